// Figures for sending a 64 MB file through the sandbox on loopback, unthrottled: the app's upload
// code (uploadRequest, with a Node XMLHttpRequest that streams the file part from disk as the
// phone's networking does) next to a plain HTTP client (Node's fetch) for the same form, and the
// memory the app side holds meanwhile. The sandbox runs in its own process, so that what it holds
// of the body is not counted.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, openAsBlob, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { NodeXMLHttpRequest } from '../src/test/nodeXhr';

const FILE_BYTES = 64 * 1024 * 1024;
const RUNS = 3;
const MB = 1024 * 1024;

/**
 * Listening on port 0 lets the system pick an unused port. The number is read while the server is
 * still open, as a closed one has no address, and it is handed out only after the close has
 * finished, so the sandbox can bind it.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function startSandboxProcess(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      require.resolve('tsx/cli'),
      join(__dirname, '..', 'sandbox', 'src', 'main.ts'),
      '--port',
      String(port),
      '--data-dir',
      dataDir,
      '--reset',
      '--quiet',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = `http://127.0.0.1:${port}`;
  // Settles on whichever comes first: the sandbox's startup line on stdout, after which requests
  // can be sent, or its exit, which rejects instead of leaving the benchmark waiting.
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The sandbox exited (${code}).`)));
    // The listener stays on after the promise has resolved, which keeps the pipe drained; a full
    // pipe could stall the child.
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Velmora sandbox on')) resolve();
    });
  });
  child.removeAllListeners('exit');
  return { url, child };
}

/**
 * The largest growth of the memory held (live after a collection, when the process may collect by
 * hand) over what was held before, while `run` goes.
 */
async function peakMemoryDuring(run: () => Promise<void>): Promise<{ rss: number; buffers: number }> {
  // `global.gc` exists only when Node runs with --expose-gc. Without it the call is skipped, and
  // the figures may include garbage not yet collected.
  global.gc?.();
  const base = process.memoryUsage();
  let rss = 0;
  let buffers = 0;
  // Both peaks start at 0 and only rise, so the result is never negative. If 40 MB of heap and
  // buffers were held before and 60 MB now, `buffers` becomes 20 MB, and a later sample of 50 MB
  // leaves it there.
  const sample = () => {
    global.gc?.();
    const now = process.memoryUsage();
    rss = Math.max(rss, now.rss - base.rss);
    buffers = Math.max(buffers, now.arrayBuffers + now.heapUsed - base.arrayBuffers - base.heapUsed);
  };
  // The timer fires only when the event loop is free, so growth inside one synchronous stretch
  // shows up only if it is still held at the next sample.
  const timer = setInterval(sample, 20);
  try {
    await run();
  } finally {
    clearInterval(timer);
    // A last sample by hand gives even a run shorter than the 20 ms interval one reading.
    sample();
  }
  return { rss, buffers };
}

/**
 * Sorts a copy, with a numeric comparison because the default one compares as text. The times 900,
 * 700 and 800 sort to 700, 800, 900, and index 1 gives 800. The list must not be empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function printUploadFigures(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-upload-bench-'));
  const { url, child } = await startSandboxProcess(join(dir, 'data'));
  try {
    // The address and the XMLHttpRequest class must be in place before the app's modules load,
    // since the client takes its base URL from the environment on loading. That is why the two
    // imports below are dynamic.
    process.env.EXPO_PUBLIC_API_BASE_URL = url;
    (global as { XMLHttpRequest?: unknown }).XMLHttpRequest = NodeXMLHttpRequest;
    const { uploadRequest } = await import('../src/api/upload');
    const { apiUrl } = await import('../src/api/client');

    const login = await fetch(`${url}/api/mobile/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email: 'demo@velmora.app', password: 'demo1234', device_name: 'bench' }),
    });
    const { token } = (await login.json()) as { token: string };
    const devices = (await (
      await fetch(`${url}/api/mobile/v1/whatsapp-web/platforms`, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      })
    ).json()) as { data: { uuid: string }[] };
    const path = `/whatsapp-web/${devices.data[0]!.uuid}/messages/send`;

    const file = join(dir, 'video.mp4');
    writeFileSync(file, Buffer.alloc(FILE_BYTES, 0x5a));
    // Builds a new form for each upload. openAsBlob refers to the file on disk rather than reading
    // it in, so the 64 MB do not count as memory held before sending starts.
    const form = async () => {
      const body = new FormData();
      body.append('messageType', 'video');
      body.append('file', await openAsBlob(file, { type: 'video/mp4' }), 'video.mp4');
      body.append('jid', '4915112345@s.whatsapp.net');
      body.append('type', 'number');
      return body;
    };

    const app = async () => {
      await uploadRequest(path, { token, form: await form() });
    };
    const plain = async () => {
      const response = await fetch(apiUrl(path), {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        body: await form(),
      });
      // Any other status stops the benchmark, so a quickly refused upload cannot pass for a fast
      // one.
      if (response.status !== 201) throw new Error(`The plain upload answered ${response.status}.`);
      await response.text();
    };
    const timed = async (run: () => Promise<void>) => {
      const started = performance.now();
      await run();
      return performance.now() - started;
    };

    // One unmeasured upload each way first, so that one-time costs such as compiling the code
    // paths stay out of the timings.
    await app();
    await plain();
    const appTimes: number[] = [];
    const plainTimes: number[] = [];
    let appMemory = { rss: 0, buffers: 0 };
    let plainMemory = { rss: 0, buffers: 0 };
    // App and plain client take turns, so a slow spell of the machine tends to touch both. The
    // times pile up for the median, while the memory figures are replaced on each turn: those
    // printed come from the last run.
    for (let run = 0; run < RUNS; run += 1) {
      appMemory = await peakMemoryDuring(async () => void appTimes.push(await timed(app)));
      plainMemory = await peakMemoryDuring(async () => void plainTimes.push(await timed(plain)));
    }
    const appMs = median(appTimes);
    const plainMs = median(plainTimes);
    const mb = (bytes: number) => `${(Math.max(0, bytes) / MB).toFixed(1)} MB`;
    console.log('');
    console.log('Uploads (a 64 MB video through the sandbox on loopback, unthrottled)');
    console.log(`  the app's upload: median ${Math.round(appMs)} ms over ${RUNS} runs`);
    console.log(`  a plain HTTP client (fetch), same form: median ${Math.round(plainMs)} ms`);
    console.log(`  ratio app / plain: ${(appMs / plainMs).toFixed(2)}`);
    console.log(
      `  app side memory held while it goes: peak ${mb(appMemory.buffers)} of heap and buffers, ${mb(appMemory.rss)} resident (plain client: ${mb(plainMemory.buffers)}, ${mb(plainMemory.rss)})`,
    );
  } finally {
    // Runs after a failure too. The child is told to stop before its data directory, which lies
    // inside `dir`, is removed along with the video.
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  printUploadFigures().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
