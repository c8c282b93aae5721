/*
 * Shows the user's plan as a dark card: title and status, days left with a progress bar, renewal
 * date and a button that opens the plans screen. All of it is derived from the `plan` prop on each
 * draw, with no state of its own. Defaults such as "No active plan" arrive already filled in by
 * the data reader, so the only absent value handled here is a null renewal date.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NavigateFn } from '../../model/screenKeys';
import { colors, neutrals, onDark, withAlpha } from '../../ui/colors';
import { Calendar, ChevronRight, Trophy } from '../../ui/icons';
import { iconFrame } from '../../ui/styleHelpers';
import { useOneLineLimit } from '../../ui/lineLimit';
import type { DashboardPlan } from './dashboardData';
import { planFillPercent } from './dashboardFormat';

// Made once: the card redraws with every answer, and its icons never change.
const TROPHY = <Trophy size={24} color={colors.accent} />;
const CALENDAR = <Calendar size={16} color={colors.accent} />;
/**
 * Uses the same dark colour as the button's text, because both sit on the accent background.
 */
const VIEW_PLAN_CHEVRON = <ChevronRight size={16} color={colors.cardDark} strokeWidth={2.5} />;

/**
 * Only a null `expiresAt` gives "No renewal date". An empty string is still treated as a date and
 * leaves a bare "Renews on", which the screen's tests rely on, so the check must not become a
 * truthiness test.
 */
export function PlanCard({ plan, onNavigate }: { plan: DashboardPlan; onNavigate: NavigateFn }) {
  // One percentage serves as both the width of the bar and the value a screen reader announces, so
  // the two cannot drift apart. It is not the number of days: 15 days give 50, 90 days give 100
  // and 0 days give 2, while the text above the bar shows the days as they are.
  const fill = planFillPercent(plan.daysLeft);
  // Applied to the title alone. At ordinary text sizes a long title is cut to one line, and its
  // `flexShrink` makes it give way so that the status pill stays in view. With large text the
  // limit is lifted and the title wraps.
  const oneLine = useOneLineLimit();
  // The bar is marked `accessible` so that it is announced as a single progress bar with its own
  // label; a plain view would be skipped. The trophy is decoration and is hidden instead.
  return (
    <View style={planStyles.card}>
      <View style={planStyles.topRow}>
        <View style={planStyles.info}>
          <Text style={planStyles.caption}>Active Plan</Text>
          <View style={planStyles.titleRow}>
            <Text style={planStyles.title} numberOfLines={oneLine}>
              {plan.title}
            </Text>
            <View style={planStyles.statusPill}>
              <Text style={planStyles.statusText}>{plan.status}</Text>
            </View>
          </View>
        </View>
        <View style={planStyles.trophyRing} aria-hidden>
          {TROPHY}
        </View>
      </View>

      <View style={planStyles.daysRow}>
        {CALENDAR}
        <Text style={planStyles.daysText}>{`${plan.daysLeft} Days Remaining`}</Text>
      </View>
      <View
        style={planStyles.barTrack}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Plan days remaining"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={fill}
      >
        <View style={[planStyles.barFill, { width: `${fill}%` }]} testID="plan-bar-fill" />
      </View>

      <View style={planStyles.footer}>
        <Text style={planStyles.renewText}>
          {plan.expiresAt === null ? 'No renewal date' : `Renews on ${plan.expiresAt}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View Plan"
          onPress={() => onNavigate('plans')}
          style={planStyles.button}
        >
          <Text style={planStyles.buttonText}>View Plan</Text>
          {VIEW_PLAN_CHEVRON}
        </Pressable>
      </View>
    </View>
  );
}

// The alpha digits: 2e ≈ 18 %, 24 ≈ 14 %, 1f ≈ 12 % opacity over the dark card. The status pill's
// tint stays at 12 % so that its green text keeps 4.5:1 on it.
const planStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.cardDark,
    borderRadius: 20,
    padding: 18,
    shadowColor: neutrals.black,
    shadowOpacity: 0.18,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 5,
  },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  info: { flex: 1, marginRight: 12 },
  caption: { color: onDark.caption, fontSize: 12, fontWeight: '600', letterSpacing: 0.4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  title: { color: colors.white, fontSize: 20, fontWeight: '800', flexShrink: 1 },
  statusPill: {
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: withAlpha(colors.accent, '1f'),
    borderWidth: 1,
    borderColor: colors.accent,
  },
  statusText: { color: colors.accent, fontSize: 11, fontWeight: '800' },
  trophyRing: {
    ...iconFrame(52),
    borderWidth: 2,
    borderColor: colors.accent,
    backgroundColor: withAlpha(colors.accent, '1f'),
  },
  daysRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  daysText: { color: onDark.strong, fontSize: 14, fontWeight: '600', marginLeft: 8 },
  barTrack: {
    height: 6,
    borderRadius: 3,
    backgroundColor: withAlpha(colors.white, '24'),
    marginTop: 10,
    overflow: 'hidden',
  },
  barFill: { height: '100%', borderRadius: 3, backgroundColor: colors.accent },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    paddingTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: withAlpha(colors.white, '2e'),
  },
  renewText: { color: onDark.soft, fontSize: 13, flexShrink: 1, marginRight: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.accent,
    borderRadius: 999,
    paddingLeft: 14,
    paddingRight: 10,
    paddingVertical: 8,
  },
  // The card's dark green on the green button reads at 6:1, where white would not.
  buttonText: { color: colors.cardDark, fontSize: 13, fontWeight: '800', marginRight: 2 },
});
