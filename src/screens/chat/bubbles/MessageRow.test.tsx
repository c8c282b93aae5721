/*
 * Renders real message rows in a list and checks what a user sees, hears and can press. Most tests
 * build raw records with `message`, pass them through `renderRows` with a chat context, and then
 * query the screen. The platform modules for downloads, file viewing and links are mocked, as is
 * the voice-note bubble, so the tests watch the calls that leave the row. `beforeEach` resets
 * those mocks and the recorded alerts, which lets each test count calls from zero.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { FlatList } from 'react-native';

import { downloadToCache } from '../../../platform/fileDownload';
import { openLocalFile } from '../../../platform/fileViewer';
import { openUrl } from '../../../platform/linking';
import { alertsShown, recordAlerts } from '../../../test/alerts';
import { HOLD, installFakeFetch } from '../../../test/fakeFetch';
import { atFontScale, textScaling } from '../../../test/fontScale';
import { styleOf } from '../../../test/styles';
import { avatarColor } from '../../../ui/avatar';
import { chatColors, colors } from '../../../ui/colors';
import { timeLabel } from '../formatting';
import { readMessageRecords } from '../messageModel';
import type { MessageRecord } from '../messageTypes';
import type { BubbleContext } from './bubbleContext';
import { createRenderItem, messageKey } from './renderItem';
import { NOON_TS, TOKEN, chatContext, message } from './testRecords';

// Returns undefined until a test gives it an implementation, so a test that expects a download
// must set one first.
jest.mock('../../../platform/fileDownload', () => ({ downloadToCache: jest.fn() }));
// The voice-note bubble is drawn by the player; here only what the row hands it matters.
jest.mock('./AudioBubble', () => {
  // Fetched inside the factory because Jest hoists it above the imports, where the file's own
  // names are not yet available.
  const { Text } = jest.requireActual('react-native');
  return {
    // Writes the props it receives into one line of text, so a test can check them all with a
    // single text query.
    AudioBubble: (props: {
      body: { durationSec?: number };
      own: boolean;
      color: string;
      initials: string;
    }) => (
      <Text>{`voice note ${props.body.durationSec} s, ${props.own ? 'own' : 'theirs'}, ${props.initials} on ${props.color}`}</Text>
    ),
  };
});
jest.mock('../../../platform/fileViewer', () => ({ openLocalFile: jest.fn() }));
// The factory replaces the whole module, so an export left out here would be undefined to its
// importers.
jest.mock('../../../platform/linking', () => ({ openUrl: jest.fn(), openAppSettings: jest.fn() }));

/**
 * Built with the app's own formatter, so the expected text holds in whatever time zone the tests
 * run.
 */
const TIME = timeLabel(NOON_TS);
/**
 * Queries skip elements hidden from accessibility unless told otherwise. With this option a test
 * asks whether something is drawn; without it, whether it can also be read.
 */
const hidden = { includeHiddenElements: true };

/**
 * The records go in twice: to the list as data, and to `createRenderItem`, which needs the
 * neighbours of a row to place day separators.
 */
async function renderRows(records: MessageRecord[], context: BubbleContext = chatContext()) {
  return render(
    <FlatList data={records} keyExtractor={messageKey} renderItem={createRenderItem(records, context)} />,
  );
}

beforeEach(() => {
  recordAlerts();
  // `mockReset` drops implementations as well as calls, so a download left pending by one test
  // cannot serve the next.
  jest.mocked(downloadToCache).mockReset();
  // After the reset the mock would return undefined; a resolved promise makes opening succeed by
  // default.
  jest.mocked(openLocalFile).mockReset().mockResolvedValue(undefined);
  jest.mocked(openUrl).mockReset().mockResolvedValue(undefined);
});

describe('the content of each kind of message', () => {
  // Each case holds a title, the raw message body and the texts that must appear. The bodies are
  // in the unparsed form, so parsing is exercised along with drawing.
  it.each<[string, unknown, string[]]>([
    ['a text', { conversation: 'Is the order on its way?' }, ['Is the order on its way?']],
    ['an empty text', { extendedTextMessage: { text: '' } }, ['[Message]']],
    ['an unsupported kind', { callLogMessage: {} }, ['[Unsupported message]']],
    ['a deleted message', { protocolMessage: { type: 'REVOKE' } }, ['🚫 This message was deleted']],
    [
      'a location',
      { locationMessage: { name: 'Velmora Store', degreesLatitude: 52.520008, degreesLongitude: 13.404954 } },
      ['Velmora Store', '52.5200, 13.4050'],
    ],
    ['a contact', { contactMessage: { displayName: 'Jordan Blake' } }, ['Jordan Blake', 'Contact']],
    [
      'contacts',
      { contactsArrayMessage: { contacts: [{ displayName: 'Mia' }] } },
      ['Contacts: Mia', 'Contact'],
    ],
    [
      'a poll',
      {
        pollCreationMessage: { name: 'Which day?', options: [{ optionName: 'Mon' }, { optionName: 'Fri' }] },
      },
      ['📊 Which day?', 'Mon', 'Fri'],
    ],
    [
      'buttons',
      {
        buttonsMessage: {
          contentText: 'Confirm?',
          footerText: 'Velmora Clinic',
          buttons: [{ buttonText: { displayText: 'Confirm' } }, { buttonText: { displayText: 'Later' } }],
        },
      },
      ['Confirm?', 'Velmora Clinic', 'Confirm', 'Later'],
    ],
    ['a template without text', { templateMessage: { hydratedTemplate: {} } }, ['Template message']],
    [
      'a document of 1,536 bytes',
      { documentMessage: { fileName: 'invoice.pdf', fileLength: 1536, mimetype: 'application/pdf' } },
      ['invoice.pdf', '2 KB · PDF'],
    ],
    ['a view-once photo', { viewOnceMessageV2: { message: { imageMessage: {} } } }, ['🔒 View once photo']],
    ['a video with a caption', { videoMessage: { seconds: 65, caption: 'Unboxing' } }, ['1:05', 'Unboxing']],
    ['a photo with a caption', { imageMessage: { caption: 'New stock' } }, ['New stock']],
  ])('%s', async (_, body, texts) => {
    // One record per case, so a text that is found can only come from the body under test.
    await renderRows([message(body)]);
    // Drawn; under a media button they are left out of what is read, the button's name says them.
    for (const text of texts) expect(screen.getByText(text, hidden)).toBeTruthy();
    // Checked for each kind, because the time belongs to the row and not to its content.
    expect(screen.getByText(TIME)).toBeTruthy();
  });

  // The three cases walk down the fallbacks for a name: the sender's name, then the chat's jid,
  // then the word "Contact". Colour and initials must come from the same step, as with "155@s",
  // which gives "1".
  it.each([
    ['its sender', { pushName: 'Olivia Bennett' }, 'OB', avatarColor('Olivia Bennett')],
    ['the chat without a sender name', { pushName: null, remoteJid: '155@s' }, '1', avatarColor('155@s')],
    ['"Contact" without either', { pushName: null, remoteJid: null }, 'C', avatarColor('Contact')],
  ])('hands a voice note the colour and initials of %s', async (_, fields, initials, color) => {
    // `seconds` in the raw message must arrive as `durationSec`, which the mocked bubble prints.
    await renderRows([message({ audioMessage: { ptt: true, seconds: 7 } }, fields)]);
    expect(screen.getByText(`voice note 7 s, theirs, ${initials} on ${color}`)).toBeTruthy();
  });

  it('shows a document without a size by its name only', async () => {
    await renderRows([message({ documentMessage: { fileName: 'notes.txt', mimetype: 'text/plain' } })]);
    const row = screen.getByRole('button', { name: 'Open document notes.txt' });
    // Searches from the button's parent, since the texts are not inside the button itself. `/./`
    // matches each text with at least one character, so a length of 1 leaves room for the file
    // name and nothing else.
    expect(within(row.parent!).getAllByText(/./, hidden)).toHaveLength(1);
  });

  it('shows no coordinates at latitude 0', async () => {
    await renderRows([
      message({ locationMessage: { name: 'Null Island', degreesLatitude: 0, degreesLongitude: 7 } }),
    ]);
    // A latitude of 0 counts as no position, even though the longitude is 7. The pattern would
    // find "0.0000" anywhere in a label.
    expect(screen.queryByText(/0\.0000/)).toBeNull();
  });

  it('marks an edited text under the text and before the time', async () => {
    await renderRows([message({ editedMessage: { message: { conversation: 'See you at 3' } } })]);
    // The mark appears twice, and a string query matches whole texts only: this finds the line
    // under the text, the next one the lone pencil beside the time.
    expect(screen.getByText('✏ Edited')).toBeTruthy();
    expect(screen.getByText('✏')).toBeTruthy();
  });

  it('draws a thumbnail as a JPEG data picture', async () => {
    await renderRows([message({ imageMessage: { jpegThumbnail: 'AAAA' } })]);
    // The base64 data must follow the JPEG prefix unchanged.
    expect(screen.getByLabelText('Photo', hidden).props.source).toEqual({
      uri: 'data:image/jpeg;base64,AAAA',
    });
  });
});

describe('photos', () => {
  // A function, so that each test gets a record of its own.
  const photo = () => message({ imageMessage: { caption: '' } });

  it('do not react in a web chat and say nothing of tapping', async () => {
    await renderRows([photo()], chatContext({ webChat: true }));
    // The pattern is anchored only at the start, so a name with a caption behind it would be
    // caught as well.
    expect(screen.queryByRole('button', { name: /^Open photo/ })).toBeNull();
    // Hidden elements are included to prove that the hint is not drawn at all, rather than merely
    // not read.
    expect(screen.queryByText('Tap to view', { includeHiddenElements: true })).toBeNull();
    // No button: the box stands for the picture.
    expect(screen.getByRole('image', { name: 'Photo' })).toBeTruthy();
  });

  it('open from their signed link in a Cloud API chat, once however often they are tapped', async () => {
    // `HOLD` leaves the request unanswered until the test answers it, which gives time to look at
    // the busy state.
    const api = installFakeFetch({ 'POST /whatsapp/dev-1/messages/WA-P/download-media': HOLD });
    await renderRows([message({ imageMessage: {} }, { id: 'WA-P' })], chatContext({ webChat: false }));
    // The hint is drawn; the button's name and role say the same, so it is not read.
    expect(screen.getByText('Tap to view', { includeHiddenElements: true })).toBeTruthy();
    // The same query without the option finds nothing: the hint is on screen but hidden from
    // screen readers.
    expect(screen.queryByText('Tap to view')).toBeNull();

    const button = screen.getByRole('button', { name: 'Open photo' });
    // Checked before the press as well, so that the later busy check proves a change.
    expect(button).not.toBeBusy();
    await fireEvent.press(button);
    // The second press comes while the first request is still pending and must not start another.
    await fireEvent.press(button);
    expect(screen.getByTestId('photo-opening', { includeHiddenElements: true })).toBeTruthy();
    expect(button).toBeBusy();
    expect(api.calls).toHaveLength(1);

    // Answering inside `act` lets the state updates that follow the response finish before the
    // checks.
    await act(async () => api.calls[0]!.answer({ body: { data: { body: { link: 'https://cdn/x' } } } }));
    expect(openUrl).toHaveBeenCalledWith('https://cdn/x');
    // The spinner must go once the link has been opened, or the photo would look busy for good.
    expect(screen.queryByTestId('photo-opening', { includeHiddenElements: true })).toBeNull();
  });
});

describe('opening media of a web chat', () => {
  it('downloads a video with the token in the header, showing a spinner meanwhile', async () => {
    // The `!` tells TypeScript that this is set before use: the mocked download assigns it when
    // the first press calls it.
    let finish!: () => void;
    // The promise stays open until `finish` is called, so the spinner can be seen while the
    // download runs.
    jest.mocked(downloadToCache).mockImplementation(
      (request) =>
        new Promise((resolve) => {
          finish = () =>
            resolve({ uri: 'file:///cache/v.mp4', mimeType: 'video/mp4', fileName: request.fileName });
        }),
    );
    await renderRows([message({ videoMessage: { mimetype: 'video/mp4' } }, { id: 'WA-V' })]);
    const button = screen.getByRole('button', { name: 'Play video' });
    await fireEvent.press(button);
    // Pressed again during the download; the call count below must still be 1.
    await fireEvent.press(button);

    expect(screen.getByTestId('video-opening', { includeHiddenElements: true })).toBeTruthy();
    expect(button).toBeBusy();
    expect(downloadToCache).toHaveBeenCalledTimes(1);
    // The first argument of the first call, which holds the address and headers the row asked for.
    const request = jest.mocked(downloadToCache).mock.calls[0]![0];
    expect(request.headers).toEqual({ Authorization: `Bearer ${TOKEN}` });
    // The jid is percent-encoded in the query, so its `@` appears as `%40`.
    expect(request.url).toContain('/media?jid=15550001111%40s.whatsapp.net');
    // The token belongs in the header only; an address is more likely to end up in logs and
    // caches.
    expect(request.url).not.toContain(TOKEN);

    // Resolves the download, after which the file is handed to the viewer once and the spinner
    // goes.
    await act(async () => finish());
    expect(openLocalFile).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('video-opening', { includeHiddenElements: true })).toBeNull();
    expect(alertsShown()).toHaveLength(0);
  });

  // Without an id there is nothing to ask the server for, so the press ends in an alert and no
  // download starts.
  it('tells the user when a document has no id', async () => {
    await renderRows([message({ documentMessage: { fileName: 'a.pdf' } }, { id: null })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Open document a.pdf' }));
    expect(alertsShown()).toEqual([['Document', 'This document cannot be opened.']]);
    expect(downloadToCache).not.toHaveBeenCalled();
  });
});

describe('the row', () => {
  // The share shrinks as the window grows, yet the bubble still gets wider: 92% of 360 is about
  // 331, and 84% of 412 is about 346.
  it.each([
    [360, '92%'],
    [412, '84%'],
  ])('in a window %p wide is at most %s of it', async (windowWidth, maxWidth) => {
    await renderRows([message({ conversation: 'Width' })], chatContext({ windowWidth }));
    const bubble = screen.getByTestId('message-bubble');
    expect(styleOf(bubble)).toMatchObject({ maxWidth });
  });

  it.each([
    ['own', true, 'flex-end', chatColors.ownBubble],
    ["someone else's", false, 'flex-start', chatColors.otherBubble],
  ])('puts an %s message on its side in its colour', async (_, fromMe, side, color) => {
    await renderRows([message({ conversation: 'Side' }, { fromMe })]);
    const bubble = screen.getByTestId('message-bubble');
    expect(styleOf(bubble)).toMatchObject({ backgroundColor: color });
    // The side is set on the bubble's parent, as `justifyContent` places the children of the row.
    expect(styleOf(bubble.parent!)).toMatchObject({ justifyContent: side });
  });

  // A status may be a word in either case or a number, so the table mixes the forms: 3 means
  // delivered, and "pending" is in lower case.
  it.each<[string | number, string]>([
    ['READ', 'tick-read'],
    [3, 'tick-delivered'],
    ['SERVER_ACK', 'tick-sent'],
    ['pending', 'tick-pending'],
    ['ERROR', 'tick-error'],
  ])('ticks an own message of status %p', async (status, testID) => {
    await renderRows([message({ conversation: 'x' }, { fromMe: true, status })]);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  // Here the deletion is marked by the number 0, where the content table uses the word "REVOKE".
  // Its status is READ, so only the deletion can explain the missing tick.
  it('gives no tick to a message from someone else or to an own deleted one', async () => {
    await renderRows([
      message({ conversation: 'x' }, { status: 'READ' }),
      message({ protocolMessage: { type: 0 } }, { fromMe: true, status: 'READ' }),
    ]);
    // The prefix pattern covers each kind of tick, not just the one for READ.
    expect(screen.queryByTestId(/^tick-/)).toBeNull();
  });

  it('draws a reaction as a pill with its emoji and time, without tick or day', async () => {
    await renderRows([message({ reactionMessage: { text: '❤️' } }, { fromMe: true, status: 'READ' })]);
    expect(screen.getByText('❤️')).toBeTruthy();
    expect(screen.getByText(TIME)).toBeTruthy();
    expect(screen.queryByTestId(/^tick-/)).toBeNull();
    // An ordinary first row would get a day separator, so its absence here is down to the
    // reaction.
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('shows only the time for a removed reaction', async () => {
    await renderRows([message({ reactionMessage: { text: '' } })]);
    // The time must be the only child of its parent, which shows that no empty emoji element was
    // left beside it.
    expect(screen.getByText(TIME).parent!.children).toHaveLength(1);
    // A removed reaction must not fall back to a default thumb.
    expect(screen.queryByText('👍')).toBeNull();
  });

  // A quote can sit in two places, inside the text message's `contextInfo` or beside the text in
  // `messageContextInfo`, and both must be found.
  it('quotes the message it answers', async () => {
    await renderRows([
      message({
        extendedTextMessage: {
          text: 'Yes, today',
          contextInfo: {
            participant: '15550000000@s.whatsapp.net',
            quotedMessage: { imageMessage: { caption: '' } },
          },
        },
      }),
      message({
        conversation: 'Answer',
        messageContextInfo: { quotedMessage: { conversation: 'Question' } },
      }),
    ]);
    // The author is the part of the participant's jid before the `@`; without a participant it
    // reads "Unknown". A quoted photo with an empty caption is shown as "Photo".
    expect(screen.getByText('15550000000')).toBeTruthy();
    expect(screen.getByText('Photo')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByText('Question')).toBeTruthy();
  });

  it('draws the buttons of an interactive message in the accent colour', async () => {
    await renderRows([
      message({
        buttonsMessage: { contentText: 'Confirm?', buttons: [{ buttonText: { displayText: 'Confirm' } }] },
      }),
    ]);
    // Compares with the general accent colour, although the style takes `chatColors.buttonLabel`,
    // so the test ties the two together.
    expect(styleOf(screen.getByText('Confirm'))).toMatchObject({ color: colors.accent });
  });

  it('names the sender of a group message in their colour, when it has a name', async () => {
    // Three cases in one group chat: a named sender, a sender without a name, and an own message
    // whose name must stay out.
    await renderRows(
      [
        message({ conversation: 'From Ava' }, { pushName: 'Ava' }),
        message({ conversation: 'No name' }),
        message({ conversation: 'Mine' }, { fromMe: true, pushName: 'Velmora' }),
      ],
      chatContext({ groupChat: true }),
    );
    expect(styleOf(screen.getByText('Ava'))).toMatchObject({ color: avatarColor('Ava') });
    expect(screen.queryByText('Velmora')).toBeNull();
    // Three times on screen prove that all three rows were drawn, so the missing name is not just
    // a missing row.
    expect(screen.getAllByText(TIME)).toHaveLength(3);
  });

  // The default context is no group chat, so the name is left out although the record has one.
  it('leaves sender names out of a chat with one person', async () => {
    await renderRows([message({ conversation: 'Hi' }, { pushName: 'Olivia' })]);
    expect(screen.queryByText('Olivia')).toBeNull();
  });

  it('offers the retry of a failed own message to the screen', async () => {
    const onRetry = jest.fn();
    const failed = message({ conversation: 'See you Friday' }, { fromMe: true, status: 'error' });
    // The second record failed too but is someone else's, so it must not offer a retry.
    await renderRows([failed, message({ conversation: 'x' }, { status: 'error' })], chatContext({ onRetry }));
    await fireEvent.press(screen.getByRole('button', { name: 'Failed · Tap to retry' }));
    // The screen gets the whole record, not just an id, as it needs the content to send again.
    expect(onRetry).toHaveBeenCalledWith(failed);
    expect(screen.getAllByText('Failed · Tap to retry')).toHaveLength(1);
  });

  // The default context has no `onRetry`, and a link that could do nothing is not drawn.
  it('has no retry link without a way to retry', async () => {
    await renderRows([message({ conversation: 'x' }, { fromMe: true, status: 'ERROR' })]);
    expect(screen.queryByText('Failed · Tap to retry')).toBeNull();
  });
});

describe('exposure to accessibility services', () => {
  // The name joins what a tap does with the details shown, separated by a comma; without details
  // the comma goes too, as in "Play video".
  it.each<[string, unknown, string]>([
    [
      'a document by its name and details',
      { documentMessage: { fileName: 'invoice.pdf', fileLength: 1536, mimetype: 'application/pdf' } },
      'Open document invoice.pdf, 2 KB · PDF',
    ],
    ['a video by its length', { videoMessage: { seconds: 65 } }, 'Play video, 1:05'],
    ['a video without a length', { videoMessage: {} }, 'Play video'],
    ['a photo by its caption', { imageMessage: { caption: 'New stock' } }, 'Open photo, New stock'],
    ['a sticker', { stickerMessage: {} }, 'Open sticker'],
  ])('names the button of %s, by what a tap does and what it shows', async (_case, body, name) => {
    // Photos and stickers are buttons only outside web chats, so the context is set for the whole
    // table.
    await renderRows([message(body)], chatContext({ webChat: false }));
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // Screen readers may not reach a control that lies inside another, so the buttons must be
  // siblings.
  it('holds no control inside another: the bubble is no control, its buttons stand side by side', async () => {
    const failedDocument = message(
      { documentMessage: { fileName: 'a.pdf' } },
      { fromMe: true, status: 'error', pkId: 900 },
    );
    // The failed document gives a row with two buttons at once, the document and its retry link,
    // which is where nesting would be most likely.
    await renderRows(
      [failedDocument, message({ videoMessage: { caption: 'Look' } }), message({ imageMessage: {} })],
      chatContext({ webChat: false, onRetry: jest.fn() }),
    );
    const buttons = screen.getAllByRole('button');
    // The order counts as well: the rows from top to bottom, with the retry link right after the
    // document it belongs to.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Open document a.pdf',
      'Failed · Tap to retry',
      'Play video',
      'Open photo',
    ]);
    for (const button of buttons) expect(within(button).queryAllByRole('button')).toHaveLength(0);
    // An accessible bubble would be read as one element and take its buttons out of reach.
    for (const bubble of screen.getAllByTestId('message-bubble')) expect(bubble.props.accessible).toBeFalsy();
  });

  it('reads the delivery tick of an own message as what it says', async () => {
    await renderRows([message({ conversation: 'x' }, { fromMe: true, status: 'READ' })]);
    // The tick is a drawing, so its meaning has to come from its name.
    expect(screen.getByRole('image', { name: 'Read' })).toBeTruthy();
  });
});

describe('large system text', () => {
  // Two rows that together hold a quote, a sender's name and a document's details, the small texts
  // most at risk when fonts grow.
  const rows = () => [
    message(
      {
        extendedTextMessage: {
          text: 'Yes',
          contextInfo: { participant: '4915@s.whatsapp.net', quotedMessage: { conversation: 'Ready?' } },
        },
      },
      { pushName: 'Sofia Rossi' },
    ),
    message({ documentMessage: { fileName: 'invoice.pdf', fileLength: 1536, mimetype: 'application/pdf' } }),
  ];

  // At normal size the quote's author and the sender's name may be cut to one line; at double size
  // nothing may be, since too little of a name would be left.
  it.each([
    [2, []],
    [1, ['4915', 'Sofia Rossi']],
  ])('at font scale %p, cuts to one line only %p', (fontScale, oneLine) =>
    atFontScale(fontScale, async () => {
      await renderRows(rows(), chatContext({ groupChat: true }));
      // `fixedSize` must stay empty at both scales: no text in these rows may refuse to grow with
      // the system setting.
      expect(textScaling(screen)).toEqual({ fixedSize: [], cutToOneLine: oneLine });
    }),
  );
});

describe('day separators', () => {
  // Gives a local time in seconds, the unit of `messageTimestamp`; `Date` counts milliseconds,
  // hence the division. Months start at 0, so 5 is June.
  const day = (d: number, h = 10) => new Date(2025, 5, d, h).getTime() / 1000;

  it('go above the first row, where the day changes and after a missing time, never on reactions', async () => {
    // The reaction opens a new day but gets no pill, and the row after it gets none either,
    // because it is compared with the reaction's day.
    await renderRows([
      message({ conversation: 'a' }, { messageTimestamp: day(1, 9) }),
      message({ conversation: 'b' }, { messageTimestamp: day(1, 18) }),
      message({ reactionMessage: { text: '👍' } }, { messageTimestamp: day(2, 8) }),
      message({ conversation: 'c' }, { messageTimestamp: day(2, 9) }),
      message({ conversation: 'd' }, { messageTimestamp: null }),
      message({ conversation: 'e' }, { messageTimestamp: day(2, 11) }),
    ]);
    const pills = screen.getAllByRole('header').map((pill) => within(pill).queryByText(/.*/)?.props.children);
    // Above a, not b, not the reaction, not c (same day as the reaction), d (no time: empty), e.
    expect(pills).toHaveLength(3);
    // The second pill is that of the row without a time, whose label is empty.
    expect(pills[1]).toBe('');
  });
});

describe('odd records', () => {
  // Each record puts a value of the wrong type where a text, number or object is expected, such as
  // an object as file name or a web page as the message.
  const ODD = [
    { pkId: 1, message: { conversation: { text: 'a record' } }, pushName: { first: 'x' } },
    { pkId: 2, message: { imageMessage: { caption: ['list'], jpegThumbnail: 5 } }, fromMe: 'yes' },
    { pkId: 3, message: '<!DOCTYPE html><html><body>502</body></html>', messageTimestamp: 'soon' },
    { pkId: 4, message: { documentMessage: { fileName: { n: 1 }, fileLength: 'big' } }, status: { s: 1 } },
    { pkId: 5, message: { pollCreationMessage: { name: 7, options: [null, { optionName: {} }] } } },
    { pkId: 6, message: null, messageType: { t: 'image' }, remoteJid: ['x'] },
    { pkId: '7', message: { locationMessage: { degreesLatitude: 'north' } }, fromMe: true, status: 4 },
  ];

  it('all draw, with texts where texts belong', async () => {
    // Goes through the app's own reader rather than `message`, since turning odd fields into
    // usable ones is the reader's task.
    const records = readMessageRecords(ODD);
    // None may be dropped, not even the one whose `pkId` is the string "7".
    expect(records).toHaveLength(ODD.length);
    // React throws when an object is given as text, so a field that slipped through unchecked
    // would fail the test here.
    await renderRows(records, chatContext({ groupChat: true }));
    // `getByText` also fails on more than one match, so exactly one of the rows ends up with the
    // placeholder.
    expect(screen.getByText('[Message]')).toBeTruthy();
    expect(screen.getByText('<!DOCTYPE html><html><body>502</body></html>')).toBeTruthy();
  });

  it('and so do arbitrary bodies', async () => {
    // The fixed seed yields the same 60 bodies on each run, so a failure can be repeated. They
    // range from JSON values and JSON strings to arbitrary objects.
    const bodies = fc.sample(fc.oneof(fc.jsonValue(), fc.json(), fc.object()), { numRuns: 60, seed: 7 });
    await renderRows(
      bodies.map((body) => message(body, { fromMe: true, status: 'READ' })),
      chatContext({ groupChat: true, webChat: false }),
    );
    // Asks for at least one tick rather than 60, because the list need not draw all its rows at
    // once and some kinds have no tick. The main check is that rendering does not throw.
    expect(screen.getAllByTestId('tick-read', hidden).length).toBeGreaterThan(0);
  });
});
