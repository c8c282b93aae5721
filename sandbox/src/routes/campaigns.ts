/*
 * Lists, creates and deletes a workspace's campaigns and moves them from one status to another.
 * The ACTIONS table drives the status routes: each of its keys becomes a PATCH route that checks
 * the current status against the table, writes the new one and answers with the stored row.
 * Creation gathers the field errors first, including a platform or group that is not the
 * workspace's own, and inserts only when there are none. A campaign to be sent or resumed is
 * handed to `live` by its id, after its status is stored.
 */
import type { AppContext } from '../app';
import { likePattern } from '../db';
import { readFields } from '../http/body';
import { notFound, validationError } from '../http/errors';
import { json, type AuthedContext, type Router } from '../http/router';
import { Validator } from '../http/validate';
import type { Live } from '../live';
import { paginate } from '../paging';
import { campaignRecord, type CampaignRow, type PlatformRow } from '../records';
import { nowIso } from '../time';

/** Which statuses each action may leave, and where it leads. */
const ACTIONS = {
  send: {
    from: ['draft', 'paused', 'failed'],
    to: 'pending',
    past: 'sent',
    done: 'Campaign queued for sending.',
  },
  resume: { from: ['paused'], to: 'running', past: 'resumed', done: 'Campaign resumed.' },
  cancel: {
    from: ['pending', 'running', 'scheduled'],
    to: 'cancelled',
    past: 'cancelled',
    done: 'Campaign cancelled.',
  },
} as const;

/**
 * Taken from the table's keys, so a new entry gets its route by itself. It reaches `live` only if
 * the handler below names it.
 */
type Action = keyof typeof ACTIONS;

/**
 * A campaign of another workspace gives the same not found answer as an id that does not exist.
 */
function campaignOf(app: AppContext, ctx: AuthedContext): CampaignRow {
  const row = app.db
    .prepare('SELECT * FROM campaigns WHERE id = ? AND workspace_id = ?')
    .get(ctx.params.id, ctx.user.workspaceId) as CampaignRow | undefined;
  if (!row) throw notFound('Campaign');
  return row;
}

export function campaignRoutes(router: Router, app: AppContext, live: Live): void {
  router.authed('GET', '/campaigns', (ctx) => {
    // Conditions and values grow in step, because the values are bound to the question marks by
    // position.
    const where = ['workspace_id = ?'];
    const args: unknown[] = [ctx.user.workspaceId];
    const module = ctx.query.get('module');
    // Another module value is ignored and leaves the list unfiltered, whereas a status is matched
    // as sent, so one that no campaign has gives an empty list.
    if (module === 'whatsapp' || module === 'whatsapp-web') {
      where.push('module = ?');
      args.push(module);
    }
    const search = ctx.query.get('search')?.trim();
    if (search) {
      // LIKE has no escape character in SQLite until this clause names one. The doubled backslash
      // is a single one in the SQL text.
      where.push("name LIKE ? ESCAPE '\\'");
      args.push(likePattern(search));
    }
    const status = ctx.query.get('status');
    if (status) {
      where.push('status = ?');
      args.push(status);
    }
    // The id breaks ties between equal created_at values, so a campaign does not wander between
    // pages.
    const { rows, meta } = paginate<CampaignRow>(app.db, ctx.query, {
      table: 'campaigns',
      where,
      args,
      orderBy: 'created_at DESC, id DESC',
    });
    // The rows sit in an inner `data` beside the paging fields, so a client reads them at
    // `data.data`.
    return json({ data: { data: rows.map(campaignRecord), ...meta } });
  });

  for (const action of Object.keys(ACTIONS) as Action[]) {
    router.authed('PATCH', `/campaigns/:id/${action}`, (ctx) => {
      const campaign = campaignOf(app, ctx);
      const rule = ACTIONS[action];
      // A running campaign sent again fails here with "A running campaign cannot be sent." The
      // cast is needed because `includes` on the literal tuple would accept only its own members.
      if (!(rule.from as readonly string[]).includes(campaign.status)) {
        throw validationError({ status: [`A ${campaign.status} campaign cannot be ${rule.past}.`] });
      }
      // Written before `live` is called, so that a read of the row from there finds the new
      // status.
      app.db.prepare('UPDATE campaigns SET status = ? WHERE id = ?').run(rule.to, campaign.id);
      // Cancelling only writes the status and makes no call on `live`.
      if (action === 'send') live.campaignQueued(campaign.id);
      if (action === 'resume') live.campaignResumed(campaign.id);
      // Read again, because `campaign` still holds the status from before the update.
      const updated = campaignOf(app, ctx);
      return json({ message: rule.done, data: campaignRecord(updated) });
    });
  }

  router.authed('DELETE', '/campaigns/:id', (ctx) => {
    // The workspace is checked by this lookup; the delete below goes by id alone.
    const campaign = campaignOf(app, ctx);
    app.db.prepare('DELETE FROM campaigns WHERE id = ?').run(campaign.id);
    return json({ message: 'Campaign deleted.' });
  });

  router.authed('GET', '/campaign-options', (ctx) => {
    const platforms = app.db
      .prepare(
        'SELECT id, uuid, name, phone_number, module, status FROM platforms WHERE workspace_id = ? ORDER BY id',
      )
      .all(ctx.user.workspaceId);
    // Counting in a subquery keeps groups without members, with a count of 0. An inner join would
    // drop them.
    const groups = app.db
      .prepare(
        `SELECT g.id, g.name, g.module, (SELECT COUNT(*) FROM group_members gm WHERE gm.group_id = g.id) AS contacts_count
         FROM contact_groups g WHERE g.workspace_id = ? ORDER BY g.id`,
      )
      .all(ctx.user.workspaceId) as {
      id: number;
      name: string;
      module: string | null;
      contacts_count: number;
    }[];
    // A group without a module goes out without the field, as the service sends it.
    const shaped = groups.map(({ module, ...rest }) => (module ? { ...rest, module } : rest));
    return json({ data: { platforms, groups: shaped } });
  });

  router.authed('POST', '/campaigns', async (ctx) => {
    const v = new Validator(await readFields(ctx.req));
    const name = v.string('name', { required: true, max: 255 });
    const message = v.string('message', { required: true, max: 4096 });
    // Only checks what was sent. The result is not kept, as the insert writes 'text' itself.
    v.oneOf('message_type', ['text'], 'text');
    const platformId = v.integer('platform_id');
    const groupId = v.integer('group_id');
    const sendType = v.oneOf('send_type', ['draft', 'instant'], 'draft');
    // Without an id the lookup is skipped, and the "selected" message is kept for ids that were
    // given but do not belong to the workspace. The group below works the same way.
    const platform =
      platformId === null
        ? undefined
        : (app.db
            .prepare('SELECT * FROM platforms WHERE id = ? AND workspace_id = ?')
            .get(platformId, ctx.user.workspaceId) as PlatformRow | undefined);
    if (platformId !== null && !platform) v.fail('platform_id', 'The selected platform id is invalid.');
    const group =
      groupId === null
        ? undefined
        : (app.db
            .prepare('SELECT id, module FROM contact_groups WHERE id = ? AND workspace_id = ?')
            .get(groupId, ctx.user.workspaceId) as { id: number; module: string | null } | undefined);
    if (groupId !== null && !group) v.fail('group_id', 'The selected group id is invalid.');
    // A group without a module fits either channel. A 'whatsapp' group with a 'whatsapp-web'
    // platform fails.
    if (platform && group?.module && group.module !== platform.module) {
      v.fail('group_id', 'The selected group belongs to another channel than the device.');
    }
    // The insert depends on this throwing after a failed field: `platform!` has no row behind it
    // otherwise.
    v.check();
    const status = sendType === 'instant' ? 'pending' : 'draft';
    const info = app.db
      .prepare(
        `INSERT INTO campaigns (workspace_id, name, status, platform_id, group_id, message, message_type, module, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 'text', ?, ?)`,
      )
      .run(ctx.user.workspaceId, name, status, platformId, groupId, message, platform!.module, nowIso());
    // The driver types the row id as number or bigint, hence the conversion.
    const id = Number(info.lastInsertRowid);
    // Comes after the insert, so the row exists when `live` gets the id. A draft waits for the
    // send action.
    if (status === 'pending') live.campaignQueued(id);
    const row = app.db.prepare('SELECT * FROM campaigns WHERE id = ?').get(id) as CampaignRow;
    return json(
      {
        message: status === 'pending' ? 'Campaign queued for sending.' : 'Campaign saved as draft.',
        data: campaignRecord(row),
      },
      201,
    );
  });
}
