/*
 * Renders the voice-note bubble over a faked fetch and a mocked audio adapter, and checks what a
 * tap leads to: the request that goes out, the source the player receives, the time and name the
 * button shows, and the colours of the waveform. The tests share one path: set the download answer
 * if the default does not fit, render, tap, then push playback reports into the newest fake
 * player. Setup renews the fakes before a test, and teardown stops playback, because the player is
 * shared between bubbles and not owned by one of them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { API_BASE_URL, MOBILE_API_PREFIX } from '../../../api/config';
import { alertsShown, lastAlert, recordAlerts } from '../../../test/alerts';
import { HOLD, installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../test/fakeFetch';
import { styleOf } from '../../../test/styles';
import { voiceColors, withAlpha } from '../../../ui/colors';
import { AudioBubble, type AudioBubbleProps } from '../bubbles/AudioBubble';
import type { MessageRecord } from '../messageTypes';
import { stopVoicePlayback } from './voicePlayer';
import { flush } from '../../../test/flush';

jest.mock('../../../platform/audio');
/**
 * The same mocked module the bubble's code imports, so the players listed here are the ones that
 * code created. The type annotation only adds the mock's extra helpers for the compiler.
 */
const audio: typeof import('../../../platform/__mocks__/audio') = jest.requireMock('../../../platform/audio');

const TOKEN = 'tok-secret';
/**
 * The @ has to arrive as %40 in the query of a streamed note's address.
 */
const JID = '15550001111@s.whatsapp.net';
/**
 * Already carries a query, so a second note's link can be told apart by appending `&n=2`.
 */
const PLAYABLE = 'https://media.example.com/voice/WA1.m4a?sig=abc';
/**
 * A route is keyed by method and path without the query: the real request ends in `?playable=1`
 * and still counts as a call to this route.
 */
const DOWNLOAD = 'POST /whatsapp/dev-1/messages/WA1/download-media';
const HTML_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';

/**
 * Overrides are spread last, so a test can also blank a field, such as `id: null` or `sessionId:
 * null`.
 */
function voiceNote(fields: Partial<MessageRecord> = {}): MessageRecord {
  return {
    pkId: 1,
    id: 'WA1',
    sessionId: 'dev-1',
    remoteJid: JID,
    fromMe: false,
    messageType: 'audioMessage',
    messageTimestamp: 1_750_000_000,
    message: { audioMessage: { ptt: true, seconds: 12 } },
    status: null,
    pushName: 'Ann Lee',
    ...fields,
  };
}

/**
 * The length on show comes from `body.durationSec`, not from the record: with a body of 0 seconds
 * the bubble shows 0:00 although the record still says 12. Tests about length therefore override
 * `body`.
 */
function bubbleProps(fields: Partial<AudioBubbleProps> = {}): AudioBubbleProps {
  return {
    body: { type: 'audio', text: 'Voice note', durationSec: 12 },
    record: voiceNote(),
    token: TOKEN,
    webChat: false,
    jid: JID,
    own: false,
    color: '#3b82f6',
    initials: 'AL',
    ...fields,
  };
}

let api: FakeFetch;

beforeEach(() => {
  recordAlerts();
  audio.resetFakeAudio();
  // The default answer for note WA1. A test that needs another one replaces the route before it
  // taps, since the bubble asks for nothing until then.
  api = installFakeFetch({ [DOWNLOAD]: { body: { data: { playable_url: PLAYABLE } } } });
});

afterEach(() => {
  // Stops a note that a test left playing, so that the shared player does not carry it into the
  // next test.
  stopVoicePlayback();
  jest.restoreAllMocks();
});

async function renderBubble(fields: Partial<AudioBubbleProps> = {}) {
  return render(<AudioBubble {...bubbleProps(fields)} />);
}

/**
 * Two bubbles on one screen have buttons of the same name, so `scope` narrows the search to one of
 * them. The flush lets the link request and the start of playback settle; with a held route it
 * returns while the request is still open.
 */
async function tap(
  name: 'Play voice note' | 'Stop voice note',
  scope: Pick<typeof screen, 'getByRole'> = screen,
) {
  // The name goes on with the time the note shows ("Play voice note, 0:12").
  await fireEvent.press(scope.getByRole('button', { name: new RegExp(`^${name}, `) }));
  await flush();
}

/**
 * Speaks for the player created last. A test with two players keeps its own reference to the first
 * one and reports through that.
 */
async function report(fields: Partial<import('../../../platform/audio').PlaybackReport>) {
  await act(async () => audio.lastFakePlayer().report(fields));
}

/**
 * The query throws when it finds no bar, and gives them in drawing order, which the checks on
 * played and unplayed bars rely on.
 */
const bars = () => screen.getAllByTestId('voice-waveform-bar');
const barColours = () => bars().map((bar) => styleOf(bar).backgroundColor);

describe('the source of a voice note', () => {
  it('streams a WhatsApp Web note with the token in the request headers only', async () => {
    // The slash and the space show that the ids are encoded one by one: `WA/1` becomes `WA%2F1`
    // and stays a single path segment, and `dev 1` becomes `dev%201`.
    await renderBubble({ webChat: true, record: voiceNote({ id: 'WA/1', sessionId: 'dev 1' }) });
    await tap('Play voice note');

    const player = audio.lastFakePlayer();
    expect(player.play).toHaveBeenCalledWith({
      uri:
        `${API_BASE_URL}${MOBILE_API_PREFIX}/whatsapp-web/dev%201/messages/WA%2F1/media` +
        '?jid=15550001111%40s.whatsapp.net&playable=1',
      headers: { Authorization: `Bearer ${TOKEN}`, Accept: 'audio/mp4' },
    });
    expect(player.play.mock.calls[0]?.[0].uri).not.toContain(TOKEN);
    // The address is built locally and the player loads it itself, so no API call precedes
    // playback.
    expect(api.calls).toHaveLength(0);
    expect(screen.getByRole('button', { name: /^Stop voice note, / })).toBeTruthy();
  });

  // A null session id turns into an empty string before encoding. The path keeps its number of
  // segments, hence the double slash, and does not contain the word "null".
  it('addresses a note without a session id with an empty segment', async () => {
    await renderBubble({ webChat: true, record: voiceNote({ sessionId: null }) });
    await tap('Play voice note');
    expect(audio.lastFakePlayer().play.mock.calls[0]?.[0].uri).toContain('/whatsapp-web//messages/WA1/media');
  });

  it('asks once for a Cloud API note’s playable link and plays it without headers', async () => {
    await renderBubble();
    await tap('Play voice note');

    expect(api.callsTo(DOWNLOAD)).toHaveLength(1);
    expect(api.calls[0]?.path).toBe('/whatsapp/dev-1/messages/WA1/download-media?playable=1');
    expect(api.calls[0]?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // The whole argument is compared, so a headers field carrying the service's token to the
    // link's host would fail here.
    expect(audio.lastFakePlayer().play).toHaveBeenCalledWith({ uri: PLAYABLE });
  });

  // A relative link is joined to the bare service origin, without the mobile API prefix that the
  // streamed address has.
  it('plays a relative playable link from the service origin', async () => {
    api.route(DOWNLOAD, { body: { data: { playable_url: '/media-links/1?variant=playable' } } });
    await renderBubble();
    await tap('Play voice note');
    expect(audio.lastFakePlayer().play).toHaveBeenCalledWith({
      uri: `${API_BASE_URL}/media-links/1?variant=playable`,
    });
  });

  it('shows a spinner while the link is on its way and ignores taps meanwhile', async () => {
    // HOLD leaves the request open until the test answers it by hand, which makes the loading
    // state observable.
    api.route(DOWNLOAD, HOLD);
    await renderBubble();
    await tap('Play voice note');
    // While loading, the button keeps its "Play" name; the busy state is what tells the two apart.
    expect(screen.getByRole('button', { name: /^Play voice note, / }).props.accessibilityState).toMatchObject(
      {
        busy: true,
      },
    );
    await tap('Play voice note');
    // Still one request after two taps: the second was dropped, not queued.
    expect(api.callsTo(DOWNLOAD)).toHaveLength(1);

    await act(async () => api.calls[0]?.answer({ body: { data: { playable_url: PLAYABLE } } }));
    await flush();
    expect(screen.getByRole('button', { name: /^Stop voice note, / })).toBeTruthy();
  });

  // The id is needed to address the audio on either route, so the bubble gives up before a request
  // or a player exists. The alert title also differs from the "Audio error" of a failed attempt.
  it('says a note without an id cannot be played, and asks nothing', async () => {
    await renderBubble({ record: voiceNote({ id: null }) });
    await tap('Play voice note');

    expect(lastAlert()?.slice(0, 2)).toEqual(['Voice Note', 'This voice message cannot be played.']);
    expect(api.calls).toHaveLength(0);
    expect(audio.createVoicePlayerDevice).not.toHaveBeenCalled();
  });

  // The first four answers parse but hold no usable link: it must be text at `data.playable_url`,
  // so a `link` field, a nested record or a `playable_url` beside `data` does not count. They end
  // in the message `readPlayableUrl` throws. In the other rows the request or the reading of its
  // answer fails, and the alert shows that error's message or the general fallback.
  it.each<[string, FakeAnswer, string]>([
    ['no playable_url', { body: { data: { link: 'https://x/y' } } }, 'Voice note is not available yet.'],
    ['a null playable_url', { body: { data: { playable_url: null } } }, 'Voice note is not available yet.'],
    [
      'a record for playable_url',
      { body: { data: { playable_url: { href: PLAYABLE } } } },
      'Voice note is not available yet.',
    ],
    ['no data', { body: { playable_url: PLAYABLE } }, 'Voice note is not available yet.'],
    ['an empty 200', { status: 200 }, 'Could not play this voice message'],
    // A POST answered by a page fails in the client, with its status for a message.
    ['an HTML 200', { status: 200, body: HTML_PAGE }, 'Request failed with status 200'],
    ['an HTML 500', { status: 500, body: HTML_PAGE }, 'Request failed with status 500'],
    ['a 404 with a message', { status: 404, body: { message: 'Message not found' } }, 'Message not found'],
    ['no response', new Error('offline'), 'Network request failed. Check your connection and try again.'],
  ])('a download answer with %s shows "Audio error" and plays nothing', async (_case, answer, message) => {
    api.route(DOWNLOAD, answer);
    await renderBubble();
    await tap('Play voice note');

    expect(lastAlert()?.slice(0, 2)).toEqual(['Audio error', message]);
    // The source is resolved before a player is created, so a failed request leaves no player to
    // release.
    expect(audio.createVoicePlayerDevice).not.toHaveBeenCalled();
    // The bubble is back at rest with its length on show, ready for another tap.
    expect(screen.getByRole('button', { name: /^Play voice note, / })).toBeTruthy();
    expect(screen.getByText('0:12')).toBeTruthy();
  });

  // An error with an empty message would give a blank alert, so the fallback text takes its place.
  it.each([
    ['its message', new Error('Source error'), 'Source error'],
    ['the fallback', new Error(''), 'Could not play this voice message'],
  ])(
    'a player that cannot start shows "Audio error" with %s and lets go',
    async (_case, failure, message) => {
      // Set before the tap, so that starting the player is what fails. The web chat source keeps
      // the download request out of this case.
      audio.fakePlayback.failure = failure;
      await renderBubble({ webChat: true });
      await tap('Play voice note');

      expect(lastAlert()?.slice(0, 2)).toEqual(['Audio error', message]);
      // The player exists by the time its start fails, so it has to be released although it played
      // nothing.
      expect(audio.lastFakePlayer().release).toHaveBeenCalled();
      expect(screen.getByRole('button', { name: /^Play voice note, / })).toBeTruthy();
    },
  );
});

describe('playing', () => {
  it('shows the position while playing and the length again once stopped', async () => {
    await renderBubble();
    expect(screen.getByText('0:12')).toBeTruthy();
    // Its name tells what a tap does and the time the note shows.
    expect(screen.getByRole('button', { name: 'Play voice note, 0:12' })).toBeTruthy();
    await tap('Play voice note');
    // No report has come yet, so the position starts at 0:00 in place of the length.
    expect(screen.getByText('0:00')).toBeTruthy();

    // 3900 ms shows as 0:03: part seconds are cut off, not rounded.
    await report({ positionMs: 3900, durationMs: 12_000 });
    expect(screen.getByText('0:03')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stop voice note, 0:03' })).toBeTruthy();

    await tap('Stop voice note');
    const player = audio.lastFakePlayer();
    expect(player.stop).toHaveBeenCalled();
    expect(player.release).toHaveBeenCalled();
    expect(screen.getByText('0:12')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Play voice note, / })).toBeTruthy();

    // Playing again starts from the beginning.
    await tap('Play voice note');
    // A position kept from the first run would show 0:03 here.
    expect(screen.getByText('0:00')).toBeTruthy();
  });

  // The reported length outlives the playback: 7400 ms is cut to 7 seconds and still shows after
  // the stop.
  it('shows 0:00 for a note without a length until the player reports one', async () => {
    await renderBubble({ body: { type: 'audio', text: 'Voice note', durationSec: 0 } });
    expect(screen.getByText('0:00')).toBeTruthy();
    await tap('Play voice note');
    await report({ positionMs: 1000, durationMs: 7400 });
    await tap('Stop voice note');
    expect(screen.getByText('0:07')).toBeTruthy();
  });

  // The body says 12 seconds and the player 9, so 12 stays. A short report does not shrink the
  // length already on show.
  it('keeps the longer of the known and the reported length', async () => {
    await renderBubble();
    await tap('Play voice note');
    await report({ positionMs: 1000, durationMs: 9000 });
    await tap('Stop voice note');
    expect(screen.getByText('0:12')).toBeTruthy();
  });

  // Two separate signs of the end. In the first row the position equals the length, 12,000 of
  // 12,000 ms. In the second it stops short at 11,800 with no length reported, so only the `ended`
  // flag can tell.
  it.each([
    ['the position reaches the length', { positionMs: 12_000, durationMs: 12_000 }],
    ['the player says it ended', { positionMs: 11_800, durationMs: 0, ended: true }],
  ])('stops by itself when %s', async (_case, last) => {
    await renderBubble();
    await tap('Play voice note');
    await report({ positionMs: 11_000, durationMs: 12_000 });
    expect(screen.getByText('0:11')).toBeTruthy();

    await report(last);
    expect(screen.getByRole('button', { name: /^Play voice note, / })).toBeTruthy();
    expect(screen.getByText('0:12')).toBeTruthy();
    expect(audio.lastFakePlayer().release).toHaveBeenCalled();
  });

  // Here the start succeeded and the failure comes as a report, not as a thrown error. The report
  // carries no text, so the fallback message is shown.
  it('reports a playback that fails after starting', async () => {
    await renderBubble();
    await tap('Play voice note');
    await report({ failed: true });
    expect(lastAlert()?.slice(0, 2)).toEqual(['Audio error', 'Could not play this voice message']);
    expect(screen.getByRole('button', { name: /^Play voice note, / })).toBeTruthy();
  });

  it('stops the audio when the bubble goes away', async () => {
    const view = await renderBubble();
    await tap('Play voice note');
    await view.unmount();
    expect(audio.lastFakePlayer().stop).toHaveBeenCalled();
    expect(audio.lastFakePlayer().release).toHaveBeenCalled();
  });

  // The bubble unmounts while its request is held, and the link arrives afterwards. Starting then
  // would play audio with no button left to stop it, and an alert would concern a note no longer
  // on screen.
  it('plays nothing when the bubble went away before its link arrived', async () => {
    api.route(DOWNLOAD, HOLD);
    const view = await renderBubble();
    await tap('Play voice note');
    await view.unmount();
    await act(async () => api.calls[0]?.answer({ body: { data: { playable_url: PLAYABLE } } }));
    await flush();
    expect(audio.createVoicePlayerDevice).not.toHaveBeenCalled();
    expect(alertsShown()).toEqual([]);
  });
});

describe('the shared player', () => {
  // The second note has its own id and so its own download route. Adding that route after the
  // render is early enough, as neither bubble asks for a link before a tap.
  async function renderTwo() {
    await render(
      <View>
        <View testID="first">
          <AudioBubble {...bubbleProps()} />
        </View>
        <View testID="second">
          <AudioBubble {...bubbleProps({ record: voiceNote({ pkId: 2, id: 'WA2' }) })} />
        </View>
      </View>,
    );
    api.route('POST /whatsapp/dev-1/messages/WA2/download-media', {
      body: { data: { playable_url: `${PLAYABLE}&n=2` } },
    });
    return { first: within(screen.getByTestId('first')), second: within(screen.getByTestId('second')) };
  }

  it('starting one voice note stops the other, which shows itself stopped', async () => {
    const { first, second } = await renderTwo();
    await tap('Play voice note', first);
    // Kept now, because after the second tap `lastFakePlayer` gives the other note's player.
    const firstPlayer = audio.lastFakePlayer();
    await act(async () => firstPlayer.report({ positionMs: 4000, durationMs: 12_000 }));
    expect(first.getByText('0:04')).toBeTruthy();

    await tap('Play voice note', second);
    expect(firstPlayer.stop).toHaveBeenCalled();
    expect(firstPlayer.release).toHaveBeenCalled();
    expect(first.getByRole('button', { name: /^Play voice note, / })).toBeTruthy();
    expect(first.getByText('0:12')).toBeTruthy();
    expect(second.getByRole('button', { name: /^Stop voice note, / })).toBeTruthy();

    // A late report of the first player reaches nobody.
    await act(async () => firstPlayer.report({ positionMs: 5000, durationMs: 12_000 }));
    // Had the late report been accepted, one of the notes would show 0:05.
    expect(first.getByText('0:12')).toBeTruthy();
    expect(second.getByText('0:00')).toBeTruthy();
  });

  // The first note's request is held while the second one starts, so `calls[0]` answers the older
  // tap last. The newest tap owns the player, whatever order the links arrive in.
  it('a link that arrives after another note started does not take the player back', async () => {
    api.route(DOWNLOAD, HOLD);
    const { first, second } = await renderTwo();
    await tap('Play voice note', first);
    await tap('Play voice note', second);
    await act(async () => api.calls[0]?.answer({ body: { data: { playable_url: PLAYABLE } } }));
    await flush();

    // One player over the whole test: the late link did not even create one.
    expect(audio.fakePlayers).toHaveLength(1);
    expect(audio.lastFakePlayer().play).toHaveBeenCalledWith({ uri: `${PLAYABLE}&n=2` });
    expect(first.getByRole('button', { name: /^Play voice note, / })).toBeTruthy();
    expect(second.getByRole('button', { name: /^Stop voice note, / })).toBeTruthy();
  });
});

describe('drawing', () => {
  const faint = (colour: string) => withAlpha(colour, '40');

  it('draws 26 faint bars and no knob while stopped', async () => {
    await renderBubble();
    expect(bars().map((bar) => styleOf(bar).height)).toEqual([
      4, 7, 14, 6, 20, 10, 18, 7, 22, 9, 20, 5, 14, 7, 4, 10, 18, 5, 12, 7, 16, 8, 20, 6, 14, 8,
    ]);
    // Reducing the colours to a set of one proves that the bars share the faint colour.
    expect(new Set(barColours())).toEqual(new Set([faint(voiceColors.otherWave)]));
    expect(screen.queryByTestId('voice-waveform-knob')).toBeNull();
  });

  // The numbers agree with a position cut to whole seconds. At 12,500 of 13,000 ms that is 12/13:
  // 24 of 26 bars plus the current one make 25, and the knob stands at 2 + 130 × 12/13 = 122. At
  // the start the current bar alone is strong, and the knob is at 2. In the last row the share is
  // capped at 1, giving 26 bars and 132; the note plays on past the body's 12 seconds because the
  // player reported no length.
  it.each([
    // reported position and length, the body's length, strong bars, knob offset
    [0, 12_000, 0, 1, 2],
    [6000, 12_000, 0, 14, 67],
    [12_500, 13_000, 0, 25, 122],
    // A position past the known length fills the waveform, no further.
    [14_000, 0, 12, 26, 132],
  ])(
    'at %i ms of %i (body %i s) colours %i bars and puts the knob at %i',
    async (positionMs, durationMs, durationSec, strong, left) => {
      await renderBubble({ own: true, body: { type: 'audio', text: 'Voice note', durationSec } });
      await tap('Play voice note');
      await report({ positionMs, durationMs });

      const colours = barColours();
      expect(colours.filter((colour) => colour === voiceColors.ownWave)).toHaveLength(strong);
      // Strong bars must run unbroken from the left, so what follows them has to be faint. With 26
      // strong bars the slice is empty and the check passes by itself.
      expect(colours.slice(strong).every((colour) => colour === faint(voiceColors.ownWave))).toBe(true);
      expect(styleOf(screen.getByTestId('voice-waveform-knob')).left).toBe(left);
    },
  );

  it.each([
    ['others', false, voiceColors.otherButton, true],
    ['own', true, voiceColors.ownButton, false],
  ])(
    '%s notes have their button colour, and an avatar only from others',
    async (_case, own, colour, avatar) => {
      await renderBubble({ own });
      const button = screen.getByRole('button', { name: /^Play voice note, / });
      // The colour sits on the circle inside the button, not on the pressable. The cast is there
      // to reach its style through `props`.
      const circle = button.children[0] as unknown as { props: { style?: unknown } };
      expect(styleOf(circle).backgroundColor).toBe(colour);
      // Drawn, but left out of what is read: the note's button is named without it.
      expect(screen.queryByText('AL', { includeHiddenElements: true }) !== null).toBe(avatar);
      // Holds for both rows: the default query skips elements hidden from accessibility, so the
      // initials are not found even where they are drawn.
      expect(screen.queryByText('AL')).toBeNull();
    },
  );

  it('plays from a tap on the sender’s initials too, which stand beside the button, not in it', async () => {
    await renderBubble({ own: false });
    const button = screen.getByRole('button', { name: /^Play voice note, / });
    expect(within(button).queryByText('AL', { includeHiddenElements: true })).toBeNull();
    // The initials are hidden from screen readers, so they must be asked for explicitly. The press
    // travels up from the text to the nearest handler around it.
    await fireEvent.press(screen.getByText('AL', { includeHiddenElements: true }));
    await flush();
    expect(screen.getByRole('button', { name: /^Stop voice note, / })).toBeTruthy();
  });
});
