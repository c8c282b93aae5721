// The adapter over the Firebase libraries, with the libraries replaced: whether push is reachable,
// and how FCM's permission answers are read.
type Apps = () => unknown[];

/**
 * The mocked libraries read this object when they are called, so loadAdapter can change their
 * answers without mocking them again.
 */
const mockFirebase = { getApps: (() => []) as Apps, permissionStatus: 1 };

jest.mock('@react-native-firebase/app', () => ({ getApps: () => mockFirebase.getApps() }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => ({}),
  requestPermission: async () => mockFirebase.permissionStatus,
}));

/** A fresh adapter (it looks Firebase up once) over libraries that answer as given. */
function loadAdapter(getApps: Apps, permissionStatus = 1) {
  // Set before the adapter is used, because its first call looks Firebase up and keeps the result.
  Object.assign(mockFirebase, { getApps, permissionStatus });
  let adapter!: typeof import('./messaging');
  // A separate module registry gives each adapter its own messagingModule, still undefined. With a
  // shared one, the first case's answer would be repeated in the later ones.
  jest.isolateModules(() => {
    adapter = require('./messaging');
  });
  return adapter;
}

it.each<[string, Apps, boolean]>([
  ['a configured default app', () => [{ name: '[DEFAULT]' }], true],
  ['no Firebase configuration in the build', () => [], false],
  [
    'no native module',
    () => {
      // Thrown from getApps here rather than while loading the library; both happen inside the
      // same try, so the adapter reads either as unavailable.
      throw new Error('Native module NativeRNFBTurboApp is not registered.');
    },
    false,
  ],
])('push is available with %s: %s', (_case, getApps, available) => {
  expect(loadAdapter(getApps).isMessagingAvailable()).toBe(available);
});

it('refuses to reach FCM in a build without Firebase', async () => {
  // The adapter method is async, so the error thrown by its configuration check arrives as a
  // rejection.
  await expect(loadAdapter(() => []).requestMessagingPermission()).rejects.toThrow('not configured');
});

it.each<[string, number, boolean]>([
  ['authorised', 1, true],
  ['provisional', 2, true],
  ['denied', 0, false],
  ['not determined', -1, false],
  ['ephemeral', 3, false],
])('an FCM permission answered %s counts as granted: %s', async (_case, status, granted) => {
  const adapter = loadAdapter(() => [{ name: '[DEFAULT]' }], status);
  await expect(adapter.requestMessagingPermission()).resolves.toBe(granted);
});

it('hands the background message handler to FCM', () => {
  const setBackgroundMessageHandler = jest.fn();
  // The factory above has no such function, so it is added to the mock. The adapter requires the
  // library on first use, after isolateModules has ended, and so gets this same object.
  jest.requireMock('@react-native-firebase/messaging').setBackgroundMessageHandler =
    setBackgroundMessageHandler;
  const handler = async () => undefined;
  loadAdapter(() => [{ name: '[DEFAULT]' }]).setBackgroundMessageHandler(handler);
  // The empty object is what the mocked getMessaging returns.
  expect(setBackgroundMessageHandler).toHaveBeenCalledWith({}, handler);
});
