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
