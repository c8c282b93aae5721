// The message cache: the last messages of a chat, shown at once on opening until the service answers.
import { useMemo } from 'react';

import { boundedCache } from '../../platform/boundedCache';
import * as keyValueStore from '../../platform/keyValueStore';
import { readMessageList } from './chatApi';
import type { MessageRecord } from './messageTypes';

export const MESSAGES_CACHE_PREFIX = 'velmora_msgs_v1_';
/** How many of the newest messages the cache keeps. */
export const CACHED_MESSAGES = 60;

/**
 * The chats whose messages stay cached: the 30 most recently opened, within 2.5 MB together. Sixty
 * messages take some 30-80 kB (more with many photo thumbnails), so thirty chats cover a day's work
 * and leave the store (6 MB on Android) room for the conversation lists and the settings.
 */
export const messageCaches = boundedCache({
  indexKey: 'velmora_msgs_index_v1',
  prefix: MESSAGES_CACHE_PREFIX,
  maxEntries: 30,
  maxBytes: 2.5 * 1024 * 1024,
});

/** One entry per chat; the jid goes in as it is (a store key, not a path). */
export function messagesCacheKey(sessionId: string, jid: string): string {
  return `${MESSAGES_CACHE_PREFIX}${sessionId}_${jid}`;
}

/**
 * The cached messages, oldest first; none when nothing is stored or the text does not parse (logged).
 * A failed read rejects, for the caller to log while its screen is still open.
 */
export async function readCachedMessages(key: string): Promise<MessageRecord[]> {
  messageCaches.opened(key);
  const text = await keyValueStore.getItem(key);
  if (!text) return [];
  try {
    return readMessageList(JSON.parse(text));
  } catch (error) {
    console.warn('[Chat] Failed to parse cached messages:', error);
    return [];
  }
}

/** Stores the last messages of the list; a failed write only costs the next opening its head start. */
export function writeCachedMessages(key: string, messages: readonly MessageRecord[]): void {
  messageCaches.write(key, JSON.stringify(messages.slice(-CACHED_MESSAGES))).catch(() => undefined);
}

/** The cache of one chat. */
export function useChatCache(sessionId: string, jid: string) {
  return useMemo(() => {
    const key = messagesCacheKey(sessionId, jid);
    return {
      read: () => readCachedMessages(key),
      write: (messages: readonly MessageRecord[]) => writeCachedMessages(key, messages),
    };
  }, [sessionId, jid]);
}
