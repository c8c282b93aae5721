// The chat's small labels: times and days of messages, durations and file sizes. Times use the
// device's time zone and locale.
import { optionalNumber } from '../../model/readers';

/** Timestamps above this are milliseconds, the rest seconds. */
const MILLISECONDS_FROM = 10_000_000_000;

const MB = 1_048_576;
const KB = 1_024;

/** The moment a timestamp names; null for an absent, zero or unreadable one. */
export function timestampDate(t: unknown): Date | null {
  const value = optionalNumber(t);
  if (!value) return null;
  const date = new Date(value > MILLISECONDS_FROM ? value : value * 1000);
  return Number.isNaN(date.getTime()) ? null : date;
}

let timeFormat: Intl.DateTimeFormat | null = null;
let dayFormat: Intl.DateTimeFormat | null = null;

/** Hours and minutes, two digits each, in the locale's 12- or 24-hour form; "" without a time. */
export function timeLabel(t: unknown): string {
  const date = timestampDate(t);
  if (!date) return '';
  timeFormat ??= new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });
  return timeFormat.format(date);
}

function sameCalendarDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Today", "Yesterday", else the weekday, month and day without the year; "" without a time. */
export function dayLabel(t: unknown, now: Date = new Date()): string {
  const date = timestampDate(t);
  if (!date) return '';
  if (sameCalendarDate(date, now)) return 'Today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameCalendarDate(date, yesterday)) return 'Yesterday';
  dayFormat ??= new Intl.DateTimeFormat(undefined, { weekday: 'long', month: 'long', day: 'numeric' });
  return dayFormat.format(date);
}

/** Whether two timestamps fall on one local calendar date; false unless both are given. */
export function isSameDay(t1: unknown, t2: unknown): boolean {
  const a = timestampDate(t1);
  const b = timestampDate(t2);
  return !!a && !!b && sameCalendarDate(a, b);
}

/** Minutes (never carried into hours) and two-digit seconds: 65 → "1:05", 3725 → "62:05". */
export function fmtDuration(s: unknown): string {
  const value = optionalNumber(s);
  const total = value && value > 0 ? Math.floor(value) : 0;
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** "1.3 MB", "2 KB", "1024 B" (halves go up); "" without a size. */
export function fmtFileSize(b: unknown): string {
  const bytes = optionalNumber(b);
  if (!bytes || bytes < 0) return '';
  // The byte counts divide exactly by powers of two, so the rounding sees no float error.
  if (bytes > MB) return `${(Math.round((bytes * 10) / MB) / 10).toFixed(1)} MB`;
  if (bytes > KB) return `${Math.round(bytes / KB)} KB`;
  return `${bytes} B`;
}
