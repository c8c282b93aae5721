import { getItem, setItem } from '../../platform/keyValueStore';

/** The moment (ms since the epoch, as a decimal string) before which no update is offered. */
export const UPDATE_SNOOZE_KEY = 'update_snooze_until';
export const SNOOZE_MS = 24 * 60 * 60 * 1000;

/** Whether offers are postponed at `now`; an unreadable store or a value that is not a number is not. */
export async function isSnoozed(now: number): Promise<boolean> {
  const stored = await getItem(UPDATE_SNOOZE_KEY).catch(() => null);
  return !!stored && now < Number(stored);
}

/** Postpones offers for a day from `now`; rejects when the store refuses the write. */
export function snooze(now: number): Promise<void> {
  return setItem(UPDATE_SNOOZE_KEY, String(now + SNOOZE_MS));
}
