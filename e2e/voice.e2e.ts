// Voice notes and the composer's aids in the web preview against the sandbox: seeded voice notes played
// to their end (WhatsApp Web with the token in a header, Cloud API from a signed link), a note recorded
// from Chromium's fake microphone, sent as an MP4 file and played back, one too short, one cancelled and
// one whose send failed and was retried; the microphone and the speaker let go of when a recording
// starts and when the chat closes; the emoji panel, the quick replies called up by "/", and the template
// sheet opened from the menu and from the attachment sheet, whose text is then sent. Screenshots of
// each state are taken for a look by eye.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page, Request } from 'playwright-core';

import { DEMO_USER } from '../sandbox/src/seed/users';
import { EMOJI_CATEGORIES } from '../src/screens/chat/panels/emojiCatalogue';
import {
  openApp,
  signIn,
  until,
  waitForAnimations,
  waitForTab,
  type AppSession,
  openChat,
  openChatFromList,
} from './harness';
import { serviceFetch, serviceToken, API, type Device } from './service';

/** The "Order shipped" template, which the journeys send. */
const TEMPLATE_SENT = 'Good news: your order is on its way. Track it at velmora.app/track.';

interface StoredMessage {
  key: { id: string; fromMe: boolean };
  message: { audioMessage?: { mimetype?: string; ptt?: boolean } };
}

/** The chat's newest own voice note, as the service holds it (replies may have come after it). */
async function newestOwnVoiceNote(
  origin: string,
  token: string,
  uuid: string,
  jid: string,
): Promise<StoredMessage | undefined> {
  const response = await serviceFetch(
    origin,
    token,
    `/whatsapp-web/${uuid}/chats/${encodeURIComponent(jid)}/messages?limit=5`,
  );
  const page = (await response.json()) as { data: { messages: StoredMessage[] } };
  return page.data.messages.find((message) => message.key.fromMe && message.message.audioMessage);
}

const messageList = (page: Page) => page.getByTestId('message-list');
/** The bubbles drawn, newest first: the message list is inverted, and its page holds the newest row first. */
const bubbles = (page: Page) => page.getByTestId('message-bubble');
const voiceBubbles = (page: Page) => bubbles(page).filter({ has: page.getByTestId('voice-waveform') });
/** Own notes: only they carry a delivery tick. */
const ownVoiceBubbles = (page: Page) =>
  voiceBubbles(page).filter({ has: page.locator('[data-testid^="tick-"]') });
const draftField = (page: Page) => page.getByLabel('Type a message', { exact: true });

/** Whether the element is drawn whole within the visible part of the message list. */
async function inView(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const list = await messageList(locator.page()).boundingBox();
  return !!box && !!list && box.y >= list.y && box.y + box.height <= list.y + list.height + 1;
}

async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Chat options' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Closes a system alert with its button and gives back what it said. */
async function closeAlert(page: Page, title: string, button = 'OK'): Promise<string> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/** What a voice-note bubble shows at one moment. */
interface PlayerView {
  label: string | null;
  time: string;
  /** Bars drawn in the strong colour (the faint ones are at a quarter opacity). */
  playedBars: number;
  bars: number;
  knobLeft: number | null;
}

async function playerView(note: Locator): Promise<PlayerView> {
  // No named functions inside: the page runs this as it is, without the test runner's helpers.
  return note.evaluate((node) => {
    // The button is named by what a tap does, then the time shown ("Play voice note, 0:12").
    const button = node.querySelector('[aria-label^="Play voice note"], [aria-label^="Stop voice note"]');
    const bars = Array.from(node.querySelectorAll<HTMLElement>('[data-testid="voice-waveform-bar"]'));
    const knob = node.querySelector<HTMLElement>('[data-testid="voice-waveform-knob"]');
    const time = Array.from(node.querySelectorAll<HTMLElement>('div'))
      .map((element) => element.innerText?.trim() ?? '')
      .find((text) => /^\d+:\d\d$/.test(text));
    return {
      label: button?.getAttribute('aria-label')?.split(',')[0] ?? null,
      time: time ?? '',
      // Faint bars are drawn at a quarter opacity, as rgba(); strong ones as rgb().
      playedBars: bars.filter((bar) => getComputedStyle(bar).backgroundColor.startsWith('rgb(')).length,
      bars: bars.length,
      knobLeft: knob ? Number.parseFloat(getComputedStyle(knob).left) : null,
    };
  });
}

/** Samples a playing note until it has stopped by itself; the views seen while it played. */
async function watchPlayback(note: Locator, timeoutMs = 15_000): Promise<PlayerView[]> {
  const seen: PlayerView[] = [];
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const view = await playerView(note);
    if (view.label === 'Play voice note' && seen.length > 0) return seen;
    if (view.label === 'Stop voice note') seen.push(view);
    if (Date.now() > deadline)
      throw new Error(`the voice note did not end (last seen: ${JSON.stringify(view)})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Asserts that a playback went forward: time, coloured bars and knob never went back, and moved. */
function assertMovedForward(seen: PlayerView[]): void {
  const seconds = (time: string) => {
    const [minutes = '0', rest = '0'] = time.split(':');
    return Number(minutes) * 60 + Number(rest);
  };
  for (let i = 1; i < seen.length; i += 1) {
    const [before, now] = [seen[i - 1]!, seen[i]!];
    assert.ok(seconds(now.time) >= seconds(before.time), `time went back: ${before.time} → ${now.time}`);
    assert.ok(now.playedBars >= before.playedBars, 'coloured bars went back');
    assert.ok((now.knobLeft ?? 0) >= (before.knobLeft ?? 0), 'the knob went back');
  }
  const first = seen[0]!;
  const last = seen.at(-1)!;
  assert.ok(
    seen.every((view) => view.knobLeft !== null),
    'the knob shows while playing',
  );
  assert.ok(first.playedBars >= 1, 'the first bar takes the strong colour at once');
  assert.ok(last.playedBars > first.playedBars, 'more bars are coloured as it plays');
  assert.ok(last.knobLeft! > first.knobLeft!, 'the knob moves along');
  assert.ok(seconds(last.time) > seconds(first.time), 'the time counts up');
}

/** Collects the app's send requests from now on. */
function recordSends(page: Page): { sends: Request[]; stop(): void } {
  const sends: Request[] = [];
  const onRequest = (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/messages/send')) {
      sends.push(request);
    }
  };
  page.on('request', onRequest);
  return { sends, stop: () => page.off('request', onRequest) };
}

/** What the page holds of the microphone and the speaker (counted since `watchMedia`). */
interface MediaUse {
  /** Microphone streams opened. */
  streams: number;
  /** Microphone tracks still capturing. */
  liveTracks: number;
  /** Audio elements playing. */
  playing: number;
}

interface WatchedWindow {
  voiceStreams: MediaStream[];
  voicePlayers: HTMLMediaElement[];
}

/** Keeps every microphone stream and started audio element of the page, to see they are let go of. */
async function watchMedia(page: Page): Promise<void> {
  await page.evaluate(() => {
    const kept = window as unknown as WatchedWindow;
    kept.voiceStreams = [];
    kept.voicePlayers = [];
    const devices = navigator.mediaDevices;
    const getUserMedia = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      kept.voiceStreams.push(stream);
      return stream;
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      kept.voicePlayers.push(this);
      return play.call(this);
    };
  });
}

async function mediaUse(page: Page): Promise<MediaUse> {
  return page.evaluate(() => {
    const kept = window as unknown as WatchedWindow;
    const tracks = kept.voiceStreams.flatMap((stream) => stream.getTracks());
    return {
      streams: kept.voiceStreams.length,
      liveTracks: tracks.filter((track) => track.readyState === 'live').length,
      playing: kept.voicePlayers.filter((player) => !player.paused).length,
    };
  });
}

describe('voice notes, emoji, quick replies and templates', () => {
  let app: AppSession;
  let page: Page;
  let token: string;
  /** The app's own session token, as its requests carry it. */
  let appToken = '';
  let sales: Device;
  let oliviaJid: string;

  before(async () => {
    app = await openApp();
    page = app.page;
    page.on('request', (request) => {
      const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '');
      if (bearer?.[1]) appToken = bearer[1];
    });
    await signIn(page, DEMO_USER.email, DEMO_USER.password);
    await waitForTab(page, 'Home');
    // The journeys never reload the page, so this holds for all of them.
    await watchMedia(page);
    token = await serviceToken(app.url);
    const devices = app.sandbox.state().platforms as Device[];
    sales = devices.find((device) => device.name === 'Sales Team' && device.workspace_id === 1)!;
    const response = await serviceFetch(app.url, token, `/whatsapp-web/${sales.uuid}/chats?limit=100`);
    const chats = ((await response.json()) as { data: { id: string; name: string | null }[] }).data;
    const olivia = chats.find((chat) => chat.name === 'Olivia Bennett');
    assert.ok(olivia, 'the seed has Olivia Bennett');
    oliviaJid = olivia.id;
    await openChat(page, 'Sales Team', 'Olivia Bennett');
    await until('the newest message in view', () =>
      inView(bubbles(page).filter({ hasText: 'Can I come by the store at 5?' }).first()),
    );
  });
  after(async () => {
    await app?.close();
  });

  it('plays a voice note of the seed to its end, its waveform and time following the audio', async () => {
    const note = voiceBubbles(page).first();
    await note.waitFor();
    await note.scrollIntoViewIfNeeded();
    const still = await playerView(note);
    assert.deepEqual(still, {
      label: 'Play voice note',
      time: '0:04',
      playedBars: 0,
      bars: 26,
      knobLeft: null,
    });
    assert.equal(
      await note.getByText('OB', { exact: true }).count(),
      1,
      "the sender's initials beside her note",
    );

    const media = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/media'));
    await note.getByRole('button', { name: 'Play voice note' }).click();
    const request = await media;
    const url = new URL(request.url());
    assert.equal(url.searchParams.get('playable'), '1');
    assert.equal(url.searchParams.get('jid'), oliviaJid);
    assert.equal(request.headers().authorization, `Bearer ${appToken}`);
    assert.equal(request.headers().accept, 'audio/mp4');
    assert.ok(!url.search.includes(appToken), 'no session token in the address');

    await note.getByRole('button', { name: 'Stop voice note' }).waitFor();
    await until(
      'the second second played',
      () => playerView(note),
      (view) => view.time === '0:02',
    );
    await app.screenshot('voice-seed-playing');
    const seen = await watchPlayback(note);
    assertMovedForward(seen);
    assert.ok(seen.some((view) => view.time === '0:03'));
    // Back at rest once the audio ended: the whole length, every bar faint, no knob.
    assert.deepEqual(await playerView(note), still);
  });

  it('stops a playing note when it is tapped again', async () => {
    const note = voiceBubbles(page).first();
    await note.getByRole('button', { name: 'Play voice note' }).click();
    await until(
      'a second played',
      () => playerView(note),
      (view) => view.time === '0:01',
    );
    await note.getByRole('button', { name: 'Stop voice note' }).click();
    assert.deepEqual(await playerView(note), {
      label: 'Play voice note',
      time: '0:04',
      playedBars: 0,
      bars: 26,
      knobLeft: null,
    });
  });

  it('records a voice note of a few seconds from the microphone and sends it as an MP4 file', async () => {
    assert.equal(await ownVoiceBubbles(page).count(), 0, 'the seed has no own voice note near the end');
    const sent = recordSends(page);
    await page.getByRole('button', { name: 'Record voice note' }).click();
    await page.getByText('Slide to cancel').waitFor();
    assert.equal(await page.getByTestId('composer-bar').count(), 0, 'the recording bar takes its place');
    await page.getByLabel('Recording 0:03').waitFor({ timeout: 8000 });
    await app.screenshot('voice-recording');
    await page.getByRole('button', { name: 'Send voice note' }).click();
    await page.getByTestId('composer-bar').waitFor();

    await until(
      'the upload',
      () => Promise.resolve(sent.sends.length),
      (n) => n === 1,
    );
    sent.stop();

    // The service holds an MP4 file under the voice note: what the name and the type say.
    const stored = await until('the voice note stored', () =>
      newestOwnVoiceNote(app.url, token, sales.uuid, oliviaJid),
    );
    assert.ok(stored);
    assert.equal(stored.message.audioMessage?.mimetype, 'audio/mp4');
    assert.equal(stored.message.audioMessage?.ptt, true);
    const file = await serviceFetch(
      app.url,
      token,
      `/whatsapp-web/${sales.uuid}/messages/${encodeURIComponent(stored.key.id)}/media?jid=${encodeURIComponent(oliviaJid)}`,
    );
    assert.equal(file.headers.get('content-type'), 'audio/mp4');
    assert.match(file.headers.get('content-disposition') ?? '', /filename="voice\.mp4"/);
    const bytes = Buffer.from(await file.arrayBuffer());
    assert.equal(bytes.subarray(4, 8).toString('latin1'), 'ftyp', 'an MPEG-4 file');
    assert.ok(bytes.length > 8000, `a few seconds of sound (${bytes.length} bytes)`);

    // The note shows as the newest bubble, own (no avatar), with its waveform.
    const note = ownVoiceBubbles(page).first();
    await note
      .getByTestId('tick-sent')
      .or(note.getByTestId('tick-delivered'))
      .or(note.getByTestId('tick-read'))
      .first()
      .waitFor({ timeout: 15_000 });
    const view = await playerView(note);
    assert.equal(view.bars, 26);
    assert.equal(view.label, 'Play voice note');
    assert.equal(await note.getByText(/^[A-Z]{1,2}$/).count(), 0, 'no avatar beside an own note');
    // The list follows the note as the service's copy takes the local one's place.
    await until('the sent note in view', () => inView(note));
    await waitForAnimations(page);
    await app.screenshot('voice-sent');
  });

  it('plays the sent voice note back, stopping the one that played', async () => {
    const seeded = voiceBubbles(page).nth(1);
    const note = voiceBubbles(page).first();
    await seeded.getByRole('button', { name: 'Play voice note' }).click();
    await seeded.getByRole('button', { name: 'Stop voice note' }).waitFor();
    await note.getByRole('button', { name: 'Play voice note' }).click();
    await note.getByRole('button', { name: 'Stop voice note' }).waitFor();
    assert.equal((await playerView(seeded)).label, 'Play voice note');
    assert.equal((await mediaUse(page)).playing, 1, 'one player for the whole chat');
    const seen = await watchPlayback(note);
    assert.ok(seen.length > 3, 'it played for a while');
    assert.ok(
      seen.some((view) => view.time === '0:02'),
      'it played past its second second',
    );
    // The service gave no length; the player's is kept once known.
    assert.match((await playerView(note)).time, /^0:0[3-4]$/);
  });

  it('sends nothing for a recording under a second, or for a cancelled one', async () => {
    const sent = recordSends(page);
    const before = await ownVoiceBubbles(page).count();

    await page.getByRole('button', { name: 'Record voice note' }).click();
    await page.getByText('Slide to cancel').waitFor();
    await page.getByRole('button', { name: 'Send voice note' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Too short' });
    await dialog.waitFor();
    await waitForAnimations(page);
    await app.screenshot('voice-too-short');
    assert.match(await closeAlert(page, 'Too short'), /Hold the mic button to record a voice message/);
    await page.getByTestId('composer-bar').waitFor();

    await page.getByRole('button', { name: 'Record voice note' }).click();
    await page.getByLabel('Recording 0:01').waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: 'Cancel recording' }).click();
    await page.getByTestId('composer-bar').waitFor();
    // A new recording starts again from nothing.
    await page.getByRole('button', { name: 'Record voice note' }).click();
    await page.getByLabel('Recording 0:00').waitFor();
    await page.getByRole('button', { name: 'Cancel recording' }).click();
    await page.getByTestId('composer-bar').waitFor();

    await page.waitForTimeout(500);
    sent.stop();
    assert.equal(sent.sends.length, 0);
    assert.equal(await ownVoiceBubbles(page).count(), before);
  });

  it('keeps a voice note whose send failed, with its retry link, and sends the same recording again', async () => {
    const before = await ownVoiceBubbles(page).count();
    const earlier = await newestOwnVoiceNote(app.url, token, sales.uuid, oliviaJid);
    app.sandbox.failNext({
      path: `/whatsapp-web/${sales.uuid}/messages/send`,
      count: 1,
      mode: 'status',
      status: 500,
    });
    const sent = recordSends(page);
    await page.getByRole('button', { name: 'Record voice note' }).click();
    await page.getByLabel('Recording 0:02').waitFor({ timeout: 6000 });
    await page.getByRole('button', { name: 'Send voice note' }).click();
    const failed = ownVoiceBubbles(page).filter({ has: page.getByTestId('tick-error') });
    await failed.waitFor();
    await waitForAnimations(page);
    await app.screenshot('voice-send-failed');
    await failed.getByRole('button', { name: 'Failed · Tap to retry' }).click();
    // The local note goes once its send succeeds, and the service's copy comes with the next refresh.
    await until(
      "the service's copy in place of the failed note",
      async () => ({
        own: await ownVoiceBubbles(page).count(),
        failed: await page.getByText('Failed · Tap to retry').count(),
      }),
      (seen) => seen.own === before + 1 && seen.failed === 0,
      15_000,
    );
    sent.stop();
    assert.equal(sent.sends.length, 2, 'the failed send and its retry');
    const stored = await newestOwnVoiceNote(app.url, token, sales.uuid, oliviaJid);
    assert.ok(stored && stored.key.id !== earlier?.key.id, 'a second voice note is stored');
    const file = await serviceFetch(
      app.url,
      token,
      `/whatsapp-web/${sales.uuid}/messages/${encodeURIComponent(stored.key.id)}/media?jid=${encodeURIComponent(oliviaJid)}`,
    );
    const bytes = Buffer.from(await file.arrayBuffer());
    assert.equal(bytes.subarray(4, 8).toString('latin1'), 'ftyp', 'the recording itself went again');
  });

  it('adds emoji from the panel to the end of the draft and keeps the chosen category', async () => {
    await draftField(page).fill('Lovely');
    await page.getByRole('button', { name: 'Emoji' }).click();
    const panel = page.getByTestId('emoji-panel');
    await panel.waitFor();
    const tabs = panel.getByRole('tab');
    assert.deepEqual(
      await tabs.allTextContents(),
      EMOJI_CATEGORIES.map(({ label, emoji }) => `${emoji[0]}${label}`),
    );
    assert.equal(await panel.getByRole('tab', { name: 'Smileys' }).getAttribute('aria-selected'), 'true');
    for (const { label, emoji } of EMOJI_CATEGORIES) {
      await panel.getByRole('tab', { name: label }).click();
      await until(
        `the ${label} grid`,
        () => panel.getByRole('button').allTextContents(),
        (shown) => shown.length === emoji.length && shown[0] === emoji[0],
      );
    }

    const hearts = EMOJI_CATEGORIES.find(({ label }) => label === 'Hearts')!.emoji;
    await panel.getByRole('tab', { name: 'Hearts' }).click();
    await panel.getByRole('button', { name: hearts[0], exact: true }).click();
    await panel.getByRole('button', { name: hearts[1], exact: true }).click();
    assert.equal(await draftField(page).inputValue(), `Lovely${hearts[0]}${hearts[1]}`);
    await waitForAnimations(page);
    await app.screenshot('voice-emoji');

    // Into the field, which closes the panel, with the cursor after "Lo"; the next emoji still goes last.
    await draftField(page).focus();
    await panel.waitFor({ state: 'detached' });
    await draftField(page).evaluate((field: HTMLTextAreaElement) => field.setSelectionRange(2, 2));
    await page.getByRole('button', { name: 'Emoji' }).click();
    await panel.waitFor();
    assert.equal(await panel.getByRole('tab', { name: 'Hearts' }).getAttribute('aria-selected'), 'true');
    await panel.getByRole('button', { name: hearts[2], exact: true }).click();
    assert.equal(await draftField(page).inputValue(), `Lovely${hearts[0]}${hearts[1]}${hearts[2]}`);

    await page.getByRole('button', { name: 'Emoji' }).click();
    await panel.waitFor({ state: 'detached' });
    await draftField(page).fill('');
  });

  it('calls up quick replies with "/" and puts the chosen one in the draft, or offers to clear it', async () => {
    const panel = page.getByTestId('quick-reply-panel');
    const shortcuts = () =>
      panel
        .getByRole('button')
        .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.split('\n')[0]));

    await draftField(page).fill('/');
    await panel.waitFor();
    assert.deepEqual(await shortcuts(), [
      '/hello',
      '/thanks',
      '/hours',
      '/pricing',
      '/shipping',
      '/location',
    ]);
    await draftField(page).fill('/HEL');
    await until('only /hello', shortcuts, (shown) => shown.join() === '/hello');
    // With the emoji panel open too, choosing a reply closes it.
    await page.getByRole('button', { name: 'Emoji' }).click();
    await page.getByTestId('emoji-panel').waitFor();
    await waitForAnimations(page);
    await app.screenshot('voice-quick-replies');
    await panel.getByRole('button').first().click();
    assert.equal(
      await draftField(page).inputValue(),
      'Hello! 👋 Thanks for reaching out to Velmora. How can we help you today?',
    );
    await panel.waitFor({ state: 'detached' });
    await page.getByTestId('emoji-panel').waitFor({ state: 'detached' });

    await draftField(page).fill('/nothing-like-it');
    await panel.getByText('No quick replies configured.').waitFor();
    await panel.getByRole('button', { name: 'Cancel' }).click();
    assert.equal(await draftField(page).inputValue(), '');
    await panel.waitFor({ state: 'detached' });
  });

  it('fills the draft from the template sheet, opened from the menu and the attachments, and sends it', async () => {
    const templateRequests: string[] = [];
    const onRequest = (request: Request) => {
      if (new URL(request.url()).pathname === `${API}/templates`) templateRequests.push(request.method());
    };
    page.on('request', onRequest);

    // A failed load says so, with Retry, and is tried again the next time the sheet opens.
    app.sandbox.failNext({ path: '/templates', count: 1, mode: 'status', status: 500 });
    await chooseFromMenu(page, 'Send Template');
    const sheet = page.getByTestId('template-sheet');
    await sheet.getByText('Failed to load').waitFor();
    await sheet.getByRole('button', { name: 'Retry' }).waitFor();
    assert.equal(await sheet.getByText('No templates found.').count(), 0);
    await waitForAnimations(page);
    await app.screenshot('voice-templates-failed');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Attach' }).click();
    const attachments = page.getByTestId('attachment-sheet');
    await attachments.waitFor();
    assert.deepEqual(await attachments.getByRole('button').allTextContents(), [
      'Camera',
      'Gallery',
      'Document',
      'Template',
    ]);
    await waitForAnimations(page);
    await app.screenshot('voice-attachments');
    await attachments.getByRole('button', { name: 'Template' }).click();
    await attachments.waitFor({ state: 'detached' });
    await sheet.getByRole('button', { name: 'Welcome' }).waitFor();
    assert.equal(await sheet.getByRole('heading', { name: 'Templates' }).count(), 1);
    await waitForAnimations(page);
    await app.screenshot('voice-templates');
    await sheet.getByRole('button', { name: 'Welcome' }).click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(
      await draftField(page).inputValue(),
      'Hi {{name}}, welcome to Velmora! Reply here any time, we answer within the hour.',
    );

    await chooseFromMenu(page, 'Send Template');
    await sheet.getByRole('button', { name: 'Order shipped' }).waitFor();
    assert.equal(
      await page.getByTestId('templates-loading').count(),
      0,
      'the list is held, not loaded again',
    );
    await sheet.getByRole('button', { name: 'Order shipped' }).click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await draftField(page).inputValue(), TEMPLATE_SENT);
    page.off('request', onRequest);
    assert.deepEqual(templateRequests, ['GET', 'GET'], 'the failed load and the one after it, and no more');

    // Nothing went out yet: the draft is sent as a plain text by the send button.
    const sent = recordSends(page);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const note = bubbles(page).filter({ hasText: TEMPLATE_SENT }).first();
    await note
      .getByTestId('tick-sent')
      .or(note.getByTestId('tick-delivered'))
      .or(note.getByTestId('tick-read'))
      .first()
      .waitFor({ timeout: 15_000 });
    sent.stop();
    assert.equal(sent.sends.length, 1);
    assert.deepEqual((sent.sends[0]!.postDataJSON() as { message?: unknown }).message, {
      text: TEMPLATE_SENT,
    });
    assert.equal(await draftField(page).inputValue(), '');
    await waitForAnimations(page);
    await app.screenshot('voice-template-sent');
  });

  it('lets go of the microphone and the speaker when recording starts and when the chat closes', async () => {
    const before = await mediaUse(page);
    const sent = recordSends(page);

    const note = voiceBubbles(page).first();
    await note.getByRole('button', { name: 'Play voice note' }).click();
    await note.getByRole('button', { name: 'Stop voice note' }).waitFor();
    assert.equal((await mediaUse(page)).playing, 1);
    // Recording stops the playback: the speaker would play into the microphone.
    await page.getByRole('button', { name: 'Record voice note' }).click();
    await page.getByLabel('Recording 0:01').waitFor({ timeout: 5000 });
    await note.getByRole('button', { name: 'Play voice note' }).waitFor();
    assert.deepEqual(await mediaUse(page), { streams: before.streams + 1, liveTracks: 1, playing: 0 });

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Sales Team', exact: true }).waitFor();
    await until(
      'the microphone let go of',
      () => mediaUse(page),
      (now) => now.liveTracks === 0,
    );

    await openChatFromList(page, 'Olivia Bennett');
    await until('the chat at its newest message', () =>
      inView(bubbles(page).filter({ hasText: TEMPLATE_SENT }).first()),
    );
    await voiceBubbles(page).first().getByRole('button', { name: 'Play voice note' }).click();
    await voiceBubbles(page).first().getByRole('button', { name: 'Stop voice note' }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Sales Team', exact: true }).waitFor();
    assert.deepEqual(await mediaUse(page), { streams: before.streams + 1, liveTracks: 0, playing: 0 });

    await page.waitForTimeout(500);
    sent.stop();
    assert.equal(sent.sends.length, 0, 'a recording cut short by leaving is not sent');
  });

  it('plays a Cloud API voice note from its playable link, and says when one is not available yet', async () => {
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openChat(page, 'Velmora Official', 'Daniel Okafor');
    const note = voiceBubbles(page).first();
    await note.scrollIntoViewIfNeeded();
    const download = page.waitForRequest((request) =>
      new URL(request.url()).pathname.endsWith('/download-media'),
    );
    const media = page.waitForRequest((request) => new URL(request.url()).pathname.includes('/media-links/'));
    await note.getByRole('button', { name: 'Play voice note' }).click();
    const asked = await download;
    assert.equal(asked.method(), 'POST');
    assert.equal(new URL(asked.url()).searchParams.get('playable'), '1');
    const fetched = new URL((await media).url());
    assert.equal(fetched.searchParams.get('variant'), 'playable');
    assert.ok(!fetched.search.includes(appToken), 'the signed link carries no session token');
    const seen = await watchPlayback(note);
    assertMovedForward(seen);
    assert.equal((await playerView(note)).time, '0:04');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Velmora Official', exact: true }).waitFor();
    await page
      .getByTestId('conversation-list')
      .getByRole('button', { name: /Thanks, the return label is attached\./ })
      .first()
      .click();
    const pending = voiceBubbles(page).first();
    await pending.waitFor();
    await pending.scrollIntoViewIfNeeded();
    await pending.getByRole('button', { name: 'Play voice note' }).click();
    assert.match(await closeAlert(page, 'Audio error'), /Voice note is not available yet\./);
    assert.equal((await playerView(pending)).label, 'Play voice note');
    assert.equal((await mediaUse(page)).playing, 0);
  });
});
