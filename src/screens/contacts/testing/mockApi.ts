// A stand-in for the service behind `fetch`, for screen tests: records every request and answers it
// through a handler, or holds it until the test answers it by hand (to play answers out of order).
import { apiUrl } from '../../../api/client';

export interface Reply {
  status?: number;
  body?: unknown;
}

export interface RecordedRequest {
  /** The path after the API prefix, with its query. */
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  answer: (reply: Reply) => void;
  answered: boolean;
}

export type Handler = (request: RecordedRequest) => Reply | 'hold';

const PREFIX = apiUrl('');

function toResponse({ status = 200, body }: Reply): Response {
  const text = body === undefined ? '' : JSON.stringify(body);
  return { status, text: async () => text } as Response;
}

export function mockApi(handler: Handler) {
  const requests: RecordedRequest[] = [];
  let handle = handler;

  const fetchMock = jest.fn(
    (url: string | URL | Request, init: RequestInit = {}) =>
      new Promise<Response>((resolve) => {
        const request: RecordedRequest = {
          path: String(url).slice(PREFIX.length - 1),
          method: init.method ?? 'GET',
          headers: (init.headers ?? {}) as Record<string, string>,
          body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
          answered: false,
          answer: (reply) => {
            request.answered = true;
            resolve(toResponse(reply));
          },
        };
        requests.push(request);
        const reply = handle(request);
        if (reply !== 'hold') request.answer(reply);
      }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    requests,
    paths: () => requests.map((request) => request.path),
    setHandler: (next: Handler) => {
      handle = next;
    },
  };
}
