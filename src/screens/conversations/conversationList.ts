// Pure operations on the conversation list: the newest-page merge, appending a further page, and
// keeping the records of unchanged rows so that their memoised rows are not drawn again.
import type { ConversationRecord } from './conversation';

/**
 * The newest page on top, in the service's order, then every listed row the page does not hold, in
 * its place: a conversation with new activity moves up with its new preview, time and count.
 */
export function mergeNewest(
  list: readonly ConversationRecord[],
  newest: readonly ConversationRecord[],
): ConversationRecord[] {
  const onTop = new Set(newest.map((chat) => chat.id));
  return [...newest, ...list.filter((chat) => !onTop.has(chat.id))];
}

/**
 * A further page after the listed rows, leaving out conversations already listed: activity can move
 * one between pages while the user scrolls, and a row must not show twice.
 */
export function appendPage(
  list: readonly ConversationRecord[],
  page: readonly ConversationRecord[],
): ConversationRecord[] {
  const listed = new Set(list.map((chat) => chat.id));
  return [...list, ...page.filter((chat) => !listed.has(chat.id))];
}

export function removeConversation(list: readonly ConversationRecord[], id: string): ConversationRecord[] {
  return list.filter((chat) => chat.id !== id);
}

const FIELDS: readonly (keyof ConversationRecord)[] = [
  'id',
  'conversation_id',
  'name',
  'display_phone',
  'picture',
  'last_message_text',
  'conversationTimestamp',
  'unreadCount',
  'archived',
  'module',
];

export function sameConversation(a: ConversationRecord, b: ConversationRecord): boolean {
  return FIELDS.every((field) => a[field] === b[field]);
}

/**
 * `next`, with each row that has not changed replaced by the record already shown for it. Rows are
 * memoised on their record, so a merge that changes one conversation draws only that row again.
 */
export function keepUnchanged(
  next: readonly ConversationRecord[],
  shown: readonly ConversationRecord[],
): ConversationRecord[] {
  const byId = new Map(shown.map((chat) => [chat.id, chat]));
  return next.map((chat) => {
    const previous = byId.get(chat.id);
    return previous && previous !== chat && sameConversation(previous, chat) ? previous : chat;
  });
}
