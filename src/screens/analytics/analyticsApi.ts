// The two sources of the analytics screen: the period's "/analytics" answer and the "/dashboard"
// answer, whose summary stands in for figures the analytics lack. Both are asked at once.
import { readBody } from '../../api/body';
import { apiRequest } from '../../api/client';
import { asRecord, isBlank, messageOf } from '../../model/readers';

export const DASHBOARD_PATH = '/dashboard';

export function analyticsPath(days: number): string {
  return `/analytics?days=${days}`;
}

/** The error text of a load that failed without a message of its own. */
export const LOAD_FALLBACK = 'Could not load analytics.';

/** A source as held: the `data` record of its last successful answer. */
export type SourceRecord = Record<string, unknown>;

/**
 * The `data` record of a successful answer, or an empty one when it is blank (or not a record). A
 * body that cannot be read (empty, not JSON) throws: the load fails and keeps what is on screen.
 */
export function readSourceData(answer: unknown): SourceRecord {
  const { data } = readBody(answer);
  return isBlank(data) ? {} : asRecord(data);
}

/** What one source's request came to: its new record, or the failure that keeps the old one. */
export type SourceResult = { ok: true; record: SourceRecord } | { ok: false; failure: unknown };

export interface AnalyticsLoad {
  analytics: SourceResult;
  dashboard: SourceResult;
}

function sourceResult(settled: PromiseSettledResult<unknown>): SourceResult {
  return settled.status === 'fulfilled'
    ? { ok: true, record: readSourceData(settled.value) }
    : { ok: false, failure: settled.reason };
}

/** Asks both sources and waits for both; a failed request is a result, an unreadable body a failure. */
export async function fetchAnalytics(token: string, days: number): Promise<AnalyticsLoad> {
  const [analytics, dashboard] = await Promise.allSettled([
    apiRequest(analyticsPath(days), { token }),
    apiRequest(DASHBOARD_PATH, { token }),
  ]);
  return { analytics: sourceResult(analytics), dashboard: sourceResult(dashboard) };
}

/** Only a load whose two requests both failed shows an error: the analytics request's message. */
export function analyticsLoadError(load: AnalyticsLoad): string | null {
  if (load.analytics.ok || load.dashboard.ok) return null;
  return messageOf(load.analytics.failure, LOAD_FALLBACK);
}
