import { useEffect, useRef } from 'react';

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
