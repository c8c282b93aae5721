// The conversation list's cache: the last list of a device and filter, shown at once on opening
// until the service answers. It only ever stands in; nothing expires or removes it.
import type { ModuleId } from '../../app/moduleId';
import * as keyValueStore from '../../platform/keyValueStore';
import { readConversations, type ConversationRecord } from './conversation';
import type { ConversationFilter } from './filters';

export const CHATS_CACHE_PREFIX = 'velmora_chats_v3_';

export function chatsCacheKey(uuid: string, filter: ConversationFilter): string {
  return `${CHATS_CACHE_PREFIX}${uuid}_${filter}`;
}

/** The cached list, or none: nothing stored, an empty list, a failed read or a text that does not parse. */
export async function readCachedChats(
  uuid: string,
  filter: ConversationFilter,
  module: ModuleId,
): Promise<ConversationRecord[]> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(chatsCacheKey(uuid, filter));
  } catch (error) {
    console.warn('[Conversations] Failed to load cached chats:', error);
    return [];
  }
  if (!text) return [];
  try {
    return readConversations(JSON.parse(text), module);
  } catch (error) {
    console.warn('[Conversations] Failed to parse cached chats:', error);
    return [];
  }
}

/** Stores the list; a failed write only costs the next opening its head start. */
export function writeCachedChats(
  uuid: string,
  filter: ConversationFilter,
  chats: readonly ConversationRecord[],
): void {
  keyValueStore.setItem(chatsCacheKey(uuid, filter), JSON.stringify(chats)).catch(() => undefined);
}
