/*
 * Holds the password form: three texts, a visibility flag for each, and the submission of them. A
 * press on the button first runs the local check, which stops with a "Validation" alert, and then
 * sends the request through `useSubmit`, whose `submitting` flag dims the button. Failure keeps
 * the form as it is for another try; success empties it and leaves the screen.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { messageOf } from '../../model/readers';
import { useSubmit } from '../../hooks/useSubmit';
import { showAlert } from '../../platform/alert';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../../platform/keyboard';
import { statusTones, tones } from '../../ui/colors';
import { Shield } from '../../ui/icons';
import { Screen } from '../../ui/Screen';
import { PasswordField, SubmitButton } from './FormFields';
import { changePassword, passwordProblem, type PasswordBody } from './meApi';
import { SectionCard } from './SectionCard';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SCREEN_HEADERS } from '../screenHeaders';

export interface SecurityScreenProps {
  token: string;
  onBack: () => void;
}

/**
 * Taken from the request body's type, so the fields, texts and flags share its keys, and a key
 * renamed there is a type error here.
 */
type PasswordKey = keyof PasswordBody;

/**
 * The order is the order on screen. The labels also name the inputs and, in lower case, their eye
 * buttons.
 */
const FIELDS: readonly { key: PasswordKey; label: string }[] = [
  { key: 'current_password', label: 'Current Password' },
  { key: 'password', label: 'New Password' },
  { key: 'password_confirmation', label: 'Confirm New Password' },
];

/**
 * Serves as both the first state and the reset after success; updates copy it and never change it
 * in place.
 */
const EMPTY_PASSWORDS: PasswordBody = { current_password: '', password: '', password_confirmation: '' };
const ALL_HIDDEN: Record<PasswordKey, boolean> = {
  current_password: false,
  password: false,
  password_confirmation: false,
};

/** Changes the password. What is typed is sent exactly as typed and never written anywhere else. */
export function SecurityScreen({ token, onBack }: SecurityScreenProps) {
  const [passwords, setPasswords] = useState<PasswordBody>(EMPTY_PASSWORDS);
  const [shown, setShown] = useState(ALL_HIDDEN);
  const { submitting, submit } = useSubmit();

  // Checks and sends the same `passwords` object, the one of the render the press came from, so
  // what passed the check is what goes out.
  const save = () => {
    const problem = passwordProblem(passwords);
    if (problem) {
      showAlert('Validation', problem);
      return;
    }
    // The failure is caught inside the callback, so it is shown here and does not reach
    // `useSubmit` as a rejection. `void` marks the promise as deliberately not awaited.
    void submit(async () => {
      try {
        await changePassword(token, passwords);
      } catch (failure) {
        showAlert('Error', messageOf(failure, 'Could not change password'));
        // Skips the steps below, so a failed change neither reports success, nor clears the texts,
        // nor goes back.
        return;
      }
      showAlert('Success', 'Password changed successfully');
      // The form is emptied before leaving, so no typed password stays in this state should the
      // caller keep the screen mounted.
      setPasswords(EMPTY_PASSWORDS);
      onBack();
    });
  };

  return (
    <Screen>
      <ScreenHeader {...SCREEN_HEADERS.security} onBack={onBack} />
      <KeyboardAvoidingView style={securityStyles.fill} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
        <ScrollView contentContainerStyle={securityStyles.content} keyboardShouldPersistTaps="handled">
          <View style={securityStyles.notice}>
            <Shield size={18} color={tones.blue.color} />
            <Text style={securityStyles.noticeText}>
              Use a strong password with at least 8 characters, including numbers and symbols.
            </Text>
          </View>
          <SectionCard>
            {FIELDS.map(({ key, label }) => (
              <PasswordField
                key={key}
                label={label}
                value={passwords[key]}
                onChangeText={(text) => setPasswords((previous) => ({ ...previous, [key]: text }))}
                shown={shown[key]}
                onToggleShown={() => setShown((previous) => ({ ...previous, [key]: !previous[key] }))}
              />
            ))}
          </SectionCard>
          <SubmitButton
            label="Change Password"
            busyLabel="Changing..."
            Icon={Shield}
            busy={submitting}
            onPress={save}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const securityStyles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 16, paddingBottom: 32 },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: tones.blue.tint,
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 16,
  },
  noticeText: { flex: 1, fontSize: 13, lineHeight: 19, color: statusTones.blue.text, marginLeft: 10 },
});
