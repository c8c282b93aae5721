import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatPanelColors, colors } from '../../../ui/colors';
import { X } from '../../../ui/icons';
import { IconButton } from '../../../ui/IconButton';
import { useLineLimit } from '../../../ui/lineLimit';

interface BottomSheetProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  testID?: string;
  children: ReactNode;
}

/**
 * A sheet that slides up from the bottom over the dimmed screen. Its cross, a tap on the dimmed
 * part and the system back action close it.
 */
export function BottomSheet({ visible, title, onClose, testID, children }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const titleLines = useLineLimit();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={title}
    >
      <View style={[sheetStyles.backdrop, { paddingTop: insets.top }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View
          style={[sheetStyles.sheet, { paddingBottom: 12 + insets.bottom }]}
          testID={testID}
          accessibilityViewIsModal
        >
          <View style={sheetStyles.header}>
            <Text style={sheetStyles.title} accessibilityRole="header" numberOfLines={titleLines}>
              {title}
            </Text>
            <IconButton accessibilityLabel="Close" onPress={onClose} hitSlop={8} size={36} fill={colors.bg}>
              <X size={20} color={colors.text} />
            </IconButton>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const sheetStyles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: chatPanelColors.backdrop },
  // At most the screen's height: a list in it scrolls rather than push the title and the cross
  // off the screen (large text, a browser zoomed in).
  sheet: {
    maxHeight: '100%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
    paddingHorizontal: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    marginBottom: 8,
  },
  title: { flex: 1, fontSize: 18, fontWeight: '800', color: colors.text },
});
