import { useCallback } from 'react';

import { isRecord, optionalText } from '../../model/readers';
import { liveChatChannelName, liveChatEvents } from '../../realtime/liveChatChannels';
import { useCatchUp } from '../../realtime/useCatchUp';
import { useLiveChatSocket } from '../../realtime/useLiveChatSocket';
import { moduleOfTarget, type ChatTarget } from './chatTarget';

/**
 * Whether a WhatsApp Web event may concern this device's chats: yes without data or without a
 * `sessionId`, else when the `sessionId` names this device (compared as text). The channel carries
 * every device of the workspace.
 */
export function eventConcernsDevice(data: unknown, sessionId: string): boolean {
  const named = isRecord(data) ? optionalText(data.sessionId) : null;
  return named === null || named === sessionId;
}

interface ChatLiveOptions {
  token: string;
  target: ChatTarget;
  workspaceOwnerId?: string | number;
  /** A live event that may concern the chat. */
  onActivity: () => void;
  /** Events may have been missed: the connection came back, or the app came back to the front. */
  onGap: () => void;
}

/** The live feed of the chat's module; without a workspace owner there is none (the poll still runs). */
export function useChatLive({ token, target, workspaceOwnerId, onActivity, onGap }: ChatLiveOptions) {
  const module = moduleOfTarget(target);
  const { webChat, sessionId } = target;
  const onMessage = useCallback(
    (_event: string, data: unknown) => {
      if (!webChat || eventConcernsDevice(data, sessionId)) onActivity();
    },
    [onActivity, sessionId, webChat],
  );
  useLiveChatSocket({
    token,
    channelName: liveChatChannelName(module, workspaceOwnerId),
    events: liveChatEvents(module),
    onMessage,
  });
  useCatchUp(onGap);
}
