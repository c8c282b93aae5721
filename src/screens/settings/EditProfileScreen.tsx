/*
 * Edits the name and phone of the user the app holds. The fields start from that user and live in
 * local state until the save, which checks the name, sends the change and passes the resulting
 * user to onSaved before leaving. A failed save ends in an alert and leaves the typed values in
 * place for another try. The useSubmit hook runs the save and supplies the flag that puts the
 * button in its busy state.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { messageOf } from '../../model/readers';
import type { UserRecord } from '../../model/user';
import { useSubmit } from '../../hooks/useSubmit';
import { showAlert } from '../../platform/alert';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../../platform/keyboard';
import { colors } from '../../ui/colors';
import { Check } from '../../ui/icons';
import { Screen } from '../../ui/Screen';
import { iconFrame } from '../../ui/styleHelpers';
import { SubmitButton, TextField } from './FormFields';
import { profileBody, saveProfile } from './meApi';
import { SectionCard } from './SectionCard';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SCREEN_HEADERS } from '../screenHeaders';

export interface EditProfileScreenProps {
  token: string;
  /**
   * With null the fields start empty and the avatar falls back to its default letter.
   */
  user: UserRecord | null;
  onBack: () => void;
  /** Replaces the user the app holds, so the greeting and the profile show the new name. */
  onSaved: (user: UserRecord) => void;
}

/** The avatar letter: the first character of the held name ("U" without one), upper-cased. */
export function avatarLetter(name: string | null | undefined): string {
  // Array.from splits by code point, so "😀 smile" gives the whole emoji where indexing the string
  // would give half of it. The || also sends an empty name to "U".
  return (Array.from(name || 'U')[0] ?? '').toUpperCase();
}

/** Changes the account's name and phone; the e-mail is shown but stays as it is. */
export function EditProfileScreen({ token, user, onBack, onSaved }: EditProfileScreenProps) {
  // useState takes its argument on the first render only, so a later change of the user prop does
  // not overwrite what is being typed.
  const [name, setName] = useState(user?.name || '');
  const [phone, setPhone] = useState(user?.phone || '');
  const { submitting, submit } = useSubmit();

  const save = () => {
    // Trimming here serves the check alone; the raw values go to profileBody, which prepares what
    // is sent.
    if (!name.trim()) {
      showAlert('Validation', 'Name is required');
      return;
    }
    void submit(async () => {
      let saved: UserRecord;
      // The try covers the save and nothing after it, so an error thrown by onSaved or onBack is
      // not reported as a failed save.
      try {
        // The held user goes along so that an answer with only some fields, or no user at all, can
        // be completed from it.
        saved = await saveProfile(token, profileBody(name, phone), user);
      } catch (failure) {
        showAlert('Error', messageOf(failure, 'Could not save profile'));
        return;
      }
      // Comes before the alert and onBack, so the app already holds the new user when the previous
      // screen shows again.
      onSaved(saved);
      showAlert('Success', 'Profile updated successfully');
      // The alert stands over the profile screen.
      onBack();
    });
  };

  return (
    <Screen>
      <ScreenHeader {...SCREEN_HEADERS.editProfile} onBack={onBack} />
      <KeyboardAvoidingView style={editStyles.fill} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
        <ScrollView contentContainerStyle={editStyles.content} keyboardShouldPersistTaps="handled">
          <View
            style={editStyles.avatar}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <Text style={editStyles.avatarText}>{avatarLetter(user?.name)}</Text>
          </View>
          <SectionCard>
            <TextField
              label="Full Name *"
              value={name}
              onChangeText={setName}
              placeholder="Enter your name"
            />
            <TextField label="Email" value={user?.email || ''} readOnly note="Email cannot be changed here" />
            <TextField
              label="Phone Number"
              value={phone}
              onChangeText={setPhone}
              placeholder="+1234567890"
              keyboardType="phone-pad"
            />
          </SectionCard>
          <SubmitButton
            label="Save Changes"
            busyLabel="Saving..."
            Icon={Check}
            busy={submitting}
            onPress={save}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * The fill style gives the keyboard-avoiding view the height left under the header.
 */
const editStyles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 20, paddingBottom: 32 },
  avatar: { ...iconFrame(88), backgroundColor: colors.primary, alignSelf: 'center', marginBottom: 20 },
  avatarText: { color: colors.white, fontSize: 36, fontWeight: '800' },
});
