// The account screens in the web preview against the sandbox: the profile and each of its menu
// rows, editing the name, changing the password, the API key, the auto-refresh setting and logout,
// with a screenshot of each screen for a look by eye and an accessibility scan of each screen and
// alert.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_USER } from '../sandbox/src/seed/users';
import { expectAccessible, footerTab, openApp, signIn, until, waitForTab, type AppSession } from './harness';

/**
 * The path prefix shared by the two direct calls in serviceApiKey; it is joined to the origin the
 * app is served from.
 */
const API = '/api/mobile/v1';

async function openProfile(page: Page): Promise<void> {
  await footerTab(page, 'Profile').click();
  await waitForTab(page, 'Profile');
}

/** A journey starts on the profile, whatever an earlier one left open (a reload keeps the session). */
async function startAtProfile(page: Page): Promise<void> {
  // Reloading closes open screens and drops unsaved form input. The wait for Home means a
  // signed-in session is a precondition: after a logout this would time out.
  await page.reload();
  await waitForTab(page, 'Home');
  await openProfile(page);
}

/**
 * Playwright matches a plain string as a substring; exact keeps "Plans" from also matching a
 * longer name such as "Compare Plans".
 */
function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true });
}

/**
 * Works from a screen opened directly from the profile, since one tap on Back has to land on the
 * Profile tab.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await waitForTab(page, 'Profile');
}

/** Waits for an alert, answers it with `button` and returns its text. */
async function answerAlert(page: Page, title: string, button = 'OK'): Promise<string> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  // The scan and the text have to be taken before the button is clicked, because the click removes
  // the dialog.
  await expectAccessible(page, `the "${title}" alert`);
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Waiting for the dialog to leave the page keeps a following alert with the same title, such as
  // the second "Logout", from being mistaken for this one.
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/** The account's key as the service has it, asked for directly with a session of its own. */
async function serviceApiKey(origin: string, email: string, password: string): Promise<string> {
  // A login of its own gives the helper a token without reading the one the app holds, so the key
  // it returns is independent of what the screen shows.
  const login = await fetch(`${origin}${API}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password, device_name: 'e2e' }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${origin}${API}/api-key`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const { api_key: key } = (await answer.json()) as { api_key: string };
  return key;
}

// The tests run in order on one page and one account. The name test expects the seeded name, the
// password test leaves a new password behind and signs in again, and the logout test comes last
// because it ends the session the others need.
describe('account screens', () => {
  let app: AppSession;
  let page: Page;
  // The account's current password. The password test updates it, so code that signs in later must
  // read this variable and not the seed.
  let password: string = DEMO_USER.password;

  before(async () => {
    app = await openApp();
    page = app.page;
    // The key test reads the clipboard back through navigator.clipboard, which needs this
    // permission for the app's origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    await signIn(page, DEMO_USER.email, password);
    await waitForTab(page, 'Home');
  });
  after(async () => {
    // If openApp throws, app is still unset, and the optional call keeps the cleanup from adding
    // an error of its own.
    await app?.close();
  });

  it('shows the profile with the service figures', async () => {
    await openProfile(page);
    await page.getByText(DEMO_USER.name, { exact: true }).waitFor();
    await page.getByText(DEMO_USER.email, { exact: true }).waitFor();
    // The figures below are read once, without retrying, so the loading indicator has to be gone
    // first.
    await until(
      'the profile load to finish',
      () => page.getByTestId('profile-loading').count(),
      (spinners) => spinners === 0,
    );
    assert.match(await page.getByTestId('profile-plan-card').innerText(), /\d+ Days Remaining/);
    // Anchored at both ends: "12,500" passes, while "12,500 left" or an empty text fails.
    assert.match(await page.getByTestId('message-credits').innerText(), /^[\d,]+$/);
    await expectAccessible(page, 'the profile');
    await app.screenshot('profile');
  });

  describe('every menu row opens its screen, and its back arrow returns to the profile', () => {
    // A row has a loaded step when its screen fetches or reads something after the heading
    // appears; without one, the heading alone marks the screen as ready.
    const rows: { row: string; title: string; shot: string; loaded?: (page: Page) => Promise<void> }[] = [
      { row: 'Edit Profile', title: 'Edit Profile', shot: 'edit-profile' },
      {
        row: 'Subscription & Billing',
        title: 'Subscription & Billing',
        shot: 'billing-details',
        loaded: (p) => p.getByTestId('billing-summary').waitFor(),
      },
      {
        row: 'Credit Logs',
        title: 'Credit Logs',
        shot: 'credit-logs',
        loaded: (p) => p.getByTestId('credits-remaining').waitFor(),
      },
      { row: 'Notifications', title: 'Notifications', shot: 'notification-settings' },
      { row: 'Security', title: 'Security', shot: 'security' },
      {
        row: 'API & Integrations',
        title: 'API & Integrations',
        shot: 'api-integrations',
        loaded: (p) => p.getByTestId('api-key-text').waitFor(),
      },
      {
        row: 'Settings',
        title: 'Settings',
        shot: 'app-settings',
        loaded: (p) => p.getByRole('switch', { name: 'Auto Refresh' }).waitFor(),
      },
    ];
    // Runs once for the whole group. Between rows it is the back call at the end of a test that
    // returns the page to the profile for the next one.
    before(async () => {
      await startAtProfile(page);
    });
    for (const { row, title, shot, loaded } of rows) {
      it(`"${row}"`, async () => {
        await page.getByTestId('profile-menu').getByRole('button', { name: row, exact: true }).click();
        await heading(page, title).waitFor();
        // Comes before the scan and the screenshot so that both cover the loaded content.
        await loaded?.(page);
        await expectAccessible(page, `the screen "${row}" opens`);
        await app.screenshot(shot);
        await back(page);
      });
    }

    it('"View Plan" opens the plans, with the current plan marked', async () => {
      await page.getByRole('button', { name: 'View Plan', exact: true }).click();
      await heading(page, 'Plans').waitFor();
      // count does not wait, so the first card has to be there before the cards and labels are
      // counted.
      await page.getByTestId('plan-card').first().waitFor();
      assert.equal(await page.getByTestId('plan-card').count(), 4);
      assert.equal(await page.getByText('Most Popular', { exact: true }).count(), 1);
      assert.equal(await page.getByRole('button', { name: 'Current Plan', exact: true }).count(), 1);
      await page.getByText('Compare Plans', { exact: true }).waitFor();
      await expectAccessible(page, 'the plans');
      await app.screenshot('plans');
      await back(page);
    });
  });

  it('saves a new name, which the dashboard then greets', async () => {
    const name = 'Demo Q. User';
    await startAtProfile(page);
    await page.getByTestId('profile-menu').getByRole('button', { name: 'Edit Profile', exact: true }).click();
    const field = page.getByLabel('Full Name *', { exact: true });
    // The seeded name must still be in place here, so a test that renames the account has to come
    // after this one.
    assert.equal(await field.inputValue(), DEMO_USER.name);
    // The name is typed with two spaces before it and one after, while the lookups below use the
    // bare name.
    await field.fill(`  ${name} `);
    await page.getByRole('button', { name: 'Save Changes', exact: true }).click();
    assert.match(await answerAlert(page, 'Success'), /Profile updated successfully/);
    await waitForTab(page, 'Profile');
    await page.getByText(name, { exact: true }).waitFor();

    await footerTab(page, 'Home').click();
    await waitForTab(page, 'Home');
    await page.getByText(name, { exact: true }).waitFor();
  });

  it('shows the key only after "Show", and copies it as the service sent it', async () => {
    // Fetched with the current value of password, so the test does not depend on whether the
    // password was changed before it.
    const key = await serviceApiKey(app.url, DEMO_USER.email, password);
    await startAtProfile(page);
    await page
      .getByTestId('profile-menu')
      .getByRole('button', { name: 'API & Integrations', exact: true })
      .click();
    const box = page.getByTestId('api-key-text');
    await box.waitFor();
    assert.equal(await box.innerText(), '•••• •••• •••• •••• •••• •••• •••• ••••');
    assert.equal(await page.getByText(key).count(), 0);

    await page.getByRole('button', { name: 'Show', exact: true }).click();
    // The label turns to "Hide" when the key is revealed; waiting for it matters because innerText
    // below reads the box once.
    await page.getByRole('button', { name: 'Hide', exact: true }).waitFor();
    const shown = await box.innerText();
    assert.equal(shown.replace(/ /g, ''), key);
    // The last group is exempt from the length check, so a key of 20 characters passes as groups
    // of 8, 8 and 4.
    assert.ok(
      shown.split(' ').every((group, index, groups) => group.length === 8 || index === groups.length - 1),
      `grouped by 8: ${shown}`,
    );
    await expectAccessible(page, 'the API key, shown');
    await app.screenshot('api-key-shown');

    await page.getByRole('button', { name: 'Copy', exact: true }).click();
    await page.getByRole('button', { name: 'Copied!', exact: true }).waitFor();
    await expectAccessible(page, 'the API key, just copied');
    // Compared with the ungrouped key, which shows that the spaces added for display are not
    // copied.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), key);
    // The feedback goes after 2 s.
    await page.getByRole('button', { name: 'Copy', exact: true }).waitFor({ timeout: 5000 });

    await page.getByRole('button', { name: 'Hide', exact: true }).click();
    assert.equal(await box.innerText(), '•••• •••• •••• •••• •••• •••• •••• ••••');
    await back(page);
  });

  it('turns auto refresh off, and it stays off after a reload', async () => {
    // Used before and after the reload. A Playwright locator is resolved again at each use, so the
    // returned toggle follows redraws of the switch.
    const openSettings = async () => {
      await page.getByTestId('profile-menu').getByRole('button', { name: 'Settings', exact: true }).click();
      const toggle = page.getByRole('switch', { name: 'Auto Refresh' });
      await toggle.waitFor();
      return toggle;
    };
    await startAtProfile(page);
    const toggle = await openSettings();
    assert.equal(await toggle.isChecked(), true);
    // The version and build are written out here, so this text has to change together with the
    // app's.
    await page.getByText('Velmora Mobile v1.8.1 (Build 29)', { exact: true }).waitFor();
    await toggle.click();
    await until(
      'the switch to turn off',
      () => toggle.isChecked(),
      (checked) => !checked,
    );
    await expectAccessible(page, 'the settings, auto refresh off');
    const stored = await page.evaluate(() => localStorage.getItem('app_settings'));
    // The comparison is on the raw string, so the order of the keys and the untouched interval of
    // 15 count too.
    assert.equal(stored, '{"auto_refresh":false,"refresh_interval":15}');

    // This reload discards the state in memory, so the second check depends on what was stored.
    await startAtProfile(page);
    assert.equal(await (await openSettings()).isChecked(), false);
    await back(page);
  });

  it('changes the password: the service refuses a wrong current one, then takes the right one', async () => {
    const next = 'n3w-Passw0rd!';
    await startAtProfile(page);
    await page.getByTestId('profile-menu').getByRole('button', { name: 'Security', exact: true }).click();
    await heading(page, 'Security').waitFor();
    // Each eye names the field it shows.
    await page.getByRole('button', { name: 'Show new password', exact: true }).click();
    await page.getByRole('button', { name: 'Hide new password', exact: true }).waitFor();
    await expectAccessible(page, 'the security screen, one password shown');
    // Fills the three fields and submits. Both attempts use the same new password and differ in
    // the current one.
    const fill = async (current: string) => {
      await page.getByLabel('Current Password', { exact: true }).fill(current);
      await page.getByLabel('New Password', { exact: true }).fill(next);
      await page.getByLabel('Confirm New Password', { exact: true }).fill(next);
      await page.getByRole('button', { name: 'Change Password', exact: true }).click();
    };

    // The refused attempt goes first: it leaves the password as it was, so the second attempt can
    // still use it.
    await fill('not-my-password');
    assert.match(await answerAlert(page, 'Error'), /The current password is incorrect\./);
    // The form keeps what was typed for another try.
    assert.equal(await page.getByLabel('New Password', { exact: true }).inputValue(), next);

    await fill(password);
    assert.match(await answerAlert(page, 'Success'), /Password changed successfully/);
    await waitForTab(page, 'Profile');
    // Set once the service has confirmed the change, so the sign-ins below know the old password
    // from the new.
    password = next;

    // Signing in again takes the new password.
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await answerAlert(page, 'Logout', 'Logout');
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    // The seeded password is now the old one and has to be refused before the new one is tried.
    await signIn(page, DEMO_USER.email, DEMO_USER.password);
    assert.match(await answerAlert(page, 'Login failed'), /credentials/i);
    await signIn(page, DEMO_USER.email, password);
    await waitForTab(page, 'Home');
  });

  it('logs out to the login screen, and a reload stays signed out', async () => {
    await startAtProfile(page);
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    // Cancelling must leave the session alone, which the Profile tab still being there confirms.
    assert.match(await answerAlert(page, 'Logout', 'Cancel'), /Are you sure you want to logout\?/);
    await waitForTab(page, 'Profile');

    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await answerAlert(page, 'Logout', 'Logout');
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await page.reload();
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    // Checked after the login button is visible, because count would not wait for the signed-in
    // screens to go.
    assert.equal(await footerTab(page, 'Home').count(), 0);
    await expectAccessible(page, 'the login screen after logout');
  });
});
