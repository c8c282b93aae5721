import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { messageOf } from '../../../model/readers';
import { useMountedRef } from '../../../hooks/useMountedRef';
import type { PlaybackReport } from '../../../platform/audio';
import { showAlert } from '../../../platform/alert';
import { claimVoicePlayer, voicePlaybackHeld, type PlayerClaim } from './voicePlayer';
import { fetchVoiceNoteSource, type VoiceNoteRecord } from './voiceNoteSource';

const PLAYBACK_FALLBACK = 'Could not play this voice message';
export const PLAYBACK_WHILE_RECORDING_MESSAGE = 'Send or cancel your recording to play voice messages.';

export interface VoiceNotePlaybackInput {
  record: VoiceNoteRecord;
  /** The length the body gives, in whole seconds (0 when it gives none). */
  durationSec: number;
  token: string;
  isWebChat: boolean;
  jid: string;
}

export interface VoiceNotePlayback {
  playing: boolean;
  loading: boolean;
  /** Whole seconds played. */
  position: number;
  /** The known length in whole seconds: the body's, or the player's once it reports a longer one. */
  duration: number;
  togglePlayback: () => Promise<void>;
}

/** Whether a report says the audio has played to its end. */
export function reachedEnd({ positionMs, durationMs, ended }: PlaybackReport): boolean {
  return ended || (durationMs > 0 && positionMs >= durationMs);
}

/** One bubble's playback on the shared player. */
export function useVoiceNotePlayback(input: VoiceNotePlaybackInput): VoiceNotePlayback {
  const mounted = useMountedRef();
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(input.durationSec || 0);

  const claimRef = useRef<PlayerClaim | null>(null);
  // Refs answer at once: a second tap can land before the spinner has rendered.
  const playingRef = useRef(false);
  const loadingRef = useRef(false);
  const durationRef = useRef(duration);
  const inputRef = useRef(input);
  useLayoutEffect(() => {
    inputRef.current = input;
  });

  const showPlaying = useCallback((value: boolean) => {
    playingRef.current = value;
    setPlaying(value);
  }, []);

  const showLoading = useCallback((value: boolean) => {
    loadingRef.current = value;
    setLoading(value);
  }, []);

  /** Ends this bubble's playback: the player stops, its reports stop, the time goes back to 0. */
  const endPlayback = useCallback(
    (claim: PlayerClaim) => {
      if (claimRef.current !== claim) return;
      claimRef.current = null;
      claim.stop();
      showPlaying(false);
      setPosition(0);
    },
    [showPlaying],
  );

  // A bubble that scrolls away or closes with the screen stops its audio.
  useEffect(
    () => () => {
      claimRef.current?.stop();
      claimRef.current = null;
    },
    [],
  );

  const togglePlayback = useCallback(async () => {
    const current = claimRef.current;
    if (playingRef.current && current) {
      endPlayback(current);
      return;
    }
    if (loadingRef.current) return;
    const { record, token, isWebChat, jid } = inputRef.current;
    const { id } = record;
    if (!id) {
      showAlert('Voice Note', 'This voice message cannot be played.');
      return;
    }
    if (voicePlaybackHeld()) {
      showAlert('Voice Note', PLAYBACK_WHILE_RECORDING_MESSAGE);
      return;
    }

    showLoading(true);
    const startDuration = durationRef.current;
    const claim: PlayerClaim = claimVoicePlayer({
      onReport: (report) => {
        if (claimRef.current !== claim) return;
        if (report.failed) {
          endPlayback(claim);
          showAlert('Audio error', PLAYBACK_FALLBACK);
          return;
        }
        setPosition(Math.max(0, Math.floor(report.positionMs / 1000)));
        const known = Math.max(startDuration, Math.floor(report.durationMs / 1000));
        if (known > 0) {
          durationRef.current = known;
          setDuration(known);
        }
        if (reachedEnd(report)) endPlayback(claim);
      },
      onTakenOver: () => {
        if (claimRef.current !== claim) return;
        claimRef.current = null;
        showPlaying(false);
        setPosition(0);
      },
    });
    claimRef.current = claim;

    try {
      const source = await fetchVoiceNoteSource({ record, id, token, isWebChat, jid });
      // Another bubble took the player, or this one closed, while the source was on its way.
      if (claimRef.current !== claim) return;
      const started = await claim.start(source);
      if (started && claimRef.current === claim) showPlaying(true);
    } catch (failure) {
      if (claimRef.current !== claim) return;
      endPlayback(claim);
      showAlert('Audio error', messageOf(failure, PLAYBACK_FALLBACK));
    } finally {
      if (mounted.current) showLoading(false);
      else loadingRef.current = false;
    }
  }, [endPlayback, mounted, showLoading, showPlaying]);

  return { playing, loading, position, duration, togglePlayback };
}
