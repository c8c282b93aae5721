/*
 * Checks the decoding of message bodies, delivery states and stored records, first with fixed
 * examples and then with generated input. The examples pin exact results. The generated cases only
 * require that any input gives a body of the right shape, which flaws judges field by field. Most
 * of that input passes through readMessageRecord before parseChatMessage, as the two are meant to
 * work in sequence, and the last property calls the decoder directly.
 */
import * as fc from 'fast-check';

import { ackState, parseChatMessage, readMessageRecord, readMessageRecords } from './messageModel';
import { BODY_TYPES, type ParsedBody } from './messageTypes';

describe('parseChatMessage', () => {
  // The order of trust is fixed here: a body that can be decoded wins over messageType, and the
  // type is consulted only when the body gives nothing. So a conversation labelled imageMessage
  // stays text, while an empty conversation labelled videoMessage becomes "Video".
  it.each<[string, unknown, unknown, ParsedBody]>([
    ['a plain-text body', 'Hello there', null, { type: 'text', text: 'Hello there' }],
    ['a body stored as JSON text', '{"conversation":"From JSON"}', null, { type: 'text', text: 'From JSON' }],
    [
      'a decodable body, whatever the type says',
      { conversation: 'Hi' },
      'imageMessage',
      { type: 'text', text: 'Hi' },
    ],
    ['no body and an image type', undefined, 'imageMessage', { type: 'image', text: 'Photo' }],
    ['no body and an audioMessage type', null, 'audioMessage', { type: 'audio', text: 'Voice note' }],
    ['a local voice message', {}, 'voice', { type: 'audio', text: 'Voice note' }],
    ['a PTT type in capitals', {}, 'PTT', { type: 'audio', text: 'Voice note' }],
    ['a local video', {}, 'video', { type: 'video', text: 'Video' }],
    ['a local document', {}, 'document', { type: 'document', text: 'Document', fileName: 'Document' }],
    ['a sticker type', {}, 'stickerMessage', { type: 'sticker', text: 'Sticker' }],
    [
      'an empty conversation and a media type',
      { conversation: '' },
      'videoMessage',
      { type: 'video', text: 'Video' },
    ],
    [
      'an unknown body and a text type',
      { callLogMessage: {} },
      'text',
      { type: 'unsupported', text: '[Unsupported message]' },
    ],
    ['no body and no type', undefined, undefined, { type: 'unsupported', text: '[Unsupported message]' }],
    [
      'a type that is not text',
      {},
      { kind: 'image' },
      { type: 'unsupported', text: '[Unsupported message]' },
    ],
  ])('%s', (_, message, messageType, expected) => {
    // The cast lets rows pass values the types forbid, such as a record for messageType. toEqual
    // ignores properties set to undefined; the generated tests further down do report them.
    expect(parseChatMessage({ message, messageType } as never)).toEqual(expected);
  });

  // Changing one result must not alter the next, so the fallback body cannot be a single shared
  // object.
  it('gives each caller its own fallback body', () => {
    const first = parseChatMessage({ message: {}, messageType: 'image' });
    first.text = 'changed';
    expect(parseChatMessage({ message: {}, messageType: 'image' }).text).toBe('Photo');
  });
});

describe('ackState', () => {
  // Numbers and numeric texts run 1 pending, 2 sent, 3 delivered, 4 read. Letter case and
  // surrounding blanks do not matter. Whatever is not recognised, including 0, 5, true and
  // records, counts as sent, so an odd status does not show as a failure.
  it.each<[unknown, string]>([
    ['ERROR', 'error'],
    [' error ', 'error'],
    ['failed', 'error'],
    ['pending', 'pending'],
    ['1', 'pending'],
    [1, 'pending'],
    ['READ', 'read'],
    ['read_ack', 'read'],
    ['PLAYED', 'read'],
    ['4', 'read'],
    [4, 'read'],
    ['DELIVERY_ACK', 'delivered'],
    ['delivered', 'delivered'],
    [3, 'delivered'],
    ['3', 'delivered'],
    ['SERVER_ACK', 'sent'],
    ['sent', 'sent'],
    [2, 'sent'],
    [undefined, 'sent'],
    [null, 'sent'],
    [0, 'sent'],
    [5, 'sent'],
    ['QUEUED', 'sent'],
    [true, 'sent'],
    [{ status: 'READ' }, 'sent'],
  ])('%p is %s', (status, expected) => {
    expect(ackState(status)).toBe(expected);
  });
});

describe('readMessageRecord', () => {
  const full = {
    pkId: 17,
    id: 'WA1',
    sessionId: 'dev-uuid',
    remoteJid: '155@s.whatsapp.net',
    fromMe: true,
    messageType: 'conversation',
    messageTimestamp: 1_700_000_000,
    message: { conversation: 'Hi' },
    status: 'READ',
    pushName: 'Olivia',
    key: { id: 'WA1' },
  };

  it('keeps the fields the chat reads and drops the rest', () => {
    // toEqual compares the whole record, so the extra key field of the input would fail the test
    // if it were passed through.
    expect(readMessageRecord(full)).toEqual({
      pkId: 17,
      id: 'WA1',
      sessionId: 'dev-uuid',
      remoteJid: '155@s.whatsapp.net',
      fromMe: true,
      messageType: 'conversation',
      messageTimestamp: 1_700_000_000,
      message: { conversation: 'Hi' },
      status: 'READ',
      pushName: 'Olivia',
    });
  });

  // A field of the wrong type becomes null without costing the record; only a missing or unusable
  // pkId does that, as the cases after these show. Numbers and texts are converted where the
  // meaning is plain, so 99 gives the id "99" and "12" the pkId 12.
  it.each<[string, object, object]>([
    ['a numeric text pkId', { pkId: '12' }, { pkId: 12 }],
    [
      'records where texts belong',
      { pkId: 1, id: { x: 1 }, pushName: ['a'], remoteJid: '' },
      { id: null, pushName: null, remoteJid: null },
    ],
    ['a numeric id', { pkId: 1, id: 99 }, { id: '99' }],
    ['fromMe as 1', { pkId: 1, fromMe: 1 }, { fromMe: true }],
    ['fromMe as "false"', { pkId: 1, fromMe: 'false' }, { fromMe: false }],
    ['a timestamp as text', { pkId: 1, messageTimestamp: '1700000000' }, { messageTimestamp: 1_700_000_000 }],
    ['a status record', { pkId: 1, status: { code: 4 } }, { status: null }],
    ['a body as text', { pkId: 1, message: 'plain' }, { message: 'plain' }],
  ])('reads %s', (_, raw, expected) => {
    // Compares only the fields named in the row, so each row can leave the remaining defaults
    // unmentioned.
    expect(readMessageRecord(raw)).toMatchObject(expected);
  });

  it.each([
    ['null', null],
    ['a text', 'message'],
    ['a list', [1]],
    ['a record without pkId', { id: 'WA1' }],
    ['a pkId that is not a number', { pkId: 'abc' }],
    ['a pkId record', { pkId: { low: 1 } }],
  ])('drops %s', (_, raw) => {
    expect(readMessageRecord(raw)).toBeNull();
  });

  it('reads the usable records of a list, in order', () => {
    // The result keeps the order of the input and is not sorted by pkId; unusable entries are left
    // out without a gap.
    expect(readMessageRecords([{ pkId: 2 }, 'junk', { pkId: 1 }, null]).map((r) => r.pkId)).toEqual([2, 1]);
    // A value that is not a list gives an empty list, even when it is a record that holds one.
    expect(readMessageRecords({ messages: [] })).toEqual([]);
  });
});

/** Checks a body has the shape the bubbles rely on, recursively, and returns what is wrong. */
function flaws(body: unknown, path = 'body'): string[] {
  // Returns early because the field checks below need an object; an empty result means the body is
  // well formed.
  if (typeof body !== 'object' || body === null) return [`${path} is not an object`];
  const fields = body as Record<string, unknown>;
  const problems: string[] = [];
  const isText = (v: unknown) => typeof v === 'string';
  const isCount = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  const isTexts = (v: unknown) => Array.isArray(v) && v.every(isText);
  // One check per permitted field. The table doubles as the list of known fields, so a new body
  // field needs an entry here or the generated tests report it.
  const checks: Record<string, (v: unknown) => boolean> = {
    type: (v) => (BODY_TYPES as readonly unknown[]).includes(v),
    text: isText,
    caption: isText,
    // Null is a valid thumbnail, but an empty text is not.
    thumbnail: (v) => v === null || (isText(v) && v !== ''),
    mimeType: isText,
    durationSec: (v) => isCount(v) && Number.isInteger(v) && (v as number) >= 0,
    fileName: isText,
    fileSizeBytes: (v) => isCount(v) && Number.isInteger(v) && (v as number) >= 0,
    latitude: isCount,
    longitude: isCount,
    contactName: isText,
    reactionEmoji: isText,
    pollQuestion: isText,
    pollOptions: isTexts,
    footer: isText,
    buttons: isTexts,
    // A quoted body must meet the same rules at any depth. The nested problems are reduced to true
    // or false, so a faulty quote is reported as one malformed quotedMsg with its JSON.
    quotedMsg: (v) => flaws(v).length === 0,
    quotedSender: isText,
    // The flag must be left out for an unedited message; an explicit false counts as a flaw.
    isEdited: (v) => v === true,
  };
  // Only these two fields are mandatory. The loop below looks at fields that are present, so it
  // could not notice a missing one.
  for (const required of ['type', 'text'])
    if (!(required in fields)) problems.push(`${path}.${required} missing`);
  for (const [key, value] of Object.entries(fields)) {
    // A field that is present with the value undefined fails its check, so optional fields have to
    // be omitted altogether.
    const check = checks[key];
    if (!check) problems.push(`${path}.${key} is not a body field`);
    else if (!check(value)) problems.push(`${path}.${key} is malformed: ${JSON.stringify(value)}`);
  }
  // Since "in" binds tighter than "!==", this compares two booleans and objects when exactly one
  // of the pair is present.
  if ('quotedMsg' in fields !== 'quotedSender' in fields) problems.push(`${path} has half a quote`);
  return problems;
}

describe('every input decodes to a well-formed body', () => {
  // Generated objects draw their keys from these names and the field names below, because random
  // texts would hardly ever hit one the decoder reads.
  const KIND_KEYS = [
    'conversation',
    'extendedTextMessage',
    'imageMessage',
    'videoMessage',
    'audioMessage',
    'pttMessage',
    'documentMessage',
    'stickerMessage',
    'locationMessage',
    'liveLocationMessage',
    'contactMessage',
    'contactsArrayMessage',
    'reactionMessage',
    'viewOnceMessage',
    'viewOnceMessageV2',
    'pollCreationMessage',
    'templateMessage',
    'buttonsMessage',
    'listMessage',
    'interactiveMessage',
    'ephemeralMessage',
    'editedMessage',
    'protocolMessage',
    'button_reply',
    'list_reply',
    'interactive',
  ];
  // The names are mixed freely with the kinds above, up to four per object, so fields also turn up
  // under kinds where they do not belong. editedMessage stands in both lists and is therefore
  // drawn twice as often.
  const FIELD_KEYS = [
    'text',
    'caption',
    'title',
    'fileName',
    'fileLength',
    'seconds',
    'ptt',
    'mimetype',
    'jpegThumbnail',
    'degreesLatitude',
    'degreesLongitude',
    'name',
    'address',
    'displayName',
    'contacts',
    'options',
    'optionName',
    'hydratedTemplate',
    'hydratedButtons',
    'hydratedContentText',
    'quickReplyButton',
    'urlButton',
    'buttons',
    'buttonText',
    'sections',
    'rows',
    'body',
    'header',
    'footer',
    'nativeFlowMessage',
    'buttonParamsJson',
    'message',
    'type',
    'contextInfo',
    'quotedMessage',
    'participant',
    'editedMessage',
    'action',
    'reply',
    'id',
  ];

  // Message-shaped values: the kind and field names the decoder reads, nested, with any leaves.
  const { node: messageLike } = fc.letrec<{ node: unknown }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.jsonValue(),
      fc.string(),
      fc.dictionary(fc.constantFrom(...KIND_KEYS, ...FIELD_KEYS), tie('node'), { maxKeys: 4 }),
      fc.array(tie('node'), { maxLength: 3 }),
      fc.record({
        extendedTextMessage: fc.record({
          text: fc.jsonValue(),
          contextInfo: fc.record({ quotedMessage: tie('node'), participant: fc.jsonValue() }),
        }),
      }),
      tie('node').map((value) => JSON.stringify(value) ?? ''),
    ),
  }));

  // Goes through readMessageRecord first, so the decoder gets the message and type as the reader
  // leaves them. The pkId is fixed because a record without one is dropped. A failed expectation
  // throws, which makes fast-check shrink the input to a smaller counterexample.
  const check = (message: unknown, messageType: unknown) => {
    const record = readMessageRecord({ pkId: 1, message, messageType });
    expect(record).not.toBeNull();
    expect(flaws(parseChatMessage(record!))).toEqual([]);
  };

  // Covers plain values, free texts and texts that are themselves valid JSON, since a body may be
  // stored as JSON text.
  it('for arbitrary JSON values and texts', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.string(), fc.json()),
        fc.oneof(fc.string(), fc.jsonValue()),
        check,
      ),
      { numRuns: 3000 },
    );
  });

  it('for nested message objects', () => {
    // The type is limited to four values, among them an empty one and two media types, so that
    // both decoded bodies and the fallback by type are reached.
    fc.assert(fc.property(messageLike, fc.constantFrom('', 'imageMessage', 'voice', 'text'), check), {
      numRuns: 5000,
    });
  });

  it('for any value at all, records passed in directly included', () => {
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true, withMap: true, withBigInt: true }), (value) => {
        // Skips readMessageRecord, so the decoder meets values that JSON cannot hold, such as
        // maps, big integers and objects without a prototype.
        expect(flaws(parseChatMessage({ message: value, messageType: null }))).toEqual([]);
        // Here the value replaces the record itself and may be null or a primitive, so the decoder
        // cannot count on having an object to read from.
        expect(flaws(parseChatMessage(value as never))).toEqual([]);
        // Only the absence of an exception is checked; the table of states above covers the
        // results.
        expect(() => ackState(value)).not.toThrow();
      }),
      { numRuns: 2000 },
    );
  });
});
