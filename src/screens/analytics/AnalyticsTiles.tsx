/*
 * Defines the eight figure tiles of the analytics screen and the grid that draws them. The two
 * lists say which figure each tile shows and how it looks, while TileGrid looks up the values in
 * the figures it is given and formats nothing itself. The screen draws the grid twice, once per
 * list, and valueFirst sets the order of value and label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, tones, withAlpha, type Tone } from '../../ui/colors';
import { IconTile } from '../../ui/IconTile';
import {
  ChartPie,
  CircleCheck,
  CircleX,
  Megaphone,
  RadioTower,
  Send,
  UserPlus,
  Users,
  type IconComponent,
} from '../../ui/icons';
import { cardShadow } from '../../ui/styleHelpers';
import type { AnalyticsFigures } from './figures';

/**
 * One tile: `figure` is the key its value is read from. `sent` is ruled out by the type, so a tile
 * cannot be pointed at it by mistake.
 */
export interface TileDef {
  label: string;
  figure: Exclude<keyof AnalyticsFigures, 'sent'>;
  Icon: IconComponent;
  tone: Tone;
}

/**
 * List order is screen order: two tiles fill a row, so the first two make the top row.
 */
export const MESSAGE_TILES: readonly TileDef[] = [
  { label: 'Messages Sent', figure: 'messagesSent', Icon: Send, tone: tones.green },
  { label: 'Delivered', figure: 'delivered', Icon: CircleCheck, tone: tones.blue },
  { label: 'Delivery Rate', figure: 'deliveryRate', Icon: ChartPie, tone: tones.violet },
  { label: 'Failed', figure: 'failed', Icon: CircleX, tone: tones.red },
];

/**
 * A tone built from the brand colour, for the one tile that uses none of the shared tones.
 */
const BRAND_TONE: Tone = { color: colors.primary, tint: withAlpha(colors.primary, '1a') };

export const AUDIENCE_TILES: readonly TileDef[] = [
  { label: 'Total Contacts', figure: 'totalContacts', Icon: Users, tone: tones.blue },
  { label: 'New Contacts', figure: 'newContacts', Icon: UserPlus, tone: tones.green },
  { label: 'Total Campaigns', figure: 'totalCampaigns', Icon: Megaphone, tone: tones.amber },
  { label: 'Active', figure: 'activeCampaigns', Icon: RadioTower, tone: BRAND_TONE },
];

interface TileGridProps {
  tiles: readonly TileDef[];
  figures: AnalyticsFigures;
  /** "Last 30 days" and so on, under every tile. */
  period: string;
  /** Message tiles lead with the value, audience tiles with the label. */
  valueFirst?: boolean;
}

/** Two by two figure tiles, each read out as its label and value. */
export function TileGrid({ tiles, figures, period, valueFirst = false }: TileGridProps) {
  return (
    <View style={tileStyles.grid}>
      {tiles.map(({ label, figure, Icon, tone }) => {
        const value = figures[figure];
        // Built once and placed either above or below the label, so both layouts share the same
        // text settings.
        const valueText = (
          // With large system text the figure shrinks to fit its tile rather than lose its end.
          <Text style={tileStyles.value} numberOfLines={1} adjustsFontSizeToFit>
            {value}
          </Text>
        );
        // `accessible` joins the card into a single element, so a screen reader says "Delivered
        // 150" instead of stopping at each text. The label is also the React key and has to be
        // unique within a grid.
        return (
          <View key={label} style={tileStyles.card} accessible accessibilityLabel={`${label} ${value}`}>
            <View style={tileStyles.icon}>
              <IconTile Icon={Icon} tone={tone} size={36} />
            </View>
            {valueFirst ? valueText : null}
            <Text style={tileStyles.label}>{label}</Text>
            {valueFirst ? null : valueText}
            <Text style={tileStyles.period}>{period}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Two cards of 48.5% take 97% of a row and space-between leaves the other 3% as the gap; a third
 * card does not fit and wraps.
 */
const tileStyles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  card: {
    width: '48.5%',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 14,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: colors.border,
    ...cardShadow,
  },
  icon: { marginBottom: 10 },
  value: { fontSize: 22, fontWeight: '800', color: colors.text },
  label: { fontSize: 13, fontWeight: '600', color: colors.text, marginTop: 2 },
  period: { fontSize: 11, color: colors.muted, marginTop: 3 },
});
