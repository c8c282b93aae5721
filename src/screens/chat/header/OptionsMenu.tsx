import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatPanelColors, colors, neutrals } from '../../../ui/colors';
import { cardShadow } from '../../../ui/styleHelpers';

interface OptionsMenuProps {
  archived: boolean;
  /** Shown unless the device's tooling says assignment is not possible. */
  canAssign: boolean;
  onContactInfo: () => void;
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
  const entries: [string, () => void][] = [
    ['Contact Info', onContactInfo],
    [archived ? 'Unarchive Chat' : 'Archive Chat', onToggleArchive],
    ...(canAssign ? ([['Assign Member', onAssign]] as [string, () => void][]) : []),
    ['Send Template', onSendTemplate],
  ];
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <Pressable
        style={menuStyles.backdrop}
        onPress={onClose}
        accessible={false}
        focusable={false}
        testID="chat-menu-backdrop"
      >
        <View
          style={[menuStyles.menu, { top: insets.top + 48 }]}
          accessibilityRole="menu"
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

const menuStyles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: chatPanelColors.backdrop },
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 200,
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
