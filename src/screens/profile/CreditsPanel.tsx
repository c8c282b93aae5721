/*
 * Draws the credit balance and a meter of how much of the plan's credits is left. Both values come
 * ready-made in the figures it is given, so it holds no state, sends no request and does no
 * arithmetic of its own. ProfilePlanCard takes the same PlanFigures type for the plan's title,
 * status and days.
 */
import { StyleSheet, Text, View } from 'react-native';

import { accountColors, colors, neutrals, tones } from '../../ui/colors';
import { MessageCircle } from '../../ui/icons';
import { IconTile } from '../../ui/IconTile';
import { cardShadow } from '../../ui/styleHelpers';
import type { PlanFigures } from './profileView';

/** The message-credit balance and its share of the plan's credits. */
export function CreditsPanel({ figures }: { figures: PlanFigures }) {
  // creditPercent sets the announced value, the width of the fill and the text beside the bar, so
  // the three cannot disagree: 250 credits of 1000 arrive as 25 and fill 25% of the track. It
  // should lie between 0 and 100, the range announced to screen readers; a greater value would be
  // clipped in the bar but still printed in full.
  return (
    <View style={panelStyles.panel}>
      <Text style={panelStyles.title} accessibilityRole="header">
        Credits Remaining
      </Text>
      <View style={panelStyles.item}>
        <IconTile Icon={MessageCircle} tone={tones.green} size={40} />
        <View style={panelStyles.itemText}>
          <View style={panelStyles.itemRow}>
            <Text style={panelStyles.itemLabel}>Message Credits</Text>
            <Text style={panelStyles.itemValue} testID="message-credits">
              {figures.credits}
            </Text>
          </View>
          <View style={panelStyles.meterRow}>
            <View
              style={panelStyles.track}
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel="Message credits remaining"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={figures.creditPercent}
            >
              <View style={[panelStyles.fill, { width: `${figures.creditPercent}%` }]} testID="credit-fill" />
            </View>
            <Text style={panelStyles.percent}>{`${figures.creditPercent}%`}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The track takes the width the percentage text leaves. The text's minimum width and right
 * alignment keep the bar from changing length as the digits change.
 */
const panelStyles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: neutrals.cardBorder,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 16,
    ...cardShadow,
  },
  title: { fontSize: 16, fontWeight: '800', color: colors.text, marginBottom: 12 },
  item: { flexDirection: 'row', alignItems: 'center' },
  itemText: { flex: 1, marginLeft: 12 },
  itemRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  itemLabel: { fontSize: 14, fontWeight: '600', color: colors.text },
  itemValue: { fontSize: 15, fontWeight: '800', color: colors.text },
  meterRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: neutrals.pressed, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3, backgroundColor: accountColors.creditFill },
  percent: {
    fontSize: 12,
    fontWeight: '700',
    color: colors.muted,
    marginLeft: 8,
    minWidth: 36,
    textAlign: 'right',
  },
});
