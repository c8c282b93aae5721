// The app's one Pusher-protocol (version 7) client: a single WebSocket shared by every screen, private
// channels authorised through the service, a keep-alive ping after the server's activity timeout, and a
// reconnect paced by the close code. Failures are swallowed throughout: live events are a convenience on
// top of screens that also load and poll over REST.
import { apiUrl } from '../api/client';
import { isRecord } from '../model/readers';
import { REALTIME_URL } from './config';
import { notifyReconnected } from './connectionEvents';

export type EventHandler = (data: unknown) => void;

/** Event name → handlers in binding order. */
type EventHandlers = Map<string, EventHandler[]>;

/** Wait before reconnecting after a drop, a dead connection or any close the server gives no advice on. */
export const RECONNECT_DELAY_MS = 5000;
/** Closes 4200-4299 ask for a new connection at once. */
export const IMMEDIATE_RECONNECT_DELAY_MS = 0;
/** Closes 4000-4099 (a wrong key, an over-quota app) will not heal in seconds: the first wait, doubled on
 * each further refusal up to the maximum. */
export const REFUSED_RECONNECT_DELAY_MS = 60_000;
export const REFUSED_RECONNECT_MAX_DELAY_MS = 15 * 60_000;
/** Quiet time before a ping when the server announces no usable activity timeout. */
export const DEFAULT_ACTIVITY_TIMEOUT_MS = 120_000;
/** After a ping, how long to wait for any frame before the connection counts as dead. */
export const PONG_TIMEOUT_MS = 30_000;

/** Timers longer than this fire at once instead. */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

const PING_FRAME = { event: 'pusher:ping', data: {} };

export type CloseKind = 'refused' | 'immediate' | 'other';

/** The protocol's advice carried by a close code. */
export function closeKind(code: unknown): CloseKind {
  if (typeof code !== 'number') return 'other';
  if (code >= 4000 && code <= 4099) return 'refused';
  if (code >= 4200 && code <= 4299) return 'immediate';
  return 'other';
}

/** The handshake's `activity_timeout` (seconds, a number or numeric text) in milliseconds. */
export function parseActivityTimeout(value: unknown): number {
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) {
    return DEFAULT_ACTIVITY_TIMEOUT_MS;
  }
  return Math.min(seconds * 1000, MAX_TIMER_DELAY_MS);
}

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
  /** Quiet time before a ping, as the current connection's handshake announced it. */
  activityTimeoutMs = DEFAULT_ACTIVITY_TIMEOUT_MS;
  /** The pending ping, or once it is sent, the wait for any frame in answer. */
  keepAliveTimer: ReturnType<typeof setTimeout> | null = null;
  destroyed = false;
  readonly token: string;
  private refusedDelayMs = REFUSED_RECONNECT_DELAY_MS;
  /** A connection was up before: the next one follows a gap in which events may have been missed. */
  private wasConnected = false;
  private refusalLogged = false;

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
    this.stopKeepAlive();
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
    // Events still in flight from a socket the client has let go of (closed for good, or given up as
    // dead) are not its business any more.
    ws.onmessage = (event) => {
      if (this.destroyed || ws !== this.ws) return;
      if (typeof event.data === 'string') this.onMessage(event.data);
      this.restartKeepAlive(ws);
    };
    ws.onclose = (event) => {
      if (this.destroyed || ws !== this.ws) return;
      this.scheduleReconnect(this.delayAfterClose(event.code, event.reason));
    };
    ws.onerror = () => {
      // The close that follows drives the reconnect.
    };
  }

  scheduleReconnect(delayMs = RECONNECT_DELAY_MS): void {
    this.connected = false;
    this.socketId = null;
    this.stopKeepAlive();
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, delayMs);
  }

  private delayAfterClose(code: unknown, reason: unknown): number {
    switch (closeKind(code)) {
      case 'immediate':
        // Only a connection that was up gets another at once: a server that closes every new socket
        // with this code must not be hammered in a loop.
        return this.connected ? IMMEDIATE_RECONNECT_DELAY_MS : RECONNECT_DELAY_MS;
      case 'refused': {
        const delay = this.refusedDelayMs;
        this.refusedDelayMs = Math.min(delay * 2, REFUSED_RECONNECT_MAX_DELAY_MS);
        if (!this.refusalLogged) {
          this.refusalLogged = true;
          const because = typeof reason === 'string' && reason ? `: ${reason}` : '';
          console.warn(
            `[Realtime] The server refused the connection (code ${String(code)}${because}); ` +
              `retrying in ${delay / 1000} s, then at growing intervals of up to ` +
              `${REFUSED_RECONNECT_MAX_DELAY_MS / 60_000} min.`,
          );
        }
        return delay;
      }
      default:
        return RECONNECT_DELAY_MS;
    }
  }

  /** Any frame proves the connection alive: the next ping is due one activity timeout from now. */
  private restartKeepAlive(ws: WebSocket): void {
    if (this.destroyed || ws !== this.ws) return;
    this.stopKeepAlive();
    this.keepAliveTimer = setTimeout(() => {
      this.send(ws, PING_FRAME);
      this.keepAliveTimer = setTimeout(() => this.abandon(ws), PONG_TIMEOUT_MS);
    }, this.activityTimeoutMs);
  }

  private stopKeepAlive(): void {
    if (this.keepAliveTimer) clearTimeout(this.keepAliveTimer);
    this.keepAliveTimer = null;
  }

  /** No frame came back after a ping: the connection died without a close. Letting go of the socket first
   * keeps its late close from scheduling a second reconnect. */
  private abandon(ws: WebSocket): void {
    this.keepAliveTimer = null;
    this.ws = null;
    try {
      ws.close();
    } catch {
      // Already closing.
    }
    this.scheduleReconnect(RECONNECT_DELAY_MS);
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
      this.activityTimeoutMs = parseActivityTimeout(info.activity_timeout);
      this.refusedDelayMs = REFUSED_RECONNECT_DELAY_MS;
      for (const name of this.channels.keys()) void this.doSubscribe(name);
      if (this.wasConnected) notifyReconnected();
      this.wasConnected = true;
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
