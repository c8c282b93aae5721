// react-native-web's Alert.alert does nothing, so the web preview draws its own dialog with the
// same title, message and buttons, and runs the chosen button's callback like the system one.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { View } from 'react-native';

import { AlertDialog } from './alertDialog.web';
import { alertsHeld } from './alertHold';
import type { AlertButton, AlertOptions, PendingAlert } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  if (alertsHeld()) return;
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  setQueue([...queue, { id: nextId++, title, message, buttons: shown, options: options ?? {} }]);
}

function close(alert: PendingAlert): void {
  setQueue(queue.filter((item) => item.id !== alert.id));
}

/**
 * While a dialog shows, everything else on the page (the screen, a sheet under the dialog) is hidden
 * from screen readers, as a system dialog hides the app behind it. `shown` changes with each dialog.
 */
function useHideRestOfPage(dialog: { current: unknown }, shown: number | undefined): void {
  useEffect(() => {
    if (shown === undefined || typeof document === 'undefined') return undefined;
    let own = dialog.current instanceof Element ? dialog.current : null;
    while (own && own.parentElement !== document.body) own = own.parentElement;
    if (!own) return undefined;
    const hidden = Array.from(document.body.children).filter(
      (element) => element !== own && !element.hasAttribute('aria-hidden'),
    );
    hidden.forEach((element) => element.setAttribute('aria-hidden', 'true'));
    return () => hidden.forEach((element) => element.removeAttribute('aria-hidden'));
  }, [dialog, shown]);
}

export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  const dialog = useRef<View>(null);
  useHideRestOfPage(dialog, current?.id);
  if (!current) return null;

  const choose = (button: AlertButton) => {
    close(current);
    button.onPress?.();
  };
  const dismiss = () => {
    if (!current.options.cancelable) return;
    close(current);
    current.options.onDismiss?.();
  };
  return <AlertDialog current={current} dialog={dialog} choose={choose} dismiss={dismiss} />;
}
