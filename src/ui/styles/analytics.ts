// Analytics: header with period pills, stat tiles, chart and channel panels.
import { StyleSheet } from 'react-native';

import { colors, signalColors } from '../colors';
import { cardShadow, iconFrame } from './common';

/**
 * Entries ending in Active or First hold only what differs, so they must come after their base
 * style in a style array: channelBreakdownEntryFirst cancels the 16 top margin. Two stat cards at
 * 48.5% fill 97% of a row; space-between turns the other 3% into the gutter, and a third card
 * wraps. The pill radius follows its outline: 16 less 1 border and 2 padding gives 13, so the
 * curves stay parallel. Bars share the width and stand on the bottom of an 80-high row; their
 * height and colour are not set here. These names are spread last into the shared sheet, so a
 * duplicate here would replace another module's style.
 */
export const analyticsStyles = StyleSheet.create({
  analyticsHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  analyticsBackBtn: { ...iconFrame(36), backgroundColor: colors.bg },
  analyticsHeaderText: { flex: 1, marginLeft: 10 },
  // With large system text the pills wrap below the title instead of squeezing it.
  analyticsTitleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    rowGap: 6,
  },
  analyticsTitle: { fontSize: 20, fontWeight: '800', color: colors.text, letterSpacing: -0.3 },
  analyticsSubtitle: { fontSize: 12, color: colors.muted, marginTop: 3 },
  // Only the selected pill is filled; a thin outline keeps the three together as one control.
  analyticsPeriodPills: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    padding: 2,
  },
  analyticsPeriodPill: { paddingHorizontal: 9, paddingVertical: 6, borderRadius: 13 },
  analyticsPeriodPillActive: { backgroundColor: colors.primary },
  analyticsPeriodText: { fontSize: 11, fontWeight: '700', color: '#6b7280' },
  analyticsPeriodTextActive: { color: colors.white },

  analyticsBody: { flex: 1 },
  analyticsBodyContent: { padding: 16, paddingBottom: 28 },
  analyticsStatusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  analyticsErrorText: { flex: 1, fontSize: 13, color: signalColors.attention, lineHeight: 18 },
  analyticsRetryBtn: {
    marginLeft: 10,
    paddingHorizontal: 14,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  analyticsRetryText: { color: colors.white, fontSize: 13, fontWeight: '700' },

  analyticsStatGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  analyticsStatCard: {
    width: '48.5%',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 14,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: colors.border,
    ...cardShadow,
  },
  analyticsStatIcon: { ...iconFrame(36, 10), marginBottom: 10 },
  analyticsStatValue: { fontSize: 22, fontWeight: '800', color: colors.text },
  analyticsStatLabel: { fontSize: 13, fontWeight: '600', color: colors.text, marginTop: 2 },
  analyticsStatPeriod: { fontSize: 11, color: colors.muted, marginTop: 3 },

  chartPanel: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: colors.border,
    ...cardShadow,
  },
  chartPanelHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 14,
  },
  chartPanelTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  chartPanelPill: {
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  chartPanelPillText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  chartPanelEmpty: { alignItems: 'center', paddingVertical: 22 },
  chartPanelEmptyText: { fontSize: 13, color: colors.muted, marginTop: 8 },

  barChart: { flexDirection: 'row', alignItems: 'flex-end', height: 80 },
  barChartBar: { flex: 1, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  barChartBarGap: { marginLeft: 3 },
  barChartLegend: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  barChartLegendDot: { width: 8, height: 8, borderRadius: 4 },
  barChartLegendText: { fontSize: 12, color: colors.muted, marginLeft: 6 },

  channelBreakdownEntry: { marginTop: 16 },
  channelBreakdownEntryFirst: { marginTop: 0 },
  channelBreakdownRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  channelBreakdownDot: { width: 9, height: 9, borderRadius: 5 },
  channelBreakdownLabel: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.text, marginLeft: 8 },
  channelBreakdownValue: { fontSize: 14, color: colors.muted, marginLeft: 8 },
  channelBreakdownPct: { fontSize: 14, fontWeight: '700', marginLeft: 10, minWidth: 40, textAlign: 'right' },
  channelBreakdownTrack: { height: 6, borderRadius: 3, overflow: 'hidden' },
  channelBreakdownFill: { height: 6, borderRadius: 3 },
  channelBreakdownEmpty: { fontSize: 13, color: colors.muted, textAlign: 'center', paddingVertical: 14 },
});
