// Message records and row context for the bubble tests.
import type { MessageRecord } from '../messageTypes';
import type { BubbleContext } from './bubbleContext';

export const TOKEN = 'tok-secret';
export const CHAT_JID = '15550001111@s.whatsapp.net';
/** 2 June 2025, 10:15 local time, in seconds. */
export const NOON_TS = new Date(2025, 5, 2, 10, 15).getTime() / 1000;

/**
 * Shared by every record made through this module and never reset, so compare with a record's own
 * ids rather than fixed numbers.
 */
let nextPkId = 1;

/**
 * `fields` is spread last and wins over each default; overriding `pkId` alone leaves `id` built
 * from the counter's number.
 */
export function message(body: unknown, fields: Partial<MessageRecord> = {}): MessageRecord {
  const pkId = nextPkId++;
  return {
    pkId,
    id: `WA${pkId}`,
    sessionId: 'dev-1',
    remoteJid: CHAT_JID,
    fromMe: false,
    messageType: null,
    messageTimestamp: NOON_TS,
    message: body,
    status: null,
    pushName: null,
    ...fields,
  };
}

export function chatContext(fields: Partial<BubbleContext> = {}): BubbleContext {
  return { token: TOKEN, webChat: true, groupChat: false, jid: CHAT_JID, windowWidth: 412, ...fields };
}
