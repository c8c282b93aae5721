import { StyleSheet, Text } from 'react-native';

import { colors } from '../../ui/colors';

/** The heading above a card of a settings screen ("Available Plans", "Recent Usage"). */
export function SectionLabel({ children }: { children: string }) {
  return (
    <Text style={labelStyles.label} accessibilityRole="header">
      {children}
    </Text>
  );
}

const labelStyles = StyleSheet.create({
  label: { fontSize: 16, fontWeight: '800', color: colors.text, marginHorizontal: 20, marginBottom: 10 },
});
