// The rows of the chat's message list.
import type { ListRenderItem } from 'react-native';

import { isSameDay } from '../formatting';
import { parseChatMessage } from '../messageModel';
import type { MessageRecord, ParsedBody } from '../messageTypes';
import type { BubbleContext } from './bubbleContext';
import { MessageRow } from './MessageRow';

// Records are never changed in place (a newer copy replaces one whole), so a record's body is
// decoded once however often the list draws or asks about it.
const bodies = new WeakMap<MessageRecord, ParsedBody>();

/** The decoded body of a record, remembered for as long as the record lives. */
export function bodyOf(record: MessageRecord): ParsedBody {
  let body = bodies.get(record);
  if (!body) {
    body = parseChatMessage(record);
    bodies.set(record, body);
  }
  return body;
}

/**
 * Whether the day's pill goes above the row at `index`: on the first row, and where the day changes
 * from the row before (a missing time counts as a change). Reactions never carry one, but the row
 * after a reaction compares with the reaction's time.
 */
export function showsDaySeparator(messages: readonly MessageRecord[], index: number): boolean {
  const record = messages[index];
  if (!record || bodyOf(record).type === 'reaction') return false;
  const previous = messages[index - 1];
  return !previous || !isSameDay(record.messageTimestamp, previous.messageTimestamp);
}

/** The list key of a record. */
export const messageKey = (record: MessageRecord): string => String(record.pkId);

/**
 * The list's `renderItem` over `messages` (oldest first). The list's data is `messages` itself, or
 * the same records newest first with `newestFirst` (an inverted list). Make it again when the
 * messages or the context change; unchanged rows are memoised and do not draw again.
 */
export function createRenderItem(
  messages: readonly MessageRecord[],
  context: BubbleContext,
  newestFirst = false,
): ListRenderItem<MessageRecord> {
  return function renderItem({ item, index }) {
    const at = newestFirst ? messages.length - 1 - index : index;
    return (
      <MessageRow
        record={item}
        body={bodyOf(item)}
        daySeparator={showsDaySeparator(messages, at)}
        context={context}
      />
    );
  };
}
