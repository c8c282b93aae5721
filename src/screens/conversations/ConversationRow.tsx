import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AvatarCircle } from '../../ui/AvatarCircle';
import { colors, neutrals, signalColors } from '../../ui/colors';
import { Archive } from '../../ui/icons';
import { displayNameOf, type ConversationRecord } from './conversation';
import { timeLabel } from './timeLabel';

/** Every row is this tall, so the list can place rows without measuring them. */
export const CONVERSATION_ROW_HEIGHT = 76;
export const LONG_PRESS_MS = 500;
const BADGE_CAP = 99;

interface ConversationRowProps {
  chat: ConversationRecord;
  onOpen: (chat: ConversationRecord) => void;
  onLongPress: (chat: ConversationRecord) => void;
}

function ConversationRowView({ chat, onOpen, onLongPress }: ConversationRowProps) {
  const name = displayNameOf(chat);
  const unread = chat.unreadCount > 0;
  const time = timeLabel(chat.conversationTimestamp);
  const preview = chat.last_message_text || null;
  const secondLine = preview ?? (chat.display_phone || null);
  const spoken = [
    name,
    unread ? `${chat.unreadCount} unread` : null,
    preview,
    time || null,
    chat.archived ? 'archived' : null,
  ];

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken.filter(Boolean).join(', ')}
      accessibilityHint={chat.archived ? 'Long press to unarchive' : 'Long press to archive'}
      testID={`chat-row-${chat.id}`}
      onPress={() => onOpen(chat)}
      onLongPress={() => onLongPress(chat)}
      delayLongPress={LONG_PRESS_MS}
      style={({ pressed }) => [rowStyles.row, pressed && rowStyles.pressed]}
    >
      <View>
        <AvatarCircle name={name} picture={chat.picture} size={50} />
        {unread ? <View style={rowStyles.unreadDot} testID="unread-dot" /> : null}
      </View>
      <View style={rowStyles.text}>
        <Text style={[rowStyles.name, unread && rowStyles.nameUnread]} numberOfLines={1}>
          {name}
        </Text>
        {secondLine ? (
          <Text
            style={[rowStyles.second, preview ? unread && rowStyles.previewUnread : rowStyles.phone]}
            numberOfLines={1}
          >
            {secondLine}
          </Text>
        ) : null}
      </View>
      <View style={rowStyles.side}>
        <Text style={[rowStyles.time, unread && rowStyles.timeUnread]}>{time}</Text>
        {chat.archived ? (
          <Archive size={16} color={neutrals.label} style={rowStyles.sideMark} testID="archived-mark" />
        ) : unread ? (
          <View style={[rowStyles.badge, rowStyles.sideMark]} testID="chat-unread">
            <Text style={rowStyles.badgeText}>{String(Math.min(chat.unreadCount, BADGE_CAP))}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** One conversation; drawn again only when its record or a callback changes. */
export const ConversationRow = memo(ConversationRowView);

const rowStyles = StyleSheet.create({
  row: {
    height: CONVERSATION_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: neutrals.pressed },
  unreadDot: {
    position: 'absolute',
    right: 0,
    bottom: 1,
    width: 13,
    height: 13,
    borderRadius: 7,
    backgroundColor: signalColors.unread,
    borderWidth: 2,
    borderColor: colors.white,
  },
  text: { flex: 1, marginLeft: 12, marginRight: 8 },
  name: { fontSize: 16, fontWeight: '500', color: colors.text },
  nameUnread: { fontWeight: '800' },
  second: { fontSize: 14, color: colors.muted, marginTop: 3 },
  previewUnread: { color: colors.text, fontWeight: '600' },
  phone: { color: neutrals.placeholder },
  side: { alignItems: 'flex-end', minWidth: 48 },
  time: { fontSize: 12, color: colors.muted },
  timeUnread: { color: signalColors.unread, fontWeight: '700' },
  sideMark: { marginTop: 6 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: signalColors.unread,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: '700' },
});
