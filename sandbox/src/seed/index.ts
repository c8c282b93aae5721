// Fills a fresh database with two demo workspaces. Deterministic (a seeded PRNG), with dates
// relative to the moment of seeding so the app looks alive.
import { randomBytes } from 'node:crypto';

import { hashPassword } from '../auth';
import { setMeta, type Db } from '../db';
import type { PlatformRow } from '../records';
import { DAY_MS, dayKey } from '../time';
import { People, seedInbox } from './inbox';
import { seedCampaigns, seedContacts, seedTemplatesAndReplies } from './marketing';
import { Random } from './random';
import { DEMO_USER, SECOND_USER } from './users';

/**
 * One generator starts from this number and is handed on from helper to helper, so another value,
 * or one extra draw anywhere, changes what every later draw returns.
 */
export const SEED = 20240607;

/** Counts that tests and the e2e journeys rely on. */
export const SEEDED = {
  salesTeamChats: 70,
  salesTeamArchived: 8,
  primaryContacts: 58,
  secondContacts: 8,
  primaryCampaigns: 14,
};

/**
 * A plan's id is its position here plus one. seedAccounts names plans 2 and 1 by number, so new
 * plans belong at the end; one put first would move both workspaces to a different plan.
 */
const PLANS = [
  {
    title: 'Starter',
    price: 0,
    is_trial: 1,
    days: 14,
    data: {
      whatsapp_credits: 500,
      sms_credits: 0,
      email_credits: 0,
      team_members: 1,
      workflows: false,
      api_access: false,
      priority_support: false,
      credits: { value: 500 },
    },
  },
  {
    title: 'Growth',
    price: 29.99,
    is_trial: 0,
    days: 30,
    data: {
      whatsapp_credits: 5000,
      sms_credits: 1000,
      email_credits: 2000,
      team_members: 5,
      workflows: true,
      api_access: true,
      priority_support: false,
      credits: { value: 5000 },
    },
  },
  {
    title: 'Business',
    price: 99,
    is_trial: 0,
    days: null,
    data: {
      sms_credits: 10000,
      workflows: true,
      api_access: true,
      priority_support: true,
      credits: { value: 25000 },
    },
  },
  {
    // Arranged with sales: no price, no fixed length, no credits.
    title: 'Enterprise',
    price: null,
    is_trial: 0,
    days: null,
    data: { team_members: 0, workflows: true, api_access: true, priority_support: true },
  },
];

/**
 * Gives the UTC calendar day, not the local one: 2025-03-09T23:30:00.000Z becomes 2025-03-09.
 */
function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Writes rows under fixed ids that the rest of the seeding repeats as plain numbers: workspaces 1
 * and 2, owners 1 and 2, agents 3 to 5.
 */
function seedAccounts(db: Db, now: number, password: string): void {
  // 210 days back puts both workspaces before their statistics and contacts, which reach back at
  // most 120 days.
  const created = new Date(now - 210 * DAY_MS).toISOString();
  const workspace = db.prepare(
    `INSERT INTO workspaces (id, name, owner_id, plan_id, plan_status, plan_expires_at, credits, plan_credits, api_key, api_style, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Twenty random bytes give 40 hex characters after the prefix. They come from crypto and not
  // from the seeded generator, so keys differ between two otherwise equal databases.
  const apiKey = () => `vlm_live_${randomBytes(20).toString('hex')}`;
  // The figures fit plan 2: 3250 of its 5000 credits are left, and 18 days remain of a 30-day
  // period.
  workspace.run(
    1,
    DEMO_USER.workspace,
    DEMO_USER.ownerId,
    2,
    'active',
    isoDate(now + 18 * DAY_MS),
    3250,
    5000,
    apiKey(),
    'primary',
    created,
  );
  // A trial in progress on plan 1: 120 of 500 credits and 5 of 14 days are left.
  workspace.run(
    2,
    SECOND_USER.workspace,
    SECOND_USER.ownerId,
    1,
    'trialing',
    isoDate(now + 5 * DAY_MS),
    120,
    500,
    apiKey(),
    'alternate',
    created,
  );
  const user = db.prepare(
    'INSERT INTO users (id, workspace_id, name, email, phone, password_hash, role, avatar, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  user.run(
    DEMO_USER.ownerId,
    1,
    DEMO_USER.name,
    DEMO_USER.email,
    '+1 555 0100',
    hashPassword(password),
    'owner',
    null,
    created,
  );
  user.run(
    SECOND_USER.ownerId,
    2,
    SECOND_USER.name,
    SECOND_USER.email,
    '+44 20 7946 0958',
    hashPassword(password),
    'owner',
    null,
    created,
  );
  // Team members who take chats; they have no password and cannot sign in.
  user.run(
    3,
    1,
    'Ava Martinez',
    'ava@velmora.app',
    null,
    null,
    'agent',
    '/static/avatars/avatar-2.png',
    created,
  );
  user.run(4, 1, 'Noah Chen', 'noah@velmora.app', null, null, 'agent', null, created);
  // Ids 3, 4 and 5 together with owner 1 are the members list that seedDatabase passes to
  // seedInbox; keep the two in step.
  user.run(
    5,
    1,
    'Priya Patel',
    'priya@velmora.app',
    null,
    null,
    'agent',
    '/static/avatars/avatar-3.png',
    created,
  );
}

/**
 * Writes 120 days of statistics, then two weeks of credit log entries. The scale multiplies the
 * daily volume and the number of log entries, so 0.2 gives a workspace a fifth of the traffic.
 */
function seedActivity(db: Db, rnd: Random, now: number, workspaceId: number, scale: number): void {
  const stat = db.prepare(
    'INSERT INTO daily_stats (workspace_id, day, module, sent, delivered, failed) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Walks back from today (0) and writes one row per module and day, 240 rows for a workspace.
  for (let back = 0; back < 120; back++) {
    const day = now - back * DAY_MS;
    // The weekday is taken in the machine's local time; 0 is Sunday and 6 is Saturday, which get
    // 40 percent of the volume.
    const weekday = new Date(day).getDay();
    const busy = weekday === 0 || weekday === 6 ? 0.4 : 1;
    // Today is still under way: a part of a normal day.
    const share = back === 0 ? Math.min(1, new Date(now).getHours() / 20 + 0.1) : 1;
    for (const [module, weight] of [
      ['whatsapp-web', 1],
      ['whatsapp', 0.55],
    ] as const) {
      // A draw of 60 for whatsapp on a past Saturday at scale 1 gives 60 * 0.4 * 0.55 = 13.2, so
      // 13. For today the share also counts: 0.6 at 10:00, and the full 1 from 18:00 on.
      const sent = Math.round(rnd.int(30, 90) * busy * weight * scale * share);
      // Failures are a percentage of what was sent. Delivered is the rest minus a second small
      // percentage, so some messages count as neither delivered nor failed, and the three numbers
      // need not add up.
      const failed = Math.round((sent * rnd.int(0, 4)) / 100);
      stat.run(
        workspaceId,
        dayKey(day),
        module,
        sent,
        sent - failed - Math.round((sent * rnd.int(0, 3)) / 100),
        failed,
      );
    }
  }
  const log = db.prepare(
    'INSERT INTO credit_logs (workspace_id, direction, message_type, module, credits, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Scale 1 gives 34 entries and scale 0.2 gives 10; the added 4 keeps a small workspace from
  // looking empty.
  const entries = Math.round(30 * scale) + 4;
  // Counting down inserts the oldest entry first. With 34 entries the steps are about 9.9 hours,
  // more than the random shift of up to an hour, so the times keep rising and none lies after now.
  for (let i = entries; i > 0; i--) {
    const at = new Date(now - i * (14 / entries) * DAY_MS - rnd.int(0, 3_600_000)).toISOString();
    const inbound = rnd.chance(0.25);
    const type = inbound
      ? rnd.pick(['text', null])
      : rnd.pick(['text', 'image', 'template message', 'document', null]);
    // Inbound entries cost nothing and skip the credits draw, so the direction also decides how
    // many numbers are taken from the generator.
    log.run(
      workspaceId,
      inbound ? 'inbound' : 'outbound',
      type,
      rnd.pick(['whatsapp', 'whatsapp-web']),
      inbound ? 0 : rnd.int(1, 3),
      at,
    );
  }
}

/**
 * Uses no random draws. The four rich rows leave name, label, type, provider and status null in
 * turn and spell one status with a capital, so code that reads the table meets these cases.
 */
function seedIntegrations(db: Db, workspaceId: number, rich: boolean): void {
  const insert = db.prepare(
    'INSERT INTO integrations (workspace_id, name, label, type, provider, status) VALUES (?, ?, ?, ?, ?, ?)',
  );
  if (!rich) {
    insert.run(workspaceId, 'WooCommerce', null, 'ecommerce', 'woocommerce', 'active');
    return;
  }
  insert.run(workspaceId, 'Shopify Store', null, 'ecommerce', 'shopify', 'active');
  insert.run(workspaceId, 'Zapier', null, null, 'zapier', 'Active');
  insert.run(workspaceId, null, 'Google Sheets export', 'spreadsheet', 'google', 'inactive');
  insert.run(workspaceId, 'Order webhook', null, 'webhook', null, null);
}

export interface SeedOptions {
  demoPassword: string;
  /**
   * Milliseconds since the epoch, the clock's time if omitted. A fixed value pins the seeded
   * dates, but not the API keys or the media key.
   */
  now?: number;
}

/**
 * Needs tables that are still empty, because plans, workspaces and users are inserted under fixed
 * ids.
 */
export function seedDatabase(db: Db, options: SeedOptions): void {
  const now = options.now ?? Date.now();
  const rnd = new Random(SEED);
  // Shares the generator, so names and phone numbers come from the same sequence as the other
  // draws.
  const people = new People(rnd);
  // The transaction is built here and run by the call at its end. An exception in any step rolls
  // back all of them, so no half-filled database remains. The callback has to stay synchronous.
  db.transaction(() => {
    const plan = db.prepare(
      'INSERT INTO plans (id, title, price, is_trial, days, data_json) VALUES (?, ?, ?, ?, ?, ?)',
    );
    PLANS.forEach((p, i) => plan.run(i + 1, p.title, p.price, p.is_trial, p.days, JSON.stringify(p.data)));
    seedAccounts(db, now, options.demoPassword);

    // The returned platform rows are kept because seedCampaigns assigns its campaigns to them.
    const primary: PlatformRow[] = seedInbox(
      db,
      rnd,
      people,
      now,
      {
        workspaceId: 1,
        members: [1, 3, 4, 5],
        devices: [
          {
            module: 'whatsapp-web',
            name: 'Sales Team',
            phone: '+1 555 0100 200',
            status: 'authenticated',
            chats: SEEDED.salesTeamChats,
            archived: SEEDED.salesTeamArchived,
          },
          {
            module: 'whatsapp-web',
            name: 'Support Desk',
            phone: '+1 555 0100 300',
            status: 'connected',
            chats: 14,
            archived: 1,
          },
          {
            module: 'whatsapp-web',
            name: 'Marketing Phone',
            phone: '+1 555 0100 400',
            status: 'disconnected',
            chats: 4,
          },
          {
            module: 'whatsapp',
            name: 'Velmora Official',
            phone: '+1 555 0199 000',
            status: 'active',
            chats: 16,
            archived: 2,
          },
          { module: 'whatsapp', name: 'Billing Line', phone: '+1 555 0199 100', status: 'pending', chats: 3 },
        ],
      },
      true,
    );
    // Continues the sequence where the first inbox stopped, so changing a chat count above also
    // changes this workspace's content.
    const second: PlatformRow[] = seedInbox(
      db,
      rnd,
      people,
      now,
      {
        workspaceId: 2,
        members: [2],
        devices: [
          {
            module: 'whatsapp-web',
            name: 'Shop Phone',
            phone: '+44 20 7946 0100',
            status: 'authenticated',
            chats: 6,
          },
          {
            module: 'whatsapp',
            name: 'Northwind Cloud',
            phone: '+44 20 7946 0200',
            status: 'active',
            chats: 3,
          },
        ],
      },
      false,
    );

    // Contacts come before campaigns, since this call also creates the groups that seedCampaigns
    // looks up. 17 takes the whole group list; the 3 below takes its first three.
    seedContacts(db, rnd, people, now, 1, SEEDED.primaryContacts, 17);
    seedContacts(db, rnd, people, now, 2, SEEDED.secondContacts, 3);
    seedCampaigns(db, rnd, now, 1, primary, true);
    seedCampaigns(db, rnd, now, 2, second, false);
    seedTemplatesAndReplies(db, 1, true);
    seedTemplatesAndReplies(db, 2, false);
    seedActivity(db, rnd, now, 1, 1);
    seedActivity(db, rnd, now, 2, 0.2);
    seedIntegrations(db, 1, true);
    seedIntegrations(db, 2, false);
    // A new key of 64 hex characters for each seeding, so nothing derived from the previous key
    // carries over.
    setMeta(db, 'media_key', randomBytes(32).toString('hex'));
    // Written in the same transaction, so the mark exists only when everything before it was
    // stored too.
    setMeta(db, 'seeded_at', new Date(now).toISOString());
  })();
}
