import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { messageOf } from '../../../model/readers';
import { useMountedRef } from '../../../hooks/useMountedRef';
import { useVoiceRecorderDevice, type VoiceRecorderDevice } from '../../../platform/audio';
import { showAlert } from '../../../platform/alert';
import { requestAudioPermission } from './audioPermission';
import { ensureFileUri } from './fileUri';
import { holdVoicePlayback } from './voicePlayer';

/** A recording that reaches this length stops and is sent by itself. */
export const MAX_RECORDING_SECONDS = 600;
const TICK_MS = 1000;
export const VOICE_FILE_NAME = 'voice.mp4';
export const VOICE_MIME_TYPE = 'audio/mp4';

/** The composer's file send. A voice note goes without a size, so the file size limit does not apply. */
export type SendVoiceNote = (uri: string, kind: 'voice', fileName: string, mimeType: string) => unknown;

export interface VoiceRecorderInput {
  sendMedia: SendVoiceNote;
  /** A text send is in progress: no recording starts meanwhile. */
  sending: boolean;
}

export interface VoiceRecorder {
  /** The recording bar is shown. */
  recording: boolean;
  /** The recording stopped when the app went to the background; it waits to be sent or cancelled. */
  stopped: boolean;
  /** Whole seconds recorded so far. */
  elapsed: number;
  startRecording: () => Promise<void>;
  stopAndSendRecording: () => Promise<void>;
  cancelRecording: () => Promise<void>;
}

/** A recording stopped while the app was away: what was recorded, until it is sent or cancelled. */
interface KeptRecording {
  path: string | null;
  length: number;
}

async function stopQuietly(device: VoiceRecorderDevice): Promise<void> {
  try {
    await device.stop();
  } catch {
    // Nothing was recording, or the recorder is gone with the screen.
  }
}

/** The chat screen's voice-note recording, from the microphone button to `sendMedia`. */
export function useVoiceRecorder({ sendMedia, sending }: VoiceRecorderInput): VoiceRecorder {
  const device = useVoiceRecorderDevice();
  const mounted = useMountedRef();
  const [recording, setRecording] = useState(false);
  const [stopped, setStopped] = useState(false);
  const [elapsed, setElapsed] = useState(0);

  // Refs, since taps and the tick act before a render: busy spans the permission dialog too.
  const busy = useRef(false);
  const recordingRef = useRef(false);
  const startedAt = useRef<number | null>(null);
  const elapsedRef = useRef(0);
  const tick = useRef<ReturnType<typeof setInterval> | null>(null);
  // Counts recordings, so that a stop that settles after a cancel does not send.
  const take = useRef(0);
  const kept = useRef<KeptRecording | null>(null);
  // Lets voice notes play again once the microphone is free.
  const releasePlayback = useRef<(() => void) | null>(null);
  const latest = useRef({ sendMedia, sending, device });
  useLayoutEffect(() => {
    latest.current = { sendMedia, sending, device };
  });

  const stopTick = useCallback(() => {
    if (tick.current !== null) clearInterval(tick.current);
    tick.current = null;
  }, []);

  const showElapsed = useCallback((seconds: number) => {
    elapsedRef.current = seconds;
    setElapsed(seconds);
  }, []);

  const showRecording = useCallback((value: boolean) => {
    recordingRef.current = value;
    setRecording(value);
  }, []);

  const freePlayback = useCallback(() => {
    releasePlayback.current?.();
    releasePlayback.current = null;
  }, []);

  /** Back to the composer bar: nothing recording, nothing kept. */
  const finish = useCallback(() => {
    busy.current = false;
    startedAt.current = null;
    kept.current = null;
    freePlayback();
    showElapsed(0);
    setStopped(false);
    showRecording(false);
  }, [freePlayback, showElapsed, showRecording]);

  /** Whole seconds recorded: the tick's count, or the clock's when the tick fell behind. */
  const recordedLength = useCallback(() => {
    const started = startedAt.current;
    const sinceStart = started === null ? 0 : Math.floor((Date.now() - started) / 1000);
    return Math.max(elapsedRef.current, sinceStart);
  }, []);

  const deliver = useCallback(async (path: string | null, length: number) => {
    if (length < 1) {
      showAlert('Too short', 'Hold the mic button to record a voice message');
      return;
    }
    if (!path) {
      showAlert('Error', 'Recording file was not created');
      return;
    }
    await latest.current.sendMedia(ensureFileUri(path), 'voice', VOICE_FILE_NAME, VOICE_MIME_TYPE);
  }, []);

  const stopAndSendRecording = useCallback(async () => {
    const held = kept.current;
    if (held) {
      finish();
      try {
        await deliver(held.path, held.length);
      } catch (failure) {
        if (mounted.current) showAlert('Error', messageOf(failure, 'Recording failed'));
      }
      return;
    }
    if (!recordingRef.current) return;
    // Marked at once, so that a second tap or the 600 s tick cannot stop the recorder again.
    recordingRef.current = false;
    const current = take.current;
    stopTick();
    try {
      const path = await latest.current.device.stop();
      if (take.current !== current || !mounted.current) return;
      const length = recordedLength();
      finish();
      await deliver(path, length);
    } catch (failure) {
      if (take.current !== current || !mounted.current) return;
      finish();
      showAlert('Error', messageOf(failure, 'Recording failed'));
    }
  }, [deliver, finish, mounted, recordedLength, stopTick]);

  // Leaving the app: Android pauses the recorder and would resume it on return, while the clock
  // and the 600 s limit go on. The recording stops instead, and what was recorded waits on the bar.
  const keepRecording = useCallback(async () => {
    if (!recordingRef.current) return;
    recordingRef.current = false;
    const current = take.current;
    stopTick();
    const length = recordedLength();
    try {
      const path = await latest.current.device.stop();
      if (take.current !== current || !mounted.current) return;
      kept.current = { path, length };
      freePlayback();
      showElapsed(length);
      setStopped(true);
    } catch (failure) {
      if (take.current !== current || !mounted.current) return;
      finish();
      showAlert('Error', messageOf(failure, 'Recording failed'));
    }
  }, [finish, freePlayback, mounted, recordedLength, showElapsed, stopTick]);

  const startRecording = useCallback(async () => {
    if (busy.current || latest.current.sending) return;
    busy.current = true;
    const granted = await requestAudioPermission();
    if (!mounted.current) return;
    if (!granted) {
      busy.current = false;
      showAlert('Permission needed', 'Please allow microphone access to send voice messages');
      return;
    }
    const current = ++take.current;
    try {
      // The speaker would play into the microphone.
      freePlayback();
      releasePlayback.current = holdVoicePlayback();
      const started = await latest.current.device.start();
      if (!started) throw new Error('Recorder is already running');
      if (!mounted.current || take.current !== current) {
        await stopQuietly(latest.current.device);
        return;
      }
      startedAt.current = Date.now();
      showRecording(true);
      showElapsed(0);
      tick.current = setInterval(() => {
        const since = startedAt.current;
        if (since === null) return;
        const seconds = Math.floor((Date.now() - since) / 1000);
        showElapsed(seconds);
        if (seconds >= MAX_RECORDING_SECONDS) void stopAndSendRecording();
      }, TICK_MS);
      // The app went away while the recorder was starting.
      if (AppState.currentState === 'background') void keepRecording();
    } catch (failure) {
      if (!mounted.current) return;
      busy.current = false;
      startedAt.current = null;
      freePlayback();
      showAlert('Recording error', messageOf(failure, 'Could not start recording'));
    }
  }, [freePlayback, keepRecording, mounted, showElapsed, showRecording, stopAndSendRecording]);

  const cancelRecording = useCallback(async () => {
    take.current += 1;
    stopTick();
    const wasKept = kept.current !== null;
    startedAt.current = null;
    kept.current = null;
    showElapsed(0);
    setStopped(false);
    showRecording(false);
    if (!wasKept) await stopQuietly(latest.current.device);
    // Free again once the recorder has let go of the microphone; the file stays where it was written.
    busy.current = false;
    freePlayback();
  }, [freePlayback, showElapsed, showRecording, stopTick]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') void keepRecording();
    });
    return () => subscription.remove();
  }, [keepRecording]);

  useEffect(
    () => () => {
      stopTick();
      freePlayback();
      const wasKept = kept.current !== null;
      kept.current = null;
      if (!busy.current) return;
      busy.current = false;
      if (!wasKept) void stopQuietly(latest.current.device);
    },
    [freePlayback, stopTick],
  );

  return { recording, stopped, elapsed, startRecording, stopAndSendRecording, cancelRecording };
}
