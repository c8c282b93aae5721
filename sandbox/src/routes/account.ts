import { randomBytes } from 'node:crypto';

import type { AppContext } from '../app';
import { readFields } from '../http/body';
import { validationError } from '../http/errors';
import { json, type Router } from '../http/router';
import { Validator } from '../http/validate';
import { workspaceSubscription } from '../records';
import { nowIso } from '../time';

export const RELEASE_VERSION = '1.9.0';

interface PlanRow {
  id: number;
  title: string;
  price: number | null;
  is_trial: number;
  days: number | null;
  data_json: string;
}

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

function apiStyle(app: AppContext, workspaceId: number): string {
  return (
    app.db.prepare('SELECT api_style FROM workspaces WHERE id = ?').get(workspaceId) as { api_style: string }
  ).api_style;
}

export function accountRoutes(router: Router, app: AppContext): void {
  router.authed('GET', '/billing', (ctx) => {
    const plans = app.db.prepare('SELECT * FROM plans ORDER BY id').all() as PlanRow[];
    return json({
      data: {
        current: workspaceSubscription(app.db, ctx.user.workspaceId),
        plans: plans.map(planRecord),
      },
    });
  });

  router.authed('POST', '/billing/subscribe', async (ctx) => {
    const v = new Validator(await readFields(ctx.req));
    const planId = v.integer('plan_id');
    v.check();
    const plan = app.db.prepare('SELECT id FROM plans WHERE id = ?').get(planId);
    if (!plan) throw validationError({ plan_id: ['The selected plan id is invalid.'] });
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
    return json({ api_key: row.api_key, token_type: 'Bearer', created_at: row.created_at });
  });

  router.authed('GET', '/integrations', (ctx) => {
    const rows = app.db
      .prepare(
        'SELECT id, name, label, type, provider, status FROM integrations WHERE workspace_id = ? ORDER BY id',
      )
      .all(ctx.user.workspaceId) as Record<string, unknown>[];
    const items = rows.map((row) =>
      Object.fromEntries(Object.entries(row).filter(([, value]) => value !== null)),
    );
    // The older answer wraps the list in a record.
    if (apiStyle(app, ctx.user.workspaceId) === 'alternate') return json({ data: { connections: items } });
    return json({ data: items });
  });

  router.authed('GET', '/templates', (ctx) => {
    const rows = app.db
      .prepare('SELECT id, title, body, message FROM templates WHERE workspace_id = ? ORDER BY id')
      .all(ctx.user.workspaceId);
    return json({ data: rows });
  });

  router.authed('GET', '/release', (ctx) =>
    json({
      data: {
        version: RELEASE_VERSION,
        build_number: app.settings.releaseBuild,
        download_url: `${ctx.origin}/downloads/velmora-mobile`,
        release_notes: 'Faster inbox loading, voice note playback fixes and a refreshed campaign screen.',
        released_at: nowIso().slice(0, 10),
      },
    }),
  );
}
