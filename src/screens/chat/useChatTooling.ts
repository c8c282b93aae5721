import { useLayoutEffect, useMemo } from 'react';

import { useLoader } from '../../hooks/useLoader';
import { fetchTooling, type ChatTooling } from './chatApi';
import type { ChatTarget } from './chatTarget';

/** What the sheets say when the tooling failed without a message of its own (an unreadable answer). */
export const TOOLING_LOAD_FALLBACK = 'Could not load the members and quick replies.';

export interface ToolingState {
  /** Null until it came, when it failed, or when the service has none for the device. */
  tooling: ChatTooling | null;
  loading: boolean;
  /** Why the last load failed; null when it did not. */
  error: string | null;
  retry: () => void;
}

/**
 * The device's tooling (assignment, members, quick replies), loaded again only when the device
 * changes or on Retry. Without it the chat works on; the assign sheet and the quick replies say
 * that it failed and offer to try again.
 */
export function useChatTooling(
  token: string,
  device: Pick<ChatTarget, 'sessionId' | 'webChat'>,
): ToolingState {
  const { sessionId, webChat } = device;
  const request = useMemo(
    () => async (): Promise<ChatTooling | null> => {
      try {
        return await fetchTooling(token, { sessionId, webChat });
      } catch (error) {
        console.warn('[Chat] Failed to load tooling:', error);
        throw error;
      }
    },
    [sessionId, token, webChat],
  );
  const { data, loading, error, load } = useLoader<ChatTooling | null>({
    initialData: null,
    request,
    autoMode: false,
    errorFallback: TOOLING_LOAD_FALLBACK,
  });
  // Asked before the chat's own opening steps, which run in the effects of the screen's children.
  useLayoutEffect(() => {
    void load('initial');
  }, [load, request]);
  return useMemo(
    () => ({ tooling: data, loading, error, retry: () => void load('initial') }),
    [data, error, load, loading],
  );
}
