// The control interface for tests and demos: inject messages, make requests fail, revoke
// sessions, drop sockets, reset. Reachable only from this machine, never under the API prefix.
import type { IncomingMessage } from 'node:http';

import type { AppContext } from './app';
import { revokeUserTokens } from './auth';
import { BODY_KINDS, isBodyKind, type BodyKind } from './bodies';
import { readFields } from './http/body';
import { notFound, validationError } from './http/errors';
import type { DownloadThrottle, DownloadThrottleSettings } from './http/downloadThrottle';
import { FAULT_MODES, faultStatusRange, type FaultRule, type Faults } from './http/faults';
import { json, Router } from './http/router';
import { Validator, phoneDigits } from './http/validate';
import { chatById, findChat } from './inbox';
import type { Live } from './live';
import { chatRecord, messageRecord, type ChatRow, type PlatformRow } from './records';
import { changeRelease, releaseRecord, type ReleaseChange } from './routes/account';
import { formatPhone } from './seed/inbox';

export const CONTROL_PREFIX = '/_sandbox';

/**
 * A chat is named by `chat` or by `from`, and `chat` wins when both are given. Without either, the
 * injection fails with a validation error.
 */
export interface InjectInput {
  /** The device's uuid. */
  platform: string;
  /** A chat of the device: its jid or conversation number. Without it, `from` starts or finds a chat. */
  chat?: string;
  /** The sender's phone number, for a chat by number. */
  from?: string;
  /** The name of a new chat's contact. */
  name?: string;
  kind?: BodyKind;
  text?: string;
  caption?: string;
  emoji?: string;
  pushName?: string;
}

export interface InjectResult {
  message: Record<string, unknown>;
  chat: Record<string, unknown>;
  /**
   * True only when this call inserted the chat row, not when `from` matched an existing chat.
   */
  newConversation: boolean;
}

export interface SandboxControl {
  inject(input: InjectInput): InjectResult;
  failNext(rule: FaultRule): void;
  clearFaults(): void;
  /** Revokes every session of the user; the number of tokens revoked. */
  revokeTokens(email: string): number;
  dropConnections(): void;
  /** The "/release" record: absent fields keep their defaults, null ones are left out; `{}` = defaults. */
  setRelease(change: ReleaseChange): void;
  /** Shorthand for `setRelease({ build_number })`. */
  setReleaseBuild(build: number | string): void;
  publish(channel: string, event: string, data: unknown): void;
  /** Reads uploaded files at this many bytes per second from now on; 0 lifts the throttle. */
  setUploadThrottle(bytesPerSecond: number): void;
  /** A fresh, re-seeded database. */
  reset(): void;
  state(): SandboxState;
}

export interface SandboxState {
  users: unknown[];
  platforms: unknown[];
  faults: FaultRule[];
  release: Record<string, unknown>;
  uploadBytesPerSecond: number;
}

/**
 * `origin` is a function because it is called anew for each record, so results carry the address
 * that holds at that moment.
 */
interface ControlDeps {
  app: AppContext;
  live: Live;
  faults: Faults;
  reseed(): void;
  origin(): string;
}

/**
 * Builds the control object as closures over the running app. It keeps no state of its own: each
 * call goes to the database, the fault list or the throttle, so calls made after a reset need no
 * new control object.
 */
export function createControl({ app, live, faults, reseed, origin }: ControlDeps): SandboxControl {
  // Finds the chat for an injection in three steps: the named chat, then a chat with the sender's
  // number, then a newly inserted row. Only the last reports `created`.
  function chatFor(platform: PlatformRow, input: InjectInput): { chat: ChatRow; created: boolean } {
    if (input.chat) return { chat: findChat(app.db, platform, input.chat), created: false };
    const digits = input.from ? phoneDigits(input.from) : null;
    if (!digits) throw validationError({ chat: ['Give a chat or a valid "from" phone number.'] });
    const jid = platform.module === 'whatsapp' ? digits : `${digits}@s.whatsapp.net`;
    const existing = app.db
      .prepare('SELECT * FROM chats WHERE platform_id = ? AND jid = ?')
      .get(platform.id, jid) as ChatRow | undefined;
    if (existing) return { chat: existing, created: false };
    // The contact's name stays null when none was given, and `last_ts` starts at the current time
    // in milliseconds.
    const id = app.db
      .prepare('INSERT INTO chats (platform_id, jid, name, display_phone, last_ts) VALUES (?, ?, ?, ?, ?)')
      .run(platform.id, jid, input.name ?? null, formatPhone(digits), Date.now()).lastInsertRowid;
    // The driver may type the row id as a bigint, hence the conversion. The row was inserted just
    // above, so the lookup is taken to succeed.
    return { chat: chatById(app.db, Number(id))!, created: true };
  }

  return {
    inject(input) {
      const platform = app.db.prepare('SELECT * FROM platforms WHERE uuid = ?').get(input.platform) as
        PlatformRow | undefined;
      if (!platform) throw notFound('Device');
      const kind = input.kind ?? 'text';
      // Needed at run time despite the type, because the HTTP route casts unchecked text to
      // BodyKind. It runs before chatFor, so a wrong kind cannot leave a new, empty chat behind.
      if (!isBodyKind(kind))
        throw validationError({ kind: [`The kind must be one of: ${BODY_KINDS.join(', ')}.`] });
      const { chat, created } = chatFor(platform, input);
      // The chat's newest message, which a reaction or an edit can point at. It is read before
      // live.receive so that the id belongs to a message already there. A new chat has none, and
      // `targetId` is then undefined.
      const target = app.db
        .prepare('SELECT wa_id FROM messages WHERE chat_id = ? ORDER BY pk_id DESC LIMIT 1')
        .get(chat.id) as { wa_id: string } | undefined;
      const stored = live.receive(platform, chat, kind, {
        text: input.text,
        caption: input.caption,
        emoji: input.emoji,
        targetId: target?.wa_id,
        pushName: input.pushName,
        newConversation: created,
      });
      // The chat is read again because the row fetched earlier predates the new message, and the
      // records returned below should show the chat as it is now.
      const current = chatById(app.db, chat.id)!;
      return {
        message: messageRecord(stored, current, platform),
        chat: chatRecord(current, platform, origin()),
        newConversation: created,
      };
    },
    failNext: (rule) => faults.add(rule),
    clearFaults: () => faults.clear(),
    revokeTokens(email) {
      const revoked = revokeUserTokens(app.db, email);
      // Null means no user has this e-mail. A known user with no live token is no error and
      // returns 0.
      if (revoked === null) throw notFound('User');
      return revoked;
    },
    dropConnections: () => app.realtime.dropConnections(),
    setRelease: (change) => changeRelease(app, change),
    setReleaseBuild: (build) => changeRelease(app, { build_number: build }),
    publish: (channel, event, data) => app.realtime.publish(channel, event, data),
    setUploadThrottle(bytesPerSecond) {
      // A negative pace is raised to 0, which lifts the throttle. The shared throttle object is
      // changed in place, so there is no need to pass a new one around.
      app.uploadThrottle.bytesPerSecond = Math.max(0, bytesPerSecond);
    },
    reset: () => reseed(),
    state() {
      // Lists owners only, so other roles in the table do not show up in the state.
      const users = app.db
        .prepare("SELECT id, email, name, workspace_id FROM users WHERE role = 'owner' ORDER BY id")
        .all();
      // The chat count is a subquery rather than a join, so a platform without chats still
      // appears, with a count of 0.
      const platforms = app.db
        .prepare(
          `SELECT p.uuid, p.module, p.name, p.workspace_id,
             (SELECT COUNT(*) FROM chats c WHERE c.platform_id = p.id) AS chats
           FROM platforms p ORDER BY p.id`,
        )
        .all();
      return {
        users,
        platforms,
        faults: faults.pending(),
        release: releaseRecord(app, origin()),
        uploadBytesPerSecond: app.uploadThrottle.bytesPerSecond,
      };
    },
  };
}

/** True for the loopback addresses (IPv4 127/8, IPv6 ::1 and IPv4-mapped 127/8). */
export function isLoopbackAddress(address: string | undefined): boolean {
  // Node leaves the remote address undefined once a socket is closed, and that counts as not
  // loopback.
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * Anchored at both ends, with an optional port: `localhost:8080` matches, but `localhost.test`
 * does not. IPv6 needs its brackets, as in a Host header.
 */
const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d+)?$/i;

/**
 * Control requests must come from this machine, name a loopback host (no DNS rebinding) and, when
 * a browser sends them, come from the sandbox's own pages (no cross-site requests).
 */
export function controlRefusal(req: IncomingMessage, ownOrigins: string[]): string | null {
  if (!isLoopbackAddress(req.socket.remoteAddress)) return 'The control interface answers only on loopback.';
  // A missing Host header becomes an empty text, which does not match, so such a request is
  // refused.
  if (!LOOPBACK_HOST.test(String(req.headers.host ?? '')))
    return 'The control interface answers only on a loopback host.';
  const origin = req.headers.origin;
  // A request without an Origin header passes, since command-line tools send none. A header that
  // is present must equal one of the listed origins exactly.
  if (origin !== undefined && !ownOrigins.includes(origin))
    return 'Cross-origin control requests are refused.';
  // Null means the request may go on; a text is the reason for refusing it.
  return null;
}

/** The download pace from a control body: whole numbers, or null for no stall. */
function throttleChange(fields: Record<string, unknown>): Partial<DownloadThrottleSettings> {
  const v = new Validator(fields);
  const rate = v.integer('downloadBytesPerSecond', false);
  // Only fields that were sent end up here, so a change to one setting does not mention the other.
  const change: Partial<DownloadThrottleSettings> = {};
  if (rate !== null && rate < 0) v.fail('downloadBytesPerSecond', 'The rate must be 0 or more.');
  else if (rate !== null) change.downloadBytesPerSecond = rate;
  // Null is a value with its own meaning, so it is handled before the validator, whose null result
  // stands for a number that was not given.
  if (fields.downloadStallAfterBytes === null) change.downloadStallAfterBytes = null;
  else {
    const stall = v.integer('downloadStallAfterBytes', false);
    if (stall !== null && stall < 0) v.fail('downloadStallAfterBytes', 'The byte count must be 0 or more.');
    else if (stall !== null) change.downloadStallAfterBytes = stall;
  }
  // Comes after both fields, so a failure noted for either one stops the change from being
  // returned.
  v.check();
  return change;
}

/**
 * Turns HTTP requests into calls on the control object; validation of the fields happens here, the
 * work happens there. The routes make no loopback or origin check of their own, which is what
 * controlRefusal is for. Without `downloads`, the pace route still validates its input but changes
 * nothing and answers with null data.
 */
export function controlRouter(control: SandboxControl, downloads?: DownloadThrottle): Router {
  const router = new Router();
  router.open('POST', '/download-pace', async (ctx) => {
    const change = throttleChange(await readFields(ctx.req));
    downloads?.set(change);
    return json({ message: 'Download throttle set.', data: downloads?.settings ?? null });
  });
  router.open('GET', '/state', () => json({ data: control.state() }));
  router.open('POST', '/inject', async (ctx) => {
    const fields = await readFields(ctx.req);
    const v = new Validator(fields);
    const platform = v.string('platform', { required: true });
    v.check();
    // A value that is not a string is read as absent instead of being refused, so a numeric `text`
    // of 5 becomes undefined.
    const text = (name: string) => (typeof fields[name] === 'string' ? (fields[name] as string) : undefined);
    // A conversation number may arrive as a JSON number, so it is turned into text: 12 becomes
    // `12`. Null is the same as leaving it out.
    const chat = fields.chat === undefined || fields.chat === null ? undefined : String(fields.chat);
    const result = control.inject({
      platform: platform!,
      chat,
      from: text('from'),
      name: text('name'),
      kind: text('kind') as BodyKind | undefined,
      text: text('text'),
      caption: text('caption'),
      emoji: text('emoji'),
      pushName: text('pushName'),
    });
    return json({ data: result }, 201);
  });
  router.open('POST', '/faults', async (ctx) => {
    const fields = await readFields(ctx.req);
    const v = new Validator(fields);
    const path = v.string('path', { required: true });
    const mode = v.oneOf('mode', FAULT_MODES, 'status');
    // A rule without a count is armed for one use.
    const count = v.integer('count', false) ?? 1;
    const status = v.integer('status', false);
    const method = v.string('method');
    const message = v.string('message', { max: 1000 });
    // The body goes out exactly as given, blanks and all.
    const body = fields.body ?? null;
    if (body !== null && typeof body !== 'string') v.fail('body', 'The body field must be a string.');
    // The permitted status range depends on the mode, so it is checked only once the mode is
    // known. A rule without a status skips the check and carries no status.
    if (mode && status !== null) {
      const [low, high] = faultStatusRange(mode);
      if (status < low || status > high) v.fail('status', `The status must be from ${low} to ${high}.`);
    }
    v.check();
    // Optional settings that were not given are left off the rule instead of being set to null, so
    // the fault code sees them as absent.
    control.failNext({
      path: path!,
      mode: mode!,
      count,
      ...(status !== null ? { status } : {}),
      ...(method ? { method } : {}),
      ...(message !== null ? { message } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    });
    return json({ message: 'Fault armed.' }, 201);
  });
  router.open('DELETE', '/faults', () => {
    control.clearFaults();
    return json({ message: 'Faults cleared.' });
  });
  router.open('POST', '/revoke-tokens', async (ctx) => {
    const v = new Validator(await readFields(ctx.req));
    // Required here, while an address that belongs to no user is caught later by revokeTokens as
    // not found.
    const email = v.string('email', { required: true });
    v.check();
    return json({ message: 'Tokens revoked.', revoked: control.revokeTokens(email!) });
  });
  router.open('POST', '/drop-connections', () => {
    control.dropConnections();
    return json({ message: 'Realtime connections dropped.' });
  });
  router.open('POST', '/release', async (ctx) => {
    const fields = await readFields(ctx.req);
    const v = new Validator(fields);
    // An absent field and a null one differ: the first stays out of this object and keeps its
    // default, the second is copied as null. An empty request body therefore restores the
    // defaults.
    const change: ReleaseChange = {};
    const build = fields.build_number;
    // Numbers must be finite because JSON can still yield Infinity: `1e999` parses to it and ends
    // in the error below.
    if (build === null || typeof build === 'string' || (typeof build === 'number' && Number.isFinite(build)))
      change.build_number = build;
    else if (build !== undefined) v.fail('build_number', 'The build number must be a number or a text.');
    // These three follow the same rule as the build number, except that numbers are not accepted.
    for (const name of ['version', 'download_url', 'release_notes'] as const) {
      const value = fields[name];
      if (value === null || typeof value === 'string') change[name] = value;
      else if (value !== undefined) v.fail(name, `The ${name.replace('_', ' ')} must be a text or null.`);
    }
    v.check();
    control.setRelease(change);
    // The reply reads the release back from the state, so it shows the resulting record and not
    // just the fields that were sent.
    return json({ message: 'Release changed.', data: control.state().release });
  });
  router.open('POST', '/publish', async (ctx) => {
    const fields = await readFields(ctx.req);
    const v = new Validator(fields);
    const channel = v.string('channel', { required: true });
    const event = v.string('event', { required: true });
    v.check();
    // The payload is passed on without validation; missing or null data becomes an empty object.
    control.publish(channel!, event!, fields.data ?? {});
    return json({ message: 'Published.' });
  });
  router.open('POST', '/upload-throttle', async (ctx) => {
    const v = new Validator(await readFields(ctx.req));
    const rate = v.integer('bytesPerSecond', true);
    // A negative rate is refused over HTTP, while setUploadThrottle itself turns one into 0 for
    // callers in the same process.
    if (rate !== null && rate < 0) v.fail('bytesPerSecond', 'The bytes per second must be 0 or more.');
    v.check();
    control.setUploadThrottle(rate!);
    // Reports the pace now in force, read back from the state rather than echoed from the request.
    return json({
      message: 'Upload throttle set.',
      uploadBytesPerSecond: control.state().uploadBytesPerSecond,
    });
  });
  router.open('POST', '/reset', () => {
    control.reset();
    return json({ message: 'The sandbox was reset and seeded afresh.' });
  });
  return router;
}
