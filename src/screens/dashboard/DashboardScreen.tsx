/*
 * Lays out the home screen from data it is given: a header, a scrolling body with the plan,
 * totals, quick actions and recent campaigns, and the tab bar. It keeps no state and loads nothing
 * itself. Data and the busy flag come down as props, while pulls and button presses go up through
 * `onRefresh` and `onNavigate`, so what is shown changes only when the parent passes new props.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NavigateFn } from '../../model/screenKeys';
import { BrandRefreshControl } from '../../ui/BrandRefreshControl';
import { colors } from '../../ui/colors';
import { FooterMenu } from '../../ui/FooterMenu';
import { ChevronRight } from '../../ui/icons';
import { Screen } from '../../ui/Screen';
import { DashboardHeader } from './DashboardHeader';
import { DashboardTotals } from './DashboardTotals';
import type { DashboardView } from './dashboardData';
import { PlanCard } from './PlanCard';
import { QuickActions } from './QuickActions';
import { RecentCampaigns } from './RecentCampaigns';

export interface DashboardScreenProps {
  /** The last "/dashboard" answer as read, held by the root navigator. */
  data: DashboardView;
  /**
   * Drives both the pull indicator and the loading row. The screen never changes it, so the parent
   * must set it back to false once a reload ends, also after a failure, or both keep spinning.
   */
  busy: boolean;
  userName: string;
  onRefresh: () => void;
  onNavigate: NavigateFn;
}

// Made once: the screen redraws with every answer, and the icon never changes.
const VIEW_ALL_CHEVRON = <ChevronRight size={16} color={colors.primary} />;

// The header paints under the status bar itself, so the safe area covers only the sides here.
const SIDES_ONLY = ['left', 'right'] as const;

/** Home screen: draws the data the root navigator holds and asks it to reload on pull. */
export function DashboardScreen({ data, busy, userName, onRefresh, onNavigate }: DashboardScreenProps) {
  // Only the top inset is used. `Screen` is told to cover just the sides, so the header has to add
  // this padding itself or its buttons would sit under the status bar.
  const insets = useSafeAreaInsets();
  // `totals.unreadChats` feeds the bell, the totals card and the tab bar's badge, so the three
  // differ only in how each one caps or shortens the same number.
  const { totals, plan, recentCampaigns } = data;

  // The header and the tab bar stand outside the scroll view, so they stay in place while the
  // content moves.
  return (
    <Screen edges={SIDES_ONLY}>
      <DashboardHeader
        userName={userName}
        unreadChats={totals.unreadChats}
        topInset={insets.top}
        onNavigate={onNavigate}
      />
      <ScrollView
        style={screenStyles.scroll}
        testID="dashboard-scroll"
        contentContainerStyle={screenStyles.content}
        refreshControl={<BrandRefreshControl refreshing={busy} onRefresh={onRefresh} />}
      >
        {busy ? (
          <View style={screenStyles.busyRow}>
            <ActivityIndicator color={colors.primary} testID="dashboard-busy" accessibilityLabel="Loading" />
          </View>
        ) : null}

        <PlanCard plan={plan} onNavigate={onNavigate} />
        <DashboardTotals totals={totals} />

        <View style={[screenStyles.sectionHeader, screenStyles.sectionHeaderFirst]}>
          <Text style={screenStyles.sectionTitle} accessibilityRole="header">
            Quick Actions
          </Text>
        </View>
        <QuickActions onNavigate={onNavigate} />

        <View style={screenStyles.sectionHeader}>
          <Text style={screenStyles.sectionTitle} accessibilityRole="header">
            Recent Campaigns
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="View All"
            onPress={() => onNavigate('campaigns')}
            style={screenStyles.link}
            hitSlop={8}
          >
            <Text style={screenStyles.linkText}>View All</Text>
            {VIEW_ALL_CHEVRON}
          </Pressable>
        </View>
        <RecentCampaigns campaigns={recentCampaigns} />
      </ScrollView>
      <FooterMenu active="dashboard" onNavigate={onNavigate} unreadCount={totals.unreadChats} />
    </Screen>
  );
}

/**
 * `scroll` takes the height left between header and tab bar. `sectionHeaderFirst` must come after
 * `sectionHeader` in a style array, since the later entry wins and cuts the top margin from 24 to
 * 8.
 */
const screenStyles = StyleSheet.create({
  scroll: { flex: 1 },
  // The bottom padding lets the last card clear the tab bar.
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 28 },
  busyRow: { paddingVertical: 8, alignItems: 'center' },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    marginBottom: 12,
  },
  sectionHeaderFirst: { marginTop: 8 },
  sectionTitle: { fontSize: 17, fontWeight: '800', color: colors.text },
  link: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingLeft: 8 },
  linkText: { fontSize: 14, fontWeight: '700', color: colors.primary },
});
