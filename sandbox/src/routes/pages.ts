// The few web pages the app sends users to in the browser: checkout, password reset, download.
import type { AppContext } from '../app';
import { DAY_MS } from '../time';
import { html, type Router } from '../http/router';
import { RELEASE_VERSION } from './account';

/**
 * Replaces the five special characters with numeric references, so "<b>" becomes "&#60;b&#62;".
 * Quotes are included, which makes the result fit for quoted attributes too.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes the title itself but inserts the body as markup, so callers must escape each value they
 * put into it.
 */
function page(title: string, body: string, status = 200) {
  return html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)} · Velmora</title>
<style>body{font-family:system-ui,sans-serif;background:#f0f2f5;margin:0;padding:32px 16px;color:#111b21}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:16px;padding:28px;box-shadow:0 2px 12px #0001}
h1{color:#075e54;font-size:22px;margin-top:0}button{background:#075e54;color:#fff;border:0;border-radius:10px;padding:12px 20px;font-size:16px;width:100%}
.muted{color:#667781;font-size:14px}</style></head><body><main>${body}</main></body></html>`,
    status,
  );
}

/**
 * A checkout joined with its plan: title, price, days and data_json are the plan's values at the
 * time of the request.
 */
interface CheckoutRow {
  id: string;
  status: string;
  plan_id: number;
  workspace_id: number;
  title: string;
  price: number | null;
  days: number | null;
  data_json: string;
}

/**
 * An id that is not 32 lowercase hex digits gets the same undefined as an unknown one, without a
 * query. The inner join also drops a checkout whose plan row is gone.
 */
function checkoutOf(app: AppContext, id: string): CheckoutRow | undefined {
  if (!/^[a-f0-9]{32}$/.test(id)) return undefined;
  return app.db
    .prepare(
      `SELECT c.id, c.status, c.plan_id, c.workspace_id, p.title, p.price, p.days, p.data_json
       FROM checkouts c JOIN plans p ON p.id = c.plan_id WHERE c.id = ?`,
    )
    .get(id) as CheckoutRow | undefined;
}

export function pageRoutes(router: Router, app: AppContext): void {
  router.open('GET', '/checkout/:id', (ctx) => {
    const checkout = checkoutOf(app, ctx.params.id!);
    if (!checkout)
      return page(
        'Checkout',
        '<h1>Checkout not found</h1><p class="muted">This payment link is not valid.</p>',
        404,
      );
    // Any status other than 'open' is shown as a completed payment.
    if (checkout.status !== 'open') {
      return page(
        'Checkout',
        `<h1>Payment complete</h1><p>You are now on the <b>${escapeHtml(checkout.title)}</b> plan. You can return to the app.</p>`,
      );
    }
    // Both null and 0 read as Free, while 29 becomes "$29.00 / month".
    const price = checkout.price ? `$${checkout.price.toFixed(2)} / month` : 'Free';
    // The form has no action, so the browser posts to this same address and reaches the POST
    // handler below.
    return page(
      'Checkout',
      `<h1>Velmora checkout</h1><p>Plan: <b>${escapeHtml(checkout.title)}</b></p><p>${escapeHtml(price)}</p>
<form method="post"><button type="submit">Pay and activate</button></form>
<p class="muted">Sandbox checkout: no card is charged.</p>`,
    );
  });

  router.open('POST', '/checkout/:id', (ctx) => {
    const checkout = checkoutOf(app, ctx.params.id!);
    if (!checkout) return page('Checkout', '<h1>Checkout not found</h1>', 404);
    // A repeated submit finds the status 'paid' and goes straight to the redirect, so the credits
    // are added once.
    if (checkout.status === 'open') {
      const credits = Number(
        (JSON.parse(checkout.data_json) as { credits?: { value?: number } }).credits?.value ?? 0,
      );
      // A plan without days runs for 30, and only the date part, in UTC, is kept.
      const expires = new Date(Date.now() + (checkout.days ?? 30) * DAY_MS).toISOString().slice(0, 10);
      // Both updates succeed or neither does. Otherwise a failure between them could leave a paid
      // checkout without its plan. The plan's credits are added to the balance but replace
      // plan_credits: 20 left plus a plan of 500 gives 520 and 500.
      app.db.transaction(() => {
        app.db.prepare("UPDATE checkouts SET status = 'paid' WHERE id = ?").run(checkout.id);
        app.db
          .prepare(
            "UPDATE workspaces SET plan_id = ?, plan_status = 'active', plan_expires_at = ?, credits = credits + ?, plan_credits = ? WHERE id = ?",
          )
          .run(checkout.plan_id, expires, credits, credits, checkout.workspace_id);
      })();
    }
    // Redirecting to the GET page means a browser reload does not submit the payment again.
    return { kind: 'redirect', location: `/checkout/${checkout.id}` };
  });

  router.open('GET', '/forgot-password', () =>
    page(
      'Reset password',
      `<h1>Reset your password</h1><p>This is the Velmora sandbox: no e-mail is sent.</p>
<p class="muted">Reset the demo accounts with <code>npm run sandbox:reset</code>.</p>`,
    ),
  );

  router.open('GET', '/downloads/velmora-mobile', () =>
    page(
      'Download',
      `<h1>Velmora Mobile ${RELEASE_VERSION}</h1><p>The sandbox has no installable build.</p>
<p class="muted">Build the Android app from the project sources.</p>`,
    ),
  );
}
