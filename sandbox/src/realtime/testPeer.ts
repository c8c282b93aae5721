import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';

import { createRealtimeServer, type RealtimeServer, type RealtimeServerOptions } from './index';

export interface MountedRealtime {
  realtime: RealtimeServer;
  port: number;
  close(): Promise<void>;
}

/** The realtime server behind a plain HTTP server on a free loopback port, as the sandbox mounts it. */
export async function mountRealtime(opts: RealtimeServerOptions): Promise<MountedRealtime> {
  const realtime = createRealtimeServer(opts);
  const http: Server = createServer((_req, res) => res.writeHead(404).end());
  http.on('upgrade', (req, socket, head) => {
    if (req.url?.startsWith('/app/')) realtime.handleUpgrade(req, socket, head);
    else socket.destroy();
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return {
    realtime,
    port,
    async close() {
      await realtime.close();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}

export interface Frame {
  event: string;
  channel?: string;
  data?: unknown;
}

/** A bare protocol peer: sends raw text and hands back the server's frames one at a time. */
export class RawPeer {
  readonly ws: WebSocket;
  readonly closed: Promise<{ code: number; reason: string }>;
  private readonly inbox: Frame[] = [];
  private waiting: ((frame: Frame) => void) | null = null;

  constructor(url: string) {
    this.ws = new WebSocket(url);
    this.ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as Frame;
      if (this.waiting) {
        const deliver = this.waiting;
        this.waiting = null;
        deliver(frame);
      } else {
        this.inbox.push(frame);
      }
    });
    this.closed = new Promise((resolve) =>
      this.ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
  }

  next(): Promise<Frame> {
    const queued = this.inbox.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve) => (this.waiting = resolve));
  }

  send(frame: unknown): void {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** Sends a ping and waits for its pong, proving the server has read every frame sent before it. */
  async roundTrip(): Promise<void> {
    this.send({ event: 'pusher:ping', data: {} });
    for (;;) if ((await this.next()).event === 'pusher:pong') return;
  }

  close(): void {
    this.ws.close();
  }
}

/** The `data` of a frame, decoded when it travels as JSON text. */
export function frameData(frame: Frame): unknown {
  return typeof frame.data === 'string' ? JSON.parse(frame.data) : frame.data;
}
