// The persistent key-value store of strings (AsyncStorage; localStorage in the web preview).
import AsyncStorage from '@react-native-async-storage/async-storage';

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

/** Every stored key that begins with `prefix`. */
export async function keysWithPrefix(prefix: string): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
}

export function removeItems(keys: readonly string[]): Promise<void> {
  return AsyncStorage.multiRemove(keys);
}
