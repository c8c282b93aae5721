import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import type { IconComponent } from './icons';

interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  Icon?: IconComponent;
  /** The icon's colour while the chip is not selected; selected, it is white. */
  iconColor?: string;
}

/** One filter chip: a tab of its row, filled in the brand colour while selected. */
export function Chip({ label, selected, onPress, Icon, iconColor = colors.text }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[chipStyles.chip, selected && chipStyles.chipSelected]}
    >
      {Icon ? <Icon size={15} color={selected ? colors.white : iconColor} style={chipStyles.icon} /> : null}
      <Text style={[chipStyles.text, selected && chipStyles.textSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A row of chips that scrolls sideways. The side padding goes on the content, so chips scroll to the
 * screen edge rather than clip short of it.
 */
export function ChipRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={chipStyles.row}
      contentContainerStyle={chipStyles.rowContent}
      accessibilityRole="tablist"
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

const chipStyles = StyleSheet.create({
  row: { marginTop: 12, flexGrow: 0 },
  rowContent: { paddingHorizontal: 12 },
  chip: {
    paddingHorizontal: 14,
    // At least this tall; with large system text the chip grows with its label.
    minHeight: 34,
    paddingVertical: 4,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
    flexDirection: 'row',
  },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  icon: { marginRight: 6 },
  text: { fontSize: 13, fontWeight: '600', color: colors.text },
  textSelected: { color: colors.white },
});
