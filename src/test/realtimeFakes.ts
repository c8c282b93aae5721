// Test doubles for the realtime client: the global WebSocket and the service's channel authorisation.
import { destroyPusher } from '../realtime/sharedPusher';

/** Records what the client sends and lets a test play the server. Like a real socket, it throws on a
 * send before it opens. */
export class FakeWebSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 3;
  static instances: FakeWebSocket[] = [];

  readyState = FakeWebSocket.CONNECTING;
  readonly sent: string[] = [];
  closeCalls = 0;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  constructor(readonly url: string) {
    FakeWebSocket.instances.push(this);
  }

  static install(): void {
    FakeWebSocket.instances = [];
    (globalThis as { WebSocket?: unknown }).WebSocket = FakeWebSocket;
  }

  static latest(): FakeWebSocket {
    const ws = FakeWebSocket.instances.at(-1);
    if (!ws) throw new Error('no socket was opened');
    return ws;
  }

  send(text: string): void {
    if (this.readyState !== FakeWebSocket.OPEN) throw new Error('InvalidStateError: not open');
    this.sent.push(text);
  }

  close(): void {
    this.closeCalls += 1;
    this.readyState = FakeWebSocket.CLOSED;
  }

  // The server's side.

  receive(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  establish(socketId: string): void {
    this.readyState = FakeWebSocket.OPEN;
    this.receive({
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: socketId, activity_timeout: 120 }),
    });
  }

  /** The connection drops: an error, then the close. */
  drop(): void {
    this.readyState = FakeWebSocket.CLOSED;
    this.onerror?.({});
    this.onclose?.({ code: 1006 });
  }
}

export interface AuthCall {
  url: string;
  init: { method: string; headers: Record<string, string>; body: string };
}

/**
 * Stands in for the service's "/broadcasting/auth": answers `{ auth: "sig:<socket id>:<channel>" }`, or
 * what `answer` returns. Installs itself as the global fetch.
 */
export function installAuthFetch(answer?: (socketId: string, channel: string) => Promise<unknown> | unknown) {
  const calls: AuthCall[] = [];
  const fetchMock = jest.fn(async (url: string, init: AuthCall['init']) => {
    calls.push({ url, init });
    const { socket_id, channel_name } = JSON.parse(init.body) as { socket_id: string; channel_name: string };
    const body = answer
      ? await answer(socket_id, channel_name)
      : { auth: `sig:${socket_id}:${channel_name}` };
    return { json: async () => (typeof body === 'string' ? JSON.parse(body) : body) };
  });
  (globalThis as { fetch?: unknown }).fetch = fetchMock;
  return calls;
}

/** Lets pending promise callbacks (an authorisation round) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Around each test of the file: fake timers, a fresh fake socket class and authoriser, and no shared
 * client left behind. `authCalls` lists the authorisation requests of the running test.
 */
export function withRealtimeFakes(): { authCalls: AuthCall[] } {
  const state = { authCalls: [] as AuthCall[] };
  beforeEach(() => {
    jest.useFakeTimers();
    FakeWebSocket.install();
    state.authCalls = installAuthFetch();
  });
  afterEach(() => {
    destroyPusher();
    jest.useRealTimers();
  });
  return state;
}
