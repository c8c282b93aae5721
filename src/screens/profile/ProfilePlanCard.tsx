/*
 * Draws the current plan on a dark card, with a bar for the days left and a button leading to the
 * plans. The lines about days and renewal come as finished texts in the figures, so nothing is
 * counted or formatted here. The only action is the press on "View Plan", which is handed to the
 * parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, neutrals, onDark, withAlpha } from '../../ui/colors';
import { Calendar, ChevronRight, Trophy } from '../../ui/icons';
import { iconFrame } from '../../ui/styleHelpers';
import { useOneLineLimit } from '../../ui/lineLimit';
import type { PlanFigures } from './profileView';

/** The current plan on the dark card: title, status, days remaining with their bar, renewal date. */
export function ProfilePlanCard({ figures, onViewPlan }: { figures: PlanFigures; onViewPlan: () => void }) {
  // Applies to the plan title alone; the other texts may wrap at any size.
  const oneLine = useOneLineLimit();
  // The trophy lies outside the layout, so the label and title rows must keep clear of it
  // themselves. It reaches 54 points in from the card's edge (14 + 40), and their right margin of
  // 52 on top of the padding of 18 ends them at 70, which leaves a gap of 16. Changing its size or
  // place means changing both margins. planPercent gives both the announced value and the width of
  // the fill: 15 days of 30 arrive as 50. The renewal line keeps a minimum height, so the card
  // does not shrink when there is no date.
  return (
    <View style={planStyles.card} testID="profile-plan-card">
      <View style={planStyles.trophy} aria-hidden>
        <Trophy size={20} color={colors.accent} />
      </View>
      <View style={planStyles.labelRow}>
        <Text style={planStyles.label}>Current Plan</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View Plan"
          onPress={onViewPlan}
          hitSlop={6}
          style={planStyles.viewButton}
        >
          <Text style={planStyles.viewText}>View Plan</Text>
          <ChevronRight size={14} color={colors.accent} strokeWidth={2.6} />
        </Pressable>
      </View>
      <View style={planStyles.titleRow}>
        <Text style={planStyles.title} numberOfLines={oneLine}>
          {figures.title}
        </Text>
        <View style={planStyles.status}>
          <Text style={planStyles.statusText}>{figures.status}</Text>
        </View>
      </View>
      <View style={planStyles.daysRow}>
        <Calendar size={15} color={colors.accent} />
        <Text style={planStyles.days}>{figures.daysLine}</Text>
      </View>
      <View
        style={planStyles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Plan days remaining"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={figures.planPercent}
      >
        <View style={[planStyles.fill, { width: `${figures.planPercent}%` }]} testID="plan-days-fill" />
      </View>
      <Text style={planStyles.renews}>{figures.renewsLine}</Text>
    </View>
  );
}

// The alpha digits: 24 ≈ 14 %, 1f ≈ 12 % opacity over the dark card.
const planStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.cardDark,
    borderRadius: 20,
    padding: 18,
    marginHorizontal: 16,
    marginBottom: 16,
    shadowColor: neutrals.black,
    shadowOpacity: 0.18,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 5,
  },
  trophy: {
    ...iconFrame(40),
    position: 'absolute',
    top: 14,
    right: 14,
    backgroundColor: withAlpha(colors.accent, '1f'),
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginRight: 52 },
  label: { color: onDark.caption, fontSize: 12, fontWeight: '700', letterSpacing: 0.4, flex: 1 },
  viewButton: { flexDirection: 'row', alignItems: 'center' },
  viewText: { color: colors.accent, fontSize: 13, fontWeight: '700', marginRight: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginRight: 52 },
  title: { color: colors.white, fontSize: 20, fontWeight: '800', flexShrink: 1 },
  status: {
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: colors.accent,
  },
  // The card's dark green on the green pill reads at 6:1, where white would not.
  statusText: { color: colors.cardDark, fontSize: 11, fontWeight: '800' },
  daysRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  days: { color: onDark.strong, fontSize: 14, fontWeight: '600', marginLeft: 8 },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: withAlpha(colors.white, '24'),
    marginTop: 10,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 3, backgroundColor: colors.accent },
  renews: { color: onDark.soft, fontSize: 13, marginTop: 12, minHeight: 18 },
});
