// How a campaign's figures, dates and details are written on the card and in the sheet.
import { parseDateTime } from '../../model/readers';
import type { Campaign, CampaignAction } from './campaignsApi';

/**
 * A whole percent, halves going up. The integer product comes first: 29 / 200 * 100 is
 * 14.499999999999998 in floating point, 29 * 100 / 200 is exactly 14.5.
 */
function percent(part: number, whole: number): string {
  return `${Math.round((part * 100) / whole)}%`;
}

/** The card's rate: only a campaign with both sent and delivered messages has one. */
export function cardRate({ sentCount, deliveredCount }: Campaign): string {
  return sentCount && deliveredCount ? percent(deliveredCount, sentCount) : '0%';
}

/** The sheet's delivery rate: a dash until something has been sent. */
export function sheetRate({ sentCount, deliveredCount }: Campaign): string {
  return sentCount ? percent(deliveredCount, sentCount) : '—';
}

/** A count on the card or in the sheet, written plainly: no digit grouping. */
export function plainCount(count: number): string {
  return String(count);
}

function parseDate(value: string): Date {
  // A bare date means local midnight, not UTC.
  const text = value.trim();
  return parseDateTime(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text);
}

/** A date-time text as a short local date ("Mar 05, 25" in English); "" when missing or invalid. */
export function fmtDate(value: string | null | undefined, locale?: string): string {
  if (!value) return '';
  const date = parseDate(value);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString(locale, { month: 'short', day: '2-digit', year: '2-digit' });
}

/** The card's date line: the planned time, else the creation time. */
export function campaignDateLine(campaign: Campaign, locale?: string): string {
  if (campaign.scheduleAt) return `Scheduled: ${fmtDate(campaign.scheduleAt, locale)}`;
  if (campaign.createdAt) return `Created: ${fmtDate(campaign.createdAt, locale)}`;
  return '';
}

export interface DetailRow {
  label: string;
  value: string;
}

/** The sheet's detail rows; a row without a value is left out. */
export function campaignDetails(campaign: Campaign, locale?: string): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'Campaign ID', value: campaign.id ? `#${campaign.id}` : '' },
    {
      label: 'Schedule',
      value: campaign.scheduleAt ? `Scheduled: ${fmtDate(campaign.scheduleAt, locale)}` : 'Instant send',
    },
    { label: 'Created', value: fmtDate(campaign.createdAt, locale) },
    { label: 'Channel', value: campaign.module === 'whatsapp' ? 'WhatsApp Cloud API' : 'WhatsApp Web' },
  ];
  return rows.filter((row) => row.value !== '');
}

/** Campaigns whose name contains the search text, in any letter case; an empty search keeps all. */
export function filterCampaigns(campaigns: readonly Campaign[], search: string): Campaign[] {
  if (!search) return [...campaigns];
  const needle = search.toLowerCase();
  return campaigns.filter((campaign) => campaign.name.toLowerCase().includes(needle));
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
