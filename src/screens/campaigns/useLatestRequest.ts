import { useCallback, useEffect, useRef } from 'react';

/** A ref that is true while the component is mounted; late answers check it before touching state. */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Hands out a ticket per request. A ticket stays current until a newer request starts or the
 * component unmounts, so an answer that arrives late never overwrites a newer one.
 */
export function useLatestRequest(): () => () => boolean {
  const mounted = useRef(true);
  const latest = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    const ticket = ++latest.current;
    return () => mounted.current && ticket === latest.current;
  }, []);
}
