import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { messageOf } from '../../model/readers';
import { useMountedRef } from '../../hooks/useMountedRef';
import { fetchMessagePage, fetchNewestMessages, markChatRead } from './chatApi';
import type { ChatTarget } from './chatTarget';
import type { MessageRecord } from './messageTypes';
import { useChatCache } from './useChatCache';
import { cacheableMessages, useChatReducer, type ChatAction } from './useChatReducer';

export const POLL_PERIOD_MS = 30_000;
/** How long a burst of live events is waited out before one refresh. */
export const REFRESH_WAIT_MS = 500;
/** When the service's copy of a sent message is fetched: soon, and again for a slower service. */
export const AFTER_SEND_REFRESH_MS = [700, 2500] as const;
/** What a failed first load says when the failure has no message of its own (an unreadable answer). */
export const MESSAGES_LOAD_FALLBACK = 'Could not load the messages.';

interface ChatMessagesOptions {
  token: string;
  target: ChatTarget;
}

/** How the composer's sends show in the list. */
export interface LocalMessages {
  add: (record: MessageRecord) => void;
  /** The service accepted it: the bubble stays until the service's copy takes its place. */
  sent: (pkId: number) => void;
  failed: (pkId: number) => void;
  /** Given up before the service had it (a cancelled upload): the bubble goes at once. */
  cancelled: (pkId: number) => void;
}

/**
 * The messages of one chat: the cache at once, then the newest page, older pages on demand, the
 * read mark, the 30 s poll, and refresh merges (now, after a wait, after a send). Results that arrive
 * after the screen closed are dropped and never cached; the screen is made anew for another chat.
 */
export function useChatMessages({ token, target }: ChatMessagesOptions) {
  const mounted = useMountedRef();
  const { state, stateRef, apply } = useChatReducer();
  const cache = useChatCache(target.sessionId, target.jid);
  const tickets = useRef(0);

  /** Applies a result while the screen is open, and caches the list when it changed. */
  const land = useCallback(
    (action: ChatAction, cached: boolean) => {
      if (!mounted.current) return;
      const before = stateRef.current.messages;
      const next = apply(action);
      if (cached && next && next.messages !== before) cache.write(cacheableMessages(next));
    },
    [apply, cache, mounted, stateRef],
  );

  /** The newest page without a cursor; the page older than `cursor` with one. */
  const loadMessages = useCallback(
    (cursor: number | null = null) => {
      if (cursor !== null && stateRef.current.loadingOlder) return;
      const ticket = ++tickets.current;
      if (cursor === null) {
        apply({ type: 'firstPageStarted', ticket });
        fetchMessagePage(token, target, null).then(
          (page) => land({ type: 'firstPageLoaded', ticket, ...page }, true),
          (error: unknown) =>
            land(
              { type: 'firstPageFailed', ticket, message: messageOf(error, MESSAGES_LOAD_FALLBACK) },
              false,
            ),
        );
        return;
      }
      apply({ type: 'olderStarted', ticket });
      fetchMessagePage(token, target, cursor).then(
        (page) => land({ type: 'olderLoaded', ticket, ...page }, false),
        () => land({ type: 'olderFailed', ticket }, false),
      );
    },
    [apply, land, stateRef, target, token],
  );

  const loadOlder = useCallback(() => {
    const cursor = stateRef.current.oldestCursor;
    if (cursor !== null) loadMessages(cursor);
  }, [loadMessages, stateRef]);

  const refreshLatest = useCallback(() => {
    const ticket = ++tickets.current;
    fetchNewestMessages(token, target).then(
      (page) => land({ type: 'refreshed', ticket, ...page }, true),
      () => undefined, // The next event, tick or send tries again.
    );
  }, [land, target, token]);
  const refreshRef = useRef(refreshLatest);
  useLayoutEffect(() => {
    refreshRef.current = refreshLatest;
  });

  // Timers of this screen: none of them fires after it closed.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const scheduled = useRef<ReturnType<typeof setTimeout> | null>(null);
  const later = useCallback(
    (delay: number, task: () => void) => {
      if (!mounted.current) return null;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        task();
      }, delay);
      timers.current.add(timer);
      return timer;
    },
    [mounted],
  );
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  /** One refresh after the last of a burst of calls. */
  const scheduleRefresh = useCallback(() => {
    if (scheduled.current !== null) {
      clearTimeout(scheduled.current);
      timers.current.delete(scheduled.current);
    }
    scheduled.current = later(REFRESH_WAIT_MS, () => {
      scheduled.current = null;
      refreshRef.current();
    });
  }, [later]);

  const refreshAfterSend = useCallback(() => {
    for (const delay of AFTER_SEND_REFRESH_MS) later(delay, () => refreshRef.current());
  }, [later]);

  // Opening: the cache, the first page, the read mark (once) and the poll, in this order.
  useEffect(() => {
    let open = true;
    cache.read().then(
      (messages) => {
        if (open) apply({ type: 'cached', messages });
      },
      (error: unknown) => {
        if (open) console.warn('[Chat] Failed to load cached messages:', error);
      },
    );
    loadMessages(null);
    markChatRead(token, target).catch((error: unknown) => {
      if (open) console.warn('[Chat] Failed to mark messages as read:', error);
    });
    const poll = setInterval(() => refreshRef.current(), POLL_PERIOD_MS);
    return () => {
      open = false;
      clearInterval(poll);
    };
  }, [apply, cache, loadMessages, target, token]);

  const localMessages = useMemo<LocalMessages>(
    () => ({
      add: (record) => {
        if (mounted.current) apply({ type: 'localAdded', record });
      },
      sent: (pkId) => {
        if (mounted.current) apply({ type: 'localSent', pkId });
      },
      failed: (pkId) => {
        if (mounted.current) apply({ type: 'localFailed', pkId });
      },
      cancelled: (pkId) => {
        if (mounted.current) apply({ type: 'localCancelled', pkId });
      },
    }),
    [apply, mounted],
  );

  return {
    messages: state.messages,
    loading: state.loading,
    /** Why the first load failed while nothing is shown; null otherwise. */
    loadError: state.loadError,
    loadingOlder: state.loadingOlder,
    hasMore: state.hasMore,
    newestPkId: state.newestPkId,
    loadMessages,
    loadOlder,
    refreshLatest,
    scheduleRefresh,
    refreshAfterSend,
    localMessages,
  };
}
