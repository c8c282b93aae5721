import { useWindowDimensions } from 'react-native';

import { useOneLineLimit } from '../../ui/lineLimit';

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
