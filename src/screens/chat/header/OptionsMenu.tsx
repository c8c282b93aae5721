/*
 * Draws the chat's options as a small card in a transparent modal. A list of label and handler
 * pairs is built from the props on each render and mapped to the rows. The card lies inside the
 * full-screen backdrop and claims touches that start on it, so a tap between rows does not reach
 * the backdrop and close the menu.
 */
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatPanelColors, colors, neutrals } from '../../../ui/colors';
import { cardShadow } from '../../../ui/styleHelpers';

interface OptionsMenuProps {
  archived: boolean;
  /** Shown unless the device's tooling says assignment is not possible. */
  canAssign: boolean;
  /**
   * A row calls its own handler and not `onClose`, so a handler that should also dismiss the menu
   * has to do that itself.
   */
  onContactInfo: () => void;
  /**
   * One handler for both directions; only the label follows `archived`.
   */
  onToggleArchive: () => void;
  onAssign: () => void;
  onSendTemplate: () => void;
  onClose: () => void;
}

/** The chat's menu at the top right; a tap beside it, or the system back action, closes it. */
export function OptionsMenu({
  archived,
  canAssign,
  onContactInfo,
  onToggleArchive,
  onAssign,
  onSendTemplate,
  onClose,
}: OptionsMenuProps) {
  const insets = useSafeAreaInsets();
  // Never wider than the window leaves room for, as in a browser zoomed in.
  const roomy = useWindowDimensions().width - 2 * MENU_MARGIN;
  // In a window 180 wide, 164 is left and the minimum drops from 200 to 164; at 400 the card may
  // be 200 to 384 wide.
  const sized = { minWidth: Math.min(MENU_MIN_WIDTH, roomy), maxWidth: roomy };
  // The array order is the order on screen. Labels double as React keys, so they must differ from
  // one another.
  const entries: [string, () => void][] = [
    ['Contact Info', onContactInfo],
    [archived ? 'Unarchive Chat' : 'Archive Chat', onToggleArchive],
    ...(canAssign ? ([['Assign Member', onAssign]] as [string, () => void][]) : []),
    ['Send Template', onSendTemplate],
  ];
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label="Chat options"
    >
      <Pressable
        style={menuStyles.backdrop}
        onPress={onClose}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        testID="chat-menu-backdrop"
      >
        <View
          style={[menuStyles.menu, { top: insets.top + 48 }, sized]}
          accessibilityRole="menu"
          aria-label="Chat options"
          onStartShouldSetResponder={() => true}
        >
          {entries.map(([label, onPress]) => (
            <Pressable
              key={label}
              accessibilityRole="menuitem"
              accessibilityLabel={label}
              onPress={onPress}
              style={({ pressed }) => [menuStyles.entry, pressed && menuStyles.pressed]}
            >
              <Text style={menuStyles.label}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * Has to stand above `menuStyles`, which reads it while the module loads; the component reads it
 * only on rendering.
 */
const MENU_MARGIN = 8;
const MENU_MIN_WIDTH = 200;

const menuStyles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: chatPanelColors.backdrop },
  menu: {
    position: 'absolute',
    right: MENU_MARGIN,
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 6,
    ...cardShadow,
    elevation: 6,
  },
  entry: { paddingHorizontal: 16, paddingVertical: 13 },
  pressed: { backgroundColor: neutrals.pressed },
  label: { fontSize: 15, color: colors.text },
});
