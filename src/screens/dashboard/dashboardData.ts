// Tolerant reading of the "/dashboard" answer's `data` record into what the screen draws.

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
  /** The renewal date as received, or null when there is none. */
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

type Fields = { [field: string]: unknown };

function record(value: unknown): Fields | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : null;
}

/** A missing (or non-numeric) count counts as 0. */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function readDashboard(data: DashboardData | null | undefined): DashboardView {
  const fields = record(data) ?? {};
  const summary = record(fields.summary) ?? {};
  const subscription = record(fields.subscription) ?? record(record(fields.user)?.subscription) ?? {};
  const campaigns = Array.isArray(fields.campaigns) ? fields.campaigns : [];

  return {
    totals: {
      contacts: count(summary.contacts),
      campaigns: count(summary.campaigns_total),
      messagesToday: count(summary.messages_today),
      unreadChats: count(summary.unread_chats),
    },
    plan: {
      title: text(subscription.plan_title) || 'No active plan',
      status: text(subscription.status) || 'inactive',
      daysLeft: count(subscription.days_left),
      expiresAt: text(subscription.expires_at) || null,
    },
    recentCampaigns: campaigns.slice(0, RECENT_CAMPAIGN_LIMIT).map((item, index) => {
      const campaign = record(item) ?? {};
      const id = text(campaign.id);
      return { key: `${index}-${id}`, name: text(campaign.name), status: text(campaign.status) };
    }),
  };
}
