// The daily series and the channel breakdown, read from whichever field the service filled.
import { isBlank, isRecord, optionalText } from '../../model/readers';
import { chartPalette } from '../../ui/colors';
import { firstNumber, fmtNum } from './numbers';

const SERIES_FIELDS = ['daily', 'series', 'chart', 'messages_by_day', 'data_points'] as const;
const POINT_FIELDS = ['messages_sent', 'sent', 'total', 'count', 'value'] as const;
const BREAKDOWN_FIELDS = ['channels', 'channel_breakdown', 'by_channel'] as const;
const COUNT_FIELDS = ['messages_sent', 'count', 'total', 'value'] as const;
const PCT_FIELDS = ['pct', 'percentage'] as const;
const LABEL_FIELDS = ['label', 'name', 'channel', 'module'] as const;

function fieldsOf(record: Record<string, unknown>, names: readonly string[]): unknown[] {
  return names.map((name) => record[name]);
}

function pointValue(point: unknown): number | undefined {
  if (typeof point === 'number') return point;
  return isRecord(point) ? firstNumber(...fieldsOf(point, POINT_FIELDS)) : undefined;
}

/** The messages sent per day, from the first candidate list that holds any figure. */
export function extractSeries(record: Record<string, unknown>): number[] {
  for (const field of SERIES_FIELDS) {
    const candidate = record[field];
    if (!Array.isArray(candidate)) continue;
    const values = candidate.map(pointValue).filter((value): value is number => value !== undefined);
    if (values.length > 0) return values;
  }
  return [];
}

export interface ChannelRow {
  label: string;
  color: string;
  value: string;
  pct: number;
}

function breakdownEntries(source: unknown): Record<string, unknown>[] {
  // A list entry that is not a record has no fields; it reads as an empty one.
  if (Array.isArray(source)) return source.map((entry) => (isRecord(entry) ? entry : {}));
  if (isRecord(source)) return Object.entries(source).map(([label, value]) => ({ label, value }));
  return [];
}

/** One row per channel; `total` (the messages sent) turns counts into shares when no pct is sent. */
export function extractChannelBreakdown(record: Record<string, unknown>, total: number): ChannelRow[] {
  // An empty list or record is not blank: it ends the search with no rows.
  const source = BREAKDOWN_FIELDS.map((field) => record[field]).find((value) => !isBlank(value));
  const rows = breakdownEntries(source).map((entry, index): ChannelRow => {
    const count = firstNumber(...fieldsOf(entry, COUNT_FIELDS)) ?? 0;
    // Multiplying first keeps exact halves exact (29 of 200 is 14.5, not 14.4999…), so they round up.
    const share = firstNumber(...fieldsOf(entry, PCT_FIELDS)) ?? (total > 0 ? (count * 100) / total : 0);
    // A record or list where a label belongs is passed over like a missing one.
    const label = fieldsOf(entry, LABEL_FIELDS)
      .map(optionalText)
      .find((text) => text !== null && text !== '');
    return {
      label: label ?? 'Channel',
      color: chartPalette[index % chartPalette.length] ?? chartPalette[0],
      value: fmtNum(count),
      pct: Math.min(100, Math.max(0, Math.round(share))),
    };
  });
  // Filtered after colouring, so a dropped row still uses up its colour.
  return rows.filter((row) => row.pct > 0 || row.value !== '0');
}
