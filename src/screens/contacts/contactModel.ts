// The contact record as the service sends it, and the display rules the list and the detail share.
import { asRecord, isRecord, parseDateTime, recordsOf, textOf } from '../../api/readers';
import { moduleOf } from '../../app/types';

export interface ContactTag {
  id?: number | string;
  name?: string | null;
  color?: string | null;
}

export interface ContactRecord {
  id?: number | string;
  uuid?: string | null;
  name?: string | null;
  meta?: { phone_number?: string | null; [field: string]: unknown } | null;
  picture?: string | null;
  module?: string | null;
  updated_at?: string | null;
  created_at?: string | null;
  email?: string | null;
  notes?: string | null;
  tags?: ContactTag[] | null;
  [field: string]: unknown;
}

export interface ContactsSummary {
  total?: number | null;
  groups?: number | null;
  new_this_month?: number | null;
  [field: string]: unknown;
}

export function shownName(contact: ContactRecord): string {
  return textOf(contact.name) || textOf(contact.uuid) || 'Unknown';
}

export function phoneLine(contact: ContactRecord): string {
  return textOf(asRecord(contact.meta).phone_number) || textOf(contact.uuid);
}

export function moduleLabel(module: unknown): 'Official API' | 'WhatsApp Web' {
  return moduleOf(module) === 'whatsapp' ? 'Official API' : 'WhatsApp Web';
}

const AVATAR_PALETTE = ['#22c55e', '#3b82f6', '#8b5cf6', '#f59e0b', '#ef4444', '#06b6d4', '#ec4899'] as const;

/** The avatar colour of a name: the sum of its characters' first code units, modulo the palette. */
export function avatarColor(name: string): string {
  let sum = 0;
  for (const character of name) sum += character.charCodeAt(0);
  return AVATAR_PALETTE[sum % AVATAR_PALETTE.length] ?? AVATAR_PALETTE[0];
}

const DAY_MS = 86_400_000;

/** "Today", "Yesterday", "3d ago", else the short date; whole 24-hour periods, not calendar days. */
export function formatContactTime(value: string | null | undefined, now: number = Date.now()): string {
  if (!value) return '';
  const moment = parseDateTime(value).getTime();
  if (Number.isNaN(moment)) return '';
  // A moment ahead of now counts as today: the service's clock may run ahead of the phone's.
  const days = Math.max(0, Math.floor((now - moment) / DAY_MS));
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days >= 2 && days <= 6) return `${days}d ago`;
  return new Date(moment).toLocaleDateString(undefined, { month: 'short', day: '2-digit' });
}

export function rowTime(contact: ContactRecord): string {
  return formatContactTime(contact.updated_at || contact.created_at);
}

const DEFAULT_TAG_COLOR = '#3b82f6';
const DEFAULT_TAG_BACKGROUND = '#eff6ff';
const HEX_COLOR = /^#[0-9a-f]{6}$/i;

/**
 * Text/border and background colours of a tag pill. The background is the colour at about 13 %
 * opacity; a value that is not "#" and six hex digits is treated as no colour, since appending an
 * alpha to it would not give a colour at all.
 */
export function tagColors(tag: ContactTag): { color: string; background: string } {
  const color = typeof tag.color === 'string' && HEX_COLOR.test(tag.color) ? tag.color : null;
  return color
    ? { color, background: `${color}22` }
    : { color: DEFAULT_TAG_COLOR, background: DEFAULT_TAG_BACKGROUND };
}

export function contactTags(contact: ContactRecord): ContactTag[] {
  return Array.isArray(contact.tags) ? contact.tags.filter((tag) => isRecord(tag)) : [];
}

export const CONTACTS_PAGE_SIZE = 50;

function formEncode(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

/** The list request: the first page, searched by the service when there is a search text. */
export function contactsPath(search: string): string {
  const query = `per_page=${CONTACTS_PAGE_SIZE}${search ? `&search=${formEncode(search)}` : ''}`;
  return `/contacts?${query}`;
}

/** The detail request of a contact; null without an id, which would ask for the list instead. */
export function contactPath(id: unknown): string | null {
  const key = textOf(id);
  return key ? `/contacts/${encodeURIComponent(key)}` : null;
}

export interface ContactsPage {
  contacts: ContactRecord[];
  summary: ContactsSummary;
}

export function readContactsPage(answer: unknown): ContactsPage {
  const body = asRecord(answer);
  return {
    contacts: recordsOf(asRecord(body.data).data) as ContactRecord[],
    summary: asRecord(body.summary) as ContactsSummary,
  };
}

/** The detail answer's `data`, or the whole answer when it has none; null when neither is a record. */
export function readContactDetail(answer: unknown): ContactRecord | null {
  if (!isRecord(answer)) return null;
  const data = answer.data === undefined || answer.data === null ? answer : answer.data;
  return isRecord(data) ? (data as ContactRecord) : null;
}
