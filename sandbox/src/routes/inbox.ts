/*
 * Serves the inbox of both WhatsApp modules: devices, chats, messages, read, archive and
 * assignment changes, tooling and sending. The same routes are registered once per module; those
 * with a uuid resolve the device within the user's workspace first, and the chat within that
 * device. Chat and message lists fetch one row more than asked for to learn whether others follow.
 * A send validates its content, checks the credits, finds or starts the chat, stores the message
 * and its charge in one transaction, and only then tells `live`.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { AppContext } from '../app';
import { buildBody, uploadedBody, type BuiltMessage } from '../bodies';
import { likePattern } from '../db';
import { isMultipart, readFields, readMultipart, type UploadedFile } from '../http/body';
import { uploadPace } from '../http/uploadThrottle';
import { notFound, validationError } from '../http/errors';
import { json, type AuthedContext, type Router } from '../http/router';
import { queryInt, Validator } from '../http/validate';
import { chatById, findChat, findPlatform, insertMessage } from '../inbox';
import type { Live } from '../live';
import { sentStatus } from '../live';
import {
  chatRecord,
  messageRecord,
  platformRecord,
  type ChatRow,
  type MessageRow,
  type ModuleId,
  type PlatformRow,
} from '../records';
import { dayKey, nowIso } from '../time';

/**
 * Drives the route loop, so each entry gets its own full set of paths.
 */
export const MODULES: readonly ModuleId[] = ['whatsapp-web', 'whatsapp'];

const MAX_TEXT_LENGTH = 4096;
/**
 * 67108864 bytes, which are the 65536 kilobytes named in the error text of sendMessage. Change
 * both together.
 */
const MAX_FILE_BYTES = 64 * 1024 * 1024;
/**
 * Text is missing on purpose of the split in sendMessage: these kinds come as multipart forms,
 * text goes through textMessage.
 */
const FILE_KINDS = ['image', 'video', 'document', 'voice', 'audio'] as const;
const CHAT_TYPES = ['group', 'number'] as const;

/**
 * The place of a chat in the list, made of the two columns the list is sorted by.
 */
interface Cursor {
  ts: number;
  id: number;
}

/**
 * A chat with last_ts 1000 and id 7 gives the base64url form of `[1000,7]`, which needs no
 * escaping in a query. decodeCursor relies on this order of the two numbers.
 */
function encodeCursor(chat: ChatRow): string {
  return Buffer.from(JSON.stringify([chat.last_ts, chat.id])).toString('base64url');
}

/**
 * Node's base64 decoder skips characters it does not know instead of throwing, so garbage is
 * caught by JSON.parse or by the shape test. `[1000,7]` passes; `[1000]`, `[1000,"7"]` and
 * `[1000.5,7]` end in the same validation error as broken JSON.
 */
function decodeCursor(text: string): Cursor {
  try {
    const value = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as unknown;
    if (Array.isArray(value) && value.length === 2 && value.every((n) => Number.isSafeInteger(n))) {
      return { ts: value[0] as number, id: value[1] as number };
    }
  } catch {
    // falls through to the validation error
  }
  throw validationError({ cursor: ['The cursor is invalid.'] });
}

/**
 * Puts the filters into one WHERE clause. Each condition with a question mark pushes its value at
 * the same moment, because values are bound by position, and the limit comes last.
 */
function listChats(app: AppContext, ctx: AuthedContext, platform: PlatformRow): Record<string, unknown> {
  const q = ctx.query;
  const limit = queryInt(q.get('limit'), 20, 1, 100);
  const where = ['platform_id = ?'];
  const args: unknown[] = [platform.id];
  // Without archive_state, or with another value, the list holds only chats that are not archived.
  where.push(q.get('archive_state') === 'archived' ? 'archived = 1' : 'archived = 0');
  if (q.get('unread_only') === '1' || q.get('unread_only') === 'true') where.push('unread_count > 0');
  // Accepts "unassigned", "me" or a user id in digits. Another text is ignored and leaves the list
  // unfiltered by assignee.
  const assigned = q.get('assigned_to');
  if (assigned === 'unassigned') {
    where.push('assigned_to IS NULL');
  } else if (assigned === 'me' || (assigned && /^\d+$/.test(assigned))) {
    where.push('assigned_to = ?');
    args.push(assigned === 'me' ? ctx.user.id : Number(assigned));
  }
  const search = q.get('search')?.trim();
  if (search) {
    const like = likePattern(search);
    const digits = search.replace(/[\s()+-]/g, '');
    // The jid is searched only from three digits on: "12" looks at the name, the phone and the
    // last text, while "12-34" also looks for 1234 in the jid.
    const byNumber = /^\d{3,}$/.test(digits) ? ` OR jid LIKE ? ESCAPE '\\'` : '';
    where.push(
      `(name LIKE ? ESCAPE '\\' OR display_phone LIKE ? ESCAPE '\\' OR last_message_text LIKE ? ESCAPE '\\'${byNumber})`,
    );
    args.push(like, like, like, ...(byNumber ? [likePattern(digits)] : []));
  }
  const cursorText = q.get('cursor');
  if (cursorText) {
    const cursor = decodeCursor(cursorText);
    // Continues right after the cursor in the sort order. With a cursor of 1000 and 7, chat 5 at
    // 1000 still follows, chat 9 at 1000 belongs to an earlier page, and lower times follow.
    // Comparing the time alone would skip chat 5.
    where.push('(last_ts < ? OR (last_ts = ? AND id < ?))');
    args.push(cursor.ts, cursor.ts, cursor.id);
  }
  // With a limit of 20 this asks for 21 rows. The 21st only proves that another page exists and is
  // cut off below.
  const rows = app.db
    .prepare(`SELECT * FROM chats WHERE ${where.join(' AND ')} ORDER BY last_ts DESC, id DESC LIMIT ?`)
    .all(...args, limit + 1) as ChatRow[];
  const hasMore = rows.length > limit;
  const page = rows.slice(0, limit);
  const last = page[page.length - 1];
  // Points at the last chat sent and not at the extra row, so the next page begins with that extra
  // row. An empty page has no last chat and gives null.
  const nextCursor = hasMore && last ? encodeCursor(last) : null;
  const chats = page.map((row) => chatRecord(row, platform, ctx.origin));
  // WhatsApp Web sessions answer with a bare list; the Cloud API bridge wraps it.
  if (platform.module === 'whatsapp') return { data: { chats, hasMore, nextCursor, limit } };
  return { data: chats, hasMore, nextCursor, limit };
}

/**
 * Goes from the newest message down by pk_id. The answer has no cursor of its own, only hasMore;
 * the next page is asked for by sending a pk_id as cursorId.
 */
function listMessages(app: AppContext, ctx: AuthedContext, platform: PlatformRow, chat: ChatRow) {
  const limit = queryInt(ctx.query.get('limit'), 40, 1, 100);
  const cursorText = ctx.query.get('cursorId');
  const args: unknown[] = [chat.id];
  let older = '';
  if (cursorText !== null) {
    // An empty cursorId is refused too, since only a missing one means the first page. listChats,
    // by contrast, treats an empty cursor as none.
    if (!/^\d+$/.test(cursorText))
      throw validationError({ cursorId: ['The cursor id field must be an integer.'] });
    older = ' AND pk_id < ?';
    args.push(Number(cursorText));
  }
  const rows = app.db
    .prepare(`SELECT * FROM messages WHERE chat_id = ?${older} ORDER BY pk_id DESC LIMIT ?`)
    .all(...args, limit + 1) as MessageRow[];
  return {
    data: {
      messages: rows.slice(0, limit).map((row) => messageRecord(row, chat, platform)),
      hasMore: rows.length > limit,
    },
  };
}

function tooling(app: AppContext, ctx: AuthedContext): Record<string, unknown> {
  const members = app.db
    .prepare('SELECT id, name, email, avatar FROM users WHERE workspace_id = ? ORDER BY id')
    .all(ctx.user.workspaceId) as { id: number; name: string; email: string; avatar: string | null }[];
  const quickReplies = app.db
    .prepare('SELECT id, shortcut, message FROM quick_replies WHERE workspace_id = ? ORDER BY id')
    .all(ctx.user.workspaceId);
  return {
    // Assignment needs somebody to assign to besides the owner.
    can_assign: members.length > 1,
    assignable_members: members.map((m) => ({ ...m, avatar: m.avatar ? ctx.origin + m.avatar : null })),
    quick_replies: quickReplies,
  };
}

/** The chat a send addresses: by jid on WhatsApp Web (a new number starts a chat), by conversation on the Cloud API. */
function sendTarget(app: AppContext, platform: PlatformRow, fields: Record<string, unknown>): ChatRow {
  const v = new Validator(fields);
  if (platform.module === 'whatsapp') {
    const conversationId = v.integer('conversation_id', false);
    const jid = v.string('jid', { max: 100 });
    // A malformed conversation_id already has its own error, so this message is kept for requests
    // that give neither field.
    if (conversationId === null && jid === null && !v.errors.conversation_id) {
      v.fail('conversation_id', 'The conversation id field is required.');
    }
    v.check();
    // The conversation id wins when both are sent. `jid!` holds because the check above throws
    // when both are null.
    return findChat(app.db, platform, conversationId !== null ? String(conversationId) : jid!);
  }
  const jid = v.string('jid', { required: true, max: 100 });
  // A missing type and a wrong one get different messages, so the allowed values are tested only
  // if the field was sent.
  const type = v.has('type') ? v.oneOf('type', CHAT_TYPES) : null;
  if (!v.has('type')) v.fail('type', 'The type field is required.');
  const existing =
    jid === null
      ? undefined
      : (app.db.prepare('SELECT * FROM chats WHERE platform_id = ? AND jid = ?').get(platform.id, jid) as
          ChatRow | undefined);
  // The session routes by `type`: a group sent as a number (or the reverse) would go nowhere.
  if (jid !== null && type !== null) {
    const expected = jid.endsWith('@g.us') || existing?.is_group === 1 ? 'group' : 'number';
    if (type !== expected) v.fail('type', `The type must be "${expected}" for this jid.`);
  }
  v.check();
  if (existing) return existing;
  // Only a plain number of 7 to 15 digits may start a chat. A group jid without a stored chat ends
  // here as not found.
  if (!/^\d{7,15}@s\.whatsapp\.net$/.test(jid!)) throw notFound('Conversation');
  const digits = jid!.split('@')[0]!;
  // The new chat has no name yet and shows the number with a plus. The current time as last_ts
  // puts it among the newest in the list.
  const info = app.db
    .prepare('INSERT INTO chats (platform_id, jid, name, display_phone, last_ts) VALUES (?, ?, NULL, ?, ?)')
    .run(platform.id, jid, `+${digits}`, Date.now());
  return chatById(app.db, Number(info.lastInsertRowid))!;
}

/**
 * Accepts `message: { text: "hi" }` as well as `message: "hi"`; an array or another type counts as
 * no text.
 */
function textMessage(fields: Record<string, unknown>): BuiltMessage {
  const v = new Validator(fields);
  v.oneOf('messageType', ['text'], 'text');
  const message = fields.message;
  const text =
    message && typeof message === 'object' && !Array.isArray(message)
      ? (message as Record<string, unknown>).text
      : typeof message === 'string'
        ? message
        : undefined;
  // Trimmed before both tests and stored that way, so blanks alone count as empty and outer blanks
  // do not use up the 4096 characters.
  const value = typeof text === 'string' ? text.trim() : '';
  if (!value) v.fail('message', 'The message text field is required.');
  else if (value.length > MAX_TEXT_LENGTH) {
    v.fail('message', `The message text field must not be greater than ${MAX_TEXT_LENGTH} characters.`);
  }
  v.check();
  return buildBody('text', { text: value });
}

/**
 * The file on disk is named by a random id, so the sender's file name takes no part in the path
 * and two uploads with the same name do not overwrite each other. The original name is kept only
 * as a field of the message.
 */
function storeUpload(app: AppContext, kind: string, file: UploadedFile): BuiltMessage {
  const id = randomBytes(16).toString('hex');
  writeFileSync(path.join(app.uploadsDir, id), file.data);
  // Keeps a bare type in lower case: "image/PNG" becomes "image/png". One with a parameter, such
  // as "text/plain; charset=utf-8", does not match and becomes application/octet-stream.
  const mimeType = /^[\w.+-]+\/[\w.+-]+$/.test(file.mimeType)
    ? file.mimeType.toLowerCase()
    : 'application/octet-stream';
  // Backslashes are turned first, so that basename also cuts Windows paths on other systems:
  // "C:\docs\a.pdf" gives "a.pdf". Control characters are removed, 255 characters are kept at
  // most, and an empty rest becomes "file".
  const fileName =
    path
      .basename(file.fileName.replace(/\\/g, '/'))
      .replace(/[\u0000-\u001f]/g, '')
      .slice(0, 255) || 'file';
  return uploadedBody(kind, { path: `upload:${id}`, mimeType, fileName, size: file.data.length });
}

/**
 * Both branches keep one order: content, credits, then target. sendTarget may insert a chat, so an
 * invalid message or an empty balance must stop the request before it.
 */
async function sendMessage(app: AppContext, live: Live, ctx: AuthedContext, platform: PlatformRow) {
  let built: BuiltMessage;
  let chat: ChatRow;
  if (isMultipart(ctx.req)) {
    const form = await readMultipart(ctx.req, uploadPace(app.uploadThrottle, app.scheduler));
    const v = new Validator(form.fields);
    const kind = v.oneOf('messageType', FILE_KINDS);
    const file = form.files.file;
    if (!file) v.fail('file', 'The file field is required.');
    else if (file.data.length === 0) v.fail('file', 'The file field must not be empty.');
    else if (file.data.length > MAX_FILE_BYTES)
      v.fail('file', 'The file field must not be greater than 65536 kilobytes.');
    // `kind!` and `file!` below hold only because this throws when either is missing.
    v.check();
    requireCredits(app, ctx.user.workspaceId);
    chat = sendTarget(app, platform, form.fields);
    // Comes last, so no file is written for a target that was refused.
    built = storeUpload(app, kind!, file!);
  } else {
    const fields = await readFields(ctx.req);
    built = textMessage(fields);
    requireCredits(app, ctx.user.workspaceId);
    chat = sendTarget(app, platform, fields);
  }
  // The message, the unread reset, the charge and the statistics are stored together or not at
  // all. The callback has to stay synchronous, as the transaction commits when it returns; the
  // closing `()` runs it.
  const stored = app.db.transaction(() => {
    const row = insertMessage(app.db, platform, chat, built, {
      fromMe: true,
      status: sentStatus(platform),
      tsMs: Date.now(),
    });
    // Answering a chat reads it, as on the phone.
    app.db.prepare('UPDATE chats SET unread_count = 0 WHERE id = ?').run(chat.id);
    chargeMessage(app, platform, built.messageType);
    return row;
  })();
  // Called after the commit, so `live` does not hear of a message that was rolled back.
  live.messageSent(stored, built.messageType === 'audioMessage');
  // Read again, because `chat` was loaded before the transaction and still has the old unread
  // count.
  const current = chatById(app.db, chat.id)!;
  live.notify(platform, current);
  return json({ message: 'Message sent.', data: messageRecord(stored, current, platform) }, 201);
}

/**
 * More than zero is enough, since a message costs one credit: with 1 left the send goes through
 * and chargeMessage brings the balance to 0.
 */
function requireCredits(app: AppContext, workspaceId: number): void {
  const row = app.db.prepare('SELECT credits FROM workspaces WHERE id = ?').get(workspaceId) as {
    credits: number;
  };
  if (row.credits <= 0) {
    throw validationError({
      credits: ['You have no message credits left. Upgrade your plan to keep sending.'],
    });
  }
}

/**
 * Runs inside the transaction of sendMessage, which keeps the balance, the log and the daily count
 * in step with the stored message.
 */
function chargeMessage(app: AppContext, platform: PlatformRow, messageType: string): void {
  const db = app.db;
  // MAX with two values picks the larger, so a balance of 0 stays 0 instead of turning negative.
  db.prepare('UPDATE workspaces SET credits = MAX(credits - 1, 0) WHERE id = ?').run(platform.workspace_id);
  // The log uses short type names: "audioMessage" becomes "audio", and "conversation" becomes
  // "text".
  db.prepare(
    "INSERT INTO credit_logs (workspace_id, direction, message_type, module, credits, created_at) VALUES (?, 'outbound', ?, ?, 1, ?)",
  ).run(
    platform.workspace_id,
    messageType.replace(/Message$/, '').replace(/^conversation$/, 'text'),
    platform.module,
    nowIso(),
  );
  // The first message of a day inserts a row with sent 1; later ones meet the conflict and add 1,
  // so three messages give 3. This needs a unique key over workspace, day and module.
  db.prepare(
    `INSERT INTO daily_stats (workspace_id, day, module, sent) VALUES (?, ?, ?, 1)
     ON CONFLICT (workspace_id, day, module) DO UPDATE SET sent = sent + 1`,
  ).run(platform.workspace_id, dayKey(Date.now()), platform.module);
}

export function inboxRoutes(router: Router, app: AppContext, live: Live): void {
  // Each pass has its own `module`, which the handlers keep and hand to the device lookup together
  // with the user's workspace.
  for (const module of MODULES) {
    const prefix = `/${module}/:uuid`;
    const device = (ctx: AuthedContext) =>
      findPlatform(app.db, ctx.user.workspaceId, module, ctx.params.uuid!);
    // Looks for the chat within the device from the path, so the two always belong together in the
    // handlers that use it.
    const deviceChat = (ctx: AuthedContext) => {
      const platform = device(ctx);
      return { platform, chat: findChat(app.db, platform, ctx.params.chat!) };
    };

    router.authed('GET', `/${module}/platforms`, (ctx) => {
      const rows = app.db
        .prepare('SELECT * FROM platforms WHERE workspace_id = ? AND module = ? ORDER BY id')
        .all(ctx.user.workspaceId, module) as PlatformRow[];
      return json({ data: rows.map((row) => platformRecord(app.db, row)) });
    });

    router.authed('GET', `${prefix}/chats`, (ctx) => json(listChats(app, ctx, device(ctx))));

    router.authed('GET', `${prefix}/chats/:chat/messages`, (ctx) => {
      const { platform, chat } = deviceChat(ctx);
      return json(listMessages(app, ctx, platform, chat));
    });

    router.authed('POST', `${prefix}/chats/:chat/read`, (ctx) => {
      const { platform, chat } = deviceChat(ctx);
      // A chat with nothing unread skips the write and the notice but gets the same answer, so a
      // client may repeat the call.
      if (chat.unread_count > 0) {
        app.db.prepare('UPDATE chats SET unread_count = 0 WHERE id = ?').run(chat.id);
        live.notify(platform, chat);
      }
      return json({ message: 'Conversation marked as read.', data: { unreadCount: 0 } });
    });

    router.authed('POST', `${prefix}/chats/:chat/archive`, async (ctx) => {
      const { platform, chat } = deviceChat(ctx);
      const v = new Validator(await readFields(ctx.req));
      const archived = v.boolean('archived');
      v.check();
      app.db.prepare('UPDATE chats SET archived = ? WHERE id = ?').run(archived ? 1 : 0, chat.id);
      // Read again, so that the notice and the answer both carry the new archive state.
      const updated = chatById(app.db, chat.id)!;
      live.notify(platform, updated);
      return json({
        message: archived ? 'Conversation archived.' : 'Conversation unarchived.',
        data: chatRecord(updated, platform, ctx.origin),
      });
    });

    router.authed('POST', `${prefix}/chats/:chat/assign-member`, async (ctx) => {
      const { platform, chat } = deviceChat(ctx);
      const fields = await readFields(ctx.req);
      // Null means unassign here, so a missing field must not pass for it: `{}` fails, while `{
      // user_id: null }` clears the assignment.
      if (!('user_id' in fields)) throw validationError({ user_id: ['The user id field must be present.'] });
      const v = new Validator(fields);
      const userId = v.integer('user_id', false);
      v.check();
      // The member has to belong to the user's own workspace; an id from another one is answered
      // as invalid. Null needs no lookup.
      if (userId !== null) {
        const member = app.db
          .prepare('SELECT id FROM users WHERE id = ? AND workspace_id = ?')
          .get(userId, ctx.user.workspaceId);
        if (!member) throw validationError({ user_id: ['The selected user id is invalid.'] });
      }
      app.db.prepare('UPDATE chats SET assigned_to = ? WHERE id = ?').run(userId, chat.id);
      const updated = chatById(app.db, chat.id)!;
      live.notify(platform, updated);
      return json({
        message: userId === null ? 'Conversation unassigned.' : 'Conversation assigned.',
        data: chatRecord(updated, platform, ctx.origin),
      });
    });

    router.authed('GET', `${prefix}/tooling`, (ctx) => {
      // Called only for its check of the uuid. The tooling itself depends on the workspace and is
      // the same for each of its devices.
      device(ctx);
      return json({ data: tooling(app, ctx) });
    });

    router.authed('POST', `${prefix}/messages/send`, (ctx) => sendMessage(app, live, ctx, device(ctx)));
  }
}
