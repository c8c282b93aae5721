// Tolerant readers for analytics figures: the service may send a figure under one of several
// names, as a number or a numeric text, or not at all. `undefined` stands for "no number".
import { isRecord } from '../../model/readers';

/** One received value as a finite number, or undefined. */
export function numeric(value: unknown): number | undefined {
  // Records have no numeric reading; the other JSON values convert as the language does
  // (null, false, "" and [] are 0; texts may be decimal, 0x, 0o or 0b literals).
  if (value === undefined || isRecord(value)) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** `numeric` of the first value that gives a number. */
export function firstNumber(...values: unknown[]): number | undefined {
  for (const value of values) {
    const n = numeric(value);
    if (n !== undefined) return n;
  }
  return undefined;
}

/**
 * Compact figure: 1.5K, 2.5M; smaller values, and texts that are not numbers, as they are. The
 * tenth is rounded from the exact binary value of the quotient (toFixed), so 1150 is "1.1K" because
 * 1.15 is stored as 1.1499…; the dashboard's `formatTotalHalfUp` rounds decimal halves up instead.
 */
export function fmtNum(value: unknown): string {
  const n = numeric(value);
  if (n !== undefined && n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n !== undefined && n >= 1_000) return `${(n / 1_000).toFixed(1)}K`;
  if (typeof value === 'string') return value;
  return n === undefined ? '—' : String(n);
}

export function fmtMaybe(value: number | undefined): string {
  return value === undefined ? '—' : fmtNum(value);
}

/** A percentage: whole numbers without decimals, others with one. */
export function fmtRate(value: number | undefined): string {
  if (value === undefined) return '—';
  return `${Number.isInteger(value) ? String(value) : value.toFixed(1)}%`;
}
