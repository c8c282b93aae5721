// What the profile screen draws of the user and the subscription, read field by field from the
// subscription of "/me" and then the current subscription of "/billing".
import { isBlank, isMissing, optionalNumber } from '../../model/readers';
import type { SubscriptionRecord, UserRecord } from '../../model/user';
import { initials } from '../../ui/initials';
import type { BillingCurrent } from '../plans/billingApi';
import { firstNotBlankText, localeNumber } from '../settings/accountFields';

export interface IdentityView {
  avatar: string;
  name: string;
  email: string;
  phone: string;
}

export function identityOf(user: UserRecord | null): IdentityView {
  const name = user?.name ?? null;
  return {
    avatar: initials(isBlank(name) ? 'U' : name),
    name: name || 'User',
    email: user?.email || '',
    phone: user?.phone || '',
  };
}

export interface PlanFigures {
  title: string;
  status: string;
  /** "12 Days Remaining" */
  daysLine: string;
  /** The plan bar's fill in whole per cent, 30 days or more filling it. */
  planPercent: number;
  /** "Renews on …", or empty without a date. */
  renewsLine: string;
  /** The credits with the locale's digit grouping. */
  credits: string;
  /** The credit bar's fill and figure in whole per cent. */
  creditPercent: number;
}

const FULL_PLAN_DAYS = 30;

/** The first value that is not missing, else the fallback. */
function firstPresent<T>(fallback: T, ...values: (T | null | undefined)[]): T {
  for (const value of values) if (!isMissing(value)) return value as T;
  return fallback;
}

/**
 * `part` of `whole` in whole per cent, halves going up. The integer product comes first: 29 / 200 * 100
 * is 14.499999… in floating point and would round down, where 2900 / 200 is exactly 14.5.
 */
function wholePercent(part: number, whole: number): number {
  const percent = Math.round((part * 100) / whole);
  return Number.isFinite(percent) ? Math.max(0, percent) : 0;
}

/**
 * The credit share of the plan's credits: the total is the plan credits unless they are 0, at least
 * 1, and the share is capped at 100 %.
 */
export function creditPercentOf(credits: number, planCredits: number): number {
  const total = Math.max(1, planCredits !== 0 && !Number.isNaN(planCredits) ? planCredits : credits);
  return Math.min(100, wholePercent(credits, total));
}

export function planFiguresOf(
  subscription: SubscriptionRecord | null,
  current: BillingCurrent | null,
): PlanFigures {
  const daysLeft = firstPresent(0, subscription?.days_left, current?.days_left);
  const credits = firstPresent(0, subscription?.credits, optionalNumber(current?.credits));
  const planCredits = firstPresent(credits, subscription?.plan_credits, current?.plan_credits);
  const expiresAt = firstNotBlankText(subscription?.expires_at, current?.expires_at);
  return {
    title: firstNotBlankText(subscription?.plan_title, current?.plan_title) ?? 'No active plan',
    status: firstNotBlankText(subscription?.status, current?.status) ?? 'inactive',
    daysLine: `${daysLeft} Days Remaining`,
    planPercent: Math.min(100, wholePercent(daysLeft, FULL_PLAN_DAYS)),
    renewsLine: expiresAt === null ? '' : `Renews on ${expiresAt}`,
    credits: localeNumber(credits),
    creditPercent: creditPercentOf(credits, planCredits),
  };
}
