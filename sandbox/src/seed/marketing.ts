// Contact book, groups, campaigns, templates and quick replies of the demo workspaces.
import { AVATAR_FILES } from '../assets';
import type { Db } from '../db';
import type { PlatformRow } from '../records';
import { formatPhone, type People } from './inbox';
import type { Random } from './random';

const DAY = 86_400_000;

/**
 * Pairs of name and colour. Each workspace gets its own copy of all six, and the one without a
 * colour exercises the null case.
 */
const TAGS: [string, string | null][] = [
  ['VIP', '#f59e0b'],
  ['Lead', '#3b82f6'],
  ['Customer', '#22c55e'],
  ['Wholesale', '#8b5cf6'],
  ['Newsletter', null],
  ['Returning', '#ef4444'],
];

// Groups without a channel serve both kinds of device.
const GROUPS: [string, string | null][] = [
  ['All Customers', null],
  ['VIP Clients', null],
  ['Spring Sale 2025', null],
  ['Newsletter Subscribers', 'whatsapp'],
  ['Web Leads', 'whatsapp-web'],
  ['Wholesale Partners', null],
  ['Event Attendees', null],
  ['Abandoned Carts', 'whatsapp'],
  ['Store Walk-ins', 'whatsapp-web'],
  ['Loyalty Members', null],
  ['Berlin Customers', null],
  ['Survey Respondents', 'whatsapp'],
  ['Instagram Leads', 'whatsapp-web'],
  ['Inactive 90 Days', null],
  ['New Arrivals Alerts', 'whatsapp'],
  ['Workshop Waitlist', 'whatsapp-web'],
  ['Staff', null],
];

/**
 * Roughly three in ten contacts receive one of these; the others keep null.
 */
const NOTES = [
  'Prefers delivery in the afternoon.',
  'Asked about the wholesale price list.',
  'Met at the Berlin pop-up in March.',
  'Allergic to wool; suggest cotton and linen.',
];

/**
 * Creates tags and groups first, because each contact is linked to their ids right after its own
 * insert. It has to run before seedCampaigns for the same workspace.
 */
export function seedContacts(
  db: Db,
  rnd: Random,
  people: People,
  now: number,
  workspaceId: number,
  count: number,
  groupCount: number,
): void {
  // The database driver types a row id as number or bigint; Number settles it for the link inserts
  // below.
  const tagIds = TAGS.map(([name, color]) =>
    Number(
      db
        .prepare('INSERT INTO tags (workspace_id, name, color) VALUES (?, ?, ?)')
        .run(workspaceId, name, color).lastInsertRowid,
    ),
  );
  // Takes groups from the front of the list, so their order matters: a count of 3 yields All
  // Customers, VIP Clients and Spring Sale 2025, none of them tied to a channel. A count above 17
  // would simply give all 17.
  const groupIds = GROUPS.slice(0, groupCount).map(([name, module]) =>
    Number(
      db
        .prepare('INSERT INTO contact_groups (workspace_id, name, module) VALUES (?, ?, ?)')
        .run(workspaceId, name, module).lastInsertRowid,
    ),
  );
  const insert = db.prepare(
    `INSERT INTO contacts (uuid, workspace_id, name, phone_digits, phone_number, email, notes, picture, module, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Midnight on the first of the current month in local time, the lower bound for contacts that
  // count as new this month.
  const monthStart = new Date(new Date(now).getFullYear(), new Date(now).getMonth(), 1).getTime();
  for (let i = 0; i < count; i++) {
    // Contacts 7 and 23 have no name, so lists must cope with a bare number. With 8 contacts only
    // index 7 applies. No name is drawn for them, which shifts the draws that follow.
    const name = i === 7 || i === 23 ? null : people.name();
    const digits = people.phoneDigits();
    // The first few joined this month; the rest over the last four months.
    const created = i < 6 ? rnd.int(monthStart, now - 3_600_000) : now - rnd.int(1, 120) * DAY;
    // Falls within the first 60 percent of the time since creation. A contact created 100 days ago
    // with a draw of 0.5 was updated 100 * 0.5 * 0.6 = 30 days later, that is 70 days ago.
    const updated = created + Math.floor(rnd.next() * (now - created) * 0.6);
    // Each run of characters other than a to z becomes one dot, so "Ava Martinez" gives
    // ava.martinez before the @. A contact without a name gets no address and uses up no draw.
    const email =
      name && rnd.chance(0.6) ? `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@example.com` : null;
    // The new id is needed for the two link tables below. Pictures go to indexes 2, 21 and 40 of
    // the 58 contacts, and to index 2 alone in the small workspace.
    const id = Number(
      insert.run(
        rnd.uuid(),
        workspaceId,
        name,
        digits,
        formatPhone(digits),
        email,
        rnd.chance(0.3) ? rnd.pick(NOTES) : null,
        i % 19 === 2 ? `/static/avatars/${rnd.pick(AVATAR_FILES)}` : null,
        rnd.pick(['whatsapp', 'whatsapp-web', null]),
        new Date(created).toISOString(),
        new Date(updated).toISOString(),
      ).lastInsertRowid,
    );
    // The lower bound is 0, so some contacts stay untagged, while the group draw below starts at
    // 1.
    for (const tag of rnd.sample(tagIds, rnd.int(0, 3))) {
      db.prepare('INSERT INTO contact_tags (contact_id, tag_id) VALUES (?, ?)').run(id, tag);
    }
    for (const group of rnd.sample(groupIds, rnd.int(1, 4))) {
      db.prepare('INSERT INTO group_members (group_id, contact_id) VALUES (?, ?)').run(group, id);
    }
  }
}

/**
 * Omitted counts are stored as 0, and an omitted schedule is stored as null.
 */
interface CampaignSpec {
  name: string;
  status: string;
  sent?: number;
  delivered?: number;
  failed?: number;
  /** Days from now of a planned send (future) or of the creation (past, negative). */
  scheduleInDays?: number;
  /**
   * Fractions are allowed: 0.2 is 4.8 hours before seeding. The insert moves the time back by up
   * to another hour.
   */
  createdDaysAgo: number;
}

/**
 * SEEDED.primaryCampaigns states the length of this list, 14, so change both together. The newest
 * campaign comes first, which makes ids run against the creation dates. Counts may leave a gap:
 * 200 sent with 150 delivered and 12 failed leaves 38 without a result.
 */
const RICH_CAMPAIGNS: CampaignSpec[] = [
  {
    name: 'Spring Collection Launch',
    status: 'running',
    sent: 120,
    delivered: 96,
    failed: 3,
    createdDaysAgo: 0.2,
  },
  { name: 'Flash Sale Reminder', status: 'pending', createdDaysAgo: 0.5 },
  { name: "Mother's Day Offers", status: 'scheduled', scheduleInDays: 4, createdDaysAgo: 1 },
  { name: 'Workshop Invitations', status: 'scheduled', scheduleInDays: 11, createdDaysAgo: 2 },
  { name: 'Easter Greetings', status: 'completed', sent: 200, delivered: 150, failed: 12, createdDaysAgo: 6 },
  { name: 'VIP Early Access', status: 'send', sent: 8, delivered: 1, failed: 0, createdDaysAgo: 9 },
  { name: 'Abandoned Cart Nudge', status: 'failed', sent: 40, delivered: 0, failed: 40, createdDaysAgo: 12 },
  { name: 'Loyalty Points Update', status: 'paused', sent: 65, delivered: 60, failed: 1, createdDaysAgo: 14 },
  { name: 'Summer Preview (draft)', status: 'draft', createdDaysAgo: 15 },
  { name: 'Customer Survey', status: 'completed', sent: 310, delivered: 301, failed: 4, createdDaysAgo: 20 },
  {
    name: 'Store Opening Hours',
    status: 'cancelled',
    sent: 10,
    delivered: 10,
    failed: 0,
    createdDaysAgo: 24,
  },
  { name: 'Black Friday Teaser', status: 'draft', createdDaysAgo: 30 },
  { name: 'Welcome Series #1', status: 'running', sent: 48, delivered: 45, failed: 0, createdDaysAgo: 33 },
  { name: 'Winter Clearance', status: 'completed', sent: 512, delivered: 498, failed: 9, createdDaysAgo: 45 },
];

/**
 * One finished, one planned and one draft campaign, not sorted by date.
 */
const SMALL_CAMPAIGNS: CampaignSpec[] = [
  {
    name: 'Weekly Bouquet Specials',
    status: 'completed',
    sent: 60,
    delivered: 57,
    failed: 1,
    createdDaysAgo: 3,
  },
  { name: 'Valentine Pre-orders', status: 'scheduled', scheduleInDays: 6, createdDaysAgo: 1 },
  { name: 'Thank You Note', status: 'draft', createdDaysAgo: 8 },
];

/**
 * Spreads the campaigns over the given platforms and the groups already stored for the workspace.
 * Only the creation time uses a random draw.
 */
export function seedCampaigns(
  db: Db,
  rnd: Random,
  now: number,
  workspaceId: number,
  platforms: PlatformRow[],
  rich: boolean,
): void {
  // The fixed order matters, because groups are picked by position below; without it the same seed
  // could pair campaigns with other groups.
  const groups = db
    .prepare('SELECT id, module FROM contact_groups WHERE workspace_id = ? ORDER BY id')
    .all(workspaceId) as {
    id: number;
    module: string | null;
  }[];
  const insert = db.prepare(
    `INSERT INTO campaigns (workspace_id, name, status, platform_id, group_id, message, module, sent_count, delivered_count,
       failed_count, schedule_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  (rich ? RICH_CAMPAIGNS : SMALL_CAMPAIGNS).forEach((campaign, i) => {
    // Goes round the platforms: with five of them, campaigns 0, 5 and 10 share the first. The list
    // must not be empty, or the first campaign throws and the whole seeding is rolled back.
    const platform = platforms[i % platforms.length]!;
    // Keeps groups without a channel and those of the platform's own. Of the full list of 17, that
    // leaves 9 + 4 = 13 for either kind.
    const fitting = groups.filter((g) => !g.module || g.module === platform.module);
    // With 13 fitting groups, campaign 13 wraps round to the first. Math.max avoids a remainder by
    // zero; if nothing fits, the first group of the workspace is used, and with no groups at all
    // the id becomes null.
    const group = fitting[i % Math.max(1, fitting.length)] ?? groups[0];
    // The braces around name in the message are stored literally as a placeholder; only the
    // campaign's name is filled in here. The schedule is compared with undefined, so a value of 0
    // would still mean a date, namely now.
    insert.run(
      workspaceId,
      campaign.name,
      campaign.status,
      platform.id,
      group?.id ?? null,
      `Hi {{name}}! ${campaign.name}: visit velmora.app for details.`,
      platform.module,
      campaign.sent ?? 0,
      campaign.delivered ?? 0,
      campaign.failed ?? 0,
      campaign.scheduleInDays === undefined
        ? null
        : new Date(now + campaign.scheduleInDays * DAY).toISOString(),
      new Date(now - campaign.createdDaysAgo * DAY - rnd.int(0, 3_600_000)).toISOString(),
    );
  });
}

/**
 * Fixed texts without dates or draws, so its place among the seeding steps does not affect the
 * random sequence.
 */
export function seedTemplatesAndReplies(db: Db, workspaceId: number, rich: boolean): void {
  // Tuples of title, body and message. The rich list has body only, message only, both and
  // neither, so a reader of the table has to handle each combination.
  const templates: [string, string | null, string | null][] = rich
    ? [
        ['Welcome', 'Hi {{name}}, welcome to Velmora! Reply here any time, we answer within the hour.', null],
        ['Order shipped', null, 'Good news: your order is on its way. Track it at velmora.app/track.'],
        [
          'Appointment reminder',
          'Reminder: your appointment is tomorrow at {{time}}. Reply YES to confirm.',
          'Appointment reminder',
        ],
        ['Payment received', 'Thank you! We received your payment of {{amount}}.', null],
        ['Feedback request', 'How did we do? Rate us from 1 to 5, it takes a second 🙏', null],
        ['Holiday hours', null, null],
      ]
    : [['Order ready', 'Your bouquet is ready for pickup 💐', null]];
  for (const [title, body, message] of templates) {
    db.prepare('INSERT INTO templates (workspace_id, title, body, message) VALUES (?, ?, ?, ?)').run(
      workspaceId,
      title,
      body,
      message,
    );
  }
  // Pairs of shortcut and message; shortcuts are stored without a leading slash.
  const replies: [string, string][] = rich
    ? [
        ['hello', 'Hello! 👋 Thanks for reaching out to Velmora. How can we help you today?'],
        ['thanks', 'Thank you so much! Let us know if there is anything else.'],
        ['hours', 'We are open Monday to Saturday, 9:30 to 18:00.'],
        ['pricing', 'You can find our full price list at velmora.app/prices.'],
        ['shipping', 'Shipping is free above $50; otherwise it is $4.90. Delivery takes 2 to 3 days.'],
        ['location', 'Find us at Alexanderplatz 1, Berlin. See you soon!'],
      ]
    : [['hi', 'Hi! Thanks for writing to Northwind Florists 🌷']];
  for (const [shortcut, message] of replies) {
    db.prepare('INSERT INTO quick_replies (workspace_id, shortcut, message) VALUES (?, ?, ?)').run(
      workspaceId,
      shortcut,
      message,
    );
  }
}
