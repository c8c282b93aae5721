/*
 * Checks that the background handler is installed only on Android with Firebase available, and
 * that it settles a data message without a value or a warning. Both tests read the outcome from
 * the mocked messaging module, whose state is shared and therefore reset before each test.
 */
import { Platform } from 'react-native';

import { installBackgroundMessageHandler } from './backgroundMessages';

jest.mock('../../platform/messaging');
const fcm: typeof import('../../platform/__mocks__/messaging') = jest.requireMock('../../platform/messaging');

beforeEach(() => {
  fcm.resetFakeMessaging();
  // Calls recorded by an earlier test would otherwise fail the `not.toHaveBeenCalled` check below.
  fcm.setBackgroundMessageHandler.mockClear();
});

it('sets a handler that takes a background data message quietly', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  installBackgroundMessageHandler();
  expect(fcm.fakeMessaging.backgroundHandler).toEqual(expect.any(Function));
  await expect(
    fcm.fakeMessaging.backgroundHandler!({ data: { type: 'live_chat_message' } }),
  ).resolves.toBeUndefined();
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});

it.each([
  ['without Firebase in the build', () => (fcm.fakeMessaging.available = false)],
  ['off Android', () => jest.replaceProperty(Platform, 'OS', 'web')],
])('sets none %s', (_case, arrange) => {
  arrange();
  installBackgroundMessageHandler();
  expect(fcm.setBackgroundMessageHandler).not.toHaveBeenCalled();
});
