// The credit-log resource: the balance and the recent credit use of "/credit-logs".
import { readBody, readList, UnreadableAnswerError } from '../../api/body';
import { apiRequest } from '../../api/client';
import { asRecord, idKey, isBlank, isRecord, optionalNumber, parseDateTime } from '../../model/readers';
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

/**
 * The `data` of a "/credit-logs" answer, an empty record when blank. A `data` that is not a record,
 * or `logs` that are not a list or hold no entry, fail the load rather than read as "No credit logs".
 */
export function readCreditLogs(answer: unknown): CreditLogs {
  const body = readBody(answer);
  if (!isBlank(body.data) && !isRecord(body.data)) throw new UnreadableAnswerError();
  const data = isBlank(body.data) ? {} : asRecord(body.data);
  const remaining = scalarOf(data.credits_remaining);
  const logs = isBlank(data.logs) ? [] : data.logs;
  return {
    creditsRemaining: remaining === null || isBlank(remaining) ? 0 : remaining,
    entries: readList(logs, (item, index) => (isRecord(item) ? readEntry(item, index) : null)),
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
