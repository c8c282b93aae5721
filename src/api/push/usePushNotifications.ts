import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import {
  getLaunchNotification,
  getMessagingToken,
  isMessagingAvailable,
  onForegroundMessage,
  onMessagingTokenRefresh,
  onNotificationOpened,
  requestMessagingPermission,
  type Unsubscribe,
} from '../../platform/messaging';
import { requestNotificationPermission } from '../../platform/notificationPermission';
import { extractNavData } from './navData';
import { showPushAlert, type OpenChatFromPush } from './pushAlert';
import { createTokenRegistrar, recipientOf, type TokenRegistrar } from './tokenRegistration';

/** How long after its answer the launching notification is handed over, so the session restore can finish. */
export const LAUNCH_NOTIFICATION_DELAY_MS = 800;

type OpenRef = { readonly current?: OpenChatFromPush };

/** Push runs on Android builds that carry a Firebase configuration; elsewhere it does nothing. */
function pushSupported(): boolean {
  return Platform.OS === 'android' && isMessagingAvailable();
}

/** Whether both FCM and, on Android 13 and later, the system allow notifications. */
async function notificationsAllowed(): Promise<boolean> {
  return (await requestMessagingPermission()) && (await requestNotificationPermission());
}

/**
 * Setup for one session: permission, the FCM token's registration for the signed-in user, and the
 * token-refresh and foreground subscriptions, which the returned function cancels.
 */
function startSession(
  sessionToken: string,
  recipient: string | null,
  registrar: TokenRegistrar,
  openRef: OpenRef,
): () => void {
  let active = true;
  const subscriptions: Unsubscribe[] = [];
  (async () => {
    try {
      if (!(await notificationsAllowed()) || !active) return;
      const fcmToken = await getMessagingToken();
      if (!active) return;
      // Not awaited: a slow registration must not hold back the alerts.
      if (fcmToken) void registrar.register(fcmToken, sessionToken, recipient);
      subscriptions.push(
        onMessagingTokenRefresh((next) => {
          registrar.forget();
          void registrar.register(next, sessionToken, recipient);
        }),
      );
      subscriptions.push(onForegroundMessage((message) => showPushAlert(message, openRef)));
    } catch (error) {
      console.warn('[Push] Setup failed:', error);
    }
  })();
  return () => {
    active = false;
    subscriptions.forEach((unsubscribe) => unsubscribe());
  };
}

function watchBackgroundTaps(openRef: OpenRef): () => void {
  try {
    return onNotificationOpened((message) => {
      const navData = extractNavData(message);
      if (navData) openRef.current?.(navData);
    });
  } catch (error) {
    console.warn('[Push] Opened-notification subscription failed:', error);
    return () => undefined;
  }
}

function handOverLaunchNotification(openRef: OpenRef): () => void {
  let active = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    getLaunchNotification().then(
      (message) => {
        const navData = extractNavData(message);
        if (!navData || !active) return;
        timer = setTimeout(() => openRef.current?.(navData), LAUNCH_NOTIFICATION_DELAY_MS);
      },
      (error: unknown) => console.warn('[Push] Failed to get initial notification:', error),
    );
  } catch (error) {
    console.warn('[Push] Initial notification setup failed:', error);
  }
  return () => {
    active = false;
    clearTimeout(timer);
  };
}

/**
 * Push notifications for the root component: background taps and the launching notification open
 * chats through `onOpen` whatever the session; a session token sets up registration and foreground
 * alerts. `userEmail` names whom the device registers for: another user signing in on the phone
 * registers it again. Android only.
 */
export function usePushNotifications(
  token: string | null,
  onOpen?: OpenChatFromPush,
  userEmail?: string | null,
): void {
  // Alert buttons and the delayed launch hand-over call the callback of their moment.
  const openRef = useRef(onOpen);
  useLayoutEffect(() => {
    openRef.current = onOpen;
  });
  // The FCM token registered in this run, for the life of the root component.
  const [registrar] = useState(createTokenRegistrar);

  useEffect(() => {
    if (!pushSupported()) return;
    const stopTaps = watchBackgroundTaps(openRef);
    const stopLaunch = handOverLaunchNotification(openRef);
    return () => {
      stopTaps();
      stopLaunch();
    };
  }, []);

  const recipient = recipientOf(userEmail);
  useEffect(() => {
    if (!token || !pushSupported()) return;
    return startSession(token, recipient, registrar, openRef);
  }, [token, recipient, registrar]);
}
