// The conversation list's cache: the last list of a device and filter, shown at once on opening
// until the service answers. It only ever stands in; the lists opened longest ago make way for others.
import type { ModuleId } from '../../model/moduleId';
import { boundedCache } from '../../platform/boundedCache';
import * as keyValueStore from '../../platform/keyValueStore';
import { readConversations, type ConversationRecord } from './conversation';
import type { ConversationFilter } from './filters';

export const CHATS_CACHE_PREFIX = 'velmora_chats_v3_';

/**
 * The lists that stay cached: the 12 most recently opened (three devices with their four filters),
 * within 1 MB together; a list of a few pages takes some 20-100 kB.
 */
export const chatListCaches = boundedCache({
  indexKey: 'velmora_chats_index_v3',
  prefix: CHATS_CACHE_PREFIX,
  maxEntries: 12,
  maxBytes: 1024 * 1024,
});

export function chatsCacheKey(uuid: string, filter: ConversationFilter): string {
  return `${CHATS_CACHE_PREFIX}${uuid}_${filter}`;
}

/** The cached list, or none: nothing stored, an empty list, a failed read or a text that does not parse. */
export async function readCachedChats(
  uuid: string,
  filter: ConversationFilter,
  module: ModuleId,
): Promise<ConversationRecord[]> {
  const key = chatsCacheKey(uuid, filter);
  chatListCaches.opened(key);
  let text: string | null;
  try {
    text = await keyValueStore.getItem(key);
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
  chatListCaches.write(chatsCacheKey(uuid, filter), JSON.stringify(chats)).catch(() => undefined);
}
