/*
 * Draws a day label as a centred pill that screen readers meet as one header.
 */
import { StyleSheet, Text, View } from 'react-native';

import { chatColors } from '../../../ui/colors';

/** The centred pill naming the day of the rows below it ("Today", "Monday, June 2"). */
export function DaySeparator({ label }: { label: string }) {
  // An empty label still draws a pill, since the minimum width and height in the styles keep it
  // from collapsing; a row without a time gets such a pill.
  return (
    <View style={separatorStyles.row} accessible accessibilityRole="header">
      <View style={separatorStyles.pill}>
        <Text style={separatorStyles.text}>{label}</Text>
      </View>
    </View>
  );
}

const separatorStyles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 8 },
  pill: {
    backgroundColor: chatColors.dayPill,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    minHeight: 22,
    minWidth: 40,
  },
  text: { color: chatColors.dayPillText, fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
