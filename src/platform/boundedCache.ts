// A family of cache entries in the key-value store (one per chat, say), kept under a bound so that
// the store stays below its cap (6 MB on Android, where a full store fails every write, settings
// included). An index under its own key lists the entries, most recently opened first, with their
// sizes; opening or writing an entry drops the least recently opened ones beyond the bound.
import * as keyValueStore from './keyValueStore';

export interface CacheBound {
  /** Where the index of the family is stored. */
  indexKey: string;
  /** The prefix every entry's key starts with: entries the index does not know are removed. */
  prefix: string;
  maxEntries: number;
  /** The most bytes (UTF-8, keys and values) the family's entries may hold together. */
  maxBytes: number;
}

interface IndexEntry {
  key: string;
  bytes: number;
}

export interface BoundedCache {
  /** The entry's chat or list was opened: it becomes the most recently opened. */
  opened(key: string): void;
  /** Stores the entry now (an entry larger than the whole bound is removed instead). */
  write(key: string, text: string): Promise<void>;
  /** Resolves once the bookkeeping of every earlier call is done (for tests and benchmarks). */
  settled(): Promise<void>;
}

export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      // A surrogate pair: one four-byte character.
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

function readIndex(text: string | null): IndexEntry[] | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return null;
    return parsed.flatMap((item: unknown) => {
      const { key, bytes } = (item ?? {}) as Partial<IndexEntry>;
      return typeof key === 'string' && typeof bytes === 'number' ? [{ key, bytes }] : [];
    });
  } catch {
    return null;
  }
}

export function boundedCache(bound: CacheBound): BoundedCache {
  let index: IndexEntry[] | null = null;
  let queue: Promise<void> = Promise.resolve();
  // Keys used in this run before the index was loaded: not strays, though the index has none of them.
  const touched = new Set<string>();

  function enqueue(task: () => Promise<void>): void {
    queue = queue.then(task).catch(() => undefined);
  }

  async function loadIndex(): Promise<IndexEntry[]> {
    if (index) return index;
    let entries: IndexEntry[] = [];
    try {
      entries = readIndex(await keyValueStore.getItem(bound.indexKey)) ?? [];
    } catch {
      // Unreadable: start afresh; the sweep below removes what it no longer knows.
    }
    const known = new Set(entries.map((entry) => entry.key));
    // Entries written before the index existed, or while it could not be written.
    const strays = (await keyValueStore.getAllKeys()).filter(
      (key) => key.startsWith(bound.prefix) && !known.has(key) && !touched.has(key),
    );
    if (strays.length > 0) await keyValueStore.removeItems(strays);
    index = entries;
    return entries;
  }

  /** Puts the entry first (or keeps its place), then drops the oldest entries beyond the bound. */
  async function record(key: string, bytes: number | null, promote: boolean): Promise<void> {
    const entries = await loadIndex();
    const at = entries.findIndex((entry) => entry.key === key);
    const current = at >= 0 ? entries.splice(at, 1)[0]! : { key, bytes: 0 };
    if (bytes !== null) current.bytes = bytes;
    if (promote || at < 0) entries.unshift(current);
    else entries.splice(at, 0, current);

    const dropped: string[] = [];
    let total = entries.reduce((sum, entry) => sum + entry.bytes, 0);
    while (entries.length > 1 && (entries.length > bound.maxEntries || total > bound.maxBytes)) {
      const oldest = entries.pop()!;
      total -= oldest.bytes;
      dropped.push(oldest.key);
    }
    if (dropped.length > 0) await keyValueStore.removeItems(dropped);
    await keyValueStore.setItem(bound.indexKey, JSON.stringify(entries));
  }

  async function forget(key: string): Promise<void> {
    const entries = await loadIndex();
    const at = entries.findIndex((entry) => entry.key === key);
    if (at >= 0) entries.splice(at, 1);
    await keyValueStore.removeItem(key);
    await keyValueStore.setItem(bound.indexKey, JSON.stringify(entries));
  }

  return {
    opened(key) {
      touched.add(key);
      enqueue(() => record(key, null, true));
    },
    async write(key, text) {
      touched.add(key);
      const bytes = utf8Length(key) + utf8Length(text);
      if (bytes > bound.maxBytes) {
        enqueue(() => forget(key));
        return;
      }
      try {
        await keyValueStore.setItem(key, text);
      } finally {
        enqueue(() => record(key, bytes, false));
      }
    },
    settled: () => queue,
  };
}
