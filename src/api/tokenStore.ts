// The session token: kept in the secure credential store. An older build kept it in plain
// key-value storage; that key is only ever read, moved into the secure store and erased.
import * as keyValueStore from '../platform/keyValueStore';
import * as secureStore from '../platform/secureStore';

export const TOKEN_SERVICE = 'com.velmora.mobile.auth';
export const TOKEN_USERNAME = 'token';
export const LEGACY_TOKEN_KEY = 'velmora_user_native_token';

export async function saveToken(token: string): Promise<void> {
  try {
    await secureStore.setCredential(TOKEN_SERVICE, { username: TOKEN_USERNAME, secret: token });
  } catch (error) {
    console.error('[Storage] Failed to save token to secure storage:', error);
    throw new Error('Unable to persist authentication token');
  }
  try {
    await keyValueStore.removeItem(LEGACY_TOKEN_KEY);
  } catch (error) {
    console.warn('[Storage] Failed to remove legacy token:', error);
  }
}

export async function readToken(): Promise<string | null> {
  try {
    const credential = await secureStore.getCredential(TOKEN_SERVICE);
    if (credential) return credential.secret;
  } catch {
    // An unreadable secure store counts as empty; the legacy key may still hold a token.
  }

  const legacy = await keyValueStore.getItem(LEGACY_TOKEN_KEY);
  if (!legacy) return null;
  try {
    await saveToken(legacy);
  } catch (error) {
    console.warn('[Storage] Failed to migrate token to secure storage:', error);
  }
  return legacy;
}

export async function clearToken(): Promise<void> {
  try {
    await secureStore.resetCredential(TOKEN_SERVICE);
  } catch {
    // Nothing to erase, or the store is unavailable: the legacy key below still goes.
  }
  await keyValueStore.removeItem(LEGACY_TOKEN_KEY);
}
