// Keystore-backed credential store: readable only while the device is unlocked, only on this
// device, and left out of backups (the expo-secure-store config plugin excludes its data).
import * as SecureStore from 'expo-secure-store';

import { decodeCredential, encodeCredential, type Credential } from './credential';

export type { Credential } from './credential';

function optionsFor(service: string): SecureStore.SecureStoreOptions {
  return { keychainService: service, keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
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
