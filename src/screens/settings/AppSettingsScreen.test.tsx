import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SETTINGS_KEY } from './appSettings';
import { AppSettingsScreen } from './AppSettingsScreen';

let onBack: jest.Mock;

beforeEach(async () => {
  onBack = jest.fn();
  await AsyncStorage.clear();
});

async function show() {
  await render(<AppSettingsScreen onBack={onBack} />);
  return screen.findByRole('switch', { name: 'Auto Refresh' });
}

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
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
  const warn = jest.spyOn(console, 'warn').mockImplementationOnce(() => undefined);
  const toggle = await show();
  expect(toggle.props.on).toBe(true);
  expect(warn).toHaveBeenCalledWith('[AppSettings] Failed to load settings:', expect.any(Error));
});

it('keeps the switch as set when the write fails', async () => {
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  const toggle = await show();
  await fireEvent(toggle, 'valueChange', false);
  expect(screen.getByLabelText('Auto Refresh').props.on).toBe(false);
  expect(await stored()).toBeNull();
});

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
