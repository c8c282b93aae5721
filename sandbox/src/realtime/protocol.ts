import { randomInt } from 'node:crypto';

/** The one protocol version this server speaks. */
export const PROTOCOL_VERSION = '7';

/** Seconds of client silence after which the server closes the connection with 4201. */
export const DEFAULT_IDLE_LIMIT_S = 120;

/** The shortest idle limit that leaves room for the announced activity timeout and the server's ping. */
export const MIN_IDLE_LIMIT_S = 2;

/** How long a client pinged by the server has to answer, at most. */
const MAX_PONG_GRACE_MS = 30_000;

export interface KeepAliveTiming {
  /** Announced in the handshake: a client pings after this much quiet (half the limit, whole seconds). */
  activityTimeoutS: number;
  /** Client silence after which the server pings it itself, for clients that do not ping. */
  pingAfterMs: number;
  /** Client silence after which the server closes with 4201: the idle limit. */
  closeAfterMs: number;
}

/**
 * Keep-alive timing for an idle limit. A client that follows the announced activity timeout pings well
 * before the server would, so on a quiet connection the server's own ping only rescues clients that never
 * ping; 120 s gives an announced 60 s, the server's ping at 90 s and the close at 120 s.
 */
export function keepAliveTiming(idleLimitS: number): KeepAliveTiming {
  const closeAfterMs = idleLimitS * 1000;
  return {
    activityTimeoutS: Math.max(1, Math.floor(idleLimitS / 2)),
    pingAfterMs: closeAfterMs - Math.min(MAX_PONG_GRACE_MS, closeAfterMs / 4),
    closeAfterMs,
  };
}

/**
 * Error codes of the protocol. 4000-4099: do not reconnect unchanged; 4100-4199: reconnect after a back-off;
 * 4200-4299: reconnect at once. They are sent both in "pusher:error" frames and as WebSocket close codes.
 */
export const ErrorCode = {
  applicationDoesNotExist: 4001,
  pathNotFound: 4005,
  unsupportedProtocolVersion: 4007,
  reconnectImmediately: 4200,
  pongNotReceived: 4201,
} as const;

export const ERROR_MESSAGES: Record<number, string> = {
  [ErrorCode.applicationDoesNotExist]: 'Application does not exist',
  [ErrorCode.pathNotFound]: 'Path not found',
  [ErrorCode.unsupportedProtocolVersion]: 'Unsupported protocol version',
  [ErrorCode.reconnectImmediately]: 'Generic reconnect immediately',
  [ErrorCode.pongNotReceived]: 'Pong reply not received',
};

/** Channel names the protocol admits: at most 164 of these characters. */
const CHANNEL_NAME = /^[-a-zA-Z0-9_=@,.;]{1,164}$/;

export function isValidChannelName(name: unknown): name is string {
  return typeof name === 'string' && CHANNEL_NAME.test(name);
}

/** A fresh socket id in the protocol's "digits.digits" form. */
export function newSocketId(): string {
  return `${randomInt(1, 2 ** 40)}.${randomInt(1, 2 ** 40)}`;
}

/**
 * Server frames. Channel events and internal events carry their `data` as JSON text, as the protocol
 * does; error frames carry an object.
 */
export const frames = {
  connectionEstablished: (socketId: string, activityTimeout: number) =>
    JSON.stringify({
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: socketId, activity_timeout: activityTimeout }),
    }),
  error: (message: string, code: number | null) =>
    JSON.stringify({ event: 'pusher:error', data: { message, code } }),
  ping: () => JSON.stringify({ event: 'pusher:ping', data: '{}' }),
  pong: () => JSON.stringify({ event: 'pusher:pong', data: '{}' }),
  subscriptionSucceeded: (channel: string) =>
    JSON.stringify({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' }),
  subscriptionError: (channel: string, error: string, status: number) =>
    JSON.stringify({
      event: 'pusher:subscription_error',
      channel,
      data: { type: 'AuthError', error, status },
    }),
  channelEvent: (channel: string, event: string, data: string) => JSON.stringify({ event, channel, data }),
};

/** Event payloads travel as text; a text given by the publisher is taken as already encoded. */
export function encodeEventData(data: unknown): string {
  return typeof data === 'string' ? data : (JSON.stringify(data) ?? 'null');
}
