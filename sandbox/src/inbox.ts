// The inbox's data: devices, chats and messages, always scoped to one workspace.
import { randomBytes } from 'node:crypto';

import type { BuiltMessage } from './bodies';
import type { Db } from './db';
import { notFound } from './http/errors';
import type { ChatRow, MediaLinks, MessageRow, ModuleId, PlatformRow } from './records';

export function findPlatform(db: Db, workspaceId: number, module: ModuleId, uuid: string): PlatformRow {
  const row = db
    .prepare('SELECT * FROM platforms WHERE uuid = ? AND module = ? AND workspace_id = ?')
    .get(uuid, module, workspaceId) as PlatformRow | undefined;
  if (!row) throw notFound('Device');
  return row;
}

export function platformById(db: Db, id: number): PlatformRow | undefined {
  return db.prepare('SELECT * FROM platforms WHERE id = ?').get(id) as PlatformRow | undefined;
}

/**
 * A chat of the device by its jid, or (Cloud API paths) by its conversation number.
 * Jids are tried first: a Cloud API jid is a long phone number, conversation numbers are small.
 */
export function findChat(db: Db, platform: PlatformRow, ref: string): ChatRow {
  const byJid = db.prepare('SELECT * FROM chats WHERE platform_id = ? AND jid = ?').get(platform.id, ref) as
    ChatRow | undefined;
  if (byJid) return byJid;
  if (/^[0-9]{1,9}$/.test(ref)) {
    const byId = db
      .prepare('SELECT * FROM chats WHERE platform_id = ? AND id = ?')
      .get(platform.id, Number(ref)) as ChatRow | undefined;
    if (byId) return byId;
  }
  throw notFound('Conversation');
}

export function chatById(db: Db, id: number): ChatRow | undefined {
  return db.prepare('SELECT * FROM chats WHERE id = ?').get(id) as ChatRow | undefined;
}

/** A WhatsApp-style message id: Web sessions use 20 hex digits, the Cloud API "wamid." ids. */
export function newMessageId(module: ModuleId): string {
  return module === 'whatsapp'
    ? `wamid.${randomBytes(18).toString('base64url')}`
    : `3EB0${randomBytes(8).toString('hex').toUpperCase()}`;
}

export interface NewMessage {
  fromMe: boolean;
  status: string | null;
  tsMs: number;
  /** Left out: a fresh id; null: stored without one. */
  waId?: string | null;
  mediaLinks?: MediaLinks | null;
  pushName?: string | null;
  participant?: string | null;
}

/** Stores a message and moves its chat: preview, time and, for incoming ones, the unread count. */
export function insertMessage(
  db: Db,
  platform: PlatformRow,
  chat: ChatRow,
  built: BuiltMessage,
  message: NewMessage,
): MessageRow {
  const body =
    built.body === null ? null : built.bodyIsText ? String(built.body) : JSON.stringify(built.body);
  const info = db
    .prepare(
      `INSERT INTO messages (chat_id, wa_id, from_me, message_type, body, body_is_text, status, ts_ms, push_name,
         participant, media_path, media_mime, media_name, media_size, playable_path, playable_mime, media_links)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      chat.id,
      message.waId === undefined ? newMessageId(platform.module) : message.waId,
      message.fromMe ? 1 : 0,
      built.messageType,
      body,
      built.bodyIsText ? 1 : 0,
      message.status,
      message.tsMs,
      message.pushName ?? null,
      message.participant ?? null,
      built.media?.path ?? null,
      built.media?.mimeType ?? null,
      built.media?.fileName ?? null,
      built.media?.size ?? null,
      built.media?.playablePath ?? null,
      built.media?.playableMimeType ?? null,
      built.media ? (message.mediaLinks ?? null) : null,
    );
  const preview =
    !message.fromMe && chat.is_group && message.pushName
      ? `${message.pushName}: ${built.preview}`
      : built.preview;
  db.prepare(
    `UPDATE chats SET last_message_text = ?, last_ts = MAX(last_ts, ?), unread_count = unread_count + ? WHERE id = ?`,
  ).run(preview, message.tsMs, message.fromMe ? 0 : 1, chat.id);
  return db.prepare('SELECT * FROM messages WHERE pk_id = ?').get(info.lastInsertRowid) as MessageRow;
}
