// A sandbox per test file: free loopback port, temporary data folder, fresh seed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Scheduler } from '../src/app';
import { DEMO_USER, SECOND_USER } from '../src/seed/users';
import { startSandbox, type Sandbox, type SandboxOptions } from '../src/server';

export { DEMO_USER, SECOND_USER };

/**
 * The body is parsed JSON or plain text, depending on the content type, and its type is the
 * caller's claim; nothing checks it at run time.
 */
export interface ApiAnswer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

/**
 * A missing, null or empty token sends no Authorization header. If both form and body are given,
 * the form is sent.
 */
export interface CallOptions {
  method?: string;
  token?: string | null;
  body?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
}

export interface TestSandbox {
  sandbox: Sandbox;
  /** Simulated activity waits for this clock; nothing happens until a test advances it. */
  clock: ReturnType<typeof manualScheduler>;
  dataDir: string;
  /** A call below "/api/mobile/v1"; JSON answers are parsed. */
  api<T = any>(path: string, options?: CallOptions): Promise<ApiAnswer<T>>;
  /** A call on the origin itself ("/_sandbox/...", "/checkout/..."). */
  call<T = any>(path: string, options?: CallOptions): Promise<ApiAnswer<T>>;
  login(email?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-sandbox-'));
  const clock = manualScheduler();
  // Port 0 lets the system pick a free port, so test files can run side by side. The options come
  // last and override these defaults; the returned clock drives the sandbox only while they bring
  // no scheduler of their own.
  const sandbox = await startSandbox({
    port: 0,
    dataDir,
    reset: true,
    liveDelayMs: 1000,
    scheduler: clock,
    ...options,
  });

  async function call<T>(urlPath: string, o: CallOptions = {}): Promise<ApiAnswer<T>> {
    // A caller's headers can replace Accept, but the token and the JSON content type are set later
    // and win.
    const headers: Record<string, string> = { Accept: 'application/json', ...o.headers };
    if (o.token) headers.Authorization = `Bearer ${o.token}`;
    let body: string | FormData | undefined;
    // No content type is set for a form, because fetch has to write the multipart one itself with
    // its boundary.
    if (o.form) body = o.form;
    else if (o.body !== undefined) {
      body = JSON.stringify(o.body);
      headers['Content-Type'] = 'application/json';
    }
    // With manual redirects a test sees the redirect answer itself, not the page it points to.
    const res = await fetch(sandbox.url + urlPath, {
      method: o.method ?? 'GET',
      headers,
      body,
      redirect: 'manual',
    });
    // Read as text first, since an empty answer labelled JSON would make a JSON read throw; here
    // it stays an empty string.
    const text = await res.text();
    const isJson = (res.headers.get('content-type') ?? '').includes('application/json');
    return {
      status: res.status,
      body: (isJson && text ? JSON.parse(text) : text) as T,
      headers: res.headers,
    };
  }

  return {
    sandbox,
    clock,
    dataDir,
    call,
    api: (urlPath, o) => call(`/api/mobile/v1${urlPath}`, o),
    async login(email = DEMO_USER.email, password = DEMO_USER.password) {
      const res = await call<{ token: string }>('/api/mobile/v1/auth/login', {
        method: 'POST',
        body: { email, password, device_name: 'Velmora Mobile' },
      });
      // Fails at the login itself, rather than through puzzling 401 answers later.
      if (res.status !== 200) throw new Error(`login failed: ${res.status}`);
      return res.body.token;
    },
    async close() {
      // The server is closed first, so the folder is not deleted under a running sandbox.
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A scheduler the test advances by hand; jobs run in due order. */
export function manualScheduler(): Scheduler & { advance(ms: number): void; pending(): number } {
  let now = 0;
  // Serves as the timer handle and as the tie-break, so jobs due at the same moment run in the
  // order they were set.
  let seq = 0;
  const jobs = new Map<number, { at: number; seq: number; fn: () => void }>();
  return {
    setTimeout(fn, ms) {
      const id = ++seq;
      jobs.set(id, { at: now + ms, seq: id, fn });
      return id;
    },
    clearTimeout(handle) {
      jobs.delete(handle as number);
    },
    advance(ms) {
      const until = now + ms;
      for (;;) {
        // The next job is looked up afresh each round, because a job may set or cancel others.
        // With advance(1000), a job at 400 that sets another for 300 later sees it run at 700 in
        // the same call; one due at 1100 waits.
        const next = [...jobs.entries()]
          .filter(([, j]) => j.at <= until)
          .sort(([, a], [, b]) => a.at - b.at || a.seq - b.seq)[0];
        if (!next) break;
        jobs.delete(next[0]);
        // The time moves to the job's due moment before it runs, so delays set inside it count
        // from there.
        now = next[1].at;
        next[1].fn();
      }
      now = until;
    },
    pending: () => jobs.size,
  };
}

/** The first device of a module in the caller's workspace. */
export async function firstDevice(t: TestSandbox, token: string, module: 'whatsapp' | 'whatsapp-web') {
  const res = await t.api<{ data: { uuid: string; name: string; id: number }[] }>(`/${module}/platforms`, {
    token,
  });
  // The assertion is not checked at run time: a workspace without devices would yield undefined
  // here.
  return res.body.data[0]!;
}
