// The release check in the web preview: the sandbox's own release is this build, so the journey
// raises it; a newer build is offered once, and "Later" postpones it; the offer passes an
// accessibility scan.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_USER } from '../sandbox/src/seed/users';
import { expectAccessible, openApp, signIn, waitForTab, type AppSession } from './harness';

describe('release check', () => {
  let app: AppSession;

  before(async () => {
    app = await openApp();
    app.sandbox.setReleaseBuild(31);
  });
  after(async () => {
    await app?.close();
  });

  it('offers a newer build a few seconds after sign-in, and "Later" keeps it away after a reload', async () => {
    const { page } = app;
    await signIn(page, DEMO_USER.email, DEMO_USER.password);
    await waitForTab(page, 'Home');
    const offer = page.getByRole('alertdialog', { name: 'Update Available' });
    await offer.waitFor({ timeout: 10_000 });
    assert.match(await offer.innerText(), /is ready\./);
    assert.ok(await offer.getByRole('button', { name: 'Update Now' }).isVisible());
    await expectAccessible(page, 'the update offer');
    await app.screenshot('update-available');
    await offer.getByRole('button', { name: 'Later' }).click();
    await offer.waitFor({ state: 'detached' });

    await page.reload();
    await waitForTab(page, 'Home');
    await page.waitForTimeout(4_000);
    assert.equal(await offer.count(), 0);
  });
});
