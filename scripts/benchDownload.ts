// Figures of a media download through the sandbox on loopback, unthrottled: a 64 MB document
// fetched by the app's download code (the web preview's, run under Node: streamed, with progress and
// the stall limit, gathered into a blob) next to a plain HTTP client reading the same bytes, and the
// memory the app side holds meanwhile. The client side runs in a process of its own, so that its
// memory figures hold nothing of the sandbox's. It prints figures; it asserts nothing.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

const FILE_BYTES = 64 * 1024 * 1024;
const RUNS = 3;
const API = '/api/mobile/v1';
const MB = 1024 * 1024;

interface ClientFigures {
  plainMs: number[];
  appMs: number[];
  /** Growth over the start, at its highest while the app's download ran. */
  peakRssBytes: number;
  peakExternalBytes: number;
  peakHeapBytes: number;
  progressEvents: number;
}

/** A plain HTTP GET that reads the body and keeps nothing of it. */
function plainDownload(url: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { Authorization: `Bearer ${token}` } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve(bytes));
      res.on('error', reject);
    }).on('error', reject);
  });
}

function collect(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

async function client(url: string, token: string): Promise<ClientFigures> {
  const { downloadToCache } = await import('../src/platform/fileDownload.web');
  const figures: ClientFigures = {
    plainMs: [],
    appMs: [],
    peakRssBytes: 0,
    peakExternalBytes: 0,
    peakHeapBytes: 0,
    progressEvents: 0,
  };
  for (let run = 0; run < RUNS; run += 1) {
    collect();
    let start = performance.now();
    const plainBytes = await plainDownload(url, token);
    figures.plainMs.push(performance.now() - start);
    if (plainBytes !== FILE_BYTES) throw new Error(`the plain client read ${plainBytes} bytes`);

    collect();
    const base = process.memoryUsage();
    const sample = () => {
      const now = process.memoryUsage();
      figures.peakRssBytes = Math.max(figures.peakRssBytes, now.rss - base.rss);
      figures.peakExternalBytes = Math.max(figures.peakExternalBytes, now.external - base.external);
      figures.peakHeapBytes = Math.max(figures.peakHeapBytes, now.heapUsed - base.heapUsed);
    };
    const sampler = setInterval(sample, 10);
    let events = 0;
    start = performance.now();
    const file = await downloadToCache({
      url,
      headers: { Authorization: `Bearer ${token}` },
      folder: ['chat-media', 'bench'],
      fileName: 'bench.pdf',
      mimeType: 'application/pdf',
      onProgress: () => (events += 1),
    });
    figures.appMs.push(performance.now() - start);
    sample();
    clearInterval(sampler);
    figures.progressEvents = events;
    URL.revokeObjectURL(file.uri);
  }
  return figures;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

/** Starts a sandbox, gives it a 64 MB document, and measures its download in a child process. */
export async function benchMediaDownload(): Promise<void> {
  const { startSandbox } = await import('../sandbox/src/server');
  const { DEMO_USER } = await import('../sandbox/src/seed/users');
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-download-'));
  const sandbox = await startSandbox({ port: 0, dataDir, reset: true, liveDelayMs: 3_600_000 });
  try {
    const call = async <T>(path: string, init: RequestInit = {}, token?: string): Promise<T> => {
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      if (typeof init.body === 'string') headers['Content-Type'] = 'application/json';
      const response = await fetch(`${sandbox.url}${API}${path}`, { ...init, headers });
      return (await response.json()) as T;
    };
    const { token } = await call<{ token: string }>('/auth/login', {
      method: 'POST',
      body: JSON.stringify({ email: DEMO_USER.email, password: DEMO_USER.password }),
    });
    const device = (await call<{ data: { uuid: string }[] }>('/whatsapp-web/platforms', {}, token)).data[0]!;
    const jid = (
      await call<{ data: { id: string }[] }>(`/whatsapp-web/${device.uuid}/chats?limit=1`, {}, token)
    ).data[0]!.id;
    const bytes = new Uint8Array(FILE_BYTES);
    for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i & 0xff;
    bytes.set(new TextEncoder().encode('%PDF-1.7'));
    const form = new FormData();
    form.append('messageType', 'document');
    form.append('file', new Blob([bytes], { type: 'application/pdf' }), 'bench.pdf');
    form.append('jid', jid);
    form.append('type', 'number');
    const sent = await call<{ data: { id: string } }>(
      `/whatsapp-web/${device.uuid}/messages/send`,
      { method: 'POST', body: form },
      token,
    );
    const url = `${sandbox.url}${API}/whatsapp-web/${device.uuid}/messages/${sent.data.id}/media?jid=${encodeURIComponent(jid)}`;

    // The child asks the sandbox of this process: its answers need this event loop free.
    const child = await new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) => {
      const proc = spawn(
        process.execPath,
        ['--expose-gc', '--import', 'tsx', __filename, '--client', url, token],
        {
          cwd: join(__dirname, '..'),
        },
      );
      let stdout = '';
      let stderr = '';
      proc.stdout.on('data', (chunk: Buffer) => (stdout += chunk));
      proc.stderr.on('data', (chunk: Buffer) => (stderr += chunk));
      proc.on('close', (status) => resolve({ status, stdout, stderr }));
    });
    console.log('');
    console.log('Media download (64 MB document, sandbox on loopback, unthrottled)');
    if (child.status !== 0) {
      console.log('  the download run failed');
      console.log(child.stderr);
      return;
    }
    const figures = JSON.parse(child.stdout.trim().split('\n').at(-1)!) as ClientFigures;
    const plain = median(figures.plainMs);
    const app = median(figures.appMs);
    console.log(`  plain HTTP client reading the bytes: median ${plain.toFixed(0)} ms over ${RUNS} runs`);
    console.log(
      `  the app's download (web preview code under Node, into a blob): median ${app.toFixed(0)} ms, ${figures.progressEvents} progress reports`,
    );
    console.log(`  ratio app / plain: ${(app / plain).toFixed(2)}`);
    console.log(
      `  memory held by the app side at its highest, over its start: ${mb(figures.peakRssBytes)} resident, ` +
        `${mb(figures.peakExternalBytes)} outside the JS heap, ${mb(figures.peakHeapBytes)} in the JS heap ` +
        `(${(figures.peakRssBytes / FILE_BYTES).toFixed(2)} × the file)`,
    );
    console.log('  (on Android the file streams natively into the cache file; JavaScript holds none of it)');
  } finally {
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--client') {
  client(process.argv[3]!, process.argv[4]!).then(
    (figures) => console.log(JSON.stringify(figures)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
