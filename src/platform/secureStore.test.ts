import * as SecureStore from 'expo-secure-store';

import { getCredential, resetCredential, setCredential } from './secureStore';

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  const key = (name: string, options?: { keychainService?: string }) => `${options?.keychainService}/${name}`;
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    setItemAsync: jest.fn(
      async (name: string, value: string, options) => void items.set(key(name, options), value),
    ),
    getItemAsync: jest.fn(async (name: string, options) => items.get(key(name, options)) ?? null),
    deleteItemAsync: jest.fn(async (name: string, options) => void items.delete(key(name, options))),
  };
});

it('keeps one credential per service, readable only while unlocked on this device', async () => {
  await setCredential('com.velmora.mobile.auth', { username: 'token', secret: 's3cret' });
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith(expect.any(String), expect.any(String), {
    keychainService: 'com.velmora.mobile.auth',
    keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  });
  expect(await getCredential('com.velmora.mobile.auth')).toEqual({ username: 'token', secret: 's3cret' });
  expect(await getCredential('another.service')).toBeNull();
  await resetCredential('com.velmora.mobile.auth');
  expect(await getCredential('com.velmora.mobile.auth')).toBeNull();
});
