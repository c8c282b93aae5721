/*
 * Checks both sides of the API level 33 boundary: below it the answer is true with no dialog, from
 * it on the result follows the system's answer. Each case sets the Android version through a spy
 * that afterEach removes again.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { requestNotificationPermission } from './notificationPermission';

let request: jest.SpyInstance;
beforeEach(() => {
  request = jest.spyOn(PermissionsAndroid, 'request');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Version is replaced as a getter, since the code reads it at each call.
 */
const androidVersion = (level: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);

it('grants without asking before Android 13, where notifications need no runtime permission', async () => {
  // The last level below the boundary.
  androidVersion(32);
  await expect(requestNotificationPermission()).resolves.toBe(true);
  expect(request).not.toHaveBeenCalled();
});

it.each<[string, boolean]>([
  [PermissionsAndroid.RESULTS.GRANTED, true],
  [PermissionsAndroid.RESULTS.DENIED, false],
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
])(
  'asks for POST_NOTIFICATIONS on Android 13 and later: answered %s, granted %s',
  async (answer, granted) => {
    androidVersion(34);
    request.mockResolvedValue(answer);
    await expect(requestNotificationPermission()).resolves.toBe(granted);
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  },
);
