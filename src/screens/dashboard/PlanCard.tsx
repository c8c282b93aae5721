import { Pressable, Text, View } from 'react-native';

import type { NavigateFn } from '../../app/types';
import { colors } from '../../ui/colors';
import { Calendar, ChevronRight, Trophy } from '../../ui/icons';
import { styles } from '../../ui/styles';
import type { DashboardPlan } from './dashboardData';
import { planFillPercent } from './dashboardFormat';

export function PlanCard({ plan, onNavigate }: { plan: DashboardPlan; onNavigate: NavigateFn }) {
  const fill = planFillPercent(plan.daysLeft);
  return (
    <View style={styles.planCard}>
      <View style={styles.planCardTopRow}>
        <View style={styles.planCardInfo}>
          <Text style={styles.planCardCaption}>Active Plan</Text>
          <View style={styles.planCardTitleRow}>
            <Text style={styles.planCardTitle} numberOfLines={1}>
              {plan.title}
            </Text>
            <View style={styles.planCardStatusPill}>
              <Text style={styles.planCardStatusText}>{plan.status}</Text>
            </View>
          </View>
        </View>
        <View style={styles.planCardTrophyRing}>
          <Trophy size={24} color={colors.accent} />
        </View>
      </View>

      <View style={styles.planCardDaysRow}>
        <Calendar size={16} color={colors.accent} />
        <Text style={styles.planCardDaysText}>{`${plan.daysLeft} Days Remaining`}</Text>
      </View>
      <View
        style={styles.planCardBarTrack}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: fill }}
      >
        <View style={[styles.planCardBarFill, { width: `${fill}%` }]} testID="plan-bar-fill" />
      </View>

      <View style={styles.planCardFooter}>
        <Text style={styles.planCardRenewText} numberOfLines={1}>
          {plan.expiresAt === null ? 'No renewal date' : `Renews on ${plan.expiresAt}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View Plan"
          onPress={() => onNavigate('plans')}
          style={styles.planCardButton}
        >
          <Text style={styles.planCardButtonText}>View Plan</Text>
          <ChevronRight size={16} color={colors.white} strokeWidth={2.5} />
        </Pressable>
      </View>
    </View>
  );
}
