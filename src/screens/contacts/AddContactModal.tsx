import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, Text, TextInput, View, type TextInputProps } from 'react-native';

import { apiRequest } from '../../api/client';
import { messageOf } from '../../api/readers';
import { useMountedRef } from '../../api/useLatestRequest';
import { useSubmit } from '../../api/useSubmit';
import { showAlert } from '../../platform/alert';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../../platform/keyboard';
import { SheetConfirmButton } from '../../ui/SheetConfirmButton';
import { styles } from '../../ui/styles';
import { ContactSheet } from './ContactSheet';

interface AddContactModalProps {
  token: string;
  onClose: () => void;
  onAdded: () => void;
}

interface NewContactBody {
  name: string;
  phone: string;
  email?: string;
}

/** The add sheet; the service validates formats and its messages come back through the error alert. */
export function AddContactModal({ token, onClose, onAdded }: AddContactModalProps) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  // One save at a time: a second tap must not add the contact twice.
  const { submitting: saving, submit } = useSubmit();
  const mounted = useMountedRef();

  const add = () => {
    if (!name.trim()) {
      showAlert('Required', 'Name is required');
      return;
    }
    if (!phone.trim()) {
      showAlert('Required', 'Phone number is required');
      return;
    }
    const body: NewContactBody = { name: name.trim(), phone: phone.trim() };
    if (email.trim()) body.email = email.trim();

    void submit(async () => {
      try {
        await apiRequest('/contacts', { token, method: 'POST', body });
        showAlert('Success', `${name} has been added to your contacts`);
        onAdded();
        // Closed meanwhile by the user: the contact exists, the list reloads, nothing left to close.
        if (mounted.current) onClose();
      } catch (error) {
        showAlert('Error', messageOf(error, 'Could not add contact'));
      }
    });
  };

  const addButton = (
    <SheetConfirmButton label="Add" busyLabel="Adding..." busy={saving} disabled={saving} onPress={add} />
  );

  return (
    <ContactSheet title="Add New Contact" onClose={onClose} headerRight={addButton}>
      {/* Edge to edge, Android no longer resizes the window for the keyboard: the form shrinks itself. */}
      <KeyboardAvoidingView
        style={styles.addContactBody}
        behavior={KEYBOARD_AVOIDING_BEHAVIOR}
        testID="add-contact-body"
      >
        <ScrollView contentContainerStyle={styles.addContactForm} keyboardShouldPersistTaps="handled">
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
    </ContactSheet>
  );
}

type FieldProps = { caption: string } & Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'autoCapitalize' | 'autoComplete'
>;

function Field({ caption, ...input }: FieldProps) {
  return (
    <View style={styles.addContactField}>
      <Text style={styles.addContactCaption}>{caption}</Text>
      <TextInput
        {...input}
        accessibilityLabel={caption}
        style={styles.addContactInput}
        placeholderTextColor="#94a3b8"
        autoCorrect={false}
      />
    </View>
  );
}
