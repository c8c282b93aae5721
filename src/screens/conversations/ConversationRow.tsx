import { memo } from 'react';
import { StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { countProps, CountDescription } from '../../ui/accessibilityProps';
import { AvatarCircle } from '../../ui/AvatarCircle';
import { colors, conversationRowColors, neutrals, signalColors } from '../../ui/colors';
import { badgeLabel, unreadDescription } from '../../ui/FooterMenu';
import { Archive } from '../../ui/icons';
import { CoverButton } from '../../ui/CoverButton';
import { conversationRowLabel, displayNameOf, secondLineOf, type ConversationRecord } from './conversation';
import { timeLabel } from './timeLabel';
import { useLineLimit, useNarrowWindow } from '../../ui/lineLimit';

/**
 * Every row is this tall, so the list can place rows without measuring them. With large system text
 * the texts wrap instead, and rows are at least this tall.
 */
export const CONVERSATION_ROW_HEIGHT = 76;
export const LONG_PRESS_MS = 500;
const BADGE_CAP = 99;
/** The texts take at least this width; with less beside the avatar they go under it. */
const WRAP_BELOW = 110;

/** The long press, offered to accessibility services under the name of what it leads to. */
export const ARCHIVE_ACTION = 'longpress';

interface ConversationRowProps {
  chat: ConversationRecord;
  /** The start of today (`useToday`): times are labelled against it, and roll over with it. */
  today: number;
  onOpen: (chat: ConversationRecord) => void;
  onLongPress: (chat: ConversationRecord) => void;
}

function ConversationRowView({ chat, today, onOpen, onLongPress }: ConversationRowProps) {
  const name = displayNameOf(chat);
  const unread = chat.unreadCount > 0;
  const time = timeLabel(chat.conversationTimestamp, new Date(today));
  const preview = chat.last_message_text || null;
  const secondLine = secondLineOf(chat);
  // An archived conversation shows its archive mark in the badge's place, and is read so.
  const badge = chat.archived ? null : badgeLabel(chat.unreadCount, BADGE_CAP);
  const count = unreadDescription(badge);
  const countId = `chat-unread-${chat.id}`;
  const lineLimit = useLineLimit();
  const narrow = useNarrowWindow();
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === ARCHIVE_ACTION) onLongPress(chat);
  };

  return (
    <View>
      {/* One control named by what it shows; the unread count is read after the name, and the long
          press is offered as its action, named by what it does. */}
      <CoverButton
        accessibilityRole="button"
        accessibilityLabel={conversationRowLabel(chat, time)}
        {...countProps(count, countId)}
        accessibilityActions={[{ name: ARCHIVE_ACTION, label: chat.archived ? 'Unarchive' : 'Archive' }]}
        onAccessibilityAction={onAction}
        testID={`chat-row-${chat.id}`}
        onPress={() => onOpen(chat)}
        onLongPress={() => onLongPress(chat)}
        delayLongPress={LONG_PRESS_MS}
        style={[rowStyles.row, lineLimit === 1 ? rowStyles.fixedRow : rowStyles.growingRow]}
        pressedStyle={rowStyles.pressed}
        contentStyle={[rowStyles.content, narrow && rowStyles.wrapping]}
      >
        <View>
          <AvatarCircle name={name} picture={chat.picture} size={50} />
          {unread ? <View style={rowStyles.unreadDot} testID="unread-dot" /> : null}
        </View>
        <View style={rowStyles.text}>
          <Text style={[rowStyles.name, unread && rowStyles.nameUnread]} numberOfLines={lineLimit}>
            {name}
          </Text>
          {secondLine ? (
            <Text
              style={[rowStyles.second, preview ? unread && rowStyles.previewUnread : rowStyles.phone]}
              numberOfLines={lineLimit}
            >
              {secondLine}
            </Text>
          ) : null}
        </View>
        <View style={rowStyles.side}>
          <Text style={[rowStyles.time, unread && rowStyles.timeUnread]}>{time}</Text>
          {chat.archived ? (
            <Archive size={16} color={neutrals.label} style={rowStyles.sideMark} testID="archived-mark" />
          ) : null}
          {badge ? (
            <View style={[rowStyles.badge, rowStyles.sideMark]} testID="chat-unread">
              <Text style={rowStyles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </View>
      </CoverButton>
      <CountDescription id={countId} text={count} />
    </View>
  );
}

/** One conversation; drawn again only when its record, the day or a callback changes. */
export const ConversationRow = memo(ConversationRowView);

const rowStyles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  content: { flexDirection: 'row', alignItems: 'center' },
  // In a window too narrow for avatar, texts and time side by side, they go one under the other.
  wrapping: { flexWrap: 'wrap', rowGap: 6 },
  fixedRow: { height: CONVERSATION_ROW_HEIGHT },
  growingRow: { minHeight: CONVERSATION_ROW_HEIGHT, paddingVertical: 10 },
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
  text: { flex: 1, marginLeft: 12, marginRight: 8, minWidth: WRAP_BELOW },
  name: { fontSize: 16, fontWeight: '500', color: colors.text },
  nameUnread: { fontWeight: '800' },
  second: { fontSize: 14, color: colors.muted, marginTop: 3 },
  previewUnread: { color: colors.text, fontWeight: '600' },
  // The phone stands in for a preview in the quiet colour of secondary text.
  phone: { color: colors.muted },
  side: { alignItems: 'flex-end', minWidth: 48 },
  time: { fontSize: 12, color: colors.muted },
  timeUnread: { color: conversationRowColors.unreadTime, fontWeight: '700' },
  sideMark: { marginTop: 6 },
  badge: {
    minWidth: 22,
    minHeight: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: signalColors.unread,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: '700' },
});
