// Tolerant reading of the "/dashboard" answer's `data` record into what the screen draws.
import { asRecord, isMissing, numberOrZero, textOf } from '../../api/readers';

/** The `data` field of the last "/dashboard" answer; every field optional. */
export type DashboardData = { [field: string]: unknown };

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

export function readDashboard(data: DashboardData | null | undefined): DashboardView {
  const fields = asRecord(data);
  const summary = asRecord(fields.summary);
  // The user's subscription stands in only when the answer has none; any other value reads as empty.
  const subscription = isMissing(fields.subscription)
    ? asRecord(asRecord(fields.user).subscription)
    : asRecord(fields.subscription);
  const campaigns = Array.isArray(fields.campaigns) ? fields.campaigns : [];

  // A missing (or non-numeric) count counts as 0.
  return {
    totals: {
      contacts: numberOrZero(summary.contacts),
      campaigns: numberOrZero(summary.campaigns_total),
      messagesToday: numberOrZero(summary.messages_today),
      unreadChats: numberOrZero(summary.unread_chats),
    },
    plan: {
      title: textOf(subscription.plan_title) || 'No active plan',
      status: textOf(subscription.status) || 'inactive',
      daysLeft: numberOrZero(subscription.days_left),
      // Only a missing date says "No renewal date"; an empty one is shown as received.
      expiresAt: isMissing(subscription.expires_at) ? null : textOf(subscription.expires_at),
    },
    recentCampaigns: campaigns.slice(0, RECENT_CAMPAIGN_LIMIT).map((item, index) => {
      const campaign = asRecord(item);
      const id = textOf(campaign.id);
      return { key: `${index}-${id}`, name: textOf(campaign.name), status: textOf(campaign.status) };
    }),
  };
}
