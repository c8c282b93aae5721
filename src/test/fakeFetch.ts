// A scripted stand-in for the service behind `fetch`, for component tests: the code under test runs
// its real request code (headers, error messages) against scripted answers. Requests are answered
// by route ("METHOD /path", the path after the API prefix, with or without its query), else by the
// handler, else with a 404. Every request is recorded; one answered with HOLD waits until the test
// answers it by hand, so that answers can arrive in any order.
//
// Bodies go through what the Android app's networking does with them: fetch bodies through Expo's
// real encoder, XMLHttpRequest sends (uploads) through React Native's real XMLHttpRequest and a
// stand-in of its native module. A body the platform cannot send fails as it fails there, and the
// service never sees it.
import { MOBILE_API_PREFIX } from '../api/config';
import {
  encodeFetchBody,
  installNativeNetworking,
  nativeEvents,
  ReactNativeXMLHttpRequest,
  type NativeRequest,
} from './platformBodies';

export type { FormPart } from './platformBodies';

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
  /** The parsed JSON of a text body; the fields of a form body (`FormPart[]`). */
  body: unknown;
  /** Answers a held request (a request already answered stays as it was). */
  answer(reply: FakeAnswer): void;
  /** Reports upload progress of an XMLHttpRequest send (no-op for fetch requests). */
  progress(sent: number, total: number): void;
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

function replyText(reply: FakeReply): string {
  return reply.body === undefined
    ? ''
    : typeof reply.body === 'string'
      ? reply.body
      : JSON.stringify(reply.body);
}

function replyToResponse(reply: FakeReply): Response {
  const status = reply.status ?? 200;
  const text = replyText(reply);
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

  /** Records a request and answers it by its route; `onHang` runs for a request that never answers. */
  function receive(call: FakeCall, pathname: string, onHang?: () => void): void {
    calls.push(call);
    const route =
      table.get(`${call.method} ${call.path}`) ?? table.get(`${call.method} ${pathname}`) ?? handler;
    const reply = typeof route === 'function' ? route(call) : route;
    if (reply === HOLD) return;
    if (reply === HANG) {
      onHang?.();
      return;
    }
    // A scripted answer settles at once, so that tests can count the steps it takes to arrive.
    if (isThenable(reply)) reply.then(call.answer, (error: Error) => call.answer(error));
    else call.answer(reply);
  }

  const fetchMock = jest.fn(
    (input: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        const url = new URL(String(input));
        const pathname = url.pathname.replace(MOBILE_API_PREFIX, '');
        const method = (init.method ?? 'GET').toUpperCase();
        const rawBody = init.body;
        const call = (body: unknown): FakeCall => ({
          method,
          path: pathname + url.search,
          headers: (init.headers ?? {}) as Record<string, string>,
          body,
          answer: (reply) => (reply instanceof Error ? reject(reply) : resolve(replyToResponse(reply))),
          progress: () => undefined,
        });
        // Like fetch, a request whose signal aborts (the client's time limit) rejects with an AbortError.
        const rejectOnAbort = () =>
          init.signal?.addEventListener('abort', () => {
            const aborted = new Error('Aborted');
            aborted.name = 'AbortError';
            reject(aborted);
          });
        if (rawBody === undefined || rawBody === null || typeof rawBody === 'string') {
          const body = typeof rawBody === 'string' ? JSON.parse(rawBody) : rawBody;
          receive(call(body), pathname, rejectOnAbort);
          return;
        }
        encodeFetchBody(rawBody).then((body) => receive(call(body), pathname, rejectOnAbort), reject);
      }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;

  const aborted = installNativeNetworking((request: NativeRequest) => {
    const url = new URL(request.url);
    const pathname = url.pathname.replace(MOBILE_API_PREFIX, '');
    const id = request.requestId;
    if (request.body instanceof Error) {
      nativeEvents.failure(id, request.body.message);
      return;
    }
    let answered = false;
    receive(
      {
        method: request.method,
        path: pathname + url.search,
        headers: request.headers,
        body: request.body,
        answer(reply) {
          if (answered || aborted.has(id)) return;
          answered = true;
          if (reply instanceof Error) nativeEvents.failure(id, reply.message);
          else nativeEvents.response(id, reply.status ?? 200, replyText(reply), request.incremental);
        },
        progress(sent, total) {
          if (!answered && !aborted.has(id)) nativeEvents.uploadProgress(id, sent, total);
        },
      },
      pathname,
    );
  });
  global.XMLHttpRequest = ReactNativeXMLHttpRequest;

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
