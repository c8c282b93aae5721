// Readers and number formats shared by the account screens (profile, plans, billing, settings).
import { isBlank, optionalText } from '../../model/readers';

/**
 * The first value that is a non-blank text or number, written out; a record, list or flag where a
 * text belongs is passed over like a missing one. None when every value is passed over.
 */
export function firstNotBlankText(...values: unknown[]): string | null {
  for (const value of values) {
    if (isBlank(value)) continue;
    const text = optionalText(value);
    if (text) return text;
  }
  return null;
}

/** A text or a finite number exactly as received (0 and "" included); anything else is missing. */
export function scalarOf(value: unknown): number | string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A number with the device locale's digit grouping and at most three decimals; a text unchanged. */
export function localeNumber(value: number | string): string {
  return typeof value === 'number' ? value.toLocaleString(undefined, { maximumFractionDigits: 3 }) : value;
}

/**
 * A received count converted to a number and grouped ("5000" → "5,000"); a text that holds no
 * number is shown as received rather than as "NaN".
 */
export function groupedCount(value: number | string): string {
  const count = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(count) && String(value).trim() !== '' ? localeNumber(count) : String(value);
}
