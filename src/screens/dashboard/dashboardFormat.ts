// Presentation rules of the dashboard: greeting, compact totals, plan bar and campaign status colours.
import { statusTones, type StatusTone } from '../../ui/colors';

export type Greeting = 'Good Morning' | 'Good Afternoon' | 'Good Evening';

/** The greeting for a local hour (0-23). */
export function greetingForHour(hour: number): Greeting {
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  return 'Good Evening';
}

/**
 * A dashboard total in compact form: 1250 → "1.3K", 2500000 → "2.5M", 999 → "999". The tenth is
 * rounded as a decimal, halves up: 1150 is "1.2K", where the analytics `fmtNum` rounds the binary
 * value of 1.15 (1.1499…) and writes "1.1K". The thresholds apply before rounding, so 999,999 shows
 * as "1000.0K".
 */
export function formatTotalHalfUp(value: number): string {
  if (value >= 1_000_000) return `${tenthsHalfUp(value / 100_000)}M`;
  if (value >= 1_000) return `${tenthsHalfUp(value / 100)}K`;
  return String(value);
}

/** `scaled` counts tenths; rounding it whole keeps the half exact before the decimal point moves. */
function tenthsHalfUp(scaled: number): string {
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

function badgeOf(tone: StatusTone): StatusColor {
  return { background: tone.bg, text: tone.text };
}

const NEUTRAL_STATUS = badgeOf(statusTones.slate);

const STATUS_COLORS: ReadonlyMap<string, StatusColor> = new Map([
  ['running', badgeOf(statusTones.green)],
  ['send', badgeOf(statusTones.blue)],
  ['completed', badgeOf(statusTones.blue)],
  ['scheduled', badgeOf(statusTones.yellow)],
  ['failed', badgeOf(statusTones.red)],
]);

/** Badge background and text colour of a campaign status; unknown statuses are neutral grey. */
export function campaignStatusColor(status: string | null | undefined): StatusColor {
  return STATUS_COLORS.get(status ?? '') ?? NEUTRAL_STATUS;
}
