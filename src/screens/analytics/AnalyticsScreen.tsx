import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiRequest } from '../../api/client';
import { asRecord, isBlank, messageOf } from '../../api/readers';
import { useLatestRequest } from '../../api/useLatestRequest';
import type { NavigateFn } from '../../app/types';
import { BrandRefreshControl } from '../../ui/BrandRefreshControl';
import { colors, signalColors } from '../../ui/colors';
import { FooterMenu } from '../../ui/FooterMenu';
import {
  ArrowLeft,
  ChartColumn,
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
import { styles } from '../../ui/styles';
import { extractChannelBreakdown, extractSeries, type ChannelRow } from './extract';
import { analyticsFigures, type AnalyticsFigures } from './figures';
import { SimpleBarChart } from './SimpleBarChart';

interface AnalyticsScreenProps {
  token: string;
  onBack: () => void;
  onNavigate: NavigateFn;
}

export const PERIODS = [
  { label: '7 Days', days: 7 },
  { label: '30 Days', days: 30 },
  { label: '90 Days', days: 90 },
] as const;

const INITIAL_PERIOD = 1;
const LOAD_FALLBACK = 'Could not load analytics.';
const SERIES_COLOR = '#22c55e';
// The pills are slim; a taller touch area keeps them easy to hit.
const PILL_HIT_SLOP = { top: 8, bottom: 8 };

interface TileDef {
  label: string;
  figure: Exclude<keyof AnalyticsFigures, 'sent'>;
  Icon: IconComponent;
  tint: string;
}

const MESSAGE_TILES: readonly TileDef[] = [
  { label: 'Messages Sent', figure: 'messagesSent', Icon: Send, tint: '#22c55e' },
  { label: 'Delivered', figure: 'delivered', Icon: CircleCheck, tint: '#3b82f6' },
  { label: 'Delivery Rate', figure: 'deliveryRate', Icon: ChartPie, tint: '#8b5cf6' },
  { label: 'Failed', figure: 'failed', Icon: CircleX, tint: signalColors.attention },
];

const AUDIENCE_TILES: readonly TileDef[] = [
  { label: 'Total Contacts', figure: 'totalContacts', Icon: Users, tint: '#3b82f6' },
  { label: 'New Contacts', figure: 'newContacts', Icon: UserPlus, tint: '#22c55e' },
  { label: 'Total Campaigns', figure: 'totalCampaigns', Icon: Megaphone, tint: '#f59e0b' },
  { label: 'Active', figure: 'activeCampaigns', Icon: RadioTower, tint: colors.primary },
];

interface SettledLoad {
  loadId: string;
  /** The text shown under the header, or null when the load went well enough. */
  error: string | null;
}

/** The `data` of a successful answer; an answer without a body has none to read. */
function answerData(answer: unknown): Record<string, unknown> {
  if (answer === null || answer === undefined) throw new Error('The service sent an empty answer.');
  const data = asRecord(answer).data;
  return isBlank(data) ? {} : asRecord(data);
}

/** Messaging performance over 7, 30 or 90 days, with the dashboard as a second source. */
export function AnalyticsScreen({ token, onBack, onNavigate }: AnalyticsScreenProps) {
  const beginRequest = useLatestRequest();
  const [periodIndex, setPeriodIndex] = useState(INITIAL_PERIOD);
  const [analytics, setAnalytics] = useState<Record<string, unknown>>({});
  const [dashboard, setDashboard] = useState<Record<string, unknown>>({});
  // Each pull and each "Retry" is a new load, as is every period and token.
  const [pulls, setPulls] = useState(0);
  const [settled, setSettled] = useState<SettledLoad | null>(null);

  const days = (PERIODS[periodIndex] ?? PERIODS[INITIAL_PERIOD]).days;
  const loadId = `${days}|${token}|${pulls}`;
  // Refreshing until the current load has settled, with no error shown meanwhile: every load,
  // whatever started it, begins with the flag on and the error cleared.
  const refreshing = settled?.loadId !== loadId;
  const error = refreshing ? null : settled.error;

  // Both sources at once. Answers of a load that a newer one (another period, a pull) has
  // overtaken are dropped.
  useEffect(() => {
    const isCurrent = beginRequest();
    void Promise.allSettled([
      apiRequest(`/analytics?days=${days}`, { token }),
      apiRequest('/dashboard', { token }),
    ]).then(([analyticsAnswer, dashboardAnswer]) => {
      if (!isCurrent()) return;
      let failure: string | null = null;
      try {
        // Each source keeps its previous record when its request failed.
        if (analyticsAnswer.status === 'fulfilled') setAnalytics(answerData(analyticsAnswer.value));
        if (dashboardAnswer.status === 'fulfilled') setDashboard(answerData(dashboardAnswer.value));
        if (analyticsAnswer.status === 'rejected' && dashboardAnswer.status === 'rejected') {
          failure = messageOf(analyticsAnswer.reason, LOAD_FALLBACK);
        }
      } catch (applying) {
        failure = messageOf(applying, LOAD_FALLBACK);
      }
      setSettled({ loadId, error: failure });
    });
  }, [beginRequest, days, token, loadId]);

  const reload = () => setPulls((previous) => previous + 1);

  const selectPeriod = (index: number) => {
    // The pill already selected starts no load.
    if (index !== periodIndex) setPeriodIndex(index);
  };

  const figures = analyticsFigures(analytics, dashboard);
  const series = extractSeries(analytics);
  const channels = extractChannelBreakdown(analytics, figures.sent);
  const periodLine = `Last ${days} days`;

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.analyticsHeader}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={8}
          style={styles.analyticsBackBtn}
        >
          <ArrowLeft size={22} color={colors.text} />
        </Pressable>
        <View style={styles.analyticsHeaderText}>
          {/* The pills share the title's line, so the subtitle has the full width beneath both. */}
          <View style={styles.analyticsTitleRow}>
            <Text style={styles.analyticsTitle} accessibilityRole="header">
              Analytics
            </Text>
            <View style={styles.analyticsPeriodPills}>
              {PERIODS.map((period, index) => {
                const selected = index === periodIndex;
                return (
                  <Pressable
                    key={period.days}
                    accessibilityRole="button"
                    accessibilityLabel={period.label}
                    aria-selected={selected}
                    onPress={() => selectPeriod(index)}
                    hitSlop={PILL_HIT_SLOP}
                    style={[styles.analyticsPeriodPill, selected && styles.analyticsPeriodPillActive]}
                  >
                    <Text style={[styles.analyticsPeriodText, selected && styles.analyticsPeriodTextActive]}>
                      {period.label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
          <Text style={styles.analyticsSubtitle}>Track performance and grow your business</Text>
        </View>
      </View>

      <ScrollView
        testID="analytics-body"
        style={styles.analyticsBody}
        contentContainerStyle={styles.analyticsBodyContent}
        refreshControl={<BrandRefreshControl refreshing={refreshing} onRefresh={reload} />}
      >
        {refreshing ? (
          <View style={styles.analyticsStatusRow}>
            <ActivityIndicator size="small" color={colors.primary} />
          </View>
        ) : error ? (
          <View style={styles.analyticsStatusRow}>
            <Text style={styles.analyticsErrorText}>{error}</Text>
            <Pressable accessibilityRole="button" onPress={reload} style={styles.analyticsRetryBtn}>
              <Text style={styles.analyticsRetryText}>Retry</Text>
            </Pressable>
          </View>
        ) : null}

        <TileGrid tiles={MESSAGE_TILES} figures={figures} period={periodLine} valueFirst />

        <View style={styles.chartPanel}>
          <View style={styles.chartPanelHeader}>
            <Text style={styles.chartPanelTitle}>Performance Overview</Text>
            <View style={styles.chartPanelPill}>
              <Text style={styles.chartPanelPillText}>Daily</Text>
            </View>
          </View>
          {series.length > 0 ? (
            <>
              <SimpleBarChart data={series} color={SERIES_COLOR} />
              <View style={styles.barChartLegend}>
                <View style={[styles.barChartLegendDot, { backgroundColor: SERIES_COLOR }]} />
                <Text style={styles.barChartLegendText}>Sent</Text>
              </View>
            </>
          ) : (
            <View style={styles.chartPanelEmpty}>
              <ChartColumn size={34} color="#cbd5e1" />
              <Text style={styles.chartPanelEmptyText}>No daily chart data available</Text>
            </View>
          )}
        </View>

        <View style={styles.chartPanel}>
          <View style={styles.chartPanelHeader}>
            <Text style={styles.chartPanelTitle}>Channel Breakdown</Text>
          </View>
          {channels.length > 0 ? (
            channels.map((row, index) => (
              <ChannelEntry key={`${index}-${row.label}`} row={row} first={index === 0} />
            ))
          ) : (
            <Text style={styles.channelBreakdownEmpty}>No channel breakdown data available</Text>
          )}
        </View>

        <TileGrid tiles={AUDIENCE_TILES} figures={figures} period={periodLine} />
      </ScrollView>

      <FooterMenu active="none" onNavigate={onNavigate} />
    </SafeAreaView>
  );
}

interface TileGridProps {
  tiles: readonly TileDef[];
  figures: AnalyticsFigures;
  period: string;
  /** Message tiles lead with the value, audience tiles with the label. */
  valueFirst?: boolean;
}

function TileGrid({ tiles, figures, period, valueFirst = false }: TileGridProps) {
  return (
    <View style={styles.analyticsStatGrid}>
      {tiles.map(({ label, figure, Icon, tint }) => {
        const value = figures[figure];
        const valueText = (
          <Text style={styles.analyticsStatValue} numberOfLines={1}>
            {value}
          </Text>
        );
        return (
          <View
            key={label}
            style={styles.analyticsStatCard}
            accessible
            accessibilityLabel={`${label} ${value}`}
          >
            <View style={[styles.analyticsStatIcon, { backgroundColor: `${tint}1a` }]}>
              <Icon size={18} color={tint} />
            </View>
            {valueFirst ? valueText : null}
            <Text style={styles.analyticsStatLabel}>{label}</Text>
            {valueFirst ? null : valueText}
            <Text style={styles.analyticsStatPeriod}>{period}</Text>
          </View>
        );
      })}
    </View>
  );
}

function ChannelEntry({ row, first }: { row: ChannelRow; first: boolean }) {
  return (
    <View style={[styles.channelBreakdownEntry, first && styles.channelBreakdownEntryFirst]}>
      <View style={styles.channelBreakdownRow}>
        <View style={[styles.channelBreakdownDot, { backgroundColor: row.color }]} />
        <Text style={styles.channelBreakdownLabel} numberOfLines={1}>
          {row.label}
        </Text>
        <Text style={styles.channelBreakdownValue}>{row.value}</Text>
        <Text style={[styles.channelBreakdownPct, { color: row.color }]}>{`${row.pct}%`}</Text>
      </View>
      <View style={[styles.channelBreakdownTrack, { backgroundColor: `${row.color}20` }]}>
        <View style={[styles.channelBreakdownFill, { width: `${row.pct}%`, backgroundColor: row.color }]} />
      </View>
    </View>
  );
}
