/*
 * Handles login and logout, the user's own profile and password, push tokens, and permission to
 * listen on live channels. The handlers that take input follow one order: read the fields, collect
 * field errors in a Validator, call check, and only then touch the database or sign anything.
 * Login issues the token that the authed routes work with, and logout revokes it.
 */
import type { AppContext } from '../app';
import { hashPassword, issueToken, revokeToken, verifyPassword } from '../auth';
import { readFields } from '../http/body';
import { HttpError, validationError } from '../http/errors';
import { json, type Router } from '../http/router';
import { Validator } from '../http/validate';
import { signChannel } from '../realtime';
import { CHANNEL_PREFIX } from '../live';
import { nowIso } from '../time';
import { userAnswer } from './apiStyle';

/**
 * Used for an unknown address and a wrong password alike, so the answer does not tell which it
 * was.
 */
const WRONG_LOGIN = 'These credentials do not match our records.';

export function sessionRoutes(router: Router, app: AppContext): void {
  router.open('POST', '/auth/login', async (ctx) => {
    const input = await readFields(ctx.req);
    const v = new Validator(input);
    const email = v.string('email', { required: true, max: 255 });
    // Not trimmed, because spaces can be part of a password.
    const password = v.string('password', { required: true, trim: false });
    const deviceName = v.string('device_name', { max: 255 }) ?? 'Mobile';
    v.check();
    const user = app.db.prepare('SELECT id, password_hash FROM users WHERE email = ?').get(email) as
      { id: number; password_hash: string | null } | undefined;
    // The password check runs even when no user was found, with null as the hash. Testing user
    // afterwards also lets the code below use user.id.
    if (!(await verifyPassword(password!, user?.password_hash ?? null)) || !user) {
      throw validationError({ email: [WRONG_LOGIN] });
    }
    const token = issueToken(app.db, user.id, deviceName);
    return json({ token, token_type: 'Bearer', user: userAnswer(app, user.id) });
  });

  router.authed('POST', '/auth/logout', (ctx) => {
    // Revokes the token this request came with, by its id.
    revokeToken(app.db, ctx.user.tokenId);
    return json({ message: 'Logged out successfully.' });
  });

  router.authed('GET', '/me', (ctx) => json({ user: userAnswer(app, ctx.user.id) }));

  router.authed('PATCH', '/me', async (ctx) => {
    const v = new Validator(await readFields(ctx.req));
    const name = v.string('name', { required: true, max: 255 });
    const phone = v.string('phone', { max: 32 });
    // Allows a leading plus and then 4 to 32 digits, spaces, dots, brackets or hyphens: "+1 (555)
    // 010-2233" passes, "+12" does not.
    if (phone !== null && !/^\+?[\d\s().-]{4,32}$/.test(phone)) {
      v.fail('phone', 'The phone field must be a valid phone number.');
    }
    v.check();
    // Both columns are written each time, so a null phone clears the stored number.
    app.db.prepare('UPDATE users SET name = ?, phone = ? WHERE id = ?').run(name, phone, ctx.user.id);
    return json({ message: 'Profile updated successfully.', user: userAnswer(app, ctx.user.id) });
  });

  router.authed('PATCH', '/me/password', async (ctx) => {
    const v = new Validator(await readFields(ctx.req));
    const current = v.string('current_password', { required: true, trim: false });
    const password = v.string('password', { required: true, trim: false, min: 8, max: 255 });
    const confirmation = v.string('password_confirmation', { trim: false });
    // Skipped when password is null, as the required rule has already reported that field.
    if (password !== null && password !== confirmation) {
      v.fail('password', 'The password field confirmation does not match.');
    }
    v.check();
    const row = app.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(ctx.user.id) as {
      password_hash: string | null;
    };
    // The current password is compared only after the new one has passed its own rules, and
    // nothing is written unless it matches.
    if (!(await verifyPassword(current!, row.password_hash))) {
      throw validationError({ current_password: ['The current password is incorrect.'] });
    }
    app.db
      .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
      .run(hashPassword(password!), ctx.user.id);
    return json({ message: 'Password changed successfully.' });
  });

  router.authed('POST', '/devices/push-token', async (ctx) => {
    const v = new Validator(await readFields(ctx.req));
    const token = v.string('fcm_token', { required: true, max: 4096 });
    v.check();
    // One row per push token. If a second user signs in on the same device, the row moves to that
    // user, so the device is not registered for both.
    app.db
      .prepare(
        `INSERT INTO push_tokens (fcm_token, user_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (fcm_token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
      )
      .run(token, ctx.user.id, nowIso());
    return json({ message: 'Push token registered.' });
  });

  router.authed('POST', '/broadcasting/auth', async (ctx) => {
    const v = new Validator(await readFields(ctx.req));
    const socketId = v.string('socket_id', { required: true });
    const channel = v.string('channel_name', { required: true, max: 200 });
    // Two runs of digits joined by a dot, such as "123.456". The value goes into the signature
    // together with the channel.
    if (socketId !== null && !/^\d+\.\d+$/.test(socketId))
      v.fail('socket_id', 'The socket id field format is invalid.');
    v.check();
    // The names carry ownerId, not the user's own id: for owner 7 they end in "whatsapp.7" and
    // "whatsapp-web.7".
    const own = ['whatsapp', 'whatsapp-web'].map(
      (module) => `${CHANNEL_PREFIX}${module}.${ctx.user.ownerId}`,
    );
    // Only an exact match is signed, so a longer name that merely starts with one of these is
    // refused.
    if (!own.includes(channel!)) {
      throw new HttpError(403, 'You are not allowed to listen on this channel.');
    }
    return json({ auth: signChannel(app.settings.appKey, app.settings.appSecret, socketId!, channel!) });
  });
}
