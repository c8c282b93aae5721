/*
 * Hashes and checks passwords, and issues, finds and revokes the bearer tokens that stand for a
 * session. The clear token exists only in the return value of the issuing function; the table
 * keeps its SHA-256, so a lookup hashes the presented text and searches for the digest. Revoking
 * stamps a time on the row instead of deleting it, and the lookup skips stamped rows.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { Db } from './db';
import { nowIso } from './time';

export interface AuthUser {
  id: number;
  name: string;
  email: string;
  workspaceId: number;
  ownerId: number;
  tokenId: number;
}

/**
 * Used for new hashes and for the dummy derivation. Stored hashes carry their own costs, so a
 * change here leaves them verifiable.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 };

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  // A null becomes an empty text, which splits into one part and so fails the six-part test below.
  const parts = (stored ?? '').split('$');
  const [scheme, n, r, p, saltText, hashText] = parts;
  // Unknown users still pay for one derivation, so timing does not tell which e-mails exist.
  const valid = parts.length === 6 && scheme === 'scrypt';
  const salt = valid ? Buffer.from(saltText!, 'base64') : randomBytes(16);
  const expected = valid ? Buffer.from(hashText!, 'base64') : randomBytes(SCRYPT.keyLength);
  const options = valid ? { N: Number(n), r: Number(r), p: Number(p) } : SCRYPT;
  // Asking for `expected.length` bytes keeps both buffers the same size; timingSafeEqual throws on
  // unequal lengths.
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, expected.length, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
  return valid && timingSafeEqual(actual, expected);
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Creates a session token; only its hash is stored. */
export function issueToken(db: Db, userId: number, deviceName: string): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (user_id, token_hash, device_name, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    sha256(token),
    deviceName.slice(0, 255),
    nowIso(),
  );
  return token;
}

export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  // The scheme matches in any letter case, but a second word after the token makes the whole
  // header count as absent.
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1]! : null;
}

/** The user of a live (not revoked) token, or null. */
export function userForToken(db: Db, token: string | null): AuthUser | null {
  if (!token) return null;
  const row = db
    .prepare(
      `SELECT t.id AS tokenId, u.id, u.name, u.email, u.workspace_id AS workspaceId, w.owner_id AS ownerId
       FROM tokens t JOIN users u ON u.id = t.user_id JOIN workspaces w ON w.id = u.workspace_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL`,
    )
    .get(sha256(token)) as AuthUser | undefined;
  if (!row) return null;
  // A successful lookup also writes, so this is not a read-only call.
  db.prepare('UPDATE tokens SET last_used_at = ? WHERE id = ?').run(nowIso(), row.tokenId);
  return row;
}

export function revokeToken(db: Db, tokenId: number): void {
  // The `revoked_at IS NULL` condition keeps the first revocation time when a token is revoked
  // twice.
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(nowIso(), tokenId);
}

/** Revokes every token of the user with this e-mail; the number revoked, or null for an unknown user. */
export function revokeUserTokens(db: Db, email: string): number | null {
  const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined;
  if (!user) return null;
  // Counts only tokens that were still live, so a known user without any gives 0, not null.
  return db
    .prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(nowIso(), user.id).changes;
}
