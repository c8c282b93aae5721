import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, neutrals } from '../../ui/colors';
import { cardShadow } from '../../ui/styleHelpers';

interface SectionCardProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The white card of the settings screens, inset from the screen edges, its children stacked. */
export function SectionCard({ children, style, testID }: SectionCardProps) {
  return (
    <View style={[cardStyles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

interface SectionRowProps {
  children: ReactNode;
  /** The last row of its card draws no divider below it. */
  last: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One row of a card, with the thin divider below it that separates it from the next. */
export function SectionRow({ children, last, style, testID }: SectionRowProps) {
  return (
    <View style={[cardStyles.row, !last && cardStyles.divided, style]} testID={testID}>
      {children}
    </View>
  );
}

const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    marginHorizontal: 16,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: neutrals.cardBorder,
    overflow: 'hidden',
    ...cardShadow,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
});
