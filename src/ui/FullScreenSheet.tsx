/*
 * Draws a modal sheet: a header row with a cross, a title and an optional right-hand slot, above
 * the caller's children. It keeps no open or closed state, as the Modal is permanently `visible`:
 * the caller opens the sheet by mounting it and closes it by unmounting it when onClose runs. The
 * cross and the system's close request both end in that one callback.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './colors';
import { X } from './icons';
import { useOneLineLimit } from './lineLimit';
import { iconFrame } from './styleHelpers';

interface FullScreenSheetProps {
  title: string;
  onClose: () => void;
  /** What stands at the right of the header: an action, a pill, a spinner, or nothing. */
  headerRight?: ReactNode;
  /**
   * Goes on the view inside the Modal, not on the Modal itself.
   */
  testID?: string;
  children: ReactNode;
}

/** A full-screen sheet that slides up; the system back action closes it like its cross. */
export function FullScreenSheet({ title, onClose, headerRight, testID, children }: FullScreenSheetProps) {
  // Both system bars are translucent here, so the sheet starts at the screen's edge and must pad
  // itself: with a top inset of 24, the header begins 24 down instead of under the status bar.
  const insets = useSafeAreaInsets();
  const titleLines = useOneLineLimit();
  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={title}
    >
      <View
        style={[sheetStyles.sheet, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        testID={testID}
      >
        <View style={sheetStyles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={sheetStyles.close}
            hitSlop={8}
          >
            <X size={20} color={colors.text} />
          </Pressable>
          <Text style={sheetStyles.title} numberOfLines={titleLines} accessibilityRole="header">
            {title}
          </Text>
          <View style={sheetStyles.right}>{headerRight}</View>
        </View>
        {children}
      </View>
    </Modal>
  );
}

const sheetStyles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    minHeight: 60,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  close: { ...iconFrame(40), backgroundColor: colors.bg },
  title: { flex: 1, fontSize: 18, fontWeight: '800', color: colors.text, marginHorizontal: 12 },
  right: { minWidth: 40, alignItems: 'flex-end', justifyContent: 'center' },
});
