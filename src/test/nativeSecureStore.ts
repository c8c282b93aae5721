// A stand-in for expo-secure-store's Android native module, under the library's own JavaScript.
// Import it before expo-secure-store: the library looks its module up when it loads. As on Android,
// entries live per keystore alias (`keychainService`), and the options a call passes are kept so a
// test can see them (the iOS-only ones, such as `keychainAccessible`, do nothing there).
const entries = new Map<string, string>();
const calls: Record<string, unknown>[] = [];

interface Options {
  keychainService?: string;
}

const entryKey = (key: string, options?: Options) => `${options?.keychainService ?? 'key_v1'}-${key}`;

export const nativeSecureStore = {
  entries,
  /** The options of every call, in order. */
  calls,
  reset() {
    entries.clear();
    calls.length = 0;
  },
};

(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoSecureStore = {
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  async setValueWithKeyAsync(value: string, key: string, options: Options) {
    calls.push({ ...options });
    entries.set(entryKey(key, options), value);
  },
  async getValueWithKeyAsync(key: string, options: Options) {
    calls.push({ ...options });
    return entries.get(entryKey(key, options)) ?? null;
  },
  async deleteValueWithKeyAsync(key: string, options: Options) {
    calls.push({ ...options });
    entries.delete(entryKey(key, options));
  },
};
