// The stand-in goes first: expo-secure-store looks up its native module when it loads.
import { nativeSecureStore } from '../test/nativeSecureStore';
import { getCredential, resetCredential, setCredential } from './secureStore';

// expo-secure-store's own JavaScript runs here, over the stand-in of its Android native module.

beforeEach(() => nativeSecureStore.reset());

it('keeps one credential per service, under a keystore alias of its own', async () => {
  await setCredential('com.velmora.mobile.auth', { username: 'token', secret: 's3cret' });
  expect(await getCredential('com.velmora.mobile.auth')).toEqual({ username: 'token', secret: 's3cret' });
  expect(await getCredential('another.service')).toBeNull();
  await resetCredential('com.velmora.mobile.auth');
  expect(await getCredential('com.velmora.mobile.auth')).toBeNull();
});

it('asks only for what the store does on Android: no iOS access class it would ignore', async () => {
  await setCredential('com.velmora.mobile.auth', { username: 'token', secret: 's3cret' });
  await getCredential('com.velmora.mobile.auth');
  await resetCredential('com.velmora.mobile.auth');
  expect(nativeSecureStore.calls).toEqual(Array(3).fill({ keychainService: 'com.velmora.mobile.auth' }));
});
