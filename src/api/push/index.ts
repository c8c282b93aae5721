// Push notifications over Firebase Cloud Messaging (Android only).
export { installBackgroundMessageHandler } from './backgroundMessages';
export { extractNavData, type PushNavData } from './navData';
export { registerTokenWithBackend } from './tokenRegistration';
export { usePushNotifications } from './usePushNotifications';
