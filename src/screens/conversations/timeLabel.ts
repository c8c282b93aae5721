// The time of a conversation's last activity as its row shows it: the time of day for today,
// "Yesterday", else the month and day. (The chat screen labels single messages by its own rule.)

/** Values above this are milliseconds since the epoch, others seconds. */
const MILLISECONDS_FROM = 10_000_000_000;

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function timeLabel(timestamp: number | null | undefined, now: Date = new Date()): string {
  if (!timestamp || !Number.isFinite(timestamp)) return '';
  const date = new Date(timestamp > MILLISECONDS_FROM ? timestamp : timestamp * 1000);
  if (sameDay(date, now)) return date.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return 'Yesterday';
  return date.toLocaleDateString([], { month: 'short', day: 'numeric' });
}
