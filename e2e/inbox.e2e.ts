// The live inbox in the web preview against the sandbox: both kinds of device with their unread
// counts, the device search, a conversation list that fails with nothing cached, a long one paged to
// its end, search, filters and archiving, and live activity arriving without a touch, also across a
// dropped connection. Every
// screen and dialog reached is scanned for accessibility, and looked at with text twice as large.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_USER } from '../sandbox/src/seed/users';
import {
  atDoubleText,
  expectAccessible,
  openApp,
  openInbox,
  signIn,
  until,
  waitForAnimations,
  waitForTab,
  type AppSession,
} from './harness';
import { serviceGet, serviceToken, type Device } from './service';

/** A row of a list as a screen reader gets it: its name, and the unread count read after it. */
interface RowReading {
  name: string;
  unread: number;
}

/**
 * How rows are read, in the page: the name of each, and its unread count, which the row's
 * description holds ("120 unread"), 0 without one.
 */
function readRows(rows: Element[]): RowReading[] {
  return rows.map((row) => {
    const describedBy = row.getAttribute('aria-describedby');
    const description = describedBy ? (document.getElementById(describedBy)?.textContent ?? '') : '';
    const count = /^(\d+) unread$/.exec(description);
    return { name: row.getAttribute('aria-label') ?? '', unread: count ? Number(count[1]) : 0 };
  });
}

/** The rows of a list: its buttons, as read, but for the search box's clear button at its top. */
async function rowsOf(list: Locator): Promise<RowReading[]> {
  return (await list.getByRole('button').evaluateAll(readRows)).filter((row) => row.name !== 'Clear search');
}

/** The accessible names of the buttons inside a list: its rows. */
async function rowLabels(list: Locator): Promise<string[]> {
  return (await rowsOf(list)).map((row) => row.name);
}

/** The conversation ids of the rows drawn now, top to bottom. */
function drawnChatIds(page: Page): Promise<string[]> {
  return page
    .getByTestId('conversation-list')
    .locator('[data-testid^="chat-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice('chat-row-'.length)));
}

/** The device row whose name begins with `name` ("Sales Team, WhatsApp Web · +49…, online"). */
async function deviceRow(page: Page, name: string): Promise<RowReading | undefined> {
  return (await rowsOf(page.getByTestId('device-list'))).find((row) => row.name.startsWith(`${name},`));
}

/** A conversation row as read, by its id; none while it is not drawn. */
async function chatRow(page: Page, id: string): Promise<RowReading | undefined> {
  const [row] = await page.getByTestId(`chat-row-${id}`).evaluateAll(readRows);
  return row;
}

/** The service's own record of a device of the demo workspace. */
async function serviceDevice(origin: string, token: string, module: string, uuid: string) {
  const body = await serviceGet<{ data: { uuid: string; unread_count: number }[] }>(
    origin,
    token,
    `/${module}/platforms`,
  );
  return body.data.find((device) => device.uuid === uuid)!;
}

/** The ids of a Cloud API device's newest conversations, as the service orders them. */
async function newestChatIds(origin: string, token: string, uuid: string): Promise<string[]> {
  const body = await serviceGet<{ data: { chats: { id: string }[] } }>(
    origin,
    token,
    `/whatsapp/${uuid}/chats?limit=20`,
  );
  return body.data.chats.map((chat) => String(chat.id));
}

async function openDevice(page: Page, name: string): Promise<void> {
  await page
    .getByTestId('device-list')
    .getByRole('button', { name: new RegExp(`^${name},`) })
    .click();
  await page.getByRole('heading', { name, exact: true }).waitFor();
  await page.getByTestId('conversation-list').locator('[data-testid^="chat-row-"]').first().waitFor();
}

async function holdDown(row: Locator, ms: number): Promise<void> {
  const box = await row.boundingBox();
  assert.ok(box, 'the row is on screen');
  await row.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await row.page().mouse.down();
  await row.page().waitForTimeout(ms);
  await row.page().mouse.up();
}

describe('live inbox', () => {
  let app: AppSession;
  let page: Page;
  let token: string;
  let official: Device;
  const listRequests: string[] = [];

  before(async () => {
    app = await openApp();
    page = app.page;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/chats')) listRequests.push(url.search.slice(1));
    });
    await signIn(page, DEMO_USER.email, DEMO_USER.password);
    await waitForTab(page, 'Home');
    token = await serviceToken(app.url);
    const devices = app.sandbox.state().platforms as Device[];
    official = devices.find((device) => device.name === 'Velmora Official' && device.workspace_id === 1)!;
    // The device badge is uncapped while the header caps at 99: make sure one device is above it.
    const sales = devices.find((device) => device.name === 'Sales Team' && device.workspace_id === 1)!;
    const { unread_count } = await serviceDevice(app.url, token, 'whatsapp-web', sales.uuid);
    for (let i = unread_count; i <= 100; i += 1) {
      app.sandbox.inject({
        platform: sales.uuid,
        from: '+49 151 5550 1234',
        name: 'Busy Buyer',
        kind: 'text',
      });
    }
  });
  after(async () => {
    await app?.close();
  });

  it('shows both kinds of device with their state and unread counts', async () => {
    await openInbox(page);
    const labels = await rowLabels(page.getByTestId('device-list'));
    assert.deepEqual(
      labels.map((label) => label.split(',')[0]),
      ['Sales Team', 'Support Desk', 'Marketing Phone', 'Velmora Official', 'Billing Line'],
    );
    // A row is named by the lines it shows and its state; its count is read after the name.
    const sales = await deviceRow(page, 'Sales Team');
    assert.match(sales?.name ?? '', /^Sales Team, WhatsApp Web · [^,]+, online$/);
    assert.ok((sales?.unread ?? 0) > 99, `Sales Team has over 99 unread: ${JSON.stringify(sales)}`);
    assert.match(
      (await deviceRow(page, 'Velmora Official'))?.name ?? '',
      /^Velmora Official, Official API · .+, online$/,
    );
    assert.match((await deviceRow(page, 'Marketing Phone'))?.name ?? '', /offline$/);
    // The header caps its badge; the row shows the count as it comes.
    assert.equal(await page.getByTestId('inbox-unread-badge').innerText(), '99');
    assert.equal(await page.getByTestId('inbox-unread-badge').getAttribute('aria-label'), '99 unread');
    // The badge is drawn under the row's button, not in it: the button's name stays its own.
    const salesRow = page.getByRole('button', { name: /^Sales Team,/ });
    assert.equal(await salesRow.getByTestId('device-unread').count(), 0);
    assert.equal(
      await salesRow.locator('..').getByTestId('device-unread').innerText(),
      String(sales?.unread),
    );
    assert.equal(await page.getByRole('heading', { name: 'Inbox', exact: true }).count(), 1);
    assert.equal(await page.getByRole('tab', { name: 'All Channels' }).getAttribute('aria-selected'), 'true');
    await waitForAnimations(page);
    await app.screenshot('inbox');
    await expectAccessible(page, 'the inbox');
    await atDoubleText(app, 'inbox');
  });

  it('filters devices by module and by a search, a leading blank included', async () => {
    const list = page.getByTestId('device-list');
    const names = async () => (await rowLabels(list)).map((label) => label.split(',')[0]);
    await page.getByRole('tab', { name: 'WA Web' }).click();
    await until('the WhatsApp Web devices', names, (shown) => shown.length === 3);
    await page.getByRole('tab', { name: 'All Channels' }).click();

    // The search field is named by its placeholder.
    const search = page.getByLabel('Search devices...', { exact: true });
    await search.fill('support');
    await until('the search result', names, (shown) => shown.join() === 'Support Desk');
    await search.fill(' desk');
    await until('the search with a leading blank', names, (shown) => shown.join() === 'Support Desk');
    await search.fill(' sales');
    await page.getByText('No results found', { exact: true }).waitFor();
    assert.ok(await search.isVisible(), 'the search box stays on screen');
    await app.screenshot('inbox-no-results');
    await expectAccessible(page, 'the inbox with no search result');
    await page.getByRole('button', { name: 'Clear search', exact: true }).click();
    await until('every device again', names, (shown) => shown.length === 5);
  });

  it('says a conversation list failed when nothing is cached, instead of "No conversations", and retries', async () => {
    const billing = (app.sandbox.state().platforms as Device[]).find(
      (device) => device.name === 'Billing Line' && device.workspace_id === 1,
    )!;
    // A captive portal's page answers every list request, live merges included, until cleared.
    app.sandbox.failNext({ path: `/whatsapp/${billing.uuid}/chats`, count: 50, mode: 'html', status: 200 });
    try {
      await page
        .getByTestId('device-list')
        .getByRole('button', { name: /^Billing Line,/ })
        .click();
      await page.getByRole('heading', { name: 'Billing Line', exact: true }).waitFor();
      await page.getByText('Failed to load', { exact: true }).waitFor();
      assert.ok(await page.getByText('Could not load conversations.', { exact: true }).isVisible());
      assert.equal(await page.getByText('No conversations', { exact: true }).count(), 0);
      assert.equal(await page.getByText(/nginx|<html/).count(), 0);
      await app.screenshot('conversations-failed');
      await expectAccessible(page, 'a conversation list that failed to load');
    } finally {
      app.sandbox.clearFaults();
    }
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await page.getByTestId('conversation-list').locator('[data-testid^="chat-row-"]').first().waitFor();
    assert.equal(await page.getByText('Failed to load', { exact: true }).count(), 0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForTab(page, 'Inbox');
  });

  it('pages a long conversation list to its end: 20, 30, then the last 8', async () => {
    listRequests.length = 0;
    await openDevice(page, 'Velmora Official');
    await waitForAnimations(page);
    await app.screenshot('conversations');
    await expectAccessible(page, 'the conversations');
    await atDoubleText(app, 'conversations');
    const list = page.getByTestId('conversation-list');
    const seen = new Set<string>();
    await until(
      'every conversation of the device',
      async () => {
        for (const id of await drawnChatIds(page)) seen.add(id);
        // A screen at a time, as a thumb would, so the list draws its rows on the way down.
        await list.evaluate(
          (node) =>
            new Promise((done) =>
              requestAnimationFrame(() => done((node.scrollTop += node.clientHeight * 0.8))),
            ),
        );
        return seen.size;
      },
      (count) => count >= 58,
      30_000,
    ).catch(async (error: Error) => {
      const metrics = await list.evaluate((n) => [n.scrollTop, n.scrollHeight, n.clientHeight].join('/'));
      const drawnNow = await drawnChatIds(page);
      throw new Error(
        `${error.message}; requests: ${listRequests.join(' | ')}; metrics ${metrics}; drawn ${drawnNow.length}: ${drawnNow.join(',')}; seen ${[...seen].join(',')}`,
      );
    });
    // Once at the end, further scrolling asks for nothing more.
    await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
    await page.waitForTimeout(500);
    for (const id of await drawnChatIds(page)) seen.add(id);
    assert.equal(seen.size, 58);
    const drawn = await drawnChatIds(page);
    assert.equal(new Set(drawn).size, drawn.length, 'no conversation is listed twice');
    assert.deepEqual(
      listRequests.map((query) => query.replace(/cursor=[^&]+/, 'cursor=…')),
      ['limit=20', 'limit=30&cursor=…', 'limit=30&cursor=…'],
    );
  });

  it('searches a conversation, switches filters, archives one and finds it under "Archived"', async () => {
    await page.getByTestId('conversation-list').evaluate((node) => (node.scrollTop = 0));
    const list = page.getByTestId('conversation-list');
    const name = (await rowLabels(list))[2]!.split(',')[0]!;
    const search = page.getByLabel('Search conversations...', { exact: true });
    await search.fill(name);
    await until(
      'the search results',
      () => rowLabels(list),
      (labels) =>
        labels.length > 0 &&
        labels.length < 10 &&
        labels.every((label) => label.toLowerCase().includes(name.toLowerCase())),
    );
    await app.screenshot('conversations-search');
    await expectAccessible(page, 'the conversation search');
    await page.getByRole('button', { name: 'Clear search', exact: true }).click();

    await page.getByRole('tab', { name: 'Unread' }).click();
    await until(
      'the unread conversations',
      () => rowsOf(list),
      (rows) => rows.length > 0 && rows.every((row) => row.unread > 0),
    );
    assert.equal(await page.getByRole('tab', { name: 'Unread' }).getAttribute('aria-selected'), 'true');
    assert.equal(
      await page.getByRole('tab', { name: 'All', exact: true }).getAttribute('aria-selected'),
      'false',
    );
    await page.getByRole('tab', { name: 'All' }).click();
    await until(
      'the whole list',
      () => rowLabels(list),
      (labels) => labels.length >= 10,
    );

    const target = list.locator('[data-testid^="chat-row-"]').nth(1);
    const id = (await target.getAttribute('data-testid'))!;
    await holdDown(target, 800);
    const dialog = page.getByRole('alertdialog', { name: 'Archive Chat' });
    await dialog.waitFor();
    assert.match(await dialog.innerText(), /Archive this conversation\?/);
    await expectAccessible(page, 'the "Archive Chat" alert');
    await dialog.getByRole('button', { name: 'Archive', exact: true }).click();
    await until(
      'the archived row to go',
      () => drawnChatIds(page),
      (ids) => !ids.includes(id.slice('chat-row-'.length)),
    );

    await page.getByRole('tab', { name: 'Archived' }).click();
    await page.getByTestId(id).waitFor();
    assert.match((await page.getByTestId(id).getAttribute('aria-label')) ?? '', /archived$/);
    await app.screenshot('conversations-archived');
    await expectAccessible(page, 'the archived conversations');
    await page.getByRole('tab', { name: 'All' }).click();
  });

  it('moves a conversation with a new message to the top, its count rising, without a touch', async () => {
    const newest = await newestChatIds(app.url, token, official.uuid);
    const target = newest[6]!;
    const before = await chatRow(page, target);
    app.sandbox.inject({
      platform: official.uuid,
      chat: target,
      kind: 'text',
      text: 'Arrived while you looked',
    });
    await until(
      'the conversation on top with its new message',
      async () => [
        (await drawnChatIds(page))[0],
        await page.getByTestId(`chat-row-${target}`).getAttribute('aria-label'),
      ],
      ([top, label]) => top === target && /Arrived while you looked/.test(label ?? ''),
    );
    const after = await chatRow(page, target);
    assert.ok(
      (after?.unread ?? 0) > (before?.unread ?? 0),
      `${JSON.stringify(before)} → ${JSON.stringify(after)}`,
    );

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForTab(page, 'Inbox');
    await page.getByTestId('device-list').getByRole('button').first().waitFor();
    const countBefore = (await deviceRow(page, 'Velmora Official'))?.unread ?? 0;
    app.sandbox.inject({ platform: official.uuid, chat: newest[8]!, kind: 'text', text: 'One more' });
    await until(
      'the device count to rise',
      async () => (await deviceRow(page, 'Velmora Official'))?.unread ?? 0,
      (count) => count > countBefore,
    );
  });

  it('shows a message that arrived while the socket was down once the client is back', async () => {
    const newest = await newestChatIds(app.url, token, official.uuid);
    const countBefore = (await deviceRow(page, 'Velmora Official'))?.unread ?? 0;
    // Dropped and injected in one go: the event goes out while no socket listens.
    app.sandbox.dropConnections();
    app.sandbox.inject({
      platform: official.uuid,
      chat: newest[10]!,
      kind: 'text',
      text: 'Sent into the gap',
    });
    await until(
      'the device list to catch up',
      async () => (await deviceRow(page, 'Velmora Official'))?.unread ?? 0,
      (count) => count > countBefore,
    );

    await openDevice(page, 'Velmora Official');
    const target = newest[12]!;
    app.sandbox.dropConnections();
    app.sandbox.inject({ platform: official.uuid, chat: target, kind: 'text', text: 'Also into the gap' });
    await until(
      'the conversation list to catch up',
      async () => (await drawnChatIds(page))[0],
      (top) => top === target,
    );
  });
});
