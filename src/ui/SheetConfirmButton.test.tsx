/*
 * Checks that the button's text and accessible name change together from label to busyLabel, and
 * that its busy state follows the `busy` prop.
 */
import { render, screen } from '@testing-library/react-native';

import { SheetConfirmButton } from './SheetConfirmButton';

it.each([
  [false, 'Add'],
  [true, 'Adding...'],
])('busy %p, is named by what it shows: %p', async (busy, name) => {
  await render(
    <SheetConfirmButton label="Add" busyLabel="Adding..." busy={busy} disabled={busy} onPress={jest.fn()} />,
  );
  const button = screen.getByRole('button', { name });
  expect(button).toHaveTextContent(name);
  if (busy) expect(button).toBeBusy();
  else expect(button).not.toBeBusy();
});
