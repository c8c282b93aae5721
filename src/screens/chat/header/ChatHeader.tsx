import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AvatarCircle } from '../../../ui/AvatarCircle';
import { colors } from '../../../ui/colors';
import { ArrowLeft, EllipsisVertical } from '../../../ui/icons';
import { iconFrame } from '../../../ui/styleHelpers';
import { titleWithMark } from './chatTitle';

interface ChatHeaderProps {
  title: string;
  subtitle: string;
  picture: string | null;
  archived: boolean;
  onBack: () => void;
  onOpenInfo: () => void;
  onOpenMenu: () => void;
}

/** The chat's bar: back, the contact (its avatar and names open its info) and the options menu. */
export const ChatHeader = memo(function ChatHeader({
  title,
  subtitle,
  picture,
  archived,
  onBack,
  onOpenInfo,
  onOpenMenu,
}: ChatHeaderProps) {
  return (
    <View style={headerStyles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        hitSlop={8}
        style={headerStyles.iconButton}
      >
        <ArrowLeft size={22} color={colors.text} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Shows the contact info"
        onPress={onOpenInfo}
        style={({ pressed }) => [headerStyles.contact, pressed && headerStyles.pressed]}
        testID="chat-contact"
      >
        <AvatarCircle name={title} picture={picture} size={40} />
        <View style={headerStyles.names}>
          <Text style={headerStyles.title} numberOfLines={1} accessibilityRole="header">
            {titleWithMark(title, archived)}
          </Text>
          <Text style={headerStyles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Chat options"
        onPress={onOpenMenu}
        hitSlop={8}
        style={headerStyles.iconButton}
      >
        <EllipsisVertical size={22} color={colors.text} />
      </Pressable>
    </View>
  );
});

const headerStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 6,
    paddingVertical: 6,
    minHeight: 55,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  iconButton: iconFrame(40),
  contact: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingVertical: 2 },
  pressed: { opacity: 0.7 },
  names: { flex: 1, marginLeft: 10 },
  title: { fontSize: 17, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 13, color: colors.muted, marginTop: 1 },
});
