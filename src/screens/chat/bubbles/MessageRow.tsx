/*
 * Draws one chat record as a row pushed to the right for own messages and to the left for others.
 * Inside the bubble the order is quote, sender, content, upload line, time line and retry link,
 * while a reaction leaves early for a small pill. The parsed body decides what is drawn; the
 * record supplies ownership, time, status and key, so both must describe the same message. The
 * status steers the extras of own messages: 'pending' allows the upload line and 'error' the retry
 * link, so the two never appear together.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { avatarColor } from '../../../ui/avatar';
import { chatColors } from '../../../ui/colors';
import { dayLabel, timeLabel } from '../formatting';
import { ackState } from '../messageModel';
import type { MessageRecord, ParsedBody } from '../messageTypes';
import type { BubbleContext } from './bubbleContext';
import { BubbleContent } from './BubbleContent';
import { DaySeparator } from './DaySeparator';
import { QuotedBubble } from './QuotedBubble';
import { RetryLink } from './RetryLink';
import { StatusIcon } from './StatusIcon';
import { UploadProgressLine } from './UploadProgressLine';
import { bubbleMaxWidth } from './widths';
import { useLineLimit } from '../../../ui/lineLimit';

interface MessageRowProps {
  record: MessageRecord;
  /**
   * Compared by identity, as memo does with the other props. A caller that parses an unchanged
   * record afresh on each render hands over a new object and makes the row draw again.
   */
  body: ParsedBody;
  /** Whether the day's pill goes above this row. */
  daySeparator: boolean;
  context: BubbleContext;
}

/**
 * Uses the row alignment and bubble colours of ordinary messages, but takes no context: there is
 * no tick, retry link or width limit here. Without an emoji the pill still shows its time, and
 * `minHeight` keeps it from collapsing to the height of that small text.
 */
function ReactionPill({ record, body }: { record: MessageRecord; body: ParsedBody }) {
  const own = record.fromMe;
  return (
    <View style={[rowStyles.row, own ? rowStyles.rowOwn : rowStyles.rowOther]}>
      <View style={[rowStyles.reaction, own ? rowStyles.ownBubble : rowStyles.otherBubble]}>
        {body.reactionEmoji ? <Text style={rowStyles.reactionEmoji}>{body.reactionEmoji}</Text> : null}
        <Text style={rowStyles.meta}>{timeLabel(record.messageTimestamp)}</Text>
      </View>
    </View>
  );
}

/**
 * One message of the list. Memoised: a row draws again only when its record, its separator or the
 * chat's context changes, so merging a page or typing in the composer leaves other rows alone.
 */
export const MessageRow = memo(function MessageRow({ record, body, daySeparator, context }: MessageRowProps) {
  // Runs before the early return for reactions because React needs the same hooks in the same
  // order on every render. Below that return, a row whose body changed to or from a reaction would
  // break the rule.
  const senderLines = useLineLimit();
  if (body.type === 'reaction') return <ReactionPill record={record} body={body} />;
  const own = record.fromMe;
  // Held in a constant so that the check in the JSX still narrows its type inside the `onPress`
  // arrow function; a check on `context.onRetry` would not carry over into the callback.
  const { onRetry } = context;
  // An own message, a one-to-one chat and a null or empty `pushName` all end without a name line,
  // since the JSX tests for a truthy value.
  const sender = context.groupChat && !own ? record.pushName : null;
  return (
    <View>
      {daySeparator ? <DaySeparator label={dayLabel(record.messageTimestamp)} /> : null}
      <View style={[rowStyles.row, own ? rowStyles.rowOwn : rowStyles.rowOther]}>
        <View
          testID="message-bubble"
          style={[
            rowStyles.bubble,
            own ? rowStyles.ownBubble : rowStyles.otherBubble,
            { maxWidth: bubbleMaxWidth(context.windowWidth) },
          ]}
        >
          {body.quotedMsg ? (
            <QuotedBubble body={body.quotedMsg} sender={body.quotedSender ?? ''} own={own} />
          ) : null}
          {sender ? (
            <Text style={[rowStyles.sender, { color: avatarColor(sender) }]} numberOfLines={senderLines}>
              {sender}
            </Text>
          ) : null}
          <BubbleContent body={body} own={own} record={record} context={context} />
          {own && context.uploads && ackState(record.status) === 'pending' ? (
            <UploadProgressLine uploads={context.uploads} pkId={record.pkId} />
          ) : null}
          <View style={rowStyles.metaLine}>
            {body.isEdited ? <Text style={rowStyles.meta}>✏ </Text> : null}
            <Text style={rowStyles.meta}>{timeLabel(record.messageTimestamp)}</Text>
            {own && body.type !== 'deleted' ? <StatusIcon status={record.status} /> : null}
          </View>
          {own && onRetry && ackState(record.status) === 'error' ? (
            <RetryLink onPress={() => onRetry(record)} />
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * `ownBubble` and `otherBubble` are laid over both `bubble` and `reaction`. Their bottom corner of
 * 3 takes precedence over the general radius of 10 or 14, which leaves the sharper corner on the
 * side the row is aligned to.
 */
const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 10, marginVertical: 2 },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: {
    borderRadius: 10,
    paddingHorizontal: 9,
    paddingTop: 6,
    paddingBottom: 4,
    shadowColor: chatColors.bubbleShadow,
    shadowOpacity: 0.08,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  ownBubble: { backgroundColor: chatColors.ownBubble, borderBottomRightRadius: 3 },
  otherBubble: { backgroundColor: chatColors.otherBubble, borderBottomLeftRadius: 3 },
  sender: { fontSize: 13, fontWeight: '700', marginBottom: 2 },
  metaLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 2 },
  meta: { color: chatColors.meta, fontSize: 11 },
  reaction: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    minHeight: 26,
  },
  reactionEmoji: { fontSize: 16, marginRight: 6 },
});
