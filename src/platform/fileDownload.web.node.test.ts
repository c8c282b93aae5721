// The web preview's download against the sandbox with its download throttle, on one fake clock:
// the sandbox paces the file on it and the download's stall limit counts on it, so minutes of
// transfer pass in moments while the bytes travel over a real loopback socket.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startSandbox, type Sandbox } from '../../sandbox/src/server';
import { DEMO_USER } from '../../sandbox/src/seed/users';
import { DownloadFailedError, downloadToCache, type DownloadProgress } from './fileDownload.web';
import { STALL_LIMIT_MS } from './stallWatch';

/**
 * 64 × 1024 = 65,536 bytes, small enough that the body stays below the megabyte at which the
 * download starts gathering pieces into its blob.
 */
const FILE_BYTES = 64 * 1024;
/** 64 KB at 1 KB/s: a minute, twice the stall limit. */
const BYTES_PER_SECOND = 1024;
const API = '/api/mobile/v1';

/**
 * Filled once in `beforeAll` and shared by both tests, so a test must leave the sandbox as it
 * found it.
 */
let sandbox: Sandbox;
let dataDir: string;
let token: string;
let mediaUrl: string;

/**
 * Reads `token` at call time, so it works only after the login. `init.headers` must be a plain
 * object, as a `Headers` instance spreads to nothing. No content type is set here, which leaves
 * `fetch` to add the multipart boundary for a form. The status is not checked.
 */
async function api<T>(urlPath: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(`${sandbox.url}${API}${urlPath}`, {
    ...init,
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, ...init.headers },
  });
  return (await response.json()) as T;
}

/** Real I/O turns, until the condition holds (the clock stands still meanwhile). */
async function ioUntil(condition: () => boolean): Promise<void> {
  // Bounded, so a condition that never comes true falls through to the assertion after it instead
  // of hanging the test. It relies on `setImmediate` staying real under the fake clock.
  for (let turn = 0; turn < 100_000 && !condition(); turn += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

// Runs on real timers, as the fake ones come with `beforeEach`. The order is fixed by what each
// step needs: the login gives the token, the token the device, the device the chat, and the chat
// the sent document whose media address both tests download.
beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-download-'));
  sandbox = await startSandbox({ port: 0, dataDir, reset: true, liveDelayMs: 3_600_000 });
  const login = await fetch(`${sandbox.url}${API}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: DEMO_USER.email, password: DEMO_USER.password }),
  });
  token = ((await login.json()) as { token: string }).token;
  const devices = await api<{ data: { uuid: string }[] }>('/whatsapp-web/platforms');
  const uuid = devices.data[0]!.uuid;
  const chats = await api<{ data: { id: string }[] }>(`/whatsapp-web/${uuid}/chats?limit=1`);
  const jid = chats.data[0]!.id;
  const form = new FormData();
  form.append('messageType', 'document');
  // Printable characters from 32 to 121, repeating every 90 bytes, with the first eight then
  // overwritten by the PDF signature. The body is thus neither empty nor the start of an HTML
  // page.
  const bytes = new Uint8Array(FILE_BYTES).map((_, i) => 32 + (i % 90));
  bytes.set(new TextEncoder().encode('%PDF-1.7'));
  form.append('file', new Blob([bytes], { type: 'application/pdf' }), 'Price list.pdf');
  form.append('jid', jid);
  form.append('type', 'number');
  const sent = await api<{ data: { id: string } }>(`/whatsapp-web/${uuid}/messages/send`, {
    method: 'POST',
    body: form,
  });
  mediaUrl = `${sandbox.url}${API}/whatsapp-web/${uuid}/messages/${sent.data.id}/media?jid=${encodeURIComponent(jid)}`;
});

afterAll(async () => {
  // The server is closed first, so its data directory is not removed from under it.
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  // Node's own I/O keeps its real turns; the timers of the sandbox and of the download are fake.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
  // The throttle lives in the shared sandbox, so one test's pace or stall point would otherwise
  // carry over into the next.
  sandbox.throttleDownloads({ downloadBytesPerSecond: 0, downloadStallAfterBytes: null });
});

function start() {
  const progress: DownloadProgress[] = [];
  let settled = false;
  const done = downloadToCache({
    url: mediaUrl,
    headers: { Authorization: `Bearer ${token}` },
    folder: ['chat-media', 'x'],
    fileName: 'Price list.pdf',
    mimeType: 'application/pdf',
    onProgress: (p) => progress.push(p),
  });
  // Both handlers return a value, so `outcome` never rejects and gives either the file or the
  // error. They also set `settled`, which lets a loop ask whether the download has ended without
  // awaiting it.
  const outcome = done.then(
    (file) => ((settled = true), file),
    (error: unknown) => ((settled = true), error),
  );
  return { progress, outcome, isSettled: () => settled };
}

it('takes a minute at 1 KB/s, longer than the stall limit, and succeeds with progress all along', async () => {
  sandbox.throttleDownloads({ downloadBytesPerSecond: BYTES_PER_SECOND });
  const { progress, outcome, isSettled } = start();
  await ioUntil(() => progress.length > 0);

  let elapsedMs = 0;
  // The cap of two minutes ends the loop if the download never settles, leaving the test's own
  // timeout to report it.
  while (!isSettled() && elapsedMs < 120_000) {
    const before = progress.at(-1)?.bytes ?? 0;
    await jest.advanceTimersByTimeAsync(1000);
    elapsedMs += 1000;
    // Waits for the socket to deliver what the last second released before the clock moves again.
    // Without this the fake clock would outrun the real bytes and the stall limit could fire on a
    // healthy transfer.
    await ioUntil(() => isSettled() || (progress.at(-1)?.bytes ?? 0) > before);
  }

  const file = await outcome;
  expect(file).toMatchObject({ mimeType: 'application/pdf', fileName: 'Price list.pdf' });
  expect(elapsedMs).toBeGreaterThan(STALL_LIMIT_MS);
  // 65,536 / 1,024 gives 64 seconds, plus one second for the round in which the end is noticed:
  // 65,000 ms at most.
  expect(elapsedMs).toBeLessThanOrEqual((FILE_BYTES / BYTES_PER_SECOND) * 1000 + 1000);
  expect(progress.at(-1)).toEqual({ bytes: FILE_BYTES, totalBytes: FILE_BYTES });
  // Progress at every step of the way, never going back.
  expect(progress.length).toBeGreaterThan(60);
  expect(progress.every((p, i) => i === 0 || p.bytes >= progress[i - 1]!.bytes)).toBe(true);
});

it('fails as stalled when the service stops sending in the middle, 30 s after the last byte', async () => {
  sandbox.throttleDownloads({ downloadBytesPerSecond: 8 * 1024, downloadStallAfterBytes: 20_000 });
  const { progress, outcome, isSettled } = start();
  for (let second = 0; second < 3; second += 1) {
    await ioUntil(() => progress.length > 0);
    await jest.advanceTimersByTimeAsync(1000);
    // The three rounds wait for 8,192, then 16,384, then 20,000 bytes; the third would be 24,576
    // but is capped at the point where sending stops.
    await ioUntil(() => (progress.at(-1)?.bytes ?? 0) >= Math.min(20_000, 8 * 1024 * (second + 1)));
  }
  expect(progress.at(-1)?.bytes).toBe(20_000);

  // Together with the three seconds above, this makes exactly one stall limit since the start. The
  // last byte came later than the start, so the download must still be waiting.
  await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS - 3000);
  // Expected to use up all its turns: they give a download that ended too early the chance to show
  // it before the next line checks.
  await ioUntil(isSettled);
  expect(isSettled()).toBe(false);
  // The last byte came within the first three seconds, so three more seconds are sure to pass the
  // limit counted from it.
  await jest.advanceTimersByTimeAsync(3000);
  await ioUntil(isSettled);

  const error = await outcome;
  expect(error).toBeInstanceOf(DownloadFailedError);
  expect(error).toMatchObject({ reason: 'stalled' });
});
