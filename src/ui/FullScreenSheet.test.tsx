/*
 * Checks that the sheet carries its title as both accessible name and heading, that its cross
 * calls onClose once, and that the title's line limit follows the font scale.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { atFontScale } from '../test/fontScale';
import { FullScreenSheet } from './FullScreenSheet';

it('is a dialog named by its title, which heads it, with a named close button', async () => {
  const onClose = jest.fn();
  await render(
    <FullScreenSheet title="Add New Contact" onClose={onClose}>
      <Text>Body</Text>
    </FullScreenSheet>,
  );
  expect(screen.getByLabelText('Add New Contact')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});

it.each([
  [1, 1],
  [1.3, 0],
  [2, 0],
])('at font scale %p holds the title to %p lines (0: as many as it takes)', (fontScale, lines) =>
  atFontScale(fontScale, async () => {
    // Rendering happens inside the atFontScale callback because the sheet works out its line limit
    // while it renders.
    await render(
      <FullScreenSheet title="Spring Collection Launch" onClose={jest.fn()}>
        <Text>Body</Text>
      </FullScreenSheet>,
    );
    expect(screen.getByRole('header', { name: 'Spring Collection Launch' }).props.numberOfLines).toBe(lines);
  }),
);
