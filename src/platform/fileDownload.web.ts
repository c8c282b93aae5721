// The web preview keeps downloads in memory as blob addresses. A blob address belongs to the app's
// own origin, so only types a browser shows without running anything keep their type; any other
// file becomes a plain download (an HTML or SVG file must never render as a page of the app).
// The body is read as a stream, for progress and the stall limit, and gathered into the blob a
// megabyte at a time, so that the file is held once, not once in pieces and again as a whole.
import { expectsHtml, looksLikeHtmlPage, SNIFF_BYTES } from './downloadChecks';
import {
  DownloadFailedError,
  normalizeMimeType,
  type DownloadProgress,
  type DownloadRequest,
  type LocalFile,
} from './fileTypes';
import { holdBlobUrl } from './blobUrls';
import { watchForStall, type StallWatch } from './stallWatch';

export {
  DownloadFailedError,
  type DownloadProgress,
  type DownloadRequest,
  type LocalFile,
  type OpenFileOptions,
} from './fileTypes';

const INERT_TYPES =
  /^(image\/(jpeg|png|gif|webp|bmp)|video\/[\w.+-]+|audio\/[\w.+-]+|application\/pdf|text\/plain)$/;
const DOWNLOAD_ONLY = 'application/octet-stream';
/** Pieces of the body are moved into the blob whenever this much has gathered. */
const GATHER_BYTES = 1024 * 1024;

/** The type a blob is given: the sender's (else the server's) when it is inert, else a plain download. */
export function blobTypeFor(given: string, served: string): string {
  const type = normalizeMimeType(given) || normalizeMimeType(served);
  return INERT_TYPES.test(type) ? type : DOWNLOAD_ONLY;
}

function totalOf(response: Response): number | null {
  const length = Number(response.headers.get('Content-Length'));
  return Number.isFinite(length) && length > 0 ? length : null;
}

interface Body {
  blob: Blob;
  size: number;
  head: Uint8Array;
}

/** The response body as one blob, telling progress and the watch as the pieces arrive. */
async function readBody(
  response: Response,
  type: string,
  watch: StallWatch,
  onProgress: ((progress: DownloadProgress) => void) | undefined,
): Promise<Body> {
  const totalBytes = totalOf(response);
  const reader = response.body?.getReader();
  if (!reader) {
    const blob = new Blob([await response.arrayBuffer()], { type });
    const head = new Uint8Array(await blob.slice(0, SNIFF_BYTES).arrayBuffer());
    onProgress?.({ bytes: blob.size, totalBytes });
    return { blob, size: blob.size, head };
  }
  let blob = new Blob([], { type });
  let pending: Uint8Array<ArrayBuffer>[] = [];
  let pendingBytes = 0;
  let size = 0;
  let head = new Uint8Array(0);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value || value.byteLength === 0) continue;
    watch.touch();
    if (head.byteLength < SNIFF_BYTES) {
      const joined = new Uint8Array(Math.min(SNIFF_BYTES, head.byteLength + value.byteLength));
      joined.set(head);
      joined.set(value.subarray(0, joined.byteLength - head.byteLength), head.byteLength);
      head = joined;
    }
    pending.push(value as Uint8Array<ArrayBuffer>);
    pendingBytes += value.byteLength;
    size += value.byteLength;
    if (pendingBytes >= GATHER_BYTES) {
      blob = new Blob([blob, ...pending], { type });
      pending = [];
      pendingBytes = 0;
    }
    onProgress?.({ bytes: size, totalBytes });
  }
  if (pending.length > 0) blob = new Blob([blob, ...pending], { type });
  return { blob, size, head };
}

export async function downloadToCache(request: DownloadRequest): Promise<LocalFile> {
  const cancel = new AbortController();
  let stalled = false;
  const watch = watchForStall(() => {
    stalled = true;
    cancel.abort();
  });
  const htmlExpected = expectsHtml(request.mimeType, request.fileName);
  let body: Body;
  let served: string;
  try {
    let response: Response;
    try {
      response = await fetch(request.url, { headers: request.headers, signal: cancel.signal });
    } catch {
      throw new DownloadFailedError(stalled ? 'stalled' : 'failed');
    }
    if (!response.ok) throw new DownloadFailedError();
    watch.touch();
    served = response.headers.get('Content-Type') ?? '';
    // An HTML page where a file was expected is a portal's or a proxy's, not the file.
    if (!htmlExpected && normalizeMimeType(served) === 'text/html') {
      cancel.abort();
      throw new DownloadFailedError('not-a-file');
    }
    try {
      body = await readBody(response, blobTypeFor(request.mimeType, served), watch, request.onProgress);
    } catch {
      throw new DownloadFailedError(stalled ? 'stalled' : 'failed');
    }
  } finally {
    watch.stop();
  }
  if (body.size === 0 || (!htmlExpected && looksLikeHtmlPage(body.head))) {
    throw new DownloadFailedError('not-a-file');
  }
  const uri = URL.createObjectURL(body.blob);
  holdBlobUrl(uri);
  return { uri, mimeType: body.blob.type, fileName: request.fileName };
}
