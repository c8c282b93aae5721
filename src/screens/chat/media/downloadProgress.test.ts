/*
 * Compares percent and label for known, unknown and overrun totals. The percent is rounded down:
 * 1,258,291 of 3,040,870 bytes is 41.38 and shows as 41. At 5000 of 4000 the 125 is capped at 100,
 * while the label keeps both real sizes.
 */
import { shownProgress } from './downloadProgress';

it.each([
  [
    { bytes: 0, totalBytes: 2048 },
    { percent: 0, label: '0% · 0 B of 2 KB' },
  ],
  [
    { bytes: 1_258_291, totalBytes: 3_040_870 },
    { percent: 41, label: '41% · 1.2 MB of 2.9 MB' },
  ],
  [
    { bytes: 3_040_870, totalBytes: 3_040_870 },
    { percent: 100, label: '100% · 2.9 MB of 2.9 MB' },
  ],
  // A compressed answer may bring more than it announced.
  [
    { bytes: 5000, totalBytes: 4000 },
    { percent: 100, label: '100% · 5 KB of 4 KB' },
  ],
  [
    { bytes: 1_258_291, totalBytes: null },
    { percent: null, label: '1.2 MB' },
  ],
  [
    { bytes: 0, totalBytes: null },
    { percent: null, label: '0 B' },
  ],
])('%j is shown as %j', (progress, expected) => {
  expect(shownProgress(progress)).toEqual(expected);
});
