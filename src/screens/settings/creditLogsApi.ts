// The credit-log resource: the balance and the recent credit use of "/credit-logs".
import { readBody } from '../../api/body';
import { apiRequest } from '../../api/client';
import { asRecord, idKey, isBlank, optionalNumber, parseDateTime, recordsOf } from '../../api/readers';
import { capitalizeWords } from '../../ui/textCase';
import { firstNotBlankText, scalarOf } from './accountFields';

export interface CreditLogEntry {
  key: string;
  /** Credits that came in; every other direction, or none, is a use. */
  inbound: boolean;
  /** The kind of use, each word capitalised. */
  title: string;
  createdAt: string | null;
  /** Credits charged, as received. */
  credits: number | string | null;
}

export interface CreditLogs {
  /** As received; 0 when blank. */
  creditsRemaining: number | string;
  entries: CreditLogEntry[];
}

function readEntry(record: Record<string, unknown>, index: number): CreditLogEntry {
  return {
    key: idKey(record, index),
    inbound: record.direction === 'inbound',
    title: capitalizeWords(firstNotBlankText(record.message_type, record.module) ?? 'Message'),
    createdAt: firstNotBlankText(record.created_at),
    credits: scalarOf(record.credits),
  };
}

export function readCreditLogs(answer: unknown): CreditLogs {
  const body = readBody(answer);
  const data = isBlank(body.data) ? {} : asRecord(body.data);
  const remaining = scalarOf(data.credits_remaining);
  return {
    creditsRemaining: remaining === null || isBlank(remaining) ? 0 : remaining,
    entries: recordsOf(data.logs).map(readEntry),
  };
}

export async function fetchCreditLogs(token: string): Promise<CreditLogs> {
  return readCreditLogs(await apiRequest('/credit-logs', { token }));
}

export interface CreditAmount {
  text: string;
  /** Credits were charged (drawn in red); otherwise "+0" in green. */
  charged: boolean;
}

/** A charge of more than 0 (a numeric text counts by its value) is "-" and the credits as received. */
export function creditAmountOf(credits: number | string | null): CreditAmount {
  const value = optionalNumber(credits);
  return value !== null && value > 0
    ? { text: `-${String(credits)}`, charged: true }
    : { text: '+0', charged: false };
}

/**
 * A log entry's time in the device locale and time zone: short month, day, and the time in hours
 * and minutes ("Jun 1, 09:05 AM"); no year, no seconds. A text that is not a date-time is shown as
 * it came.
 */
export function fmtDate(value: string | null): string {
  if (!value) return '';
  const date = parseDateTime(value);
  if (Number.isNaN(date.getTime())) return value;
  return date.toLocaleString(undefined, {
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}
