/*
 * Checks CoverButton through what a screen reader and a finger get from it. A shared helper
 * renders it over two texts and returns the button, whose parent is the frame that carries the
 * styles. One test looks at what is read, the other at the handlers and the held style.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { styleOf } from '../test/styles';
import { CoverButton } from './CoverButton';

async function renderCover(onPress = jest.fn(), onLongPress = jest.fn()) {
  await render(
    <CoverButton
      accessibilityRole="button"
      accessibilityLabel="Olivia Bennett, See you then"
      onPress={onPress}
      onLongPress={onLongPress}
      style={{ backgroundColor: 'white' }}
      pressedStyle={{ backgroundColor: 'grey' }}
    >
      <Text>OB</Text>
      <Text>Olivia Bennett</Text>
    </CoverButton>,
  );
  return screen.getByRole('button', { name: 'Olivia Bennett, See you then' });
}

it('is one button named as told, over a drawing that is not read', async () => {
  const button = await renderCover();
  // The drawing is the button's sibling, so it has to be looked up from their shared parent.
  const frame = button.parent!;
  expect(within(frame).getAllByRole('button')).toEqual([button]);
  expect(within(frame).queryByText('OB')).toBeNull();
  // Drawn but hidden: without includeHiddenElements the same query finds nothing.
  expect(within(frame).getByText('OB', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(within(button).queryByText('OB', { includeHiddenElements: true })).toBeNull();
});

it('passes taps and long presses on, and shows itself held meanwhile', async () => {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  const button = await renderCover(onPress, onLongPress);
  const frame = button.parent!;
  expect(styleOf(frame).backgroundColor).toBe('white');
  await fireEvent(button, 'pressIn');
  // The pressed style comes later in the style array, so its grey wins over the white when
  // flattened.
  expect(styleOf(frame).backgroundColor).toBe('grey');
  await fireEvent(button, 'pressOut');
  expect(styleOf(frame).backgroundColor).toBe('white');
  await fireEvent.press(button);
  await fireEvent(button, 'longPress');
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onLongPress).toHaveBeenCalledTimes(1);
});
