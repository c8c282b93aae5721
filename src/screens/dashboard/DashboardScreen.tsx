import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NavigateFn } from '../../app/types';
import { BrandRefreshControl } from '../../ui/BrandRefreshControl';
import { FooterMenu } from '../../ui/FooterMenu';
import { colors } from '../../ui/colors';
import { ChevronRight } from '../../ui/icons';
import { styles } from '../../ui/styles';
import { DashboardHeader } from './DashboardHeader';
import { DashboardTotals } from './DashboardTotals';
import { readDashboard, type DashboardData } from './dashboardData';
import { PlanCard } from './PlanCard';
import { QuickActions } from './QuickActions';
import { RecentCampaigns } from './RecentCampaigns';

export interface DashboardScreenProps {
  /** The `data` of the last "/dashboard" answer, held by the root navigator. */
  data: DashboardData | null | undefined;
  busy: boolean;
  userName: string;
  onRefresh: () => void;
  onNavigate: NavigateFn;
}

/** Home screen: draws the data the root navigator holds and asks it to reload on pull. */
export function DashboardScreen({ data, busy, userName, onRefresh, onNavigate }: DashboardScreenProps) {
  const insets = useSafeAreaInsets();
  const { totals, plan, recentCampaigns } = readDashboard(data);

  return (
    // The header paints under the status bar itself, so the safe area covers only the sides here.
    <SafeAreaView style={styles.screen} edges={['left', 'right']}>
      <DashboardHeader
        userName={userName}
        unreadChats={totals.unreadChats}
        topInset={insets.top}
        onNavigate={onNavigate}
      />
      <ScrollView
        style={styles.dashboardScroll}
        testID="dashboard-scroll"
        contentContainerStyle={styles.dashboardContent}
        refreshControl={<BrandRefreshControl refreshing={busy} onRefresh={onRefresh} />}
      >
        {busy ? (
          <View style={styles.dashboardBusyRow}>
            <ActivityIndicator color={colors.primary} testID="dashboard-busy" />
          </View>
        ) : null}

        <PlanCard plan={plan} onNavigate={onNavigate} />
        <DashboardTotals totals={totals} />

        <View style={[styles.dashboardSectionHeader, styles.dashboardSectionHeaderFirst]}>
          <Text style={styles.dashboardSectionTitle}>Quick Actions</Text>
        </View>
        <QuickActions onNavigate={onNavigate} />

        <View style={styles.dashboardSectionHeader}>
          <Text style={styles.dashboardSectionTitle}>Recent Campaigns</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="View All"
            onPress={() => onNavigate('campaigns')}
            style={styles.dashboardLink}
            hitSlop={8}
          >
            <Text style={styles.dashboardLinkText}>View All</Text>
            <ChevronRight size={16} color={colors.primary} />
          </Pressable>
        </View>
        <RecentCampaigns campaigns={recentCampaigns} />
      </ScrollView>
      <FooterMenu active="dashboard" onNavigate={onNavigate} unreadCount={totals.unreadChats} />
    </SafeAreaView>
  );
}
