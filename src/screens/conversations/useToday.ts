import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** The local midnight that began the day of `now`, in milliseconds since the epoch. */
export function startOfDay(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

function msUntilNextDay(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime();
}

/**
 * The start of today, which changes at local midnight and when the app comes back to the
 * foreground on another day (timers do not run in the background), so that labels relative to
 * today ("Yesterday") roll over.
 */
export function useToday(): number {
  const [today, setToday] = useState(() => startOfDay(new Date()));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const schedule = () => {
      if (timer !== null) clearTimeout(timer);
      const now = new Date();
      setToday(startOfDay(now));
      timer = setTimeout(schedule, msUntilNextDay(now));
    };
    schedule();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') schedule();
    });
    return () => {
      if (timer !== null) clearTimeout(timer);
      subscription.remove();
    };
  }, []);

  return today;
}
