// Sessions, the 401 and 422 answers, profile and password changes, channel authorisation.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';

import { databaseFile } from '../src/db';
import { signChannel } from '../src/realtime';
import { DEMO_USER, SECOND_USER, startTestSandbox, type TestSandbox } from './helpers';

/**
 * Shared by all tests here, so stored changes last. The tests sign in for themselves and don't
 * share a token, which lets one of them log out without breaking another.
 */
let t: TestSandbox;

beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());

describe('sign-in and sessions', () => {
  // Both rows expect the very same answer, so a caller can't tell from it whether the e-mail or
  // the password was wrong.
  it.each([
    ['a wrong password', DEMO_USER.email, 'not-the-password'],
    ['an unknown e-mail', 'nobody@velmora.app', DEMO_USER.password],
  ])('refuses %s with 422 and the credentials message', async (_, email, password) => {
    const res = await t.api('/auth/login', {
      method: 'POST',
      body: { email, password, device_name: 'Velmora Mobile' },
    });
    expect(res.status).toBe(422);
    expect(res.body).toEqual({
      message: 'These credentials do not match our records.',
      errors: { email: ['These credentials do not match our records.'] },
    });
  });

  it('answers a login without fields with the missing fields', async () => {
    const res = await t.api('/auth/login', { method: 'POST', body: {} });
    expect(res.status).toBe(422);
    // The order counts in this comparison: email has to be reported before password.
    expect(Object.keys(res.body.errors)).toEqual(['email', 'password']);
  });

  it('stores tokens as sha256 hashes and passwords as salted scrypt hashes', async () => {
    const token = await t.login();
    // Opens the sandbox's own database file next to the running server, read-only so that the test
    // can't alter what the server works with.
    const db = new Database(databaseFile(t.dataDir), { readonly: true });
    try {
      const hash = createHash('sha256').update(token).digest('hex');
      // Looks the token up twice: its hex digest must be found exactly once, and the plain token
      // must not be found in the same column.
      expect(db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE token_hash = ?').get(hash)).toEqual({ n: 1 });
      expect(db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE token_hash = ?').get(token)).toEqual({
        n: 0,
      });
      const users = db.prepare('SELECT password_hash FROM users WHERE password_hash IS NOT NULL').all() as {
        password_hash: string;
      }[];
      // Rows without a password hash are filtered out by the query, so this counts accounts that
      // have one. The comparison of the first two hashes below relies on there being two.
      expect(users).toHaveLength(2);
      for (const { password_hash } of users)
        expect(password_hash).toMatch(/^scrypt\$16384\$8\$1\$[^$]+\$[^$]+$/);
      // Salted: the same password hashes differently.
      expect(users[0]!.password_hash).not.toBe(users[1]!.password_hash);
    } finally {
      // Runs even when an expectation above throws, so the file handle is released before the
      // sandbox is closed.
      db.close();
    }
  });

  // The functions turn a fresh, valid token into the one to send. The last row logs out with it
  // first and then returns it, so a token that used to work is tested and not just a made-up one.
  it.each<[string, (token: string) => Promise<string | null>]>([
    ['no token', async () => null],
    ['an unknown token', async () => 'not-a-token'],
    [
      'a token after logout',
      async (token) => {
        expect((await t.api('/auth/logout', { method: 'POST', token })).status).toBe(200);
        return token;
      },
    ],
  ])('answers 401 for %s', async (_, make) => {
    const token = await make(await t.login());
    // Covers account, marketing and device routes, so a route group that skips the session check
    // would show up.
    for (const path of ['/me', '/dashboard', '/contacts', '/whatsapp-web/platforms']) {
      const res = await t.api(path, { token });
      expect(res.status).toBe(401);
      expect(res.body.message).toBe('Unauthenticated.');
    }
  });

  it('keeps other sessions of the user when one logs out', async () => {
    // Two logins of the same user give two sessions. Logging out with the first must end that one
    // alone; ending all sessions of the user would turn the second request into a 401.
    const [a, b] = [await t.login(), await t.login()];
    await t.api('/auth/logout', { method: 'POST', token: a });
    expect((await t.api('/me', { token: b })).status).toBe(200);
  });
});

describe('profile and password', () => {
  it('saves a trimmed name and an emptied phone, and validates the name', async () => {
    const token = await t.login(SECOND_USER.email, SECOND_USER.password);
    const saved = await t.api('/me', { method: 'PATCH', token, body: { name: '  Sam R.  ', phone: null } });
    expect(saved.status).toBe(200);
    expect(saved.body.user).toEqual(
      expect.objectContaining({ name: 'Sam R.', phone: null, email: SECOND_USER.email }),
    );
    // A name of blanks is empty once trimmed, so it counts as missing. Both faulty fields are
    // reported in one answer, name before phone.
    const invalid = await t.api('/me', { method: 'PATCH', token, body: { name: '   ', phone: 'call me' } });
    expect(invalid.status).toBe(422);
    expect(Object.keys(invalid.body.errors)).toEqual(['name', 'phone']);
  });

  // The last column is the key under errors that must carry the message. A confirmation that
  // differs is reported under password and not under password_confirmation, and an empty body is
  // reported under current_password.
  it.each([
    [
      'a wrong current password',
      { current_password: 'wrong-one', password: 'new-secret-1', password_confirmation: 'new-secret-1' },
      'current_password',
    ],
    [
      'a too short new password',
      { current_password: DEMO_USER.password, password: 'short', password_confirmation: 'short' },
      'password',
    ],
    [
      'a confirmation that differs',
      {
        current_password: DEMO_USER.password,
        password: 'new-secret-1',
        password_confirmation: 'new-secret-2',
      },
      'password',
    ],
    ['missing fields', {}, 'current_password'],
  ])('refuses %s with 422', async (_, body, field) => {
    const token = await t.login();
    const res = await t.api('/me/password', { method: 'PATCH', token, body });
    expect(res.status).toBe(422);
    // The array has one element, so the field must have exactly one message. As these requests are
    // all refused, the demo user's password stays valid for the later tests.
    expect(res.body.errors[field]).toEqual([expect.any(String)]);
  });

  it('changes the password: the new one signs in, the old one no longer', async () => {
    const token = await t.login(SECOND_USER.email, SECOND_USER.password);
    const body = {
      current_password: SECOND_USER.password,
      password: 'fresh-password',
      password_confirmation: 'fresh-password',
    };
    expect((await t.api('/me/password', { method: 'PATCH', token, body })).status).toBe(200);
    // t.login rejects when signing in fails, and its error text has to contain the status. From
    // here on SECOND_USER.password no longer works in this sandbox, so tests that sign in with it
    // must come earlier.
    await expect(t.login(SECOND_USER.email, SECOND_USER.password)).rejects.toThrow('422');
    await expect(t.login(SECOND_USER.email, 'fresh-password')).resolves.toEqual(expect.any(String));
  });

  it('registers a push token and requires one', async () => {
    const token = await t.login();
    expect(
      (await t.api('/devices/push-token', { method: 'POST', token, body: { fcm_token: 'fcm-123' } })).status,
    ).toBe(200);
    // The same request without fcm_token, so the missing field is what causes the 422.
    expect((await t.api('/devices/push-token', { method: 'POST', token, body: {} })).status).toBe(422);
  });
});

describe('channel authorisation', () => {
  const socketId = '1234.5678';

  // The number at the end is the owner id of the demo user's workspace. Both modules have a
  // channel of their own for that owner.
  it.each(['private-live-chat.whatsapp.1', 'private-live-chat.whatsapp-web.1'])(
    'signs the own channel %s',
    async (channel) => {
      const token = await t.login();
      const res = await t.api('/broadcasting/auth', {
        method: 'POST',
        token,
        body: { socket_id: socketId, channel_name: channel },
      });
      expect(res.status).toBe(200);
      // Computes the expected value with the sandbox's own signChannel. Equal texts mean that the
      // route signed exactly this socket id and this channel with the expected key and secret.
      expect(res.body.auth).toBe(
        signChannel('a1b2c3d4e5f6a7b8c9d0', 'velmora-sandbox-secret', socketId, channel),
      );
    },
  );

  it('accepts the form-encoded body that Pusher clients send', async () => {
    const token = await t.login();
    // Calls fetch directly to control the encoding. The content type has to be set by hand,
    // because fetch labels a plain string body as text/plain.
    const res = await fetch(`${t.sandbox.url}/api/mobile/v1/broadcasting/auth`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        socket_id: socketId,
        channel_name: 'private-live-chat.whatsapp.1',
      }).toString(),
    });
    expect(res.status).toBe(200);
  });

  // The rows differ from an allowed name in one respect or more: a foreign owner id, another feed,
  // and no private- prefix even though the owner id 1 is right.
  it.each([
    ["another workspace's channel", 'private-live-chat.whatsapp.2', 403],
    ['a channel outside the live-chat feed', 'private-something.1', 403],
    ['a public channel', 'live-chat.whatsapp.1', 403],
  ])('refuses %s', async (_, channel, status) => {
    const token = await t.login();
    const res = await t.api('/broadcasting/auth', {
      method: 'POST',
      token,
      body: { socket_id: socketId, channel_name: channel },
    });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('needs a token and a well-formed socket id', async () => {
    const body = { socket_id: socketId, channel_name: 'private-live-chat.whatsapp.1' };
    // The body is valid here, so the missing token alone leads to the 401.
    expect((await t.api('/broadcasting/auth', { method: 'POST', body })).status).toBe(401);
    const token = await t.login();
    // Keeps the valid channel and replaces just the socket id, which must look like 1234.5678. The
    // answer is then 422 for bad input and not 403 for a forbidden channel.
    const bad = await t.api('/broadcasting/auth', {
      method: 'POST',
      token,
      body: { ...body, socket_id: 'x:y' },
    });
    expect(bad.status).toBe(422);
  });
});
