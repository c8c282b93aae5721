// The creation sheet's choices, checks and request body.
import type { CampaignOptions, DeviceOption, GroupOption, NewCampaignBody } from './campaignsApi';

export type SendType = NewCampaignBody['send_type'];

export const MAX_GROUP_CHIPS = 12;

/** The groups a device can send to: those of its module and those of none. */
export function visibleGroups(groups: readonly GroupOption[], device: DeviceOption | null): GroupOption[] {
  if (!device?.module) return [...groups];
  return groups.filter((group) => !group.module || group.module === device.module);
}

/** The group chips on offer: the first twelve visible groups. */
export function groupChoices(groups: readonly GroupOption[], device: DeviceOption | null): GroupOption[] {
  return visibleGroups(groups, device).slice(0, MAX_GROUP_CHIPS);
}

/** Chips are matched by id; an option without one only matches itself. */
export function sameOption(a: { id: unknown } | null, b: { id: unknown } | null): boolean {
  if (!a || !b) return false;
  return a === b || (a.id !== null && a.id === b.id);
}

export interface CampaignChoice {
  device: DeviceOption | null;
  group: GroupOption | null;
}

/**
 * The choice once the options arrive: the first device, and the first group it can send to, so that
 * the group chosen is always a chip on screen.
 */
export function defaultChoice({ devices, groups }: CampaignOptions): CampaignChoice {
  const device = devices[0] ?? null;
  return { device, group: groupChoices(groups, device)[0] ?? null };
}

export interface CampaignForm extends CampaignChoice {
  name: string;
  message: string;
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
export function campaignBody(form: CampaignForm): NewCampaignBody {
  return {
    name: form.name.trim(),
    message: form.message.trim(),
    message_type: 'text',
    platform_id: form.device?.id ?? null,
    group_id: form.group?.id ?? null,
    send_type: form.sendType,
  };
}

export function createdMessage(sendType: SendType): string {
  return sendType === 'instant' ? 'Campaign queued for sending!' : 'Campaign saved as draft';
}
