// The billing resource: the "/billing" answer (current subscription and plans on offer) and the
// subscribe request that returns a payment page. The profile, plans and billing screens read it.
import { readBody, readList, UnreadableAnswerError } from '../../api/body';
import { apiRequest } from '../../api/client';
import {
  asRecord,
  idKey,
  isBlank,
  isRecord,
  notBlankText,
  optionalNumber,
  optionalText,
} from '../../model/readers';
import { openUrl } from '../../platform/linking';
import { scalarOf } from '../settings/accountFields';

/** The `current` subscription of the billing answer, with the id of its plan. */
export interface BillingCurrent {
  /** The text form of the plan's id, so that 2 and "2" name the same plan. */
  plan_id: string | null;
  plan_title: string | null;
  status: string | null;
  expires_at: string | null;
  days_left: number | null;
  /** As received: the billing screen shows a text unchanged. */
  credits: number | string | null;
  plan_credits: number | null;
}

/** The limits and flags of a plan: counts as received (0 is not missing), flags as not blank. */
export interface PlanLimits {
  whatsapp_credits: number | string | null;
  sms_credits: number | string | null;
  email_credits: number | string | null;
  team_members: number | string | null;
  workflows: boolean;
  api_access: boolean;
  priority_support: boolean;
}

/** One plan on offer. */
export interface PlanRecord {
  /** Keys its card and column. */
  key: string;
  /** The id as sent, for the subscribe request. */
  id: number | string | null;
  title: string;
  /** Per month, as received (a number or a numeric text). */
  price: number | string | null;
  is_trial: boolean;
  /** The plan's length in days, as received. */
  days: number | string | null;
  /** `data.credits.value`: the plan's message credits, as received. */
  credits_value: number | string | null;
  data: PlanLimits;
}

export interface BillingRecord {
  current: BillingCurrent;
  plans: PlanRecord[];
}

/** A field's record, or an empty one when it is blank or not a record. */
function recordOf(value: unknown): Record<string, unknown> {
  return isBlank(value) ? {} : asRecord(value);
}

export function readBillingCurrent(value: unknown): BillingCurrent {
  const current = recordOf(value);
  return {
    plan_id: optionalText(current.plan_id),
    plan_title: notBlankText(current.plan_title),
    status: notBlankText(current.status),
    expires_at: notBlankText(current.expires_at),
    days_left: optionalNumber(current.days_left),
    credits: scalarOf(current.credits),
    plan_credits: optionalNumber(current.plan_credits),
  };
}

function readPlanLimits(value: unknown): PlanLimits {
  const data = recordOf(value);
  return {
    whatsapp_credits: scalarOf(data.whatsapp_credits),
    sms_credits: scalarOf(data.sms_credits),
    email_credits: scalarOf(data.email_credits),
    team_members: scalarOf(data.team_members),
    workflows: !isBlank(data.workflows),
    api_access: !isBlank(data.api_access),
    priority_support: !isBlank(data.priority_support),
  };
}

export function readPlan(record: Record<string, unknown>, index: number): PlanRecord {
  const data = recordOf(record.data);
  return {
    key: idKey(record, index),
    id: scalarOf(record.id),
    title: optionalText(record.title) ?? '',
    price: scalarOf(record.price),
    is_trial: !isBlank(record.is_trial),
    days: scalarOf(record.days),
    credits_value: scalarOf(asRecord(data.credits).value),
    data: readPlanLimits(data),
  };
}

/**
 * The `data` of a "/billing" answer, an empty record when blank. An unreadable answer fails the load:
 * no object, a `data` or `current` that is not a record, or `plans` that are not a list or hold no
 * plan. "No plans available" is for an answer that says so, not for one that could not be read.
 */
export function readBilling(answer: unknown): BillingRecord {
  const data = readBody(answer).data;
  if (!isBlank(data) && !isRecord(data)) throw new UnreadableAnswerError();
  const billing = recordOf(data);
  if (!isBlank(billing.current) && !isRecord(billing.current)) throw new UnreadableAnswerError();
  const plans = isBlank(billing.plans) ? [] : billing.plans;
  return {
    current: readBillingCurrent(billing.current),
    plans: readList(plans, (item, index) => (isRecord(item) ? readPlan(item, index) : null)),
  };
}

export async function fetchBilling(token: string): Promise<BillingRecord> {
  return readBilling(await apiRequest('/billing', { token }));
}

/** Whether a plan is the one subscribed to: both ids present, and equal as texts. */
export function isCurrentPlan(plan: PlanRecord, current: BillingCurrent): boolean {
  return plan.id !== null && current.plan_id !== null && String(plan.id) === current.plan_id;
}

/** Asks the service for the payment page of a plan; the answer as it arrived. */
export function requestSubscription(token: string, planId: number | string | null): Promise<unknown> {
  return apiRequest('/billing/subscribe', { token, method: 'POST', body: { plan_id: planId } });
}

/** The payment page's address in a subscribe answer; none when the answer holds none. */
export function paymentUrlOf(answer: unknown): string | null {
  return optionalText(asRecord(asRecord(answer).data).payment_url) || null;
}

/**
 * Opens a payment page in the browser. Only web addresses are opened: a page from the service is
 * never handed to another kind of handler (an app link, a file, a script).
 */
export async function openPaymentPage(url: string): Promise<void> {
  if (!/^https?:\/\/\S+$/i.test(url)) throw new Error('');
  await openUrl(url);
}
