// A scripted FCM for tests: what permission and token it answers, which notification launched the
// app, and the subscribers it holds, so a test can deliver messages and token refreshes by hand.
import type { IncomingPush, Unsubscribe } from '../messagingTypes';

type Listener<T> = (value: T) => void;

export const fakeMessaging = {
  available: true,
  permissionGranted: true,
  token: 'fcm-token-1' as string | null,
  /** What the launching-notification request answers; an Error rejects it. */
  launchNotification: null as IncomingPush | null | Error,
  tokenRefreshListeners: new Set<Listener<string>>(),
  foregroundListeners: new Set<Listener<IncomingPush>>(),
  openedListeners: new Set<Listener<IncomingPush>>(),
  backgroundHandler: null as ((message: IncomingPush) => Promise<void>) | null,
};

/**
 * Empties the listener sets in place instead of replacing them, so an unsubscribe function handed
 * out earlier still acts on the set in use. The jest.fn wrappers below keep their recorded calls;
 * what goes back to its default is the state they read.
 */
export function resetFakeMessaging(): void {
  fakeMessaging.available = true;
  fakeMessaging.permissionGranted = true;
  fakeMessaging.token = 'fcm-token-1';
  fakeMessaging.launchNotification = null;
  fakeMessaging.tokenRefreshListeners.clear();
  fakeMessaging.foregroundListeners.clear();
  fakeMessaging.openedListeners.clear();
  fakeMessaging.backgroundHandler = null;
}

/**
 * A set holds a listener by identity: the same function subscribed twice is called once per
 * delivery, and the first unsubscribe removes it for both.
 */
function subscribe<T>(listeners: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function refreshToken(token: string): void {
  // Stored before the listeners run, so one that asks getMessagingToken during the refresh gets
  // the new token.
  fakeMessaging.token = token;
  fakeMessaging.tokenRefreshListeners.forEach((listener) => listener(token));
}

export function deliverInForeground(message: IncomingPush): void {
  fakeMessaging.foregroundListeners.forEach((listener) => listener(message));
}

export function tapInBackground(message: IncomingPush): void {
  fakeMessaging.openedListeners.forEach((listener) => listener(message));
}

/**
 * These mocks read fakeMessaging when called, so a test may change a field after the code under
 * test has imported them.
 */
export const isMessagingAvailable = jest.fn(() => fakeMessaging.available);
export const requestMessagingPermission = jest.fn(async () => fakeMessaging.permissionGranted);
export const getMessagingToken = jest.fn(async () => fakeMessaging.token);
export const onMessagingTokenRefresh = jest.fn((listener: Listener<string>) =>
  subscribe(fakeMessaging.tokenRefreshListeners, listener),
);
export const onForegroundMessage = jest.fn((listener: Listener<IncomingPush>) =>
  subscribe(fakeMessaging.foregroundListeners, listener),
);
export const onNotificationOpened = jest.fn((listener: Listener<IncomingPush>) =>
  subscribe(fakeMessaging.openedListeners, listener),
);
/**
 * Being async, it turns the throw into a rejected promise rather than an exception at the call.
 */
export const getLaunchNotification = jest.fn(async () => {
  const answer = fakeMessaging.launchNotification;
  if (answer instanceof Error) throw answer;
  return answer;
});
/**
 * Keeps the latest handler alone. The delivery helpers above do not call it; a test runs
 * fakeMessaging.backgroundHandler itself.
 */
export const setBackgroundMessageHandler = jest.fn((handler: (message: IncomingPush) => Promise<void>) => {
  fakeMessaging.backgroundHandler = handler;
});
