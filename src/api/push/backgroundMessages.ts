import { Platform } from 'react-native';

import { isMessagingAvailable, setBackgroundMessageHandler } from '../../platform/messaging';

/**
 * Gives FCM a handler for messages that arrive while the app is in the background, as it asks for
 * one (and warns without it). Nothing needs doing then: the system shows a message's notification,
 * a tap opens its chat, and the screens catch up when the app comes back.
 */
export function installBackgroundMessageHandler(): void {
  if (Platform.OS !== 'android' || !isMessagingAvailable()) return;
  try {
    setBackgroundMessageHandler(async () => undefined);
  } catch (error) {
    console.warn('[Push] Background message handler setup failed:', error);
  }
}
