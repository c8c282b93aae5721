export const DAY_MS = 86_400_000;

export function nowIso(): string {
  return new Date().toISOString();
}

/** The local calendar day of a moment, "YYYY-MM-DD". */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function startOfLocalDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Whole days from now until a "YYYY-MM-DD" or ISO date, never below 0. */
export function daysUntil(date: string | null | undefined, now = Date.now()): number {
  if (!date) return 0;
  const end = Date.parse(date.length === 10 ? `${date}T23:59:59` : date);
  if (Number.isNaN(end)) return 0;
  return Math.max(0, Math.floor((end - now) / DAY_MS));
}
