/*
 * Draws the two cards of the analytics screen: the daily series as a bar chart and the channels
 * with their shares. Both put their content into the same `Panel` frame and choose between data
 * and a short note by whether the list is empty. Nothing is fetched or kept here; values,
 * percentages and row colours arrive ready in the props, so each render depends on them alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { chartPalette, colors, emptyPanelIcon, withAlpha } from '../../ui/colors';
import { ChartColumn } from '../../ui/icons';
import { cardShadow } from '../../ui/styleHelpers';
import type { ChannelRow } from './extract';
import { SimpleBarChart } from './SimpleBarChart';

/**
 * Shared by the bars and the legend dot, so the legend keeps matching the chart.
 */
const SERIES_COLOR = chartPalette[0];

/**
 * The frame common to both cards. A missing or empty `badge` draws no pill, and the title then
 * stands alone in the header row.
 */
function Panel({ title, badge, children }: { title: string; badge?: string; children: ReactNode }) {
  return (
    <View style={panelStyles.panel}>
      <View style={panelStyles.header}>
        <Text style={panelStyles.title} accessibilityRole="header">
          {title}
        </Text>
        {badge ? (
          <View style={panelStyles.badge}>
            <Text style={panelStyles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** The daily messages sent as bars, or a note that there are none. */
export function PerformancePanel({ series }: { series: readonly number[] }) {
  // Only an empty series shows the note. A series of zeros, such as [0, 0, 0], still counts as
  // data and goes to the chart.
  return (
    // "Daily" is drawn as a selected pill but is a label: the series has no other resolution.
    <Panel title="Performance Overview" badge="Daily">
      {series.length > 0 ? (
        <>
          <SimpleBarChart data={series} color={SERIES_COLOR} />
          <View style={panelStyles.legend}>
            <View style={[panelStyles.legendDot, { backgroundColor: SERIES_COLOR }]} />
            <Text style={panelStyles.legendText}>Sent</Text>
          </View>
        </>
      ) : (
        <View style={panelStyles.emptyChart}>
          <ChartColumn size={34} color={emptyPanelIcon} />
          <Text style={panelStyles.emptyChartText}>No daily chart data available</Text>
        </View>
      )}
    </Panel>
  );
}

/** One entry per channel with its share as a bar, or a note that there are none. */
export function ChannelBreakdownPanel({ channels }: { channels: readonly ChannelRow[] }) {
  // The index is part of the key because labels may repeat: two rows labelled "SMS" become "0-SMS"
  // and "1-SMS". The first entry is marked so that it can drop the gap above it.
  return (
    <Panel title="Channel Breakdown">
      {channels.length > 0 ? (
        channels.map((row, index) => (
          <ChannelEntry key={`${index}-${row.label}`} row={row} first={index === 0} />
        ))
      ) : (
        <Text style={panelStyles.emptyBreakdown}>No channel breakdown data available</Text>
      )}
    </Panel>
  );
}

/**
 * `row.pct` is used as given for both the text and the bar: 45 prints "45%" and fills 45 % of the
 * track's width. The bar is hidden from screen readers, which already get the figure as text. The
 * '20' passed for the track's tint is hexadecimal, 32 of 255.
 */
function ChannelEntry({ row, first }: { row: ChannelRow; first: boolean }) {
  return (
    <View style={[panelStyles.entry, first && panelStyles.entryFirst]}>
      <View style={panelStyles.entryRow}>
        <View style={[panelStyles.entryDot, { backgroundColor: row.color }]} />
        <Text style={panelStyles.entryLabel}>{row.label}</Text>
        <Text style={panelStyles.entryValue}>{row.value}</Text>
        <Text style={[panelStyles.entryPct, { color: row.color }]}>{`${row.pct}%`}</Text>
      </View>
      {/* The track is the row's colour at about 12 %; it draws the percentage beside it. */}
      <View style={[panelStyles.track, { backgroundColor: withAlpha(row.color, '20') }]} aria-hidden>
        <View style={[panelStyles.fill, { width: `${row.pct}%`, backgroundColor: row.color }]} />
      </View>
    </View>
  );
}

/**
 * Some entries work in pairs. `entryFirst` must follow `entry` in the style array, as the later
 * margin wins. `track` clips its content, so a fill wider than 100 % stays inside the rounded bar;
 * both are 6 high with a radius of 3, which rounds the ends fully. `entryLabel` takes the free
 * width and pushes the figures to the right, where the minimum width of `entryPct` keeps short
 * percentages in one column.
 */
const panelStyles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: colors.border,
    ...cardShadow,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 14,
  },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  badge: { backgroundColor: colors.primary, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: '700' },

  legend: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  legendText: { fontSize: 12, color: colors.muted, marginLeft: 6 },
  emptyChart: { alignItems: 'center', paddingVertical: 22 },
  emptyChartText: { fontSize: 13, color: colors.muted, marginTop: 8 },

  entry: { marginTop: 16 },
  entryFirst: { marginTop: 0 },
  entryRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  entryDot: { width: 9, height: 9, borderRadius: 5 },
  entryLabel: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.text, marginLeft: 8 },
  entryValue: { fontSize: 14, color: colors.muted, marginLeft: 8 },
  entryPct: { fontSize: 14, fontWeight: '700', marginLeft: 10, minWidth: 40, textAlign: 'right' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  emptyBreakdown: { fontSize: 13, color: colors.muted, textAlign: 'center', paddingVertical: 14 },
});
