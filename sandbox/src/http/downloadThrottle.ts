// Paces the media files the sandbox serves, so that tests and demos see slow and stalled downloads
// without a slow network: `downloadBytesPerSecond` sets the rate (0: as fast as the machine goes),
// `downloadStallAfterBytes` stops sending after that many bytes of each file, keeping the
// connection open. The pacing runs on the sandbox's scheduler, so a test can drive it by hand.
import { Transform } from 'node:stream';

import type { Scheduler } from '../app';
import { afterPace } from './pace';

export interface DownloadThrottleSettings {
  /** Bytes per second of each media download; 0 for no limit. */
  downloadBytesPerSecond: number;
  /** After this many bytes of a file nothing more is sent; null for never. */
  downloadStallAfterBytes: number | null;
}

export const UNTHROTTLED: DownloadThrottleSettings = {
  downloadBytesPerSecond: 0,
  downloadStallAfterBytes: null,
};

/** Slices are sent this often, so progress moves smoothly at any rate. */
const SLICE_MS = 100;

export class DownloadThrottle {
  private current: DownloadThrottleSettings;

  constructor(
    private readonly scheduler: Scheduler,
    initial: Partial<DownloadThrottleSettings> = {},
  ) {
    this.current = { ...UNTHROTTLED, ...initial };
  }

  get settings(): DownloadThrottleSettings {
    return { ...this.current };
  }

  /** Changes the settings given; `{}` leaves them; downloads already running keep theirs. */
  set(change: Partial<DownloadThrottleSettings>): void {
    this.current = { ...this.current, ...change };
  }

  /** A stream that paces one download, or null when downloads are not limited. */
  pace(): Transform | null {
    const { downloadBytesPerSecond: rate, downloadStallAfterBytes: stallAfter } = this.current;
    if (rate <= 0 && stallAfter === null) return null;
    const scheduler = this.scheduler;
    const sliceBytes = rate > 0 ? Math.max(1, Math.ceil((rate * SLICE_MS) / 1000)) : Infinity;
    let sent = 0;
    let timer: unknown = null;
    return new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        let offset = 0;
        const step = () => {
          timer = null;
          if (this.destroyed) return;
          if (offset >= chunk.length) {
            callback();
            return;
          }
          // Stalled: the callback never comes, so nothing more is read or sent.
          if (stallAfter !== null && sent >= stallAfter) return;
          let size = Math.min(sliceBytes, chunk.length - offset);
          if (stallAfter !== null) size = Math.min(size, stallAfter - sent);
          this.push(chunk.subarray(offset, offset + size));
          offset += size;
          sent += size;
          if (rate > 0) timer = afterPace(scheduler, rate, size, step);
          else step();
        };
        step();
      },
      destroy(error, callback) {
        if (timer !== null) scheduler.clearTimeout(timer);
        callback(error);
      },
    });
  }
}
