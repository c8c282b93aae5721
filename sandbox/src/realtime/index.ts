// The sandbox's realtime service: a WebSocket server speaking the Pusher Channels protocol, version 7,
// as the hosted service does for the app: one socket per client, public and private channels (private
// ones need an auth signed with the app secret), pings both ways, the protocol's error frames and codes,
// and the idle rule: a client silent for the idle limit is closed with 4201. Presence, encrypted channels
// and client events are not offered.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

import {
  DEFAULT_IDLE_LIMIT_S,
  ERROR_MESSAGES,
  ErrorCode,
  MIN_IDLE_LIMIT_S,
  PROTOCOL_VERSION,
  encodeEventData,
  frames,
  isValidChannelName,
  keepAliveTiming,
  newSocketId,
} from './protocol';
import { isValidChannelAuth } from './signature';

export { signChannel } from './signature';

export interface RealtimeServerOptions {
  appKey: string;
  appSecret: string;
  /**
   * Seconds of client silence after which the connection is closed with 4201. Default: the
   * SANDBOX_REALTIME_IDLE_S environment variable, else 120. The announced activity timeout is half of it.
   */
  idleLimit?: number;
}

/** The environment variable of the idle limit. */
export const IDLE_LIMIT_VARIABLE = 'SANDBOX_REALTIME_IDLE_S';

/** The idle limit set in the environment, if any: a whole number of seconds, at least 2. */
export function idleLimitFromEnvironment(env: Record<string, string | undefined>): number | undefined {
  const text = env[IDLE_LIMIT_VARIABLE];
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text) || Number(text) < MIN_IDLE_LIMIT_S) {
    throw new Error(
      `${IDLE_LIMIT_VARIABLE} must be a whole number of seconds, at least ${MIN_IDLE_LIMIT_S}, not "${text}".`,
    );
  }
  return Number(text);
}

export interface RealtimeServer {
  /** Takes over an HTTP upgrade whose path begins with "/app/". */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Sends an event to every subscriber of the channel; `data` is JSON-encoded unless it is already text. */
  publish(channel: string, event: string, data: unknown): void;
  /** Closes every client socket with "reconnect immediately", as a server restart would. */
  dropConnections(): void;
  close(): Promise<void>;
}

/** Client frames are small; anything larger is not a client of this protocol. */
const MAX_FRAME_BYTES = 64 * 1024;

/** After close(), sockets that do not finish the closing handshake in this time are cut. */
const CLOSE_GRACE_MS = 1000;

interface Client {
  ws: WebSocket;
  socketId: string;
  channels: Set<string>;
  pingTimer?: NodeJS.Timeout;
  closeTimer?: NodeJS.Timeout;
}

export function createRealtimeServer(opts: RealtimeServerOptions): RealtimeServer {
  const { appKey, appSecret } = opts;
  const idleLimitS = opts.idleLimit ?? idleLimitFromEnvironment(process.env) ?? DEFAULT_IDLE_LIMIT_S;
  if (!Number.isFinite(idleLimitS) || idleLimitS < MIN_IDLE_LIMIT_S) {
    throw new Error(`The realtime idle limit must be at least ${MIN_IDLE_LIMIT_S} s, not ${idleLimitS}.`);
  }
  const timing = keepAliveTiming(idleLimitS);
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const clients = new Set<Client>();
  const subscribers = new Map<string, Set<Client>>();
  let closed = false;

  function send(client: Client, frame: string): void {
    if (client.ws.readyState === WebSocket.OPEN) client.ws.send(frame);
  }

  function refuse(ws: WebSocket, code: number): void {
    const message = ERROR_MESSAGES[code] ?? 'Error';
    ws.send(frames.error(message, code));
    ws.close(code, message);
  }

  // Any frame from the client counts as activity. Counted from the last one, the server pings a silent
  // client itself and, with still nothing back at the idle limit, closes the connection.
  function noteActivity(client: Client): void {
    stopTimers(client);
    client.pingTimer = setTimeout(() => send(client, frames.ping()), timing.pingAfterMs);
    client.closeTimer = setTimeout(() => {
      client.ws.close(ErrorCode.pongNotReceived, ERROR_MESSAGES[ErrorCode.pongNotReceived]);
    }, timing.closeAfterMs);
  }

  function stopTimers(client: Client): void {
    clearTimeout(client.pingTimer);
    clearTimeout(client.closeTimer);
    client.pingTimer = undefined;
    client.closeTimer = undefined;
  }

  function subscribe(client: Client, data: Record<string, unknown>): void {
    const channel = data.channel;
    if (!isValidChannelName(channel)) {
      send(client, frames.error(`Invalid channel name: ${String(channel)}`, null));
      return;
    }
    if (channel.startsWith('presence-') || channel.startsWith('private-encrypted-')) {
      send(client, frames.subscriptionError(channel, 'This kind of channel is not supported here', 400));
      return;
    }
    if (
      channel.startsWith('private-') &&
      !isValidChannelAuth(appKey, appSecret, client.socketId, channel, data.auth)
    ) {
      const given = typeof data.auth === 'string' ? data.auth : 'no auth';
      const error = `Invalid signature: Expected HMAC SHA256 hex digest of ${client.socketId}:${channel}, but got ${given}`;
      send(client, frames.subscriptionError(channel, error, 401));
      return;
    }
    client.channels.add(channel);
    let members = subscribers.get(channel);
    if (!members) subscribers.set(channel, (members = new Set()));
    members.add(client);
    send(client, frames.subscriptionSucceeded(channel));
  }

  function unsubscribe(client: Client, channel: string): void {
    client.channels.delete(channel);
    const members = subscribers.get(channel);
    members?.delete(client);
    if (members?.size === 0) subscribers.delete(channel);
  }

  function onFrame(client: Client, raw: RawData, isBinary: boolean): void {
    noteActivity(client);
    if (isBinary) {
      send(client, frames.error('Binary frames are not supported', null));
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(raw.toString());
    } catch {
      send(client, frames.error('Message is not valid JSON', null));
      return;
    }
    const { event, data } = (message ?? {}) as { event?: unknown; data?: unknown };
    const payload = readData(data);
    switch (event) {
      case 'pusher:ping':
        send(client, frames.pong());
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        subscribe(client, payload);
        return;
      case 'pusher:unsubscribe':
        if (typeof payload.channel === 'string') unsubscribe(client, payload.channel);
        return;
      default:
        if (typeof event === 'string' && event.startsWith('client-')) {
          send(client, frames.error('Client events are not enabled for this application', null));
        } else {
          send(client, frames.error(`Unsupported event received: ${String(event)}`, null));
        }
    }
  }

  function onConnection(ws: WebSocket, req: IncomingMessage): void {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const match = /^\/app\/([^/]*)$/.exec(url.pathname);
    if (!match) return refuse(ws, ErrorCode.pathNotFound);
    if (decodeURIComponent(match[1] ?? '') !== appKey) return refuse(ws, ErrorCode.applicationDoesNotExist);
    // A missing version means protocol 1 to the protocol, which is long unsupported.
    if (url.searchParams.get('protocol') !== PROTOCOL_VERSION) {
      return refuse(ws, ErrorCode.unsupportedProtocolVersion);
    }

    const client: Client = { ws, socketId: uniqueSocketId(), channels: new Set() };
    clients.add(client);
    ws.on('message', (raw, isBinary) => onFrame(client, raw, isBinary));
    // WebSocket-level pings and pongs are activity too.
    ws.on('ping', () => noteActivity(client));
    ws.on('pong', () => noteActivity(client));
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      stopTimers(client);
      for (const channel of [...client.channels]) unsubscribe(client, channel);
      clients.delete(client);
    });
    ws.send(frames.connectionEstablished(client.socketId, timing.activityTimeoutS));
    noteActivity(client);
  }

  function uniqueSocketId(): string {
    const taken = new Set([...clients].map((c) => c.socketId));
    let id = newSocketId();
    while (taken.has(id)) id = newSocketId();
    return id;
  }

  return {
    handleUpgrade(req, socket, head) {
      if (closed) {
        socket.destroy();
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, req));
    },

    publish(channel, event, data) {
      const members = subscribers.get(channel);
      if (!members) return;
      const frame = frames.channelEvent(channel, event, encodeEventData(data));
      for (const client of members) send(client, frame);
    },

    dropConnections() {
      for (const client of clients) {
        client.ws.close(ErrorCode.reconnectImmediately, ERROR_MESSAGES[ErrorCode.reconnectImmediately]);
      }
    },

    async close() {
      closed = true;
      const open = [...wss.clients];
      await Promise.all(open.map(closeGracefully));
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}

/** A frame's `data` as an object: clients send an object, some send it encoded as JSON text. */
function readData(data: unknown): Record<string, unknown> {
  if (typeof data === 'string') {
    try {
      return readData(JSON.parse(data));
    } catch {
      return {};
    }
  }
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

function closeGracefully(ws: WebSocket): Promise<void> {
  if (ws.readyState === WebSocket.CLOSED) return Promise.resolve();
  return new Promise((resolve) => {
    const cut = setTimeout(() => ws.terminate(), CLOSE_GRACE_MS);
    cut.unref();
    ws.once('close', () => {
      clearTimeout(cut);
      resolve();
    });
    ws.close(1001, 'Server shutting down');
  });
}
