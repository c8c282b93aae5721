import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from './colors';
import { noFocusRing } from './focusRing';
import { Search, X } from './icons';

interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * The field's name for accessibility services, the placeholder by default. A name given here
   * should contain the placeholder, so that voice control finds the field by what it shows.
   */
  accessibilityLabel?: string;
  /** What the clear button does, when it is more than emptying the text as typing would. */
  onClear?: () => void;
}

/** The rounded search field of the list screens; its cross, shown while there is text, empties it. */
export function SearchBox({ value, onChangeText, placeholder, accessibilityLabel, onClear }: SearchBoxProps) {
  return (
    <View style={searchStyles.box}>
      <Search size={18} color={colors.muted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        style={[searchStyles.input, noFocusRing]}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
      />
      {value ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={onClear ?? (() => onChangeText(''))}
          hitSlop={8}
        >
          <X size={18} color={colors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const searchStyles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 24,
    paddingHorizontal: 14,
    minHeight: 46,
    marginHorizontal: 16,
    marginTop: 12,
  },
  // 14 keeps the longest placeholder whole on a 360-wide phone; no platform padding of its own.
  input: { flex: 1, fontSize: 14, color: colors.text, marginLeft: 8, padding: 0 },
});
