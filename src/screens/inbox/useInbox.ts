import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import type { PlatformRecord } from '../../app/platform';
import { useLoader, type LoadMode } from '../../hooks/useLoader';
import { LIVE_CHAT_EVENTS, liveChatChannelName } from '../../realtime/liveChatChannels';
import { useCatchUp } from '../../realtime/useCatchUp';
import { useLiveChatSocket } from '../../realtime/useLiveChatSocket';
import { fetchInbox, foldInbox, INBOX_ERROR_FALLBACK, inboxErrorOf } from './inboxApi';

const NO_DEVICES: PlatformRecord[] = [];

/**
 * Every device of both modules, loaded when the screen opens (and again for a new token), on "Retry",
 * on a pull, and silently on every live event of either module's channel and after a gap in them.
 * Of overlapping loads, the one started last decides.
 */
export function useInbox(token: string, workspaceOwnerId: string | number | undefined) {
  // Only the newest load started may apply its answer, so the mode it ran in is the last one asked for.
  const modeRef = useRef<LoadMode>('initial');
  const loader = useLoader({
    initialData: NO_DEVICES,
    request: useMemo(() => (token ? () => fetchInbox(token) : null), [token]),
    apply: (previous, answer) => foldInbox(previous, answer, modeRef.current),
    errorOf: inboxErrorOf,
    errorFallback: INBOX_ERROR_FALLBACK,
    autoMode: false,
  });

  const { load } = loader;
  const start = useCallback(
    (mode: LoadMode) => {
      modeRef.current = mode;
      void load(mode);
    },
    [load],
  );
  // Started before the first paint, so the screen opens on its spinner rather than on "No WhatsApp
  // connected" for a frame.
  useLayoutEffect(() => {
    if (token) start('initial');
  }, [token, start]);

  const loadSilently = useCallback(() => start('silent'), [start]);
  useLiveChatSocket({
    token,
    channelName: liveChatChannelName('whatsapp', workspaceOwnerId),
    events: LIVE_CHAT_EVENTS.whatsapp,
    onMessage: loadSilently,
  });
  useLiveChatSocket({
    token,
    channelName: liveChatChannelName('whatsapp-web', workspaceOwnerId),
    events: LIVE_CHAT_EVENTS['whatsapp-web'],
    onMessage: loadSilently,
  });
  useCatchUp(loadSilently);

  return {
    platforms: loader.data,
    loading: loader.loading,
    refreshing: loader.refreshing,
    error: loader.error,
    retry: useCallback(() => start('initial'), [start]),
    refresh: useCallback(() => start('refresh'), [start]),
  };
}
