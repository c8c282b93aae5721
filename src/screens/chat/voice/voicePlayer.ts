// The chat's one audio player, shared by every voice-note bubble: a bubble claims it to play, which
// stops whatever played before and tells that bubble, so that it shows itself stopped. A player
// exists only while a claim holds it, and each claim has a player of its own, so reports of an
// earlier playback can never reach a later bubble.
import {
  createVoicePlayerDevice,
  type PlaybackReport,
  type PlaybackSource,
  type VoicePlayerDevice,
} from '../../../platform/audio';

export interface PlayerClaimListener {
  onReport(report: PlaybackReport): void;
  /** Another bubble, or a recording, took the player: this claim's audio has stopped. */
  onTakenOver(): void;
}

export interface PlayerClaim {
  /** Plays the source; false when the player was taken over meanwhile, so nothing plays. */
  start(source: PlaybackSource): Promise<boolean>;
  /** Stops this claim's audio and its reports; does nothing once the player was taken over. */
  stop(): void;
}

interface Holder {
  listener: PlayerClaimListener;
  device: VoicePlayerDevice | null;
}

let holder: Holder | null = null;
/** Recordings under way: no voice note plays meanwhile (the speaker would play into the microphone). */
let holds = 0;

function quietly(action: () => void): void {
  try {
    action();
  } catch {
    // A player that fails to stop has nothing left to play.
  }
}

function releaseHolder(previous: Holder): void {
  const { device } = previous;
  previous.device = null;
  if (!device) return;
  quietly(() => device.stop());
  quietly(() => device.release());
}

/** Stops whatever plays and tells its bubble (a recording is about to start, say). */
export function stopVoicePlayback(): void {
  const previous = holder;
  if (!previous) return;
  holder = null;
  releaseHolder(previous);
  previous.listener.onTakenOver();
}

/** Stops whatever plays and refuses playback until the returned function is called (once is enough). */
export function holdVoicePlayback(): () => void {
  stopVoicePlayback();
  holds += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds -= 1;
  };
}

/** Whether a recording keeps voice notes from playing. */
export function voicePlaybackHeld(): boolean {
  return holds > 0;
}

/** Takes the player for one playback. */
export function claimVoicePlayer(listener: PlayerClaimListener): PlayerClaim {
  stopVoicePlayback();
  const own: Holder = { listener, device: null };
  holder = own;
  const isCurrent = () => holder === own;

  return {
    async start(source) {
      if (!isCurrent() || voicePlaybackHeld()) return false;
      const device = createVoicePlayerDevice((report) => {
        if (isCurrent()) listener.onReport(report);
      });
      own.device = device;
      await device.play(source);
      return isCurrent();
    },
    stop() {
      if (!isCurrent()) return;
      holder = null;
      releaseHolder(own);
    },
  };
}
