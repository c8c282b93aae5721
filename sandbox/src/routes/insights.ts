/*
 * Answers the dashboard, device list and analytics requests of the signed-in user's workspace. The
 * figures are read from the database on each request, mostly through one small counting helper,
 * and nothing is cached here. The summary counts feed both the dashboard and the analytics. Each
 * handler asks isAlternateStyle which of two answer shapes the workspace gets, so a changed field
 * usually has to be changed in both shapes.
 */
import type { AppContext } from '../app';
import { json, type AuthedContext, type Router } from '../http/router';
import { queryInt } from '../http/validate';
import {
  campaignRecord,
  platformRecord,
  workspaceSubscription,
  type CampaignRow,
  type PlatformRow,
} from '../records';
import { DAY_MS, dayKey, startOfLocalDay } from '../time';
import { isAlternateStyle, userAnswer } from './apiStyle';

/**
 * Spliced into the SQL text as it stands, so it must remain a constant. The running count in
 * analytics uses a narrower list without 'scheduled'.
 */
const ACTIVE_CAMPAIGN_STATUSES = "('pending', 'running', 'scheduled')";

/**
 * The query must return one row with a column named n. SUM over no rows yields NULL, which becomes
 * 0 here.
 */
function count(app: AppContext, sql: string, ...args: unknown[]): number {
  return (app.db.prepare(sql).get(...args) as { n: number | null }).n ?? 0;
}

/**
 * Midnight on the first of the month in server time, written as UTC: at UTC+2 that is 22:00 on the
 * last day of the month before.
 */
function monthStartIso(): string {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), 1).toISOString();
}

function workspaceSummary(app: AppContext, workspaceId: number): Record<string, number> {
  return {
    contacts: count(app, 'SELECT COUNT(*) AS n FROM contacts WHERE workspace_id = ?', workspaceId),
    new_contacts: count(
      app,
      'SELECT COUNT(*) AS n FROM contacts WHERE workspace_id = ? AND created_at >= ?',
      workspaceId,
      monthStartIso(),
    ),
    groups: count(app, 'SELECT COUNT(*) AS n FROM contact_groups WHERE workspace_id = ?', workspaceId),
    campaigns_total: count(app, 'SELECT COUNT(*) AS n FROM campaigns WHERE workspace_id = ?', workspaceId),
    campaigns_pending: count(
      app,
      `SELECT COUNT(*) AS n FROM campaigns WHERE workspace_id = ? AND status IN ${ACTIVE_CAMPAIGN_STATUSES}`,
      workspaceId,
    ),
    messages_today: count(
      app,
      'SELECT SUM(sent) AS n FROM daily_stats WHERE workspace_id = ? AND day = ?',
      workspaceId,
      dayKey(Date.now()),
    ),
    unread_chats: count(
      app,
      `SELECT COUNT(*) AS n FROM chats c JOIN platforms p ON p.id = c.platform_id
       WHERE p.workspace_id = ? AND c.archived = 0 AND c.unread_count > 0`,
      workspaceId,
    ),
  };
}

/**
 * Several rows can share a day, one for each module, so analytics adds them up.
 */
interface DayRow {
  day: string;
  module: string;
  sent: number;
  delivered: number;
  failed: number;
}

function analytics(app: AppContext, ctx: AuthedContext): Record<string, unknown> {
  const days = queryInt(ctx.query.get('days'), 30, 1, 365);
  const workspaceId = ctx.user.workspaceId;
  // Today counts as one of the days, hence days - 1: for 7 the window starts six days before
  // today's midnight.
  const firstDay = startOfLocalDay(Date.now()) - (days - 1) * DAY_MS;
  // Half a day is added before taking the key because steps of DAY_MS ignore clock changes. After
  // such a change firstDay can fall at 23:00 or 01:00, and midday still lands on the intended
  // date.
  const rows = app.db
    .prepare(
      'SELECT day, module, sent, delivered, failed FROM daily_stats WHERE workspace_id = ? AND day >= ?',
    )
    .all(workspaceId, dayKey(firstDay + DAY_MS / 2)) as DayRow[];
  const perDay = new Map<string, { sent: number; delivered: number; failed: number }>();
  const perChannel = { whatsapp: 0, 'whatsapp-web': 0 };
  for (const row of rows) {
    const day = perDay.get(row.day) ?? { sent: 0, delivered: 0, failed: 0 };
    day.sent += row.sent;
    day.delivered += row.delivered;
    day.failed += row.failed;
    perDay.set(row.day, day);
    // Rows of another module still count in the daily figures, but in neither channel.
    if (row.module === 'whatsapp' || row.module === 'whatsapp-web') perChannel[row.module] += row.sent;
  }
  // Yields exactly one entry per day, oldest first, with zeros where the table has no row.
  const series = Array.from({ length: days }, (_, i) => {
    const date = dayKey(firstDay + i * DAY_MS + DAY_MS / 2);
    const day = perDay.get(date) ?? { sent: 0, delivered: 0, failed: 0 };
    return { date, messages_sent: day.sent, delivered: day.delivered, failed: day.failed };
  });
  const sent = series.reduce((n, d) => n + d.messages_sent, 0);
  const delivered = series.reduce((n, d) => n + d.delivered, 0);
  const failed = series.reduce((n, d) => n + d.failed, 0);
  // A percentage with one decimal: 2 of 3 delivered gives 666.67, rounded to 667, then 66.7. With
  // nothing sent it is null, which avoids dividing by zero.
  const rate = sent > 0 ? Math.round((delivered / sent) * 1000) / 10 : null;
  const totals = workspaceSummary(app, workspaceId);
  // Counts from the start of the requested window, whereas new_contacts in workspaceSummary counts
  // from the start of the month.
  const newContacts = count(
    app,
    'SELECT COUNT(*) AS n FROM contacts WHERE workspace_id = ? AND created_at >= ?',
    workspaceId,
    new Date(firstDay).toISOString(),
  );
  const running = count(
    app,
    "SELECT COUNT(*) AS n FROM campaigns WHERE workspace_id = ? AND status IN ('pending', 'running')",
    workspaceId,
  );
  // The rate becomes text here, 66.7 turning into "66.70". The series loses its dates, so position
  // alone tells the day, with the oldest first.
  if (isAlternateStyle(app, workspaceId)) {
    // The older analytics answer: other field names, a bare number series and a channel map.
    return {
      days,
      summary: {
        messages_sent: sent,
        delivered,
        failed,
        delivered_rate: rate === null ? null : rate.toFixed(2),
        contacts: totals.contacts,
        new_this_month: newContacts,
        campaigns_total: totals.campaigns_total,
        campaigns_running: running,
      },
      messages_by_day: series.map((d) => d.messages_sent),
      channel_breakdown: perChannel,
    };
  }
  return {
    days,
    summary: {
      messages_sent: sent,
      messages_delivered: delivered,
      messages_failed: failed,
      delivery_rate: rate,
      contacts: totals.contacts,
      new_contacts: newContacts,
      campaigns_total: totals.campaigns_total,
      campaigns_running: running,
    },
    daily: series,
    channels: [
      { channel: 'whatsapp', label: 'WhatsApp Cloud API', messages_sent: perChannel.whatsapp },
      { channel: 'whatsapp-web', label: 'WhatsApp Web', messages_sent: perChannel['whatsapp-web'] },
    ],
  };
}

export function insightRoutes(router: Router, app: AppContext): void {
  router.authed('GET', '/dashboard', (ctx) => {
    const workspaceId = ctx.user.workspaceId;
    // The id settles the order of campaigns created at the same instant.
    const campaigns = app.db
      .prepare('SELECT * FROM campaigns WHERE workspace_id = ? ORDER BY created_at DESC, id DESC LIMIT 6')
      .all(workspaceId) as CampaignRow[];
    return json({
      data: {
        user: userAnswer(app, ctx.user.id),
        summary: workspaceSummary(app, workspaceId),
        // The older answer carries the plan only inside the user.
        ...(isAlternateStyle(app, workspaceId)
          ? {}
          : { subscription: workspaceSubscription(app.db, workspaceId) }),
        campaigns: campaigns.map(campaignRecord),
      },
    });
  });

  // Every device of the workspace, both modules (push navigation looks devices up here). Registered
  // before the inbox routes, so this one answers.
  router.authed('GET', '/platforms', (ctx) => {
    const rows = app.db
      .prepare('SELECT * FROM platforms WHERE workspace_id = ? ORDER BY id')
      .all(ctx.user.workspaceId) as PlatformRow[];
    const list = rows.map((row) => platformRecord(app.db, row));
    // The older answer is the bare list.
    return json(isAlternateStyle(app, ctx.user.workspaceId) ? list : { data: list });
  });

  router.authed('GET', '/analytics', (ctx) => json({ data: analytics(app, ctx) }));
}
