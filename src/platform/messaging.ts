// Firebase Cloud Messaging on Android. A build without a Firebase configuration (no
// google-services.json) has no default Firebase app, and a client without the native modules
// cannot even load the libraries: push then reports itself unavailable.
import type { IncomingPush, Unsubscribe } from './messagingTypes';

export type { IncomingPush, Unsubscribe } from './messagingTypes';

type FirebaseMessaging = typeof import('@react-native-firebase/messaging');

let messagingModule: FirebaseMessaging | null | undefined;

/** The messaging library once Firebase is known to be configured, else null. */
function firebaseMessaging(): FirebaseMessaging | null {
  if (messagingModule !== undefined) return messagingModule;
  try {
    // Loaded on first use rather than imported: loading looks the native modules up and throws
    // where they are missing, which must not stop the app from starting.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { getApps } = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    messagingModule =
      getApps().length > 0 ? (require('@react-native-firebase/messaging') as FirebaseMessaging) : null;
    /* eslint-enable @typescript-eslint/no-require-imports */
  } catch {
    messagingModule = null;
  }
  return messagingModule;
}

function configured(): FirebaseMessaging {
  const firebase = firebaseMessaging();
  if (!firebase) throw new Error('Firebase Cloud Messaging is not configured in this build');
  return firebase;
}

/** Whether this build carries a Firebase configuration, so that FCM can be reached. */
export function isMessagingAvailable(): boolean {
  return firebaseMessaging() !== null;
}

/** Asks FCM for permission to notify; only authorised and provisional answers count as granted. */
export async function requestMessagingPermission(): Promise<boolean> {
  const { AuthorizationStatus, getMessaging, requestPermission } = configured();
  const status = await requestPermission(getMessaging());
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

/** The device's FCM token, or null when FCM has none. */
export async function getMessagingToken(): Promise<string | null> {
  const { getMessaging, getToken } = configured();
  return (await getToken(getMessaging())) || null;
}

export function onMessagingTokenRefresh(listener: (token: string) => void): Unsubscribe {
  const { getMessaging, onTokenRefresh } = configured();
  return onTokenRefresh(getMessaging(), listener);
}

/** Messages that arrive while the app is in front (the system shows none of them). */
export function onForegroundMessage(listener: (message: IncomingPush) => void): Unsubscribe {
  const { getMessaging, onMessage } = configured();
  return onMessage(getMessaging(), listener);
}

/** Notifications tapped while the app ran in the background. */
export function onNotificationOpened(listener: (message: IncomingPush) => void): Unsubscribe {
  const { getMessaging, onNotificationOpenedApp } = configured();
  return onNotificationOpenedApp(getMessaging(), listener);
}

/** The notification whose tap started the app, if one did. */
export async function getLaunchNotification(): Promise<IncomingPush | null> {
  const { getInitialNotification, getMessaging } = configured();
  return getInitialNotification(getMessaging());
}

/**
 * What runs for a message that arrives while the app is in the background or closed. Set once, when
 * the bundle loads, before any message can be handed over.
 */
export function setBackgroundMessageHandler(handler: (message: IncomingPush) => Promise<void>): void {
  const { getMessaging, setBackgroundMessageHandler: setHandler } = configured();
  setHandler(getMessaging(), handler);
}
