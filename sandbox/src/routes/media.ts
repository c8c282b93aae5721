/*
 * Delivers the media files of messages by two paths that both end in fileOf. One takes the session
 * token and finds the message through the user's workspace. The other opens a signed link, handed
 * out earlier by the download-media request, and needs no session. Signing and checking share
 * linkSignature, so the signed text and the link's parameters have to change together.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { AppContext } from '../app';
import { resolveMediaPath } from '../assets';
import { bearerToken, userForToken } from '../auth';
import { getMeta } from '../db';
import { HttpError, notFound, unauthenticated } from '../http/errors';
import { json, type Reply, type Router } from '../http/router';
import { findPlatform } from '../inbox';
import type { MessageRow, PlatformRow } from '../records';
import { MODULES } from './inbox';

/**
 * In seconds, like the expires parameter, and also reported to the app as expires_in.
 */
const LINK_LIFETIME_S = 15 * 60;

type Variant = 'original' | 'playable';

/**
 * Searches within the given device, so the caller must first have looked that device up in the
 * user's workspace. A null jid switches the chat filter off, which is why jid is bound twice.
 */
function findMediaMessage(
  app: AppContext,
  platform: PlatformRow,
  waId: string,
  jid: string | null,
): MessageRow {
  const row = app.db
    .prepare(
      `SELECT m.* FROM messages m JOIN chats c ON c.id = m.chat_id
       WHERE c.platform_id = ? AND m.wa_id = ? AND (? IS NULL OR c.jid = ?) LIMIT 1`,
    )
    .get(platform.id, waId, jid, jid) as MessageRow | undefined;
  if (!row) throw notFound('Message');
  if (!row.media_path) throw new HttpError(404, 'This message has no media.');
  return row;
}

/**
 * Falls back to the original file when no playable copy is stored. Callers check media_path first,
 * since it is used here without a null test.
 */
function fileOf(app: AppContext, message: MessageRow, variant: Variant): Reply {
  const usePlayable = variant === 'playable' && message.playable_path !== null;
  const stored = usePlayable ? message.playable_path! : message.media_path!;
  const file = resolveMediaPath(stored, app.uploadsDir);
  if (!file) throw new HttpError(404, 'The media file is missing.');
  const mimeType = (usePlayable ? message.playable_mime : message.media_mime) ?? 'application/octet-stream';
  // The playable copy swaps the last extension: "note.ogg" becomes "note.m4a", and a message
  // without a name gives "media.m4a".
  const fileName = usePlayable
    ? (message.media_name ?? 'media').replace(/\.[^.]+$/, '') + '.m4a'
    : message.media_name;
  return { kind: 'file', path: file, mimeType, fileName: fileName ?? undefined, untrusted: true };
}

/**
 * Covers id, variant and expiry, for example "12.playable.900", so altering one of them in a link
 * makes the signature differ.
 */
function linkSignature(app: AppContext, pkId: number, variant: Variant, expires: number): string {
  const key = Buffer.from(getMeta(app.db, 'media_key') ?? '', 'hex');
  return createHmac('sha256', key).update(`${pkId}.${variant}.${expires}`).digest('hex');
}

/** A short-lived link that another app can open without the session token. */
function signedLink(app: AppContext, origin: string, pkId: number, variant: Variant): string {
  const expires = Math.floor(Date.now() / 1000) + LINK_LIFETIME_S;
  const signature = linkSignature(app, pkId, variant, expires);
  return `${origin}/api/mobile/v1/media-links/${pkId}?variant=${variant}&expires=${expires}&signature=${signature}`;
}

function isAudioOrVideo(message: MessageRow): boolean {
  return /^(audio|video)\//.test(message.media_mime ?? '');
}

/** The Cloud API bridge's answer to a download: links, unless it has none (yet) or only the older field. */
function downloadAnswer(app: AppContext, origin: string, message: MessageRow): Record<string, unknown> {
  // Sent twice in each answer, inside body and at the top level.
  const details = {
    mime_type: message.media_mime,
    file_name: message.media_name,
    file_size: message.media_size,
  };
  if (message.media_links === 'none') return { body: details, playable_url: null, ...details };
  const link = signedLink(app, origin, message.pk_id, 'original');
  if (message.media_links === 'media_url') {
    return { body: { media_url: link, ...details }, playable_url: null, ...details };
  }
  // Offered by media type alone. If no converted copy exists, the link serves the original.
  const playable = isAudioOrVideo(message) ? signedLink(app, origin, message.pk_id, 'playable') : null;
  return {
    body: { link, media_url: link, ...details },
    link,
    media_url: link,
    playable_url: playable,
    expires_in: LINK_LIFETIME_S,
    ...details,
  };
}

export function mediaRoutes(router: Router, app: AppContext): void {
  for (const module of MODULES) {
    // Opened by other apps too, which cannot send headers: the token may come in the query instead.
    router.open('GET', `/${module}/:uuid/messages/:messageId/media`, (ctx) => {
      // The header wins, and the query token is read only when there is none.
      const user = userForToken(app.db, bearerToken(ctx.req) ?? ctx.query.get('token'));
      if (!user) throw unauthenticated();
      const platform = findPlatform(app.db, user.workspaceId, module, ctx.params.uuid!);
      const message = findMediaMessage(app, platform, ctx.params.messageId!, ctx.query.get('jid'));
      if (message.media_links === 'none') throw new HttpError(404, 'The media is still being fetched.');
      return fileOf(app, message, ctx.query.get('playable') === '1' ? 'playable' : 'original');
    });

    router.authed('POST', `/${module}/:uuid/messages/:messageId/download-media`, (ctx) => {
      const platform = findPlatform(app.db, ctx.user.workspaceId, module, ctx.params.uuid!);
      const message = findMediaMessage(app, platform, ctx.params.messageId!, null);
      return json({ data: downloadAnswer(app, ctx.origin, message) });
    });
  }

  router.open('GET', '/media-links/:pkId', (ctx) => {
    const variant: Variant = ctx.query.get('variant') === 'playable' ? 'playable' : 'original';
    const expires = Number(ctx.query.get('expires'));
    // Hex decoding stops at the first bad character, so a malformed signature comes out short.
    // Lengths are compared first because timingSafeEqual throws on unequal ones.
    const given = Buffer.from(ctx.query.get('signature') ?? '', 'hex');
    // An id that is not all digits becomes -1 instead of NaN.
    const pkId = /^\d+$/.test(ctx.params.pkId!) ? Number(ctx.params.pkId) : -1;
    const expected = Buffer.from(linkSignature(app, pkId, variant, expires), 'hex');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      throw new HttpError(403, 'This media link is not valid.');
    }
    // Checked after the signature, so only a link signed here is ever reported as expired. Seconds
    // are turned into milliseconds for the comparison.
    if (!Number.isFinite(expires) || expires * 1000 < Date.now())
      throw new HttpError(403, 'This media link has expired.');
    const message = app.db.prepare('SELECT * FROM messages WHERE pk_id = ?').get(pkId) as
      MessageRow | undefined;
    // The message or its media may have gone since the link was signed.
    if (!message?.media_path) throw notFound('Media');
    return fileOf(app, message, variant);
  });
}
