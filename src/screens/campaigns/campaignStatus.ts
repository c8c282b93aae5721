// Status colours, counters and the actions each status allows.
import { textOf } from '../../api/readers';
import type { CampaignAction, CampaignRecord } from './types';

export interface StatusColors {
  bg: string;
  text: string;
  dot: string;
}

const GREEN: StatusColors = { bg: '#dcfce7', text: '#166534', dot: '#22c55e' };
const YELLOW: StatusColors = { bg: '#fef9c3', text: '#854d0e', dot: '#f59e0b' };
const BLUE: StatusColors = { bg: '#dbeafe', text: '#1e40af', dot: '#3b82f6' };
const RED: StatusColors = { bg: '#fee2e2', text: '#991b1b', dot: '#ef4444' };
const GREY: StatusColors = { bg: '#f3f4f6', text: '#374151', dot: '#9ca3af' };
const SLATE: StatusColors = { bg: '#f1f5f9', text: '#64748b', dot: '#94a3b8' };

export const campaignStatusColors: Readonly<Record<string, StatusColors>> = {
  running: GREEN,
  pending: GREEN,
  scheduled: YELLOW,
  // The service reports a finished campaign as "send" or "completed".
  send: BLUE,
  completed: BLUE,
  failed: RED,
  paused: GREY,
  draft: SLATE,
};

/** The status as it comes, a number written out; anything else, or none, reads as "". */
export function statusOf(campaign: CampaignRecord): string {
  return textOf(campaign.status);
}

/** Colours of a status; unknown statuses look like a draft. */
export function statusColorsOf(status: string): StatusColors {
  // Own keys only: a status such as "constructor" must not reach the object's prototype.
  return Object.prototype.hasOwnProperty.call(campaignStatusColors, status)
    ? (campaignStatusColors[status] as StatusColors)
    : SLATE;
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

export function countCampaigns(campaigns: readonly CampaignRecord[]): CampaignCounters {
  const counters: CampaignCounters = { total: 0, running: 0, scheduled: 0, completed: 0, failed: 0 };
  for (const campaign of campaigns) {
    counters.total += 1;
    const status = statusOf(campaign);
    if (status === 'running' || status === 'pending') counters.running += 1;
    else if (status === 'scheduled') counters.scheduled += 1;
    else if (status === 'send' || status === 'completed') counters.completed += 1;
    else if (status === 'failed') counters.failed += 1;
  }
  return counters;
}
