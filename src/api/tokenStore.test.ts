/*
 * Checks that the session token lives in the secure store and that the older plain-storage copy is
 * moved there or erased. The secure store is replaced by an in-memory fake whose `failures` flags
 * make reads or writes fail, while the legacy key is set and inspected directly in AsyncStorage.
 * Every test starts with both stores reset and ends with a search of the captured console output
 * for the token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as secureStore from '../platform/secureStore';
import { clearToken, LEGACY_TOKEN_KEY, readToken, saveToken, TOKEN_SERVICE } from './tokenStore';

jest.mock('../platform/secureStore');

/**
 * `jest.mock` swaps in the manual mock from `__mocks__`, so this cast only gives access to the
 * extra members the fake has, such as `entries` and `failures`.
 */
const fake = secureStore as unknown as typeof import('../platform/__mocks__/secureStore');

let errorSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

beforeEach(async () => {
  fake.resetFakeSecureStore();
  await AsyncStorage.clear();
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Whatever went to the console, the token itself never did.
  for (const spy of [errorSpy, warnSpy, logSpy]) {
    // Each argument goes through `String` first because `JSON.stringify` renders an Error as `{}`,
    // which would hide a token inside its message. The calls must be read before `mockRestore`
    // drops them.
    expect(JSON.stringify(spy.mock.calls.map((call) => call.map(String)))).not.toContain('secret-token');
    spy.mockRestore();
  }
});

it('saves under the service as user "token" and erases the legacy key', async () => {
  await AsyncStorage.setItem(LEGACY_TOKEN_KEY, 'old');
  await saveToken('secret-token');
  expect(fake.entries.get(TOKEN_SERVICE)).toEqual({ username: 'token', secret: 'secret-token' });
  expect(await AsyncStorage.getItem(LEGACY_TOKEN_KEY)).toBeNull();
  expect(await readToken()).toBe('secret-token');
});

it('refuses to save when the secure store fails, writing nothing elsewhere', async () => {
  fake.failures.writes = true;
  await expect(saveToken('secret-token')).rejects.toThrow('Unable to persist authentication token');
  expect(errorSpy.mock.calls[0]?.[0]).toMatch(/^\[Storage\]/);
  // A null here shows that the token was not put into plain storage as a substitute.
  expect(await AsyncStorage.getItem(LEGACY_TOKEN_KEY)).toBeNull();
});

it('migrates a legacy token into the secure store', async () => {
  await AsyncStorage.setItem(LEGACY_TOKEN_KEY, 'secret-token');
  expect(await readToken()).toBe('secret-token');
  expect(fake.entries.get(TOKEN_SERVICE)?.secret).toBe('secret-token');
  expect(await AsyncStorage.getItem(LEGACY_TOKEN_KEY)).toBeNull();
  // The legacy key is gone by now, so this second read can only be answered by the secure store.
  expect(await readToken()).toBe('secret-token');
});

it('keeps returning a legacy token the secure store refuses, warning on every read', async () => {
  fake.failures.writes = true;
  await AsyncStorage.setItem(LEGACY_TOKEN_KEY, 'secret-token');
  expect(await readToken()).toBe('secret-token');
  expect(await readToken()).toBe('secret-token');
  expect(await AsyncStorage.getItem(LEGACY_TOKEN_KEY)).toBe('secret-token');
  // Each read tries the migration again: `saveToken` logs one error and throws, then `readToken`
  // logs one warning, so two reads give two of each. The legacy key survives because `saveToken`
  // erases it only after the secure write succeeds.
  expect(errorSpy).toHaveBeenCalledTimes(2);
  expect(warnSpy.mock.calls.map(([text]) => text)).toEqual([
    '[Storage] Failed to migrate token to secure storage:',
    '[Storage] Failed to migrate token to secure storage:',
  ]);
});

it('prefers the secure store and leaves the legacy key alone', async () => {
  fake.entries.set(TOKEN_SERVICE, { username: 'token', secret: 'secret-token' });
  await AsyncStorage.setItem(LEGACY_TOKEN_KEY, 'legacy');
  expect(await readToken()).toBe('secret-token');
  // `readToken` returns as soon as it finds a credential, so it neither reads nor erases the
  // legacy key.
  expect(await AsyncStorage.getItem(LEGACY_TOKEN_KEY)).toBe('legacy');
});

it('treats an unreadable secure store as empty and falls back to the legacy key', async () => {
  fake.failures.reads = true;
  expect(await readToken()).toBeNull();
  await AsyncStorage.setItem(LEGACY_TOKEN_KEY, 'legacy');
  expect(await readToken()).toBe('legacy');
});

it('raises a failing key-value read from readToken', async () => {
  // The legacy read stands outside any `try` in `readToken`, so its rejection reaches the caller,
  // unlike a failing secure read.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
  await expect(readToken()).rejects.toThrow('disk');
});

it('clears both places, and completes when nothing is stored', async () => {
  await clearToken();
  fake.entries.set(TOKEN_SERVICE, { username: 'token', secret: 'secret-token' });
  await AsyncStorage.setItem(LEGACY_TOKEN_KEY, 'legacy');
  await clearToken();
  expect(fake.entries.size).toBe(0);
  expect(await AsyncStorage.getItem(LEGACY_TOKEN_KEY)).toBeNull();
  expect(await readToken()).toBeNull();
});

it('warns but counts the save as done when the legacy key cannot be erased', async () => {
  // The secure write has already succeeded when the removal fails, so the save still resolves and
  // only a warning is left.
  jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk'));
  await expect(saveToken('secret-token')).resolves.toBeUndefined();
  expect(warnSpy.mock.calls[0]?.[0]).toBe('[Storage] Failed to remove legacy token:');
});
