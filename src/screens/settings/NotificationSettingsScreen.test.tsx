/*
 * Renders the notification settings screen with a spied `Linking.openSettings` and checks its
 * texts, its header roles and its two buttons. The screen is rendered afresh before each test,
 * with alerts recorded, so a test only has to press a button and look at the spy, the back
 * callback or the last alert.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { lastAlert, recordAlerts } from '../../test/alerts';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';

let onBack: jest.Mock;
let openSettings: jest.SpyInstance;

beforeEach(async () => {
  recordAlerts();
  onBack = jest.fn();
  // Spying again on a method that is already spied on returns the same spy, so its earlier calls
  // are cleared to keep the count of one below meaningful. The default is a successful opening.
  openSettings = jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue(undefined);
  await render(<NotificationSettingsScreen onBack={onBack} />);
});

it('explains where notifications are managed', () => {
  expect(screen.getByText('Notifications')).toBeTruthy();
  expect(screen.getByText('Control how you receive alerts')).toBeTruthy();
  expect(screen.getByText('Android Notification Settings')).toBeTruthy();
});

it("opens the app's page in the system settings", async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
  expect(openSettings).toHaveBeenCalledTimes(1);
  expect(lastAlert()).toBeUndefined();
});

it('says so when the system settings cannot be opened', async () => {
  // Applies to the next call alone; the screen is already rendered, but it calls the spy only on
  // the press.
  openSettings.mockRejectedValueOnce(new Error('no activity'));
  await fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
  // Compares the title and the message and leaves out further arguments of the alert.
  expect(lastAlert()?.slice(0, 2)).toEqual(['Settings', 'Could not open Android app settings.']);
});

it('goes back with the arrow', async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

// Checks by role what the text test cannot: that a screen reader meets both titles as headers.
it('heads the screen and its card', () => {
  expect(screen.getByRole('header', { name: 'Notifications' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Android Notification Settings' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Open Settings' })).toBeTruthy();
});
