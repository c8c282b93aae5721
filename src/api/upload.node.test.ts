// File uploads through the sandbox over real loopback sockets, with its upload throttle. Time is
// virtual: the sandbox paces its reading through a clock the test moves, and the upload's stall
// watch runs on Jest's fake timers, moved by the same amount, only while the sandbox waits. Real
// bytes move in between, so a long transfer takes a moment of real time.
import { openAsBlob, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Scheduler } from '../../sandbox/src/app';
import { startTestSandbox, type TestSandbox } from '../../sandbox/test/helpers';
import { NodeXMLHttpRequest } from '../test/nodeXhr';

type Upload = typeof import('./upload');

interface Job {
  at: number;
  fn: () => void;
}

/** The sandbox's clock: each throttle wait is a job the test runs when it chooses. */
function testClock(): Scheduler & { newest(): Job | undefined; run(job: Job): void; now(): number } {
  let now = 0;
  const jobs: Job[] = [];
  return {
    setTimeout(fn, ms) {
      const job = { at: now + ms, fn };
      jobs.push(job);
      return job;
    },
    clearTimeout(handle) {
      const at = jobs.indexOf(handle as Job);
      if (at >= 0) jobs.splice(at, 1);
    },
    newest: () => jobs.at(-1),
    run(job) {
      jobs.splice(jobs.indexOf(job), 1);
      now = Math.max(now, job.at);
      job.fn();
    },
    now: () => now,
  };
}

const realTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

let t: TestSandbox;
let clock: ReturnType<typeof testClock>;
let upload: Upload;
let token: string;
let sendPath: string;

beforeAll(async () => {
  clock = testClock();
  t = await startTestSandbox({ scheduler: clock });
  process.env.EXPO_PUBLIC_API_BASE_URL = t.sandbox.url;
  jest.isolateModules(() => {
    upload = require('./upload');
  });
  (global as { XMLHttpRequest?: unknown }).XMLHttpRequest = NodeXMLHttpRequest;
  token = await t.login();
  const devices = await t.api<{ data: { uuid: string }[] }>('/whatsapp-web/platforms', { token });
  sendPath = `/whatsapp-web/${devices.body.data[0]!.uuid}/messages/send`;
});

afterAll(async () => {
  await t.close();
});

afterEach(() => {
  t.sandbox.setUploadThrottle(0);
  t.sandbox.clearFaults();
  jest.useRealTimers();
});

/** A photo of `bytes` on disk, as a form whose file part is read from disk as it goes. */
async function photoForm(bytes: number): Promise<FormData> {
  const file = path.join(t.dataDir, `photo-${bytes}.jpg`);
  writeFileSync(file, Buffer.alloc(bytes, 0xab));
  const form = new FormData();
  form.append('messageType', 'image');
  form.append('file', await openAsBlob(file, { type: 'image/jpeg' }), 'photo.jpg');
  form.append('jid', '4915112345@s.whatsapp.net');
  form.append('type', 'number');
  return form;
}

function useVirtualTime() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
}

describe('uploads through the throttled sandbox', () => {
  it('sends a file that takes longer than 30 s at the throttled rate, reporting its progress', async () => {
    const rate = 256 * 1024;
    const size = 16 * 1024 * 1024;
    t.sandbox.setUploadThrottle(rate);
    const form = await photoForm(size);
    useVirtualTime();
    const progress: { sent: number; total: number }[] = [];
    let outcome: { value?: unknown; error?: unknown } | null = null;
    const started = clock.now();
    const baseline = clock.newest();
    upload.uploadRequest(sendPath, { token, form, onProgress: (p) => progress.push(p) }).then(
      (value) => (outcome = { value }),
      (error: unknown) => (outcome = { error }),
    );
    while (!outcome) {
      await realTurn();
      const wait = clock.newest();
      if (wait && wait !== baseline) {
        // The sandbox is pacing: let that much time pass for the upload too.
        await jest.advanceTimersByTimeAsync(Math.max(0, wait.at - clock.now()));
        clock.run(wait);
      }
    }
    const elapsed = clock.now() - started;
    expect(outcome).toMatchObject({ value: { message: 'Message sent.' } });
    expect(elapsed).toBeGreaterThan(60_000);
    expect(elapsed).toBeLessThan(70_000);
    expect(progress.length).toBeGreaterThan(10);
    expect(progress.at(-1)!.sent).toBe(progress.at(-1)!.total);
    expect(progress.at(-1)!.total).toBeGreaterThan(size);
    const sizes = progress.map((p) => p.sent);
    expect([...sizes].sort((a, b) => a - b)).toEqual(sizes);

    // The sandbox stored the whole file.
    expect(JSON.stringify((outcome as { value?: unknown }).value)).toContain(String(size));
  });

  it('fails an upload where no byte moves for 30 s, and not before', async () => {
    t.sandbox.failNext({ path: sendPath, mode: 'hang', count: 1 });
    const form = await photoForm(24 * 1024 * 1024);
    useVirtualTime();
    let last = -1;
    let outcome: { value?: unknown; error?: unknown } | null = null;
    upload.uploadRequest(sendPath, { token, form, onProgress: (p) => (last = p.sent) }).then(
      (value) => (outcome = { value }),
      (error: unknown) => (outcome = { error }),
    );
    // Real time until the sockets' buffers are full and nothing has moved for a second.
    let seen = last;
    let quietSince = performance.now();
    while (last <= 0 || performance.now() - quietSince < 1000) {
      await realTurn();
      if (last !== seen) {
        seen = last;
        quietSince = performance.now();
      }
    }
    expect(last).toBeGreaterThan(0);
    await jest.advanceTimersByTimeAsync(upload.STALL_LIMIT_MS - 1);
    expect(outcome).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({
      error: expect.objectContaining({
        status: 0,
        message: 'Request timed out. Check your connection and try again.',
      }),
    });
  });
});
