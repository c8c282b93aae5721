// File sends in the web preview over a slow uplink (the sandbox's upload throttle): the pending
// bubble shows the upload's progress as a bar and a percentage; a send cancelled from its bubble
// goes and the service never gets it; one that goes through arrives; a file answered by an HTML page
// keeps its retry link and is sent again from it (a text is the chat journey's).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_USER } from '../sandbox/src/seed/users';
import {
  expectAccessible,
  FIXED_CONTRAST_PAIRS,
  openApp,
  openChat,
  signIn,
  until,
  waitForTab,
  type AppSession,
  type ColourPair,
} from './harness';
import { serviceDocuments, serviceGet, serviceToken, type Device } from './service';

const MB = 1024 * 1024;

// As in the chat journey: secondary text and the red retry link on the own bubble.
(FIXED_CONTRAST_PAIRS as ColourPair[]).push(
  { text: '#667781', background: '#dcf8c6' },
  { text: '#ef4444', background: '#dcf8c6' },
);

async function pickDocument(page: Page, name: string, bytes: number): Promise<void> {
  await page.getByRole('button', { name: 'Attach', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Document', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.alloc(bytes, 0x25) });
}

const progress = (page: Page) => page.getByRole('progressbar', { name: 'Sending file' });
const percentShown = async (page: Page) =>
  Number((await progress(page).getAttribute('aria-valuenow')) ?? NaN);

describe('file uploads', () => {
  let app: AppSession;
  let page: Page;
  let token: string;
  let sales: Device;
  let jid: string;

  before(async () => {
    app = await openApp();
    page = app.page;
    await signIn(page, DEMO_USER.email, DEMO_USER.password);
    await waitForTab(page, 'Home');
    token = await serviceToken(app.url);
    sales = (app.sandbox.state().platforms as Device[]).find(
      (device) => device.name === 'Sales Team' && device.workspace_id === 1,
    )!;
    const chats = await serviceGet<{ data: { id: string; name: string }[] }>(
      app.url,
      token,
      `/whatsapp-web/${sales.uuid}/chats?limit=100`,
    );
    jid = chats.data.find((chat) => chat.name === 'Olivia Bennett')!.id;
    await openChat(page, 'Sales Team', 'Olivia Bennett');
  });
  after(async () => {
    await app?.close();
  });

  it('shows the progress of a slow upload in its bubble, and cancels it from there', async () => {
    app.sandbox.setUploadThrottle(1.5 * MB);
    await pickDocument(page, 'price-list.pdf', 16 * MB);
    await progress(page).waitFor();
    const midway = await until(
      'the upload part way',
      () => percentShown(page),
      (p) => p > 0 && p < 90,
      20_000,
    );
    await page
      .getByText(/^\d{1,3}%$/)
      .first()
      .waitFor();
    await until(
      'the percentage to grow',
      () => percentShown(page),
      (p) => p > midway,
      20_000,
    );
    await app.screenshot('upload-progress');
    await expectAccessible(page, 'the chat with a file uploading');

    await page.getByRole('button', { name: 'Cancel sending', exact: true }).click();
    await until(
      'the pending bubble gone',
      () => progress(page).count(),
      (n) => n === 0,
    );
    assert.equal(await page.getByText('Failed · Tap to retry').count(), 0);
    app.sandbox.setUploadThrottle(0);
    // Give a cut request time to have been stored, had it been.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    assert.ok(!(await serviceDocuments(app.url, token, sales.uuid, jid)).includes('price-list.pdf'));
  });

  it('sends a file that takes a while, its bubble then replaced by the service copy', async () => {
    app.sandbox.setUploadThrottle(2 * MB);
    await pickDocument(page, 'catalogue.pdf', 10 * MB);
    await progress(page).waitFor();
    await until(
      'the pending bubble gone',
      () => progress(page).count(),
      (n) => n === 0,
      30_000,
    );
    app.sandbox.setUploadThrottle(0);
    await until(
      'the service to hold the document',
      () => serviceDocuments(app.url, token, sales.uuid, jid),
      (names) => names.includes('catalogue.pdf'),
    );
    assert.equal(await page.getByText('Failed · Tap to retry').count(), 0);
  });

  it('keeps a send answered by an HTML page with its retry link, and sends the same file again', async () => {
    app.sandbox.failNext({
      path: `/whatsapp-web/${sales.uuid}/messages/send`,
      count: 1,
      mode: 'html',
      status: 200,
    });
    await pickDocument(page, 'terms.pdf', 200 * 1024);
    const retry = page.getByRole('button', { name: 'Failed · Tap to retry' });
    await retry.waitFor();
    assert.ok(!(await serviceDocuments(app.url, token, sales.uuid, jid)).includes('terms.pdf'));
    await app.screenshot('upload-failed');

    await retry.click();
    await until(
      'the service to hold the document',
      () => serviceDocuments(app.url, token, sales.uuid, jid),
      (names) => names.includes('terms.pdf'),
    );
    await until(
      'the retry link gone',
      () => page.getByText('Failed · Tap to retry').count(),
      (n) => n === 0,
    );
  });
});
