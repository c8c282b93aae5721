// The fields and the submit button of the settings forms (profile and password).
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { colors, neutrals, readableText } from '../../ui/colors';
import { noFocusRing } from '../../ui/focusRing';
import { Eye, EyeOff, Lock, type IconComponent } from '../../ui/icons';

/**
 * The field holds no text itself: `value` comes from the form, and a typed character shows up only
 * once the form passes the new text back. `onChangeText` may be left out because a read-only field
 * has no edits to report.
 */
interface TextFieldProps {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  /**
   * Typed through `TextInputProps`, so the accepted keyboards are those React Native's own input
   * takes.
   */
  keyboardType?: TextInputProps['keyboardType'];
  /** Shown greyed and not editable. */
  readOnly?: boolean;
  /** A line of help below the field. */
  note?: string;
}

/** A labelled text field; the label is its accessible name. */
export function TextField({
  label,
  value,
  onChangeText,
  placeholder,
  keyboardType,
  readOnly,
  note,
}: TextFieldProps) {
  // Style entries further right win, so the read-only grey and text colour replace the white and
  // the normal colour of `input`. A missing `readOnly` counts as editable, and its falsy style
  // entry is ignored. An empty `note` draws nothing, so no blank line is left below the input.
  return (
    <View style={fieldStyles.field}>
      <Text style={fieldStyles.label}>{label}</Text>
      <TextInput
        style={[fieldStyles.input, readOnly && fieldStyles.readOnly, noFocusRing]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={neutrals.placeholder}
        keyboardType={keyboardType}
        editable={!readOnly}
        accessibilityLabel={label}
      />
      {note ? <Text style={fieldStyles.note}>{note}</Text> : null}
    </View>
  );
}

/**
 * Both the text and its visibility belong to the form. That lets a form with several password
 * fields reveal one while the others stay hidden.
 */
interface PasswordFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  shown: boolean;
  /**
   * Asks for the opposite of `shown`; the field changes nothing until the form passes the new
   * value down.
   */
  onToggleShown: () => void;
}

/** A password field with a lock and an eye that shows or hides what was typed. */
export function PasswordField({ label, value, onChangeText, shown, onToggleShown }: PasswordFieldProps) {
  // The eye's accessible name is built from the label and the state: "New Password" while hidden
  // gives "Show new password", and "Hide new password" once shown. Changing a label therefore
  // changes the button name that screen readers announce and tests search for. Capitalising and
  // correcting are off so that the keyboard does not alter a password as it is typed.
  return (
    <View style={fieldStyles.field}>
      <Text style={fieldStyles.label}>{label}</Text>
      <View style={fieldStyles.shell}>
        <Lock size={18} color={colors.muted} />
        <TextInput
          style={[fieldStyles.shellInput, noFocusRing]}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="••••••••"
          placeholderTextColor={neutrals.placeholder}
          accessibilityLabel={label}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${shown ? 'Hide' : 'Show'} ${label.toLowerCase()}`}
          onPress={onToggleShown}
          hitSlop={6}
          style={fieldStyles.eye}
        >
          {shown ? <EyeOff size={19} color={colors.muted} /> : <Eye size={19} color={colors.muted} />}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `busy` is the form's to set and clear; the button does not track the request that `onPress`
 * starts.
 */
interface SubmitButtonProps {
  label: string;
  busyLabel: string;
  /**
   * Capitalised because JSX treats a lower-case tag as a built-in element name and not as a
   * component held in a variable.
   */
  Icon: IconComponent;
  busy: boolean;
  onPress: () => void;
}

/** The full-width button of a form: dimmed, disabled and spinning while its request runs. */
export function SubmitButton({ label, busyLabel, Icon, busy, onPress }: SubmitButtonProps) {
  // Disabling the press while busy keeps a second tap from starting another request. The spinner
  // takes the icon's place, and the busy label replaces both the visible text and the accessible
  // name, so the two agree.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? busyLabel : label}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[fieldStyles.submit, busy && fieldStyles.submitBusy]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <Icon size={18} color={colors.white} />
      )}
      <Text style={fieldStyles.submitText}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}

/**
 * The heights in the password shell depend on one another: its minimum of 48 less a border of 1
 * above and below leaves the 46 given to `shellInput`. The eye stretches against the row's
 * centring, so its touch area fills the shell's height and not just the 19-point icon.
 */
const fieldStyles = StyleSheet.create({
  field: { paddingHorizontal: 16, paddingVertical: 12 },
  label: {
    fontSize: 12,
    fontWeight: '700',
    color: neutrals.label,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    marginBottom: 8,
  },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 48,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.white,
  },
  // Greyed, with a text dark enough to read at 4.5:1 on the grey.
  readOnly: { backgroundColor: neutrals.pressed, color: readableText.readOnlyValue },
  note: { fontSize: 12, color: colors.muted, marginTop: 6 },
  shell: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingLeft: 14,
    minHeight: 48,
    backgroundColor: colors.white,
  },
  shellInput: { flex: 1, fontSize: 15, color: colors.text, marginLeft: 10, minHeight: 46 },
  eye: { paddingHorizontal: 14, alignSelf: 'stretch', justifyContent: 'center' },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: 14,
    minHeight: 52,
    marginHorizontal: 16,
    marginTop: 4,
  },
  submitBusy: { opacity: 0.7 },
  submitText: { color: colors.white, fontSize: 16, fontWeight: '700', marginLeft: 8 },
});
