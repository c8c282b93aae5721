/*
 * Drives ErrorBoundary with children that throw while rendering. A module-level flag decides
 * whether the first child fails, so a test can repair it between two presses of Try Again;
 * console.error is replaced for the length of each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

let failing = true;
function Flaky() {
  if (failing) throw new Error('draw failed');
  return <Text>Drawn</Text>;
}

it('shows the recovery view, logs each failure, and draws the children again on Try Again', async () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  failing = true;
  await render(
    <ErrorBoundary>
      <Flaky />
    </ErrorBoundary>,
  );
  expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
  expect(screen.getByText('An unexpected error occurred. Please try again or restart the app.')).toBeTruthy();
  // The "!" tile is decoration.
  expect(screen.queryByText('!')).toBeNull();
  // React reports caught errors through console.error as well, so only calls with the boundary's
  // own tag are counted.
  const boundaryLogs = () => log.mock.calls.filter(([tag]) => tag === '[ErrorBoundary]');
  expect(boundaryLogs()).toHaveLength(1);
  expect(boundaryLogs()[0]?.[1]).toBe('draw failed');

  await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  // The child still throws, so the retry fails again and adds a second entry.
  expect(boundaryLogs()).toHaveLength(2);

  failing = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(screen.getByText('Drawn')).toBeTruthy();
  log.mockRestore();
});

it('recovers from a thrown value that is not an Error, even a falsy one', async () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function ThrowsNull(): never {
    // With null thrown, the stored error equals its initial value, so only hasError can tell that
    // drawing failed.
    throw null;
  }
  await render(
    <ErrorBoundary>
      <ThrowsNull />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  log.mockRestore();
});
