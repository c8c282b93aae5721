import { useCallback, useRef, useState } from 'react';

import { useMountedRef } from './useMountedRef';

/**
 * One change sent to the service at a time (a save, an action): `submitting` is true while it
 * runs, and a second `submit` meanwhile is ignored. The ref answers at once, since a second tap can
 * land before the dimmed button has rendered; the task reports its own outcome.
 */
export function useSubmit() {
  const mountedRef = useMountedRef();
  const running = useRef(false);
  const [submitting, setSubmitting] = useState(false);

  const submit = useCallback(
    async (task: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setSubmitting(true);
      try {
        await task();
      } finally {
        running.current = false;
        if (mountedRef.current) setSubmitting(false);
      }
    },
    [mountedRef],
  );

  return { submitting, submit };
}
