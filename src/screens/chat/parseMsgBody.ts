// Decodes a WhatsApp message body of any kind (the WhatsApp Web message object, keyed by its kind,
// and the Cloud API's interactive shapes) into one flat ParsedBody. Nothing here throws: every
// value, however malformed, decodes to some body.
import { asRecord, isBlank, isRecord, optionalNumber, optionalText } from '../../model/readers';
import type { ParsedBody } from './messageTypes';

/** Wrappers and quotes nest bodies; deeper than this a body is not decoded further (and the stack is safe). */
const MAX_NESTING = 12;

const unsupported = (): ParsedBody => ({ type: 'unsupported', text: '[Unsupported message]' });

type Fields = Record<string, unknown>;

/** A value that counts as true: an object, a non-empty text, a non-zero number, true. */
function isPresent(value: unknown): boolean {
  return !isBlank(value) && !Number.isNaN(value);
}

/** The first candidate that is present and readable as text; a record or list counts as missing. */
function firstText(...candidates: unknown[]): string | null {
  for (const candidate of candidates) {
    if (!isPresent(candidate)) continue;
    const text = optionalText(candidate);
    if (text) return text;
  }
  return null;
}

/** A whole, non-negative count (seconds, bytes) from a number or numeric text; 0 otherwise. */
function wholeCount(value: unknown): number {
  const n = optionalNumber(value);
  return n !== null && n > 0 ? Math.floor(n) : 0;
}

/** A base64 picture: only a non-empty text is one. */
function thumbnailOf(value: unknown): string | null {
  return typeof value === 'string' && value ? value : null;
}

function coordinate(value: unknown): number {
  return optionalNumber(value) ?? 0;
}

function entriesOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Texts of a list's entries, empty ones dropped. */
function nonEmpty(texts: (string | null)[]): string[] {
  return texts.filter((text): text is string => !!text);
}

/**
 * The value to decode from a stored body: an empty object for a blank one, an object as it is,
 * and a text parsed as JSON (plain text that is not JSON reads as a text message).
 */
export function parseBody(raw: unknown): unknown {
  if (isBlank(raw)) return {};
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw);
  } catch {
    return { conversation: raw };
  }
}

/** A button's title from its JSON parameters, trimmed; "" when it has none or is not JSON. */
export function parseButtonParamTitle(json: unknown): string {
  if (typeof json !== 'string') return '';
  let params: unknown;
  try {
    params = JSON.parse(json);
  } catch {
    return '';
  }
  const record = asRecord(params);
  return (firstText(record.display_text, record.title, record.text, record.id) ?? '').trim();
}

function decodeNested(raw: unknown, depth: number): ParsedBody {
  return decode(parseBody(raw), depth + 1);
}

function quoteOf(contextInfo: unknown, depth: number): { msg?: ParsedBody; sender: string } {
  const context = asRecord(contextInfo);
  if (!isPresent(context.quotedMessage)) return { sender: '' };
  return {
    msg: decodeNested(context.quotedMessage, depth),
    sender: firstText(context.participant, context.remoteJid) ?? '',
  };
}

/** The message a `contextInfo` quotes, decoded, and the jid of its author ("" when not given). */
export function extractQuoted(contextInfo: unknown): { msg?: ParsedBody; sender: string } {
  return quoteOf(contextInfo, 0);
}

function withQuote(body: ParsedBody, contextInfo: unknown, depth: number): ParsedBody {
  const { msg, sender } = quoteOf(contextInfo, depth);
  return msg ? { ...body, quotedMsg: msg, quotedSender: sender } : body;
}

function replyText(reply: Fields, fallback: string, ...fields: string[]): ParsedBody {
  return { type: 'text', text: firstText(...fields.map((field) => reply[field])) ?? fallback };
}

const buttonReply = (reply: unknown) => replyText(asRecord(reply), 'Button reply', 'title', 'id');
const listReply = (reply: unknown) => replyText(asRecord(reply), 'List reply', 'title', 'description', 'id');

/** The Cloud API's reply-button message. */
function cloudButtons(body: Fields): ParsedBody {
  const action = asRecord(body.action);
  return {
    type: 'interactive',
    text: firstText(asRecord(body.body).text, body.text) ?? 'Interactive message',
    footer: firstText(asRecord(body.footer).text) ?? '',
    buttons: nonEmpty(
      entriesOf(action.buttons).map((entry) => {
        const button = asRecord(entry);
        return firstText(asRecord(button.reply).title, button.title);
      }),
    ),
  };
}

function media(kind: 'image' | 'video', message: Fields, depth: number): ParsedBody {
  const body: ParsedBody = {
    type: kind,
    text: '',
    caption: firstText(message.caption) ?? '',
    thumbnail: thumbnailOf(message.jpegThumbnail),
    mimeType: firstText(message.mimetype) ?? '',
  };
  if (kind === 'video') body.durationSec = wholeCount(message.seconds);
  return withQuote(body, message.contextInfo, depth);
}

function documentBody(message: Fields, depth: number): ParsedBody {
  const body: ParsedBody = {
    type: 'document',
    text: firstText(message.title, message.fileName) ?? 'Document',
    fileName: firstText(message.fileName, message.title) ?? 'file',
    fileSizeBytes: wholeCount(message.fileLength),
    mimeType: firstText(message.mimetype) ?? '',
  };
  return withQuote(body, message.contextInfo, depth);
}

function location(message: Fields, text: string): ParsedBody {
  return {
    type: 'location',
    text,
    latitude: coordinate(message.degreesLatitude),
    longitude: coordinate(message.degreesLongitude),
  };
}

function contacts(message: Fields): ParsedBody {
  const names = nonEmpty(entriesOf(message.contacts).map((entry) => firstText(asRecord(entry).displayName)));
  return { type: 'contact', text: `Contacts: ${names.join(', ')}` };
}

function reaction(message: Fields): ParsedBody {
  const body: ParsedBody = { type: 'reaction', text: firstText(message.text) ?? '👍' };
  // The emoji as sent: "" stays "" (a removed reaction), only a missing one is left out.
  const emoji = optionalText(message.text);
  if (emoji !== null) body.reactionEmoji = emoji;
  return body;
}

function viewOnce(body: Fields, depth: number): ParsedBody {
  const inner = [asRecord(body.viewOnceMessage).message, asRecord(body.viewOnceMessageV2).message].find(
    isPresent,
  );
  const innerType = inner === undefined ? null : decodeNested(inner, depth).type;
  const text =
    innerType === 'image'
      ? '🔒 View once photo'
      : innerType === 'video'
        ? '🔒 View once video'
        : '🔒 View once';
  return { type: 'viewonce', text };
}

function poll(message: Fields): ParsedBody {
  const question = firstText(message.name);
  return {
    type: 'poll',
    text: question ?? 'Poll',
    pollQuestion: question ?? '',
    pollOptions: entriesOf(message.options).map((entry) => firstText(asRecord(entry).optionName) ?? ''),
  };
}

function template(message: Fields): ParsedBody {
  const hydrated = asRecord(message.hydratedTemplate);
  const buttons = nonEmpty(
    entriesOf(hydrated.hydratedButtons).map((entry) => {
      const button = asRecord(entry);
      return firstText(
        asRecord(button.quickReplyButton).displayText,
        asRecord(button.urlButton).displayText,
        asRecord(button.callButton).displayText,
      );
    }),
  );
  return {
    type: buttons.length > 0 ? 'interactive' : 'text',
    text: firstText(hydrated.hydratedContentText, hydrated.bodyText) ?? 'Template message',
    buttons,
  };
}

function buttonsMessage(message: Fields): ParsedBody {
  return {
    type: 'interactive',
    text: firstText(message.contentText, message.text) ?? 'Buttons message',
    footer: firstText(message.footerText) ?? '',
    buttons: nonEmpty(
      entriesOf(message.buttons).map((entry) => {
        const button = asRecord(entry);
        return firstText(asRecord(button.buttonText).displayText, button.displayText);
      }),
    ),
  };
}

const LIST_BUTTONS_SHOWN = 6;

function listMessage(message: Fields): ParsedBody {
  const titles = entriesOf(message.sections).flatMap((section) =>
    entriesOf(asRecord(section).rows).map((row) => firstText(asRecord(row).title)),
  );
  return {
    type: 'interactive',
    text: firstText(message.description, message.title) ?? 'List message',
    footer: firstText(message.footerText) ?? '',
    buttons: nonEmpty(titles).slice(0, LIST_BUTTONS_SHOWN),
  };
}

function interactiveMessage(message: Fields): ParsedBody {
  const flow = asRecord(message.nativeFlowMessage);
  return {
    type: 'interactive',
    text:
      firstText(asRecord(message.body).text, message.body, asRecord(message.header).title) ??
      'Interactive message',
    footer: firstText(asRecord(message.footer).text) ?? '',
    buttons: nonEmpty(
      entriesOf(flow.buttons).map((entry) => {
        const button = asRecord(entry);
        return isPresent(button.buttonParamsJson)
          ? parseButtonParamTitle(button.buttonParamsJson)
          : firstText(button.name);
      }),
    ),
  };
}

/** A protocol type that reads as the number 0: 0, "0", "" and null. */
function isZeroType(type: unknown): boolean {
  if (type === null) return true;
  if (typeof type === 'number') return type === 0;
  return typeof type === 'string' && Number(type) === 0;
}

function protocolMessage(message: Fields, depth: number): ParsedBody | null {
  if (isPresent(message.editedMessage))
    return { ...decodeNested(message.editedMessage, depth), isEdited: true };
  const type = message.type;
  const revoked = (typeof type === 'string' && type.toUpperCase() === 'REVOKE') || isZeroType(type);
  return revoked ? { type: 'deleted', text: 'This message was deleted' } : null;
}

function decodeObject(body: Fields, depth: number): ParsedBody {
  const has = (key: string) => isPresent(body[key]);
  const at = (key: string) => asRecord(body[key]);
  const interactive = at('interactive');

  if (body.type === 'button' && (has('body') || has('action'))) return cloudButtons(body);
  if (has('button_reply')) return buttonReply(body.button_reply);
  if (has('list_reply')) return listReply(body.list_reply);
  if (isPresent(interactive.button_reply)) return buttonReply(interactive.button_reply);
  if (isPresent(interactive.list_reply)) return listReply(interactive.list_reply);
  if (has('conversation'))
    return withQuote(
      { type: 'text', text: optionalText(body.conversation) ?? '' },
      body.messageContextInfo,
      depth,
    );
  if (has('extendedTextMessage')) {
    const message = at('extendedTextMessage');
    return withQuote({ type: 'text', text: firstText(message.text) ?? '' }, message.contextInfo, depth);
  }
  if (has('imageMessage')) return media('image', at('imageMessage'), depth);
  if (has('videoMessage')) return media('video', at('videoMessage'), depth);
  if (has('audioMessage')) {
    const message = at('audioMessage');
    return {
      type: 'audio',
      text: message.ptt === true ? 'Voice note' : 'Audio',
      durationSec: wholeCount(message.seconds),
    };
  }
  if (has('pttMessage'))
    return { type: 'audio', text: 'Voice note', durationSec: wholeCount(at('pttMessage').seconds) };
  if (has('documentMessage')) return documentBody(at('documentMessage'), depth);
  if (has('stickerMessage'))
    return { type: 'sticker', text: 'Sticker', thumbnail: thumbnailOf(at('stickerMessage').jpegThumbnail) };
  if (has('locationMessage')) {
    const message = at('locationMessage');
    return location(message, firstText(message.name, message.address) ?? 'Location');
  }
  if (has('liveLocationMessage')) return location(at('liveLocationMessage'), 'Live Location');
  if (has('contactMessage')) {
    const name = firstText(at('contactMessage').displayName);
    return { type: 'contact', text: name ?? 'Contact', contactName: name ?? '' };
  }
  if (has('contactsArrayMessage')) return contacts(at('contactsArrayMessage'));
  if (has('reactionMessage')) return reaction(at('reactionMessage'));
  if (has('viewOnceMessage') || has('viewOnceMessageV2')) return viewOnce(body, depth);
  if (has('pollCreationMessage')) return poll(at('pollCreationMessage'));
  if (has('templateMessage')) return template(at('templateMessage'));
  if (has('buttonsMessage')) return buttonsMessage(at('buttonsMessage'));
  if (has('listMessage')) return listMessage(at('listMessage'));
  if (has('interactiveMessage')) return interactiveMessage(at('interactiveMessage'));
  const ephemeral = at('ephemeralMessage').message;
  if (isPresent(ephemeral)) return decodeNested(ephemeral, depth);
  const edited = at('editedMessage').message;
  if (isPresent(edited)) return { ...decodeNested(edited, depth), isEdited: true };
  if (has('protocolMessage')) {
    const decoded = protocolMessage(at('protocolMessage'), depth);
    if (decoded) return decoded;
  }
  return unsupported();
}

function decode(body: unknown, depth: number): ParsedBody {
  if (typeof body !== 'object' || body === null) {
    return { type: 'text', text: typeof body === 'string' ? body : '' };
  }
  if (depth > MAX_NESTING) return unsupported();
  // A list has none of the kind keys, so it reads as an object that matches nothing.
  return decodeObject(isRecord(body) ? body : {}, depth);
}

/** The flat body of a decoded message value (see `parseBody`). */
export function parseMsgBody(body: unknown): ParsedBody {
  return decode(body, 0);
}
