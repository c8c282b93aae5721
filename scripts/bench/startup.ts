// Start-up figures of the web preview against a blank Expo app built from the same packages, in
// headless Chromium at phone size: the time until the login screen draws (signed out) and until the
// dashboard has drawn its data (a stored session), at 1x and 4x CPU throttling, rounds interleaved;
// and the bundle sizes of both (Android Hermes bytecode, web initial and total JavaScript).
// It prints figures; it asserts nothing. Run alone with `npx tsx scripts/bench/startup.ts`; other
// checkouts of the app named in BENCH_STARTUP_COMPARE (comma-separated paths, each with its own
// node_modules) are built and timed in the same rounds, for before-and-after figures.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, delimiter, join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startSandbox, type Sandbox } from '../../sandbox/src/server';
import { DEMO_USER } from '../../sandbox/src/seed/users';
import { BLANK_APP_TEXT, writeBlankApp } from './blankApp';
import { androidBundleBytes, webBundleSizes } from './bundleSizes';

const ROOT = join(__dirname, '..', '..');
const VIEWPORT = { width: 390, height: 844 };
const THROTTLES = [1, 4] as const;
// Start-up times vary widely from one load to the next (most under CPU throttling): the medians
// want many rounds.
const DEFAULT_ROUNDS = 15;
const LOAD_TIMEOUT_MS = 60_000;
// Where the web preview keeps the session token (src/platform/secureStore.web.ts, src/api/tokenStore.ts).
const TOKEN_ENTRY_KEY = 'secure:com.velmora.mobile.auth';

function findChromium(): string | null {
  const dirs: string[] = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  const candidates: string[] = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : dirs.flatMap((dir) => ['chromium', 'chromium-browser', 'google-chrome'].map((name) => join(dir, name)));
  return (
    candidates.find((path: string) => {
      try {
        accessSync(path, constants.X_OK);
        return true;
      } catch {
        return false;
      }
    }) ?? null
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function expoExport(
  cwd: string,
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string> = {},
) {
  // --clear: Metro's transform cache does not key on the inlined EXPO_PUBLIC_ settings.
  const cli = join(cwd, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', '--clear', '--platform', platform, '--output-dir', outDir];
  const result = spawnSync(process.execPath, args, {
    cwd,
    env: { ...process.env, ...env, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(
      `expo export --platform ${platform} in ${cwd} failed:\n${result.stderr || result.stdout}`,
    );
  }
}

/** What a page waits for: a text in the document, and whether a stored session is put in place first. */
interface Target {
  name: string;
  url: string;
  text: string;
  token?: string;
}

/** The console line the page writes in the frame that draws the awaited text: this prefix, then the time. */
const DRAWN_LINE = 'velmora-bench drawn at ';

/**
 * The script put into the page before its own: it stores the session when there is one, and writes
 * the time of the frame after `target.text` is first in the document (the frame that shows it) to
 * the console. A text, not a function: the page must get exactly this, without the helpers a
 * compiler may add.
 */
function drawWatcher(target: Target): string {
  const entry = target.token ? JSON.stringify({ username: 'token', secret: target.token }) : null;
  return `(() => {
    const entry = ${JSON.stringify(entry)};
    if (entry) window.sessionStorage.setItem(${JSON.stringify(TOKEN_ENTRY_KEY)}, entry);
    const text = ${JSON.stringify(target.text)};
    const observer = new MutationObserver(() => {
      if (!(document.body && document.body.textContent.includes(text))) return;
      observer.disconnect();
      requestAnimationFrame(() => console.log(${JSON.stringify(DRAWN_LINE)} + performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/**
 * Loads the page in a fresh context and returns the milliseconds from the navigation's start to the
 * frame that draws `target.text`, for the first load (empty cache) and for a reload.
 */
async function timeLoad(browser: Browser, target: Target, throttle: number) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true });
  try {
    await context.addInitScript(drawWatcher(target));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // The wait evaluates nothing in the page: Playwright's first evaluation there injects a script
    // of its own (some 13 ms of the page's main thread at 1x), which would land in the middle of a
    // start still under way, but after a quick page (the blank app) had drawn.
    const drawnAt = () =>
      page
        .waitForEvent('console', {
          predicate: (message) => message.text().startsWith(DRAWN_LINE),
          timeout: LOAD_TIMEOUT_MS,
        })
        .then((message) => Number(message.text().slice(DRAWN_LINE.length)));
    let drawn = drawnAt();
    await page.goto(target.url, { waitUntil: 'commit' });
    const first = await drawn;
    drawn = drawnAt();
    await page.reload({ waitUntil: 'commit' });
    const reload = await drawn;
    return { first, reload };
  } finally {
    await context.close();
  }
}

/** The value a fraction `q` of the way through the sorted values, between neighbours where it falls. */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (at - below);
};
const median = (values: number[]) => quantile(values, 0.5);
const ms = (value: number) => `${Math.round(value).toLocaleString('en')} ms`.padStart(9);
const bytes = (value: number) => `${value.toLocaleString('en')} B`.padStart(13);
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}x`;

async function loginToken(sandbox: Sandbox): Promise<string> {
  const response = await fetch(`${sandbox.url}/api/mobile/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: DEMO_USER.email, password: DEMO_USER.password, device_name: 'bench' }),
  });
  const body = (await response.json()) as { token?: string };
  if (!body.token) throw new Error('The sandbox did not sign the demo user in.');
  return body.token;
}

/** A text the dashboard draws only from the answer of "/dashboard": its newest campaign's name. */
async function dashboardDataText(sandbox: Sandbox, token: string): Promise<string> {
  const response = await fetch(`${sandbox.url}/api/mobile/v1/dashboard`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const body = (await response.json()) as { data?: { campaigns?: { name?: string }[] } };
  const name = body.data?.campaigns?.[0]?.name;
  if (!name) throw new Error('The sandbox dashboard lists no campaign to wait for.');
  return name;
}

/** A checkout of the app to time: this one, and any others that BENCH_STARTUP_COMPARE names. */
interface Variant {
  label: string;
  root: string;
}

function variants(): Variant[] {
  const listed: string = process.env.BENCH_STARTUP_COMPARE ?? '';
  const others = listed
    .split(',')
    .map((path: string) => path.trim())
    .filter(Boolean)
    .map((path: string) => resolve(path));
  return [{ label: 'app', root: ROOT }, ...others.map((root: string) => ({ label: basename(root), root }))];
}

interface Build extends Variant {
  port: number;
  web: string;
  android: number;
}

async function buildVariant(variant: Variant, workDir: string): Promise<Build> {
  const port = await freePort();
  const origin = `127.0.0.1:${port}`;
  const web = join(workDir, `${variant.label}-web`);
  const android = join(workDir, `${variant.label}-android`);
  expoExport(variant.root, 'web', web, {
    EXPO_PUBLIC_API_BASE_URL: `http://${origin}`,
    EXPO_PUBLIC_REALTIME_WS_HOST: origin,
  });
  expoExport(variant.root, 'android', android);
  return { ...variant, port, web, android: androidBundleBytes(android) };
}

function printSizes(builds: Build[], blankWeb: string, blankAndroid: number) {
  const blank = webBundleSizes(blankWeb);
  console.log('  bundle sizes (the app, the blank app, the ratio):');
  for (const build of builds) {
    const app = webBundleSizes(build.web);
    const row = (label: string, of: number, base: number) =>
      console.log(`    ${label.padEnd(30)}${bytes(of)}  blank ${bytes(base)}  ${ratio(of, base)}`);
    if (builds.length > 1) console.log(`   ${build.label}:`);
    row('Android Hermes bytecode', build.android, blankAndroid);
    row('web initial JavaScript', app.initial, blank.initial);
    row(`web total JavaScript (${app.chunks} files)`, app.total, blank.total);
  }
}

export async function benchStartup(rounds = Number(process.env.BENCH_STARTUP_ROUNDS) || DEFAULT_ROUNDS) {
  console.log('');
  console.log('Start-up (web preview in headless Chromium, 390 x 844, against a blank Expo app)');
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('  SKIPPED: no Chromium found (set CHROMIUM_PATH, or apt-get install chromium)');
    return;
  }
  const workDir = mkdtempSync(join(tmpdir(), 'velmora-bench-startup-'));
  const closers: (() => Promise<unknown>)[] = [];
  try {
    console.log('  exporting the app and the blank app for web and Android...');
    const builds: Build[] = [];
    for (const variant of variants()) builds.push(await buildVariant(variant, workDir));
    const blankDir = join(workDir, 'blank');
    writeBlankApp(blankDir, join(ROOT, 'node_modules'));
    expoExport(blankDir, 'web', join(blankDir, 'dist-web'));
    expoExport(blankDir, 'android', join(blankDir, 'dist-android'));
    printSizes(builds, join(blankDir, 'dist-web'), androidBundleBytes(join(blankDir, 'dist-android')));

    // The blank app is served the same way as the app, by a sandbox, so that both pages come alike.
    const blank = await startSandbox({
      port: await freePort(),
      dataDir: join(workDir, 'blank-data'),
      reset: true,
      webRoot: join(blankDir, 'dist-web'),
    });
    closers.push(() => blank.close());
    const targets: Target[] = [{ name: 'blank', url: `${blank.url}/`, text: BLANK_APP_TEXT }];
    for (const build of builds) {
      const app = await startSandbox({
        port: build.port,
        dataDir: join(workDir, `${build.label}-data`),
        reset: true,
        webRoot: build.web,
      });
      closers.push(() => app.close());
      const token = await loginToken(app);
      targets.push(
        { name: `${build.label} login`, url: `${app.url}/`, text: 'Forgot password' },
        {
          name: `${build.label} dashboard`,
          url: `${app.url}/`,
          text: await dashboardDataText(app, token),
          token,
        },
      );
    }

    const browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    closers.push(() => browser.close());

    type Samples = Record<string, { first: number[]; reload: number[] }>;
    const samples = new Map<number, Samples>(
      THROTTLES.map((throttle) => [
        throttle,
        Object.fromEntries(targets.map((target) => [target.name, { first: [], reload: [] }])),
      ]),
    );
    // One warm-up load of each, so that the first round does not pay for the browser's start.
    for (const target of targets) await timeLoad(browser, target, 1);
    for (let round = 0; round < rounds; round += 1) {
      for (const throttle of THROTTLES) {
        // Interleaved, each round in another order, so that drift in the machine's load spreads evenly.
        const order = targets.map((_, index) => targets[(index + round) % targets.length]!);
        for (const target of order) {
          const time = await timeLoad(browser, target, throttle);
          const of = samples.get(throttle)![target.name]!;
          of.first.push(time.first);
          of.reload.push(time.reload);
        }
      }
      process.stdout.write(`  round ${round + 1} of ${rounds} done${round + 1 === rounds ? '\n' : '\r'}`);
    }

    console.log(`  medians over ${rounds} rounds, from the navigation's start to the frame that draws`);
    console.log(
      '  (blank: its text; signed out: the login screen; stored session: the dashboard with its data),',
    );
    console.log("  each ratio the median of the rounds' own ratios to the blank app's load beside them,");
    console.log('  with the middle half of those ratios (first to third quartile):');
    for (const throttle of THROTTLES) {
      const of = samples.get(throttle)!;
      for (const load of ['first', 'reload'] as const) {
        const base = of.blank![load];
        const figure = (name: string) => {
          const times = of[name]![load];
          const ratios = times.map((time, round) => time / base[round]!);
          const spread = `${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)}`;
          return `${ms(median(times))} (${median(ratios).toFixed(2)}x, ${spread})`;
        };
        console.log(
          `    ${throttle}x CPU, ${load === 'first' ? 'first load' : 'reload'}: blank ${ms(median(base))}`,
        );
        for (const build of builds) {
          console.log(
            `      ${build.label.padEnd(12)} signed out ${figure(`${build.label} login`)}` +
              `  stored session ${figure(`${build.label} dashboard`)}`,
          );
        }
      }
    }
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    rmSync(workDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchStartup().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
