// The local stand-in for the Velmora service: the mobile REST API, the realtime socket, the
// control interface and, optionally, the exported web preview, all on one loopback origin.
import { existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { systemScheduler, type AppContext, type SandboxSettings, type Scheduler } from './app';
import { bearerToken, userForToken } from './auth';
import { CONTROL_PREFIX, controlRefusal, controlRouter, createControl, type SandboxControl } from './control';
import { openDatabase, uploadsDir } from './db';
import { DownloadThrottle, type DownloadThrottleSettings } from './http/downloadThrottle';
import { HttpError, unauthenticated } from './http/errors';
import { API_PREFIX, Faults } from './http/faults';
import { contentTypeFor, fileUnder, sendFile } from './http/files';
import type { Reply, RequestContext, Router } from './http/router';
import { Live } from './live';
import { createRealtimeServer, type RealtimeServer } from './realtime';
import { apiRouter, siteRouter } from './routes';
import { seedDatabase } from './seed';
import { DEFAULT_DEMO_PASSWORD } from './seed/users';

/**
 * Everything is optional. startSandbox fills the gaps with DEFAULTS or, for resets, throttles and
 * origins, with a value that switches the feature off.
 */
export interface SandboxOptions {
  host?: string;
  port?: number;
  dataDir?: string;
  reset?: boolean;
  appKey?: string;
  appSecret?: string;
  webRoot?: string;
  liveDelayMs?: number;
  releaseBuild?: number;
  devOrigins?: string[];
  /** Password of the seeded demo accounts (default "demo1234"). */
  demoPassword?: string;
  /** Timers of simulated activity (default: the global setTimeout). */
  scheduler?: Scheduler;
  /** Print one line per request (the CLI does). */
  logRequests?: boolean;
  /** Media downloads' pace: bytes per second (0: no limit) and a stall after a number of bytes. */
  downloadBytesPerSecond?: number;
  downloadStallAfterBytes?: number | null;
  /** Reads uploaded files at this rate, in bytes per second (0, the default: unthrottled). */
  uploadBytesPerSecond?: number;
}

/** A running sandbox; the control operations act on it directly. */
export interface Sandbox extends SandboxControl {
  /** Changes the media download pace (see DownloadThrottle); the current settings. */
  throttleDownloads(change: Partial<DownloadThrottleSettings>): DownloadThrottleSettings;
  url: string;
  /**
   * The port really in use, which differs from the requested one when that was 0.
   */
  port: number;
  realtime: RealtimeServer;
  /**
   * May be called repeatedly; later calls return the promise of the first.
   */
  close(): Promise<void>;
}

/**
 * The data directory is resolved from this module's location, two levels up, so it does not depend
 * on where the process was started.
 */
export const DEFAULTS = {
  host: '127.0.0.1',
  port: 8787,
  dataDir: path.resolve(__dirname, '..', '..', '.sandbox-data'),
  appKey: 'a1b2c3d4e5f6a7b8c9d0',
  appSecret: 'velmora-sandbox-secret',
  liveDelayMs: 1500,
  releaseBuild: 29,
  demoPassword: DEFAULT_DEMO_PASSWORD,
};

/**
 * Compared as exact strings, so even another 127.x.x.x address is refused.
 */
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '::1'];
/**
 * Accepts a name or IPv4 address, or an IPv6 address in brackets, each with an optional port:
 * localhost:8787 and [::1]:8787 match, while anything containing a slash or a space does not.
 */
const HOST_HEADER = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;
const CORS_HEADERS = 'Authorization, Content-Type, Accept, Range';
const CORS_METHODS = 'GET, POST, PATCH, PUT, DELETE, OPTIONS';

/**
 * Turns the plain value a route handler returns into the HTTP response. Each kind ends the
 * response itself or leaves that to sendFile.
 */
function writeReply(
  req: IncomingMessage,
  res: ServerResponse,
  reply: Reply,
  downloads: DownloadThrottle,
): void {
  switch (reply.kind) {
    case 'json':
      res.writeHead(reply.status, {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      // HEAD receives the same status and headers as GET but no body.
      res.end(req.method === 'HEAD' ? undefined : JSON.stringify(reply.body));
      return;
    case 'html':
      // The policy lets these pages use inline styles and submit forms to their own origin;
      // scripts, images and other loads are blocked.
      res.writeHead(reply.status, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
        'Cache-Control': 'no-store',
      });
      res.end(reply.html);
      return;
    case 'redirect':
      // 303 makes the browser fetch the target with GET, even after a form was posted.
      res.writeHead(303, { Location: reply.location }).end();
      return;
    case 'file':
      // The untrusted flag decides caching and speed together: such files are cached privately for
      // 5 minutes and paced, others publicly for a day at full speed.
      sendFile(req, res, reply.path, {
        mimeType: reply.mimeType,
        fileName: reply.fileName,
        untrusted: reply.untrusted,
        cacheControl: reply.untrusted ? 'private, max-age=300' : 'public, max-age=86400',
        // Message media only: the app's own pages and assets are never slowed.
        pace: reply.untrusted ? () => downloads.pace() : undefined,
      });
  }
}

/**
 * The last stop for everything handle throws; it must end or destroy the response, or the client
 * would keep waiting.
 */
function writeError(res: ServerResponse, error: unknown): void {
  // The status can no longer change once headers are out. Cutting the connection at least shows
  // the client that the body is incomplete.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (error instanceof HttpError) {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
    };
    // HTTP requires a 401 to name the authentication scheme.
    if (error.status === 401) headers['WWW-Authenticate'] = 'Bearer';
    const body = error.errors ? { message: error.message, errors: error.errors } : { message: error.message };
    res.writeHead(error.status, headers).end(JSON.stringify(body));
    return;
  }
  // A client that went away mid-body (a cancelled upload) is no failure of the sandbox.
  if ((error as NodeJS.ErrnoException | null)?.code === 'ECONNRESET') {
    res.destroy();
    return;
  }
  // The details go to the console, while the client sees only a general message.
  console.error('[sandbox] request failed:', error);
  res
    .writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' })
    .end(JSON.stringify({ message: 'Server Error' }));
}

/** The path of a request line for the log, without credentials in the query. */
function loggedPath(url: URL): string {
  // Works on a copy, so the URL object itself keeps its values.
  const query = new URLSearchParams(url.search);
  // set also merges repeated keys into one. The ellipsis is percent-encoded by toString, so
  // ?page=2&token=abc is logged as ?page=2&token=%E2%80%A6.
  for (const key of ['token', 'signature']) if (query.has(key)) query.set(key, '…');
  const text = query.toString();
  return url.pathname + (text ? `?${text}` : '');
}

/**
 * Checks the options, opens and if needed seeds the database, builds the routers and only then
 * listens, so the first request finds everything in place.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? DEFAULTS.host;
  // This check and the one for the web root come before the database is opened, so a bad option
  // cannot reset existing data.
  if (!LOOPBACK_HOSTS.includes(host))
    throw new Error(`The sandbox listens on loopback only, not on "${host}".`);
  const dataDir = path.resolve(options.dataDir ?? DEFAULTS.dataDir);
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : null;
  if (webRoot && !existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`The web root ${webRoot} has no index.html.`);
  }
  const settings: SandboxSettings = {
    appKey: options.appKey ?? DEFAULTS.appKey,
    appSecret: options.appSecret ?? DEFAULTS.appSecret,
    releaseBuild: options.releaseBuild ?? DEFAULTS.releaseBuild,
    liveDelayMs: options.liveDelayMs ?? DEFAULTS.liveDelayMs,
    demoPassword: options.demoPassword ?? DEFAULTS.demoPassword,
  };

  // Data survives restarts: seeding happens only when the database was newly created or reset.
  const opened = openDatabase(dataDir, options.reset ?? false);
  if (opened.fresh) seedDatabase(opened.db, { demoPassword: settings.demoPassword });
  const realtime = createRealtimeServer({ appKey: settings.appKey, appSecret: settings.appSecret });
  // Shared by the routers, the live activity and the controls. reseed replaces app.db, so code
  // must read it from here at each use and not keep the handle.
  const app: AppContext = {
    db: opened.db,
    dataDir,
    uploadsDir: uploadsDir(dataDir),
    settings,
    realtime,
    scheduler: options.scheduler ?? systemScheduler,
    uploadThrottle: { bytesPerSecond: options.uploadBytesPerSecond ?? 0 },
  };
  const live = new Live(app);
  const faults = new Faults();
  const downloads = new DownloadThrottle(app.scheduler, {
    downloadBytesPerSecond: options.downloadBytesPerSecond ?? 0,
    downloadStallAfterBytes: options.downloadStallAfterBytes ?? null,
  });
  const api = apiRouter(app, live);
  const site = siteRouter(app);
  // Known only after listening, since the port may be chosen by the system. The functions below
  // read the variable when called.
  let ownUrl = '';
  // A browser may open the sandbox under either name, and the two count as different origins.
  const ownOrigins = () => [ownUrl, ownUrl.replace('127.0.0.1', 'localhost')];
  const control = createControl({
    app,
    live,
    faults,
    origin: () => ownUrl,
    // Live activity and faults stop before the database closes, so that no timer works on a closed
    // handle. The new database becomes visible to the app only once it is fully seeded.
    reseed() {
      live.stop();
      faults.clear();
      app.db.close();
      const fresh = openDatabase(dataDir, true).db;
      seedDatabase(fresh, { demoPassword: settings.demoPassword });
      app.db = fresh;
    },
  });
  const controls = controlRouter(control, downloads);
  const devOrigins = new Set(options.devOrigins ?? []);

  // Uses the host name the client itself used, so a client on localhost is not sent to 127.0.0.1.
  // A missing or malformed header falls back to the sandbox's own URL.
  function originOf(req: IncomingMessage): string {
    const hostHeader = req.headers.host;
    return hostHeader && HOST_HEADER.test(hostHeader) ? `http://${hostHeader}` : ownUrl;
  }

  // Runs one request through a router: match, authenticate, call the handler, write its reply.
  // routePath has the router's prefix already removed.
  async function dispatch(
    router: Router,
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    routePath: string,
  ) {
    const match = router.match(req.method ?? 'GET', routePath);
    const ctx: RequestContext = {
      req,
      res,
      path: routePath,
      query: url.searchParams,
      params: match.params,
      origin: originOf(req),
      user: null,
    };
    // Handlers of routes marked auth can count on a user being set; on other routes user stays
    // null.
    if (match.auth) {
      ctx.user = userForToken(app.db, bearerToken(req));
      if (!ctx.user) throw unauthenticated();
    }
    // The handler finishes before the reply is written, so an error it throws can still become a
    // proper status.
    writeReply(req, res, await match.handler(ctx), downloads);
  }

  // Returns true once it has taken over the response; false leaves the 404 to the caller.
  function serveWeb(req: IncomingMessage, res: ServerResponse, urlPath: string): boolean {
    if (!webRoot || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    const file = fileUnder(webRoot, urlPath);
    // isFile rules out directories, so a request for / goes on to the index page below.
    if (file && existsSync(file) && statSync(file).isFile()) {
      // Exported bundles carry content hashes in their names; the page itself must stay fresh.
      const isPage = file.endsWith('.html');
      sendFile(req, res, file, {
        mimeType: contentTypeFor(file),
        cacheControl: isPage ? 'no-cache' : 'public, max-age=31536000, immutable',
      });
      return true;
    }
    // Client-side routes fall back to the app's page; missing assets stay 404.
    if (path.extname(urlPath) === '' || String(req.headers.accept ?? '').includes('text/html')) {
      // A path such as /chats/12 has no extension and gets the page; a missing /app.js gets it
      // only if the client accepts HTML.
      sendFile(req, res, path.join(webRoot, 'index.html'), {
        mimeType: 'text/html; charset=utf-8',
        cacheControl: 'no-cache',
      });
      return true;
    }
    return false;
  }

  function applyCors(req: IncomingMessage, res: ServerResponse): boolean {
    // Set even for origins that are not admitted, because the response differs by origin and a
    // cache must not reuse one for another.
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    // The whole origin has to match, including scheme and port.
    if (!origin || !devOrigins.has(origin)) return false;
    res.setHeader('Access-Control-Allow-Origin', origin);
    // Scripts on another origin can read these two headers only if they are listed here.
    res.setHeader('Access-Control-Expose-Headers', 'Content-Range, Content-Disposition');
    return true;
  }

  // The order is deliberate: preflights, controls, simulated faults, the API, the site and finally
  // the web files. Each stage either answers or throws, or passes the request on.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A request line normally holds just a path, so URL needs some base; its host is never used.
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    const urlPath = url.pathname;
    const method = req.method ?? 'GET';
    // The slash keeps a path that merely begins with the same letters from counting as a control
    // request.
    const isControl = urlPath === CONTROL_PREFIX || urlPath.startsWith(`${CONTROL_PREFIX}/`);
    // Control requests never receive CORS headers, whatever origins are configured.
    const admitted = !isControl && applyCors(req, res);
    if (method === 'OPTIONS') {
      // Without these headers the 204 admits nothing, and the browser blocks the actual request.
      // An admitted preflight may be cached for 10 minutes.
      if (admitted) {
        res.setHeader('Access-Control-Allow-Methods', CORS_METHODS);
        res.setHeader('Access-Control-Allow-Headers', CORS_HEADERS);
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.writeHead(204).end();
      return;
    }
    if (isControl) {
      // Checked before dispatch, so a refused request reaches no control handler.
      const refusal = controlRefusal(req, ownOrigins());
      if (refusal) throw new HttpError(403, refusal);
      await dispatch(controls, req, res, url, urlPath.slice(CONTROL_PREFIX.length) || '/');
      return;
    }
    // Placed after the control branch, so simulated faults cannot block the requests that remove
    // them.
    const fault = faults.take(method, urlPath);
    if (fault) {
      faults.apply(fault, res);
      return;
    }
    if (urlPath === API_PREFIX || urlPath.startsWith(`${API_PREFIX}/`)) {
      await dispatch(api, req, res, url, urlPath.slice(API_PREFIX.length) || '/');
      return;
    }
    // The site router has no prefix of its own, so it is tried for every remaining path. Only a
    // 404 moves on to the web files; other errors are rethrown.
    try {
      await dispatch(site, req, res, url, urlPath);
      return;
    } catch (error) {
      if (!(error instanceof HttpError && error.status === 404 && !res.headersSent)) throw error;
    }
    if (serveWeb(req, res, urlPath)) return;
    throw new HttpError(404, 'Not found.');
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    if (options.logRequests) {
      // finish fires only for responses that were sent completely; a destroyed one leaves no log
      // line.
      res.on('finish', () => {
        const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
        console.log(`${req.method} ${loggedPath(url)} ${res.statusCode} ${Date.now() - started}ms`);
      });
    }
    // handle is async, and without this catch a rejection would go unhandled and by default end
    // the Node process.
    handle(req, res).catch((error: unknown) => writeError(res, error));
  });
  // Node leaves upgraded sockets to this listener, so those outside /app/ have to be closed here
  // or they would stay open.
  server.on('upgrade', (req, socket, head) => {
    if ((req.url ?? '').startsWith('/app/')) realtime.handleUpgrade(req, socket, head);
    else socket.destroy();
  });

  // Listen errors arrive as an event, not as an exception. The listener turns them into a
  // rejection of startSandbox.
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${options.port ?? DEFAULTS.port} is already in use.`)
          : error,
      ),
    );
    server.listen(options.port ?? DEFAULTS.port, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  // An IPv6 address needs brackets in a URL, or its colons would be confused with the port.
  ownUrl = `http://${host === '::1' ? '[::1]' : host}:${port}`;

  let closing: Promise<void> | null = null;
  return {
    ...control,
    // Takes effect on the throttle that writeReply already uses; settings left out of the change
    // are for DownloadThrottle.set to handle.
    throttleDownloads(change) {
      downloads.set(change);
      return downloads.settings;
    },
    url: ownUrl,
    port,
    realtime,
    close() {
      // Storing the promise makes a second call wait for the same shutdown. The sources of new
      // work stop first and the database closes last, after the connections that could still use
      // it.
      closing ??= (async () => {
        live.stop();
        faults.releaseHung();
        await realtime.close();
        await new Promise<void>((resolve) => {
          // The callback waits until all connections have ended, so the call after it drops those
          // still open, such as idle keep-alive ones.
          server.close(() => resolve());
          server.closeAllConnections();
        });
        // Reads app.db and not the handle opened at the start, since a reseed may have replaced
        // that one.
        app.db.close();
      })();
      return closing;
    },
  };
}
