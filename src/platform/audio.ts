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
        await recorder.stop();
        return recorder.uri || null;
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
      player.remove();
    },
  };
}
