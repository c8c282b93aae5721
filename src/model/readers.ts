// Tolerant readers for values received from the service: every field may be absent, null or of
// another type than documented, and each reader says what it falls back to.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record to read fields from; anything else reads as an empty one. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The records of a list; a value that is not a list reads as none, and its other items are dropped. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** Absent or null. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

/** Absent, null, false, 0 or "" ("0", [] and {} are not blank). */
export function isBlank(value: unknown): boolean {
  return isMissing(value) || value === false || value === 0 || value === '';
}

/** A finite number as it is; anything else, numeric texts included, counts as 0. */
export function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A text as it is, a number written out; anything else reads as "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A text as it is, a finite number written out; anything else (a record, a list, null) is missing. */
export function optionalText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/**
 * A text where a text belongs: a text, or a number written out; a blank value (the number 0 and ""
 * included) or a value of another kind is missing, so that the fallbacks of blank fields apply.
 */
export function notBlankText(value: unknown): string | null {
  return isBlank(value) ? null : optionalText(value);
}

/** A finite number, or a text holding one ("12"); anything else is missing. */
export function optionalNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !value.trim()) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The text form of a record's id, to key list rows by; `index-<n>` for a record without one. */
export function idKey(record: { id?: unknown }, index: number): string {
  return record.id === undefined || record.id === null ? `index-${index}` : String(record.id);
}

/**
 * A date-time text as the service writes it. "2025-06-01 10:00:00" (SQL style) is not ISO 8601 and
 * not every engine parses it, so it is read as the local ISO form "2025-06-01T10:00:00".
 */
export function parseDateTime(text: string): Date {
  return new Date(/^\d{4}-\d{2}-\d{2} \d/.test(text) ? text.replace(' ', 'T') : text);
}

/** The failure's own message for the user, or the caller's fallback when it has none. */
export function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
