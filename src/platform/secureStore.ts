// The credential store on Android, through expo-secure-store: each entry is encrypted (AES-GCM) with
// a key of its own service kept in the Android Keystore, which never leaves the device, and the
// encrypted entries are left out of backups and device transfers (the library's config plugin
// excludes them; the app turns backups off besides). So a credential is readable only on this device.
// It is readable whenever the app runs, though, locked device or not: the library offers no
// "while unlocked" class on Android (its `keychainAccessible` option is for iOS alone).
import * as SecureStore from 'expo-secure-store';

import { decodeCredential, encodeCredential, type Credential } from './credential';

export type { Credential } from './credential';

function optionsFor(service: string): SecureStore.SecureStoreOptions {
  return { keychainService: service };
}

// One credential per service: the entry under the service holds its user name and secret.
const ENTRY_KEY = 'credential';

export async function setCredential(service: string, credential: Credential): Promise<void> {
  await SecureStore.setItemAsync(ENTRY_KEY, encodeCredential(credential), optionsFor(service));
}

export async function getCredential(service: string): Promise<Credential | null> {
  return decodeCredential(await SecureStore.getItemAsync(ENTRY_KEY, optionsFor(service)));
}

export async function resetCredential(service: string): Promise<void> {
  await SecureStore.deleteItemAsync(ENTRY_KEY, optionsFor(service));
}
