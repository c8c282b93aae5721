// The chat's message records and their decoded bodies.

/** One chat message as the screen holds it: read from a message page, the cache or made locally. */
export interface MessageRecord {
  /** The service's key: list key, paging cursor and merge key (a local message's creation time). */
  pkId: number;
  /** The WhatsApp message id media downloads address it by; local messages: "opt-" + pkId. */
  id: string | null;
  /** The uuid of the device the message belongs to. */
  sessionId: string | null;
  remoteJid: string | null;
  /** Sent from the business side. */
  fromMe: boolean;
  /** The service's word for the kind, read only when the body cannot be decoded. */
  messageType: string | null;
  /** Seconds since 1970, or milliseconds when greater than 10,000,000,000. */
  messageTimestamp: number | null;
  /** The body as stored (object, JSON text, plain text or absent), decoded by `parseChatMessage`. */
  message: unknown;
  /** Delivery status, classified by `ackState`. */
  status: string | number | null;
  /** The sender's WhatsApp display name. */
  pushName: string | null;
}

export const BODY_TYPES = [
  'text',
  'interactive',
  'image',
  'video',
  'audio',
  'document',
  'sticker',
  'location',
  'contact',
  'reaction',
  'viewonce',
  'poll',
  'deleted',
  'unsupported',
] as const;

export type BodyType = (typeof BODY_TYPES)[number];

/** A message body of any kind, flattened; `type` and `text` are always set, the rest by kind. */
export interface ParsedBody {
  type: BodyType;
  /** The text of text-like kinds, otherwise a short preview. */
  text: string;
  /** Image and video; "" when none. */
  caption?: string;
  /** Image, video and sticker: base64 JPEG, null when none. */
  thumbnail?: string | null;
  /** Image, video and document; "" when the body gives none. */
  mimeType?: string;
  /** Video and audio: whole seconds, 0 when not given. */
  durationSec?: number;
  fileName?: string;
  /** Document; 0 when not given. */
  fileSizeBytes?: number;
  latitude?: number;
  longitude?: number;
  /** A single contact card. */
  contactName?: string;
  /** Reaction; may be empty or absent. */
  reactionEmoji?: string;
  pollQuestion?: string;
  pollOptions?: string[];
  /** Interactive kinds other than templates. */
  footer?: string;
  /** Interactive kinds and templates. */
  buttons?: string[];
  /** The decoded body of the message this one replies to. */
  quotedMsg?: ParsedBody;
  /** With `quotedMsg`: the jid of the quoted message's author, "" when not given. */
  quotedSender?: string;
  isEdited?: boolean;
}

/** The delivery state of an own message, shown by its tick. */
export type AckState = 'error' | 'pending' | 'sent' | 'delivered' | 'read';
