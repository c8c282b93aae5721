import type { ReactNode } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../ui/colors';
import { X } from '../../ui/icons';
import { styles } from '../../ui/styles';

interface ContactSheetProps {
  title: string;
  onClose: () => void;
  /** What stands at the right of the header: an action, a spinner, or nothing. */
  headerRight?: ReactNode;
  children: ReactNode;
}

/** A full-screen sheet that slides up; the system back action closes it like its cross. */
export function ContactSheet({ title, onClose, headerRight, children }: ContactSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={[styles.contactSheet, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.contactSheetHeader}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.contactSheetClose}
            hitSlop={8}
          >
            <X size={20} color={colors.text} />
          </Pressable>
          <Text style={styles.contactSheetTitle} numberOfLines={1}>
            {title}
          </Text>
          <View style={styles.contactSheetRight}>{headerRight}</View>
        </View>
        {children}
      </View>
    </Modal>
  );
}
