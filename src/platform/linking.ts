import { Linking } from 'react-native';

/** Opens a URL in another app (the browser for web links). */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}

/** Opens this app's page in the system settings. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
