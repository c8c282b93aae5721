/*
 * Exercises the draft store through AsyncStorage, checking both the raw keys left behind and what
 * `readDraft` returns. `saveDraft` gives back no promise, so a test calls `settle` after it before
 * looking at the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { draftKey, draftSession, dropAllDrafts, readDraft, saveDraft } from './drafts';

beforeEach(() => AsyncStorage.clear());

/**
 * `setImmediate` fires after the promise callbacks already queued, which gives an unawaited write
 * its chance to finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('drafts', () => {
  it('are kept per device and chat, and removed once empty or only blanks', async () => {
    const olivia = draftKey('dev-1', '4915@s.whatsapp.net');
    const daniel = draftKey('cloud-1', '4917');
    saveDraft(olivia, 'Hello', draftSession());
    saveDraft(daniel, 'Hi Daniel', draftSession());
    await settle();
    expect([await readDraft(olivia), await readDraft(daniel)]).toEqual(['Hello', 'Hi Daniel']);
    saveDraft(olivia, '  ', draftSession());
    await settle();
    expect(await AsyncStorage.getItem(olivia)).toBeNull();
    expect(await readDraft(daniel)).toBe('Hi Daniel');
  });

  it('are dropped at sign-out, with nothing else, and a write asked for before it is dropped too', async () => {
    const key = draftKey('dev-1', 'a');
    await AsyncStorage.setItem('velmora_msgs_v1_dev-1_a', '[]');
    saveDraft(key, 'Hello', draftSession());
    await settle();
    // Must be taken before the drop: `dropAllDrafts` raises the session counter, so the late
    // `saveDraft` sees an unequal number and returns without writing.
    const before = draftSession();
    await dropAllDrafts();
    saveDraft(key, 'Late', before);
    await settle();
    expect(await AsyncStorage.getAllKeys()).toEqual(['velmora_msgs_v1_dev-1_a']);
  });

  it('read as none when the store fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await readDraft(draftKey('dev-1', 'a'))).toBe('');
  });
});
