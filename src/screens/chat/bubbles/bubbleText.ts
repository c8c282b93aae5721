// The texts a bubble derives from its body and record.
import { fmtFileSize } from '../formatting';
import type { MessageRecord, ParsedBody } from '../messageTypes';

/** The phone number of a quoted author: the jid up to its first "@"; "Unknown" when nothing is left. */
export function quotedSenderLabel(jid: string | undefined): string {
  const number = (jid ?? '').split('@')[0] ?? '';
  return number || 'Unknown';
}

/** The one- or two-line preview of a quoted message. */
export function quotedPreview(body: ParsedBody): string {
  switch (body.type) {
    case 'image':
      return body.caption ? `📷 ${body.caption}` : 'Photo';
    case 'video':
      return body.caption ? `🎥 ${body.caption}` : 'Video';
    case 'audio':
      return '🎤 Voice note';
    case 'document':
      return `📄 ${body.fileName ?? ''}`;
    default:
      return body.text || '[Message]';
  }
}

/** "2 KB · PDF" under a document's name; "" without a size. */
export function documentDetails(body: ParsedBody): string {
  const size = fmtFileSize(body.fileSizeBytes);
  if (!size) return '';
  const mimeType = body.mimeType ?? '';
  const subtype = mimeType.slice(mimeType.indexOf('/') + 1).toUpperCase();
  return subtype ? `${size} · ${subtype}` : size;
}

/** "52.5200, 13.4050" under a location's name; "" at latitude 0. */
export function coordinatesLabel(body: ParsedBody): string {
  const latitude = body.latitude ?? 0;
  if (!latitude) return '';
  return `${latitude.toFixed(4)}, ${(body.longitude ?? 0).toFixed(4)}`;
}

/** The name a voice note's avatar stands for: the sender's display name, else the chat's jid. */
export function senderName(record: Pick<MessageRecord, 'pushName' | 'remoteJid'>): string {
  return record.pushName || record.remoteJid || 'Contact';
}

/**
 * What a control inside a bubble is called: what a tap does, then the texts it shows ("Open document
 * Invoice.pdf, 2 KB · PDF"), so that its name holds what can be seen of it.
 */
export function controlLabel(action: string, ...shown: (string | null | undefined)[]): string {
  return [action, ...shown].filter(Boolean).join(', ');
}
