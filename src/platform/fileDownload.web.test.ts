/*
 * Runs the web `downloadToCache` against a replaced `fetch` and `URL.createObjectURL`, with no
 * network. `fetchAnswering` supplies the response and reacts to an abort, while `trickle` lets a
 * test decide when body bytes arrive. Blobs given an address are collected in `created`, which
 * shows both what a successful download kept and that a failed one made no address.
 */
import { DownloadFailedError, blobTypeFor, downloadToCache, type DownloadProgress } from './fileDownload.web';
import { STALL_LIMIT_MS } from './stallWatch';

const REQUEST = {
  url: 'http://127.0.0.1:8787/api/mobile/v1/whatsapp-web/d/messages/WA9/media?jid=j',
  headers: { Authorization: 'Bearer tok' },
  folder: ['chat-media', 'WA9'],
  fileName: 'Brochure.pdf',
  mimeType: 'application/pdf',
};

const encode = (text: string) => new TextEncoder().encode(text);

const abortError = () => new DOMException('The operation was aborted.', 'AbortError');

/** A body whose pieces the test hands over one by one, as a slow network does. */
function trickle() {
  // The `!` is sound because the stream's constructor calls `start` synchronously, so the
  // controller is set before any of the returned functions can be called.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
  });
  return {
    stream,
    send: (bytes: Uint8Array) => controller.enqueue(bytes),
    end: () => controller.close(),
    // Erroring the stream makes a pending read reject, which is how an abort reaches `readBody`
    // once the response has arrived.
    fail: (reason: unknown) => controller.error(reason),
  };
}

type Trickle = ReturnType<typeof trickle>;

function answer(status: number, body: BodyInit | null, headers: Record<string, string> = {}): Response {
  return new Response(body, { status, headers });
}

/**
 * Answers as fetch does: an abort rejects the request while it waits for the answer, and errors
 * the body while that is being read.
 */
function fetchAnswering(response: Response | Promise<Response>, body?: Trickle) {
  return jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // One listener serves both phases: after the promise has resolved, `reject` does nothing
        // and the error on the body is what ends the download. Pass `body` wherever a test expects
        // an abort during reading, or the read would wait forever.
        init.signal?.addEventListener('abort', () => {
          reject(abortError());
          body?.fail(abortError());
        });
        // Accepts a ready response or a promise of one; a promise that never settles keeps the
        // request waiting until it is aborted.
        void Promise.resolve(response).then(resolve);
      }),
  );
}

let fetchMock: jest.Mock;
const created: Blob[] = [];

function install(mock: jest.Mock) {
  fetchMock = mock;
  global.fetch = mock;
}

beforeEach(() => {
  // Emptied in place, because the `createObjectURL` replacement and the tests share this one
  // array.
  created.length = 0;
  // A test that installs no answer of its own gets `undefined` from this mock instead of reaching
  // the network.
  install(jest.fn());
  URL.createObjectURL = jest.fn((blob: Blob) => {
    created.push(blob);
    // The number is the count after the push, so a test's first blob gets the address ending in
    // `/1`.
    return `blob:http://127.0.0.1:8787/${created.length}`;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('blobTypeFor', () => {
  // The served type counts only when the given one normalises to "". Parameters and case are
  // dropped before matching, so `video/mp4; codecs=avc1` stays `video/mp4`, while HTML, SVG and
  // XHTML are real types that are not on the inert list and become a plain download.
  it.each([
    ['application/pdf', '', 'application/pdf'],
    ['', 'image/png', 'image/png'],
    ['video/mp4; codecs=avc1', '', 'video/mp4'],
    ['audio/ogg', 'application/octet-stream', 'audio/ogg'],
    ['TEXT/PLAIN', '', 'text/plain'],
    ['text/html', '', 'application/octet-stream'],
    ['', 'text/html', 'application/octet-stream'],
    ['image/svg+xml', '', 'application/octet-stream'],
    ['application/xhtml+xml', '', 'application/octet-stream'],
    ['application/vnd.ms-excel', '', 'application/octet-stream'],
    ['', '', 'application/octet-stream'],
  ])('given %p, served %p: %s', (given, served, expected) => {
    expect(blobTypeFor(given, served)).toBe(expected);
  });
});

it('fetches with the request headers and keeps the file as a blob of its type', async () => {
  install(fetchAnswering(answer(200, '%PDF-1.7 body', { 'Content-Type': 'application/octet-stream' })));
  const file = await downloadToCache(REQUEST);
  // Matched loosely because the call also carries the abort signal.
  expect(fetchMock).toHaveBeenCalledWith(REQUEST.url, expect.objectContaining({ headers: REQUEST.headers }));
  expect(file).toEqual({
    uri: 'blob:http://127.0.0.1:8787/1',
    mimeType: 'application/pdf',
    fileName: 'Brochure.pdf',
  });
  expect(created[0]!.type).toBe('application/pdf');
  expect(await created[0]!.text()).toBe('%PDF-1.7 body');
});

it('turns a file the browser would run into a plain download', async () => {
  install(fetchAnswering(answer(200, '<script>1</script>', { 'Content-Type': 'text/html' })));
  // The name and type announce a page, so the HTML check lets it pass; its blob type is then what
  // keeps a browser from rendering it.
  const file = await downloadToCache({ ...REQUEST, fileName: 'page.html', mimeType: 'text/html' });
  expect(file.mimeType).toBe('application/octet-stream');
  expect(created[0]!.type).toBe('application/octet-stream');
});

it('tells the progress as the pieces arrive, with the size the answer announces', async () => {
  const body = trickle();
  install(fetchAnswering(answer(200, body.stream, { 'Content-Length': '12' })));
  const progress: DownloadProgress[] = [];
  const done = downloadToCache({ ...REQUEST, onProgress: (p) => progress.push(p) });
  // All pieces are queued before the body is read, but a read returns one piece at a time, so
  // three reports still come: 4, 8 and 12 bytes. They stay far below the gathering size and are
  // joined at the end, in order.
  body.send(encode('%PDF'));
  body.send(encode('-1.7'));
  body.send(encode(' end'));
  body.end();
  await done;
  expect(progress).toEqual([
    { bytes: 4, totalBytes: 12 },
    { bytes: 8, totalBytes: 12 },
    { bytes: 12, totalBytes: 12 },
  ]);
  expect(await created[0]!.text()).toBe('%PDF-1.7 end');
});

describe('the stall limit', () => {
  it('lets a slow download take minutes while bytes keep moving', async () => {
    jest.useFakeTimers();
    const body = trickle();
    install(fetchAnswering(answer(200, body.stream), body));
    const done = downloadToCache(REQUEST);
    for (let second = 0; second < 120; second += 20) {
      await jest.advanceTimersByTimeAsync(20_000);
      // The piece here is the single byte `%`: any non-empty piece restarts the limit, however
      // small. Six rounds of 20 seconds make two minutes, with no gap as long as the limit.
      body.send(encode('%PDF'.slice(0, 1 + (second % 4))));
    }
    body.end();
    await expect(done).resolves.toMatchObject({ mimeType: 'application/pdf' });
  });

  // The cases are factories, so that their streams and promises are made inside the test that uses
  // them. The first aborts a `fetch` still waiting for its answer, the second a read after one
  // piece has arrived.
  it.each([
    ['before the answer', () => fetchAnswering(new Promise<Response>(() => undefined))],
    [
      'in the middle of the body',
      () => {
        const body = trickle();
        body.send(encode('%PDF-1.7'));
        return fetchAnswering(answer(200, body.stream), body);
      },
    ],
  ])('ends a download that moves nothing for 30 s %s', async (_, fetcher) => {
    jest.useFakeTimers();
    install(fetcher());
    const done = downloadToCache(REQUEST);
    const outcome = done.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1);
    // The one timer left is the stall limit's own, still pending a millisecond before it is due.
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(DownloadFailedError);
    expect(error).toMatchObject({ reason: 'stalled', message: '' });
    expect(created).toHaveLength(0);
  });
});

// The cases fail at successive points: the status before anything is read, the empty body by its
// size, the first page by its served type without reading the body, and the second, served as a
// PDF, by its first bytes alone.
it.each([
  ['an error status', () => answer(404, '{}'), 'failed'],
  ['an empty body', () => answer(200, null), 'not-a-file'],
  [
    'an HTML page by its type',
    () => answer(200, '<p>Sign in</p>', { 'Content-Type': 'text/html' }),
    'not-a-file',
  ],
  [
    'an HTML page by its first bytes',
    () =>
      answer(200, '\n  <!DOCTYPE html><html><title>Portal</title></html>', {
        'Content-Type': 'application/pdf',
      }),
    'not-a-file',
  ],
])('fails on %s', async (_, respond, reason) => {
  install(fetchAnswering(respond()));
  await expect(downloadToCache(REQUEST)).rejects.toMatchObject({ reason });
  expect(created).toHaveLength(0);
});

it('fails when no answer comes', async () => {
  // Rejects without an abort, so the stall flag is still unset and the reason is `failed` rather
  // than `stalled`.
  install(jest.fn().mockRejectedValue(new TypeError('Failed to fetch')));
  await expect(downloadToCache(REQUEST)).rejects.toMatchObject({ reason: 'failed' });
});
