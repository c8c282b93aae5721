import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Tone } from './colors';
import type { IconComponent } from './icons';
import { iconFrame } from './styleHelpers';

interface IconTileProps {
  Icon: IconComponent;
  tone: Tone;
  /** The tile's side; the icon takes a little over half of it. */
  size?: number;
}

/** An icon in its colour on a rounded square of its tint. Decorative: the label beside it names it. */
// Memoised: screens that redraw with every answer (the dashboard) keep their tiles as drawn.
export const IconTile = memo(function IconTile({ Icon, tone, size = 40 }: IconTileProps) {
  return (
    <View
      style={[tileStyles.tile, iconFrame(size, Math.round(size * 0.3)), { backgroundColor: tone.tint }]}
      aria-hidden
    >
      <Icon size={Math.round(size * 0.5)} color={tone.color} strokeWidth={2.2} />
    </View>
  );
});

const tileStyles = StyleSheet.create({
  tile: { overflow: 'hidden' },
});
