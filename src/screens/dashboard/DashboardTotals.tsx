/*
 * Draws the four totals as a grid of cards, each with an icon, a sparkline, a shortened figure and
 * a label. A constant table describes the cards and the component maps over it, reading each
 * figure from the `totals` prop by its field name. The sparkline receives only a colour, so it
 * does not plot the figure.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, neutrals, tones, type Tone } from '../../ui/colors';
import { IconTile } from '../../ui/IconTile';
import { Megaphone, MessageSquare, Send, Users, type IconComponent } from '../../ui/icons';
import { cardShadow } from '../../ui/styleHelpers';
import type { DashboardTotals as Totals } from './dashboardData';
import { formatTotalHalfUp } from './dashboardFormat';
import { Sparkline } from './Sparkline';

/**
 * `label` is also the React key, so it must be unique. `field` picks the figure and ends its test
 * ID, so renaming a field changes what the tests look up.
 */
interface TotalCard {
  label: string;
  field: keyof Totals;
  Icon: IconComponent;
  tone: Tone;
}

/**
 * The order is the order on screen: two cards to a row, so the first two form the top row.
 */
const CARDS: readonly TotalCard[] = [
  { label: 'Contacts', field: 'contacts', Icon: Users, tone: tones.green },
  { label: 'Campaigns', field: 'campaigns', Icon: Megaphone, tone: tones.violet },
  { label: 'Messages Sent', field: 'messagesToday', Icon: Send, tone: tones.blue },
  { label: 'Unread Chats', field: 'unreadChats', Icon: MessageSquare, tone: tones.amber },
];

export function DashboardTotals({ totals }: { totals: Totals }) {
  return (
    <View style={totalStyles.grid}>
      {CARDS.map(({ label, field, Icon, tone }) => (
        <View key={label} style={totalStyles.card}>
          <View style={totalStyles.top}>
            <IconTile Icon={Icon} tone={tone} />
            <Sparkline color={tone.color} />
          </View>
          {/* With large system text the figure shrinks to fit its card and the label wraps. */}
          <Text style={totalStyles.value} numberOfLines={1} adjustsFontSizeToFit testID={`total-${field}`}>
            {formatTotalHalfUp(totals[field])}
          </Text>
          <Text style={totalStyles.label}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Two cards take 97% of the width and `space-between` turns the other 3% into the gap. Above 50%
 * each card would wrap onto a row of its own.
 */
const totalStyles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 16 },
  card: {
    width: '48.5%',
    backgroundColor: colors.white,
    borderRadius: 18,
    padding: 14,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: neutrals.cardBorder,
    ...cardShadow,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  value: { fontSize: 24, fontWeight: '800', color: colors.text, marginTop: 12, letterSpacing: -0.3 },
  label: { fontSize: 13, color: colors.muted, marginTop: 2 },
});
