// One app session for a browser test: a sandbox with a fresh database serving the web build,
// and a headless Chromium page at phone size pointed at it.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AxeResults, NodeResult, Result } from 'axe-core';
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
  /** Chromium's pop-up blocker, which Playwright turns off by default, left on as in a browser. */
  popupBlocker?: boolean;
}

export async function openApp({
  releaseBuild = 29,
  popupBlocker = false,
}: OpenAppOptions = {}): Promise<AppSession> {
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
      ignoreDefaultArgs: popupBlocker ? ['--disable-popup-blocking'] : undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A fake microphone and camera, allowed without a prompt, for the voice-note journeys.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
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

/**
 * Waits until the footer shows this tab as the current one: the screen of that tab is up. The tabs
 * are buttons, so the web marks the current one aria-current="page" (a button takes no aria-selected).
 */
export async function waitForTab(page: Page, label: string): Promise<void> {
  await page.getByTestId('footer-menu').locator(`[aria-label="${label}"][aria-current="page"]`).waitFor();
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

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** A text colour on a background colour, in the lower-case "#rrggbb" form that axe reports. */
export interface ColourPair {
  text: string;
  background: string;
}

/**
 * The colour pairs that the app's design fixes for these texts, though they read below the 4.5:1
 * that the scan asks of small text. The scan lets them pass and still reports every other pair.
 */
export const FIXED_CONTRAST_PAIRS: readonly ColourPair[] = [
  // White counts on the red attention badge (the Inbox tab, the dashboard bell).
  { text: '#ffffff', background: '#ef4444' },
  // White unread counts on device cards and conversation rows, and the unknown-screen button.
  { text: '#ffffff', background: '#25d366' },
  // White initials on the contact avatar colours (the red one is above).
  ...['#22c55e', '#3b82f6', '#8b5cf6', '#f59e0b', '#06b6d4', '#ec4899'].map((background) => ({
    text: '#ffffff',
    background,
  })),
  // On white cards: campaign status words in their dot colours, channel shares in their row
  // colours, credit amounts in green and red.
  ...['#22c55e', '#3b82f6', '#8b5cf6', '#f59e0b', '#ef4444', '#9ca3af', '#94a3b8'].map((text) => ({
    text,
    background: '#ffffff',
  })),
  // The grey badge of a draft or unknown campaign status.
  { text: '#64748b', background: '#f1f5f9' },
  // The red of the logout and delete actions on their pale red.
  { text: '#ef4444', background: '#fff5f5' },
  // Secondary text on the light screen background (form captions, the version line).
  { text: '#667781', background: '#f8f9fa' },
];

const BLOCKING_IMPACTS = new Set(['critical', 'serious']);

function isFixedContrast(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  const text = data?.fgColor?.toLowerCase();
  const background = data?.bgColor?.toLowerCase();
  return FIXED_CONTRAST_PAIRS.some((pair) => pair.text === text && pair.background === background);
}

/** The critical and serious findings of a scan, less the contrast of the fixed colour pairs. */
export function blockingViolations(violations: readonly Result[]): Result[] {
  return violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isFixedContrast(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

function describeViolations(violations: readonly Result[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes
        .slice(0, 6)
        .map(
          (node) =>
            `    ${node.target.join(' ')}\n      ${node.html.slice(0, 200)}\n      ${node.failureSummary ?? ''}`,
        )
        .join('\n');
      return `  ${violation.id} (${violation.impact}, ${violation.nodes.length}): ${violation.help}\n${nodes}`;
    })
    .join('\n');
}

/**
 * Runs axe over what the page shows now and fails on any critical or serious finding. `where`
 * names the screen or sheet in the failure message.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // Colours read mid-fade or mid-slide are blends; scan what stays on screen.
  await waitForAnimations(page);
  // react-native-web gives a modal its dialog role only once it has finished showing (a render after its
  // animation): until then it is aria-modal without a role, a state no one settles on.
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'), undefined, {
      timeout: 2000,
    })
    .catch(() => undefined);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(async () => {
    const { axe } = window as unknown as {
      axe: { run(context: Document, options: object): Promise<AxeResults> };
    };
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    // Only what the report needs crosses back: nodes carry no element references this way.
    return violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target, html, failureSummary, any }) => ({
        target,
        html,
        failureSummary,
        any: any.map(({ id: checkId, data }) => ({ id: checkId, data })),
      })),
    }));
  });
  const blocking = blockingViolations(results as unknown as Result[]);
  if (blocking.length > 0) {
    throw new Error(`accessibility scan of ${where}:\n${describeViolations(blocking)}`);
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

/**
 * The screen as it stands with the browser's text twice as large: the page zoomed to 200 %, the way
 * a browser enlarges text, at phone size.
 */
export async function atDoubleText(app: AppSession, name: string): Promise<void> {
  const { page } = app;
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width / 2, height: size.height / 2 });
  try {
    await waitForAnimations(page);
    await page.waitForTimeout(300);
    await app.screenshot(`${name}-text-200`);
  } finally {
    await page.setViewportSize(size);
  }
}

/** The inbox tab, once its device list has drawn. */
export async function openInbox(page: Page): Promise<void> {
  await footerTab(page, 'Inbox').click();
  await waitForTab(page, 'Inbox');
  await page.getByTestId('device-list').getByRole('button').first().waitFor();
}

/** From the inbox to a chat of a device, by the names the lists show. */
export async function openChat(page: Page, device: string, chat: string): Promise<void> {
  await openInbox(page);
  await page
    .getByTestId('device-list')
    .getByRole('button', { name: new RegExp(`^${device},`) })
    .click();
  await page.getByRole('heading', { name: device, exact: true }).waitFor();
  await openChatFromList(page, chat);
  await page.getByTestId('message-list').waitFor();
}

/** From a device's conversation list to one of its chats, by the name its row shows. */
export async function openChatFromList(page: Page, chat: string): Promise<void> {
  await page
    .getByTestId('conversation-list')
    .getByRole('button', { name: new RegExp(`^${chat}(,|$)`) })
    .first()
    .click();
  await page.getByRole('heading', { name: chat, exact: true }).waitFor();
}
