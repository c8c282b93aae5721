import { useWindowDimensions } from 'react-native';

/** The system font scale from which texts that the layout keeps on one line may wrap. */
export const LARGE_TEXT_SCALE = 1.3;

/**
 * `numberOfLines` for a text that the layout keeps on one line (a name in a row, a plan's title): one
 * line at ordinary sizes; with large system text no limit, so that it wraps rather than lose its end.
 */
export function useOneLineLimit(): number {
  return useWindowDimensions().fontScale >= LARGE_TEXT_SCALE ? 0 : 1;
}

/** Narrower than any phone: a browser zoomed in (at 200 % a phone leaves it about 195 points). */
export const NARROW_WINDOW = 320;

/** Whether the window is so narrow that rows lay out their parts on several lines. */
export function useNarrowWindow(): boolean {
  return useWindowDimensions().width < NARROW_WINDOW;
}

/**
 * `numberOfLines` for a text of the live-chat screens that the layout keeps on one line: one line at
 * ordinary sizes; no limit with large system text, nor in a window so narrow that one line would hold
 * a few letters only.
 */
export function useLineLimit(): number {
  const limit = useOneLineLimit();
  return useNarrowWindow() ? 0 : limit;
}
