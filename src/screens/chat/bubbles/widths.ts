// Bubble and media sizes by the window's width.

/** Windows narrower than this give bubbles a larger share of the row. */
const NARROW_WINDOW = 375;

/** The widest a bubble may be, as a share of its row. */
export function bubbleMaxWidth(windowWidth: number): `${number}%` {
  return windowWidth < NARROW_WINDOW ? '92%' : '84%';
}

export interface FrameSize {
  width: number;
  height: number;
}

/** The width of photos, videos and their placeholders: 220 points, or 75% of a narrower window. */
export function mediaWidth(windowWidth: number): number {
  const width = Math.floor(Math.min(220, windowWidth * 0.75));
  return Number.isFinite(width) && width > 0 ? width : 220;
}

const frame = (width: number, heightShare: number): FrameSize => ({
  width,
  height: Math.floor(width * heightShare),
});

/** A video's frame. */
export const videoFrame = (windowWidth: number) => frame(mediaWidth(windowWidth), 0.66);
/** A photo or sticker with its thumbnail. */
export const pictureFrame = (windowWidth: number) => frame(mediaWidth(windowWidth), 0.75);
/** The light box standing in for a photo without a thumbnail. */
export const picturePlaceholderFrame = (windowWidth: number) => frame(mediaWidth(windowWidth), 0.55);
