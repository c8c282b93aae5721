/*
 * Checks the sizing rules around their boundaries: where the bubble share changes, where media
 * stops shrinking, and the fallback for zero.
 */
import { bubbleMaxWidth, mediaWidth, pictureFrame, picturePlaceholderFrame, videoFrame } from './widths';

describe('bubble and media widths', () => {
  it.each([
    [320, '92%', 220],
    [374, '92%', 220],
    [375, '84%', 220],
    [412, '84%', 220],
    [280, '92%', 210],
    [0, '92%', 220],
  ])('a window %p wide: bubbles %s, media %p', (windowWidth, bubble, media) => {
    expect(bubbleMaxWidth(windowWidth)).toBe(bubble);
    expect(mediaWidth(windowWidth)).toBe(media);
  });

  // 281 × 0.75 = 210.75 gives width 210; heights use that floored width, so 210 × 0.66 = 138.6
  // gives 138.
  it('rounds the frames down', () => {
    expect(videoFrame(281)).toEqual({ width: 210, height: 138 });
    expect(pictureFrame(281)).toEqual({ width: 210, height: 157 });
    expect(picturePlaceholderFrame(281)).toEqual({ width: 210, height: 115 });
  });
});
