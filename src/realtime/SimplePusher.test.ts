/*
 * Runs `SimplePusher` against a fake WebSocket, a fake authorisation endpoint and fake timers, and
 * checks the frames it sends, the events it hands to handlers and the moments it opens another
 * socket. A test typically creates the client, takes its socket from `FakeWebSocket.latest()`,
 * completes the handshake and lets pending promises settle before it looks at `sent`. Channels and
 * their holds belong to the client and outlive a socket, while a socket id, and the authorisation
 * made for it, is good for one connection. Many delays are checked a millisecond short and then on
 * the moment, so that too early and too late both fail.
 */
import { apiUrl } from '../api/client';
import { onReconnected } from './connectionEvents';
import { FakeWebSocket, installAuthFetch, settle, withRealtimeFakes } from '../test/realtimeFakes';
import { REALTIME_URL } from './config';
import { getPusher } from './sharedPusher';
import {
  closeKind,
  DEFAULT_ACTIVITY_TIMEOUT_MS,
  parseActivityTimeout,
  PONG_TIMEOUT_MS,
  RECONNECT_DELAY_MS,
  SimplePusher,
} from './SimplePusher';

/**
 * A name that begins with `private-` takes an authorisation request before its subscribe frame;
 * the public one is subscribed without any request.
 */
const PRIVATE = 'private-live-chat.whatsapp.7';
const PUBLIC = 'announcements';

/**
 * Frames are compared as exact text, so the order of the members counts. Without an `auth`
 * argument the member is left out altogether, not sent as null or empty.
 */
const subscribeFrame = (channel: string, auth?: string) =>
  auth === undefined
    ? `{"event":"pusher:subscribe","data":{"channel":"${channel}"}}`
    : `{"event":"pusher:subscribe","data":{"channel":"${channel}","auth":"${auth}"}}`;
const unsubscribeFrame = (channel: string) =>
  `{"event":"pusher:unsubscribe","data":{"channel":"${channel}"}}`;
const channelEvent = (channel: string, event: string, data: unknown) => ({ event, channel, data });

const fakes = withRealtimeFakes();

/**
 * Gives a client whose handshake is done and which holds no channel yet, so the first frame found
 * in `sent` comes from what the test does next.
 */
async function openClient(socketId = '1.1'): Promise<{ client: SimplePusher; ws: FakeWebSocket }> {
  const client = new SimplePusher('tok-1');
  const ws = FakeWebSocket.latest();
  ws.establish(socketId);
  await settle();
  return { client, ws };
}

describe('connecting and subscribing', () => {
  it('opens the configured URL and holds channels subscribed before the connection until it is established', async () => {
    const client = new SimplePusher('tok-1');
    const ws = FakeWebSocket.latest();
    expect(ws.url).toBe(REALTIME_URL);

    client.subscribe(PRIVATE);
    client.subscribe(PUBLIC);
    await settle();
    // An authorisation is made for a socket id and a channel name together, so there is nothing to
    // ask for until the handshake has brought the id.
    expect(fakes.authCalls).toHaveLength(0);
    expect(ws.sent).toEqual([]);

    ws.establish('123.456');
    await settle();
    expect(client.connected).toBe(true);
    expect(client.socketId).toBe('123.456');
    expect(fakes.authCalls).toEqual([
      {
        url: apiUrl('/broadcasting/auth'),
        init: {
          method: 'POST',
          headers: {
            Authorization: 'Bearer tok-1',
            'Content-Type': 'application/json',
            Accept: 'application/json',
          },
          body: `{"socket_id":"123.456","channel_name":"${PRIVATE}"}`,
        },
      },
    ]);
    // The public channel needs no round trip, so its frame goes first.
    expect(ws.sent).toEqual([subscribeFrame(PUBLIC), subscribeFrame(PRIVATE, `sig:123.456:${PRIVATE}`)]);
  });

  it('subscribes again with the new socket id 5 s after the server closes the socket', async () => {
    const { client, ws } = await openClient('1.1');
    const handler = jest.fn();
    client.subscribe(PRIVATE).bind('IncomingNewMessageEvent', handler);
    // A second hold on the same channel: the reconnect has to send a single subscribe frame for it
    // and still count two holds.
    client.subscribe(PRIVATE);
    await settle();

    ws.drop();
    expect(client.connected).toBe(false);
    expect(client.socketId).toBeNull();
    // The plain numbers pin the delay at 5 s: changing RECONNECT_DELAY_MS makes this test fail,
    // whereas the tests written with the constant would follow it.
    jest.advanceTimersByTime(4999);
    expect(FakeWebSocket.instances).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(FakeWebSocket.instances).toHaveLength(2);

    const next = FakeWebSocket.latest();
    next.establish('2.2');
    await settle();
    // One channel, two authorisations: the signature made for socket 1.1 is not valid on
    // connection 2.2, so it cannot be kept and sent again.
    expect(fakes.authCalls.map((c) => JSON.parse(c.init.body).socket_id)).toEqual(['1.1', '2.2']);
    expect(next.sent).toEqual([subscribeFrame(PRIVATE, `sig:2.2:${PRIVATE}`)]);
    expect(client.channelRefCounts.get(PRIVATE)).toBe(2);

    // The handler was bound before the drop and not bound again since, so its call shows that
    // bindings outlive the socket.
    next.receive(channelEvent(PRIVATE, 'IncomingNewMessageEvent', '{}'));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the authorisation fails', () => Promise.reject(new Error('offline'))],
    ['the answer is not JSON', () => '<html>'],
  ])('sends no subscribe frame when %s, and tries again on the next connection', async (_label, answer) => {
    // `fail` is read at each request, so the one installed fetch can fail the first connection's
    // authorisation and answer the second's.
    let fail = true;
    installAuthFetch((socketId, channel) => (fail ? answer() : { auth: `sig:${socketId}:${channel}` }));
    const { client, ws } = await openClient();
    client.subscribe(PRIVATE);
    await settle();
    expect(ws.sent).toEqual([]);

    fail = false;
    ws.drop();
    jest.advanceTimersByTime(5000);
    FakeWebSocket.latest().establish('2.2');
    await settle();
    expect(FakeWebSocket.latest().sent).toEqual([subscribeFrame(PRIVATE, `sig:2.2:${PRIVATE}`)]);
  });

  it('subscribes without the auth member when the answer has none (a refusal)', async () => {
    // Unlike the two failures above, this answer arrives and is an object, so the frame still goes
    // out, only without `auth`.
    installAuthFetch(() => ({ message: 'This action is unauthorized.' }));
    const { client, ws } = await openClient();
    client.subscribe(PRIVATE);
    await settle();
    expect(ws.sent).toEqual([subscribeFrame(PRIVATE)]);
  });

  it('sends nothing for a channel released while its authorisation was on the way', async () => {
    // Keeps the authorisation open until the test calls `answer`. The variable gets the promise's
    // own `resolve` only once the request has been made, hence the `settle` before it is used.
    let answer: (body: unknown) => void = () => undefined;
    installAuthFetch(() => new Promise((resolve) => (answer = resolve)));
    const { client, ws } = await openClient();
    client.subscribe(PRIVATE);
    await settle();
    client.unsubscribe(PRIVATE);
    answer({ auth: 'sig' });
    await settle();
    // The release sends its frame although no subscribe frame went before it, and the signature
    // that arrives late adds nothing.
    expect(ws.sent).toEqual([unsubscribeFrame(PRIVATE)]);
  });

  it('ignores frames that are not JSON and a handshake whose data is not JSON', async () => {
    const client = new SimplePusher('tok-1');
    const ws = FakeWebSocket.latest();
    ws.receive('not json');
    // There are two layers of JSON here: the frame itself parses, but its `data` is text that has
    // to be parsed again, and that second step is the one that fails.
    ws.receive({ event: 'pusher:connection_established', data: '{broken' });
    expect(client.connected).toBe(false);
    expect(client.socketId).toBeNull();
  });

  it('stays without a socket or a timer when opening fails outright', () => {
    // A constructor that throws leaves no socket that could later report a close, and it is a
    // close that starts the wait for a reconnect, so no timer is expected either.
    (globalThis as { WebSocket?: unknown }).WebSocket = class {
      constructor() {
        throw new SyntaxError('bad url');
      }
    };
    const client = new SimplePusher('tok-1');
    expect(client.ws).toBeNull();
    expect(client.reconnectTimer).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('holds', () => {
  it('keeps one server subscription for two holders and releases it with the last', async () => {
    const { client, ws } = await openClient();
    const handler = jest.fn();
    client.subscribe(PUBLIC).bind('note', handler);
    client.subscribe(PUBLIC);
    expect(ws.sent).toEqual([subscribeFrame(PUBLIC)]);

    // Two holds become one: nothing is sent and the handler stays bound. The next release takes
    // the count to zero, sends the unsubscribe frame and drops the channel together with its
    // handler.
    client.unsubscribe(PUBLIC);
    expect(ws.sent).toHaveLength(1);
    ws.receive(channelEvent(PUBLIC, 'note', '1'));
    expect(handler).toHaveBeenCalledTimes(1);

    client.unsubscribe(PUBLIC);
    expect(ws.sent).toEqual([subscribeFrame(PUBLIC), unsubscribeFrame(PUBLIC)]);
    ws.receive(channelEvent(PUBLIC, 'note', '2'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(client.channels.has(PUBLIC)).toBe(false);
  });

  it('counts releasing a name it does not hold as the last hold: a frame, nothing removed', async () => {
    const { client, ws } = await openClient();
    client.subscribe(PUBLIC);
    // This name was never subscribed. Releasing it must not touch the holds of another channel, so
    // the count of `announcements` stays at 1.
    client.unsubscribe('other');
    expect(ws.sent).toEqual([subscribeFrame(PUBLIC), unsubscribeFrame('other')]);
    expect(client.channelRefCounts.get(PUBLIC)).toBe(1);
  });

  it('sends no unsubscribe frame while disconnected', async () => {
    const { client, ws } = await openClient();
    client.subscribe(PUBLIC);
    ws.drop();
    // The server's side of the subscription ended with the socket, so only the client's record has
    // to go. With it gone, a later connection has nothing to subscribe again.
    client.unsubscribe(PUBLIC);
    expect(ws.sent).toEqual([subscribeFrame(PUBLIC)]);
    expect(client.channels.size).toBe(0);
  });
});

describe('incoming frames', () => {
  it('answers a ping with exactly one pong', async () => {
    const { ws } = await openClient();
    ws.receive({ event: 'pusher:ping', data: {} });
    expect(ws.sent).toEqual(['{"event":"pusher:pong","data":{}}']);
  });

  // Event data may come as text or as a ready value. Text is parsed once more and handed on as it
  // came if that fails, so the first and third rows give the handler equal objects from different
  // frames.
  it.each([
    ['JSON text, parsed', '{"sessionId":"abc"}', { sessionId: 'abc' }],
    ['text that is not JSON, unchanged', 'hello there', 'hello there'],
    ['an object, unchanged', { sessionId: 'abc' }, { sessionId: 'abc' }],
    ['absent, as undefined', undefined, undefined],
  ])('hands event data that is %s to the handlers', async (_label, data, expected) => {
    const { client, ws } = await openClient();
    const handler = jest.fn();
    client.subscribe(PUBLIC).bind('LiveChatNotifyEvent', handler);
    ws.receive(channelEvent(PUBLIC, 'LiveChatNotifyEvent', data));
    expect(handler).toHaveBeenCalledWith(expected);
  });

  it('calls handlers in binding order, past one that throws, twice for a handler bound twice', async () => {
    const { client, ws } = await openClient();
    const calls: string[] = [];
    const first = () => calls.push('first');
    const channel = client.subscribe(PUBLIC);
    channel.bind('e', first);
    channel.bind('e', () => {
      throw new Error('screen bug');
    });
    channel.bind('e', () => calls.push('third'));
    channel.bind('e', first);
    ws.receive(channelEvent(PUBLIC, 'e', '{}'));
    expect(calls).toEqual(['first', 'third', 'first']);

    // One call removes both bindings of `first`, so the second event adds just `third` and the
    // list grows from three entries to four.
    channel.unbind('e', first);
    ws.receive(channelEvent(PUBLIC, 'e', '{}'));
    expect(calls).toEqual(['first', 'third', 'first', 'third']);

    // Without a function, `unbind` clears what is still bound to the event, so the third event
    // adds nothing and the length stays at 4.
    channel.unbind('e');
    ws.receive(channelEvent(PUBLIC, 'e', '{}'));
    expect(calls).toHaveLength(4);
  });

  it('lets a handler unbind itself without the next one missing the event', async () => {
    const { client, ws } = await openClient();
    const channel = client.subscribe(PUBLIC);
    const second = jest.fn();
    // Taking an entry out of the very list being walked would move `second` into the place just
    // passed and skip it, so the event has to be handed out over a list that an unbind does not
    // change.
    const once = () => channel.unbind('e', once);
    channel.bind('e', once);
    channel.bind('e', second);
    ws.receive(channelEvent(PUBLIC, 'e', '{}'));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('drops events of other channels, other names, or without a channel', async () => {
    const { client, ws } = await openClient();
    const handler = jest.fn();
    client.subscribe(PUBLIC).bind('e', handler);
    // Delivery needs both the channel and the event name to match; each of these frames has at
    // least one of them different or absent.
    ws.receive(channelEvent('elsewhere', 'e', '{}'));
    ws.receive(channelEvent(PUBLIC, 'other', '{}'));
    ws.receive({ event: 'e', data: '{}' });
    ws.receive({ event: 'pusher:subscription_error', channel: PUBLIC, data: {} });
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('the shared client', () => {
  it('is one client and one socket per token', () => {
    expect(getPusher('tok-1')).toBe(getPusher('tok-1'));
    expect(FakeWebSocket.instances).toHaveLength(1);
  });

  it('is replaced for another token: the old socket closes for good, the new client holds nothing', async () => {
    const old = getPusher('tok-1');
    const oldWs = FakeWebSocket.latest();
    oldWs.establish('1.1');
    const handler = jest.fn();
    old.subscribe(PUBLIC).bind('e', handler);

    const next = getPusher('tok-2');
    expect(next).not.toBe(old);
    expect(oldWs.closeCalls).toBe(1);
    expect(old.destroyed).toBe(true);
    oldWs.receive(channelEvent(PUBLIC, 'e', '{}')); // still in flight when it closed
    expect(handler).not.toHaveBeenCalled();
    // The old socket reports its close after the replacement. If the old client still acted on it,
    // a third socket would appear within the 10 s that follow, which is twice the reconnect delay.
    oldWs.drop();
    jest.advanceTimersByTime(10_000);
    expect(FakeWebSocket.instances).toHaveLength(2);
    expect(next.channels.size).toBe(0);
    expect(next.token).toBe('tok-2');
  });
});

const PING = '{"event":"pusher:ping","data":{}}';
/**
 * Counts the client's own pings alone, because a ping from the server also puts a pong into
 * `sent`, which says nothing about how long the line was quiet.
 */
const pingsSent = (ws: FakeWebSocket) => ws.sent.filter((text) => text === PING).length;

/** The handshake with the given extra fields, e.g. the activity timeout. */
function establishWith(ws: FakeWebSocket, fields: Record<string, unknown>, socketId = '1.1'): void {
  // Set before the frame is delivered, so that the socket already counts as open while the client
  // handles the handshake.
  ws.readyState = FakeWebSocket.OPEN;
  ws.receive({
    event: 'pusher:connection_established',
    data: JSON.stringify({ socket_id: socketId, ...fields }),
  });
}

/** The server ends the connection with a close code, as the socket reports it. */
function serverClose(ws: FakeWebSocket, code: number, reason = ''): void {
  // Marked closed before the handler runs, which is the order a real socket keeps.
  ws.readyState = FakeWebSocket.CLOSED;
  const event = { code, reason };
  ws.onclose?.(event);
}

describe('keep-alive', () => {
  it('pings after the announced activity timeout of quiet, and not before', () => {
    new SimplePusher('tok-1');
    const ws = FakeWebSocket.latest();
    establishWith(ws, { activity_timeout: 30 });
    // The handshake announces seconds and the timer counts milliseconds, so 30 means a ping at
    // 30,000 and none at 29,999.
    jest.advanceTimersByTime(29_999);
    expect(pingsSent(ws)).toBe(0);
    jest.advanceTimersByTime(1);
    expect(ws.sent).toEqual([PING]);
  });

  it.each([
    ['the server’s pong', { event: 'pusher:pong', data: {} }],
    ['the server’s own ping', { event: 'pusher:ping', data: {} }],
    ['a channel event nobody holds', channelEvent('elsewhere', 'e', '{}')],
    ['an error frame', { event: 'pusher:error', data: { code: null, message: 'no' } }],
    ['text that is not JSON', 'garbage'],
  ])('puts the ping off when any frame arrives, even %s', (_label, frame) => {
    new SimplePusher('tok-1');
    const ws = FakeWebSocket.latest();
    establishWith(ws, { activity_timeout: 30 });
    jest.advanceTimersByTime(29_000);
    ws.receive(frame);
    // The quiet is counted anew from the frame at 29 s, which puts the ping at 59 s. Had the frame
    // not counted, the ping would have gone out at 30 s, inside this wait.
    jest.advanceTimersByTime(29_999);
    expect(pingsSent(ws)).toBe(0);
    jest.advanceTimersByTime(1);
    expect(pingsSent(ws)).toBe(1);
  });

  it('keeps a connection whose ping is answered, and pings again one timeout after the answer', () => {
    const client = new SimplePusher('tok-1');
    const ws = FakeWebSocket.latest();
    establishWith(ws, { activity_timeout: 30 });
    jest.advanceTimersByTime(30_000);
    // An answer in the last millisecond still saves the connection: the ping goes out at 30 s, the
    // pong arrives at 59.999 s, and the next ping is due at 89.999 s.
    jest.advanceTimersByTime(PONG_TIMEOUT_MS - 1);
    ws.receive({ event: 'pusher:pong', data: {} });
    jest.advanceTimersByTime(29_999);
    expect(ws.closeCalls).toBe(0);
    expect(pingsSent(ws)).toBe(1);
    jest.advanceTimersByTime(1);
    expect(pingsSent(ws)).toBe(2);
    expect(client.connected).toBe(true);
    expect(FakeWebSocket.instances).toHaveLength(1);
  });

  it('pings after 120 s when the handshake announces no activity timeout', () => {
    new SimplePusher('tok-1');
    const ws = FakeWebSocket.latest();
    establishWith(ws, {});
    jest.advanceTimersByTime(DEFAULT_ACTIVITY_TIMEOUT_MS - 1);
    expect(pingsSent(ws)).toBe(0);
    jest.advanceTimersByTime(1);
    expect(pingsSent(ws)).toBe(1);
  });

  it('gives up a connection that answers nothing within 30 s of the ping and reconnects once, 5 s later', async () => {
    const { client, ws } = await openClient('1.1');
    const handler = jest.fn();
    client.subscribe(PRIVATE).bind('IncomingNewMessageEvent', handler);
    await settle();
    // After 120 s of quiet the ping goes out, and 30 s more without any frame end the connection:
    // a dead line is noticed 150 s after the last thing it delivered.
    jest.advanceTimersByTime(DEFAULT_ACTIVITY_TIMEOUT_MS + PONG_TIMEOUT_MS - 1);
    expect(ws.closeCalls).toBe(0);
    jest.advanceTimersByTime(1);
    expect(ws.closeCalls).toBe(1);
    expect(client.connected).toBe(false);
    expect(client.socketId).toBeNull();

    // What the dead socket still reports afterwards is not the client's business.
    ws.receive(channelEvent(PRIVATE, 'IncomingNewMessageEvent', '{}'));
    ws.drop();
    expect(handler).not.toHaveBeenCalled();
    // Giving the socket up has already planned the reconnect. A second one planned from the late
    // close would show here as two timers.
    expect(jest.getTimerCount()).toBe(1);

    jest.advanceTimersByTime(RECONNECT_DELAY_MS - 1);
    expect(FakeWebSocket.instances).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(FakeWebSocket.instances).toHaveLength(2);
    // One more minute, in which a reconnect planned twice would show as a third socket. The second
    // has had no handshake yet, so no keep-alive runs for it.
    jest.advanceTimersByTime(60_000);
    expect(FakeWebSocket.instances).toHaveLength(2);

    const next = FakeWebSocket.latest();
    next.establish('2.2');
    await settle();
    expect(next.sent).toEqual([subscribeFrame(PRIVATE, `sig:2.2:${PRIVATE}`)]);
    next.receive(channelEvent(PRIVATE, 'IncomingNewMessageEvent', '{}'));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('stops the keep-alive when the socket closes', () => {
    new SimplePusher('tok-1');
    const ws = FakeWebSocket.latest();
    establishWith(ws, { activity_timeout: 30 });
    ws.drop();
    // The reconnect accounts for the second socket. The minute added to it goes well past the 30 s
    // at which the first socket's ping would have been due.
    jest.advanceTimersByTime(RECONNECT_DELAY_MS + 60_000);
    expect(ws.sent).toEqual([]);
    expect(FakeWebSocket.instances).toHaveLength(2);
  });

  // Seconds go in and milliseconds come out. What is not a positive, finite number gives the
  // default, while numeric text counts as its number. The last row is capped at 2^31 - 1, the
  // longest delay `setTimeout` can hold; a longer one would fire almost at once.
  it.each([
    ['absent', undefined, DEFAULT_ACTIVITY_TIMEOUT_MS],
    ['null', null, DEFAULT_ACTIVITY_TIMEOUT_MS],
    ['zero', 0, DEFAULT_ACTIVITY_TIMEOUT_MS],
    ['negative', -5, DEFAULT_ACTIVITY_TIMEOUT_MS],
    ['not a number', NaN, DEFAULT_ACTIVITY_TIMEOUT_MS],
    ['infinite', Infinity, DEFAULT_ACTIVITY_TIMEOUT_MS],
    ['text that is not a number', 'soon', DEFAULT_ACTIVITY_TIMEOUT_MS],
    ['empty text', '', DEFAULT_ACTIVITY_TIMEOUT_MS],
    ['an object', {}, DEFAULT_ACTIVITY_TIMEOUT_MS],
    ['whole seconds', 45, 45_000],
    ['numeric text', '45', 45_000],
    ['a fraction', 0.5, 500],
    ['beyond what a timer can wait', 1e12, 2 ** 31 - 1],
  ])('reads an activity timeout that is %s', (_label, value, expected) => {
    expect(parseActivityTimeout(value)).toBe(expected);
  });
});

describe('close codes', () => {
  // Refused connections are reported through `console.warn`. The spy keeps that out of the test
  // output and is made anew for each test, so that calls counted in one do not carry over to the
  // next.
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // The edges of each range stand beside their neighbours: 4000 to 4099 is a refusal, 4200 to 4299
  // asks for an immediate reconnect, and the other codes listed, like a close without a code,
  // count as an ordinary loss.
  it.each([
    [4000, 'refused'],
    [4001, 'refused'],
    [4099, 'refused'],
    [4100, 'other'],
    [4199, 'other'],
    [4200, 'immediate'],
    [4201, 'immediate'],
    [4299, 'immediate'],
    [4300, 'other'],
    [3999, 'other'],
    [1000, 'other'],
    [1006, 'other'],
    [undefined, 'other'],
  ])('counts close code %p as %s', (code, kind) => {
    expect(closeKind(code)).toBe(kind);
  });

  it.each([1006, 1000, 4100, 4199, 4300])('reconnects 5 s after a close with %i', (code) => {
    new SimplePusher('tok-1');
    serverClose(FakeWebSocket.latest(), code);
    jest.advanceTimersByTime(RECONNECT_DELAY_MS - 1);
    expect(FakeWebSocket.instances).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(FakeWebSocket.instances).toHaveLength(2);
  });

  it.each([4200, 4201, 4299])('reconnects at once after a close with %i', (code) => {
    new SimplePusher('tok-1');
    // The handshake matters here: a close with 4200 is followed at once only when the connection
    // had come up before.
    FakeWebSocket.latest().establish('1.1');
    serverClose(FakeWebSocket.latest(), code, 'Pong reply not received');
    // Through the timer, so that a disconnect at this moment still cancels it.
    expect(FakeWebSocket.instances).toHaveLength(1);
    jest.advanceTimersByTime(0);
    expect(FakeWebSocket.instances).toHaveLength(2);
  });

  it('tells the screens it is back after a drop, but not on its first connection', () => {
    const reconnected = jest.fn();
    const stop = onReconnected(reconnected);
    new SimplePusher('tok-1');
    FakeWebSocket.latest().establish('1.1');
    expect(reconnected).not.toHaveBeenCalled();
    FakeWebSocket.latest().drop();
    jest.advanceTimersByTime(RECONNECT_DELAY_MS);
    FakeWebSocket.latest().establish('2.2');
    expect(reconnected).toHaveBeenCalledTimes(1);
    // The listener is registered outside the client, so it has to be removed here or it would
    // still be called by connections made in later tests.
    stop();
  });

  it('waits the usual 5 s when a connection that never came up is closed with 4200', () => {
    // No handshake this time. If 4200 were followed at once here too, a server that closes each
    // new socket with it would be called again in a tight loop.
    new SimplePusher('tok-1');
    serverClose(FakeWebSocket.latest(), 4200);
    jest.advanceTimersByTime(RECONNECT_DELAY_MS - 1);
    expect(FakeWebSocket.instances).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(FakeWebSocket.instances).toHaveLength(2);
  });

  it('backs off a server that refuses the connection: one warning, 60 s doubling to 15 min, reset by a connection', () => {
    // A token that is easy to recognise, so that the check at the end can tell whether the warning
    // gives it away.
    new SimplePusher('secret-token');
    // Refuses the newest socket and proves that the next one opens exactly at the given delay.
    // Each call thus leaves a fresh socket for the following call to refuse, and the calls have to
    // run in order.
    const refuseAndWait = (expectedDelayMs: number) => {
      const count = FakeWebSocket.instances.length;
      serverClose(FakeWebSocket.latest(), 4001, 'Application does not exist');
      jest.advanceTimersByTime(expectedDelayMs - 1);
      expect(FakeWebSocket.instances).toHaveLength(count);
      jest.advanceTimersByTime(1);
      expect(FakeWebSocket.instances).toHaveLength(count + 1);
    };
    // Doubling from one minute would reach 16 at the fifth refusal; the cap makes it 15, and the
    // sixth shows that it stays there.
    for (const minutes of [1, 2, 4, 8, 15, 15]) refuseAndWait(minutes * 60_000);

    // A completed handshake puts the delay back to one minute, and the two refusals after it show
    // the doubling start over.
    FakeWebSocket.latest().establish('9.9');
    refuseAndWait(60_000);
    refuseAndWait(120_000);

    // Eight refusals in all, yet one warning: the connection in between resets the delay but does
    // not bring a second warning.
    expect(warn).toHaveBeenCalledTimes(1);
    const [message] = warn.mock.calls[0]!;
    expect(message).toMatch(/^\[Realtime\] /);
    expect(message).toContain('refused');
    expect(message).toContain('4001');
    expect(message).toContain('Application does not exist');
    expect(message).not.toContain('secret-token');
  });

  // The rows leave the client waiting for different things, a reconnect, the next ping or the
  // answer to a ping, since each wait has a timer that `disconnect` must clear.
  it.each<[string, (ws: FakeWebSocket) => void]>([
    ['a drop', (ws) => ws.drop()],
    ['a refusal', (ws) => serverClose(ws, 4004)],
    ['a close asking for an immediate reconnect', (ws) => serverClose(ws, 4200)],
    ['a pending ping', (ws) => establishWith(ws, { activity_timeout: 30 })],
    [
      'a ping awaiting its answer',
      (ws) => {
        establishWith(ws, { activity_timeout: 30 });
        // The whole announced quiet has passed, so the ping is out and the wait for its answer is
        // running when `disconnect` comes.
        jest.advanceTimersByTime(30_000);
      },
    ],
  ])('disconnect cancels every timer after %s', (_label, situation) => {
    const client = new SimplePusher('tok-1');
    const ws = FakeWebSocket.latest();
    situation(ws);
    // Counted before `disconnect`, because in the last row a ping has already been sent; what
    // matters is that nothing is added afterwards.
    const sent = ws.sent.length;
    client.disconnect();
    expect(jest.getTimerCount()).toBe(0);
    // Half an hour is twice the 15 min cap on the delay after a refusal, so a reconnect timer left
    // running in any row would show as a second socket.
    jest.advanceTimersByTime(30 * 60_000);
    expect(FakeWebSocket.instances).toHaveLength(1);
    expect(ws.sent).toHaveLength(sent);
    expect(client.ws).toBeNull();
  });
});
