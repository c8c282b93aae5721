// Serving the exported web build on the API's origin, and CORS for the Expo dev server.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startTestSandbox, type TestSandbox } from './helpers';

const DEV_ORIGIN = 'http://localhost:8081';
let t: TestSandbox;
let webRoot: string;

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'velmora-web-'));
  mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log(1)');
  writeFileSync(path.join(webRoot, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  t = await startTestSandbox({ webRoot, devOrigins: [DEV_ORIGIN] });
});
// The server closes before the folder it serves is deleted.
afterAll(async () => {
  await t.close();
  rmSync(webRoot, { recursive: true, force: true });
});

// Raw paths: fetch would normalise "..".
function rawGet(urlPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The path goes out exactly as written, dots and percent signs included, and the promise
    // resolves once the whole body is in.
    request({ host: '127.0.0.1', port: t.sandbox.port, path: urlPath }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('the web preview', () => {
  // Each row is path, status, content type and cache rule. The page must be revalidated, so a new
  // build shows at once, while assets may be kept for a year. The last path matches no file and
  // gets the page, leaving the route to the app.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    [
      '/_expo/static/js/entry-abc123.js',
      200,
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/favicon.ico', 200, 'image/x-icon', 'public, max-age=31536000, immutable'],
    ['/inbox/conversations', 200, 'text/html; charset=utf-8', 'no-cache'],
  ])('serves %s', async (urlPath, status, type, cache) => {
    const res = await fetch(t.sandbox.url + urlPath);
    expect([res.status, res.headers.get('content-type'), res.headers.get('cache-control')]).toEqual([
      status,
      type,
      cache,
    ]);
  });

  // Unlike an unknown route, a missing script must not fall back to the page, or the browser would
  // be handed HTML as JavaScript.
  it('keeps a missing asset a 404 instead of the page', async () => {
    expect((await fetch(`${t.sandbox.url}/_expo/static/js/missing.js`)).status).toBe(404);
  });

  it.each(['/../../../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2f..%2fetc%2fpasswd'])(
    'never leaves the web folder for %s',
    async (urlPath) => {
      const res = await rawGet(urlPath);
      // A Unix passwd file has an entry starting with "root:". The status is left open, and the
      // page's own id="root" does not match, as no colon follows it.
      expect(res.body).not.toContain('root:');
    },
  );

  // Neither path has a file in the web folder, yet neither may fall back to the page as the inbox
  // route does.
  it('still answers the API and the browser pages on the same origin', async () => {
    expect((await fetch(`${t.sandbox.url}/api/mobile/v1/me`)).status).toBe(401);
    const reset = await fetch(`${t.sandbox.url}/forgot-password`);
    expect(await reset.text()).toContain('Reset your password');
  });
});

describe('CORS', () => {
  it('answers a preflight from the dev server', async () => {
    const res = await fetch(`${t.sandbox.url}/api/mobile/v1/contacts`, {
      method: 'OPTIONS',
      headers: {
        Origin: DEV_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(DEV_ORIGIN);
    // The request asked for POST, so finding PATCH shows a list of methods and not an echo.
    expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(res.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  it.each([
    [DEV_ORIGIN, DEV_ORIGIN],
    ['http://evil.example', null],
  ])('lets %s read answers: %s', async (origin, allowed) => {
    // Sent without a token, so the header is checked on a refused request too; get returns null
    // when it is absent.
    const res = await fetch(`${t.sandbox.url}/api/mobile/v1/me`, { headers: { Origin: origin } });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    // Expected for both origins, since the answer differs by origin and a cache must not reuse one
    // for the other.
    expect(res.headers.get('vary')).toContain('Origin');
  });
});
