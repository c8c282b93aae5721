/*
 * Checks how a raw message body of unknown shape becomes a flat result: a type, a text and the
 * fields that go with that type. Three helpers are tried alone first: decoding the raw value,
 * finding a button's title in its JSON text, and reading a quoted message with its sender. A long
 * table then gives parseMsgBody one body per row, in the order in which the kinds are tried,
 * because a body can fit several. The last cases cover that precedence, extreme nesting and who
 * owns the result.
 */
import { extractQuoted, parseBody, parseButtonParamTitle, parseMsgBody } from './parseMsgBody';

// The empty values, 0 and false included, become an empty record rather than staying as they are.
// Text that parses is returned as whatever it holds: '42' gives the number 42 and 'null' gives
// null, so a caller cannot count on getting a record. Text that does not parse counts as the
// message itself and is put under conversation, even when it is a cut-off record such as
// '{"conversation":'.
describe('parseBody', () => {
  it.each([
    ['absent', undefined, {}],
    ['null', null, {}],
    ['an empty text', '', {}],
    ['0', 0, {}],
    ['false', false, {}],
    ['an object', { conversation: 'hi' }, { conversation: 'hi' }],
    ['JSON text of an object', '{"conversation":"hi"}', { conversation: 'hi' }],
    ['JSON text of a number', '42', 42],
    ['JSON text of null', 'null', null],
    ['JSON text of a text', '"quoted"', 'quoted'],
    ['plain text', 'Sent from an old client', { conversation: 'Sent from an old client' }],
    ['broken JSON', '{"conversation":', { conversation: '{"conversation":' }],
  ])('reads %s', (_, raw, expected) => {
    expect(parseBody(raw)).toEqual(expected);
  });
});

// The display_text is taken before the title, and the id serves when the other fields give
// nothing. A record where a text belongs is passed over like an empty one, so
// {"display_text":{"x":1},"id":"fallback"} gives 'fallback', while the number 7 counts as '7'.
// What cannot be read gives '' instead of an error, which lets one bad button drop out of a
// message without losing the rest. Only JSON text is read: the last row is an object already
// decoded, and it gives '' although it has a display_text.
describe('parseButtonParamTitle', () => {
  it.each([
    ['display_text, trimmed', '{"display_text":"  Shop now  ","title":"t"}', 'Shop now'],
    ['title after an empty display_text', '{"display_text":"","title":"Title"}', 'Title'],
    ['text', '{"text":"Text"}', 'Text'],
    ['id last', '{"id":"later"}', 'later'],
    ['a numeric id', '{"id":7}', '7'],
    ['a record where a title belongs', '{"display_text":{"x":1},"id":"fallback"}', 'fallback'],
    ['none of the fields', '{"url":"https://x"}', ''],
    ['invalid JSON', '{not json', ''],
    ['JSON that is not an object', '[1,2]', ''],
    ['a value that is not text', { display_text: 'x' }, ''],
  ])('takes %s', (_, json, expected) => {
    expect(parseButtonParamTitle(json)).toBe(expected);
  });
});

// A context without quotedMessage gives no msg and an empty sender, even when it names a
// participant: an author without a message is not a quote. Otherwise the sender is the
// participant, then the remoteJid, then ''. With both present, as in the third row, '155@s' wins
// over 'r@s'. The quoted message may itself be JSON text, as in the last row.
describe('extractQuoted', () => {
  it.each([
    ['absent', undefined, { sender: '' }],
    ['without quotedMessage', { participant: 'p@s' }, { sender: '' }],
    [
      'with participant',
      { quotedMessage: { conversation: 'Is it on its way?' }, participant: '155@s', remoteJid: 'r@s' },
      { msg: { type: 'text', text: 'Is it on its way?' }, sender: '155@s' },
    ],
    [
      'with only remoteJid',
      { quotedMessage: { conversation: 'a' }, remoteJid: 'r@s' },
      { msg: { type: 'text', text: 'a' }, sender: 'r@s' },
    ],
    [
      'without an author',
      { quotedMessage: '{"imageMessage":{"caption":"c"}}' },
      {
        msg: { type: 'image', text: '', caption: 'c', thumbnail: null, mimeType: '' },
        sender: '',
      },
    ],
  ])('%s', (_, context, expected) => {
    expect(extractQuoted(context)).toEqual(expected);
  });

  // The quoted message is decoded like any other, so its own contextInfo yields a quote inside the
  // quote: 'second' is the outer one and carries 'first' as its quotedMsg. Each level takes its
  // author from its own context. The contextInfo in middle names none, so quotedSender is '', and
  // the outer participant 'a@s' is not passed down to it.
  it('decodes the quote of a quote, one level each', () => {
    const inner = { conversation: 'first' };
    const middle = { extendedTextMessage: { text: 'second', contextInfo: { quotedMessage: inner } } };
    const { msg } = extractQuoted({ quotedMessage: middle, participant: 'a@s' });
    expect(msg).toEqual({
      type: 'text',
      text: 'second',
      quotedMsg: { type: 'text', text: 'first' },
      quotedSender: '',
    });
  });
});

// The first kind that fits decides the result, so a new kind belongs at the point where it is to
// be tried. Having the key is not always enough to fit. Type 'button' without a body or an action
// falls through to button_reply and gives 'Yes'; ephemeralMessage without a message falls through
// to editedMessage; an empty conversation with nothing beside it ends as unsupported. A
// button_reply with an empty title, in contrast, does fit and shows 'Button reply'.
describe('parseMsgBody by the order of its tests', () => {
  // The rows expect this string back unchanged, with nothing put before it. A thumbnail that is
  // not text, such as the Buffer record in a photo row, gives null instead.
  const thumb = '/9j/4AAQ';

  // Numbers are brought into range: 12.9 seconds becomes 12, '30' becomes 30, -3 becomes 0 and a
  // latitude of 'x' becomes 0, while a longitude of -74 stays negative. Button titles and contact
  // names drop empty entries; poll options keep them, so 'Fri' stays third. A list message shows
  // at most six rows, counted after empty titles are dropped: A, B, '', C, D and then E to H leave
  // eight titles, of which A to F show. Cutting to six first would leave only five.
  it.each<[string, unknown, object]>([
    // 0: not an object
    ['absent', undefined, { type: 'text', text: '' }],
    ['a text', 'hello', { type: 'text', text: 'hello' }],
    ['a number', 42, { type: 'text', text: '' }],
    ['true', true, { type: 'text', text: '' }],
    ['null', null, { type: 'text', text: '' }],
    // 1: the Cloud API's reply buttons
    [
      'Cloud API reply buttons',
      {
        type: 'button',
        body: { text: 'Rate us' },
        footer: { text: 'Support' },
        action: { buttons: [{ reply: { title: 'Great' } }, { title: 'Okay' }, { reply: { title: '' } }] },
      },
      { type: 'interactive', text: 'Rate us', footer: 'Support', buttons: ['Great', 'Okay'] },
    ],
    [
      'Cloud API buttons with only an action',
      { type: 'button', text: 'Body text', action: {} },
      { type: 'interactive', text: 'Body text', footer: '', buttons: [] },
    ],
    [
      'Cloud API buttons without any text',
      { type: 'button', action: { buttons: 'none' } },
      { type: 'interactive', text: 'Interactive message', footer: '', buttons: [] },
    ],
    [
      'type button without body or action',
      { type: 'button', button_reply: { title: 'Yes' } },
      { type: 'text', text: 'Yes' },
    ],
    // 2 to 5: replies
    ['a button reply', { button_reply: { id: 'great', title: 'Great' } }, { type: 'text', text: 'Great' }],
    ['a button reply with only an id', { button_reply: { id: 'great' } }, { type: 'text', text: 'great' }],
    ['an empty button reply', { button_reply: { title: '', x: 1 } }, { type: 'text', text: 'Button reply' }],
    [
      'a list reply',
      { list_reply: { id: 'm', description: 'Fits most' } },
      { type: 'text', text: 'Fits most' },
    ],
    ['an empty list reply', { list_reply: { x: 1 } }, { type: 'text', text: 'List reply' }],
    [
      'a button reply inside interactive',
      { interactive: { type: 'button_reply', button_reply: { title: 'Yes, please' } } },
      { type: 'text', text: 'Yes, please' },
    ],
    [
      'a list reply inside interactive',
      { interactive: { list_reply: { id: 'size-m' } } },
      { type: 'text', text: 'size-m' },
    ],
    // 6, 7: text
    ['conversation', { conversation: 'Hi there' }, { type: 'text', text: 'Hi there' }],
    ['a numeric conversation', { conversation: 12 }, { type: 'text', text: '12' }],
    [
      'conversation quoted through messageContextInfo',
      { conversation: 'Yes', messageContextInfo: { quotedMessage: { conversation: 'Q' }, participant: 'p' } },
      { type: 'text', text: 'Yes', quotedMsg: { type: 'text', text: 'Q' }, quotedSender: 'p' },
    ],
    ['an empty conversation', { conversation: '' }, { type: 'unsupported', text: '[Unsupported message]' }],
    ['extended text', { extendedTextMessage: { text: 'Link' } }, { type: 'text', text: 'Link' }],
    ['extended text without text', { extendedTextMessage: { x: 1 } }, { type: 'text', text: '' }],
    // 8, 9: photo and video
    [
      'a photo',
      { imageMessage: { caption: 'Look', jpegThumbnail: thumb, mimetype: 'image/jpeg' } },
      { type: 'image', text: '', caption: 'Look', thumbnail: thumb, mimeType: 'image/jpeg' },
    ],
    [
      'a photo with a thumbnail that is not text',
      { imageMessage: { jpegThumbnail: { type: 'Buffer', data: [1] } } },
      { type: 'image', text: '', caption: '', thumbnail: null, mimeType: '' },
    ],
    [
      'a video',
      { videoMessage: { seconds: 12.9, mimetype: 'video/mp4', jpegThumbnail: thumb } },
      { type: 'video', text: '', caption: '', thumbnail: thumb, mimeType: 'video/mp4', durationSec: 12 },
    ],
    [
      'a video with seconds as text',
      { videoMessage: { seconds: '30' } },
      { type: 'video', text: '', caption: '', thumbnail: null, mimeType: '', durationSec: 30 },
    ],
    // 10, 11: audio
    [
      'a voice note',
      { audioMessage: { ptt: true, seconds: 7 } },
      { type: 'audio', text: 'Voice note', durationSec: 7 },
    ],
    ['audio', { audioMessage: { seconds: -3 } }, { type: 'audio', text: 'Audio', durationSec: 0 }],
    [
      'audio is never quoted',
      { audioMessage: { ptt: 'true', contextInfo: { quotedMessage: { conversation: 'q' } } } },
      { type: 'audio', text: 'Audio', durationSec: 0 },
    ],
    ['a ptt message', { pttMessage: { seconds: 4 } }, { type: 'audio', text: 'Voice note', durationSec: 4 }],
    // 12: document
    [
      'a document',
      {
        documentMessage: { title: 'Q3', fileName: 'q3.pdf', fileLength: '1536', mimetype: 'application/pdf' },
      },
      { type: 'document', text: 'Q3', fileName: 'q3.pdf', fileSizeBytes: 1536, mimeType: 'application/pdf' },
    ],
    [
      'a document with only a title',
      { documentMessage: { title: 'Brochure.pdf' } },
      { type: 'document', text: 'Brochure.pdf', fileName: 'Brochure.pdf', fileSizeBytes: 0, mimeType: '' },
    ],
    [
      'a document with neither name',
      { documentMessage: { mimetype: 'text/plain' } },
      { type: 'document', text: 'Document', fileName: 'file', fileSizeBytes: 0, mimeType: 'text/plain' },
    ],
    // 13 to 18
    [
      'a sticker',
      { stickerMessage: { jpegThumbnail: thumb } },
      { type: 'sticker', text: 'Sticker', thumbnail: thumb },
    ],
    [
      'a location',
      { locationMessage: { degreesLatitude: 52.52, degreesLongitude: 13.4, address: 'Alexanderplatz' } },
      { type: 'location', text: 'Alexanderplatz', latitude: 52.52, longitude: 13.4 },
    ],
    [
      'a location without a name',
      { locationMessage: { degreesLatitude: 'x' } },
      { type: 'location', text: 'Location', latitude: 0, longitude: 0 },
    ],
    [
      'a live location',
      { liveLocationMessage: { degreesLatitude: 40.7, degreesLongitude: -74 } },
      { type: 'location', text: 'Live Location', latitude: 40.7, longitude: -74 },
    ],
    [
      'a contact',
      { contactMessage: { displayName: 'Jordan Blake' } },
      { type: 'contact', text: 'Jordan Blake', contactName: 'Jordan Blake' },
    ],
    [
      'a contact without a name',
      { contactMessage: { vcard: 'x' } },
      { type: 'contact', text: 'Contact', contactName: '' },
    ],
    [
      'contacts, empty names left out',
      {
        contactsArrayMessage: {
          contacts: [{ displayName: 'A' }, { displayName: '' }, 'odd', { displayName: 'B' }],
        },
      },
      { type: 'contact', text: 'Contacts: A, B' },
    ],
    [
      'a reaction',
      { reactionMessage: { text: '❤️' } },
      { type: 'reaction', text: '❤️', reactionEmoji: '❤️' },
    ],
    [
      'a removed reaction',
      { reactionMessage: { text: '' } },
      { type: 'reaction', text: '👍', reactionEmoji: '' },
    ],
    ['a reaction without text', { reactionMessage: { key: {} } }, { type: 'reaction', text: '👍' }],
    // 19: view once
    [
      'view once around a photo',
      { viewOnceMessageV2: { message: { imageMessage: { viewOnce: true } } } },
      { type: 'viewonce', text: '🔒 View once photo' },
    ],
    [
      'view once around a video, as JSON text',
      { viewOnceMessage: { message: '{"videoMessage":{"seconds":3}}' } },
      { type: 'viewonce', text: '🔒 View once video' },
    ],
    [
      'view once around audio',
      { viewOnceMessageV2: { message: { audioMessage: { ptt: true } } } },
      { type: 'viewonce', text: '🔒 View once' },
    ],
    [
      'view once without an inner message',
      { viewOnceMessage: { x: 1 } },
      { type: 'viewonce', text: '🔒 View once' },
    ],
    // 20: poll
    [
      'a poll, empty options kept',
      { pollCreationMessage: { name: 'When?', options: [{ optionName: 'Mon' }, {}, { optionName: 'Fri' }] } },
      { type: 'poll', text: 'When?', pollQuestion: 'When?', pollOptions: ['Mon', '', 'Fri'] },
    ],
    [
      'a poll without a name',
      { pollCreationMessage: { options: 'x' } },
      { type: 'poll', text: 'Poll', pollQuestion: '', pollOptions: [] },
    ],
    // 21: template
    [
      'a template without buttons',
      { templateMessage: { hydratedTemplate: { bodyText: 'Shipped' } } },
      { type: 'text', text: 'Shipped', buttons: [] },
    ],
    [
      'a template with a URL button',
      {
        templateMessage: {
          hydratedTemplate: {
            hydratedContentText: 'Your order shipped',
            hydratedButtons: [
              { urlButton: { displayText: 'Track order' } },
              { quickReplyButton: { displayText: '' }, callButton: { displayText: 'Call us' } },
              { index: 2 },
            ],
          },
        },
      },
      { type: 'interactive', text: 'Your order shipped', buttons: ['Track order', 'Call us'] },
    ],
    [
      'a template without content',
      { templateMessage: { x: 1 } },
      { type: 'text', text: 'Template message', buttons: [] },
    ],
    // 22 to 24
    [
      'a buttons message',
      {
        buttonsMessage: {
          text: 'Confirm?',
          footerText: 'Clinic',
          buttons: [{ buttonText: { displayText: 'Confirm' } }, { displayText: 'Later' }, {}],
        },
      },
      { type: 'interactive', text: 'Confirm?', footer: 'Clinic', buttons: ['Confirm', 'Later'] },
    ],
    [
      'an empty buttons message',
      { buttonsMessage: { x: 1 } },
      { type: 'interactive', text: 'Buttons message', footer: '', buttons: [] },
    ],
    [
      'a list of eight rows shows six',
      {
        listMessage: {
          title: 'Menu',
          sections: [
            { rows: [{ title: 'A' }, { title: 'B' }, { title: '' }, { title: 'C' }, { title: 'D' }] },
            'odd',
            { rows: [{ title: 'E' }, { title: 'F' }, { title: 'G' }, { title: 'H' }] },
          ],
        },
      },
      { type: 'interactive', text: 'Menu', footer: '', buttons: ['A', 'B', 'C', 'D', 'E', 'F'] },
    ],
    [
      'an interactive message',
      {
        interactiveMessage: {
          header: { title: 'Spring Sale' },
          body: { text: 'Get 20% off' },
          footer: { text: 'Store' },
          nativeFlowMessage: {
            buttons: [
              { name: 'cta_url', buttonParamsJson: '{"display_text":"  Shop now  "}' },
              { name: 'cta_call', buttonParamsJson: '{not json' },
              { name: 'quick_reply' },
            ],
          },
        },
      },
      { type: 'interactive', text: 'Get 20% off', footer: 'Store', buttons: ['Shop now', 'quick_reply'] },
    ],
    [
      'an interactive message whose body is text',
      { interactiveMessage: { body: 'Plain body' } },
      { type: 'interactive', text: 'Plain body', footer: '', buttons: [] },
    ],
    [
      'an interactive message with only a header',
      { interactiveMessage: { header: { title: 'Header' }, body: {} } },
      { type: 'interactive', text: 'Header', footer: '', buttons: [] },
    ],
    // 25, 26: wrappers
    [
      'ephemeral around a quoting extended text',
      {
        ephemeralMessage: {
          message: {
            extendedTextMessage: {
              text: 'About this photo',
              contextInfo: {
                participant: '155@s.whatsapp.net',
                quotedMessage: { imageMessage: { caption: 'c' } },
              },
            },
          },
        },
      },
      {
        type: 'text',
        text: 'About this photo',
        quotedMsg: { type: 'image', text: '', caption: 'c', thumbnail: null, mimeType: '' },
        quotedSender: '155@s.whatsapp.net',
      },
    ],
    [
      'an edited message',
      { editedMessage: { message: { conversation: '3 pm' } } },
      { type: 'text', text: '3 pm', isEdited: true },
    ],
    [
      'ephemeral without a message goes on',
      { ephemeralMessage: { x: 1 }, editedMessage: { message: { conversation: 'e' } } },
      { type: 'text', text: 'e', isEdited: true },
    ],
    // 27: protocol messages
    [
      'a revoke in lower case',
      { protocolMessage: { type: 'revoke' } },
      { type: 'deleted', text: 'This message was deleted' },
    ],
    [
      'a revoke as 0',
      { protocolMessage: { type: 0 } },
      { type: 'deleted', text: 'This message was deleted' },
    ],
    [
      'a revoke as "0"',
      { protocolMessage: { type: '0' } },
      { type: 'deleted', text: 'This message was deleted' },
    ],
    [
      'a revoke as ""',
      { protocolMessage: { type: '' } },
      { type: 'deleted', text: 'This message was deleted' },
    ],
    [
      'a revoke as null',
      { protocolMessage: { type: null } },
      { type: 'deleted', text: 'This message was deleted' },
    ],
    [
      'a protocol edit',
      { protocolMessage: { type: 14, editedMessage: { conversation: 'Corrected' } } },
      { type: 'text', text: 'Corrected', isEdited: true },
    ],
    [
      'protocol type 14 alone',
      { protocolMessage: { type: 14 } },
      { type: 'unsupported', text: '[Unsupported message]' },
    ],
    [
      'a protocol message without a type',
      { protocolMessage: { key: {} } },
      { type: 'unsupported', text: '[Unsupported message]' },
    ],
    // 28
    [
      'an unknown kind',
      { callLogMessage: { isVideo: false } },
      { type: 'unsupported', text: '[Unsupported message]' },
    ],
    ['a list', [{ conversation: 'x' }], { type: 'unsupported', text: '[Unsupported message]' }],
    ['an empty object', {}, { type: 'unsupported', text: '[Unsupported message]' }],
  ])('%s', (_, body, expected) => {
    // toEqual ignores undefined fields but fails on any other surplus field, so what a row leaves
    // out is checked too: the audio row with a contextInfo proves that no quote is attached. Small
    // differences between rows matter as well. A reaction with the text '' has the reactionEmoji
    // '', while one without a text has no such field, though both show 👍. A protocol message whose
    // type is '', null, 0 or '0' is a deletion, but one without a type key is unsupported.
    expect(parseMsgBody(body)).toEqual(expected);
  });

  // The photo stands first in the literal, yet conversation is tried before it, so the order of
  // the keys does not decide. The photo is dropped whole: its caption 'p' appears nowhere in the
  // result.
  it('takes the first matching test when a body holds several kinds', () => {
    expect(parseMsgBody({ imageMessage: { caption: 'p' }, conversation: 'text wins' })).toEqual({
      type: 'text',
      text: 'text wins',
    });
  });

  // A decoder that called itself once per wrapper without a limit could exhaust the call stack
  // here and throw. Beyond its limit parseMsgBody gives the unsupported result instead, and the
  // text 'deep' is not reached. The test does not fix the limit, only that 10,000 levels exceed
  // it.
  it('stops decoding wrappers nested deeper than any real message', () => {
    let body: unknown = { conversation: 'deep' };
    // Each pass wraps the body built so far, so the conversation ends up innermost. Building it in
    // a loop needs no deep call stack of its own.
    for (let i = 0; i < 10_000; i += 1) body = { ephemeralMessage: { message: body } };
    expect(parseMsgBody(body)).toEqual({ type: 'unsupported', text: '[Unsupported message]' });
  });

  // A caller may write to the result it gets. If the unsupported result were one constant handed
  // to every caller, the change made here would show up in later messages of that kind.
  it('never hands out one shared result object', () => {
    const first = parseMsgBody({});
    // The write must come before the second call: only then would a shared object give itself
    // away, by returning 'changed'.
    first.text = 'changed';
    expect(parseMsgBody({}).text).toBe('[Unsupported message]');
  });
});
