// Paces the reading of uploaded request bodies to a rate, so that a client on loopback sees what a
// slow uplink gives it: progress over time, long transfers, stalls. Unread bytes hold the client
// back through TCP's flow control, as a slow network does.
import type { Scheduler } from '../app';
import { afterPace } from './pace';

/** The rate uploads are read at; 0 reads them as fast as they come. */
export interface UploadThrottle {
  bytesPerSecond: number;
}

/** Waits after each chunk as long as the chunk takes at the rate; none without a rate. */
export function uploadPace(
  throttle: UploadThrottle,
  scheduler: Scheduler,
): ((bytes: number) => Promise<void>) | undefined {
  const rate = throttle.bytesPerSecond;
  if (!(rate > 0)) return undefined;
  return (bytes) =>
    new Promise<void>((resolve) => {
      afterPace(scheduler, rate, bytes, resolve);
    });
}
