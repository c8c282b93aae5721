// react-native-web's Alert.alert does nothing, so the web preview draws its own dialog with the
// same title, message and buttons, and runs the chosen button's callback like the system one.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, neutrals, readableText, signalColors } from '../ui/colors';
import { alertsHeld } from './alertHold';
import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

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
  // A screen reader reads the message with the title as the dialog opens.
  const messageId = `alert-message-${current.id}`;

  const choose = (button: AlertButton) => {
    close(current);
    button.onPress?.();
  };
  const dismiss = () => {
    if (!current.options.cancelable) return;
    close(current);
    current.options.onDismiss?.();
  };

  // In a modal of its own, so that a dialog raised from a sheet (itself a modal) draws above it.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss} aria-label={current.title}>
      <View style={dialogStyles.backdrop} accessibilityViewIsModal>
        <Pressable
          testID="alert-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
        />
        <View
          ref={dialog}
          style={dialogStyles.dialog}
          role="alertdialog"
          aria-label={current.title}
          aria-describedby={current.message ? messageId : undefined}
        >
          <Text style={dialogStyles.title}>{current.title}</Text>
          {current.message ? (
            <Text style={dialogStyles.message} nativeID={messageId}>
              {current.message}
            </Text>
          ) : null}
          <View style={dialogStyles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                onPress={() => choose(button)}
                style={({ pressed }) => [dialogStyles.button, pressed && dialogStyles.buttonPressed]}
              >
                <Text
                  style={[
                    dialogStyles.buttonText,
                    button.style === 'destructive' && dialogStyles.destructive,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const dialogStyles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
    shadowColor: neutrals.black,
    shadowOpacity: 0.25,
    shadowRadius: 18,
    elevation: 12,
  },
  title: { fontSize: 19, fontWeight: '600', color: colors.text, marginBottom: 10 },
  message: { fontSize: 15, lineHeight: 21, color: neutrals.dialogText, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 6 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 8, marginLeft: 4 },
  buttonPressed: { backgroundColor: signalColors.selectedTabBg },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.primary },
  destructive: { color: readableText.destructive },
});
