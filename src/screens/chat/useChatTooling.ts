import { useLayoutEffect, useMemo } from 'react';

import { useLoader } from '../../hooks/useLoader';
import { fetchTooling, type ChatTarget, type ChatTooling } from './chatApi';

/**
 * The device's tooling (assignment, members, quick replies), loaded again only when the device
 * changes. Without it the chat works on: no members beyond "Unassigned", no quick replies.
 */
export function useChatTooling(token: string, device: Pick<ChatTarget, 'sessionId' | 'webChat'>) {
  const { sessionId, webChat } = device;
  const request = useMemo(
    () => async (): Promise<ChatTooling | null> => {
      try {
        return await fetchTooling(token, { sessionId, webChat });
      } catch (error) {
        console.warn('[Chat] Failed to load tooling:', error);
        return null;
      }
    },
    [sessionId, token, webChat],
  );
  const { data, load } = useLoader<ChatTooling | null>({ initialData: null, request, autoMode: false });
  // Asked before the chat's own opening steps, which run in the effects of the screen's children.
  useLayoutEffect(() => {
    void load('silent');
  }, [load, request]);
  return data;
}
