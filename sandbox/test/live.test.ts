// Simulated activity: receipts, replies, unread counts and the realtime events, on a hand-driven clock.
import WebSocket from 'ws';

import { firstDevice, startTestSandbox, type TestSandbox } from './helpers';

/**
 * Serves as the sandbox's liveDelayMs and as the unit by which the tests advance the clock, so one
 * advance of STEP makes exactly one delay fall due.
 */
const STEP = 1000;

/**
 * One sandbox serves the whole file, so messages and unread counts left by one test are still
 * there in the next. Expectations are therefore relative to a value read beforehand, or made on a
 * conversation the test itself has opened.
 */
let t: TestSandbox;
let token: string;
let publish: jest.SpyInstance;

beforeAll(async () => {
  t = await startTestSandbox({ liveDelayMs: STEP });
  token = await t.login();
});
// The spy still calls through, so events are really published. A fresh one for each test starts
// with an empty call list, which the exact list of four events below depends on.
beforeEach(() => {
  publish = jest.spyOn(t.sandbox.realtime, 'publish');
});
afterEach(() => publish.mockRestore());
afterAll(() => t.close());

/**
 * Index 0 is the latest message. Two are enough here: until the contact answers, the sent message
 * is among them, and afterwards the answer comes first.
 */
async function newest(module: 'whatsapp' | 'whatsapp-web', uuid: string, chat: string) {
  const path = `/${module}/${uuid}/chats/${encodeURIComponent(chat)}/messages?limit=2`;
  return (await t.api(path, { token })).body.data.messages as any[];
}

// Both modules run the same scenario and differ only in status names, channel and event. The const
// assertion keeps the module names as literal types, which the parameter of newest requires.
describe.each([
  [
    'whatsapp-web',
    ['SERVER_ACK', 'DELIVERY_ACK', 'READ'],
    'private-live-chat.whatsapp-web.1',
    'LiveChatNotifyEvent',
  ],
  ['whatsapp', ['sent', 'delivered', 'read'], 'private-live-chat.whatsapp.1', 'IncomingNewMessageEvent'],
] as const)('a message sent on %s', (module, statuses, channel, event) => {
  it('goes through sent, delivered and read, then the contact answers and the chat counts it unread', async () => {
    const device = await firstDevice(t, token, module);
    const page = (await t.api(`/${module}/${device.uuid}/chats?limit=5`, { token })).body;
    // The Cloud API module wraps its list in data.chats, while the web module puts the array
    // directly in data. Groups are skipped so that there is a single contact to answer.
    const chat = (module === 'whatsapp' ? page.data.chats : page.data).find((c: any) => !c.is_group);
    const body =
      module === 'whatsapp'
        ? { conversation_id: chat.conversation_id, messageType: 'text', message: { text: 'Hello' } }
        : { jid: chat.id, message: { text: 'Hello' }, messageType: 'text', type: 'number' };
    const sent = await t.api(`/${module}/${device.uuid}/messages/send`, { method: 'POST', token, body });
    expect(sent.status).toBe(201);
    const seen: string[] = [];
    // The first pass reads before the clock moves, so the three reads happen 0, 1000 and 2000 ms
    // after the send and should meet the three statuses in order.
    for (let step = 0; step < 3; step++) {
      if (step > 0) t.clock.advance(STEP);
      seen.push(
        (await newest(module, device.uuid, chat.id)).find((m) => m.pkId === sent.body.data.pkId).status,
      );
    }
    expect(seen).toEqual(statuses);
    // Has to be read after the last receipt and before the next advance: once the reply is in, the
    // count would already include it and the check for one more would fail.
    const unreadBefore = (await t.api(`/${module}/platforms`, { token })).body.data[0].unread_count;
    t.clock.advance(2 * STEP);
    const [reply] = await newest(module, device.uuid, chat.id);
    expect(reply).toEqual(
      expect.objectContaining({ fromMe: false, message: { conversation: expect.any(String) } }),
    );
    expect((await t.api(`/${module}/platforms`, { token })).body.data[0].unread_count).toBe(unreadBefore + 1);
    // One event for the send, one per receipt, one for the reply: all on the workspace's channel.
    expect(publish.mock.calls.map(([c, e]) => [c, e])).toEqual(Array(4).fill([channel, event]));
    if (module === 'whatsapp-web') {
      expect(publish.mock.calls.every(([, , data]) => data.sessionId === device.uuid)).toBe(true);
    }
  });
});

describe('incoming messages', () => {
  it('raise a new-conversation event for an unknown Cloud API sender, and count as unread', async () => {
    const device = await firstDevice(t, token, 'whatsapp');
    // Gives a sender instead of a chat, so the sandbox has to open a conversation, whose unread
    // count then starts at 1.
    const result = t.sandbox.inject({
      platform: device.uuid,
      from: '+44 7700 900123',
      name: 'Walk-in',
      kind: 'location',
    });
    expect(result.newConversation).toBe(true);
    expect(result.chat).toEqual(
      expect.objectContaining({
        name: 'Walk-in',
        unreadCount: 1,
        last_message_text: '📍 Velmora Store Berlin',
      }),
    );
    expect(publish).toHaveBeenCalledWith(
      'private-live-chat.whatsapp.1',
      'IncomingNewConversationEvent',
      expect.objectContaining({ platform_uuid: device.uuid }),
    );
    // Addresses the conversation just opened by its id, so no second one is created and the count
    // goes from 1 to 2.
    const again = t.sandbox.inject({
      platform: device.uuid,
      chat: String(result.chat.conversation_id),
      kind: 'cloud-buttons',
    });
    expect(again.newConversation).toBe(false);
    expect(again.chat.unreadCount).toBe(2);
  });

  // All kinds land in the same first chat and pile up there, so each case compares the pkId of the
  // newest message rather than a number of messages.
  it.each(['image', 'voice', 'document', 'sticker', 'poll', 'deleted', 'unsupported', 'reaction'] as const)(
    'can be of the kind %s',
    async (kind) => {
      const device = await firstDevice(t, token, 'whatsapp-web');
      const chat = (await t.api(`/whatsapp-web/${device.uuid}/chats?limit=1`, { token })).body.data[0];
      const { message } = t.sandbox.inject({ platform: device.uuid, chat: chat.id, kind });
      expect(message.fromMe).toBe(false);
      expect((await newest('whatsapp-web', device.uuid, chat.id))[0].pkId).toBe(message.pkId);
    },
  );
});

describe('campaigns', () => {
  it('run from pending to completed once queued', async () => {
    await t.api('/campaigns', {
      method: 'POST',
      token,
      body: {
        name: 'Live run',
        message: 'Hi',
        message_type: 'text',
        platform_id: 1,
        group_id: 1,
        send_type: 'instant',
      },
    });
    // Asks the API anew on each call, since the status changes with the clock. The search picks
    // this campaign out from the others in the sandbox.
    const status = async () =>
      (await t.api('/campaigns?per_page=50&search=Live%20run', { token })).body.data.data[0];
    expect((await status()).status).toBe('pending');
    t.clock.advance(STEP);
    expect((await status()).status).toBe('running');
    t.clock.advance(2 * STEP);
    const done = await status();
    expect(done.status).toBe('completed');
    expect(done.sent_count).toBeGreaterThan(0);
    // On completion each message sent has ended as either delivered or failed, so the two counts
    // must add up to the total.
    expect(done.delivered_count + done.failed_count).toBe(done.sent_count);
  });
});

describe('the realtime socket', () => {
  it('is mounted on the HTTP port: a subscriber authorised through the API receives the events', async () => {
    publish.mockRestore();
    const ws = new WebSocket(
      `${t.sandbox.url.replace('http', 'ws')}/app/a1b2c3d4e5f6a7b8c9d0?protocol=7&client=test&version=1.0`,
    );
    const frames: any[] = [];
    // Looks through the frames already received before it listens, so an event that came in early
    // is not lost. Frames are never removed, so a second wait for the same event name would return
    // the first one again.
    const next = (event: string) =>
      new Promise<any>((resolve) => {
        const found = frames.find((f) => f.event === event);
        if (found) return resolve(found);
        ws.on('message', function onFrame() {
          const hit = frames.find((f) => f.event === event);
          if (hit) {
            ws.off('message', onFrame);
            resolve(hit);
          }
        });
      });
    // Must be registered before the first call of next: listeners run in order of registration, so
    // a frame is already in the list when onFrame searches it.
    ws.on('message', (raw) => frames.push(JSON.parse(raw.toString())));
    try {
      // The data of a frame is itself a JSON string, hence the second parse. The socket id is
      // needed to have the private channel authorised for this connection.
      const { socket_id } = JSON.parse((await next('pusher:connection_established')).data);
      const channel = 'private-live-chat.whatsapp-web.1';
      const { auth } = (
        await t.api('/broadcasting/auth', {
          method: 'POST',
          token,
          body: { socket_id, channel_name: channel },
        })
      ).body;
      ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth } }));
      // Injecting before the subscription is confirmed could publish the event while nobody
      // listens, and the wait for it would run into the test's timeout.
      await next('pusher_internal:subscription_succeeded');
      const device = await firstDevice(t, token, 'whatsapp-web');
      const chat = (await t.api(`/whatsapp-web/${device.uuid}/chats?limit=1`, { token })).body.data[0];
      t.sandbox.inject({ platform: device.uuid, chat: chat.id, text: 'ping' });
      const frame = await next('LiveChatNotifyEvent');
      expect(frame.channel).toBe(channel);
      expect(JSON.parse(frame.data)).toEqual(
        expect.objectContaining({ sessionId: device.uuid, jid: chat.id }),
      );
    } finally {
      ws.close();
    }
  });

  it('refuses upgrades outside "/app/"', async () => {
    const ws = new WebSocket(`${t.sandbox.url.replace('http', 'ws')}/api/mobile/v1/me`);
    // A connection that opens resolves the promise and so fails the test; a refused upgrade raises
    // an error event, whose Error object satisfies toThrow.
    await expect(
      new Promise((resolve, reject) => ws.on('open', resolve).on('error', reject)),
    ).rejects.toThrow();
  });
});
