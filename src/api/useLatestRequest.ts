import { useCallback, useEffect, useRef } from 'react';

/** A ref that is true while the component is mounted; late answers check it before touching state. */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount: a development remount (Strict Mode) runs the cleanup in between.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Hands out a ticket per request. A ticket stays current until a newer request starts or the
 * component unmounts, so an answer that arrives late never overwrites a newer one. Requests are
 * not cancelled; only their answers are dropped.
 */
export function useLatestRequest(): () => () => boolean {
  const mountedRef = useMountedRef();
  const latest = useRef(0);
  return useCallback(() => {
    const ticket = ++latest.current;
    return () => mountedRef.current && ticket === latest.current;
  }, [mountedRef]);
}
