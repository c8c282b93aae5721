// A scripted stand-in for the service in component tests: routes by "METHOD /path" (the path
// after the API prefix, query included), records every call, answers 404 for unknown routes.
import { MOBILE_API_PREFIX } from '../api/config';

export interface FakeReply {
  status?: number;
  body?: unknown;
}

export type FakeRoute =
  FakeReply | Error | ((call: FakeCall) => FakeReply | Error | Promise<FakeReply | Error>);

export interface FakeCall {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface FakeFetch {
  calls: FakeCall[];
  route(key: string, reply: FakeRoute): void;
  callsTo(key: string): FakeCall[];
}

function replyToResponse(reply: FakeReply): Response {
  const status = reply.status ?? 200;
  const text =
    reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  return { status, ok: status >= 200 && status < 300, text: async () => text } as Response;
}

export function installFakeFetch(routes: Record<string, FakeRoute> = {}): FakeFetch {
  const table = new Map(Object.entries(routes));
  const calls: FakeCall[] = [];

  const fetchMock = jest.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const path = url.pathname.replace(MOBILE_API_PREFIX, '') + url.search;
    const method = (init.method ?? 'GET').toUpperCase();
    const rawBody = init.body;
    const body = typeof rawBody === 'string' ? JSON.parse(rawBody) : rawBody;
    const call: FakeCall = { method, path, headers: (init.headers ?? {}) as Record<string, string>, body };
    calls.push(call);

    const route =
      table.get(`${method} ${path}`) ?? table.get(`${method} ${url.pathname.replace(MOBILE_API_PREFIX, '')}`);
    if (!route) return replyToResponse({ status: 404, body: { message: 'Not found' } });
    const reply = typeof route === 'function' ? await route(call) : route;
    if (reply instanceof Error) throw reply;
    return replyToResponse(reply);
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    calls,
    route: (key, reply) => table.set(key, reply),
    callsTo: (key) => calls.filter((call) => `${call.method} ${call.path.split('?')[0]}` === key),
  };
}

/** A route whose answer the test releases by hand. */
export function deferredRoute(): {
  route: () => Promise<FakeReply | Error>;
  resolve: (reply: FakeReply | Error) => void;
} {
  let release!: (reply: FakeReply | Error) => void;
  const promise = new Promise<FakeReply | Error>((resolve) => (release = resolve));
  return { route: () => promise, resolve: (reply) => release(reply) };
}
