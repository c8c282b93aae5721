// Message records as the chat screen holds them, their bodies and their delivery states.
import { asRecord, isRecord, optionalNumber, optionalText } from '../../model/readers';
import type { AckState, MessageRecord, ParsedBody } from './messageTypes';
import { parseBody, parseMsgBody } from './parseMsgBody';

export type { AckState, BodyType, MessageRecord, ParsedBody } from './messageTypes';

/** A text field; "" counts as missing, as does a record or list where a text belongs. */
function textField(value: unknown): string | null {
  return optionalText(value) || null;
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

function statusField(value: unknown): string | number | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * A message record from a page, the cache or a live answer; null for a value that is not a record
 * or has no numeric `pkId` (it could be neither keyed, paged from nor merged).
 */
export function readMessageRecord(value: unknown): MessageRecord | null {
  if (!isRecord(value)) return null;
  const pkId = optionalNumber(value.pkId);
  if (pkId === null) return null;
  return {
    pkId,
    id: textField(value.id),
    sessionId: textField(value.sessionId),
    remoteJid: textField(value.remoteJid),
    fromMe: flag(value.fromMe),
    messageType: textField(value.messageType),
    messageTimestamp: optionalNumber(value.messageTimestamp),
    message: value.message,
    status: statusField(value.status),
    pushName: textField(value.pushName),
  };
}

/** The readable records of a list, in order; anything that is not a list reads as none. */
export function readMessageRecords(value: unknown): MessageRecord[] {
  if (!Array.isArray(value)) return [];
  return value.map(readMessageRecord).filter((record): record is MessageRecord => record !== null);
}

/** What a media kind of `messageType` falls back to when the body cannot be decoded. */
const TYPE_FALLBACKS: [words: string[], body: ParsedBody][] = [
  [['audio', 'voice', 'ptt'], { type: 'audio', text: 'Voice note' }],
  [['image'], { type: 'image', text: 'Photo' }],
  [['video'], { type: 'video', text: 'Video' }],
  [['document'], { type: 'document', text: 'Document', fileName: 'Document' }],
  [['sticker'], { type: 'sticker', text: 'Sticker' }],
];

/**
 * The decoded body of a record, the one entry point of every row drawing. A body that cannot be
 * decoded falls back on the record's `messageType` (local media messages have an empty body).
 */
export function parseChatMessage(record: Pick<MessageRecord, 'message' | 'messageType'>): ParsedBody {
  const fields = asRecord(record);
  const parsed = parseMsgBody(parseBody(fields.message));
  if (parsed.type !== 'unsupported') return parsed;
  const kind = (optionalText(fields.messageType) ?? '').toLowerCase();
  const fallback = TYPE_FALLBACKS.find(([words]) => words.some((word) => kind.includes(word)));
  return fallback ? { ...fallback[1] } : parsed;
}

const ACK_TEXTS: [AckState, string[], number | null][] = [
  // "FAILED" is the Cloud API's word for a send that did not go out.
  ['error', ['ERROR', 'FAILED'], null],
  ['pending', ['PENDING', '1'], 1],
  ['read', ['READ', 'READ_ACK', 'PLAYED', '4'], 4],
  ['delivered', ['DELIVERY_ACK', 'DELIVERED', '3'], 3],
];

/** The delivery state of a `status` value; anything unknown counts as sent. */
export function ackState(status: unknown): AckState {
  const text = (optionalText(status) ?? '').trim().toUpperCase();
  const number = optionalNumber(status);
  const match = ACK_TEXTS.find(
    ([, texts, code]) => texts.includes(text) || (code !== null && number === code),
  );
  return match ? match[0] : 'sent';
}
