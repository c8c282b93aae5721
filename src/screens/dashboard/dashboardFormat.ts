// Presentation rules of the dashboard: greeting, compact totals, plan bar and campaign status colours.

export type Greeting = 'Good Morning' | 'Good Afternoon' | 'Good Evening';

/** The greeting for a local hour (0-23). */
export function greetingForHour(hour: number): Greeting {
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  return 'Good Evening';
}

/**
 * A total in compact form: 1250 → "1.3K", 2500000 → "2.5M", 999 → "999". The thresholds apply
 * before rounding, so 999,999 shows as "1000.0K". Rounding works on whole tenths so that halves
 * round up (1150 / 1000 is 1.1499… in floating point, which toFixed would turn into "1.1").
 */
export function formatCompact(value: number): string {
  if (value >= 1_000_000) return `${tenths(value / 100_000)}M`;
  if (value >= 1_000) return `${tenths(value / 100)}K`;
  return String(value);
}

function tenths(scaled: number): string {
  return (Math.round(scaled) / 10).toFixed(1);
}

const FULL_PLAN_DAYS = 30;
const MIN_FILL_PERCENT = 2;

/** The plan bar's filled width in whole percent: days left of a 30-day month, never below a 2 % sliver. */
export function planFillPercent(daysLeft: number): number {
  const fraction = Math.min(1, daysLeft / FULL_PLAN_DAYS);
  const percent = Math.round(fraction * 100);
  return Number.isFinite(percent) ? Math.max(MIN_FILL_PERCENT, percent) : MIN_FILL_PERCENT;
}

export interface StatusColor {
  background: string;
  text: string;
}

const NEUTRAL_STATUS: StatusColor = { background: '#f1f5f9', text: '#64748b' };

const SENT: StatusColor = { background: '#dbeafe', text: '#1e40af' };

const STATUS_COLORS: ReadonlyMap<string, StatusColor> = new Map([
  ['running', { background: '#dcfce7', text: '#166534' }],
  ['send', SENT],
  ['completed', SENT],
  ['scheduled', { background: '#fef9c3', text: '#854d0e' }],
  ['failed', { background: '#fee2e2', text: '#991b1b' }],
]);

/** Badge background and text colour of a campaign status; unknown statuses are neutral grey. */
export function campaignStatusColor(status: string | null | undefined): StatusColor {
  return STATUS_COLORS.get(status ?? '') ?? NEUTRAL_STATUS;
}
