// The fixed waveform of a voice note and where playback stands on it.

/** Bar heights in points, left to right. */
export const WAVEFORM_HEIGHTS = [
  4, 7, 14, 6, 20, 10, 18, 7, 22, 9, 20, 5, 14, 7, 4, 10, 18, 5, 12, 7, 16, 8, 20, 6, 14, 8,
] as const;

export const BAR_WIDTH = 3;
export const BAR_GAP = 2;
/** The knob's travel: its offset from the left edge is this share of the progress, plus 2. */
const KNOB_TRAVEL = 130;
const KNOB_START = 2;

/** How far playback is, from 0 to 1; 0 unless playing with a known length. */
export function playbackProgress(playing: boolean, position: number, duration: number): number {
  if (!playing || duration <= 0) return 0;
  return Math.min(1, position / duration);
}

/** Whether a bar takes the strong colour: while playing, every bar up to the progress (the first at once). */
export function isBarPlayed(index: number, progress: number, playing: boolean): boolean {
  return playing && index <= Math.floor(progress * WAVEFORM_HEIGHTS.length);
}

/** The knob's offset from the waveform's left edge, in points. */
export function knobOffset(progress: number): number {
  return Math.floor(progress * KNOB_TRAVEL) + KNOB_START;
}
