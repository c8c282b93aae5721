// The web preview's alert dialog: its own module, so that react-native-web's modal and its parts
// load with the first alert rather than at start.
import type { RefObject } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, neutrals, readableText, signalColors } from '../ui/colors';
import type { AlertButton, PendingAlert } from './alertTypes';

interface AlertDialogProps {
  current: PendingAlert;
  /**
   * Attached to the dialog's own view. The host climbs from it to the child of the body that
   * contains the modal, and hides the other children from screen readers.
   */
  dialog: RefObject<View | null>;
  /**
   * Closes the alert and then runs the button's onPress, so the dialog must not call onPress
   * itself or it would run twice.
   */
  choose: (button: AlertButton) => void;
  /**
   * Called for every tap outside and every close request of the modal, cancelable or not; the host
   * decides whether the alert closes.
   */
  dismiss: () => void;
}

/**
 * Keeps no state: it draws the alert it is given, and the next one in the queue arrives as a new
 * `current`. The index in each button's key keeps two buttons with the same text apart.
 */
export function AlertDialog({ current, dialog, choose, dismiss }: AlertDialogProps) {
  // A screen reader reads the message with the title as the dialog opens.
  const messageId = `alert-message-${current.id}`;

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

/**
 * The backdrop's padding and the dialog's maxWidth set the width together: on a 360 wide page the
 * dialog gets 360 - 2 * 28 = 304, and from 396 upwards it stays at 340. The tap area is drawn
 * before the dialog and so lies under it, which keeps a tap on the dialog from dismissing it. In a
 * button's style array `destructive` comes after `buttonText`, so its colour replaces the primary
 * one.
 */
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
