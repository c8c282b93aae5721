// Signing in, restoring the session and losing it, in the web preview against the sandbox, with an
// accessibility scan of the login screen and its alert.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_USER } from '../sandbox/src/seed/users';
import { expectAccessible, footerTab, openApp, signIn, waitForTab, type AppSession } from './harness';

describe('session', () => {
  let app: AppSession;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  it('shows the login screen at phone size', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    assert.ok(await page.getByText('Velmora', { exact: true }).isVisible());
    assert.ok(await page.getByText('WhatsApp CRM, automation, and live chat in your pocket.').isVisible());
    // The browser may fill the password in for this account, so the field says what it holds.
    assert.equal(
      await page.getByLabel('Password', { exact: true }).getAttribute('autocomplete'),
      'current-password',
    );
    await expectAccessible(page, 'the login screen');
    await app.screenshot('login');
  });

  it('shows the service message in the "Login failed" alert for a wrong password', async () => {
    const { page } = app;
    await signIn(page, DEMO_USER.email, 'not-the-password');
    const dialog = page.getByRole('alertdialog', { name: 'Login failed' });
    await dialog.waitFor();
    assert.match(await dialog.innerText(), /credentials/i);
    await expectAccessible(page, 'the "Login failed" alert');
    await app.screenshot('login-failed');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('signs in to the dashboard, and a reload restores the session', async () => {
    const { page } = app;
    await signIn(page, DEMO_USER.email, DEMO_USER.password);
    await waitForTab(page, 'Home');
    await page.reload();
    await waitForTab(page, 'Home');
  });

  it('returns to the login screen when the service revokes the token', async () => {
    const { page, sandbox } = app;
    await sandbox.revokeTokens(DEMO_USER.email);
    // Any request now answers 401; moving to a screen that loads data makes one.
    await footerTab(page, 'Contacts').click();
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
  });
});
