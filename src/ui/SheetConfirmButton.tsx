import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { Check } from './icons';

interface SheetConfirmButtonProps {
  /** The button's text, and its name for accessibility services while it shows it. */
  label: string;
  /** The text while the request runs; the label when absent. */
  busyLabel?: string;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
}

/** The confirming button in the header of a form sheet: a check and a label, a spinner while busy. */
export function SheetConfirmButton({ label, busyLabel, busy, disabled, onPress }: SheetConfirmButtonProps) {
  // The name is what the button shows, "Adding..." included, so that voice control finds it by it.
  const shown = busy && busyLabel ? busyLabel : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={[confirmStyles.button, disabled && confirmStyles.disabled]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <Check size={16} color={colors.white} strokeWidth={2.6} />
      )}
      <Text style={confirmStyles.text}>{shown}</Text>
    </Pressable>
  );
}

const confirmStyles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: 19,
    minHeight: 38,
    paddingHorizontal: 14,
  },
  disabled: { opacity: 0.55 },
  text: { color: colors.white, fontSize: 14, fontWeight: '700', marginLeft: 6 },
});
