// What the analytics screen holds: the record of each source, and the view drawn from both.
import type { AnalyticsLoad, SourceRecord, SourceResult } from './analyticsApi';
import { extractChannelBreakdown, extractSeries, type ChannelRow } from './extract';
import { analyticsFigures, type AnalyticsFigures } from './figures';

export interface AnalyticsView {
  figures: AnalyticsFigures;
  series: number[];
  channels: ChannelRow[];
}

export interface AnalyticsState {
  analytics: SourceRecord;
  dashboard: SourceRecord;
  view: AnalyticsView;
}

function stateOf(analytics: SourceRecord, dashboard: SourceRecord): AnalyticsState {
  const figures = analyticsFigures(analytics, dashboard);
  return {
    analytics,
    dashboard,
    view: {
      figures,
      series: extractSeries(analytics),
      // The channel shares are taken of the messages sent, whichever source gave that figure.
      channels: extractChannelBreakdown(analytics, figures.sent),
    },
  };
}

/** Before the first answer: zeros and dashes. */
export const EMPTY_ANALYTICS: AnalyticsState = stateOf({}, {});

function recordOf(result: SourceResult, previous: SourceRecord): SourceRecord {
  return result.ok ? result.record : previous;
}

/** Folds a load in: each source whose request failed keeps its previous record. */
export function applyAnalyticsLoad(previous: AnalyticsState, load: AnalyticsLoad): AnalyticsState {
  if (!load.analytics.ok && !load.dashboard.ok) return previous;
  return stateOf(recordOf(load.analytics, previous.analytics), recordOf(load.dashboard, previous.dashboard));
}
