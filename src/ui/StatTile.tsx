import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, type Tone } from './colors';
import type { IconComponent } from './icons';
import { IconTile } from './IconTile';

interface StatTileProps {
  label: string;
  value: string;
  /** An icon on its tint above the value. */
  Icon?: IconComponent;
  tone?: Tone;
  /** The value's colour; the main text colour by default. */
  valueColor?: string;
  /** Narrow tiles, five to a row. */
  compact?: boolean;
  testID?: string;
}

/**
 * A small statistics card: an optional icon, the figure and its label, read out as one. With large
 * system text the figure and label shrink to fit the tile rather than lose their ends.
 */
export function StatTile({ label, value, Icon, tone, valueColor, compact = false, testID }: StatTileProps) {
  return (
    <View
      style={[statStyles.tile, compact && statStyles.tileCompact]}
      accessible
      accessibilityLabel={`${label} ${value}`}
    >
      {Icon && tone ? (
        <View style={statStyles.icon}>
          <IconTile Icon={Icon} tone={tone} size={34} />
        </View>
      ) : null}
      <Text
        style={[
          statStyles.value,
          compact && statStyles.valueCompact,
          valueColor ? { color: valueColor } : null,
        ]}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID={testID}
      >
        {value}
      </Text>
      <Text
        style={[statStyles.label, compact && statStyles.labelCompact]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {label}
      </Text>
    </View>
  );
}

/** A row of equal tiles; with the tiles' margins the outer ones sit 16 from the screen edge. */
export function StatRow({ children }: { children: ReactNode }) {
  return <View style={statStyles.row}>{children}</View>;
}

const statStyles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, marginTop: 12 },
  tile: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 6,
    marginHorizontal: 4,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
  },
  // Five across a 360-wide screen leave room for "Completed" at this size.
  tileCompact: { borderRadius: 12, paddingVertical: 10, paddingHorizontal: 2, marginHorizontal: 3 },
  icon: { marginBottom: 8 },
  value: { fontSize: 18, fontWeight: '800', color: colors.text },
  valueCompact: { fontSize: 17 },
  label: { fontSize: 11, color: colors.muted, marginTop: 2 },
  labelCompact: { fontSize: 10 },
});
