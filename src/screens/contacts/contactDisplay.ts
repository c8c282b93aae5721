// Display rules the contact list and the detail sheet share.
import { parseDateTime } from '../../model/readers';
import type { ModuleId } from '../../model/moduleId';
import { avatarPalette, tones, withAlpha } from '../../ui/colors';

export function moduleLabel(module: ModuleId): 'Official API' | 'WhatsApp Web' {
  return module === 'whatsapp' ? 'Official API' : 'WhatsApp Web';
}

/**
 * The avatar colour of a contact's name: the sum of its characters' first UTF-16 code units, modulo
 * the palette. Unlike the inbox's hash of a name, a plain sum: anagrams share a colour.
 */
export function contactAvatarColor(name: string): string {
  let sum = 0;
  for (const character of name) sum += character.charCodeAt(0);
  return avatarPalette[sum % avatarPalette.length] ?? avatarPalette[0];
}

const DAY_MS = 86_400_000;

/**
 * "Today", "Yesterday", "3d ago", else the short date; whole 24-hour periods, not calendar days. Up
 * to a day ahead counts as today, since the service's clock may run ahead of the phone's; further
 * ahead shows the date.
 */
export function formatContactTime(value: string | null, now: number = Date.now()): string {
  if (!value) return '';
  const moment = parseDateTime(value).getTime();
  if (Number.isNaN(moment)) return '';
  const elapsed = now - moment;
  const days = elapsed < 0 && elapsed >= -DAY_MS ? 0 : Math.floor(elapsed / DAY_MS);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days >= 2 && days <= 6) return `${days}d ago`;
  return new Date(moment).toLocaleDateString(undefined, { month: 'short', day: '2-digit' });
}

/** Text/border and background colours of a tag pill: its colour on itself at about 13 % opacity. */
export function tagColors(color: string | null): { color: string; background: string } {
  return color
    ? { color, background: withAlpha(color, '22') }
    : { color: tones.blue.color, background: tones.blue.tint };
}
