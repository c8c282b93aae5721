import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/** The auth text a channel authoriser hands out: app key, ':' and the hex HMAC-SHA256 of "socketId:channel". */
export function signChannel(appKey: string, appSecret: string, socketId: string, channel: string): string {
  const signature = createHmac('sha256', appSecret).update(`${socketId}:${channel}`).digest('hex');
  return `${appKey}:${signature}`;
}

/**
 * Checks a subscriber's `auth` without leaking how much of it matched: both sides are hashed to a fixed
 * length first, so neither the content nor the length of the expected text shows in the timing.
 */
export function isValidChannelAuth(
  appKey: string,
  appSecret: string,
  socketId: string,
  channel: string,
  auth: unknown,
): boolean {
  if (typeof auth !== 'string') return false;
  const expected = digest(signChannel(appKey, appSecret, socketId, channel));
  return timingSafeEqual(expected, digest(auth));
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}
