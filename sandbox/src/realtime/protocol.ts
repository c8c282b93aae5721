import { randomInt } from 'node:crypto';

/** The one protocol version this server speaks. */
export const PROTOCOL_VERSION = '7';

/** Seconds of client silence before the server pings (the protocol's default). */
export const DEFAULT_ACTIVITY_TIMEOUT_S = 120;

/** How long a pinged client has to answer before it is dropped. */
export const PONG_TIMEOUT_MS = 30_000;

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
