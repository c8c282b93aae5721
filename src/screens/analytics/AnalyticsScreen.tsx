/*
 * Shows the messaging figures of a chosen period as tiles, a bar chart and a channel breakdown.
 * The selected period index and the token determine the request; useLoader runs it, merges its
 * result into the held state through applyAnalyticsLoad and supplies the loading flags and error.
 * The panels and tiles draw from data.view alone, so they keep the last figures while a load runs
 * or after it fails. The status row above them shows the spinner or the error, not both.
 */
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { NavigateFn } from '../../model/screenKeys';
import { useLoader } from '../../hooks/useLoader';
import { BrandRefreshControl } from '../../ui/BrandRefreshControl';
import { colors, signalColors } from '../../ui/colors';
import { keyboardScrollableProps } from '../../ui/accessibilityProps';
import { FooterMenu } from '../../ui/FooterMenu';
import { Screen } from '../../ui/Screen';
import { AnalyticsHeader } from './AnalyticsHeader';
import { fetchAnalytics, LOAD_FALLBACK, analyticsLoadError, type AnalyticsLoad } from './analyticsApi';
import { ChannelBreakdownPanel, PerformancePanel } from './AnalyticsPanels';
import { applyAnalyticsLoad, EMPTY_ANALYTICS, type AnalyticsState } from './analyticsState';
import { AUDIENCE_TILES, MESSAGE_TILES, TileGrid } from './AnalyticsTiles';
import { INITIAL_PERIOD, periodAt } from './periods';

/**
 * The token goes out with both requests, and passing a new one starts a new load without a user
 * action.
 */
interface AnalyticsScreenProps {
  token: string;
  onBack: () => void;
  onNavigate: NavigateFn;
}

/** Messaging performance over 7, 30 or 90 days, with the dashboard as a second source. */
export function AnalyticsScreen({ token, onBack, onNavigate }: AnalyticsScreenProps) {
  // Holds the position in the period list rather than the days. The header marks its pill by this
  // index, and periodAt turns it into the days for the request and the tile text.
  const [periodIndex, setPeriodIndex] = useState(INITIAL_PERIOD);
  const { days } = periodAt(periodIndex);

  // A new period or token is a new request, which loads at once; the newest load started wins.
  const request = useMemo(() => () => fetchAnalytics(token, days), [token, days]);
  // Errors arrive in two ways. A load whose requests both failed still resolves, and errorOf takes
  // the message from it; an unreadable body rejects the load, and errorFallback is the text for
  // that.
  const { data, loading, refreshing, error, load } = useLoader<AnalyticsState, AnalyticsLoad>({
    initialData: EMPTY_ANALYTICS,
    request,
    apply: applyAnalyticsLoad,
    errorOf: analyticsLoadError,
    errorFallback: LOAD_FALLBACK,
  });
  // Every load, however started, shows the one spinner and clears the error.
  const busy = loading || refreshing;
  // Shared by the pull gesture and the Retry button. `void` drops the promise, as both expect a
  // handler that returns nothing.
  const reload = useCallback(() => void load('refresh'), [load]);

  const selectPeriod = (index: number) => {
    // The pill already selected starts no load.
    if (index !== periodIndex) setPeriodIndex(index);
  };

  const { figures, series, channels } = data.view;
  // Follows the selection at once, before the figures of the new period have arrived.
  const periodLine = `Last ${days} days`;

  return (
    <Screen>
      <AnalyticsHeader periodIndex={periodIndex} onSelectPeriod={selectPeriod} onBack={onBack} />

      <ScrollView
        testID="analytics-body"
        style={screenStyles.body}
        contentContainerStyle={screenStyles.bodyContent}
        refreshControl={<BrandRefreshControl refreshing={busy} onRefresh={reload} />}
        {...keyboardScrollableProps}
      >
        {busy ? (
          <View style={screenStyles.statusRow}>
            <ActivityIndicator
              size="small"
              color={colors.primary}
              testID="analytics-busy"
              accessibilityLabel="Loading"
            />
          </View>
        ) : error ? (
          <View style={screenStyles.statusRow}>
            <Text style={screenStyles.errorText}>{error}</Text>
            <Pressable accessibilityRole="button" onPress={reload} style={screenStyles.retry}>
              <Text style={screenStyles.retryText}>Retry</Text>
            </Pressable>
          </View>
        ) : null}

        <TileGrid tiles={MESSAGE_TILES} figures={figures} period={periodLine} valueFirst />
        <PerformancePanel series={series} />
        <ChannelBreakdownPanel channels={channels} />
        <TileGrid tiles={AUDIENCE_TILES} figures={figures} period={periodLine} />
      </ScrollView>

      <FooterMenu active="none" onNavigate={onNavigate} />
    </Screen>
  );
}

/**
 * The error text takes the width left beside the button, so a long message wraps instead of
 * pushing Retry off the row.
 */
const screenStyles = StyleSheet.create({
  body: { flex: 1 },
  bodyContent: { padding: 16, paddingBottom: 28 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  errorText: { flex: 1, fontSize: 13, color: signalColors.attention, lineHeight: 18 },
  retry: {
    marginLeft: 10,
    paddingHorizontal: 14,
    minHeight: 32,
    borderRadius: 16,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colors.white, fontSize: 13, fontWeight: '700' },
});
