/*
 * Checks that a copied secret leaves the clipboard after its interval, and only while it is still
 * there. Fake timers stand in for the minute, the simulated native clipboard holds the text and
 * the window's focus, and captured focus listeners let a test bring the window back by hand.
 */
import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { nativeClipboard } from '../test/nativeClipboard';
import { copySecret, copyText } from './clipboard';
import { SECRET_CLIPBOARD_MS } from './secretCopy';

// expo-clipboard's own JavaScript runs here, over the stand-in of its Android native module.

const KEY = 'vk_live_0123456789abcdef01234567';
let focusListeners: Set<() => void>;

beforeEach(() => {
  jest.useFakeTimers();
  nativeClipboard.install();
  focusListeners = new Set();
  // Only focus listeners are kept, and remove deletes them, so the set's size shows whether the
  // code unsubscribed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'focus') focusListeners.add(listener as () => void);
    return { remove: () => focusListeners.delete(listener as () => void) };
  });
});

afterEach(async () => {
  // Let a pending clear from the test end, so the next one starts clean.
  await copySecret('');
  // This must come before real timers return, since wait advances the fake ones.
  await wait(SECRET_CLIPBOARD_MS);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Advancing timers does not wait for promises a timer starts; these turns let a clipboard read
  // and the write after it finish.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

async function regainFocus() {
  nativeClipboard.focused = true;
  await act(async () => focusListeners.forEach((listener) => listener()));
  await wait(0);
}

it('copies plain text and leaves it', async () => {
  await copyText('hello');
  await wait(SECRET_CLIPBOARD_MS * 2);
  expect(nativeClipboard.text).toBe('hello');
});

it('empties the clipboard a minute after a secret was copied', async () => {
  await copySecret(KEY);
  expect(nativeClipboard.text).toBe(KEY);
  // One millisecond short of the interval the key must still be there.
  await wait(SECRET_CLIPBOARD_MS - 1);
  expect(nativeClipboard.text).toBe(KEY);
  await wait(1);
  expect(nativeClipboard.text).toBe('');
});

it('leaves what the user copied since', async () => {
  await copySecret(KEY);
  nativeClipboard.copiedElsewhere('a phone number');
  await wait(SECRET_CLIPBOARD_MS);
  expect(nativeClipboard.text).toBe('a phone number');
});

it('waits for the window to have focus when the clipboard cannot be read at the minute', async () => {
  await copySecret(KEY);
  // The user pasted the key in another app and is still there.
  nativeClipboard.focused = false;
  await wait(SECRET_CLIPBOARD_MS);
  expect(nativeClipboard.text).toBe(KEY);

  await regainFocus();
  expect(nativeClipboard.text).toBe('');
  // Once the clipboard is emptied, no listener may stay behind.
  expect(focusListeners.size).toBe(0);
});

it('counts the minute from the latest copy', async () => {
  await copySecret(KEY);
  await wait(SECRET_CLIPBOARD_MS / 2);
  await copySecret(KEY);
  // A full interval has passed since the first copy but only half since the second, so the key
  // must remain.
  await wait(SECRET_CLIPBOARD_MS / 2);
  expect(nativeClipboard.text).toBe(KEY);
  await wait(SECRET_CLIPBOARD_MS / 2);
  expect(nativeClipboard.text).toBe('');
});
