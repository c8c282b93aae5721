/*
 * Runs the bounded cache against a simulated Android key-value store and checks which entries
 * survive. Most tests open and write keys through one helper that waits for the cache's queued
 * bookkeeping, then compare the keys left in the store with the expected order of eviction. A
 * second group sets the store's cap against unbounded and bounded writing, and a table at the end
 * checks the byte count on which the size bound rests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ANDROID_STORE_CAP_BYTES, nativeAsyncStorage, STORE_FULL_MESSAGE } from '../test/nativeAsyncStorage';
import { boundedCache, utf8Length, type CacheBound } from './boundedCache';

// AsyncStorage's own JavaScript runs here, over the stand-in of its Android native module.

const bound: CacheBound = { indexKey: 'test_index', prefix: 'test_v1_', maxEntries: 3, maxBytes: 10_000 };

/**
 * Sorted, so expectations do not depend on the store's order. The index key, test_index, lacks the
 * prefix and is left out.
 */
const storedKeys = async () =>
  (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(bound.prefix)).sort();

/**
 * Opening puts the key first with 0 bytes; writing then records its size in place. Eviction runs
 * in the queue that write does not await, so reading the store before settled could still find
 * dropped entries.
 */
async function openAndWrite(cache: ReturnType<typeof boundedCache>, key: string, text = 'x') {
  cache.opened(key);
  await cache.write(key, text);
  await cache.settled();
}

describe('a bounded cache', () => {
  it('keeps the most recently opened entries and removes the one opened longest ago', async () => {
    const cache = boundedCache(bound);
    for (const key of ['test_v1_a', 'test_v1_b', 'test_v1_c']) await openAndWrite(cache, key);
    // Opening a again makes b the oldest.
    cache.opened('test_v1_a');
    // The order is now a, c, b; d makes four entries against a bound of three, so b goes from the
    // end.
    await openAndWrite(cache, 'test_v1_d');

    expect(await storedKeys()).toEqual(['test_v1_a', 'test_v1_c', 'test_v1_d']);
  });

  it('keeps a written entry in its place: writing is not opening', async () => {
    const cache = boundedCache(bound);
    for (const key of ['test_v1_a', 'test_v1_b', 'test_v1_c']) await openAndWrite(cache, key);
    // The order c, b, a stays as it was, so a is still last when d arrives.
    await cache.write('test_v1_a', 'refreshed');
    await openAndWrite(cache, 'test_v1_d');

    expect(await storedKeys()).toEqual(['test_v1_b', 'test_v1_c', 'test_v1_d']);
  });

  it('drops the oldest entries while the family holds more bytes than its bound', async () => {
    const cache = boundedCache({ ...bound, maxEntries: 10 });
    await openAndWrite(cache, 'test_v1_a', 'a'.repeat(4000));
    await openAndWrite(cache, 'test_v1_b', 'é'.repeat(2000)); // 4000 bytes in UTF-8
    // Each key adds 9 bytes: 4009 + 4009 + 3009 = 11027, over 10000. Dropping a leaves 7018.
    // Counted in characters, the three would have fitted.
    await openAndWrite(cache, 'test_v1_c', 'c'.repeat(3000));

    expect(await storedKeys()).toEqual(['test_v1_b', 'test_v1_c']);
  });

  it('does not store an entry larger than the whole bound, and removes its older copy', async () => {
    const cache = boundedCache(bound);
    await openAndWrite(cache, 'test_v1_a', 'small');
    // The value alone would just fit; with its 9-byte key it comes to 10009, so write takes the
    // removing path.
    await openAndWrite(cache, 'test_v1_a', 'x'.repeat(bound.maxBytes));

    expect(await AsyncStorage.getItem('test_v1_a')).toBeNull();
  });

  it('removes entries no index knows (from before it), and leaves other keys alone', async () => {
    // Written past the cache, so no index lists them; the sweep on first loading the index takes
    // only keys with the family's prefix.
    await AsyncStorage.multiSet([
      ['test_v1_old', 'x'],
      ['test_v0_other_version', 'x'],
      ['app_settings', '{}'],
    ]);
    const cache = boundedCache(bound);
    await openAndWrite(cache, 'test_v1_a');

    expect(await storedKeys()).toEqual(['test_v1_a']);
    expect(await AsyncStorage.getItem('test_v0_other_version')).toBe('x');
    expect(await AsyncStorage.getItem('app_settings')).toBe('{}');
  });

  it('keeps an entry written in this run before its index was read', async () => {
    const cache = boundedCache(bound);
    // Without a call to opened, the key is already stored when the sweep lists all keys; only the
    // note that it was touched in this run saves it.
    await cache.write('test_v1_a', 'fresh');
    await cache.settled();
    expect(await AsyncStorage.getItem('test_v1_a')).toBe('fresh');
  });

  it('remembers the order across restarts', async () => {
    const first = boundedCache(bound);
    for (const key of ['test_v1_a', 'test_v1_b', 'test_v1_c']) await openAndWrite(first, key);

    // A new instance shares no memory with the first, so the order c, b, a can only come from the
    // stored index.
    const afterRestart = boundedCache(bound);
    await openAndWrite(afterRestart, 'test_v1_d');
    expect(await storedKeys()).toEqual(['test_v1_b', 'test_v1_c', 'test_v1_d']);
  });
});

describe('the store with bounded caches', () => {
  // Sixty messages of a chat with photo thumbnails: some 150 kB.
  const chatCache = 'm'.repeat(150_000);

  it('fills up without a bound, and then every write fails, settings included', async () => {
    let refused = 0;
    // 50 chats of 150,000 bytes make 7.5 million, more than the store takes; refusals are counted
    // so that the loop runs on.
    for (let chat = 0; chat < 50; chat += 1) {
      await AsyncStorage.setItem(`test_v1_${chat}`, chatCache).catch(() => (refused += 1));
    }
    expect(refused).toBeGreaterThan(0);
    // Other writes take up what is left, a list cache growing by a page at a time, say.
    const left = ANDROID_STORE_CAP_BYTES - nativeAsyncStorage.bytesUsed() - 'test_v1_list'.length;
    // The key's own length was subtracted as well, so this write leaves no room at all.
    await AsyncStorage.setItem('test_v1_list', 'l'.repeat(left));
    await expect(AsyncStorage.setItem('app_settings', '{"auto_refresh":false}')).rejects.toThrow(
      STORE_FULL_MESSAGE,
    );
  });

  it('stays below its cap however many chats are opened, so settings still save', async () => {
    // Here the byte bound bites before the entry count: 2,621,440 bytes hold 17 chats of about
    // 150,010 bytes, not 30.
    const cache = boundedCache({ ...bound, maxEntries: 30, maxBytes: 2.5 * 1024 * 1024 });
    for (let chat = 0; chat < 200; chat += 1) await openAndWrite(cache, `test_v1_${chat}`, chatCache);

    expect(nativeAsyncStorage.bytesUsed()).toBeLessThan(ANDROID_STORE_CAP_BYTES / 2);
    await expect(AsyncStorage.setItem('app_settings', '{"auto_refresh":false}')).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem('test_v1_199')).toBe(chatCache);
  });
});

it.each([
  ['ASCII', 'abc', 3],
  ['Latin accents', 'é', 2],
  ['CJK', '中文', 6],
  ['an emoji (a surrogate pair)', '👍', 4],
  ['a lone surrogate', '\ud83d', 3],
])('counts UTF-8 bytes of %s', (_case, text, bytes) => {
  expect(utf8Length(text)).toBe(bytes);
  // Without the u flag the pattern matches either half of a pair, so the emoji row also rests on
  // the table's figure alone.
  if (!/[\ud800-\udfff]/.test(text)) expect(bytes).toBe(Buffer.byteLength(text, 'utf8'));
});
