/*
 * Checks `useLineLimit` by drawing its result as text under a given window width and font scale.
 * Both are set around the render and the width is put back afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { atFontScale } from '../test/fontScale';
import { useLineLimit } from './lineLimit';

function Shown() {
  return <Text>{String(useLineLimit())}</Text>;
}

/** Runs `check` with the window `width` points wide, then sets back the width before. */
async function atWidth(width: number, check: () => Promise<void>) {
  const set = (to: number) =>
    act(async () => {
      Dimensions.set({
        window: { ...Dimensions.get('window'), width: to },
        screen: Dimensions.get('screen'),
      });
    });
  const before = Dimensions.get('window').width;
  await set(width);
  try {
    await check();
  } finally {
    // The window size is shared by the tests that follow, so it is restored even when `check`
    // throws.
    await set(before);
  }
}

// A limit of 0 means unlimited lines. Width 320 is not below `NARROW_WINDOW` and keeps 1, while
// 195 is; scale 2 passes the 1.3 threshold.
it.each([
  ['a phone at ordinary text size', 390, 1, '1'],
  ['the narrowest phone', 320, 1, '1'],
  ['a phone with large system text', 390, 2, '0'],
  ['a browser zoomed to 200 % on a phone', 195, 1, '0'],
])('holds one-line texts to one line on %s, else lets them wrap', (_case, width, fontScale, limit) =>
  atWidth(width, () =>
    atFontScale(fontScale, async () => {
      await render(<Shown />);
      expect(screen.getByText(/^\d$/)).toHaveTextContent(limit);
    }),
  ),
);
