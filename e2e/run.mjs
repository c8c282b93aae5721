// Browser tests of the web build against a sandbox started for the run, in headless Chromium.
// Chromium comes from a setting (CHROMIUM_PATH) or PATH; without one the tests are skipped, plainly.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;
const WEB_ROOT = join(ROOT, 'dist-e2e');

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return executable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      if (dir && executable(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const chromium = findChromium();
if (!chromium) {
  console.log(
    'e2e: SKIPPED, no Chromium found. Install one (Debian/Ubuntu: apt-get install chromium) ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary, then run `npm run test:e2e`.',
  );
  process.exit(0);
}

const port = await freePort();
const origin = `127.0.0.1:${port}`;
console.log(`e2e: building the web preview for http://${origin}`);
// --clear: Metro's transform cache does not key on the inlined EXPO_PUBLIC_ settings.
run('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', 'dist-e2e'], {
  EXPO_PUBLIC_API_BASE_URL: `http://${origin}`,
  EXPO_PUBLIC_REALTIME_WS_HOST: origin,
});

const files = readdirSync(join(ROOT, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .sort()
  .map((name) => join('e2e', name));
console.log(`e2e: ${files.length} files in ${chromium}`);
run('npx', ['tsx', '--test', '--test-concurrency=1', ...files], {
  CHROMIUM_PATH: chromium,
  E2E_PORT: String(port),
  E2E_WEB_ROOT: WEB_ROOT,
});
