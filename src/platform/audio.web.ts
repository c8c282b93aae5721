// Voice notes in the web preview. Recording goes through expo-audio's MediaRecorder support, in an
// MP4 container as the sent name and type promise (a browser without MP4 recording refuses to start
// rather than send a WebM file labelled MP4). expo-audio's web player cannot send request headers,
// so this player fetches the audio itself and plays the downloaded copy.
import { useAudioRecorder } from 'expo-audio';
import { useMemo } from 'react';

import { VOICE_RECORDING_OPTIONS } from './audioOptions';
import type { PlaybackListener, PlaybackReport, VoicePlayerDevice, VoiceRecorderDevice } from './audioTypes';
import { guardPlaybackStall } from './playbackStall';
import { watchForStall, type StallWatch } from './stallWatch';

export type {
  PlaybackListener,
  PlaybackReport,
  PlaybackSource,
  VoicePlayerDevice,
  VoiceRecorderDevice,
} from './audioTypes';

/** AAC where the browser can encode it (Chromium on Linux has only Opus), else any MP4 audio. */
const MP4_RECORDING_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'];

export const NO_MP4_RECORDING_MESSAGE = 'This browser cannot record voice notes in MP4 format.';

function mp4RecordingType(): string | null {
  if (typeof MediaRecorder === 'undefined') return null;
  return MP4_RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type)) ?? null;
}

export function useVoiceRecorderDevice(): VoiceRecorderDevice {
  const mimeType = mp4RecordingType();
  const recorder = useAudioRecorder({
    ...VOICE_RECORDING_OPTIONS,
    web: { ...VOICE_RECORDING_OPTIONS.web, mimeType: mimeType ?? undefined },
  });
  return useMemo(
    () => ({
      async start() {
        if (!mimeType) throw new Error(NO_MP4_RECORDING_MESSAGE);
        if (recorder.isRecording) return false;
        await recorder.prepareToRecordAsync();
        recorder.record();
        return true;
      },
      async stop() {
        // The recording becomes a blob: address once the recorder has handed over its data.
        await recorder.stop();
        return recorder.uri || null;
      },
    }),
    [mimeType, recorder],
  );
}

function milliseconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

function reportOf(media: HTMLAudioElement, ended: boolean, failed: boolean): PlaybackReport {
  const durationMs = milliseconds(media.duration);
  return { positionMs: ended ? durationMs : milliseconds(media.currentTime), durationMs, ended, failed };
}

/** The body as a blob; each piece that arrives tells the stall watch. */
async function readWatched(response: Response, watch: StallWatch): Promise<Blob> {
  const reader = response.body?.getReader();
  if (!reader) return response.blob();
  const pieces: Uint8Array<ArrayBuffer>[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    watch.touch();
    pieces.push(value as Uint8Array<ArrayBuffer>);
  }
  return new Blob(pieces, { type: response.headers.get('Content-Type') ?? '' });
}

/** Starts the element; a start that waits 30 s with no audio arriving fails, as a stalled download. */
function startWatched(element: HTMLAudioElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const watch = watchForStall(() => reject(new Error('')));
    element.onprogress = () => watch.touch();
    element.play().then(
      () => (watch.stop(), resolve()),
      (error: unknown) => (watch.stop(), reject(error)),
    );
  });
}

export function createVoicePlayerDevice(listener: PlaybackListener): VoicePlayerDevice {
  // Audio the browser streams itself can stall while it plays: its position then stays.
  const stall = guardPlaybackStall(listener);
  let media: HTMLAudioElement | null = null;
  let download: AbortController | null = null;
  let objectUrl: string | null = null;

  function clear(): void {
    stall.stop();
    download?.abort();
    download = null;
    if (media) {
      media.ontimeupdate = null;
      media.ondurationchange = null;
      media.onended = null;
      media.onerror = null;
      media.onprogress = null;
      media.pause();
      media.removeAttribute('src');
      media.load();
      media = null;
    }
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    objectUrl = null;
  }

  async function fetchCopy(uri: string, headers: Record<string, string>): Promise<string | null> {
    const controller = new AbortController();
    download = controller;
    // A copy whose bytes stop coming is given up, so that the bubble is freed and says so.
    const watch = watchForStall(() => controller.abort());
    let blob: Blob;
    try {
      const response = await fetch(uri, { headers, signal: controller.signal });
      // The failure's text is the service's, not the user's: the bubble shows its own.
      if (!response.ok) throw new Error('');
      watch.touch();
      blob = await readWatched(response, watch);
    } catch {
      if (download !== controller) return null;
      throw new Error('');
    } finally {
      watch.stop();
    }
    if (download !== controller) return null;
    download = null;
    objectUrl = URL.createObjectURL(blob);
    return objectUrl;
  }

  return {
    async play(source) {
      clear();
      const uri = source.headers ? await fetchCopy(source.uri, source.headers) : source.uri;
      // Stopped while the copy was downloading.
      if (uri === null) return;
      const element = new Audio(uri);
      element.ontimeupdate = () => stall.listener(reportOf(element, false, false));
      element.ondurationchange = () => stall.listener(reportOf(element, false, false));
      element.onended = () => stall.listener(reportOf(element, true, false));
      element.onerror = () => stall.listener(reportOf(element, false, true));
      media = element;
      await startWatched(element);
      if (media === element) stall.start();
    },
    stop: clear,
    release: clear,
  };
}
