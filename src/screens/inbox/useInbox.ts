import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import type { PlatformRecord } from '../../model/platform';
import { useLoader, type LoadMode } from '../../hooks/useLoader';
import { LIVE_CHAT_EVENTS, liveChatChannelName } from '../../realtime/liveChatChannels';
import { useCatchUp } from '../../realtime/useCatchUp';
import { useLiveChatSocket } from '../../realtime/useLiveChatSocket';
import { fetchInbox, foldInbox, INBOX_ERROR_FALLBACK, inboxErrorOf } from './inboxApi';

const NO_DEVICES: PlatformRecord[] = [];

/**
 * Every device of both modules, loaded when the screen opens (and again for a new token), on "Retry",
 * on a pull, and silently on every live event of either module's channel and after a gap in them.
 * Every load asks the same, so of overlapping loads the one that finishes last decides; a visible
 * load keeps its spinner and its error whatever silent loads do meanwhile.
 */
export function useInbox(token: string, workspaceOwnerId: string | number | undefined) {
  // The mode of the load being started, which the loader's request reads as it starts.
  const modeRef = useRef<LoadMode>('initial');
  const loader = useLoader({
    initialData: NO_DEVICES,
    request: useMemo(() => (token ? () => fetchInbox(token, modeRef.current) : null), [token]),
    apply: foldInbox,
    errorOf: inboxErrorOf,
    errorFallback: INBOX_ERROR_FALLBACK,
    autoMode: false,
    decidedBy: 'finished',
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
