// The control interface: injected failures, revoked sessions, dropped sockets, reset, and who may use it.
import { get } from 'node:http';
import WebSocket from 'ws';

import { isLoopbackAddress } from '../src/control';
import { DEMO_USER, firstDevice, startTestSandbox, type TestSandbox } from './helpers';

/**
 * One sandbox serves the whole file, so a contact, session or release number changed by one test
 * is still changed for the tests after it.
 */
let t: TestSandbox;
/**
 * Bearer token of the demo user's shared session. A test that ends this session, by revoking or by
 * reset, must log in again and assign the new token here, or the tests after it would get 401.
 */
let token: string;

beforeAll(async () => {
  t = await startTestSandbox();
  token = await t.login();
});
// Removes rules a test armed but did not use up, which would otherwise answer a later test's
// request to the same path.
afterEach(() => t.sandbox.clearFaults());
afterAll(() => t.close());

describe('injected failures', () => {
  it('fails exactly the next N requests to a path with the status, then answers again', async () => {
    t.sandbox.failNext({ path: '/dashboard', count: 2, mode: 'status', status: 503 });
    const statuses = [];
    // The requests run one after another, so each uses up one count: with count 2 the first two
    // get 503 and the third reaches the real route.
    for (let i = 0; i < 3; i++) statuses.push((await t.api('/dashboard', { token })).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect((await t.api('/me', { token })).status).toBe(200);
  });

  it('answers an HTML error page, as a proxy would', async () => {
    // The path ends in a wildcard and so covers "/whatsapp-web/platforms". No status is given, and
    // the HTML mode then answers 502.
    t.sandbox.failNext({ path: '/whatsapp-web/*', count: 1, mode: 'html', method: 'GET' });
    const res = await t.api('/whatsapp-web/platforms', { token });
    expect(res.status).toBe(502);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.body).toContain('<h1>502 Bad Gateway</h1>');
  });

  // Each row holds the test name, the status, the body to arm and the exact text expected in the
  // answer. A body left out and an empty one both arrive as empty text.
  it.each<[string, number, string | undefined, string]>([
    ['an empty success', 200, '', ''],
    ['a success of null', 200, 'null', 'null'],
    ['a success without data', 201, '{}', '{}'],
    ['a success that is not JSON', 200, 'OK', 'OK'],
    ['an empty error', 500, undefined, ''],
  ])('answers %s as JSON when asked for a body', async (_, status, body, sent) => {
    t.sandbox.failNext({ path: '/billing/subscribe', count: 1, mode: 'body', status, body });
    // The raw text: the helper would try to read it as JSON.
    const res = await fetch(`${t.sandbox.url}/api/mobile/v1/billing/subscribe`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ plan_id: 2 }),
    });
    expect(res.status).toBe(status);
    // The type stays JSON even for "OK" or no text at all, so a client that parses by content type
    // meets a body it cannot parse.
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(await res.text()).toBe(sent);
  });

  it('answers an HTML page with a success status too, and a status with its own message', async () => {
    t.sandbox.failNext({ path: '/dashboard', count: 1, mode: 'html', status: 200 });
    const page = await t.api('/dashboard', { token });
    expect(page.status).toBe(200);
    // The heading follows the status in use: 200 gives "200 OK", where the default above gave "502
    // Bad Gateway".
    expect(page.body).toContain('<h1>200 OK</h1>');
    t.sandbox.failNext({
      path: '/auth/login',
      count: 1,
      mode: 'status',
      status: 401,
      message: 'Account locked.',
    });
    const login = await t.api('/auth/login', {
      method: 'POST',
      body: { email: DEMO_USER.email, password: 'x' },
    });
    // The body is compared whole, so the injected message must be its only field.
    expect(login).toEqual(expect.objectContaining({ status: 401, body: { message: 'Account locked.' } }));
  });

  it('never answers a hung request until the faults are cleared', async () => {
    t.sandbox.failNext({ path: '/contacts', count: 1, mode: 'hang' });
    // Not awaited, because only clearFaults further down ends this request; waiting here would
    // block the test.
    const pending = t.api('/contacts', { token });
    let settled = false;
    // Both outcomes set the flag, so an answer and an error each count as settled. The second
    // handler also keeps this derived promise from rejecting unhandled.
    void pending.then(
      () => (settled = true),
      () => (settled = true),
    );
    // The request has arrived once the rule is used up.
    while (t.sandbox.state().faults.length > 0) {
      // The sandbox runs in this same process, so the loop has to yield to the event loop for the
      // request to be read at all.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // One more turn gives an answer sent right after the rule was taken a chance to show up before
    // the flag is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    t.sandbox.clearFaults();
    // Clearing the faults ends the held request without an answer, so the call rejects instead of
    // returning a status.
    await expect(pending).rejects.toThrow();
  });

  it('is armed over HTTP too, with validation', async () => {
    // Mode and count are left out on purpose of the check: path and status alone are enough to arm
    // a failure.
    const armed = await t.call('/_sandbox/faults', {
      method: 'POST',
      body: { path: '/templates', status: 500 },
    });
    expect(armed.status).toBe(201);
    expect((await t.api('/templates', { token })).status).toBe(500);
  });

  // The first row names no mode, and 200 is refused there, although the body and HTML modes accept
  // a 200 in the tests above.
  it.each([
    ['a success status for a failure', { status: 200 }, 'status'],
    ['a status out of range for a body', { mode: 'body', status: 100 }, 'status'],
    ['a body that is not text', { mode: 'body', body: { data: null } }, 'body'],
    ['an unknown mode', { mode: 'teapot' }, 'mode'],
  ])('refuses to arm %s', async (_, change, field) => {
    // The change is spread after the valid path, so each request differs from a good one only in
    // the fields of its row.
    const bad = await t.call('/_sandbox/faults', { method: 'POST', body: { path: '/templates', ...change } });
    expect(bad.status).toBe(422);
    expect(bad.body.errors[field]).toEqual([expect.any(String)]);
  });

  it('arms a body over HTTP, empty text included', async () => {
    const armed = await t.call('/_sandbox/faults', {
      method: 'POST',
      body: { path: '/templates', mode: 'body', body: '' },
    });
    expect(armed.status).toBe(201);
    const res = await t.api('/templates', { token });
    // With no status given, body mode answers 200. The helper skips parsing when the text is
    // empty, so the body arrives as an empty string.
    expect([res.status, res.body]).toEqual([200, '']);
  });
});

describe('sessions and sockets', () => {
  it('revokes every token of a user, so the next request answers 401', async () => {
    const own = await t.login();
    const res = await t.call('/_sandbox/revoke-tokens', { method: 'POST', body: { email: DEMO_USER.email } });
    // At least two, because the shared token and the one just made belong to the same user.
    expect(res.body.revoked).toBeGreaterThanOrEqual(2);
    expect((await t.api('/me', { token: own })).status).toBe(401);
    // The shared token was revoked along with the others, so it is replaced before the next test
    // uses it.
    token = await t.login();
  });

  it('drops realtime connections', async () => {
    const ws = new WebSocket(
      `${t.sandbox.url.replace('http', 'ws')}/app/a1b2c3d4e5f6a7b8c9d0?protocol=7&client=test&version=1.0`,
    );
    await new Promise((resolve) => ws.once('message', resolve));
    // The close listener is attached before the drop is requested. Attached afterwards, it could
    // miss the event and the test would wait until it timed out.
    const closed = new Promise((resolve) => ws.once('close', resolve));
    expect((await t.call('/_sandbox/drop-connections', { method: 'POST' })).status).toBe(200);
    await closed;
  });

  it('injects a message over HTTP', async () => {
    // The inject call takes the device's uuid in its "platform" field, and the kind "video" comes
    // back as the message type "videoMessage".
    const device = await firstDevice(t, token, 'whatsapp-web');
    const res = await t.call('/_sandbox/inject', {
      method: 'POST',
      body: { platform: device.uuid, from: '+15550009999', kind: 'video' },
    });
    expect(res.status).toBe(201);
    expect(res.body.data.message.messageType).toBe('videoMessage');
    const wrong = await t.call('/_sandbox/inject', {
      method: 'POST',
      body: { platform: device.uuid, from: '+15550009999', kind: 'hologram' },
    });
    expect(wrong.status).toBe(422);
  });

  it('sets the release build', async () => {
    await t.call('/_sandbox/release', { method: 'POST', body: { build_number: 45 } });
    expect((await t.api('/release', { token })).body.data.build_number).toBe(45);
  });

  it('resets to a fresh seed: added data and sessions are gone', async () => {
    await t.api('/contacts', { method: 'POST', token, body: { name: 'Temporary', phone: '+15550007777' } });
    expect((await t.call('/_sandbox/reset', { method: 'POST' })).status).toBe(200);
    // The old token has to be tried before the next line replaces it, since this 401 is what shows
    // that the reset ended the session.
    expect((await t.api('/me', { token })).status).toBe(401);
    token = await t.login();
    expect((await t.api('/contacts?per_page=50&search=Temporary', { token })).body.data.total).toBe(0);
  });
});

describe('who may use it', () => {
  // Plain node:http, since fetch does not let a caller choose the Host header.
  const status = (headers: Record<string, string>) =>
    new Promise<number>((resolve, reject) => {
      get({ host: '127.0.0.1', port: t.sandbox.port, path: '/_sandbox/state', headers }, (res) => {
        // The body is not needed, but an unread response would keep its socket busy, so it is
        // drained.
        res.resume();
        resolve(res.statusCode ?? 0);
      }).on('error', reject);
    });

  it.each([
    ['a page of another site', 403, { Origin: 'http://evil.example' }],
    ['a host name that is not loopback (DNS rebinding)', 403, { Host: 'sandbox.example:8787' }],
    ['this machine', 200, {}],
  ])('answers requests from %s with %i', async (_, expected, headers) => {
    expect(await status(headers)).toBe(expected);
  });

  it('is not part of the API', async () => {
    // The api helper puts its prefix in front, so the path requested is
    // "/api/mobile/v1/_sandbox/state".
    expect((await t.api('/_sandbox/state', { token })).status).toBe(404);
  });

  // The whole 127.x.x.x range counts, and an IPv4 address mapped into IPv6 is judged by the IPv4
  // part. "1270.0.0.1" would pass a bare check for a leading "127", and undefined stands for a
  // socket with no known address.
  it.each([
    ['127.0.0.1', true],
    ['127.10.20.30', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.2.2', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});
