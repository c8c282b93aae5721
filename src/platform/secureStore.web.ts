// Web preview only: the browser has no keystore, so the credential lives in sessionStorage and
// is gone when the tab closes. The Android build uses the keystore (secureStore.ts).
import { decodeCredential, encodeCredential, type Credential } from './credential';

export type { Credential } from './credential';

function keyFor(service: string): string {
  return `secure:${service}`;
}

export async function setCredential(service: string, credential: Credential): Promise<void> {
  window.sessionStorage.setItem(keyFor(service), encodeCredential(credential));
}

export async function getCredential(service: string): Promise<Credential | null> {
  return decodeCredential(window.sessionStorage.getItem(keyFor(service)));
}

export async function resetCredential(service: string): Promise<void> {
  window.sessionStorage.removeItem(keyFor(service));
}
