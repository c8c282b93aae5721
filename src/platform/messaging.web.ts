// The web preview has no push: FCM is never available and nothing is ever delivered.
import type { IncomingPush, Unsubscribe } from './messagingTypes';

export type { IncomingPush, Unsubscribe } from './messagingTypes';

const noSubscription: Unsubscribe = () => undefined;

export function isMessagingAvailable(): boolean {
  return false;
}

export async function requestMessagingPermission(): Promise<boolean> {
  return false;
}

export async function getMessagingToken(): Promise<string | null> {
  return null;
}

export function onMessagingTokenRefresh(_listener: (token: string) => void): Unsubscribe {
  return noSubscription;
}

export function onForegroundMessage(_listener: (message: IncomingPush) => void): Unsubscribe {
  return noSubscription;
}

export function onNotificationOpened(_listener: (message: IncomingPush) => void): Unsubscribe {
  return noSubscription;
}

export async function getLaunchNotification(): Promise<IncomingPush | null> {
  return null;
}

export function setBackgroundMessageHandler(_handler: (message: IncomingPush) => Promise<void>): void {
  // Nothing is delivered in the web preview.
}
