/*
 * Draws a two-column grid of shortcut tiles, each handing the screen key of its table entry to the
 * `onNavigate` it was given. The entries are constants of the module, so the callback is the only
 * input. A parent that passes a new function on each draw defeats the memo and redraws the grid.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NavigateFn, ScreenKey } from '../../model/screenKeys';
import { colors, neutrals, tones, type Tone } from '../../ui/colors';
import { IconTile } from '../../ui/IconTile';
import { ChartColumn, Megaphone, MessageSquare, Users, type IconComponent } from '../../ui/icons';
import { cardShadow } from '../../ui/styleHelpers';

interface QuickAction {
  label: string;
  target: ScreenKey;
  Icon: IconComponent;
  tone: Tone;
}

/**
 * Drawn in this order, left to right and then down. The label is also the React key and the name
 * screen readers get, so two entries must not share one.
 */
const ACTIONS: readonly QuickAction[] = [
  { label: 'Contacts', target: 'contacts', Icon: Users, tone: tones.green },
  { label: 'Campaign', target: 'campaigns', Icon: Megaphone, tone: tones.violet },
  { label: 'Live Chat', target: 'inbox', Icon: MessageSquare, tone: tones.blue },
  { label: 'Analytics', target: 'analytics', Icon: ChartColumn, tone: tones.amber },
];

// The same tiles whatever the data: skipped when the dashboard redraws with an answer.
export const QuickActions = memo(function QuickActions({ onNavigate }: { onNavigate: NavigateFn }) {
  return (
    <View style={actionStyles.grid}>
      {ACTIONS.map(({ label, target, Icon, tone }) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => onNavigate(target)}
          style={({ pressed }) => [actionStyles.tile, pressed && actionStyles.tilePressed]}
        >
          <IconTile Icon={Icon} tone={tone} />
          <Text style={actionStyles.label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Two tiles take 2 × 48.5 = 97 % of a row and a third no longer fits, so it wraps; `space-between`
 * puts the remaining 3 % between the pair.
 */
const actionStyles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    width: '48.5%',
    backgroundColor: colors.white,
    borderRadius: 18,
    paddingVertical: 18,
    alignItems: 'center',
    marginBottom: 12,
    borderWidth: 1,
    borderColor: neutrals.cardBorder,
    ...cardShadow,
  },
  tilePressed: { opacity: 0.7 },
  label: { fontSize: 14, fontWeight: '700', color: colors.text, marginTop: 10 },
});
