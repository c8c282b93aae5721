/*
 * Runs the realtime server end to end over real loopback sockets, first with the official client
 * and then with a bare peer that exposes raw frames and close codes. Each test that needs a server
 * mounts its own on a free port and closes its clients before that server. The timing tests put
 * the clock under manual control but leave socket I/O real, so they alternate between advancing
 * time and waiting for frames. The remaining tests need no connection and check signing, the
 * keep-alive arithmetic and the validation of the idle limit.
 */
import Pusher, { type Channel } from 'pusher-js';

import { createRealtimeServer, idleLimitFromEnvironment, signChannel } from './index';
import { keepAliveTiming } from './protocol';
import { frameData, mountRealtime, RawPeer, type MountedRealtime } from './testPeer';

const APP_KEY = 'a1b2c3d4e5f6a7b8c9d0';
const APP_SECRET = 'test-secret';
/**
 * The "private-" prefix makes the official client ask its authoriser before it subscribes; names
 * without it, such as "announcements", go out with no auth.
 */
const CHANNEL = 'private-live-chat.whatsapp.7';

// The official client is the reference peer: whatever it accepts, the app's own client can rely on.
function pusherClient(port: number, sign: (socketId: string, channel: string) => string, key = APP_KEY) {
  // The explicit host and port replace the address the client would derive from the cluster.
  // Allowing only the ws transport keeps a failed socket from turning into an HTTP fallback.
  return new Pusher(key, {
    cluster: 'sandbox',
    wsHost: '127.0.0.1',
    wsPort: port,
    forceTLS: false,
    enabledTransports: ['ws'],
    channelAuthorization: {
      // Signs in process instead of calling an auth endpoint. It reports success whatever `sign`
      // returns, so a bad signature still reaches the server and the refusal has to come from
      // there.
      customHandler: ({ socketId, channelName }, callback) =>
        callback(null, { auth: sign(socketId, channelName) }),
    },
  });
}

const validSign = (socketId: string, channel: string) => signChannel(APP_KEY, APP_SECRET, socketId, channel);

/**
 * The listener is bound as soon as this is called, so call it before the action that triggers the
 * event and await the promise afterwards. It has no failure path: an event that never comes shows
 * up as a test timeout.
 */
function once<T = unknown>(channel: Channel, event: string): Promise<T> {
  return new Promise((resolve) => channel.bind(event, (data: T) => resolve(data)));
}

/**
 * Call this right after creating the client, because a listener bound after the connection is up
 * is not told about it. A connection error rejects, so a refused client fails at once.
 */
function connected(client: Pusher): Promise<string> {
  return new Promise((resolve, reject) => {
    client.connection.bind('connected', () => resolve(client.connection.socket_id));
    client.connection.bind('error', reject);
  });
}

describe('signChannel', () => {
  it('matches the worked example of the protocol documentation', () => {
    expect(signChannel('278d425bdf160c739803', '7ad3773142a6692b25b8', '1234.1234', 'private-foobar')).toBe(
      '278d425bdf160c739803:58df8b0c36d6982b82c3ecf6b4662e34fe8c25bba48f5369f135bf843651c3a4',
    );
  });
});

describe('realtime server with the official client', () => {
  let server: MountedRealtime;
  let client: Pusher | undefined;

  beforeEach(async () => {
    server = await mountRealtime({ appKey: APP_KEY, appSecret: APP_SECRET });
  });

  afterEach(async () => {
    // The client may be missing if a test failed before creating it. Disconnecting it first also
    // keeps it from trying to reconnect while the server goes down.
    client?.disconnect();
    client = undefined;
    await server.close();
  });

  it('connects, authorises a private channel and delivers published events', async () => {
    client = pusherClient(server.port, validSign);
    const socketId = await connected(client);
    expect(socketId).toMatch(/^\d+\.\d+$/);

    const channel = client.subscribe(CHANNEL);
    await once(channel, 'pusher:subscription_succeeded');
    // Bound before the publish, since an event that arrives without a listener is not replayed.
    const received = once(channel, 'IncomingNewMessageEvent');
    server.realtime.publish(CHANNEL, 'IncomingNewMessageEvent', { sessionId: 'abc', n: 1 });
    // The payload crosses the wire as JSON text and the client decodes it, so an equal object here
    // covers both directions.
    expect(await received).toEqual({ sessionId: 'abc', n: 1 });
  });

  it('accepts a public channel without auth', async () => {
    client = pusherClient(server.port, () => 'never used');
    await connected(client);
    const channel = client.subscribe('announcements');
    await once(channel, 'pusher:subscription_succeeded');
    const received = once(channel, 'note');
    server.realtime.publish('announcements', 'note', 'plain text');
    // A string is published unencoded. "plain text" is not valid JSON, so the client hands it over
    // as it came.
    expect(await received).toBe('plain text');
  });

  it.each([
    ['signed with another secret', (s: string, c: string) => signChannel(APP_KEY, 'other', s, c)],
    ['signed for another socket', (_s: string, c: string) => signChannel(APP_KEY, APP_SECRET, '1.1', c)],
    ['signed for another channel', (s: string) => signChannel(APP_KEY, APP_SECRET, s, 'private-other')],
    ['not a signature', () => 'garbage'],
  ])('refuses a private channel whose auth is %s', async (_label, sign) => {
    client = pusherClient(server.port, sign);
    await connected(client);
    const channel = client.subscribe(CHANNEL);
    const error = await once<{ type: string; status: number }>(channel, 'pusher:subscription_error');
    expect(error).toMatchObject({ type: 'AuthError', status: 401 });

    // The client still holds the refused channel object, so a frame wrongly sent for that channel
    // would reach this listener.
    const leaked = jest.fn();
    channel.bind('IncomingNewMessageEvent', leaked);
    server.realtime.publish(CHANNEL, 'IncomingNewMessageEvent', {});
    // A public channel subscribed afterwards proves the server has processed everything before it.
    const probe = client.subscribe('probe');
    await once(probe, 'pusher:subscription_succeeded');
    // Frames on one socket keep their order: a leaked event would have arrived before the probe's
    // confirmation.
    expect(leaked).not.toHaveBeenCalled();
  });

  it('refuses an unknown app key with 4001, which the client takes as final', async () => {
    client = pusherClient(server.port, validSign, 'ffffffffffffffffffff');
    // Both listeners are attached before anything is awaited, because the client can give up
    // immediately after reporting the error.
    const error = new Promise((resolve) => client!.connection.bind('error', resolve));
    const gaveUp = new Promise((resolve) =>
      client!.connection.bind('state_change', ({ current }: { current: string }) => {
        // A client that meant to retry would move to another state, such as "connecting";
        // "disconnected" means it has stopped trying.
        if (current === 'disconnected') resolve(current);
      }),
    );
    expect(await error).toMatchObject({
      error: { data: { code: 4001, message: 'Application does not exist' } },
    });
    await gaveUp;
  });

  it('answers the client’s ping', async () => {
    client = pusherClient(server.port, validSign);
    await connected(client);
    const pong = new Promise((resolve) =>
      client!.connection.bind('message', (m: { event: string }) => m.event === 'pusher:pong' && resolve(m)),
    );
    // Sent by hand, as the client's own ping would come only after the announced activity timeout.
    client.connection.send_event('pusher:ping', {});
    await expect(pong).resolves.toBeTruthy();
  });
});

describe('the official client on an idle connection', () => {
  // The client defers its sends to a zero-delay timer, which fake timers run 1 ms later when it is set
  // from another timer, as Node does; so the test pumps the clock along 1 ms at a time while real socket
  // I/O runs in between.
  async function pumpUntil(done: () => boolean): Promise<void> {
    // At most 200 ms of fake time pass, little enough not to disturb the 60 s rounds. A condition
    // that never holds ends in the failed expectation below instead of a hang.
    for (let i = 0; i < 200 && !done(); i++) {
      jest.advanceTimersByTime(1);
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(done()).toBe(true);
  }

  it('keeps it past the idle limit with its own pings at the announced activity timeout', async () => {
    // Must come before the server and client are created, so that both set their timers on the
    // fake clock. `setImmediate` stays real because `pumpUntil` uses it to let socket I/O run.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const server = await mountRealtime({ appKey: APP_KEY, appSecret: APP_SECRET, idleLimit: 120 });
    const client = pusherClient(server.port, validSign);
    try {
      const received: string[] = [];
      client.connection.bind('message', (m: { event: string }) => received.push(m.event));
      await pumpUntil(() => client.connection.state === 'connected');
      const socketId = client.connection.socket_id;

      // Three times the limit, one announced activity timeout (60 s) at a time; only a ping of the
      // client's own earns a pong.
      for (let round = 1; round <= 6; round++) {
        // With a limit of 120 s the server would ping after 90 s of silence, so a step of 60 s
        // makes only the client's ping due.
        jest.advanceTimersByTime(60_000);
        await pumpUntil(() => received.filter((e) => e === 'pusher:pong').length === round);
      }
      expect(received).not.toContain('pusher:ping');
      expect(client.connection.state).toBe('connected');
      // An unchanged socket id rules out that the client lost the connection and quietly opened a
      // new one.
      expect(client.connection.socket_id).toBe(socketId);
    } finally {
      client.disconnect();
      jest.useRealTimers();
      await server.close();
    }
  });
});

describe('realtime server, protocol details', () => {
  let server: MountedRealtime;
  const peers: RawPeer[] = [];
  const url = (path: string) => `ws://127.0.0.1:${server.port}${path}`;
  // The default path passes every handshake check, so a test overrides it only to break one. Each
  // peer is recorded for `afterEach`, which closes it even when the test fails midway.
  const peer = (path = `/app/${APP_KEY}?protocol=7&client=test&version=1.0`) => {
    const p = new RawPeer(url(path));
    peers.push(p);
    return p;
  };

  // Takes the first frame off the peer's queue, so it has to run before any other read from that
  // peer.
  async function established(p: RawPeer): Promise<{ socket_id: string; activity_timeout: number }> {
    const frame = await p.next();
    expect(frame.event).toBe('pusher:connection_established');
    return frameData(frame) as { socket_id: string; activity_timeout: number };
  }

  beforeEach(async () => {
    // Only the server's own timers are faked; socket I/O still runs on the real event loop.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server = await mountRealtime({ appKey: APP_KEY, appSecret: APP_SECRET, idleLimit: 120 });
  });

  afterEach(async () => {
    // `splice(0)` empties the shared array while returning its peers, so the next test starts with
    // none.
    peers.splice(0).forEach((p) => p.close());
    jest.useRealTimers();
    await server.close();
  });

  it('announces the socket id and an activity timeout of half the idle limit as JSON text', async () => {
    const p = peer();
    expect(await established(p)).toEqual({
      socket_id: expect.stringMatching(/^\d+\.\d+$/),
      activity_timeout: 60,
    });
  });

  it.each([
    ['an unknown key', '/app/0000?protocol=7', 4001],
    ['no protocol version', `/app/${APP_KEY}`, 4007],
    ['an old protocol version', `/app/${APP_KEY}?protocol=6`, 4007],
    ['a path below the key', `/app/${APP_KEY}/extra?protocol=7`, 4005],
  ])('refuses %s with an error frame and the same close code', async (_label, path, code) => {
    const p = peer(path);
    const frame = await p.next();
    expect(frame).toEqual({ event: 'pusher:error', data: { code, message: expect.any(String) } });
    // `closed` is created together with the peer, so a close that arrives while the error frame is
    // being read is not missed.
    expect((await p.closed).code).toBe(code);
  });

  it.each([
    ['text that is not JSON', 'hello'],
    ['an unknown event', { event: 'pusher:shout', data: {} }],
    ['a client event', { event: 'client-typing', channel: 'private-x', data: {} }],
  ])('answers %s with pusher:error and stays open', async (_label, frame) => {
    const p = peer();
    await established(p);
    p.send(frame);
    expect(await p.next()).toMatchObject({ event: 'pusher:error', data: { code: null } });
    // A null code marks an error that does not end the connection; the answered ping proves that
    // it still works.
    await p.roundTrip();
  });

  it('stops delivering after unsubscribe', async () => {
    const p = peer();
    await established(p);
    p.send({ event: 'pusher:subscribe', data: { channel: 'news' } });
    expect(await p.next()).toEqual({
      event: 'pusher_internal:subscription_succeeded',
      channel: 'news',
      data: '{}',
    });
    server.realtime.publish('news', 'first', { a: 1 });
    expect(await p.next()).toEqual({ event: 'first', channel: 'news', data: '{"a":1}' });
    p.send({ event: 'pusher:unsubscribe', data: { channel: 'news' } });
    // Waits until the server has handled the unsubscribe; otherwise the publish below could
    // overtake it and be delivered rightly.
    await p.roundTrip();
    server.realtime.publish('news', 'second', {});
    // A plain ping rather than `roundTrip`, which skips other frames: had "second" been delivered,
    // it would be the next frame instead of the pong.
    p.send({ event: 'pusher:ping', data: {} });
    expect(await p.next()).toEqual({ event: 'pusher:pong', data: '{}' });
  });

  it('pings a client silent for three quarters of the idle limit, keeps it when it pongs, and closes it with 4201 at the limit when it does not', async () => {
    const answering = peer();
    const silent = peer();
    await established(answering);
    await established(silent);

    // The server's ping is due at 120,000 - min(30,000, 120,000 / 4) = 90,000 ms of silence.
    jest.advanceTimersByTime(89_999);
    jest.advanceTimersByTime(1);
    expect(await answering.next()).toEqual({ event: 'pusher:ping', data: '{}' });
    expect(await silent.next()).toEqual({ event: 'pusher:ping', data: '{}' });
    answering.send({ event: 'pusher:pong', data: {} });
    // The clock may move on only after the server has read the pong, or the answering client would
    // count as silent too.
    await answering.roundTrip();

    // Brings the silent client to 119,999 ms, one short of its limit; the single millisecond
    // further down completes it.
    jest.advanceTimersByTime(29_999);
    await answering.roundTrip();
    expect(silent.ws.readyState).toBe(silent.ws.OPEN);
    jest.advanceTimersByTime(1);
    expect(await silent.closed).toEqual({ code: 4201, reason: 'Pong reply not received' });
    await answering.roundTrip();
    expect(answering.ws.readyState).toBe(answering.ws.OPEN);
  });

  it('keeps a client that only ever pings at the announced activity timeout', async () => {
    const p = peer();
    const { activity_timeout } = await established(p);
    // Six rounds of 60 s add up to 360 s, three times the limit, with one ping per round as the
    // only traffic from the client.
    for (let round = 0; round < 6; round++) {
      jest.advanceTimersByTime(activity_timeout * 1000);
      await p.roundTrip();
    }
    expect(p.ws.readyState).toBe(p.ws.OPEN);
  });

  it('dropConnections closes every client with "reconnect immediately"', async () => {
    const a = peer();
    const b = peer();
    await established(a);
    await established(b);
    server.realtime.dropConnections();
    expect((await a.closed).code).toBe(4200);
    expect((await b.closed).code).toBe(4200);
  });
});

describe('the idle limit', () => {
  it.each([2, 3, 8, 60, 120, 600])(
    'for %i s leaves the announced activity timeout and the server’s ping before the close',
    (limit) => {
      // For 2 s this gives an announced 1 s, a ping at 1,500 ms and the close at 2,000 ms; for 600
      // s the grace is capped at 30 s, so the ping comes at 570,000 ms.
      const { activityTimeoutS, pingAfterMs, closeAfterMs } = keepAliveTiming(limit);
      expect(Number.isInteger(activityTimeoutS)).toBe(true);
      expect(activityTimeoutS).toBeGreaterThan(0);
      expect(activityTimeoutS * 1000).toBeLessThan(pingAfterMs);
      expect(pingAfterMs).toBeLessThan(closeAfterMs);
      expect(closeAfterMs).toBe(limit * 1000);
    },
  );

  it.each([
    ['unset', undefined, undefined],
    ['empty', '', undefined],
    ['whole seconds', '8', 8],
  ])('reads SANDBOX_REALTIME_IDLE_S when %s', (_label, value, expected) => {
    // An empty variable counts as unset, and undefined leaves the choice of limit to the caller.
    expect(idleLimitFromEnvironment({ SANDBOX_REALTIME_IDLE_S: value })).toBe(expected);
  });

  it.each(['1', '0', '-5', '2.5', '2m', ' 8'])('refuses SANDBOX_REALTIME_IDLE_S=%p', (value) => {
    // The text itself has to be whole digits: " 8" is refused although `Number` would accept it,
    // and "1" because it is below the minimum of 2.
    expect(() => idleLimitFromEnvironment({ SANDBOX_REALTIME_IDLE_S: value })).toThrow(
      /SANDBOX_REALTIME_IDLE_S must be a whole number of seconds/,
    );
  });

  it.each([1, 0, -1, NaN, Infinity])('refuses an idle limit option of %p', (idleLimit) => {
    // The check runs when the server is created, so a bad option throws synchronously, before any
    // connection exists.
    expect(() => createRealtimeServer({ appKey: APP_KEY, appSecret: APP_SECRET, idleLimit })).toThrow(
      /idle limit/,
    );
  });

  it('takes the limit from the environment when no option gives one', async () => {
    const saved = process.env.SANDBOX_REALTIME_IDLE_S;
    process.env.SANDBOX_REALTIME_IDLE_S = '8';
    const server = await mountRealtime({ appKey: APP_KEY, appSecret: APP_SECRET });
    const p = new RawPeer(`ws://127.0.0.1:${server.port}/app/${APP_KEY}?protocol=7`);
    try {
      // The variable's 8 s are halved to 4, which shows that it was used and not the default of
      // 120.
      expect(frameData(await p.next())).toMatchObject({ activity_timeout: 4 });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (saved === undefined) delete process.env.SANDBOX_REALTIME_IDLE_S;
      else process.env.SANDBOX_REALTIME_IDLE_S = saved;
      p.close();
      await server.close();
    }
  });
});
