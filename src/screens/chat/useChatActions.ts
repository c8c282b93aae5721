/*
 * Sends archive changes and member assignments for one chat to the service. Both actions take the
 * same path: a submit wrapper, the request, then the result on success or an alert on failure.
 * Either outcome is dropped if the screen has unmounted by then.
 */
import { useCallback, useState } from 'react';

import { messageOf } from '../../model/readers';
import { useMountedRef } from '../../hooks/useMountedRef';
import { useSubmit } from '../../hooks/useSubmit';
import { showAlert } from '../../platform/alert';
import { assignChatMember, setChatArchived } from './chatApi';
import type { ChatTarget } from './chatTarget';

interface ChatActionsOptions {
  token: string;
  target: ChatTarget;
  initiallyArchived: boolean;
}

/** Archiving and assignment of the open chat; the archive state changes once the service accepted it. */
export function useChatActions({ token, target, initiallyArchived }: ChatActionsOptions) {
  const mounted = useMountedRef();
  // Takes `initiallyArchived` on the first render only; a later change of that option does not
  // reach this state.
  const [archived, setArchived] = useState(initiallyArchived);
  const { submit: submitArchive, submitting: archiving } = useSubmit();
  const { submit: submitAssign, submitting: assigning } = useSubmit();

  const toggleArchive = useCallback(() => {
    // Fixed before the request: with `archived` false, true goes both to the service and into the
    // state, and a failure leaves false standing.
    const next = !archived;
    void submitArchive(async () => {
      try {
        await setChatArchived(token, target, next);
        if (mounted.current) setArchived(next);
      } catch (failure) {
        if (mounted.current) showAlert('Error', messageOf(failure, 'Could not update conversation'));
      }
    });
  }, [archived, mounted, submitArchive, target, token]);

  /** Assigns the chat to a member, or to nobody with null; `onAssigned` runs once it is done. */
  const assignMember = useCallback(
    (userId: number | string | null, onAssigned: () => void) => {
      // `onAssigned` comes with the call, so a new function there does not rebuild this callback.
      void submitAssign(async () => {
        try {
          await assignChatMember(token, target, userId);
          if (mounted.current) onAssigned();
        } catch (failure) {
          if (mounted.current) showAlert('Error', messageOf(failure, 'Could not assign'));
        }
      });
    },
    [mounted, submitAssign, target, token],
  );

  return {
    archived,
    toggleArchive,
    archiving,
    assignMember,
    assigning,
  };
}
