/*
 * Checks the button's round frame, when it dims, and that a disabled button ignores presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { styleOf } from '../test/styles';
import { IconButton } from './IconButton';

// The last column is the opacity at rest. It is undefined when no opacity is set: dimming needs a
// dimmedOpacity and a button that is pressed or disabled.
it.each<[string, { disabled?: boolean; dimmedOpacity?: number }, number | undefined]>([
  ['an available button', { dimmedOpacity: 0.55 }, undefined],
  ['a disabled button that dims', { disabled: true, dimmedOpacity: 0.55 }, 0.55],
  ['a disabled button without a dimmed opacity', { disabled: true }, undefined],
])('draws %s in its round frame, opacity %p', async (_case, props, opacity) => {
  const onPress = jest.fn();
  await render(
    <IconButton accessibilityLabel="Close" size={36} fill="#eeeeee" onPress={onPress} {...props}>
      <Text>x</Text>
    </IconButton>,
  );
  const button = screen.getByRole('button', { name: 'Close' });
  // The radius is half the size, 36 / 2 = 18, which makes the frame a circle.
  expect(styleOf(button)).toMatchObject({
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#eeeeee',
  });
  expect(styleOf(button).opacity).toBe(opacity);
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(props.disabled ? 0 : 1);
});
