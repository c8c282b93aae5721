// How a campaign's figures, dates and details are written on the card and in the sheet.
import { asRecord, parseDateTime, recordsOf } from '../../api/readers';
import type { CampaignAction, CampaignRecord, ModuleFilter } from './types';

export const CAMPAIGN_PAGE_SIZE = 50;

export function campaignListPath(moduleFilter: ModuleFilter): string {
  const base = `/campaigns?per_page=${CAMPAIGN_PAGE_SIZE}`;
  return moduleFilter ? `${base}&module=${encodeURIComponent(moduleFilter)}` : base;
}

/** The path of one campaign, with its id escaped so that it stays one path segment. */
export function campaignPath(campaign: CampaignRecord, action?: Exclude<CampaignAction, 'delete'>): string {
  const base = `/campaigns/${encodeURIComponent(String(campaign.id ?? ''))}`;
  return action ? `${base}/${action}` : base;
}

/** The campaigns of a list answer (`data.data`); anything else reads as none. */
export function readCampaignList(result: unknown): CampaignRecord[] {
  return recordsOf(asRecord(asRecord(result).data).data);
}

/** The campaign's name as text ("" when missing). */
export function campaignName(campaign: CampaignRecord): string {
  return campaign.name === null || campaign.name === undefined ? '' : String(campaign.name);
}

/** A count field as a number: 0 when missing or not numeric. */
export function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

function percent(part: number, whole: number): string {
  return `${Math.round((part / whole) * 100)}%`;
}

/** The card's rate: only a campaign with both sent and delivered messages has one. */
export function cardRate(campaign: CampaignRecord): string {
  const sent = countOf(campaign.sent_count);
  const delivered = countOf(campaign.delivered_count);
  return sent && delivered ? percent(delivered, sent) : '0%';
}

/** The sheet's delivery rate: a dash until something has been sent. */
export function sheetRate(campaign: CampaignRecord): string {
  const sent = countOf(campaign.sent_count);
  return sent ? percent(countOf(campaign.delivered_count), sent) : '—';
}

function parseDate(value: string): Date {
  // A bare date means local midnight, not UTC.
  const text = value.trim();
  return parseDateTime(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text);
}

/** A date-time text as a short local date ("Mar 05, 25" in English); "" when missing or invalid. */
export function fmtDate(value: unknown, locale?: string): string {
  if (value === null || value === undefined || value === '') return '';
  const date = parseDate(String(value));
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString(locale, { month: 'short', day: '2-digit', year: '2-digit' });
}

/** The card's date line: the planned time, else the creation time. */
export function campaignDateLine(campaign: CampaignRecord, locale?: string): string {
  if (campaign.schedule_at) return `Scheduled: ${fmtDate(campaign.schedule_at, locale)}`;
  if (campaign.created_at) return `Created: ${fmtDate(campaign.created_at, locale)}`;
  return '';
}

export interface DetailRow {
  label: string;
  value: string;
}

/** The sheet's detail rows; a row without a value is left out. */
export function campaignDetails(campaign: CampaignRecord, locale?: string): DetailRow[] {
  const hasId = campaign.id !== null && campaign.id !== undefined && campaign.id !== '';
  const rows: DetailRow[] = [
    { label: 'Campaign ID', value: hasId ? `#${campaign.id}` : '' },
    {
      label: 'Schedule',
      value: campaign.schedule_at ? `Scheduled: ${fmtDate(campaign.schedule_at, locale)}` : 'Instant send',
    },
    { label: 'Created', value: fmtDate(campaign.created_at, locale) },
    { label: 'Channel', value: campaign.module === 'whatsapp' ? 'WhatsApp Cloud API' : 'WhatsApp Web' },
  ];
  return rows.filter((row) => row.value !== '');
}

/** Campaigns whose name contains the search text, in any letter case; an empty search keeps all. */
export function filterCampaigns(campaigns: readonly CampaignRecord[], search: string): CampaignRecord[] {
  if (!search) return [...campaigns];
  const needle = search.toLowerCase();
  return campaigns.filter((campaign) => campaignName(campaign).toLowerCase().includes(needle));
}

interface ActionText {
  /** The sheet's button. */
  button: string;
  /** The confirmation's title and question start with it. */
  label: string;
  /** "Campaign <past> successfully". */
  past: string;
}

export const ACTION_TEXTS: Readonly<Record<CampaignAction, ActionText>> = {
  send: { button: 'Send Campaign Now', label: 'Send Now', past: 'queued for sending' },
  resume: { button: 'Resume Campaign', label: 'Resume', past: 'resumed' },
  cancel: { button: 'Cancel Campaign', label: 'Cancel', past: 'cancelled' },
  delete: { button: 'Delete Campaign', label: 'Delete', past: 'deleted' },
};
