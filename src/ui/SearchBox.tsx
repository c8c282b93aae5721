import { Pressable, TextInput, View } from 'react-native';

import { colors } from './colors';
import { Search, X } from './icons';
import { styles } from './styles';
import { noFocusRing } from './styles/focusRing';

interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's name for accessibility services (and the browser tests). */
  accessibilityLabel: string;
}

/** The rounded search field of the list screens; its cross, shown while there is text, empties it. */
export function SearchBox({ value, onChangeText, placeholder, accessibilityLabel }: SearchBoxProps) {
  return (
    <View style={styles.searchBox}>
      <Search size={18} color={colors.muted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        style={[styles.searchInput, noFocusRing]}
        accessibilityLabel={accessibilityLabel}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
      />
      {value ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={() => onChangeText('')}
          hitSlop={8}
        >
          <X size={18} color={colors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}
