// One app session for a browser test: a sandbox with a fresh database serving the web build,
// and a headless Chromium page at phone size pointed at it.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/src/server';

export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const ARTIFACTS = join(__dirname, 'artifacts');

export interface AppSession {
  page: Page;
  sandbox: Sandbox;
  url: string;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through \`npm run test:e2e\``);
  return value;
}

export interface OpenAppOptions {
  /**
   * The build number of the sandbox's release record. It defaults to this app's own build, so that
   * no update offer covers the screens a journey looks at; the release-check journey sets a newer one.
   */
  releaseBuild?: number;
}

export async function openApp({ releaseBuild = 29 }: OpenAppOptions = {}): Promise<AppSession> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const sandbox = await startSandbox({
    port: Number(required('E2E_PORT')),
    dataDir,
    reset: true,
    webRoot: required('E2E_WEB_ROOT'),
    releaseBuild,
  });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: required('CHROMIUM_PATH'),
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
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      hasTouch: true,
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('[page error]', error.message));
    await page.goto(sandbox.url);
    const opened = browser;
    return {
      page,
      sandbox,
      url: sandbox.url,
      async screenshot(name) {
        mkdirSync(ARTIFACTS, { recursive: true });
        await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
      },
      async close() {
        await opened.close();
        await sandbox.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await browser?.close();
    await sandbox.close();
    throw error;
  }
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email address', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** A tab of the footer menu (quick links elsewhere on a screen may share its name). */
export function footerTab(page: Page, label: string) {
  return page.getByTestId('footer-menu').getByRole('button', { name: label, exact: true });
}

/** Waits until the footer shows this tab selected: the screen of that tab is up. */
export async function waitForTab(page: Page, label: string): Promise<void> {
  await page.getByTestId('footer-menu').locator(`[aria-label="${label}"][aria-selected="true"]`).waitFor();
}

/** Polls `check` until it holds; fails with `what` and the last value seen after `timeoutMs`. */
export async function until<T>(
  what: string,
  check: () => Promise<T>,
  accept: (value: T) => boolean = Boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (accept(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(`timed out waiting for ${what} (last seen: ${JSON.stringify(value) ?? String(value)})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until no finite animation runs (sheets sliding, dialogs fading); spinners loop for ever and don't count. */
export async function waitForAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}
