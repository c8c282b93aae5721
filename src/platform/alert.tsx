import { Alert } from 'react-native';

import { alertsHeld } from './alertHold';
import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

/** Shows a system alert; each button's onPress runs when it is chosen. Nothing while alerts are held. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  if (alertsHeld()) return;
  Alert.alert(title, message, buttons, options);
}

/** The system dialog needs no host in the tree; the web preview's does (see alert.web.tsx). */
export function AlertHost(): null {
  return null;
}
