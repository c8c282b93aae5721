// The API client against a real HTTP server on loopback.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

type Client = typeof import('./client');
type Body = typeof import('./body');

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let origin: string;
let client: Client;
// Loaded with the client, so both share one module registry.
let isNotJsonBody: Body['isNotJsonBody'];
/**
 * Requests in the order their bodies were fully received; emptied before each test, so index 0 is
 * the test's own first request.
 */
let seen: Seen[] = [];
/**
 * Decides the answer to a request. The server calls it only after recording the request in `seen`,
 * and tests replace it to script the status and body they need.
 */
let respond: (req: IncomingMessage, res: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      respond(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Set once the port is known and before the client is loaded, as the client reads it on loading.
  // The trailing slash makes the URL tests also prove that joining does not double it.
  process.env.EXPO_PUBLIC_API_BASE_URL = `${origin}/`;
  jest.isolateModules(() => {
    client = require('./client');
    isNotJsonBody = require('./body').isNotJsonBody;
  });
});

afterAll(async () => {
  // Requests that were never answered, as in the timeout tests, and idle keep-alive connections
  // would otherwise hold up the callback of close().
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// The client and its unauthorized handler are shared by the whole suite, so a handler left by one
// test would run in the next. The default answer is a plain success.
beforeEach(() => {
  seen = [];
  client.clearUnauthorizedHandler();
  respond = (_req, res) => json(res, 200, { ok: true });
});

afterEach(() => jest.useRealTimers());

function json(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * Answers with raw text labelled text/plain, even where the text is JSON. Rows that expect a
 * parsed object therefore show that the client goes by the text, not by the content type.
 */
function answer(status: number, text: string) {
  respond = (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'text/plain' });
    res.end(text);
  };
}

/**
 * Turns the expected rejection into a value that can be matched. The throw for a request that
 * succeeded stands after the try block, so the catch cannot swallow it. The cast checks nothing at
 * run time; tests that care about the class assert it themselves.
 */
async function failure(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error as InstanceType<Client['ApiError']>;
  }
  throw new Error('expected the request to fail');
}

describe('URLs', () => {
  it('joins origin, prefix and path with exactly one slash, query strings untouched', () => {
    expect(client.apiUrl('contacts')).toBe(`${origin}/api/mobile/v1/contacts`);
    // The space in the query stays a space: the function joins and does not encode.
    expect(client.apiUrl('/contacts?search=a b')).toBe(`${origin}/api/mobile/v1/contacts?search=a b`);
  });

  it.each([
    ['', null],
    [null, null],
    [undefined, null],
    [42, null],
    ['HTTPS://cdn.example.com/a.png', 'HTTPS://cdn.example.com/a.png'],
    ['http://x.test/y', 'http://x.test/y'],
    ['storage/a.png', 'ORIGIN/storage/a.png'],
    ['/storage/a.png', 'ORIGIN/storage/a.png'],
  ])('absoluteUrl(%p) is %p', (input, expected) => {
    // The table is built while the tests are being collected, before beforeAll has set `origin`,
    // so its rows carry the word ORIGIN, which is replaced here. A null expectation skips the
    // replacement and stays null.
    expect(client.absoluteUrl(input)).toBe(expected?.replace('ORIGIN', origin) ?? null);
  });
});

describe('requests', () => {
  it('sends JSON with the bearer token and returns the parsed body', async () => {
    respond = (_req, res) => json(res, 201, { id: 7 });
    await expect(
      client.apiRequest('/contacts', { token: 'tok', method: 'POST', body: { name: 'A' } }),
    ).resolves.toEqual({
      id: 7,
    });
    const [request] = seen;
    expect(request).toMatchObject({ method: 'POST', url: '/api/mobile/v1/contacts', body: '{"name":"A"}' });
    // Node's server gives header names in lower case, whatever the client sent.
    expect(request!.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer tok',
      'content-type': 'application/json',
    });
  });

  it('sends no Authorization header without a token, and no content type without a body', async () => {
    await client.apiRequest('/release');
    expect(seen[0]!.method).toBe('GET');
    expect(seen[0]!.headers.authorization).toBeUndefined();
    expect(seen[0]!.headers['content-type']).toBeUndefined();
  });

  it('sends the form, not the JSON body, when both are given', async () => {
    const form = new FormData();
    form.append('caption', 'hello');
    await client.apiRequest('/x', { method: 'POST', formData: form, body: { ignored: true } });
    const [request] = seen;
    // The boundary is generated along with the multipart body, so the header has to come from
    // fetch; a content type set by hand would lack it and the server could not split the parts.
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request!.body).toContain('name="caption"');
    expect(request!.body).not.toContain('ignored');
  });

  it.each([
    ['an empty body', '', null],
    ['a non-JSON body', 'plain words', { message: 'plain words' }],
  ])('returns %s on success as %p', async (_case, text, expected) => {
    answer(200, text);
    const result = await client.apiRequest('/x');
    expect(result).toEqual(expected);
    expect(isNotJsonBody(result)).toBe(text !== '');
  });

  const PAGE = '<!DOCTYPE html><html><head><title>Sign in to Wi-Fi</title></head><body>Portal</body></html>';
  it.each([
    ['POST', 200, PAGE, 'Request failed with status 200'],
    ['PATCH', 202, '  <html><body>Proxy</body></html>', 'Request failed with status 202'],
    ['PUT', 201, 'Gateway says <title>Error</title>', 'Request failed with status 201'],
    ['DELETE', 200, PAGE, 'Request failed with status 200'],
    ['POST', 200, '', null],
    ['PATCH', 200, 'OK', { message: 'OK' }],
    ['POST', 200, '{"message":"<b>Saved</b> <title>"}', { message: '<b>Saved</b> <title>' }],
    ['GET', 200, PAGE, { message: PAGE }],
  ] as const)(
    'a %s answered %i with %p fails with %p, or succeeds with the body',
    async (method, status, text, expected) => {
      answer(status, text);
      // A GET goes without a body because fetch refuses one for that method.
      const request = client.apiRequest('/x', method === 'GET' ? {} : { method, body: {} });
      if (typeof expected === 'string') {
        await expect(failure(request)).resolves.toMatchObject({
          name: 'ApiError',
          status,
          message: expected,
        });
      } else {
        await expect(request).resolves.toEqual(expected);
      }
    },
  );

  it('tells a JSON body that happens to hold only a message from a body that was not JSON', async () => {
    respond = (_req, res) => json(res, 200, { message: 'plain words' });
    expect(isNotJsonBody(await client.apiRequest('/x'))).toBe(false);
  });
});

describe('failures', () => {
  // In the first row `name` yields its one text, with the blank dropped, and `phone` yields the
  // text from its inner list and then its own. The three are joined by line breaks and `message`
  // is ignored. In the list row null, 0 and false are dropped, leaving One and Two.
  it.each([
    [
      'flattened errors win over message, in field order, one level deep, blanks dropped',
      422,
      {
        message: 'The given data was invalid.',
        errors: { name: ['Name is required.', ''], phone: [['nested'], 'Taken.'] },
      },
      'Name is required.\nnested\nTaken.',
    ],
    ['errors as a list', 422, { errors: ['One', null, 'Two', 0, false] }, 'One\nTwo'],
    [
      'only empty error lists fall back to message',
      422,
      { errors: { name: [] }, message: 'Invalid.' },
      'Invalid.',
    ],
    ['errors that are text are ignored', 400, { errors: 'bad', message: 'Bad request.' }, 'Bad request.'],
    ['an empty message and no errors', 500, { message: '' }, 'Request failed with status 500'],
    ['a message that is not text', 500, { message: 42 }, 'Request failed with status 500'],
  ])('%s', async (_case, status, body, message) => {
    respond = (_req, res) => json(res, status, body);
    const error = await failure(client.apiRequest('/x'));
    expect(error).toBeInstanceOf(client.ApiError);
    expect(error).toMatchObject({ status, message });
  });

  // These bodies are not JSON, so the text itself is the only possible message. It is used whole
  // unless it is empty or reads as markup, in which case the status supplies the message.
  it.each([
    ['a non-JSON error text becomes the message in full', 502, 'Upstream timed out', 'Upstream timed out'],
    [
      'an HTML error page is never shown: the status stands in for it',
      502,
      '<html><body>Bad gateway</body></html>',
      'Request failed with status 502',
    ],
    [
      'markup after blanks and without an html element still counts as a page',
      500,
      '\n  <!DOCTYPE html><title>Error</title>',
      'Request failed with status 500',
    ],
    ['a JSON-looking text that is not JSON', 500, '{"message": oops', '{"message": oops'],
    ['an empty error body', 503, '', 'Request failed with status 503'],
  ])('%s', async (_case, status, text, message) => {
    answer(status, text);
    await expect(failure(client.apiRequest('/x'))).resolves.toMatchObject({ status, message });
  });

  it('runs the unauthorized handler before raising, also when signed out', async () => {
    const order: string[] = [];
    client.setUnauthorizedHandler(() => order.push('handler'));
    respond = (_req, res) => json(res, 401, { message: 'Unauthenticated.' });
    // The finally callback runs when the request's promise rejects, so the recorded order proves
    // that the handler had been called by then. No token is passed, which covers the signed-out
    // case.
    const error = await failure(
      client.apiRequest('/auth/login', { method: 'POST', body: {} }).finally(() => order.push('raised')),
    );
    expect(order).toEqual(['handler', 'raised']);
    expect(client.isUnauthorizedError(error)).toBe(true);
    expect(error.message).toBe('Unauthenticated.');

    client.clearUnauthorizedHandler();
    await failure(client.apiRequest('/me'));
    // The list is unchanged after a second 401, so a cleared handler is no longer called.
    expect(order).toEqual(['handler', 'raised']);
  });

  it('reports a refused connection as a network failure with status 0', async () => {
    // Opening a server and closing it again gives a port on which nothing listens, so the
    // connection is refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${port}`;
    let offline!: Client;
    // Needs a client of its own, because the shared one keeps the address it was loaded with. The
    // variable is put back before the request is made, and the request still goes to the closed
    // port.
    jest.isolateModules(() => {
      offline = require('./client');
    });
    process.env.EXPO_PUBLIC_API_BASE_URL = origin;

    await expect(failure(offline.apiRequest('/me'))).resolves.toMatchObject({
      status: 0,
      message: 'Network request failed. Check your connection and try again.',
    });
  });

  it.each([
    ['the default 30 s', undefined, 30000],
    ['0, which means 30 s', 0, 30000],
    ['a custom limit', 5000, 5000],
  ])('times out after %s with status 0', async (_case, timeoutMs, limit) => {
    // Never answers; the test goes on once the request has reached the server.
    const arrived = new Promise<void>((resolve) => (respond = () => resolve()));
    // Faked before the request starts, so that the client's timeout runs on the fake clock. The
    // three exceptions stay real because Node's sockets and streams depend on them; with those
    // frozen the request would not reach the server.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let settled = false;
    const pending = failure(client.apiRequest('/slow', { timeoutMs })).finally(() => (settled = true));
    // Real network work has to finish before the fake clock moves, or the time limit could pass
    // before the request was sent.
    await arrived;
    // Checks the limit from both sides: with 5000 ms the request is still pending at 4999 and
    // fails at 5000. The async form also lets promise callbacks run, so `settled` is up to date
    // when it is read.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toMatchObject({
      status: 0,
      message: 'Request timed out. Check your connection and try again.',
    });
  });
});

describe('apiMaybe', () => {
  // Only these two statuses are tested as "not available" and give null; the next test shows that
  // a 500 is still raised.
  it.each([403, 404])('turns %i into null', async (status) => {
    respond = (_req, res) => json(res, status, { message: 'Nope' });
    await expect(client.apiMaybe('/integrations', 'tok')).resolves.toBeNull();
  });

  it('raises other failures and returns bodies', async () => {
    respond = (_req, res) => json(res, 500, { message: 'Boom' });
    await expect(client.apiMaybe('/integrations', 'tok')).rejects.toMatchObject({
      status: 500,
      message: 'Boom',
    });
    respond = (_req, res) => json(res, 200, { data: [] });
    await expect(client.apiMaybe('/integrations', 'tok')).resolves.toEqual({ data: [] });
    // Two requests were made in this test, so the last entry belongs to the successful one.
    expect(seen.at(-1)!.headers.authorization).toBe('Bearer tok');
  });
});
