/*
 * Covers storing a conversation list and reading it back, through spies on the key-value store
 * and, in the last test, through the storage itself. Reads must end in an empty list whatever is
 * stored or fails, and the spy on console.warn tells expected emptiness from a real failure. The
 * spies are restored after each test, so the last one runs against unmocked reads and writes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as keyValueStore from '../../platform/keyValueStore';
import { readConversation } from './conversation';
import { chatListCaches, chatsCacheKey, readCachedChats, writeCachedChats } from './conversationCache';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const stored = (text: string | null) => jest.spyOn(keyValueStore, 'getItem').mockResolvedValue(text);
const unreadable = () => jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('disk'));

describe('the chat cache', () => {
  it('keys by device and filter', () => {
    expect(chatsCacheKey('u-1', 'unread')).toBe('velmora_chats_v3_u-1_unread');
  });

  it('reads back what it wrote, with the module of the device', async () => {
    const chats = [readConversation({ id: 'a', name: 'Ann', unreadCount: 2 }, 'whatsapp')!];
    const write = jest.spyOn(keyValueStore, 'setItem');
    writeCachedChats('u-1', 'all', chats);
    // Read straight after the call, with no await between: the write has to reach setItem before
    // writeCachedChats returns.
    const [key, text] = write.mock.calls[0]!;
    expect(key).toBe('velmora_chats_v3_u-1_all');
    stored(text);
    await expect(readCachedChats('u-1', 'all', 'whatsapp')).resolves.toEqual(chats);
  });

  // The last column is the expected warning, null for silence. Only text that JSON.parse rejects
  // warns. The record '{"id":"a"}' parses well but is no list, so it gives no rows and no warning.
  it.each<[string, string | null, string | null]>([
    ['nothing stored', null, null],
    ['an empty list', '[]', null],
    ['a record instead of a list', '{"id":"a"}', null],
    ['a list of nothing readable', '[1, null, {"name":"no id"}]', null],
    ['text that does not parse', '[{"id":', '[Conversations] Failed to parse cached chats:'],
  ])('stands in with nothing for %s', async (_case, text, warning) => {
    stored(text);
    await expect(readCachedChats('u-1', 'all', 'whatsapp')).resolves.toEqual([]);
    if (warning) expect(warn).toHaveBeenCalledWith(warning, expect.any(SyntaxError));
    else expect(warn).not.toHaveBeenCalled();
  });

  it('warns about a failed read', async () => {
    unreadable();
    await expect(readCachedChats('u-1', 'all', 'whatsapp')).resolves.toEqual([]);
    expect(warn).toHaveBeenCalledWith('[Conversations] Failed to load cached chats:', expect.any(Error));
  });

  it('ignores a failed write', async () => {
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('full'));
    expect(() => writeCachedChats('u-1', 'all', [])).not.toThrow();
    // Lets waiting promise callbacks run before the test ends, as the write fails after the call
    // has returned.
    await Promise.resolve();
  });
});

// Thirteen lists against a limit of twelve: u-1 was opened longest ago and is the one dropped.
// Even an empty list takes a place, as it is stored as '[]'.
it('keeps the 12 conversation lists opened last, under their keys as before', async () => {
  for (let device = 1; device <= 13; device += 1) {
    await readCachedChats(`u-${device}`, 'all', 'whatsapp');
    writeCachedChats(`u-${device}`, 'all', []);
    // writeCachedChats returns nothing to wait for, so the cache itself is awaited before the next
    // device is opened.
    await chatListCaches.settled();
  }
  // The index is stored under a key without this prefix, so it is not counted among the lists.
  const kept = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('velmora_chats_v3_'));
  expect(kept).toHaveLength(12);
  expect(kept).toContain(chatsCacheKey('u-13', 'all'));
  expect(kept).not.toContain(chatsCacheKey('u-1', 'all'));
});
