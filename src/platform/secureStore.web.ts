// Web preview only: the browser has no keystore, so the credential lives in sessionStorage and
// is gone when the tab closes. The Android build uses the keystore (secureStore.ts).
import type { Credential } from './secureStore';

export type { Credential } from './secureStore';

function keyFor(service: string): string {
  return `secure:${service}`;
}

export async function setCredential(service: string, credential: Credential): Promise<void> {
  window.sessionStorage.setItem(keyFor(service), JSON.stringify(credential));
}

export async function getCredential(service: string): Promise<Credential | null> {
  const stored = window.sessionStorage.getItem(keyFor(service));
  if (!stored) return null;
  const parsed = JSON.parse(stored) as Partial<Credential>;
  return typeof parsed.secret === 'string' && parsed.secret
    ? { username: String(parsed.username ?? ''), secret: parsed.secret }
    : null;
}

export async function resetCredential(service: string): Promise<void> {
  window.sessionStorage.removeItem(keyFor(service));
}
