// The messages a send shows in the list at once, before the service has its own copy.
import type { FileKind } from '../chatApi';
import type { MessageRecord } from '../messageTypes';

/** Local messages' ids: "opt-" and the key of the send. */
export const LOCAL_ID_PREFIX = 'opt-';

export interface LocalMessageInput {
  /** The send's key, which becomes the `pkId`. */
  key: number;
  sessionId: string;
  jid: string;
  messageType: 'text' | FileKind;
  /** The text of a text message; files carry an empty body. */
  text?: string;
  /** The moment of the send, in milliseconds. */
  now: number;
}

export function localMessage({
  key,
  sessionId,
  jid,
  messageType,
  text,
  now,
}: LocalMessageInput): MessageRecord {
  return {
    pkId: key,
    id: `${LOCAL_ID_PREFIX}${key}`,
    sessionId,
    remoteJid: jid,
    fromMe: true,
    messageType,
    messageTimestamp: Math.floor(now / 1000),
    message: messageType === 'text' ? { conversation: text ?? '' } : {},
    status: 'pending',
    pushName: null,
  };
}

/**
 * The key of a new send: the time in milliseconds, made unique, since two sends can start within
 * one millisecond (a photo and a text) and each must find only its own local message.
 */
export function nextSendKey(now: number, lastKey: number): number {
  return Math.max(Math.floor(now), lastKey + 1);
}
