// How the plans screen writes a plan: its tier colours and description, price, features and the
// cells of the compare table.
import { isBlank, isMissing } from '../../model/readers';
import { accountColors, colors, neutrals, tones, type Tone } from '../../ui/colors';
import { groupedCount } from '../settings/accountFields';
import type { PlanLimits, PlanRecord } from './billingApi';

export interface PlanTier extends Tone {
  description: string;
}

const TIER_TONES: readonly Tone[] = [
  { color: neutrals.strong, tint: accountColors.paleTint },
  { color: colors.primary, tint: tones.green.tint },
  { color: tones.violet.color, tint: tones.violet.tint },
];

// The colours cycle; the descriptions do not: every plan after the second gets the last one.
const TIER_DESCRIPTIONS = [
  'Perfect for small businesses',
  'Best for growing businesses',
  'For large businesses and agencies',
] as const;

export const POPULAR_PLAN_INDEX = 1;

/** The accent colour, icon square and description of the plan at `index` in the list. */
export function planTier(index: number): PlanTier {
  const tone = TIER_TONES[index % TIER_TONES.length] as Tone;
  const description = TIER_DESCRIPTIONS[Math.min(index, TIER_DESCRIPTIONS.length - 1)] as string;
  return { ...tone, description };
}

/**
 * The monthly price of a plan card, rounded to whole dollars (an exact half away from zero): 29.99
 * is "$30". A blank price (none, 0) is "Free"; the text "0.00" is not blank and reads "$0".
 */
export function formatPrice(price: number | string | null): string {
  if (isBlank(price)) return 'Free';
  const amount = Number(price);
  if (!Number.isFinite(amount)) return `$${String(price)}`;
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  return `$${whole}`;
}

type CreditField = 'whatsapp_credits' | 'sms_credits' | 'email_credits';

function creditLine(limits: PlanLimits, field: CreditField, name: string): string {
  const value = limits[field];
  // A credit count of 0 is blank: the card calls that unlimited (the table shows the 0).
  return value === null || isBlank(value) ? `Unlimited ${name}` : `${groupedCount(value)} ${name} Credits`;
}

/** The feature lines of a plan card, in order; the two optional lines only when the plan has them. */
export function planFeatureLines(limits: PlanLimits): string[] {
  const users = limits.team_members === null ? 'Unlimited' : String(limits.team_members);
  return [
    creditLine(limits, 'whatsapp_credits', 'WhatsApp'),
    creditLine(limits, 'sms_credits', 'SMS'),
    creditLine(limits, 'email_credits', 'Email'),
    `${users} Users`,
    'Basic Analytics',
    ...(limits.workflows ? ['Automation Workflows'] : []),
    ...(limits.api_access ? ['API Access'] : []),
    limits.priority_support ? 'Priority Support' : 'Email Support',
  ];
}

export const COMPARE_ROWS = [
  'WhatsApp Credits',
  'SMS Credits',
  'Email Credits',
  'Users',
  'Automation',
  'API Access',
  'Support',
] as const;

export type CompareRow = (typeof COMPARE_ROWS)[number];

/** A count in its plain form (5000 stays 5000); only a missing one is "Unlimited", so 0 shows. */
function countCell(value: number | string | null): string {
  return isMissing(value) ? 'Unlimited' : String(value);
}

/** The compare-table cell of a plan: "Yes" and "No" draw as a check and a cross. */
export function getPlanFeatureValue(plan: PlanRecord, label: string): string {
  const limits = plan.data;
  switch (label) {
    case 'WhatsApp Credits':
      return countCell(limits.whatsapp_credits);
    case 'SMS Credits':
      return countCell(limits.sms_credits);
    case 'Email Credits':
      return countCell(limits.email_credits);
    case 'Users':
      return countCell(limits.team_members);
    case 'Automation':
      return limits.workflows ? 'Yes' : 'No';
    case 'API Access':
      return limits.api_access ? 'Yes' : 'No';
    case 'Support':
      return limits.priority_support ? 'Priority' : 'Email';
    default:
      return '—';
  }
}

/** The compare table's plan titles at their full size, in points. */
export const TABLE_TITLE_SIZE = 12;
/** A bold glyph's width as a share of the font size, erring wide (capitals, digits). */
const BOLD_GLYPH_WIDTH = 0.68;

/**
 * The font size at which each word of a plan title fits a column `width` points wide, so a title
 * wraps between words and never inside one: the full size, or smaller for a long word.
 */
export function tableTitleSize(title: string, width: number): number {
  const longest = Math.max(1, ...title.split(/\s+/).map((word) => word.length));
  const fitting = width / (longest * BOLD_GLYPH_WIDTH);
  return Math.max(6, Math.min(TABLE_TITLE_SIZE, Math.floor(fitting * 2) / 2));
}

/** The lines a plan title may take in the table: one per word, so that no word is broken to fit. */
export function tableTitleLines(title: string): number {
  return Math.max(1, title.trim().split(/\s+/).length);
}
