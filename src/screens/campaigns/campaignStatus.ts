// Status colours, counters and the actions each status allows.
import { statusTones, type StatusTone } from '../../ui/colors';
import type { Campaign, CampaignAction } from './campaignsApi';

export const campaignStatusColors: Readonly<Record<string, StatusTone>> = {
  running: statusTones.green,
  pending: statusTones.green,
  scheduled: statusTones.yellow,
  // The service reports a finished campaign as "send" or "completed".
  send: statusTones.blue,
  completed: statusTones.blue,
  failed: statusTones.red,
  paused: statusTones.grey,
  draft: statusTones.slate,
};

/** Colours of a status; unknown statuses look like a draft. */
export function statusColorsOf(status: string): StatusTone {
  // Own keys only: a status such as "constructor" must not reach the object's prototype.
  return Object.prototype.hasOwnProperty.call(campaignStatusColors, status)
    ? (campaignStatusColors[status] as StatusTone)
    : statusTones.slate;
}

const ACTION_STATUSES: Readonly<Record<Exclude<CampaignAction, 'delete'>, readonly string[]>> = {
  send: ['draft', 'paused', 'failed'],
  resume: ['paused'],
  cancel: ['pending', 'running', 'scheduled'],
};

/** The sheet's actions for a status, in the order the buttons stand; delete is always offered. */
export function actionsFor(status: string): CampaignAction[] {
  const actions: CampaignAction[] = [];
  for (const action of ['send', 'resume', 'cancel'] as const) {
    if (ACTION_STATUSES[action].includes(status)) actions.push(action);
  }
  actions.push('delete');
  return actions;
}

export interface CampaignCounters {
  total: number;
  running: number;
  scheduled: number;
  completed: number;
  failed: number;
}

export function countCampaigns(campaigns: readonly Campaign[]): CampaignCounters {
  const counters: CampaignCounters = { total: 0, running: 0, scheduled: 0, completed: 0, failed: 0 };
  for (const { status } of campaigns) {
    counters.total += 1;
    if (status === 'running' || status === 'pending') counters.running += 1;
    else if (status === 'scheduled') counters.scheduled += 1;
    else if (status === 'send' || status === 'completed') counters.completed += 1;
    else if (status === 'failed') counters.failed += 1;
  }
  return counters;
}
