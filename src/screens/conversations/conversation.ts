// One conversation of the list as the screen draws, caches and opens it, read from the service's
// chat records (and from the cache, which holds these same records).
import { readList, UnreadableAnswerError } from '../../api/body';
import { absoluteUrl } from '../../api/client';
import { isBlank, isMissing, isRecord, optionalNumber, optionalText } from '../../model/readers';
import type { ChatRef } from '../../model/chatRef';
import type { ModuleId } from '../../model/moduleId';

export interface ConversationRecord {
  /** The chat's id as text (the jid on WhatsApp Web); the row's identity. */
  id: string;
  /** The service's conversation number, used in Cloud API paths. */
  conversation_id: number | null;
  name: string | null;
  display_phone: string | null;
  picture: string | null;
  last_message_text: string | null;
  /** Seconds or milliseconds since the epoch. */
  conversationTimestamp: number | null;
  unreadCount: number;
  archived: boolean;
  module: ModuleId;
}

/** A chat record; null for anything else and for a chat without an id, which can be neither keyed nor opened. */
export function readConversation(value: unknown, module: ModuleId): ConversationRecord | null {
  if (!isRecord(value)) return null;
  const id = optionalText(value.id);
  if (!id) return null;
  return {
    id,
    conversation_id: optionalNumber(value.conversation_id),
    name: optionalText(value.name),
    display_phone: optionalText(value.display_phone),
    picture: absoluteUrl(value.picture),
    last_message_text: optionalText(value.last_message_text),
    conversationTimestamp: optionalNumber(value.conversationTimestamp),
    unreadCount: optionalNumber(value.unreadCount) ?? 0,
    archived: value.archived === true,
    module,
  };
}

/** The conversations, the first copy of each id kept. */
function firstOfEachId(chats: readonly ConversationRecord[]): ConversationRecord[] {
  const seen = new Set<string>();
  return chats.filter((chat) => !seen.has(chat.id) && Boolean(seen.add(chat.id)));
}

/** The conversations of a list; other items and repeated ids (the first copy stays) are dropped. */
export function readConversations(value: unknown, module: ModuleId): ConversationRecord[] {
  if (!Array.isArray(value)) return [];
  return firstOfEachId(value.flatMap((item) => readConversation(item, module) ?? []));
}

export interface ChatPage {
  chats: ConversationRecord[];
  hasMore: boolean;
  /** The cursor of the next page; none when the service sent none (or an empty or zero one). */
  nextCursor: string | null;
}

/**
 * A list page in either of its shapes: `data` is the list, with `hasMore` and `nextCursor` beside
 * it; or `data` is an object holding `chats`, `hasMore` and `nextCursor`, the latter two falling back
 * to the top level. `body` is the answer's object, already read. A page without a list of either
 * shape, or whose list holds no conversation that can be read, fails: it is not an empty list, and
 * the rows and the cache must stay. Single unreadable records of a list are left out.
 */
export function normalizeChatResponse(body: Record<string, unknown>, module: ModuleId): ChatPage {
  const { data } = body;
  const inner = isRecord(data) ? data : {};
  const list = Array.isArray(data) ? data : inner.chats;
  if (!Array.isArray(list)) throw new UnreadableAnswerError();
  const pick = (field: 'hasMore' | 'nextCursor') => (isMissing(inner[field]) ? body[field] : inner[field]);
  const cursor = pick('nextCursor');
  return {
    chats: firstOfEachId(readList(list, (item) => readConversation(item, module))),
    hasMore: Boolean(pick('hasMore')),
    nextCursor: isBlank(cursor) ? null : optionalText(cursor),
  };
}

/** The name a row and the chat show: the name, else the phone, else the id. */
export function displayNameOf(chat: ConversationRecord): string {
  return chat.name || chat.display_phone || chat.id;
}

/** A row's second line: the last message's preview, else the phone, else nothing. */
export function secondLineOf(chat: ConversationRecord): string | null {
  return chat.last_message_text || chat.display_phone || null;
}

/**
 * What a row is called: the lines it shows and its time (`time`, as drawn), and "archived" for the
 * archive mark. Its unread count is read apart, after the name.
 */
export function conversationRowLabel(chat: ConversationRecord, time: string): string {
  return [displayNameOf(chat), secondLineOf(chat), time || null, chat.archived ? 'archived' : null]
    .filter(Boolean)
    .join(', ');
}

/** What the chat screen is opened with. */
export function chatRefOf(chat: ConversationRecord): ChatRef {
  return {
    id: chat.id,
    ...(chat.conversation_id === null ? {} : { conversation_id: chat.conversation_id }),
    module: chat.module,
    name: chat.name,
    display_phone: chat.display_phone,
    picture: chat.picture,
    archived: chat.archived,
  };
}
