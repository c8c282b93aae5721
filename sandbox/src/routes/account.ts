/*
 * Answers the account requests of a workspace: billing and plan changes, credit logs, the API key,
 * integrations, templates and the release record. Subscribing either switches the plan at once,
 * when it costs nothing, or stores an open checkout whose id becomes part of the payment link. The
 * release record is built from defaults plus an override kept per app in module state and set
 * through changeRelease. Billing and integrations have a second shape, chosen by the workspace's
 * api style.
 */
import { randomBytes } from 'node:crypto';

import type { AppContext } from '../app';
import { readFields } from '../http/body';
import { validationError } from '../http/errors';
import { json, type Router } from '../http/router';
import { Validator } from '../http/validate';
import { workspaceSubscription } from '../records';
import { DAY_MS, nowIso } from '../time';
import { isAlternateStyle } from './apiStyle';

export const RELEASE_VERSION = '1.9.0';

/** The "/release" record against its defaults: absent fields keep the default, null ones are left out. */
export interface ReleaseChange {
  /** Kept as sent: a number, or a text such as "30beta". */
  build_number?: number | string | null;
  version?: string | null;
  download_url?: string | null;
  release_notes?: string | null;
}

// Outlives a reset, as the release build setting does.
const releaseChanges = new WeakMap<AppContext, ReleaseChange>();

/** Replaces the previous change: `{}` brings the defaults back. */
export function changeRelease(app: AppContext, change: ReleaseChange): void {
  // Stores a copy, so later edits to the caller's object do not reach the release record.
  releaseChanges.set(app, { ...change });
}

/**
 * Spreads the stored change over the defaults. With `{ version: '2.0.0', release_notes: null }`
 * the answer has the new version, no release_notes, and the default build number, link and date.
 * An app without a stored change spreads undefined, which adds nothing.
 */
export function releaseRecord(app: AppContext, origin: string): Record<string, unknown> {
  const record: Record<string, unknown> = {
    version: RELEASE_VERSION,
    build_number: app.settings.releaseBuild,
    download_url: `${origin}/downloads/velmora-mobile`,
    release_notes: 'Faster inbox loading, voice note playback fixes and a refreshed campaign screen.',
    released_at: nowIso().slice(0, 10),
    ...releaseChanges.get(app),
  };
  // Tests for null alone. A key set to undefined passes and has already overwritten its default,
  // so the default does not come back.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null));
}

interface PlanRow {
  id: number;
  title: string;
  price: number | null;
  /**
   * Stored as 0 or 1; planRecord turns it into a boolean.
   */
  is_trial: number;
  /**
   * Null counts as 30 days when the plan is activated.
   */
  days: number | null;
  /**
   * JSON text. activatePlan reads `credits.value` from it, planRecord sends it parsed.
   */
  data_json: string;
}

/**
 * A data_json that does not parse throws here, which fails the whole billing answer and not just
 * this plan.
 */
export function planRecord(row: PlanRow): Record<string, unknown> {
  return {
    id: row.id,
    title: row.title,
    price: row.price,
    is_trial: row.is_trial === 1,
    days: row.days,
    data: JSON.parse(row.data_json),
  };
}

/** Puts the workspace on a plan at once, with the plan's credits. */
function activatePlan(app: AppContext, workspaceId: number, plan: PlanRow): void {
  // A plan whose data has no credits value grants 0.
  const credits = Number(
    (JSON.parse(plan.data_json) as { credits?: { value?: number } }).credits?.value ?? 0,
  );
  // Kept as a UTC date without a time. A plan with null days taken on the 1st of a 31-day month
  // expires on the 31st.
  const expires = new Date(Date.now() + (plan.days ?? 30) * DAY_MS).toISOString().slice(0, 10);
  // Credits are added to what is left, while plan_credits is overwritten: 40 left and a plan with
  // 100 give credits 140 and plan_credits 100.
  app.db
    .prepare(
      'UPDATE workspaces SET plan_id = ?, plan_status = ?, plan_expires_at = ?, credits = credits + ?, plan_credits = ? WHERE id = ?',
    )
    .run(plan.id, plan.is_trial ? 'trialing' : 'active', expires, credits, credits, workspaceId);
}

export function accountRoutes(router: Router, app: AppContext): void {
  router.authed('GET', '/billing', (ctx) => {
    const plans = (app.db.prepare('SELECT * FROM plans ORDER BY id').all() as PlanRow[]).map(planRecord);
    const current = workspaceSubscription(app.db, ctx.user.workspaceId);
    if (isAlternateStyle(app, ctx.user.workspaceId)) {
      // The older answer sends ids and prices as texts ("29.99", "0.00").
      return json({
        data: {
          current: { ...current, plan_id: current.plan_id === null ? null : String(current.plan_id) },
          plans: plans.map((plan) => ({
            ...plan,
            price: typeof plan.price === 'number' ? plan.price.toFixed(2) : plan.price,
          })),
        },
      });
    }
    return json({ data: { current, plans } });
  });

  // Has three ways out by price: null changes nothing and only answers, 0 activates the plan right
  // here, and another price stores a checkout and leaves the plan as it is. Only the last one
  // returns a payment link.
  router.authed('POST', '/billing/subscribe', async (ctx) => {
    const v = new Validator(await readFields(ctx.req));
    const planId = v.integer('plan_id');
    v.check();
    const plan = app.db.prepare('SELECT * FROM plans WHERE id = ?').get(planId) as PlanRow | undefined;
    if (!plan) throw validationError({ plan_id: ['The selected plan id is invalid.'] });
    // A plan without a price is arranged with sales; a free one needs no payment page.
    if (plan.price === null) {
      return json({
        message: `Our sales team will contact you about the ${plan.title} plan.`,
        data: { payment_url: null },
      });
    }
    if (plan.price === 0) {
      // Its credits come once, not on every tap.
      if (workspaceSubscription(app.db, ctx.user.workspaceId).plan_id === plan.id)
        return json({ message: `You are already on the ${plan.title} plan.`, data: { payment_url: null } });
      activatePlan(app, ctx.user.workspaceId, plan);
      return json({ message: `The ${plan.title} plan is now active.`, data: { payment_url: null } });
    }
    // 16 random bytes make 32 hex digits. The same id is the row's key and the end of the payment
    // link, so the row is stored before the link goes out.
    const id = randomBytes(16).toString('hex');
    app.db
      .prepare(
        "INSERT INTO checkouts (id, workspace_id, plan_id, status, created_at) VALUES (?, ?, ?, 'open', ?)",
      )
      .run(id, ctx.user.workspaceId, planId, nowIso());
    return json({
      message: 'Checkout created.',
      data: { payment_url: `${ctx.origin}/checkout/${id}`, checkout_id: id },
    });
  });

  router.authed('GET', '/credit-logs', (ctx) => {
    const workspace = app.db
      .prepare('SELECT credits FROM workspaces WHERE id = ?')
      .get(ctx.user.workspaceId) as {
      credits: number;
    };
    // The id settles the order of entries with the same created_at, so the 50 newest come out the
    // same way each time.
    const logs = app.db
      .prepare(
        `SELECT id, direction, message_type, module, credits, created_at FROM credit_logs
         WHERE workspace_id = ? ORDER BY created_at DESC, id DESC LIMIT 50`,
      )
      .all(ctx.user.workspaceId);
    return json({ data: { credits_remaining: workspace.credits, logs } });
  });

  router.authed('GET', '/api-key', (ctx) => {
    const row = app.db
      .prepare('SELECT api_key, created_at FROM workspaces WHERE id = ?')
      .get(ctx.user.workspaceId) as {
      api_key: string;
      created_at: string;
    };
    // The fields stand at the top level here, without the `data` wrapper of the other answers.
    return json({ api_key: row.api_key, token_type: 'Bearer', created_at: row.created_at });
  });

  router.authed('GET', '/integrations', (ctx) => {
    const rows = app.db
      .prepare(
        'SELECT id, name, label, type, provider, status FROM integrations WHERE workspace_id = ? ORDER BY id',
      )
      .all(ctx.user.workspaceId) as Record<string, unknown>[];
    // Null columns are left out of the item; 0 and empty texts stay, as the test is for null
    // alone.
    const items = rows.map((row) =>
      Object.fromEntries(Object.entries(row).filter(([, value]) => value !== null)),
    );
    // The older answer wraps the list in a record.
    if (isAlternateStyle(app, ctx.user.workspaceId)) return json({ data: { connections: items } });
    return json({ data: items });
  });

  router.authed('GET', '/templates', (ctx) => {
    const rows = app.db
      .prepare('SELECT id, title, body, message FROM templates WHERE workspace_id = ? ORDER BY id')
      .all(ctx.user.workspaceId);
    return json({ data: rows });
  });

  router.authed('GET', '/release', (ctx) => json({ data: releaseRecord(app, ctx.origin) }));
}
