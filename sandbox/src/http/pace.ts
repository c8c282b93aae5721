// The one pacing rule of the sandbox's throttles: after moving some bytes, wait as long as they take
// at the rate. Both directions run on the sandbox's scheduler, so a test can drive them by hand.
import type { Scheduler } from '../app';

/** Calls `next` once `bytes` would have taken their time at `bytesPerSecond` (above 0); the timer's handle. */
export function afterPace(
  scheduler: Scheduler,
  bytesPerSecond: number,
  bytes: number,
  next: () => void,
): unknown {
  return scheduler.setTimeout(next, (bytes * 1000) / bytesPerSecond);
}
