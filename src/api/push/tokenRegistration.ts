import { getItem, setItem } from '../../platform/keyValueStore';
import { apiRequest } from '../client';

/** The last FCM token the service accepted from this device; sign-out leaves it. */
export const REGISTERED_FCM_TOKEN_KEY = 'velmora_fcm_token_registered';
/** Whom that token was registered for: the digest of `recipientOf` ("" for a user not known). */
export const REGISTERED_FOR_KEY = 'velmora_fcm_token_registered_for';
export const PUSH_TOKEN_PATH = '/devices/push-token';

/**
 * Who a registration is for: a digest of the signed-in user's e-mail (so the address itself is not
 * kept on the device), or none when it is not known. The service sends a token's notifications to
 * the user it was last registered by.
 */
export function recipientOf(email: string | null | undefined): string | null {
  const identity = email?.trim().toLowerCase();
  if (!identity) return null;
  // FNV-1a, 32 bits: enough to tell the few users of one phone apart.
  let hash = 0x811c9dc5;
  for (let i = 0; i < identity.length; i += 1) {
    hash ^= identity.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * Sends the FCM token to the service for the signed-in user; a failed request is thrown. On success
 * the token and whom it was registered for are stored (a failed store is ignored).
 */
export async function registerTokenWithBackend(
  fcmToken: string,
  sessionToken: string,
  recipient: string | null = null,
): Promise<void> {
  await apiRequest(PUSH_TOKEN_PATH, { method: 'POST', token: sessionToken, body: { fcm_token: fcmToken } });
  await setItem(REGISTERED_FCM_TOKEN_KEY, fcmToken).catch(() => undefined);
  await setItem(REGISTERED_FOR_KEY, recipient ?? '').catch(() => undefined);
}

export interface TokenRegistrar {
  /** Registers the FCM token for the recipient unless it already is; failures are logged, not thrown. */
  register(fcmToken: string, sessionToken: string | null, recipient?: string | null): Promise<void>;
  /** Forgets the token registered in this run (the device got a new one). */
  forget(): void;
}

interface Registration {
  fcmToken: string;
  recipient: string;
}

/**
 * Registers each FCM token once per user: once per run in memory, and once per device through the
 * stored keys, so that another user signing in on the phone registers it again and gets the
 * notifications. Registrations run one after another, so a second sign-in while the first request
 * is on its way finds the token registered instead of sending it again.
 */
export function createTokenRegistrar(): TokenRegistrar {
  let registered: Registration | null = null;
  let queue: Promise<void> = Promise.resolve();
  const same = (a: Registration | null, b: Registration) =>
    a !== null && a.fcmToken === b.fcmToken && a.recipient === b.recipient;

  async function registerNow(fcmToken: string, sessionToken: string, recipient: string | null) {
    const wanted = { fcmToken, recipient: recipient ?? '' };
    if (same(registered, wanted)) return;
    const [storedToken, storedFor] = await Promise.all([
      getItem(REGISTERED_FCM_TOKEN_KEY).catch(() => null),
      getItem(REGISTERED_FOR_KEY).catch(() => null),
    ]);
    // A token stored without whom it was for (an earlier build) counts as registered for no one known.
    if (storedToken !== null && same({ fcmToken: storedToken, recipient: storedFor ?? '' }, wanted)) {
      registered = wanted;
      return;
    }
    try {
      await registerTokenWithBackend(fcmToken, sessionToken, recipient);
      registered = wanted;
    } catch (error) {
      console.warn('[Push] Token registration failed:', error);
    }
  }

  return {
    register(fcmToken, sessionToken, recipient = null) {
      if (!sessionToken) return queue;
      queue = queue.then(() => registerNow(fcmToken, sessionToken, recipient));
      return queue;
    },
    forget() {
      registered = null;
    },
  };
}
