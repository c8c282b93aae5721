// Voice-note recording and playback on Android, through expo-audio. The player fetches remote
// audio itself (ExoPlayer), sending the request headers it is given.
import { createAudioPlayer, useAudioRecorder, type AudioStatus } from 'expo-audio';
import { useMemo } from 'react';

import { VOICE_RECORDING_OPTIONS } from './audioOptions';
import type { PlaybackListener, PlaybackReport, VoicePlayerDevice, VoiceRecorderDevice } from './audioTypes';
import { guardPlaybackStall } from './playbackStall';

export type {
  PlaybackListener,
  PlaybackReport,
  PlaybackSource,
  VoicePlayerDevice,
  VoiceRecorderDevice,
} from './audioTypes';

/** How often the player reports its position while playing. */
const PROGRESS_INTERVAL_MS = 250;

export const RECORDING_NOT_SAVED_MESSAGE = 'The recording could not be saved.';

/** The file a stop answered with: Android leaves `url` out when MediaRecorder failed to stop. */
function urlOfStop(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { url } = answer as { url?: unknown };
  return typeof url === 'string' && url ? url : null;
}

/** The screen's recorder, released when the screen closes. */
export function useVoiceRecorderDevice(): VoiceRecorderDevice {
  const recorder = useAudioRecorder(VOICE_RECORDING_OPTIONS);
  return useMemo(
    () => ({
      async start() {
        if (recorder.isRecording) return false;
        await recorder.prepareToRecordAsync();
        // The recorder names its output file while preparing; without one there is nothing to send.
        if (!recorder.uri) return false;
        recorder.record();
        return true;
      },
      async stop() {
        // The recorder keeps naming its file after a failed stop, so only the stop's answer tells
        // whether the file holds a finished recording.
        const file = recorder.uri;
        const written = urlOfStop(await recorder.stop());
        if (written) return written;
        if (!file) return null;
        throw new Error(RECORDING_NOT_SAVED_MESSAGE);
      },
    }),
    [recorder],
  );
}

function milliseconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

/** A player status as a progress report; at the end the position is the whole length. */
export function reportOfStatus(status: AudioStatus): PlaybackReport {
  const durationMs = milliseconds(status.duration);
  const ended = status.didJustFinish === true;
  return {
    positionMs: ended ? durationMs : milliseconds(status.currentTime),
    durationMs,
    ended,
    failed: Boolean(status.error),
  };
}

export function createVoicePlayerDevice(listener: PlaybackListener): VoicePlayerDevice {
  const player = createAudioPlayer(null, { updateInterval: PROGRESS_INTERVAL_MS });
  // The player downloads the audio itself: a download that stalls shows only as a position that stays.
  const stall = guardPlaybackStall(listener);
  const subscription = player.addListener('playbackStatusUpdate', (status) =>
    stall.listener(reportOfStatus(status)),
  );
  return {
    async play(source) {
      player.replace({ uri: source.uri, headers: source.headers });
      player.play();
      stall.start();
    },
    stop() {
      stall.stop();
      player.pause();
    },
    release() {
      stall.stop();
      subscription.remove();
      // remove() only drops the player from the module's lookup; release() frees the native player
      // (ExoPlayer and its media session) now rather than at the next garbage collection.
      player.remove();
      player.release();
    },
  };
}
