// The contacts resource: its request paths, the one place its responses are read, and its requests.
import { readBody, UnreadableAnswerError } from '../../api/body';
import { absoluteUrl, apiRequest } from '../../api/client';
import {
  asRecord,
  isMissing,
  isRecord,
  numberOrZero,
  optionalText,
  recordsOf,
  textOf,
} from '../../model/readers';
import { moduleOf, type ModuleId } from '../../model/moduleId';

export interface ContactTag {
  key: string;
  name: string;
  /** "#" and six hex digits, or null when the tag has none (anything else counts as none). */
  color: string | null;
}

/** A contact as the list and the detail sheet draw it. */
export interface Contact {
  /** The text form of `id`; null without one, so there is no detail to ask for. */
  id: string | null;
  /** `name`, else `uuid`, else "Unknown". */
  name: string;
  /** `meta.phone_number`, else `uuid`, else "". */
  phone: string;
  /** The picture's full address, or null. */
  picture: string | null;
  module: ModuleId;
  /** `updated_at`, else `created_at`: the date-time text of the row's time. */
  rowTimeAt: string | null;
  createdAt: string | null;
  email: string;
  notes: string;
  tags: ContactTag[];
}

export interface ContactsSummary {
  total: number;
  groups: number;
  newThisMonth: number;
}

export interface ContactsPage {
  contacts: Contact[];
  summary: ContactsSummary;
}

export const EMPTY_CONTACTS_PAGE: ContactsPage = {
  contacts: [],
  summary: { total: 0, groups: 0, newThisMonth: 0 },
};

export const CONTACTS_PAGE_SIZE = 50;

function formEncode(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

/** The list request: the first page, searched by the service when there is a search text. */
export function contactsPath(search: string): string {
  const query = `per_page=${CONTACTS_PAGE_SIZE}${search ? `&search=${formEncode(search)}` : ''}`;
  return `/contacts?${query}`;
}

/** The detail request of a contact id (never empty: that path would be the list's). */
export function contactPath(id: string): string {
  return `/contacts/${encodeURIComponent(id)}`;
}

const HEX_COLOR = /^#[0-9a-f]{6}$/i;

function readTag(tag: Record<string, unknown>, index: number): ContactTag {
  const color = typeof tag.color === 'string' && HEX_COLOR.test(tag.color) ? tag.color : null;
  return { key: `${index}-${textOf(tag.id)}`, name: textOf(tag.name), color };
}

/** One contact record; a value of another type where a string belongs reads as missing. */
export function readContact(record: Record<string, unknown>): Contact {
  const uuid = textOf(record.uuid);
  return {
    id: optionalText(record.id) || null,
    name: textOf(record.name) || uuid || 'Unknown',
    phone: textOf(asRecord(record.meta).phone_number) || uuid,
    picture: absoluteUrl(record.picture),
    module: moduleOf(record.module),
    rowTimeAt: textOf(record.updated_at) || textOf(record.created_at) || null,
    createdAt: textOf(record.created_at) || null,
    email: textOf(record.email),
    notes: textOf(record.notes),
    // A tag without a name would be an empty pill.
    tags: recordsOf(record.tags)
      .map(readTag)
      .filter((tag) => tag.name !== ''),
  };
}

function readSummary(value: unknown): ContactsSummary {
  const summary = asRecord(value);
  return {
    total: numberOrZero(summary.total),
    groups: numberOrZero(summary.groups),
    newThisMonth: numberOrZero(summary.new_this_month),
  };
}

/** The list response: the contacts of `data.data` and the totals of the top-level `summary`. */
export function readContactsPage(answer: unknown): ContactsPage {
  const body = readBody(answer);
  return {
    contacts: recordsOf(asRecord(body.data).data).map(readContact),
    summary: readSummary(body.summary),
  };
}

/** The detail response's `data`, or the whole response when it has none; anything else fails. */
export function readContactDetail(answer: unknown): Contact {
  const body = readBody(answer);
  const data = isMissing(body.data) ? body : body.data;
  if (!isRecord(data)) throw new UnreadableAnswerError();
  return readContact(data);
}

export async function fetchContactsPage(token: string, search: string): Promise<ContactsPage> {
  return readContactsPage(await apiRequest(contactsPath(search), { token }));
}

export async function fetchContactDetail(token: string, id: string): Promise<Contact> {
  return readContactDetail(await apiRequest(contactPath(id), { token }));
}

export interface NewContactBody {
  name: string;
  phone: string;
  email?: string;
}

/** The add request's body: trimmed fields, without an e-mail when none was given. */
export function newContactBody(name: string, phone: string, email: string): NewContactBody {
  const body: NewContactBody = { name: name.trim(), phone: phone.trim() };
  if (email.trim()) body.email = email.trim();
  return body;
}

export async function addContact(token: string, body: NewContactBody): Promise<void> {
  await apiRequest('/contacts', { token, method: 'POST', body });
}
