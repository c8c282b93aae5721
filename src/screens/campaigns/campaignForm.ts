// The creation sheet's choices, checks and request body.
import { asRecord, recordsOf, textOf } from '../../api/readers';

export interface DeviceOption {
  id?: number | string | null;
  name?: string | null;
  phone_number?: string | null;
  module?: string | null;
  [field: string]: unknown;
}

export interface GroupOption {
  id?: number | string | null;
  name?: string | null;
  module?: string | null;
  [field: string]: unknown;
}

export type SendType = 'draft' | 'instant';

export const MAX_GROUP_CHIPS = 12;

export interface CampaignOptions {
  devices: DeviceOption[];
  groups: GroupOption[];
}

/** The devices and groups of a "/campaign-options" answer; anything missing reads as none. */
export function readCampaignOptions(result: unknown): CampaignOptions {
  const data = asRecord(asRecord(result).data);
  return { devices: recordsOf(data.platforms), groups: recordsOf(data.groups) };
}

/** The groups a device can send to: those of its module and those of none. */
export function visibleGroups(groups: readonly GroupOption[], device: DeviceOption | null): GroupOption[] {
  if (!device?.module) return [...groups];
  return groups.filter((group) => !group.module || group.module === device.module);
}

/** The group chips on offer: the first twelve visible groups. */
export function groupChoices(groups: readonly GroupOption[], device: DeviceOption | null): GroupOption[] {
  return visibleGroups(groups, device).slice(0, MAX_GROUP_CHIPS);
}

/** Chips are matched by id; a record without one only matches itself. */
export function sameOption(a: { id?: unknown } | null, b: { id?: unknown } | null): boolean {
  if (!a || !b) return false;
  return a === b || (a.id !== null && a.id !== undefined && a.id === b.id);
}

// Names are drawn as text: a record or list where a name belongs would crash the draw.
export function deviceTitle(device: DeviceOption): string {
  return textOf(device.name) || textOf(device.phone_number) || 'Device';
}

export function groupTitle(group: GroupOption): string {
  return textOf(group.name);
}

export function deviceSubtitle(device: DeviceOption): string {
  return device.module === 'whatsapp' ? 'Cloud API' : 'WA Web';
}

export interface CampaignForm {
  name: string;
  message: string;
  device: DeviceOption | null;
  group: GroupOption | null;
  sendType: SendType;
}

/** The first check the form fails, as the alert text; null when it can be sent. */
export function campaignFormProblem(form: CampaignForm): string | null {
  if (!form.name.trim()) return 'Campaign name is required';
  if (!form.message.trim()) return 'Message text is required';
  if (!form.device) return 'Please select a WhatsApp device';
  if (!form.group) return 'Please select a contact group';
  return null;
}

/** The body of POST "/campaigns". */
export function campaignBody(form: CampaignForm) {
  return {
    name: form.name.trim(),
    message: form.message.trim(),
    message_type: 'text',
    platform_id: form.device?.id,
    group_id: form.group?.id,
    send_type: form.sendType,
  };
}

export function createdMessage(sendType: SendType): string {
  return sendType === 'instant' ? 'Campaign queued for sending!' : 'Campaign saved as draft';
}
