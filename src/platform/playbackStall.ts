// A player that fetches its audio itself reports no bytes, only its position: a position that has
// not moved for the stall limit since playback was asked for is a stalled download (the player
// buffering for ever), reported as a failure so that the bubble lets go and says so.
import type { PlaybackListener } from './audioTypes';
import { watchForStall, type StallWatch } from './stallWatch';

export interface PlaybackStallGuard {
  /** Hands reports on, watching their position. */
  listener: PlaybackListener;
  /** Playback was asked for: the wait for the position to move starts. */
  start(): void;
  stop(): void;
}

export function guardPlaybackStall(listener: PlaybackListener): PlaybackStallGuard {
  let watch: StallWatch | null = null;
  let position = -1;
  let duration = 0;
  const stop = () => {
    watch?.stop();
    watch = null;
  };
  return {
    listener(report) {
      duration = report.durationMs;
      if (report.ended || report.failed) stop();
      else if (report.positionMs !== position) watch?.touch();
      position = report.positionMs;
      listener(report);
    },
    start() {
      stop();
      position = -1;
      watch = watchForStall(() => {
        watch = null;
        listener({ positionMs: Math.max(0, position), durationMs: duration, ended: false, failed: true });
      });
    },
    stop,
  };
}
