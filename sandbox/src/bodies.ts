// Message bodies in the shapes WhatsApp Web (Baileys-style message objects) and the Cloud API
// bridge deliver them. The seed and the control interface both build messages here.
import { MEDIA_ASSETS, assetBase64, assetSize, type MediaAssetName } from './assets';

/**
 * The one list of kinds: the BodyKind type is derived from it and isBodyKind checks against it. A
 * kind added here also needs a case in buildBody, whose switch has no default, so strict type
 * checking reports a forgotten one.
 */
export const BODY_KINDS = [
  'text',
  'plain',
  'json-text',
  'extended',
  'quoted',
  'image',
  'png',
  'video',
  'voice',
  'audio',
  'ptt',
  'document',
  'sticker',
  'location',
  'live-location',
  'contact',
  'contacts',
  'reaction',
  'viewonce',
  'poll',
  'template',
  'buttons',
  'list',
  'interactive',
  'ephemeral',
  'edited',
  'edited-protocol',
  'deleted',
  'unsupported',
  'no-body',
  'cloud-buttons',
  'button-reply',
  'list-reply',
  'interactive-reply',
] as const;

export type BodyKind = (typeof BODY_KINDS)[number];

export function isBodyKind(value: unknown): value is BodyKind {
  // The list is widened to plain strings because `includes` on the literal tuple would accept only
  // its own literals as an argument.
  return typeof value === 'string' && (BODY_KINDS as readonly string[]).includes(value);
}

export interface StoredMedia {
  /**
   * media() fills this with the scheme-prefixed form that resolveMediaPath understands, such as
   * `asset:photo.jpg`, not with a disk path.
   */
  path: string;
  mimeType: string;
  fileName: string;
  size: number;
  /**
   * This and the MIME type below are set as a pair by media(), and left off for an asset without a
   * playable variant.
   */
  playablePath?: string;
  playableMimeType?: string;
}

export interface BuiltMessage {
  /** The body as the message record carries it: an object, a text, or null. */
  body: unknown;
  /** The body is a text in the record (JSON text or plain text), not an object. */
  bodyIsText: boolean;
  /**
   * Not always a key of the body. The `button-reply` kind has type `button` over a `button_reply`
   * key, and `no-body` has a type but no body.
   */
  messageType: string;
  media?: StoredMedia;
  /** The conversation list's preview of this message. */
  preview: string;
}

export interface BodyOptions {
  /**
   * Its meaning depends on the kind: the message text, a place name, a contact's name, a poll
   * question or the title of a chosen reply. The image and video kinds ignore it and read
   * `caption`.
   */
  text?: string;
  caption?: string;
  /** A message this one replies to: its body and the author's jid. */
  quoted?: { body: unknown; participant: string };
  emoji?: string;
  /** The WhatsApp id of the message a reaction points at. */
  targetId?: string;
  /**
   * A selector rather than a free name: the document kind picks the invoice PDF for the exact
   * value `invoice` and the brochure for anything else.
   */
  fileName?: string;
  /** Where a location points; Berlin unless given. */
  latitude?: number;
  longitude?: number;
  /** A document whose sender left out its size. */
  withoutSize?: boolean;
}

/**
 * Makes the file record for a bundled asset. The size comes from the disk on each call, so a
 * missing asset file throws here rather than when the media is fetched.
 */
function media(name: MediaAssetName): StoredMedia {
  const asset = MEDIA_ASSETS[name];
  const stored: StoredMedia = {
    path: `asset:${asset.file}`,
    mimeType: asset.mimeType,
    fileName: asset.fileName,
    size: assetSize(asset.file),
  };
  // Holds for `voice` alone, which therefore points at `asset:voice.ogg` with `asset:voice.m4a` as
  // its playable variant.
  if ('playable' in asset) {
    stored.playablePath = `asset:${asset.playable.file}`;
    stored.playableMimeType = asset.playable.mimeType;
  }
  return stored;
}

function thumbnail(name: MediaAssetName): string {
  const asset = MEDIA_ASSETS[name];
  // The `in` test narrows the type, since voice, song and the two PDFs have no thumbnail entry.
  return 'thumbnail' in asset ? assetBase64(asset.thumbnail) : '';
}

/**
 * Gives undefined when nothing is quoted, so that callers can spread the key in conditionally and
 * leave `contextInfo` out of the body altogether.
 */
function contextInfo(options: BodyOptions): Record<string, unknown> | undefined {
  if (!options.quoted) return undefined;
  // The stanza id is the same for each quote; only the author and the quoted body vary.
  return { stanzaId: 'QUOTED', participant: options.quoted.participant, quotedMessage: options.quoted.body };
}

/**
 * Wraps a body that is an object. The `media` key is added only when a file record is passed, so
 * kinds without a file have no such key at all.
 */
function object(
  messageType: string,
  body: Record<string, unknown>,
  preview: string,
  stored?: StoredMedia,
): BuiltMessage {
  return { body, bodyIsText: false, messageType, preview, ...(stored ? { media: stored } : {}) };
}

/** Builds a body of the given kind; every option has a sensible default. */
export function buildBody(kind: BodyKind, options: BodyOptions = {}): BuiltMessage {
  // The defaults below are applied with `??`, so an empty text from the caller is kept and only a
  // missing one is replaced.
  const text = options.text;
  switch (kind) {
    case 'text':
      return object('conversation', { conversation: text ?? 'Hello!' }, text ?? 'Hello!');
    case 'plain':
      // Stored as a bare text, not JSON: clients read it as a text message.
      return {
        body: text ?? 'Sent from an old client',
        bodyIsText: true,
        messageType: 'conversation',
        preview: text ?? 'Sent from an old client',
      };
    // The body is a text that itself holds JSON: `Hi` is stored as `{"conversation":"Hi"}` with
    // bodyIsText true, while the preview stays `Hi`. A reader has to parse it before it looks like
    // the `text` kind.
    case 'json-text': {
      const value = text ?? 'Stored as JSON text';
      return {
        body: JSON.stringify({ conversation: value }),
        bodyIsText: true,
        messageType: 'conversation',
        preview: value,
      };
    }
    // Both kinds give the same message type and differ only in their defaults. `quoted` brings a
    // sample quote of its own, while `extended` carries one only if the caller supplies it.
    case 'extended':
    case 'quoted': {
      const value =
        text ??
        (kind === 'quoted'
          ? 'Replying to this one'
          : 'Check https://velmora.app/offers for this week’s deals');
      const quoted =
        options.quoted ??
        (kind === 'quoted'
          ? { body: { conversation: 'Is the order on its way?' }, participant: '15550000000@s.whatsapp.net' }
          : undefined);
      // The options are copied with the resolved quote, because contextInfo reads `options.quoted`
      // and would otherwise miss the sample quote chosen above.
      const info = contextInfo({ ...options, quoted });
      return object(
        'extendedTextMessage',
        { extendedTextMessage: { text: value, ...(info ? { contextInfo: info } : {}) } },
        value,
      );
    }
    case 'image':
    case 'png': {
      // One asset name drives the MIME type, thumbnail, size and file record, so they all describe
      // the same file: `png` uses chart.png and `image` uses photo.jpg.
      const asset = kind === 'png' ? 'chart' : 'photo';
      const caption = options.caption ?? '';
      const info = contextInfo(options);
      // The empty default caption is still written into the body, but the preview then falls back
      // to `📷 Photo`; with the caption `Menu` it reads `📷 Menu`.
      return object(
        'imageMessage',
        {
          imageMessage: {
            mimetype: MEDIA_ASSETS[asset].mimeType,
            caption,
            jpegThumbnail: thumbnail(asset),
            fileLength: assetSize(MEDIA_ASSETS[asset].file),
            ...(info ? { contextInfo: info } : {}),
          },
        },
        caption ? `📷 ${caption}` : '📷 Photo',
        media(asset),
      );
    }
    // Duration, thumbnail and size are all taken from the `clip` asset. No contextInfo is added,
    // so `options.quoted` has no effect on this kind.
    case 'video': {
      const caption = options.caption ?? '';
      return object(
        'videoMessage',
        {
          videoMessage: {
            mimetype: 'video/mp4',
            caption,
            seconds: MEDIA_ASSETS.clip.seconds,
            jpegThumbnail: thumbnail('clip'),
            fileLength: assetSize(MEDIA_ASSETS.clip.file),
          },
        },
        caption ? `🎥 ${caption}` : '🎥 Video',
        media('clip'),
      );
    }
    // The body names only the Ogg type. The MP4 variant that phones can play is found in the media
    // record, through `playablePath`.
    case 'voice':
      return object(
        'audioMessage',
        {
          audioMessage: {
            mimetype: MEDIA_ASSETS.voice.mimeType,
            seconds: MEDIA_ASSETS.voice.seconds,
            ptt: true,
          },
        },
        '🎤 Voice note',
        media('voice'),
      );
    // Same message type as `voice`; inside the body it is `ptt: false` that marks this one as an
    // ordinary audio file.
    case 'audio':
      return object(
        'audioMessage',
        { audioMessage: { mimetype: 'audio/mp4', seconds: MEDIA_ASSETS.song.seconds, ptt: false } },
        '🎵 Audio',
        media('song'),
      );
    // A voice note under its own `pttMessage` key, without a `ptt` flag inside, so a reader has to
    // recognise it by the message type. It plays the same file as `audio`.
    case 'ptt':
      return object(
        'pttMessage',
        { pttMessage: { mimetype: 'audio/mp4', seconds: MEDIA_ASSETS.song.seconds } },
        '🎤 Voice note',
        media('song'),
      );
    case 'document': {
      const asset = options.fileName === 'invoice' ? 'invoice' : 'brochure';
      const fileName = MEDIA_ASSETS[asset].fileName;
      const info = contextInfo(options);
      // `withoutSize` drops `fileLength` from the body only. The media record still holds the real
      // size, so the two can be compared when a client shows an unknown size.
      return object(
        'documentMessage',
        {
          documentMessage: {
            mimetype: 'application/pdf',
            fileName,
            title: fileName,
            ...(options.withoutSize ? {} : { fileLength: assetSize(MEDIA_ASSETS[asset].file) }),
            ...(info ? { contextInfo: info } : {}),
          },
        },
        `📄 ${fileName}`,
        media(asset),
      );
    }
    case 'sticker':
      return object(
        'stickerMessage',
        { stickerMessage: { mimetype: 'image/webp', jpegThumbnail: thumbnail('sticker') } },
        'Sticker',
        media('sticker'),
      );
    case 'location':
      // The street address belongs to the default spot and is added only when no latitude was
      // given. The test is against undefined, so a latitude of 0 counts as given: it is kept, and
      // the address is left out.
      return object(
        'locationMessage',
        {
          locationMessage: {
            degreesLatitude: options.latitude ?? 52.520008,
            degreesLongitude: options.longitude ?? 13.404954,
            name: text ?? 'Velmora Store Berlin',
            ...(options.latitude === undefined ? { address: 'Alexanderplatz 1, Berlin' } : {}),
          },
        },
        `📍 ${text ?? 'Velmora Store Berlin'}`,
      );
    // Takes nothing from the options; the position and the sequence number are fixed.
    case 'live-location':
      return object(
        'liveLocationMessage',
        {
          liveLocationMessage: {
            degreesLatitude: 40.712776,
            degreesLongitude: -74.005974,
            sequenceNumber: 3,
          },
        },
        '📍 Live Location',
      );
    // The name goes in twice, as `displayName` and as the `FN` line of the vCard, so clients that
    // read either one show the same contact. The phone number is fixed.
    case 'contact':
      return object(
        'contactMessage',
        {
          contactMessage: {
            displayName: text ?? 'Jordan Blake',
            vcard: `BEGIN:VCARD\nVERSION:3.0\nFN:${text ?? 'Jordan Blake'}\nTEL;type=CELL:+15550142233\nEND:VCARD`,
          },
        },
        `👤 ${text ?? 'Jordan Blake'}`,
      );
    // The middle contact has an empty name on purpose of the preview rule: `3 contacts` is the
    // count, yet only the two named ones are listed.
    case 'contacts':
      return object(
        'contactsArrayMessage',
        {
          contactsArrayMessage: {
            displayName: '3 contacts',
            contacts: [{ displayName: 'Mia Wong' }, { displayName: '' }, { displayName: 'Leo Fischer' }],
          },
        },
        '👤 Contacts: Mia Wong, Leo Fischer',
      );
    // The body refers to its message by id alone, and the id falls back to `UNKNOWN` when the
    // caller has no target. The emoji default is repeated in the preview so that both agree.
    case 'reaction':
      return object(
        'reactionMessage',
        { reactionMessage: { key: { id: options.targetId ?? 'UNKNOWN' }, text: options.emoji ?? '👍' } },
        `Reacted ${options.emoji ?? '👍'}`,
      );
    // The image sits one level deeper, under `message`, and no media record is attached, so there
    // is no file to fetch for this kind.
    case 'viewonce':
      return object(
        'viewOnceMessageV2',
        { viewOnceMessageV2: { message: { imageMessage: { mimetype: 'image/jpeg', viewOnce: true } } } },
        '🔒 View once photo',
      );
    case 'poll':
      return object(
        'pollCreationMessage',
        {
          pollCreationMessage: {
            name: text ?? 'Which day suits you for delivery?',
            options: [{ optionName: 'Monday' }, { optionName: 'Wednesday' }, { optionName: 'Friday' }],
            selectableOptionsCount: 1,
          },
        },
        `📊 ${text ?? 'Which day suits you for delivery?'}`,
      );
    // Each button keeps its content under a key that names its sort, here one link and one quick
    // reply, and `index` gives its position. The preview shows the content text without the
    // buttons.
    case 'template':
      return object(
        'templateMessage',
        {
          templateMessage: {
            hydratedTemplate: {
              hydratedContentText: text ?? 'Your order #4821 has shipped. Track it any time.',
              hydratedButtons: [
                {
                  index: 0,
                  urlButton: { displayText: 'Track order', url: 'https://velmora.app/track/4821' },
                },
                { index: 1, quickReplyButton: { displayText: 'Talk to an agent', id: 'agent' } },
              ],
            },
          },
        },
        text ?? 'Your order #4821 has shipped. Track it any time.',
      );
    case 'buttons':
      return object(
        'buttonsMessage',
        {
          buttonsMessage: {
            contentText: text ?? 'Would you like to confirm your appointment?',
            footerText: 'Velmora Clinic',
            buttons: [
              { buttonId: 'yes', buttonText: { displayText: 'Confirm' } },
              { buttonId: 'no', buttonText: { displayText: 'Reschedule' } },
            ],
          },
        },
        text ?? 'Would you like to confirm your appointment?',
      );
    // Two sections of four rows make eight choices in all. The preview takes the description, not
    // the title, so a custom `text` changes both the description and the preview.
    case 'list':
      return object(
        'listMessage',
        {
          listMessage: {
            title: 'Our menu',
            description: text ?? 'Pick a category to see what is in stock today.',
            footerText: 'Tap to choose',
            buttonText: 'View options',
            sections: [
              {
                title: 'Drinks',
                rows: [{ title: 'Coffee' }, { title: 'Tea' }, { title: 'Juice' }, { title: 'Water' }],
              },
              {
                title: 'Food',
                rows: [{ title: 'Bagel' }, { title: 'Croissant' }, { title: 'Salad' }, { title: 'Soup' }],
              },
            ],
          },
        },
        text ?? 'Pick a category to see what is in stock today.',
      );
    // Button settings travel as JSON text inside the object, so a reader parses each one
    // separately. The samples cover the awkward cases: the first label is padded with blanks, and
    // the third button's text does not parse, which must not cost the reader the other two.
    case 'interactive':
      return object(
        'interactiveMessage',
        {
          interactiveMessage: {
            header: { title: 'Spring Sale' },
            body: { text: text ?? 'Get 20% off everything until Sunday.' },
            footer: { text: 'Velmora Store' },
            nativeFlowMessage: {
              buttons: [
                {
                  name: 'cta_url',
                  buttonParamsJson: JSON.stringify({
                    display_text: '  Shop now  ',
                    url: 'https://velmora.app/sale',
                  }),
                },
                {
                  name: 'quick_reply',
                  buttonParamsJson: JSON.stringify({ display_text: 'Remind me later', id: 'later' }),
                },
                { name: 'cta_call', buttonParamsJson: '{not json' },
              ],
            },
          },
        },
        text ?? 'Get 20% off everything until Sunday.',
      );
    // The real message is wrapped: the text is at
    // `ephemeralMessage.message.extendedTextMessage.text`, so a reader has to unwrap before it
    // looks for a known type.
    case 'ephemeral': {
      const value = text ?? 'This chat has disappearing messages on.';
      return object(
        'ephemeralMessage',
        { ephemeralMessage: { message: { extendedTextMessage: { text: value } } } },
        value,
      );
    }
    // Wrapped like `ephemeral`, but with a plain `conversation` inside. It has no key naming the
    // message that was edited, which `edited-protocol` does have.
    case 'edited': {
      const value = text ?? 'See you at 3 pm (not 2 pm)';
      return object('editedMessage', { editedMessage: { message: { conversation: value } } }, value);
    }
    // An edit sent as a protocol message. `key.id` names the message being changed, and the new
    // content sits beside it in `editedMessage`. The type is a number here but a text in
    // `deleted`, so readers meet both forms.
    case 'edited-protocol': {
      const value = text ?? 'Corrected: the total is $42.50';
      return object(
        'protocolMessage',
        {
          protocolMessage: {
            type: 14,
            key: { id: options.targetId ?? 'EDITED' },
            editedMessage: { conversation: value },
          },
        },
        value,
      );
    }
    // Shares its message type with `edited-protocol`, so messageType alone cannot tell a deletion
    // from an edit; the inner `type` and the absence of `editedMessage` do.
    case 'deleted':
      return object(
        'protocolMessage',
        { protocolMessage: { type: 'REVOKE', key: { id: options.targetId ?? 'REVOKED' } } },
        '🚫 This message was deleted',
      );
    // The body is a well-formed object under a key of its own; only the preview says that it
    // cannot be shown.
    case 'unsupported':
      return object(
        'callLogMessage',
        { callLogMessage: { isVideo: false, callOutcome: 'MISSED', durationSecs: 0 } },
        '[Unsupported message]',
      );
    // Written out by hand because object() accepts only an object as the body. The photo's media
    // record is still attached, so the file can be reached although the body is null.
    case 'no-body':
      // No body at all: clients fall back to the message type.
      return {
        body: null,
        bodyIsText: false,
        messageType: 'imageMessage',
        preview: '📷 Photo',
        media: media('photo'),
      };
    // The parts lie at the top level of the body, with no wrapper key named after the message type
    // as in `buttons`. A reader recognises it by `type` and `action`.
    case 'cloud-buttons':
      return object(
        'interactive',
        {
          type: 'button',
          body: { text: text ?? 'How would you rate your delivery?' },
          footer: { text: 'Velmora Support' },
          action: {
            buttons: [
              { type: 'reply', reply: { id: 'great', title: 'Great' } },
              { type: 'reply', reply: { id: 'ok', title: 'Okay' } },
              { type: 'reply', reply: { id: 'bad', title: 'Not good' } },
            ],
          },
        },
        text ?? 'How would you rate your delivery?',
      );
    // The customer's answer to a button: the id matches the first button of `cloud-buttons`, and a
    // custom `text` changes the title but not the id.
    case 'button-reply':
      return object('button', { button_reply: { id: 'great', title: text ?? 'Great' } }, text ?? 'Great');
    case 'list-reply':
      return object(
        'interactive',
        { list_reply: { id: 'size-m', title: text ?? 'Medium', description: 'Fits most' } },
        text ?? 'Medium',
      );
    // This kind, `list-reply` and `cloud-buttons` all have the message type `interactive`, so they
    // differ only in the body: here the reply is nested under `interactive`, while `list-reply`
    // has it at the top.
    case 'interactive-reply':
      return object(
        'interactive',
        { interactive: { type: 'button_reply', button_reply: { id: 'yes', title: text ?? 'Yes, please' } } },
        text ?? 'Yes, please',
      );
  }
}

/** The body of an uploaded file, by the kind the client named. */
export function uploadedBody(kind: string, stored: StoredMedia): BuiltMessage {
  // `kind` is free text from the client, not a BodyKind. A name without a case here, `sticker` for
  // example, is not an error but is sent as a document.
  switch (kind) {
    case 'image':
      // Type and size come from the stored upload. No thumbnail is made, so the field is null
      // rather than base64 text.
      return object(
        'imageMessage',
        {
          imageMessage: {
            mimetype: stored.mimeType,
            caption: '',
            jpegThumbnail: null,
            fileLength: stored.size,
          },
        },
        '📷 Photo',
        stored,
      );
    case 'video':
      // The length of an upload is not measured, so `seconds` is 0 here and for audio, and clients
      // cannot take it as the real duration.
      return object(
        'videoMessage',
        { videoMessage: { mimetype: stored.mimeType, caption: '', seconds: 0, fileLength: stored.size } },
        '🎥 Video',
        stored,
      );
    case 'voice':
    case 'audio':
      // Both kinds share this body; `ptt` is true only for `voice`.
      return object(
        'audioMessage',
        { audioMessage: { mimetype: stored.mimeType, seconds: 0, ptt: kind === 'voice' } },
        '🎤 Voice note',
        stored,
      );
    default:
      return object(
        'documentMessage',
        {
          documentMessage: {
            mimetype: stored.mimeType,
            fileName: stored.fileName,
            title: stored.fileName,
            fileLength: stored.size,
          },
        },
        `📄 ${stored.fileName}`,
        stored,
      );
  }
}
