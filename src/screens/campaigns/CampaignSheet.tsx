/*
 * Frames campaign content as a full-screen modal, with a header row above whatever children the
 * caller passes. It holds no state of its own: the modal is visible for as long as the parent
 * renders it, and both the close button and the system back action only call onClose. The parent
 * therefore has to stop rendering the sheet in that callback, or it stays open.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../ui/colors';
import { X } from '../../ui/icons';
import { styles } from '../../ui/styles';

interface CampaignSheetProps {
  title: string;
  onClose: () => void;
  /** Drawn at the right end of the header (a status pill, the "Create" button). */
  headerRight?: ReactNode;
  testID?: string;
  children: ReactNode;
}

/** A full-screen sheet that slides in; the system back action closes it. */
export function CampaignSheet({ title, onClose, headerRight, testID, children }: CampaignSheetProps) {
  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="fullScreen"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <SafeAreaView style={styles.campaignSheet} edges={['top', 'bottom']} testID={testID}>
        <View style={styles.campaignSheetHeader}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={8}
            style={styles.campaignSheetClose}
          >
            <X size={20} color={colors.text} />
          </Pressable>
          <Text style={styles.campaignSheetTitle} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          {headerRight}
        </View>
        {children}
      </SafeAreaView>
    </Modal>
  );
}
