// The web preview's dialog, which stands in for the system alert that react-native-web lacks.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { styleOf } from '../test/styles';
import { AlertHost, showAlert } from './alert.web';

// The queue lives in the module and not in the host, so an alert left open would appear in the
// next test's host. Each test therefore closes every alert it opens.
beforeEach(async () => {
  await render(<AlertHost />);
});

it('shows title, message and buttons, and runs the chosen button once it has closed', async () => {
  const remove = jest.fn();
  await act(async () =>
    showAlert('Delete campaign', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: remove },
    ]),
  );
  expect(screen.getByText('Delete campaign')).toBeTruthy();
  expect(screen.getByText('This cannot be undone.')).toBeTruthy();
  await fireEvent.press(screen.getByText('Delete'));
  expect(remove).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Delete campaign')).toBeNull();
});

// No buttons are passed, so showAlert supplies a single OK. The host draws just the head of the
// queue: Second waits until the press on OK removes First.
it('offers OK without buttons and shows queued alerts one after another', async () => {
  await act(async () => {
    showAlert('First');
    showAlert('Second');
  });
  expect(screen.queryByText('Second')).toBeNull();
  await fireEvent.press(screen.getByText('OK'));
  expect(screen.getByText('Second')).toBeTruthy();
  await fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('Second')).toBeNull();
});

it('closes on a tap outside only when cancelable', async () => {
  const onDismiss = jest.fn();
  await act(async () => showAlert('Sticky', undefined, [{ text: 'Fine' }]));
  const backdrop = () => screen.getByTestId('alert-backdrop');
  // Sticky sets no cancelable option, so dismiss returns before closing anything. It then has to
  // be closed by its button, or Loose would queue behind it and never be drawn.
  await fireEvent.press(backdrop());
  expect(screen.getByText('Sticky')).toBeTruthy();
  await fireEvent.press(screen.getByText('Fine'));

  await act(async () => showAlert('Loose', undefined, [{ text: 'Fine' }], { cancelable: true, onDismiss }));
  await fireEvent.press(backdrop());
  expect(screen.queryByText('Loose')).toBeNull();
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

it('names the dialog by its title, describes it by its message, and draws the destructive choice in a red that reads on white', async () => {
  await act(async () =>
    showAlert('Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', style: 'destructive' },
    ]),
  );
  // The modal and the dialog inside it both carry the title as their label. The modal has no role,
  // so 'modal' takes its place here. The order, outer first, is what the destructuring below
  // relies on.
  expect(screen.getAllByLabelText('Logout').map((node) => node.props.role ?? 'modal')).toEqual([
    'modal',
    'alertdialog',
  ]);
  const [, dialog] = screen.getAllByLabelText('Logout');
  const message = screen.getByText('Are you sure you want to logout?');
  // The description works only while this id equals the message's nativeID.
  expect(dialog!.props['aria-describedby']).toBe(message.props.nativeID);
  // The title and the button share the word; the button's is the last drawn.
  expect(styleOf(screen.getAllByText('Logout').at(-1)!).color).toBe('#dc2626');
  await fireEvent.press(screen.getByText('Cancel'));
});
