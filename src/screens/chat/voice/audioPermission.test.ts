/*
 * Checks that requestAudioPermission resolves to a plain yes or no on each path, with the system's
 * request replaced by a spy. The Android rows set no platform themselves, so they need a test
 * environment that reports Android.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { requestAudioPermission } from './audioPermission';

// Also undoes replaceProperty, so the "web" platform does not leak into the Android rows.
afterEach(() => jest.restoreAllMocks());

it('asks nothing outside Android, where the system asks by itself', async () => {
  const request = jest.spyOn(PermissionsAndroid, 'request');
  jest.replaceProperty(Platform, 'OS', 'web');
  await expect(requestAudioPermission()).resolves.toBe(true);
  expect(request).not.toHaveBeenCalled();
});

it.each<[string, string | Error, boolean]>([
  ['granted', PermissionsAndroid.RESULTS.GRANTED, true],
  ['denied', PermissionsAndroid.RESULTS.DENIED, false],
  ['never asked again', PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ['a failing request', new Error('no activity'), false],
])('on Android, %s gives %p', async (_case, answer, granted) => {
  const request = jest.spyOn(PermissionsAndroid, 'request');
  // A rejected request must come out as false, not as a rejection.
  if (answer instanceof Error) request.mockRejectedValue(answer);
  else request.mockResolvedValue(answer as never);
  await expect(requestAudioPermission()).resolves.toBe(granted);
});
