// A stand-in for AsyncStorage's Android native module (RNCAsyncStorage over SQLite), so that the
// library's own JavaScript runs in tests on top of it. Like the phone's database it holds at most
// 6 MB: a write that would go beyond fails as a whole with SQLite's message, and nothing of it is
// kept. Answers come back asynchronously, as from the module's background thread.
import { NativeModules } from 'react-native';

/** AsyncStorage's default database size on Android. */
export const ANDROID_STORE_CAP_BYTES = 6 * 1024 * 1024;
export const STORE_FULL_MESSAGE = 'database or disk is full (code 13 SQLITE_FULL)';

type Pair = [string, string];
type ErrorMap = { message: string; key?: string };

const rows = new Map<string, string>();

function utf8Bytes(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}

function sizeOf(entries: Iterable<[string, string]>): number {
  let total = 0;
  for (const [key, value] of entries) total += utf8Bytes(key) + utf8Bytes(value);
  return total;
}

/** Answers on a later turn, as the module's serial executor does; not a timer, so fake timers don't stall it. */
function later(answer: () => void): void {
  void Promise.resolve().then(answer);
}

export const nativeAsyncStorage = {
  rows,
  cap: ANDROID_STORE_CAP_BYTES,
  /** Bytes of keys and values held, the measure the cap applies to. */
  bytesUsed(): number {
    return sizeOf(rows.entries());
  },
  reset(): void {
    rows.clear();
    this.cap = ANDROID_STORE_CAP_BYTES;
  },
};

const module = {
  multiGet(keys: string[], callback: (errors: ErrorMap[] | null, result: (string | null)[][]) => void) {
    const result = keys.map((key) => [key, rows.get(key) ?? null]);
    later(() => callback(null, result));
  },
  multiSet(pairs: Pair[], callback: (error?: ErrorMap) => void) {
    const next = new Map(rows);
    for (const [key, value] of pairs) next.set(key, value);
    if (sizeOf(next.entries()) > nativeAsyncStorage.cap) {
      later(() => callback({ message: STORE_FULL_MESSAGE }));
      return;
    }
    for (const [key, value] of pairs) rows.set(key, value);
    later(() => callback());
  },
  multiMerge(pairs: Pair[], callback: (error?: ErrorMap) => void) {
    const merged = pairs.map(([key, value]): Pair => {
      const old = rows.get(key);
      return [key, old ? JSON.stringify({ ...JSON.parse(old), ...JSON.parse(value) }) : value];
    });
    module.multiSet(merged, callback);
  },
  multiRemove(keys: string[], callback: (error?: ErrorMap) => void) {
    for (const key of keys) rows.delete(key);
    later(() => callback());
  },
  getAllKeys(callback: (error: ErrorMap | null, keys: string[]) => void) {
    const keys = [...rows.keys()];
    later(() => callback(null, keys));
  },
  clear(callback: (error?: ErrorMap) => void) {
    rows.clear();
    later(() => callback());
  },
};

export function installNativeAsyncStorage(): void {
  Object.defineProperty(NativeModules, 'RNCAsyncStorage', {
    configurable: true,
    enumerable: true,
    get: () => module,
  });
}
