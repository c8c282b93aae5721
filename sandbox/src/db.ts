/*
 * Opens the sandbox's SQLite data file and decides whether its tables can be kept or must be built
 * again. The version stored in `meta` is compared with SCHEMA_VERSION; on a mismatch the database
 * and the uploads folder are deleted together and the schema is run on an empty file. There are no
 * migrations, so a version change discards the stored data. The caller learns through `fresh` that
 * it has to seed. The remaining helpers read and write `meta` entries and build LIKE patterns.
 */
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// Bump when the tables change: an older data file is then re-seeded on start.
export const SCHEMA_VERSION = 4;

/**
 * Runs only against a file without tables: the statements have no IF NOT EXISTS and would fail on
 * a second run. An edit here reaches existing data files only when SCHEMA_VERSION changes as well.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE plans (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, price REAL, is_trial INTEGER NOT NULL DEFAULT 0,
  days INTEGER, data_json TEXT NOT NULL
);

CREATE TABLE workspaces (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, owner_id INTEGER NOT NULL,
  plan_id INTEGER REFERENCES plans(id), plan_status TEXT, plan_expires_at TEXT,
  credits INTEGER NOT NULL DEFAULT 0, plan_credits INTEGER NOT NULL DEFAULT 0,
  api_key TEXT NOT NULL, api_style TEXT NOT NULL DEFAULT 'primary', created_at TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY, workspace_id INTEGER NOT NULL REFERENCES workspaces(id),
  name TEXT NOT NULL, email TEXT NOT NULL UNIQUE COLLATE NOCASE, phone TEXT,
  password_hash TEXT, role TEXT NOT NULL DEFAULT 'agent', avatar TEXT, created_at TEXT NOT NULL
);

CREATE TABLE tokens (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE, device_name TEXT, created_at TEXT NOT NULL,
  last_used_at TEXT, revoked_at TEXT
);

CREATE TABLE push_tokens (
  fcm_token TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), updated_at TEXT NOT NULL
);

CREATE TABLE platforms (
  id INTEGER PRIMARY KEY, uuid TEXT NOT NULL UNIQUE, workspace_id INTEGER NOT NULL REFERENCES workspaces(id),
  module TEXT NOT NULL, name TEXT NOT NULL, phone_number TEXT, status TEXT, created_at TEXT NOT NULL
);

CREATE TABLE chats (
  id INTEGER PRIMARY KEY, platform_id INTEGER NOT NULL REFERENCES platforms(id), jid TEXT NOT NULL,
  name TEXT, display_phone TEXT, picture TEXT, is_group INTEGER NOT NULL DEFAULT 0,
  archived INTEGER NOT NULL DEFAULT 0, assigned_to INTEGER REFERENCES users(id),
  unread_count INTEGER NOT NULL DEFAULT 0, last_message_text TEXT, last_ts INTEGER NOT NULL,
  UNIQUE (platform_id, jid)
);
CREATE INDEX chats_by_activity ON chats (platform_id, last_ts DESC, id DESC);

CREATE TABLE messages (
  pk_id INTEGER PRIMARY KEY AUTOINCREMENT, chat_id INTEGER NOT NULL REFERENCES chats(id),
  wa_id TEXT, from_me INTEGER NOT NULL, message_type TEXT, body TEXT, body_is_text INTEGER NOT NULL DEFAULT 0,
  status TEXT, ts_ms INTEGER NOT NULL, push_name TEXT, participant TEXT,
  media_path TEXT, media_mime TEXT, media_name TEXT, media_size INTEGER, playable_path TEXT, playable_mime TEXT,
  media_links TEXT,
  UNIQUE (chat_id, wa_id)
);
CREATE INDEX messages_by_chat ON messages (chat_id, pk_id DESC);

CREATE TABLE tags (id INTEGER PRIMARY KEY, workspace_id INTEGER NOT NULL, name TEXT NOT NULL, color TEXT);
CREATE TABLE contact_groups (id INTEGER PRIMARY KEY, workspace_id INTEGER NOT NULL, name TEXT NOT NULL, module TEXT);
CREATE TABLE contacts (
  id INTEGER PRIMARY KEY, uuid TEXT NOT NULL UNIQUE, workspace_id INTEGER NOT NULL REFERENCES workspaces(id),
  name TEXT, phone_digits TEXT NOT NULL, phone_number TEXT NOT NULL, email TEXT, notes TEXT, picture TEXT,
  module TEXT, created_at TEXT NOT NULL, updated_at TEXT NOT NULL,
  UNIQUE (workspace_id, phone_digits)
);
CREATE TABLE contact_tags (contact_id INTEGER NOT NULL, tag_id INTEGER NOT NULL, PRIMARY KEY (contact_id, tag_id));
CREATE TABLE group_members (group_id INTEGER NOT NULL, contact_id INTEGER NOT NULL, PRIMARY KEY (group_id, contact_id));

CREATE TABLE campaigns (
  id INTEGER PRIMARY KEY, workspace_id INTEGER NOT NULL, name TEXT NOT NULL, status TEXT NOT NULL,
  platform_id INTEGER REFERENCES platforms(id), group_id INTEGER REFERENCES contact_groups(id),
  message TEXT, message_type TEXT NOT NULL DEFAULT 'text', module TEXT,
  sent_count INTEGER NOT NULL DEFAULT 0, delivered_count INTEGER NOT NULL DEFAULT 0, failed_count INTEGER NOT NULL DEFAULT 0,
  schedule_at TEXT, created_at TEXT NOT NULL
);

CREATE TABLE templates (id INTEGER PRIMARY KEY, workspace_id INTEGER NOT NULL, title TEXT NOT NULL, body TEXT, message TEXT);
CREATE TABLE quick_replies (id INTEGER PRIMARY KEY, workspace_id INTEGER NOT NULL, shortcut TEXT NOT NULL, message TEXT NOT NULL);
CREATE TABLE integrations (
  id INTEGER PRIMARY KEY, workspace_id INTEGER NOT NULL, name TEXT, label TEXT, type TEXT, provider TEXT, status TEXT
);
CREATE TABLE credit_logs (
  id INTEGER PRIMARY KEY, workspace_id INTEGER NOT NULL, direction TEXT NOT NULL, message_type TEXT, module TEXT,
  credits INTEGER NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE daily_stats (
  workspace_id INTEGER NOT NULL, day TEXT NOT NULL, module TEXT NOT NULL,
  sent INTEGER NOT NULL DEFAULT 0, delivered INTEGER NOT NULL DEFAULT 0, failed INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (workspace_id, day, module)
);
CREATE TABLE checkouts (
  id TEXT PRIMARY KEY, workspace_id INTEGER NOT NULL, plan_id INTEGER NOT NULL, status TEXT NOT NULL, created_at TEXT NOT NULL
);
`;

/**
 * Opening and deleting both take the path from here, so they can't end up working on different
 * files.
 */
export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'sandbox.sqlite');
}

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/** Opens the data file; `fresh` is true when the tables were (re)created and need seeding. */
export function openDatabase(dataDir: string, reset: boolean): { db: Db; fresh: boolean } {
  // SQLite creates a missing file but not a missing folder, so the folder comes first.
  mkdirSync(dataDir, { recursive: true });
  const file = databaseFile(dataDir);
  // Has to happen before the file is opened; otherwise the connection would hold on to a deleted
  // file.
  if (reset) removeDataFiles(dataDir);
  let db = new Database(file);
  const version = storedSchemaVersion(db);
  // Three cases. A new file has no version and no tables, and is kept. A file with tables but no
  // version is rebuilt. A file with another version is rebuilt whether it is older or newer: with
  // SCHEMA_VERSION at 4, both 3 and 5 lead here.
  if (version !== SCHEMA_VERSION && (version !== null || tableCount(db) > 0)) {
    console.warn('[sandbox] the data file is from another version of the sandbox; seeding it afresh');
    // The connection must be closed before its files are deleted, and a new one opened on the
    // empty file afterwards.
    db.close();
    removeDataFiles(dataDir);
    db = new Database(file);
  }
  // WAL mode keeps recent writes in "-wal" and "-shm" files beside the database, which is why
  // removeDataFiles deletes those as well.
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection and not in the file, so it is applied on every open.
  db.pragma('foreign_keys = ON');
  // Read again because `db` may now be a different, empty file. After the check above, null can
  // only mean that there are no tables yet.
  const fresh = storedSchemaVersion(db) === null;
  if (fresh) {
    db.exec(SCHEMA);
    // Written after the tables exist. If the process stops between the two steps, the next start
    // finds tables without a version and rebuilds the file.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', String(SCHEMA_VERSION));
  }
  // Comes after any removal, since removeDataFiles deletes this folder too.
  mkdirSync(uploadsDir(dataDir), { recursive: true });
  return { db, fresh };
}

/**
 * No connection to the database may be open when this is called. Database and uploads are removed
 * as a pair, so a fresh database starts with an empty uploads folder.
 */
function removeDataFiles(dataDir: string): void {
  const file = databaseFile(dataDir);
  // A leftover "-wal" file must not be paired with a new database. `force` makes missing files no
  // error, as on a first start with `reset`.
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  rmSync(uploadsDir(dataDir), { recursive: true, force: true });
}

/**
 * Lets openDatabase tell a new, empty file from one that has tables but no recorded version; only
 * zero or non-zero matters there.
 */
function tableCount(db: Db): number {
  const row = db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").get() as {
    n: number;
  };
  return row.n;
}

/**
 * Null means that no version is recorded, either because `meta` is missing or because it lacks the
 * row. Text that isn't a number becomes NaN, which equals no version and so leads to a rebuild.
 */
function storedSchemaVersion(db: Db): number | null {
  // Looked up in sqlite_master first, because preparing a SELECT on a table that doesn't exist
  // throws.
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!hasMeta) return null;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
    { value: string } | undefined;
  return row ? Number(row.value) : null;
}

/**
 * A missing key gives undefined, while a stored empty string comes back as it is.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  // Inserts or overwrites in one statement; a plain INSERT would fail on the primary key the
  // second time a key is set.
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** Escapes a user's search text for a LIKE pattern used with ESCAPE '\\'. */
export function likePattern(text: string): string {
  // For example, `50%_a` becomes `%50\%\_a%`. The backslash is escaped along with the wildcards,
  // so one typed by the user is matched literally. An empty search gives `%%`, which matches any
  // text that isn't NULL.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
