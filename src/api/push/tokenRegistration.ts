import { getItem, setItem } from '../../platform/keyValueStore';
import { apiRequest } from '../client';

/** The last FCM token the service accepted from this device; sign-out leaves it. */
export const REGISTERED_FCM_TOKEN_KEY = 'velmora_fcm_token_registered';
export const PUSH_TOKEN_PATH = '/devices/push-token';

/** Sends the FCM token to the service for the signed-in user; a failed request is thrown. */
export async function registerTokenWithBackend(fcmToken: string, sessionToken: string): Promise<void> {
  await apiRequest(PUSH_TOKEN_PATH, { method: 'POST', token: sessionToken, body: { fcm_token: fcmToken } });
  await setItem(REGISTERED_FCM_TOKEN_KEY, fcmToken).catch(() => undefined);
}

export interface TokenRegistrar {
  /** Registers the FCM token unless it already is; failures are logged, not thrown. */
  register(fcmToken: string, sessionToken: string | null): Promise<void>;
  /** Forgets the token registered in this run (the device got a new one). */
  forget(): void;
}

/**
 * Registers each FCM token once: once per run in memory, and once per device through the stored key,
 * whoever is signed in. Registrations run one after another, so a second sign-in while the first
 * request is on its way finds the token registered instead of sending it again.
 */
export function createTokenRegistrar(): TokenRegistrar {
  let registered: string | null = null;
  let queue: Promise<void> = Promise.resolve();

  async function registerNow(fcmToken: string, sessionToken: string): Promise<void> {
    if (fcmToken === registered) return;
    const stored = await getItem(REGISTERED_FCM_TOKEN_KEY).catch(() => null);
    if (stored === fcmToken) {
      registered = fcmToken;
      return;
    }
    try {
      await registerTokenWithBackend(fcmToken, sessionToken);
      registered = fcmToken;
    } catch (error) {
      console.warn('[Push] Token registration failed:', error);
    }
  }

  return {
    register(fcmToken, sessionToken) {
      if (!sessionToken) return queue;
      queue = queue.then(() => registerNow(fcmToken, sessionToken));
      return queue;
    },
    forget() {
      registered = null;
    },
  };
}
