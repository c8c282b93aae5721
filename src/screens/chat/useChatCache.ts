// The message cache: the last messages of a chat, shown at once on opening until the service answers.
import { useMemo } from 'react';

import * as keyValueStore from '../../platform/keyValueStore';
import { readMessageList } from './chatApi';
import type { MessageRecord } from './messageTypes';

export const MESSAGES_CACHE_PREFIX = 'velmora_msgs_v1_';
/** How many of the newest messages the cache keeps. */
export const CACHED_MESSAGES = 60;

/** One entry per chat; the jid goes in as it is (a store key, not a path). */
export function messagesCacheKey(sessionId: string, jid: string): string {
  return `${MESSAGES_CACHE_PREFIX}${sessionId}_${jid}`;
}

/**
 * The cached messages, oldest first; none when nothing is stored or the text does not parse (logged).
 * A failed read rejects, for the caller to log while its screen is still open.
 */
export async function readCachedMessages(key: string): Promise<MessageRecord[]> {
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
  keyValueStore.setItem(key, JSON.stringify(messages.slice(-CACHED_MESSAGES))).catch(() => undefined);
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
