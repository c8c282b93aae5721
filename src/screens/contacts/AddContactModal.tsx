/*
 * Collects a name, a phone number and an optional e-mail in a full-screen sheet and sends them as
 * a new contact. The add button runs two local checks, builds the request body and hands the
 * request to the submit hook, whose busy flag comes back to that button. A failed request leaves
 * the sheet open with its fields; a successful one alerts, tells the parent and then closes the
 * sheet. The typed text lives in component state, so it is gone once the sheet unmounts.
 */
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { messageOf } from '../../model/readers';
import { useMountedRef } from '../../hooks/useMountedRef';
import { useSubmit } from '../../hooks/useSubmit';
import { showAlert } from '../../platform/alert';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../../platform/keyboard';
import { colors, neutrals } from '../../ui/colors';
import { FullScreenSheet } from '../../ui/FullScreenSheet';
import { SheetConfirmButton } from '../../ui/SheetConfirmButton';
import { addContact, newContactBody } from './contactsApi';

interface AddContactModalProps {
  token: string;
  onClose: () => void;
  onAdded: () => void;
}

/** The add sheet; the service validates formats and its messages come back through the error alert. */
export function AddContactModal({ token, onClose, onAdded }: AddContactModalProps) {
  // The text is kept just as typed, spaces included; the checks in add() trim a copy, so an input
  // never changes while the user is typing in it.
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  // One save at a time: a second tap must not add the contact twice.
  const { submitting: saving, submit } = useSubmit();
  const mounted = useMountedRef();

  // Both checks run before submit(), so an incomplete form sends no request and never turns the
  // button busy. A name of three spaces trims to an empty string and stops here; with both fields
  // blank only the name is reported.
  const add = () => {
    if (!name.trim()) {
      showAlert('Required', 'Name is required');
      return;
    }
    if (!phone.trim()) {
      showAlert('Required', 'Phone number is required');
      return;
    }
    // Built before the request starts, from the text of the render whose button was pressed, so
    // typing during the save does not alter what is sent.
    const body = newContactBody(name, phone, email);

    void submit(async () => {
      try {
        await addContact(token, body);
      } catch (error) {
        // The return skips the success steps below: the parent is not told of a contact, and the
        // sheet stays open for another try.
        showAlert('Error', messageOf(error, 'Could not add contact'));
        return;
      }
      showAlert('Success', `${name} has been added to your contacts`);
      onAdded();
      // Closed meanwhile by the user: the contact exists, the list reloads, nothing left to close.
      if (mounted.current) onClose();
    });
  };

  const addButton = (
    <SheetConfirmButton label="Add" busyLabel="Adding..." busy={saving} disabled={saving} onPress={add} />
  );

  return (
    <FullScreenSheet
      title="Add New Contact"
      onClose={onClose}
      headerRight={addButton}
      testID="add-contact-sheet"
    >
      {/* Edge to edge, Android no longer resizes the window for the keyboard: the form shrinks itself. */}
      <KeyboardAvoidingView
        style={formStyles.body}
        behavior={KEYBOARD_AVOIDING_BEHAVIOR}
        testID="add-contact-body"
      >
        <ScrollView contentContainerStyle={formStyles.form} keyboardShouldPersistTaps="handled">
          <Field
            caption="Full Name *"
            value={name}
            onChangeText={setName}
            placeholder="e.g. Maria Santos"
            autoCapitalize="words"
            autoComplete="name"
          />
          <Field
            caption="Phone Number *"
            value={phone}
            onChangeText={setPhone}
            placeholder="+1234567890"
            keyboardType="phone-pad"
            autoComplete="tel"
          />
          <Field
            caption="Email (optional)"
            value={email}
            onChangeText={setEmail}
            placeholder="maria@example.com"
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </FullScreenSheet>
  );
}

/**
 * Callers can set only these input props; the accessible name, the style and the auto-correction
 * are the same for each field.
 */
type FieldProps = { caption: string } & Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'autoCapitalize' | 'autoComplete'
>;

/**
 * The caption is taken out before the spread, so TextInput gets only props of its own. It also
 * serves as the input's accessible name, because the Text above is a separate element and does not
 * name the input.
 */
function Field({ caption, ...input }: FieldProps) {
  return (
    <View style={formStyles.field}>
      <Text style={formStyles.caption}>{caption}</Text>
      <TextInput
        {...input}
        accessibilityLabel={caption}
        style={formStyles.input}
        placeholderTextColor={neutrals.placeholder}
        autoCorrect={false}
      />
    </View>
  );
}

const formStyles = StyleSheet.create({
  body: { flex: 1 },
  form: { padding: 18 },
  field: { marginBottom: 18 },
  caption: {
    fontSize: 12,
    fontWeight: '700',
    color: colors.muted,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
    marginBottom: 8,
  },
  input: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    // At least this tall; with large system text the field grows with its text.
    minHeight: 50,
    paddingHorizontal: 14,
    fontSize: 15,
    color: colors.text,
  },
});
