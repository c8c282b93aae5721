// The app's one Pusher-protocol (version 7) client: a single WebSocket shared by every screen, private
// channels authorised through the service, a fixed 5 s reconnect. Failures are swallowed throughout: live
// events are a convenience on top of screens that also load and poll over REST.
import { apiUrl } from '../api/client';
import { REALTIME_URL } from './config';

export type EventHandler = (data: unknown) => void;

/** Event name → handlers in binding order. */
type EventHandlers = Map<string, EventHandler[]>;

export const RECONNECT_DELAY_MS = 5000;

/** A held channel's bind/unbind; it owns nothing and looks the channel up again on every call. */
export class ChannelHandle {
  constructor(
    readonly channelName: string,
    private readonly channels: Map<string, EventHandlers>,
  ) {}

  bind(eventName: string, handler: EventHandler): void {
    const events = this.channels.get(this.channelName);
    if (!events) return;
    const handlers = events.get(eventName);
    if (handlers) handlers.push(handler);
    else events.set(eventName, [handler]);
  }

  unbind(eventName: string, handler?: EventHandler): void {
    const events = this.channels.get(this.channelName);
    if (!events) return;
    if (!handler) {
      events.delete(eventName);
      return;
    }
    const handlers = events.get(eventName);
    if (handlers)
      events.set(
        eventName,
        handlers.filter((h) => h !== handler),
      );
  }
}

export class SimplePusher {
  ws: WebSocket | null = null;
  socketId: string | null = null;
  connected = false;
  readonly channels = new Map<string, EventHandlers>();
  readonly channelRefCounts = new Map<string, number>();
  reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  destroyed = false;
  readonly token: string;

  constructor(token: string) {
    this.token = token;
    this.connect();
  }

  subscribe(channelName: string): ChannelHandle {
    if (!this.channels.has(channelName)) {
      this.channels.set(channelName, new Map());
      void this.doSubscribe(channelName);
    }
    this.channelRefCounts.set(channelName, (this.channelRefCounts.get(channelName) ?? 0) + 1);
    return new ChannelHandle(channelName, this.channels);
  }

  unsubscribe(channelName: string): void {
    const count = (this.channelRefCounts.get(channelName) ?? 1) - 1;
    if (count > 0) {
      this.channelRefCounts.set(channelName, count);
      return;
    }
    this.channelRefCounts.delete(channelName);
    this.channels.delete(channelName);
    if (this.connected && this.ws)
      this.send(this.ws, { event: 'pusher:unsubscribe', data: { channel: channelName } });
  }

  disconnect(): void {
    this.destroyed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    try {
      this.ws?.close();
    } catch {
      // Already closed or never opened.
    }
    this.ws = null;
    this.connected = false;
  }

  /** Runs at construction and from the reconnect timer, always after the previous socket has closed. */
  connect(): void {
    if (this.destroyed) return;
    let ws: WebSocket;
    try {
      ws = new WebSocket(REALTIME_URL);
    } catch {
      this.ws = null; // Stays without a socket until the client is replaced.
      return;
    }
    this.ws = ws;
    ws.onmessage = (event) => {
      // Frames still in flight when the client was closed for good are not its business any more.
      if (!this.destroyed && typeof event.data === 'string') this.onMessage(event.data);
    };
    ws.onclose = () => {
      if (!this.destroyed) this.scheduleReconnect();
    };
    ws.onerror = () => {
      // The close that follows drives the reconnect.
    };
  }

  scheduleReconnect(): void {
    this.connected = false;
    this.socketId = null;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, RECONNECT_DELAY_MS);
  }

  onMessage(text: string): void {
    const frame = parseJson(text);
    if (!isRecord(frame)) return;
    const { event, channel, data } = frame;

    if (event === 'pusher:connection_established') {
      const info = typeof data === 'string' ? parseJson(data) : data;
      if (!isRecord(info)) return;
      this.socketId = typeof info.socket_id === 'string' ? info.socket_id : null;
      this.connected = true;
      for (const name of this.channels.keys()) void this.doSubscribe(name);
      return;
    }
    if (event === 'pusher:ping') {
      if (this.ws) this.send(this.ws, { event: 'pusher:pong', data: {} });
      return;
    }
    if (typeof channel !== 'string' || !channel || typeof event !== 'string' || !event) return;
    const handlers = this.channels.get(channel)?.get(event);
    if (!handlers?.length) return;

    const value = typeof data === 'string' ? parseJsonOr(data) : data;
    // unbind replaces the list rather than editing it, so a handler may unbind itself mid-dispatch.
    for (const handler of handlers) {
      try {
        handler(value);
      } catch {
        // One screen's failure must not keep the event from the others.
      }
    }
  }

  async doSubscribe(channelName: string): Promise<void> {
    const { socketId } = this;
    if (!this.connected || !socketId || !this.ws) return;
    try {
      if (!channelName.startsWith('private-')) {
        this.send(this.ws, { event: 'pusher:subscribe', data: { channel: channelName } });
        return;
      }
      const auth = await this.authorize(socketId, channelName);
      // Released while the authorisation was on its way: subscribing now would leave the server
      // delivering a channel nobody holds.
      if (!this.channels.has(channelName) || !this.ws) return;
      const data =
        auth === undefined || auth === null ? { channel: channelName } : { channel: channelName, auth };
      this.send(this.ws, { event: 'pusher:subscribe', data });
    } catch {
      // No answer or not JSON: tried again at the next "pusher:connection_established".
    }
  }

  private async authorize(socketId: string, channelName: string): Promise<unknown> {
    const response = await fetch(apiUrl('/broadcasting/auth'), {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${this.token}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      body: JSON.stringify({ socket_id: socketId, channel_name: channelName }),
    });
    const body: unknown = await response.json();
    return isRecord(body) ? body.auth : undefined;
  }

  /** Sends one frame; on a socket that is not open the frame is lost, which the next connection repairs. */
  private send(ws: WebSocket, frame: object): void {
    try {
      ws.send(JSON.stringify(frame));
    } catch {
      // Not open.
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Event data that is JSON text arrives parsed; any other text arrives as it is. */
function parseJsonOr(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
