// The app's realtime client against the real sandbox: real sockets, the real authorisation endpoint and
// real bearer tokens.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocket as NodeWebSocket } from 'ws';

import { startSandbox, type Sandbox } from '../../sandbox/src/server';
import { liveChatChannelName } from './liveChatChannels';
import type * as SharedPusher from './sharedPusher';

/**
 * `data` stays unknown because its shape differs by frame: the handshake carries JSON text that
 * has to be parsed again, while a sent subscribe frame carries an object.
 */
interface Frame {
  event: string;
  channel?: string;
  data?: unknown;
}

/** The global WebSocket as the client sees it, keeping every frame it sends and receives. */
class RecordingWebSocket extends NodeWebSocket {
  /**
   * Sockets in the order they were opened. The list is emptied after each test, so index 0 is the
   * first socket of the running test.
   */
  static instances: RecordingWebSocket[] = [];
  readonly received: Frame[] = [];
  readonly sentFrames: Frame[] = [];
  /**
   * Wake-up calls of the `waitUntil` loops now asleep. Each is used once and then dropped.
   */
  private waiters: (() => void)[] = [];

  constructor(url: string) {
    super(url);
    RecordingWebSocket.instances.push(this);
    // Registered in the constructor, before a frame can arrive, so the handshake is recorded too.
    // The frame is stored before the waiters wake, because they look for it in `received`.
    this.on('message', (raw) => {
      this.received.push(JSON.parse(raw.toString()) as Frame);
      // `splice(0)` empties the list while handing out its entries. A waiter whose condition still
      // fails adds itself again for the next frame.
      this.waiters.splice(0).forEach((wake) => wake());
    });
    // The original method is bound before it is replaced on this instance; otherwise the wrapper
    // would call itself without end.
    const send = this.send.bind(this);
    this.send = ((data: string, ...rest: never[]) => {
      this.sentFrames.push(JSON.parse(data) as Frame);
      send(data, ...rest);
    }) as NodeWebSocket['send'];
  }

  /** The first received frame that matches, once it has arrived. */
  async waitFor(match: (frame: Frame) => boolean): Promise<Frame> {
    // `received` keeps old frames, so one that arrived before this call matches at once. It only
    // grows, which is why the `find` below must succeed.
    await this.waitUntil(() => this.received.some(match));
    return this.received.find(match)!;
  }

  /** Returns once `done` holds, checking again after each received frame. */
  async waitUntil(done: () => boolean): Promise<void> {
    // A condition that already holds returns without sleeping. Otherwise only a received frame
    // triggers another check, so `done` should depend on what frames bring about. There is no time
    // limit here; a condition that never holds runs into Jest's own timeout.
    while (!done()) await new Promise<void>((wake) => this.waiters.push(wake));
  }

  /**
   * Counts received frames unless another list is given; pass `sentFrames` for the client's side.
   */
  count(event: string, frames: Frame[] = this.received): number {
    return frames.filter((f) => f.event === event).length;
  }

  /**
   * Looks for the channel inside `data`, where the client's subscribe frame names it. Received
   * channel frames have it at the top level, which is what `isFrame` compares.
   */
  sentTo(channel: string, event: string): Frame[] {
    return this.sentFrames.filter(
      (f) => f.event === event && (f.data as { channel?: string }).channel === channel,
    );
  }
}

const isFrame = (event: string, channel: string) => (f: Frame) => f.event === event && f.channel === channel;
const succeeded = (channel: string) => isFrame('pusher_internal:subscription_succeeded', channel);

interface Session {
  token: string;
  ownerId: number | string;
}

let sandbox: Sandbox;
let dataDir: string;
/**
 * Assigned in `beforeAll`. The import above is type-only and erased, so it does not load the
 * module before the environment is set.
 */
let shared: typeof SharedPusher;
let demo: Session;
let other: Session;

/**
 * Needs a running sandbox. The owner id is taken from the current workspace, since channel names
 * are built from that id.
 */
async function signIn(email: string): Promise<Session> {
  const response = await fetch(`${sandbox.url}/api/mobile/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: 'demo1234', device_name: 'jest' }),
  });
  const body = (await response.json()) as {
    token: string;
    user: { current_workspace: { owner_id: number } };
  };
  return { token: body.token, ownerId: body.user.current_workspace.owner_id };
}

async function cloudDeviceUuid(token: string): Promise<string> {
  const response = await fetch(`${sandbox.url}/api/mobile/v1/whatsapp/platforms`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const body = (await response.json()) as { data: { uuid: string }[] };
  // Takes the account's first platform, so the sandbox's starting data must hold at least one.
  return body.data[0]!.uuid;
}

// The order matters: the sandbox starts first because its URL and port feed the configuration,
// then the global socket class is replaced, then the client module loads, and the sign-ins come
// last.
beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-realtime-'));
  sandbox = await startSandbox({ port: 0, dataDir, reset: true, liveDelayMs: 0 });
  // Both configurations are read at import time, so the modules are loaded once these are set.
  process.env.EXPO_PUBLIC_API_BASE_URL = sandbox.url;
  process.env.EXPO_PUBLIC_REALTIME_WS_HOST = `127.0.0.1:${sandbox.port}`;
  (globalThis as { WebSocket?: unknown }).WebSocket = RecordingWebSocket;
  // A separate module registry makes `sharedPusher` and its imports evaluate now. The callback
  // runs synchronously, so `shared` is set before the sign-ins.
  jest.isolateModules(() => {
    shared = jest.requireActual<typeof SharedPusher>('./sharedPusher');
  });
  demo = await signIn('demo@velmora.app');
  other = await signIn('sam@northwind.example');
});

// Real timers come back even when a test failed on fake ones. Destroying the client matters
// because the tests share one token: `getPusher` would otherwise return the previous test's
// client, and no new socket would appear in `instances`.
afterEach(() => {
  jest.useRealTimers();
  shared.destroyPusher();
  RecordingWebSocket.instances = [];
});

// The sandbox is closed before the directory it was given is deleted.
afterAll(async () => {
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it('authorises the workspace channels with the real token over one socket and delivers the sandbox’s events', async () => {
  const cloud = liveChatChannelName('whatsapp', demo.ownerId)!;
  const web = liveChatChannelName('whatsapp-web', demo.ownerId)!;
  const client = shared.getPusher(demo.token);
  const events: [string, unknown][] = [];
  const handle = client.subscribe(cloud);
  handle.bind('IncomingNewConversationEvent', (data) => events.push(['IncomingNewConversationEvent', data]));
  // Subscribing to the same channel again, and asking for the client again with the same token,
  // must add neither a socket nor a second subscribe frame.
  client.subscribe(cloud);
  shared.getPusher(demo.token).subscribe(web);

  const [ws, ...more] = RecordingWebSocket.instances;
  await ws!.waitFor(succeeded(cloud));
  await ws!.waitFor(succeeded(web));
  expect(more).toHaveLength(0);
  expect(ws!.sentTo(cloud, 'pusher:subscribe')).toHaveLength(1);
  expect(ws!.sentTo(web, 'pusher:subscribe')).toHaveLength(1);

  // A message from a new number, as the sandbox's live behaviour announces it.
  const platform = await cloudDeviceUuid(demo.token);
  sandbox.inject({ platform, from: '+1 555 0199 321', text: 'Hello from a new customer' });
  await ws!.waitFor(isFrame('IncomingNewConversationEvent', cloud));
  // `toEqual` on the whole list also proves that the handler ran exactly once; `objectContaining`
  // leaves the payload's other fields open.
  expect(events).toEqual([
    ['IncomingNewConversationEvent', expect.objectContaining({ platform_uuid: platform })],
  ]);
});

it('subscribes again with a new socket id at once when the sandbox drops the socket with “reconnect immediately”', async () => {
  const channel = liveChatChannelName('whatsapp-web', demo.ownerId)!;
  const client = shared.getPusher(demo.token);
  const notified = jest.fn();
  client.subscribe(channel).bind('LiveChatNotifyEvent', notified);
  const first = RecordingWebSocket.instances[0]!;
  await first.waitFor(succeeded(channel));
  const firstSocketId = client.socketId;

  // Only the reconnect timer runs on fake time; socket I/O stays real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The listener is in place before the drop, so the close code cannot be missed.
  const closed = new Promise<number>((resolve) => first.once('close', resolve));
  sandbox.realtime.dropConnections();
  expect(await closed).toBe(4200);
  expect(client.connected).toBe(false);
  // The reconnect waits on a timer, so no second socket exists yet. Advancing by 0 ms fires only
  // timers that are already due; a reconnect with any backoff delay would fail the next check.
  expect(RecordingWebSocket.instances).toHaveLength(1);
  jest.advanceTimersByTime(0);
  expect(RecordingWebSocket.instances).toHaveLength(2);
  jest.useRealTimers();

  const second = RecordingWebSocket.instances[1]!;
  await second.waitFor(succeeded(channel));
  expect(client.socketId).toMatch(/^\d+\.\d+$/);
  expect(client.socketId).not.toBe(firstSocketId);
  // The test never subscribes again itself: the client must carry the channel over to the new
  // socket, and the handler bound before the drop must still receive events.
  expect(second.sentTo(channel, 'pusher:subscribe')).toHaveLength(1);

  sandbox.realtime.publish(channel, 'LiveChatNotifyEvent', { sessionId: 'device-1' });
  await second.waitFor(isFrame('LiveChatNotifyEvent', channel));
  expect(notified).toHaveBeenCalledWith({ sessionId: 'device-1' });
});

it('keeps a quiet connection past the sandbox’s idle limit with its own pings: the same socket, no new authorisation', async () => {
  // The client's and the sandbox's keep-alive timers run on fake time; socket I/O stays real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The spy lets requests through and only records them, so the authorisation is still real.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  try {
    const channel = liveChatChannelName('whatsapp', demo.ownerId)!;
    const client = shared.getPusher(demo.token);
    client.subscribe(channel);
    const ws = RecordingWebSocket.instances[0]!;
    await ws.waitFor(succeeded(channel));
    const handshake = ws.received.find((f) => f.event === 'pusher:connection_established')!;
    const { activity_timeout: activityTimeoutS } = JSON.parse(handshake.data as string) as {
      activity_timeout: number;
    };
    const socketId = client.socketId;

    // The sandbox announces half its idle limit: six quiet periods are three times the limit.
    for (let round = 1; round <= 6; round++) {
      jest.advanceTimersByTime(activityTimeoutS * 1000);
      expect(ws.count('pusher:ping', ws.sentFrames)).toBe(round);
      await ws.waitUntil(() => ws.count('pusher:pong') === round);
    }

    expect(ws.count('pusher:ping')).toBe(0); // the sandbox never had to ping
    expect(RecordingWebSocket.instances).toHaveLength(1);
    expect(ws.readyState).toBe(NodeWebSocket.OPEN);
    expect(client.connected).toBe(true);
    expect(client.socketId).toBe(socketId);
    expect(ws.sentTo(channel, 'pusher:subscribe')).toHaveLength(1);
    // Other requests are ignored; a silent reconnect would show up here as a second authorisation.
    expect(fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('/broadcasting/auth'))).toHaveLength(1);
  } finally {
    fetchSpy.mockRestore();
  }
});

it('gets no events of another workspace’s channel: no auth is given and the server refuses', async () => {
  const foreign = liveChatChannelName('whatsapp', other.ownerId)!;
  const own = liveChatChannelName('whatsapp', demo.ownerId)!;
  // If both accounts had the same workspace, the check for leaked events would prove nothing.
  expect(foreign).not.toBe(own);
  const client = shared.getPusher(demo.token);
  const leaked = jest.fn();
  const delivered = jest.fn();
  client.subscribe(foreign).bind('IncomingNewMessageEvent', leaked);
  client.subscribe(own).bind('IncomingNewMessageEvent', delivered);

  const ws = RecordingWebSocket.instances[0]!;
  await ws.waitFor(isFrame('pusher:subscription_error', foreign));
  await ws.waitFor(succeeded(own));
  // The exact match shows that the subscribe frame was sent without an `auth` field.
  expect(ws.sentTo(foreign, 'pusher:subscribe')).toEqual([
    { event: 'pusher:subscribe', data: { channel: foreign } },
  ]);

  // The foreign event is published first. One socket delivers in order, so once the own event has
  // arrived a leaked one would have arrived before it, and no waiting time is needed to show its
  // absence.
  sandbox.realtime.publish(foreign, 'IncomingNewMessageEvent', {});
  sandbox.realtime.publish(own, 'IncomingNewMessageEvent', {});
  await ws.waitFor(isFrame('IncomingNewMessageEvent', own));
  expect(delivered).toHaveBeenCalledTimes(1);
  expect(leaked).not.toHaveBeenCalled();
});
