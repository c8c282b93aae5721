// The marketing screens in the web preview against the sandbox: the dashboard's links, adding and
// finding a contact, a campaign from draft to sent, and the analytics periods, with a screenshot of
// each screen and sheet for a look by eye and an accessibility scan of each screen, sheet and alert.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_USER } from '../sandbox/src/seed/users';
import { expectAccessible, footerTab, openApp, signIn, until, waitForTab, type AppSession } from './harness';

/**
 * Clicks the footer tab, so the footer has to be reachable from the current screen. The links that
 * leave it by way of Profile press Back first, through `backToProfileThenHome`.
 */
async function goHome(page: Page): Promise<void> {
  await footerTab(page, 'Home').click();
  await waitForTab(page, 'Home');
}

/** A journey starts on the dashboard, whatever an earlier one left open (a reload keeps the session). */
async function startAtHome(page: Page): Promise<void> {
  await page.reload();
  await waitForTab(page, 'Home');
}

/**
 * Waits for the alert, scans it, presses `button` and hands back the text it showed, so callers
 * can check the message after the alert is gone. Waiting for it to detach keeps the next step,
 * which may be another alert, from meeting this one.
 */
async function closeAlert(page: Page, title: string, button: string): Promise<string> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await expectAccessible(page, `the "${title}" alert`);
  // Read before the click: once the alert is dismissed there is no element left to read from.
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/** What each row of a list shows, its lines joined by blanks (a row is named by what it shows). */
function rowTexts(list: Locator): Promise<string[]> {
  return list
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
}

/**
 * The order matters to `cardStatus`, which probes the words one by one. A queued campaign moves on
 * through pending, running and completed, so a card that changes between two probes is still met
 * by a later one.
 */
const CAMPAIGN_STATUSES = ['draft', 'pending', 'running', 'completed', 'send', 'failed'];

/** The status word a campaign card shows. */
async function cardStatus(card: Locator): Promise<string | undefined> {
  // Each word is matched whole and in its exact case, so a campaign name that merely contains
  // "draft" does not count as a status.
  for (const status of CAMPAIGN_STATUSES) {
    if ((await card.getByText(status, { exact: true }).count()) > 0) return status;
  }
  // None of the words is on the card. The send journey takes this as "not yet" and keeps polling.
  return undefined;
}

/** Tile label and value of the analytics tiles (each tile reads as "<label> <value>"). */
const ANALYTICS_TILES = [
  'Messages Sent',
  'Delivered',
  'Delivery Rate',
  'Failed',
  'Total Contacts',
  'New Contacts',
  'Total Campaigns',
  'Active',
];
/**
 * Collects the figures by tile, as the strings shown: a label "Messages Sent 2.3K" becomes `{
 * 'Messages Sent': '2.3K' }`. A tile that is not found is left out rather than set to an empty
 * value, so comparing the keys with `ANALYTICS_TILES` reveals a missing one.
 */
async function analyticsFigures(page: Page): Promise<Record<string, string>> {
  const labels = await page
    .getByTestId('analytics-body')
    .locator('[aria-label]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  const figures: Record<string, string> = {};
  for (const tile of ANALYTICS_TILES) {
    // The blank after the tile name makes the match end on a whole word and requires something to
    // follow it. The first label that fits wins.
    const label = labels.find((text) => text.startsWith(`${tile} `));
    // Cuts off the name and the blank: "Delivered 812" loses 9 + 1 characters and leaves "812".
    if (label) figures[tile] = label.slice(tile.length + 1);
  }
  return figures;
}

/** A shown figure as a number: "2.3K" is 2300. */
function amount(text: string | undefined): number {
  // Accepts digits and points with at most one K or M at the end. "87%", "1,204" or a missing
  // figure fails the assertion below instead of turning into NaN.
  const match = /^([\d.]+)([KM]?)$/.exec(text ?? '');
  assert.ok(match, `not a figure: ${text}`);
  // Without a suffix `match[2]` is an empty string, which has no entry in the table, so the factor
  // falls back to 1: "950" stays 950, while "4K" becomes 4000.
  return Number(match[1]) * ({ K: 1e3, M: 1e6 }[match[2] as 'K' | 'M'] ?? 1);
}

/**
 * Zero spinners is also what the page shows before a load has begun, so `choosePeriod` calls this
 * only after it has seen a figure change.
 */
async function analyticsLoaded(page: Page): Promise<void> {
  await until(
    'the analytics load to finish',
    () => page.getByTestId('analytics-body').getByRole('progressbar').count(),
    (spinners) => spinners === 0,
  );
}

// One app, one page and one sign-in serve all the journeys, which run in order. What one journey
// leaves open is still there for the next, which is why the longer ones begin with `startAtHome`.
describe('marketing screens', () => {
  let app: AppSession;
  let page: Page;

  before(async () => {
    app = await openApp();
    page = app.page;
    await signIn(page, DEMO_USER.email, DEMO_USER.password);
    await waitForTab(page, 'Home');
  });
  after(async () => {
    // When `openApp` itself fails, `app` is still undefined; the optional call keeps a second
    // error from burying the first.
    await app?.close();
  });

  it('shows the dashboard with the service figures', async () => {
    // A total of "0" counts as not loaded yet, so the demo workspace needs at least one contact or
    // this times out.
    await until(
      'the dashboard totals',
      () => page.getByTestId('total-contacts').innerText(),
      (text) => text !== '0',
    );
    // `count()` reads once without waiting, so it has to come after the totals have arrived.
    assert.equal(await page.getByTestId('recent-campaign').count(), 5);
    await expectAccessible(page, 'the dashboard');
    await app.screenshot('dashboard');
  });

  describe('every dashboard link opens its screen, and the way back leads home', () => {
    // A function, not a locator: the body of `describe` runs before the `before` hook has assigned
    // `page`. The entries of `links` wrap their steps in functions for the same reason.
    const dashboard = () => page.getByTestId('dashboard-scroll');
    const backToProfileThenHome = async () => {
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await waitForTab(page, 'Profile');
      await goHome(page);
    };
    const links: {
      link: string;
      where: () => Page | Locator;
      arrived: () => Promise<void>;
      back: () => Promise<void>;
      /** The live inbox has journeys of its own, which scan its screens. */
      unscanned?: boolean;
    }[] = [
      {
        link: 'Contacts',
        where: dashboard,
        arrived: () => waitForTab(page, 'Contacts'),
        back: () => goHome(page),
      },
      {
        link: 'Campaign',
        where: dashboard,
        arrived: () => waitForTab(page, 'Campaigns'),
        back: () => goHome(page),
      },
      {
        link: 'Live Chat',
        where: dashboard,
        arrived: () => waitForTab(page, 'Inbox'),
        back: () => goHome(page),
        unscanned: true,
      },
      {
        link: 'Analytics',
        where: dashboard,
        arrived: () => page.getByRole('heading', { name: 'Analytics', exact: true }).waitFor(),
        // Analytics returns straight to the dashboard, without the stop at Profile that the plan
        // and notification screens make.
        back: async () => {
          await page.getByRole('button', { name: 'Back', exact: true }).click();
          await waitForTab(page, 'Home');
        },
      },
      {
        link: 'View All',
        where: dashboard,
        arrived: () => waitForTab(page, 'Campaigns'),
        back: () => goHome(page),
      },
      {
        link: 'View Plan',
        where: dashboard,
        arrived: () => page.getByText('Plans', { exact: true }).waitFor(),
        back: backToProfileThenHome,
      },
      {
        link: 'Menu',
        where: () => page,
        arrived: () => waitForTab(page, 'Profile'),
        back: () => goHome(page),
      },
      {
        link: 'Notifications',
        where: () => page,
        arrived: () => page.getByText('Notifications', { exact: true }).waitFor(),
        back: backToProfileThenHome,
      },
    ];
    // Makes one test per link. Each expects to start on Home and relies on the `back` of the one
    // before it to have led there.
    for (const { link, where, arrived, back, unscanned } of links) {
      it(`"${link}"`, async () => {
        await where().getByRole('button', { name: link, exact: true }).click();
        await arrived();
        if (!unscanned) await expectAccessible(page, `the screen "${link}" opens`);
        await back();
      });
    }
  });

  it('adds a contact through the add sheet and finds it by search', async () => {
    const contact = { name: 'Marisol Vantongeren', phone: '+15557730142', email: 'marisol@example.com' };
    await startAtHome(page);
    await footerTab(page, 'Contacts').click();
    await waitForTab(page, 'Contacts');
    const list = page.getByTestId('contacts-list');
    await list.getByRole('button').first().waitFor();
    await expectAccessible(page, 'the contacts');
    await app.screenshot('contacts');

    await page.getByRole('button', { name: 'Add Contact', exact: true }).click();
    await page.getByRole('dialog', { name: 'Add New Contact' }).waitFor();
    await page.getByLabel('Full Name *', { exact: true }).fill(contact.name);
    await page.getByLabel('Phone Number *', { exact: true }).fill(contact.phone);
    await page.getByLabel('Email (optional)', { exact: true }).fill(contact.email);
    await expectAccessible(page, 'the add-contact sheet');
    await app.screenshot('contact-add');
    // The exact name keeps this from also matching "Add Contact", the button that opened the
    // sheet.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const thanks = await closeAlert(page, 'Success', 'OK');
    assert.match(thanks, new RegExp(`${contact.name} has been added to your contacts`));
    await page.getByText('Add New Contact', { exact: true }).waitFor({ state: 'detached' });

    // The service searches; part of the surname in another case must find exactly the new contact.
    // The field is named by its placeholder, as voice control would call it.
    await page.getByLabel('Search contacts by name, phone or email', { exact: true }).fill('vantong');
    const [found] = await until(
      'the search result',
      () => rowTexts(list),
      (rows) => rows.length === 1 && rows[0]!.includes(contact.name),
    );
    // The backslash escapes the plus sign that starts the phone number, giving `\+15557730142`.
    // Unescaped, the plus would repeat the blank before it and the number as shown would not
    // match. A number without a leading plus would need this pattern changed.
    assert.match(found!, new RegExp(`${contact.name} \\${contact.phone} WhatsApp Web Today`));
    await expectAccessible(page, 'the contact search result');

    await list.getByRole('button', { name: contact.name }).click();
    await page.getByRole('dialog', { name: 'Contact Details' }).waitFor();
    // The e-mail comes only with the detail record, so its row shows that the detail arrived.
    await page.getByText(contact.email, { exact: true }).waitFor();
    await page.getByTestId('contact-detail-loading').waitFor({ state: 'detached' });
    await expectAccessible(page, 'the contact detail sheet');
    await app.screenshot('contact-detail');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText('Contact Details', { exact: true }).waitFor({ state: 'detached' });
  });

  it('creates a draft campaign, sends it now and shows its new status in the list', async () => {
    const name = 'Autumn Bouquet Drop';
    await startAtHome(page);
    await footerTab(page, 'Campaigns').click();
    await waitForTab(page, 'Campaigns');
    const list = page.getByTestId('campaign-list');
    await list.getByRole('button').first().waitFor();
    await expectAccessible(page, 'the campaigns');
    await app.screenshot('campaigns');

    await page.getByRole('button', { name: 'New campaign', exact: true }).click();
    const form = page.getByTestId('create-campaign-sheet');
    await form.getByLabel('Campaign Name *', { exact: true }).waitFor();
    await form.getByLabel('Campaign Name *', { exact: true }).fill(name);
    await form
      .getByLabel('Message Text *', { exact: true })
      .fill('Fresh autumn bouquets are in: order today.');
    // The first device and its first group are chosen when the options arrive; draft is the default.
    const checked = (group: string) =>
      form.getByRole('radiogroup', { name: group }).getByRole('radio', { checked: true });
    // The journey never picks a device or a group itself, so creating the campaign depends on
    // these preselected choices.
    assert.equal(await checked('WhatsApp Device *').count(), 1);
    assert.equal(await checked('Contact Group *').count(), 1);
    assert.equal(await checked('Send Options').innerText(), 'Save Draft');
    await expectAccessible(page, 'the create-campaign sheet');
    await app.screenshot('campaign-create');
    await form.getByRole('button', { name: 'Create', exact: true }).click();
    assert.match(await closeAlert(page, 'Success', 'OK'), /Campaign saved as draft/);
    await form.waitFor({ state: 'detached' });

    await page.getByLabel('Search campaigns...', { exact: true }).fill(name);
    // A card is one control, named by what it shows: its name first.
    const card = list.getByRole('button', { name });
    await card.waitFor();
    assert.equal(await card.count(), 1);
    // Establishes the starting point: the later wait for a status other than draft proves
    // something only if the card showed draft before.
    assert.equal(await cardStatus(card), 'draft');

    await card.click();
    const sheet = page.getByTestId('campaign-sheet');
    await sheet.getByRole('heading', { name, exact: true }).waitFor();
    await expectAccessible(page, 'the campaign sheet');
    await app.screenshot('campaign-sheet');
    await sheet.getByRole('button', { name: 'Send Campaign Now', exact: true }).click();
    // Sending raises two alerts in turn: the question, which has to be confirmed, and then the
    // "Done" message.
    const question = await closeAlert(page, 'Send Now Campaign', 'Confirm');
    assert.match(question, new RegExp(`Send Now "${name}"\\?`));
    assert.match(await closeAlert(page, 'Done', 'OK'), /Campaign queued for sending successfully/);
    await sheet.waitFor({ state: 'detached' });

    // Queued campaigns move on by themselves (pending, running, completed); any of them will do.
    const status = await until(
      'the campaign to leave the draft status',
      () => cardStatus(card),
      (seen) => seen !== undefined && seen !== 'draft',
    );
    // The wait above ends on any known word but draft, "failed" included; this check is what turns
    // a failed campaign into a failed test.
    assert.ok(['pending', 'running', 'completed'].includes(status!), `status ${status}`);
  });

  it('reloads the analytics figures for each period', async () => {
    await startAtHome(page);
    await page
      .getByTestId('dashboard-scroll')
      .getByRole('button', { name: 'Analytics', exact: true })
      .click();
    await page.getByRole('heading', { name: 'Analytics', exact: true }).waitFor();
    await analyticsLoaded(page);
    const month = await analyticsFigures(page);
    // Proves that all eight tiles were found. The key order comes from the loop in
    // `analyticsFigures`, not from the layout, so a rearranged screen still passes.
    assert.deepEqual(Object.keys(month), ANALYTICS_TILES);
    // Each tile carries its own period caption, hence as many captions as tiles.
    assert.equal(await page.getByText('Last 30 days', { exact: true }).count(), ANALYTICS_TILES.length);
    const periods = page.getByRole('tablist', { name: 'Period' });
    assert.equal(await periods.getByRole('tab', { selected: true }).innerText(), '30 Days');
    await expectAccessible(page, 'the analytics');
    await app.screenshot('analytics');

    // `shown` must be the figures on screen before the switch. The selected tab and the new
    // caption do not prove that new figures came, so it polls until "Messages Sent" reads
    // differently. Two periods whose totals are displayed alike, such as "2.3K" twice, would
    // therefore time out.
    const choosePeriod = async (label: string, days: number, shown: Record<string, string>) => {
      await periods.getByRole('tab', { name: label, exact: true }).click();
      await periods.getByRole('tab', { name: label, exact: true, selected: true }).waitFor();
      await page.getByText(`Last ${days} days`, { exact: true }).first().waitFor();
      const figures = await until(
        `the ${label} figures`,
        () => analyticsFigures(page),
        (seen) => seen['Messages Sent'] !== shown['Messages Sent'],
      );
      await analyticsLoaded(page);
      await expectAccessible(page, `the analytics over ${label}`);
      return figures;
    };
    const week = await choosePeriod('7 Days', 7, month);
    // Takes `week`, not `month`, since the seven-day figures are the ones being replaced.
    const quarter = await choosePeriod('90 Days', 90, week);
    // A longer period holds the shorter one's messages: the figures belong to the period asked for.
    const sent = [week, month, quarter].map((figures) => amount(figures['Messages Sent']));
    // Strictly rising, and compared after the display's shortening: "900", "2.3K" and "6.1K" pass
    // as 900 < 2300 < 6100. The demo data must hold messages within the last seven days and
    // clearly more in each longer period.
    assert.ok(
      sent[0]! > 0 && sent[0]! < sent[1]! && sent[1]! < sent[2]!,
      `messages sent ${sent.join(' < ')}`,
    );
  });
});
