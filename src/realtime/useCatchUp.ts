import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { onReconnected } from './connectionEvents';

/**
 * Calls `callback` whenever live events may have been missed: the realtime connection came back after
 * a drop, or the app came back to the foreground from the background. The newest callback is the one
 * called, so passing a new function every render is fine.
 */
export function useCatchUp(callback: () => void): void {
  const callbackRef = useRef(callback);
  useLayoutEffect(() => {
    callbackRef.current = callback;
  });

  useEffect(() => {
    const stopListening = onReconnected(() => callbackRef.current());
    let previous: AppStateStatus | null = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && previous === 'background';
      previous = next;
      if (cameBack) callbackRef.current();
    });
    return () => {
      stopListening();
      subscription.remove();
    };
  }, []);
}
