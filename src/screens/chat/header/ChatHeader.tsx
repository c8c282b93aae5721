import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { countProps } from '../../../ui/accessibilityProps';
import { AvatarCircle } from '../../../ui/AvatarCircle';
import { colors } from '../../../ui/colors';
import { ArrowLeft, EllipsisVertical } from '../../../ui/icons';
import { IconButton } from '../../../ui/IconButton';
import { CoverButton } from '../../../ui/CoverButton';
import { titleWithMark } from './chatTitle';
import { useLineLimit } from '../../../ui/lineLimit';

interface ChatHeaderProps {
  title: string;
  subtitle: string;
  picture: string | null;
  archived: boolean;
  onBack: () => void;
  onOpenInfo: () => void;
  onOpenMenu: () => void;
}

const SUBTITLE_ID = 'chat-header-subtitle';

// The contact's name heads the screen and opens the contact info. The web's heading holds a button
// (a button may hold no heading); Android has one role per element, and its heading stays something
// to double-tap, so there the button itself is the heading.
const HEADING_HOLDS_BUTTON = Platform.OS === 'web';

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
  const lineLimit = useLineLimit();
  const heading = titleWithMark(title, archived);
  return (
    <View style={headerStyles.bar}>
      <IconButton accessibilityLabel="Back" onPress={onBack} hitSlop={8} size={40}>
        <ArrowLeft size={22} color={colors.text} />
      </IconButton>
      {/* Named by the title; the line under it is read after the name, as its value. */}
      <View style={headerStyles.contactFrame} accessibilityRole={HEADING_HOLDS_BUTTON ? 'header' : undefined}>
        <CoverButton
          accessibilityRole={HEADING_HOLDS_BUTTON ? 'button' : 'header'}
          accessibilityLabel={heading}
          accessibilityHint="Shows the contact info"
          {...countProps(subtitle, SUBTITLE_ID)}
          onPress={onOpenInfo}
          style={headerStyles.contact}
          pressedStyle={headerStyles.pressed}
          contentStyle={headerStyles.contactContent}
          testID="chat-contact"
        >
          <AvatarCircle name={title} picture={picture} size={40} />
          <View style={headerStyles.names}>
            <Text style={headerStyles.title} numberOfLines={lineLimit}>
              {heading}
            </Text>
            <Text style={headerStyles.subtitle} numberOfLines={lineLimit} nativeID={SUBTITLE_ID}>
              {subtitle}
            </Text>
          </View>
        </CoverButton>
      </View>
      <IconButton accessibilityLabel="Chat options" onPress={onOpenMenu} hitSlop={8} size={40}>
        <EllipsisVertical size={22} color={colors.text} />
      </IconButton>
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
  contactFrame: { flex: 1 },
  contact: { borderRadius: 10, paddingVertical: 2 },
  contactContent: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.7 },
  names: { flex: 1, marginLeft: 10 },
  title: { fontSize: 17, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 13, color: colors.muted, marginTop: 1 },
});
