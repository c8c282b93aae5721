/*
 * Serves files from disk over HTTP and maps URL paths to files inside a folder. sendFile settles
 * the status and all headers first, from the file's size, the options and the Range header, and
 * only then streams the bytes. The body goes straight to the response or through a pacing stream
 * when the caller supplies one. fileUnder does no file access, so a path it returns may not exist;
 * sendFile answers 404 for that.
 */
import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { Transform } from 'node:stream';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.pdf': 'application/pdf',
};

/**
 * The extension is compared in lower case, so `photo.JPG` gives image/jpeg; an unknown or missing
 * extension gives the generic binary type.
 */
export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// Media that browsers show without running anything; every other upload is sent as a download.
const INLINE_MEDIA = /^(image\/(jpeg|png|gif|webp)|audio\/[\w.+-]+|video\/[\w.+-]+|application\/pdf)(;.*)?$/;

export interface SendFileOptions {
  mimeType: string;
  fileName?: string;
  /** Files that clients upload: never rendered as a page of this origin. */
  untrusted?: boolean;
  cacheControl?: string;
  /** A stream that paces the body (the download throttle), or null for none. */
  pace?: () => Transform | null;
}

function dispositionFor(fileName: string, attachment: boolean): string {
  // Header text is limited here to printable ASCII without quotes or backslashes: `naïve.png`
  // becomes `na_ve.png`. The `filename*` form carries the real name, as `na%C3%AFve.png`.
  const ascii = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `${attachment ? 'attachment' : 'inline'}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

/** Streams a file, answering single byte ranges (players seek with them). */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  options: SendFileOptions,
): void {
  let size: number;
  // Done before any header is written, so a missing file or a folder can still be answered with
  // 404.
  try {
    const stat = statSync(file);
    if (!stat.isFile()) throw new Error('not a file');
    size = stat.size;
  } catch {
    res
      .writeHead(404, { 'Content-Type': 'application/json' })
      .end(JSON.stringify({ message: 'File not found.' }));
    return;
  }
  let mimeType = options.mimeType;
  const headers: Record<string, string> = {
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': options.cacheControl ?? 'private, max-age=300',
  };
  if (options.untrusted) {
    const inline = INLINE_MEDIA.test(mimeType);
    // HTML and SVG, for example, don't match the inline list, so they lose their type and are sent
    // as attachments.
    if (!inline) mimeType = 'application/octet-stream';
    headers['Content-Security-Policy'] = "default-src 'none'; sandbox";
    headers['Content-Disposition'] = dispositionFor(options.fileName ?? 'file', !inline);
  } else if (options.fileName) {
    headers['Content-Disposition'] = dispositionFor(options.fileName, false);
  }
  // Set only now, because the branch above may have replaced the type.
  headers['Content-Type'] = mimeType;

  // Several ranges or another unit don't match, and the whole file is sent with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  let start = 0;
  let end = size - 1;
  let status = 200;
  if (range && (range[1] || range[2])) {
    // With a size of 1000, `bytes=200-299` gives 200 to 299, `bytes=900-` gives 900 to 999, and
    // `bytes=-100` means the last 100 bytes, again 900 to 999.
    if (range[1]) {
      start = Number(range[1]);
      if (range[2]) end = Math.min(Number(range[2]), size - 1);
    } else {
      start = Math.max(0, size - Number(range[2]));
    }
    // A start of 1000 in a file of 1000 bytes is already past the end. An empty file has `end` at
    // -1, so every range on it is refused.
    if (start > end || start >= size) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  // `end` is inclusive, hence the + 1: 200 to 299 is 100 bytes.
  headers['Content-Length'] = String(size === 0 ? 0 : end - start + 1);
  res.writeHead(status, headers);
  // An empty file must stop here, as its `end` of -1 is no valid position for a read stream.
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  const source = createReadStream(file, { start, end });
  const pacer = options.pace?.() ?? null;
  if (!pacer) {
    source.pipe(res);
    return;
  }
  // `pipe` doesn't destroy its source when the destination closes early. Without this, a client
  // that leaves during a paced or stalled download would keep the file open and the pacer's timer
  // pending.
  res.on('close', () => {
    source.destroy();
    pacer.destroy();
  });
  source.pipe(pacer).pipe(res);
}

/** The file under `root` that a URL path names, or null when it would leave the folder. */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Checked after decoding, since the URL carries this character as `%00`.
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  // The leading slash makes normalize drop any `..` that climbs above the root, so `../../a`
  // becomes `/a`. The dot in front makes it relative; an absolute path would make resolve discard
  // `base`.
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator matters: without it, a sibling folder such as `/data/web2` would pass as being
  // under `/data/web`.
  return file === base || file.startsWith(base + path.sep) ? file : null;
}
