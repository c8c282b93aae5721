/*
 * Drives the settings screen through its switch and compares what the switch shows, the exact text
 * in storage and the alerts raised. Storage is emptied before each test, so a test that needs a
 * stored record writes it before rendering. Store failures are set up with spies or a size cap,
 * and the tests then check that the screen and the store still agree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alertsShown, lastAlert, recordAlerts } from '../../test/alerts';
import { nativeAsyncStorage } from '../../test/nativeAsyncStorage';
import { SETTINGS_KEY } from './appSettings';
import { AppSettingsScreen, SETTINGS_NOT_SAVED_MESSAGE } from './AppSettingsScreen';

let onBack: jest.Mock;

beforeEach(async () => {
  onBack = jest.fn();
  recordAlerts();
  await AsyncStorage.clear();
});

/**
 * The switch appears once the record has been read, so waiting for it means a test starts with the
 * settings loaded.
 */
async function show() {
  await render(<AppSettingsScreen onBack={onBack} />);
  return screen.findByRole('switch', { name: 'Auto Refresh' });
}

/**
 * Returns the raw text, so the comparisons also pin the order of the fields and the presence of
 * the whole record.
 */
const stored = () => AsyncStorage.getItem(SETTINGS_KEY);

it('shows the switch on at first run, and turning it off stores the whole record at once', async () => {
  const toggle = await show();
  expect(toggle.props.on).toBe(true);
  expect(screen.getByText('Refresh the conversation list every 15 seconds')).toBeTruthy();
  await fireEvent(toggle, 'valueChange', false);
  expect(screen.getByLabelText('Auto Refresh').props.on).toBe(false);
  expect(await stored()).toBe('{"auto_refresh":false,"refresh_interval":15}');
  await fireEvent(screen.getByLabelText('Auto Refresh'), 'valueChange', true);
  expect(await stored()).toBe('{"auto_refresh":true,"refresh_interval":15}');
});

// Each row gives the stored text, the state shown and the text after one toggle. A stored 0 counts
// as off, so toggling writes true, and the absent interval is filled in as 15. An unknown field
// such as theme survives and moves behind the known ones. Text that does not parse, or parses to a
// list, gives the defaults.
it.each<[string, boolean, string]>([
  ['{"auto_refresh":false}', false, '{"auto_refresh":true,"refresh_interval":15}'],
  [
    '{"theme":"dark","auto_refresh":true,"refresh_interval":5}',
    true,
    '{"auto_refresh":false,"refresh_interval":5,"theme":"dark"}',
  ],
  ['{"auto_refresh":0}', false, '{"auto_refresh":true,"refresh_interval":15}'],
  ['not json', true, '{"auto_refresh":false,"refresh_interval":15}'],
  ['[true]', true, '{"auto_refresh":false,"refresh_interval":15}'],
])('reads %p as %p and writes %p after a toggle', async (text, on, written) => {
  await AsyncStorage.setItem(SETTINGS_KEY, text);
  const toggle = await show();
  expect(toggle.props.on).toBe(on);
  await fireEvent(toggle, 'valueChange', !on);
  expect(await stored()).toBe(written);
});

it('shows the defaults, with a warning, when the store cannot be read', async () => {
  // Fails one read only; the warning is silenced once and checked below.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
  const warn = jest.spyOn(console, 'warn').mockImplementationOnce(() => undefined);
  const toggle = await show();
  expect(toggle.props.on).toBe(true);
  expect(warn).toHaveBeenCalledWith('[AppSettings] Failed to load settings:', expect.any(Error));
});

// The cap case leaves no spare room: the new record is one character longer than the stored one,
// "false" against "true", so it does not fit.
it.each<[string, () => void]>([
  ['refuses it', () => jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'))],
  ['is full', () => (nativeAsyncStorage.cap = nativeAsyncStorage.bytesUsed())],
])('puts the switch back and says so when the store %s', async (_case, arrange) => {
  await AsyncStorage.setItem(SETTINGS_KEY, '{"auto_refresh":true,"refresh_interval":15}');
  const toggle = await show();
  // Must come after the record is stored and the screen is shown, or the setup itself would meet
  // the failure.
  arrange();
  await fireEvent(toggle, 'valueChange', false);
  // Lets the rejected write reach its handler and the screen render again before the checks.
  await act(async () => undefined);

  expect(screen.getByLabelText('Auto Refresh').props.on).toBe(true);
  expect(lastAlert()?.slice(0, 2)).toEqual(['Settings', SETTINGS_NOT_SAVED_MESSAGE]);
  expect(await stored()).toBe('{"auto_refresh":true,"refresh_interval":15}');
});

it('keeps a later change when an earlier write fails after it', async () => {
  const toggle = await show();
  // Assigned when the first write begins, which lets the test reject that write after the second
  // has finished.
  let fail!: (error: Error) => void;
  jest
    .spyOn(AsyncStorage, 'setItem')
    .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
  await fireEvent(toggle, 'valueChange', false);
  await fireEvent(screen.getByLabelText('Auto Refresh'), 'valueChange', true);
  expect(await stored()).toBe('{"auto_refresh":true,"refresh_interval":15}');
  // The failing write is number 1 while the latest is number 2, so the switch is left alone, but
  // the user is still told.
  await act(async () => fail(new Error('disk full')));

  expect(alertsShown()).toHaveLength(1);
  expect(screen.getByLabelText('Auto Refresh').props.on).toBe(true);
});

// Off, on, off: the last change must be the one left in storage.
it('writes quick successive changes in order', async () => {
  const toggle = await show();
  await fireEvent(toggle, 'valueChange', false);
  await fireEvent(screen.getByLabelText('Auto Refresh'), 'valueChange', true);
  await fireEvent(screen.getByLabelText('Auto Refresh'), 'valueChange', false);
  expect(await stored()).toBe('{"auto_refresh":false,"refresh_interval":15}');
});

it('shows the version and build, and goes back', async () => {
  await show();
  expect(screen.getByText('Velmora Mobile v1.8.1 (Build 29)')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

it('shows a spinner until the record is read', async () => {
  let release!: (text: string | null) => void;
  // Holds the read open so that the spinner can be seen; release then supplies the record.
  jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
  await render(<AppSettingsScreen onBack={onBack} />);
  expect(screen.getByTestId('app-settings-loading')).toBeTruthy();
  expect(screen.queryByLabelText('Auto Refresh')).toBeNull();
  release('{"auto_refresh":false}');
  expect((await screen.findByLabelText('Auto Refresh')).props.on).toBe(false);
});

it('exposes its title as a header and the switch with its on/off state and what it does', async () => {
  const toggle = await show();
  expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
  expect(toggle).toBeChecked();
  expect(toggle.props.accessibilityHint).toBe('Refresh the conversation list every 15 seconds');
  await fireEvent(toggle, 'valueChange', false);
  expect(screen.getByRole('switch', { name: 'Auto Refresh' })).not.toBeChecked();
});
