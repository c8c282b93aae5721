// How the billing screen writes the subscription and the plans. Prices and dates are shown as the
// service sent them here, where the plans screen rounds its prices (`formatPrice`).
import { isBlank } from '../../model/readers';
import type { BillingCurrent, PlanRecord } from '../plans/billingApi';
import { localeNumber } from './accountFields';

const DEFAULT_PLAN_DAYS = 30;

export interface BillingSummary {
  title: string;
  expires: string;
  credits: string;
}

export function billingSummaryOf(current: BillingCurrent): BillingSummary {
  const credits = current.credits === null || isBlank(current.credits) ? 0 : current.credits;
  return {
    title: current.plan_title || 'No Plan',
    expires: current.expires_at ? `Expires: ${current.expires_at}` : 'No expiry date',
    credits: `${localeNumber(credits)} Credits Remaining`,
  };
}

/** "$" and the price exactly as received (29.99 stays $29.99); only "$" without a price. */
export function priceAsReceived(price: number | string | null): string {
  return `$${price === null ? '' : String(price)}`;
}

/** "5,000 Messages · 30 Days", or none for a plan without message credits. */
export function planMessagesLine(plan: PlanRecord): string | null {
  const value = plan.credits_value;
  const credits = value === null || isBlank(value) ? 0 : Number(value);
  if (!(credits > 0)) return null;
  const days = plan.days === null || isBlank(plan.days) ? DEFAULT_PLAN_DAYS : plan.days;
  return `${localeNumber(credits)} Messages · ${days} Days`;
}
