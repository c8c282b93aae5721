// Tolerant reading of the "/dashboard" answer's `data` record into what the screen draws.
import { readBody } from '../../api/body';
import { asRecord, isMissing, numberOrZero, optionalText, recordsOf } from '../../model/readers';
import { readUser, type UserRecord } from '../../model/user';

export interface DashboardTotals {
  contacts: number;
  campaigns: number;
  messagesToday: number;
  unreadChats: number;
}

export interface DashboardPlan {
  title: string;
  status: string;
  daysLeft: number;
  /** The renewal date as received, or null when it is missing. */
  expiresAt: string | null;
}

export interface RecentCampaign {
  key: string;
  name: string;
  status: string;
}

export interface DashboardView {
  totals: DashboardTotals;
  plan: DashboardPlan;
  recentCampaigns: RecentCampaign[];
}

const RECENT_CAMPAIGN_LIMIT = 5;

/** A text field as drawn: a record, list or other non-text reads as missing, i.e. "". */
function textField(value: unknown): string {
  return optionalText(value) ?? '';
}

/**
 * Reads the `data` record of a "/dashboard" answer; anything that is not a record reads as an
 * empty one, and a field of another type than expected falls back as if it were missing.
 */
export function readDashboard(data: unknown): DashboardView {
  const fields = asRecord(data);
  const summary = asRecord(fields.summary);
  // The user's subscription stands in only when the answer has none; any other value reads as empty.
  const subscription = isMissing(fields.subscription)
    ? asRecord(asRecord(fields.user).subscription)
    : asRecord(fields.subscription);

  // A missing (or non-numeric) count counts as 0.
  return {
    totals: {
      contacts: numberOrZero(summary.contacts),
      campaigns: numberOrZero(summary.campaigns_total),
      messagesToday: numberOrZero(summary.messages_today),
      unreadChats: numberOrZero(summary.unread_chats),
    },
    plan: {
      title: textField(subscription.plan_title) || 'No active plan',
      status: textField(subscription.status) || 'inactive',
      daysLeft: numberOrZero(subscription.days_left),
      // A missing date (or one that is not text) has no renewal; an empty one is shown as received.
      expiresAt: optionalText(subscription.expires_at),
    },
    // Anything but a list counts as no campaigns; entries that are not records are skipped.
    recentCampaigns: recordsOf(fields.campaigns)
      .slice(0, RECENT_CAMPAIGN_LIMIT)
      .map((campaign, index) => ({
        key: `${index}-${textField(campaign.id)}`,
        name: textField(campaign.name),
        status: textField(campaign.status),
      })),
  };
}

/** What the dashboard draws before the first answer, and after the session ended. */
export const EMPTY_DASHBOARD: DashboardView = readDashboard({});

/** A "/dashboard" answer: the view of its `data`, and the user it carries, if any. */
export interface DashboardAnswer {
  view: DashboardView;
  user: UserRecord | null;
  /**
   * The `user` record as received, to be laid over the held user: a partial one (a name and a
   * subscription, say) keeps the held e-mail and workspace owner id.
   */
  userFields: unknown;
}

/** Reads a "/dashboard" answer; an answer without a readable body fails the load. */
export function readDashboardAnswer(answer: unknown): DashboardAnswer {
  const data = asRecord(readBody(answer).data);
  const user = readUser(data.user);
  return { view: readDashboard(data), user, userFields: user ? data.user : null };
}
