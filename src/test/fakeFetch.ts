// A scripted stand-in for the service behind `fetch`, for component tests: the code under test runs
// its real request code (headers, error messages) against scripted answers. Requests are answered
// by route ("METHOD /path", the path after the API prefix, with or without its query), else by the
// handler, else with a 404. Every request is recorded; one answered with HOLD waits until the test
// answers it by hand, so that answers can arrive in any order; one answered with HANG never answers.
import { MOBILE_API_PREFIX } from '../api/config';

export interface FakeReply {
  status?: number;
  body?: unknown;
}

/** A reply, or an Error for a request that got no response at all (offline, timed out). */
export type FakeAnswer = FakeReply | Error;

/** Leaves the request waiting for `call.answer(...)`, whatever the client's time limit. */
export const HOLD: unique symbol = Symbol('hold');

/** A service that never answers: the request waits until the client's time limit aborts it. */
export const HANG: unique symbol = Symbol('hang');

export interface FakeCall {
  method: string;
  /** The path after the API prefix, query included. */
  path: string;
  headers: Record<string, string>;
  body: unknown;
  /** Answers a held request (a request already answered stays as it was). */
  answer(reply: FakeAnswer): void;
}

export type FakeHandler = (call: FakeCall) => FakeAnswer | typeof HOLD | typeof HANG | Promise<FakeAnswer>;

export type FakeRoute = FakeAnswer | typeof HOLD | typeof HANG | FakeHandler;

export interface FakeFetch {
  calls: FakeCall[];
  /** Answers "METHOD /path" with this route from now on. */
  route(key: string, reply: FakeRoute): void;
  /** Answers what no route matches through this handler from now on. */
  setHandler(handler: FakeHandler): void;
  /** The calls to "METHOD /path", whatever their query. */
  callsTo(key: string): FakeCall[];
  /** The paths asked so far, queries included. */
  paths(): string[];
}

const NOT_FOUND: FakeReply = { status: 404, body: { message: 'Not found' } };

function replyToResponse(reply: FakeReply): Response {
  const status = reply.status ?? 200;
  const text =
    reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  return { status, ok: status >= 200 && status < 300, text: async () => text } as Response;
}

function isThenable(value: unknown): value is PromiseLike<FakeAnswer> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * Replaces `global.fetch` for the rest of the test. `routes` is a table of routes, or one handler
 * for every request.
 */
export function installFakeFetch(routes: Record<string, FakeRoute> | FakeHandler = {}): FakeFetch {
  const table = new Map(typeof routes === 'function' ? [] : Object.entries(routes));
  let handler: FakeHandler = typeof routes === 'function' ? routes : () => NOT_FOUND;
  const calls: FakeCall[] = [];

  const fetchMock = jest.fn(
    (input: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        const url = new URL(String(input));
        const pathname = url.pathname.replace(MOBILE_API_PREFIX, '');
        const method = (init.method ?? 'GET').toUpperCase();
        const rawBody = init.body;
        const call: FakeCall = {
          method,
          path: pathname + url.search,
          headers: (init.headers ?? {}) as Record<string, string>,
          body: typeof rawBody === 'string' ? JSON.parse(rawBody) : rawBody,
          answer: (reply) => (reply instanceof Error ? reject(reply) : resolve(replyToResponse(reply))),
        };
        calls.push(call);

        const route = table.get(`${method} ${call.path}`) ?? table.get(`${method} ${pathname}`) ?? handler;
        const reply = typeof route === 'function' ? route(call) : route;
        if (reply === HOLD) return;
        if (reply === HANG) {
          // Like fetch, a request whose signal aborts (the client's time limit) rejects with an AbortError.
          init.signal?.addEventListener('abort', () => {
            const aborted = new Error('Aborted');
            aborted.name = 'AbortError';
            reject(aborted);
          });
          return;
        }
        // A scripted answer settles at once, so that tests can count the steps it takes to arrive.
        if (isThenable(reply)) reply.then(call.answer, reject);
        else call.answer(reply);
      }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    calls,
    route: (key, reply) => table.set(key, reply),
    setHandler: (next) => {
      handler = next;
    },
    callsTo: (key) => calls.filter((call) => `${call.method} ${call.path.split('?')[0]}` === key),
    paths: () => calls.map((call) => call.path),
  };
}

/** An answer the test releases by hand, for every call of the route it is given to. */
export function deferredRoute(): {
  route: () => Promise<FakeAnswer>;
  resolve: (reply: FakeAnswer) => void;
} {
  let release!: (reply: FakeAnswer) => void;
  const promise = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { route: () => promise, resolve: (reply) => release(reply) };
}
