// Database rows → the records the mobile API answers with.
import type { Db } from './db';
import { daysUntil } from './time';

export type ModuleId = 'whatsapp' | 'whatsapp-web';

/**
 * Everything except the exact text "whatsapp", including undefined and null, becomes
 * "whatsapp-web". The result also decides the time unit of chat and message records.
 */
export function moduleOf(value: unknown): ModuleId {
  return value === 'whatsapp' ? 'whatsapp' : 'whatsapp-web';
}

export interface PlatformRow {
  id: number;
  uuid: string;
  workspace_id: number;
  module: ModuleId;
  name: string;
  phone_number: string | null;
  /** Null while a freshly linked session has not reported in yet. */
  status: string | null;
  created_at: string;
}

/**
 * Flags are stored as 0 or 1 and turned into booleans by `chatRecord`. `last_ts` is in
 * milliseconds whatever the module.
 */
export interface ChatRow {
  id: number;
  platform_id: number;
  jid: string;
  name: string | null;
  display_phone: string | null;
  picture: string | null;
  is_group: number;
  archived: number;
  assigned_to: number | null;
  unread_count: number;
  last_message_text: string | null;
  last_ts: number;
}

export interface MessageRow {
  pk_id: number;
  chat_id: number;
  /** Null for messages the session stored without a WhatsApp id. */
  wa_id: string | null;
  from_me: number;
  message_type: string | null;
  body: string | null;
  /**
   * Tells how to read `body`: nonzero means plain text, 0 means JSON text that `messageBody`
   * parses.
   */
  body_is_text: number;
  status: string | null;
  ts_ms: number;
  push_name: string | null;
  participant: string | null;
  media_path: string | null;
  media_mime: string | null;
  media_name: string | null;
  media_size: number | null;
  playable_path: string | null;
  playable_mime: string | null;
  media_links: MediaLinks | null;
}

/**
 * Which links a Cloud API download answer carries when not all of them: "none" while the bridge is
 * still fetching the file, "media_url" for records of the older bridge that kept only that field.
 */
export type MediaLinks = 'none' | 'media_url';

/** Links stored as paths ("/static/...") become absolute on the origin the client used. */
export function absolute(origin: string, stored: string | null): string | null {
  // An empty string counts as no link, just like null.
  if (!stored) return null;
  // The two parts are joined with nothing in between, so a stored path needs its leading slash and
  // the origin must not end in one.
  return /^https?:\/\//i.test(stored) ? stored : origin + stored;
}

export function platformRecord(db: Db, row: PlatformRow): Record<string, unknown> {
  // Archived chats do not add to the badge. SUM over no rows is NULL, so COALESCE makes a platform
  // without chats report 0. The query runs once for each platform record built.
  const unread = db
    .prepare('SELECT COALESCE(SUM(unread_count), 0) AS n FROM chats WHERE platform_id = ? AND archived = 0')
    .get(row.id) as { n: number };
  return {
    id: row.id,
    uuid: row.uuid,
    name: row.name,
    phone_number: row.phone_number,
    status: row.status,
    unread_count: unread.n,
    module: row.module,
    created_at: row.created_at,
  };
}

// WhatsApp Web sessions report times in seconds, the Cloud API bridge in milliseconds.
function timestampFor(module: ModuleId, ms: number): number {
  // For example, 1700000000999 stays as it is for "whatsapp" and becomes 1700000000 for
  // "whatsapp-web"; the fraction is dropped, not rounded.
  return module === 'whatsapp' ? ms : Math.floor(ms / 1000);
}

/**
 * The identifiers change names on the way out: `id` is the chat's jid, while the numeric row id
 * goes out as `conversation_id`. The platform must be the one the chat belongs to, since it
 * supplies the uuid and the time unit.
 */
export function chatRecord(row: ChatRow, platform: PlatformRow, origin: string): Record<string, unknown> {
  return {
    id: row.jid,
    conversation_id: row.id,
    name: row.name,
    display_phone: row.display_phone,
    picture: absolute(origin, row.picture),
    last_message_text: row.last_message_text,
    conversationTimestamp: timestampFor(platform.module, row.last_ts),
    unreadCount: row.unread_count,
    archived: row.archived === 1,
    assigned_to: row.assigned_to,
    is_group: row.is_group === 1,
    platform_uuid: platform.uuid,
  };
}

export function messageBody(row: Pick<MessageRow, 'body' | 'body_is_text'>): unknown {
  if (row.body === null) return null;
  // Text that looks like JSON stays a string when flagged as text: "123" remains "123", but with
  // the flag at 0 it becomes the number 123. Malformed JSON throws, and `messageRecord` does not
  // catch it.
  return row.body_is_text ? row.body : JSON.parse(row.body);
}

export function messageRecord(
  row: MessageRow,
  chat: ChatRow,
  platform: PlatformRow,
): Record<string, unknown> {
  const fromMe = row.from_me === 1;
  // Spread into both the record and its `key`, so the two always agree. Without a WhatsApp id the
  // property is absent rather than null, and `pkId` is what still identifies the message.
  const id = row.wa_id === null ? {} : { id: row.wa_id };
  return {
    pkId: row.pk_id,
    ...id,
    sessionId: platform.uuid,
    remoteJid: chat.jid,
    fromMe,
    key: {
      remoteJid: chat.jid,
      fromMe,
      ...id,
      ...(row.participant ? { participant: row.participant } : {}),
    },
    messageType: row.message_type,
    messageTimestamp: timestampFor(platform.module, row.ts_ms),
    message: messageBody(row),
    status: numericStatus(row.status),
    ...(row.push_name ? { pushName: row.push_name } : {}),
    ...(row.participant ? { participant: row.participant } : {}),
    ...(row.media_path ? { hasMedia: true } : {}),
  };
}

// Some stored statuses are the WhatsApp Web ack numbers ("2".."4"); they go out as numbers.
function numericStatus(status: string | null): string | number | null {
  // Only a single digit is converted: "3" becomes 3, while "10", a word or null passes through
  // unchanged.
  if (status !== null && /^[0-9]$/.test(status)) return Number(status);
  return status;
}

interface SubscriptionSource {
  plan_id: number | null;
  plan_title: string | null;
  plan_status: string | null;
  plan_expires_at: string | null;
  credits: number;
  plan_credits: number;
}

/**
 * Takes the plan columns already joined to the workspace, so it runs no query itself. `days_left`
 * is worked out from the expiry on each call, not stored.
 */
export function subscriptionRecord(source: SubscriptionSource): Record<string, unknown> {
  return {
    plan_id: source.plan_id,
    plan_title: source.plan_title,
    status: source.plan_status,
    days_left: daysUntil(source.plan_expires_at),
    expires_at: source.plan_expires_at,
    credits: source.credits,
    plan_credits: source.plan_credits,
  };
}

/**
 * The LEFT JOIN keeps a workspace that has no plan, with a null title. The id must belong to an
 * existing workspace: the row is cast without a check and its fields are read straight away.
 */
export function workspaceSubscription(db: Db, workspaceId: number): Record<string, unknown> {
  const row = db
    .prepare(
      `SELECT w.plan_id, p.title AS plan_title, w.plan_status, w.plan_expires_at, w.credits, w.plan_credits
       FROM workspaces w LEFT JOIN plans p ON p.id = w.plan_id WHERE w.id = ?`,
    )
    .get(workspaceId) as SubscriptionSource;
  return subscriptionRecord(row);
}

/**
 * The inner join finds a user only together with their workspace, so both must exist before this
 * is called. A second query then fetches the subscription of that same workspace.
 */
export function userRecord(db: Db, userId: number): Record<string, unknown> {
  const user = db
    .prepare(
      `SELECT u.id, u.name, u.email, u.phone, u.role, u.created_at, u.workspace_id,
              w.name AS workspace_name, w.owner_id
       FROM users u JOIN workspaces w ON w.id = u.workspace_id WHERE u.id = ?`,
    )
    .get(userId) as {
    id: number;
    name: string;
    email: string;
    phone: string | null;
    role: string;
    created_at: string;
    workspace_id: number;
    workspace_name: string;
    owner_id: number;
  };
  // The creation time doubles as `email_verified_at`, so each user is reported as verified from
  // the start.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    email_verified_at: user.created_at,
    created_at: user.created_at,
    subscription: workspaceSubscription(db, user.workspace_id),
    current_workspace: { id: user.workspace_id, name: user.workspace_name, owner_id: user.owner_id },
  };
}

export interface CampaignRow {
  id: number;
  workspace_id: number;
  name: string;
  status: string;
  platform_id: number | null;
  group_id: number | null;
  message: string | null;
  message_type: string;
  module: string | null;
  sent_count: number;
  delivered_count: number;
  failed_count: number;
  schedule_at: string | null;
  created_at: string;
}

/**
 * Fields are listed one by one, so a new column stays out of the answer until it is added here;
 * `workspace_id` is not passed on.
 */
export function campaignRecord(row: CampaignRow): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    status: row.status,
    module: row.module,
    platform_id: row.platform_id,
    group_id: row.group_id,
    message: row.message,
    message_type: row.message_type,
    sent_count: row.sent_count,
    delivered_count: row.delivered_count,
    failed_count: row.failed_count,
    schedule_at: row.schedule_at,
    created_at: row.created_at,
  };
}
