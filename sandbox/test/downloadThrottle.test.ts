// The media download throttle: a pace per second on the sandbox's clock, a stall after a number of
// bytes, set through the control interface; the app's pages are never slowed.
import { request } from 'node:http';

import { optionsFromEnvironment } from '../src/config';
import { firstDevice, startTestSandbox, type TestSandbox } from './helpers';

let t: TestSandbox;
let token: string;
/**
 * Path of one seeded video, built once before the tests and fetched by each call of download().
 */
let mediaPath: string;

beforeAll(async () => {
  t = await startTestSandbox();
  token = await t.login();
  const device = await firstDevice(t, token, 'whatsapp-web');
  const chat = (await t.api(`/whatsapp-web/${device.uuid}/chats?limit=1`, { token })).body.data[0];
  const messages = (
    await t.api(`/whatsapp-web/${device.uuid}/chats/${encodeURIComponent(chat.id)}/messages?limit=100`, {
      token,
    })
  ).body.data.messages;
  // The first chat of the device must hold a video among the 100 messages asked for; otherwise
  // video.id on the next line throws and the whole file fails.
  const video = messages.find((m: { messageType: string }) => m.messageType === 'videoMessage');
  mediaPath = `/api/mobile/v1/whatsapp-web/${device.uuid}/messages/${video.id}/media?jid=${encodeURIComponent(chat.id)}`;
});
// A rate of 0 and a stall of null are the settings without a throttle. Without this reset, one
// test's pace would carry over into the next.
afterEach(() => t.sandbox.throttleDownloads({ downloadBytesPerSecond: 0, downloadStallAfterBytes: null }));
afterAll(() => t.close());

/** A media request whose body is counted as it arrives. */
function download() {
  // The callbacks keep changing this one object after download() has returned, so tests must read
  // its fields afresh and not copy them early.
  const state = { status: 0, length: 0, received: 0, ended: false };
  const req = request(
    `${t.sandbox.url}${mediaPath}`,
    { headers: { Authorization: `Bearer ${token}` } },
    (res) => {
      state.status = res.statusCode ?? 0;
      state.length = Number(res.headers['content-length']);
      res.on('data', (chunk: Buffer) => (state.received += chunk.length));
      res.on('end', () => (state.ended = true));
    },
  );
  req.end();
  return { state, abort: () => req.destroy() };
}

/**
 * Waits for real socket traffic while the sandbox clock stands still. It gives up silently after
 * 100,000 turns, leaving the assertion after it to report the failure.
 */
async function ioUntil(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 100_000 && !condition(); turn += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

it('sends a media file at the set rate, on the sandbox clock', async () => {
  const set = await t.call('/_sandbox/download-pace', {
    method: 'POST',
    body: { downloadBytesPerSecond: 10_000 },
  });
  expect(set.body.data).toEqual({ downloadBytesPerSecond: 10_000, downloadStallAfterBytes: null });

  const { state } = download();
  await ioUntil(() => state.received > 0);
  // The first piece leaves before the clock moves: 1000 bytes, a tenth of the 10,000 allowed per
  // second.
  expect(state.received).toBe(1000);
  let seconds = 0;
  while (!state.ended && seconds < 60) {
    const before = state.received;
    t.clock.advance(1000);
    seconds += 1;
    // Waits for a full second's worth, or for the end of the file if less is left, before the
    // clock moves again.
    await ioUntil(() => state.ended || state.received >= Math.min(state.length, before + 10_000));
  }
  await ioUntil(() => state.ended);
  expect(state.received).toBe(state.length);
  // A started second counts as a whole one: a file of 25,000 bytes would take three steps.
  expect(seconds).toBe(Math.ceil(state.length / 10_000));
});

it('stops sending after the set number of bytes and keeps the connection open', async () => {
  t.sandbox.throttleDownloads({ downloadStallAfterBytes: 4096 });
  const { state, abort } = download();
  await ioUntil(() => state.received >= 4096);
  t.clock.advance(600_000);
  // The condition should stay false, so this uses up all its turns and gives a wrongly sent ending
  // time to arrive.
  await ioUntil(() => state.ended);
  expect(state).toMatchObject({ status: 200, received: 4096, ended: false });
  abort();
  // The stalled download must leave no job waiting on the clock, even after ten simulated minutes.
  expect(t.clock.pending()).toBe(0);
});

it('never slows the rest of the service', async () => {
  t.sandbox.throttleDownloads({ downloadBytesPerSecond: 1, downloadStallAfterBytes: 0 });
  // The clock is not advanced here, so a throttle applied to this route would leave the call
  // waiting.
  expect((await t.api('/me', { token })).status).toBe(200);
});

it.each([
  [{ downloadBytesPerSecond: -1 }, 'downloadBytesPerSecond'],
  [{ downloadStallAfterBytes: 'soon' }, 'downloadStallAfterBytes'],
])('refuses %j', async (body, field) => {
  const res = await t.call('/_sandbox/download-pace', { method: 'POST', body });
  expect(res.status).toBe(422);
  expect(res.body.errors).toHaveProperty(field);
});

it('reads the rate from the environment and the flags', () => {
  // The environment gives text and the result is a number. The second argument is the list of
  // command line flags.
  expect(optionsFromEnvironment({ SANDBOX_DOWNLOAD_BPS: '65536' }, []).downloadBytesPerSecond).toBe(65536);
  expect(optionsFromEnvironment({}, ['--download-bps', '100']).downloadBytesPerSecond).toBe(100);
});
