// The campaigns resource: its request paths, the one place its responses are read, and its requests.
import { readBody } from '../../api/body';
import { apiRequest } from '../../api/client';
import { asRecord, isBlank, optionalNumber, optionalText, recordsOf, textOf } from '../../model/readers';
import { moduleOf, type ModuleId } from '../../model/moduleId';

/** The module chips' filter: empty means every module. */
export type ModuleFilter = '' | 'whatsapp' | 'whatsapp-web';

/** What a user can do with a campaign from its sheet. */
export type CampaignAction = 'send' | 'resume' | 'cancel' | 'delete';

/** A campaign as the list, the counters and the sheet draw it. */
export interface Campaign {
  /** The text form of `id`; null without one, so there is nothing to act on. */
  id: string | null;
  /** The list key: the id, else the row's position. */
  key: string;
  name: string;
  /** The status word as it comes ("" when missing). */
  status: string;
  sentCount: number;
  deliveredCount: number;
  failedCount: number;
  /** The planned send time as a date-time text; null for an instant send. */
  scheduleAt: string | null;
  createdAt: string | null;
  module: ModuleId;
}

export const CAMPAIGN_PAGE_SIZE = 50;

export function campaignListPath(moduleFilter: ModuleFilter): string {
  const base = `/campaigns?per_page=${CAMPAIGN_PAGE_SIZE}`;
  return moduleFilter ? `${base}&module=${encodeURIComponent(moduleFilter)}` : base;
}

/**
 * The path of one campaign id (never empty: that path would be the list's), escaped so that it stays
 * one path segment.
 */
export function campaignPath(id: string, action?: Exclude<CampaignAction, 'delete'>): string {
  const base = `/campaigns/${encodeURIComponent(id)}`;
  return action ? `${base}/${action}` : base;
}

/** A count: a number or a numeric text; anything else is 0. */
function countOf(value: unknown): number {
  return optionalNumber(value) ?? 0;
}

/** A date-time field that is set: a blank one (or a record where a text belongs) is none. */
function dateTextOf(value: unknown): string | null {
  return isBlank(value) ? null : optionalText(value);
}

/** One campaign record; a value of another type where a text belongs reads as missing. */
export function readCampaign(record: Record<string, unknown>, index: number): Campaign {
  const id = optionalText(record.id) || null;
  return {
    id,
    key: id ?? `index-${index}`,
    name: textOf(record.name),
    status: textOf(record.status),
    sentCount: countOf(record.sent_count),
    deliveredCount: countOf(record.delivered_count),
    failedCount: countOf(record.failed_count),
    scheduleAt: dateTextOf(record.schedule_at),
    createdAt: dateTextOf(record.created_at),
    module: moduleOf(record.module),
  };
}

/** The list response: the campaigns of `data.data` (none when missing); an unreadable body fails. */
export function readCampaignList(answer: unknown): Campaign[] {
  return recordsOf(asRecord(readBody(answer).data).data).map(readCampaign);
}

export async function fetchCampaigns(token: string, moduleFilter: ModuleFilter): Promise<Campaign[]> {
  return readCampaignList(await apiRequest(campaignListPath(moduleFilter), { token }));
}

/** Sends one of the sheet's actions for a campaign id; the answer's body is not read. */
export async function runCampaignAction(token: string, id: string, action: CampaignAction): Promise<void> {
  if (action === 'delete') await apiRequest(campaignPath(id), { token, method: 'DELETE' });
  else await apiRequest(campaignPath(id, action), { token, method: 'PATCH' });
}

/** An id as the service gave it (a text or a number), to be sent back as it was. */
export type OptionId = string | number;

/** A WhatsApp device the campaign can be sent from. */
export interface DeviceOption {
  /** Sent as `platform_id`; null when the device has none. */
  id: OptionId | null;
  key: string;
  /** `name`, else `phone_number`, else "Device". */
  title: string;
  /** "Cloud API" for a device of the Cloud API, "WA Web" otherwise. */
  subtitle: string;
  /** Which groups the device can send to; null when it has no module. */
  module: string | null;
}

/** A contact group the campaign can be sent to. */
export interface GroupOption {
  /** Sent as `group_id`; null when the group has none. */
  id: OptionId | null;
  key: string;
  name: string;
  /** The module of the devices that can reach it; null for every device. */
  module: string | null;
}

export interface CampaignOptions {
  devices: DeviceOption[];
  groups: GroupOption[];
}

export const NO_CAMPAIGN_OPTIONS: CampaignOptions = { devices: [], groups: [] };

function optionIdOf(value: unknown): OptionId | null {
  if (typeof value === 'string') return value || null;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function moduleTextOf(value: unknown): string | null {
  return optionalText(value) || null;
}

export function readDeviceOption(record: Record<string, unknown>, index: number): DeviceOption {
  const id = optionIdOf(record.id);
  const module = moduleTextOf(record.module);
  return {
    id,
    key: `device-${index}-${id ?? ''}`,
    title: textOf(record.name) || textOf(record.phone_number) || 'Device',
    subtitle: module === 'whatsapp' ? 'Cloud API' : 'WA Web',
    module,
  };
}

export function readGroupOption(record: Record<string, unknown>, index: number): GroupOption {
  const id = optionIdOf(record.id);
  return {
    id,
    key: `group-${index}-${id ?? ''}`,
    name: textOf(record.name),
    module: moduleTextOf(record.module),
  };
}

/** The options response: `data.platforms` and `data.groups` (none when missing); an unreadable body fails. */
export function readCampaignOptions(answer: unknown): CampaignOptions {
  const data = asRecord(readBody(answer).data);
  return {
    devices: recordsOf(data.platforms).map(readDeviceOption),
    groups: recordsOf(data.groups).map(readGroupOption),
  };
}

export async function fetchCampaignOptions(token: string): Promise<CampaignOptions> {
  return readCampaignOptions(await apiRequest('/campaign-options', { token }));
}

/** The create request's body, members in the order the service documents them. */
export interface NewCampaignBody {
  name: string;
  message: string;
  message_type: 'text';
  platform_id: OptionId | null;
  group_id: OptionId | null;
  send_type: 'draft' | 'instant';
}

export async function createCampaign(token: string, body: NewCampaignBody): Promise<void> {
  await apiRequest('/campaigns', { token, method: 'POST', body });
}
