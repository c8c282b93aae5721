// Media downloads in the web preview with the browser's pop-up blocker on, as a user's browser has
// it: a document that downloads at once opens in a new tab from the tap itself; one that the
// sandbox's download pace makes take longer than the browser's five seconds shows its progress on
// the bubble and is then offered in a prompt whose "Open" is a fresh tap, and opens from there.
// A stalled download ends with the alert and frees the bubble.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_USER } from '../sandbox/src/seed/users';
import { expectAccessible, openApp, openChat, signIn, until, waitForTab, type AppSession } from './harness';

const DOCUMENT = /^Open document Spring-Catalogue\.pdf/;
/** The catalogue is 731 bytes: at 100 bytes a second it takes over 7 s. */
const SLOW_BYTES_PER_SECOND = 100;

describe('media downloads with the pop-up blocker on', () => {
  let app: AppSession;
  let page: Page;
  let device = '';

  before(async () => {
    app = await openApp({ popupBlocker: true });
    page = app.page;
    const sales = app.sandbox
      .state()
      .platforms.find((p) => (p as { name: string }).name === 'Sales Team') as {
      uuid: string;
    };
    device = sales.uuid;
    app.sandbox.inject({
      platform: device,
      from: '+49 151 5550 1234',
      name: 'Slow Files',
      kind: 'document',
    });
    await signIn(page, DEMO_USER.email, DEMO_USER.password);
    await waitForTab(page, 'Home');
    await openChat(page, 'Sales Team', 'Slow Files');
  });

  after(async () => {
    await app?.close();
  });

  // The newest document: the message list is inverted, and its page holds the newest row first.
  const documentButton = () => page.getByRole('button', { name: DOCUMENT }).first();
  const tabsOpen = () => page.context().pages().length;

  /**
   * A document of its own for each case: the browser keeps a downloaded file in its cache, and a
   * second download of the same one would not go through the sandbox's pace.
   */
  async function receiveDocument(): Promise<void> {
    const count = await page.getByRole('button', { name: DOCUMENT }).count();
    app.sandbox.inject({ platform: device, from: '+49 151 5550 1234', kind: 'document' });
    await until(
      'the new document',
      () => page.getByRole('button', { name: DOCUMENT }).count(),
      (n) => n > count,
    );
  }

  it('opens a document that downloads at once in a new tab, from the tap itself', async () => {
    const opened = page.context().waitForEvent('page');
    await documentButton().click();
    const tab = await opened;
    assert.match(tab.url(), /^blob:/);
    await tab.close();
    assert.equal(await page.getByRole('alertdialog').count(), 0);
  });

  it('shows the progress of a slow download, then offers the file in a prompt that opens it', async () => {
    await receiveDocument();
    app.sandbox.throttleDownloads({ downloadBytesPerSecond: SLOW_BYTES_PER_SECOND });
    const before = tabsOpen();
    await documentButton().click();
    await page.getByText(/^\d+% · \d+ B of 731 B$/).waitFor({ timeout: 5000 });
    await app.screenshot('media-download-progress');

    const prompt = page.getByRole('alertdialog', { name: 'Download complete' });
    await prompt.waitFor({ timeout: 20_000 });
    await prompt.getByText('“Spring-Catalogue.pdf” is ready.').waitFor();
    // The download outlasted the tap: nothing was opened, and nothing was blocked in silence.
    assert.equal(tabsOpen(), before);
    await app.screenshot('media-download-ready');
    await expectAccessible(page, 'the download-complete prompt');

    const opened = page.context().waitForEvent('page');
    await prompt.getByRole('button', { name: 'Open' }).click();
    const tab = await opened;
    assert.match(tab.url(), /^blob:/);
    await tab.close();
    await prompt.waitFor({ state: 'detached' });
  });

  it('ends a stalled download with the alert and frees the bubble', async () => {
    await receiveDocument();
    app.sandbox.throttleDownloads({ downloadBytesPerSecond: 0, downloadStallAfterBytes: 100 });
    // The page's clock from here on is the test's: the 30 s of the stall limit pass at once.
    await page.clock.install();
    await documentButton().click();
    await until('the bubble busy', async () => (await documentButton().getAttribute('aria-busy')) === 'true');
    await page.clock.fastForward(29_000);
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    await page.clock.fastForward(1_500);
    await page.clock.resume();
    const alert = page.getByRole('alertdialog', { name: 'Error' });
    await alert.waitFor();
    await alert.getByText('Could not open document.').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    assert.notEqual(await documentButton().getAttribute('aria-busy'), 'true');
    app.sandbox.throttleDownloads({ downloadStallAfterBytes: null });
  });
});
