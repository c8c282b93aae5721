/*
 * Lists, shows and creates the contacts of a workspace. For the list, the search text becomes a
 * condition with its values, paginate fetches the page, contactRecord shapes each row and adds its
 * tags, and summary counts the workspace as a whole. A new contact is validated, compared with the
 * stored ones by the digits of its number, inserted and read back for the answer. Comparing and
 * searching by number use phone_digits, while phone_number is the form sent out.
 */
import { randomUUID } from 'node:crypto';

import type { AppContext } from '../app';
import { likePattern, type Db } from '../db';
import { readFields } from '../http/body';
import { notFound } from '../http/errors';
import { json, type Router } from '../http/router';
import { isEmail, phoneDigits, Validator } from '../http/validate';
import { paginate } from '../paging';
import { absolute } from '../records';
import { nowIso } from '../time';
import { isAlternateStyle } from './apiStyle';

/**
 * The table also has phone_digits, which is used only inside SQL here and so is not listed.
 */
interface ContactRow {
  id: number;
  uuid: string;
  name: string | null;
  phone_number: string;
  email: string | null;
  notes: string | null;
  picture: string | null;
  module: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Runs once per contact, so a page of 20 contacts costs 20 of these queries.
 */
function tagsOf(db: Db, contactId: number) {
  return db
    .prepare(
      'SELECT t.id, t.name, t.color FROM tags t JOIN contact_tags ct ON ct.tag_id = t.id WHERE ct.contact_id = ? ORDER BY t.id',
    )
    .all(contactId);
}

/**
 * The phone number goes out under `meta`, not at the top level. `detail` adds notes and groups at
 * the cost of another query; the list leaves it off.
 */
function contactRecord(db: Db, row: ContactRow, origin: string, detail = false): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: row.id,
    uuid: row.uuid,
    name: row.name,
    email: row.email,
    picture: absolute(origin, row.picture),
    module: row.module,
    meta: { phone_number: row.phone_number },
    tags: tagsOf(db, row.id),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
  if (detail) {
    record.notes = row.notes;
    record.groups = db
      .prepare(
        'SELECT g.id, g.name, g.module FROM contact_groups g JOIN group_members gm ON gm.group_id = g.id WHERE gm.contact_id = ? ORDER BY g.id',
      )
      .all(row.id);
  }
  return record;
}

/**
 * Takes neither the search nor the page into account, so the figures stay the same while the list
 * is filtered.
 */
function summary(db: Db, workspaceId: number): Record<string, number> {
  const d = new Date();
  // Midnight of the 1st in the server's time zone, written in UTC: at UTC+2 it reads 22:00 of the
  // day before. The query compares it with created_at as text, so both need the same ISO form.
  const monthStart = new Date(d.getFullYear(), d.getMonth(), 1).toISOString();
  // Reads the column `n`, so each query passed in must give its count that name.
  const one = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
  return {
    total: one('SELECT COUNT(*) AS n FROM contacts WHERE workspace_id = ?', workspaceId),
    groups: one('SELECT COUNT(*) AS n FROM contact_groups WHERE workspace_id = ?', workspaceId),
    new_this_month: one(
      'SELECT COUNT(*) AS n FROM contacts WHERE workspace_id = ? AND created_at >= ?',
      workspaceId,
      monthStart,
    ),
  };
}

export function contactRoutes(router: Router, app: AppContext): void {
  router.authed('GET', '/contacts', (ctx) => {
    const workspaceId = ctx.user.workspaceId;
    const search = ctx.query.get('search')?.trim() ?? '';
    const where = ['workspace_id = ?'];
    const args: unknown[] = [workspaceId];
    if (search) {
      const like = likePattern(search);
      // Drops the usual separators, so "+1 (555) 01-23" is looked up as 15550123.
      const digits = search.replace(/[\s()+-]/g, '');
      // The digits condition is added only if nothing but digits is left: "anna" gets three
      // conditions, "555 01" four. The outer brackets are essential, because AND binds tighter
      // than OR and an email match would otherwise come from any workspace.
      where.push(
        `(name LIKE ? ESCAPE '\\' OR email LIKE ? ESCAPE '\\' OR phone_number LIKE ? ESCAPE '\\'${/^\d+$/.test(digits) ? ` OR phone_digits LIKE ? ESCAPE '\\'` : ''})`,
      );
      // Repeats the test from the condition, so that the values match the question marks, three or
      // four of them.
      args.push(like, like, like, ...(/^\d+$/.test(digits) ? [likePattern(digits)] : []));
    }
    const { rows, meta } = paginate<ContactRow>(app.db, ctx.query, {
      table: 'contacts',
      where,
      args,
      orderBy: 'updated_at DESC, id DESC',
    });
    return json({
      data: { data: rows.map((row) => contactRecord(app.db, row, ctx.origin)), ...meta },
      summary: summary(app.db, workspaceId),
    });
  });

  router.authed('GET', '/contacts/:id', (ctx) => {
    // Asking for the workspace too makes a contact of another workspace answer as not found.
    const row = app.db
      .prepare('SELECT * FROM contacts WHERE id = ? AND workspace_id = ?')
      .get(ctx.params.id, ctx.user.workspaceId) as ContactRow | undefined;
    if (!row) throw notFound('Contact');
    const record = contactRecord(app.db, row, ctx.origin, true);
    // The older answer is the bare record.
    return json(isAlternateStyle(app, ctx.user.workspaceId) ? record : { data: record });
  });

  router.authed('POST', '/contacts', async (ctx) => {
    const v = new Validator(await readFields(ctx.req));
    const name = v.string('name', { required: true, max: 255 });
    const phone = v.string('phone', { required: true, max: 32 });
    const email = v.string('email', { max: 254 });
    const notes = v.string('notes', { max: 2000 });
    // Null means no phone or an unusable one. The next test looks at `phone` to tell them apart,
    // so a missing phone does not get the format message.
    const digits = phone === null ? null : phoneDigits(phone);
    if (phone !== null && digits === null)
      v.fail('phone', 'The phone field must be a valid phone number (7 to 15 digits).');
    if (email !== null && !isEmail(email)) v.fail('email', 'The email field must be a valid email address.');
    // Looks only within this workspace; the same number may exist in another. An unusable number
    // skips the query.
    if (digits) {
      const taken = app.db
        .prepare('SELECT 1 FROM contacts WHERE workspace_id = ? AND phone_digits = ?')
        .get(ctx.user.workspaceId, digits);
      if (taken) v.fail('phone', 'The phone has already been taken.');
    }
    // Comes after the checks, so a bad phone and a bad email are reported together. The insert
    // needs it to throw, or a null would be stored as "+null".
    v.check();
    // One reading serves both columns, so a new contact starts with equal times. The list sorts by
    // updated_at, newest first.
    const now = nowIso();
    const info = app.db
      .prepare(
        `INSERT INTO contacts (uuid, workspace_id, name, phone_digits, phone_number, email, notes, module, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
      )
      .run(randomUUID(), ctx.user.workspaceId, name, digits, `+${digits}`, email, notes, now, now);
    const row = app.db.prepare('SELECT * FROM contacts WHERE id = ?').get(info.lastInsertRowid) as ContactRow;
    return json(
      { message: 'Contact created successfully.', data: contactRecord(app.db, row, ctx.origin, true) },
      201,
    );
  });
}
