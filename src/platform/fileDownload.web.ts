// The web preview keeps downloads in memory as blob addresses. A blob address belongs to the app's
// own origin, so only types a browser shows without running anything keep their type; any other
// file becomes a plain download (an HTML or SVG file must never render as a page of the app).
import { DownloadFailedError, type DownloadRequest, type LocalFile } from './fileTypes';

export { DownloadFailedError, type DownloadRequest, type LocalFile } from './fileTypes';

const INERT_TYPES =
  /^(image\/(jpeg|png|gif|webp|bmp)|video\/[\w.+-]+|audio\/[\w.+-]+|application\/pdf|text\/plain)$/;
const DOWNLOAD_ONLY = 'application/octet-stream';

/** The type a blob is given: the sender's (else the server's) when it is inert, else a plain download. */
export function blobTypeFor(given: string, served: string): string {
  const type = (given || served).split(';')[0]!.trim().toLowerCase();
  return INERT_TYPES.test(type) ? type : DOWNLOAD_ONLY;
}

export async function downloadToCache(request: DownloadRequest): Promise<LocalFile> {
  let blob: Blob;
  try {
    const response = await fetch(request.url, { headers: request.headers });
    if (!response.ok) throw new DownloadFailedError();
    blob = await response.blob();
  } catch {
    throw new DownloadFailedError();
  }
  const type = blobTypeFor(request.mimeType, blob.type);
  const typed = blob.type === type ? blob : new Blob([blob], { type });
  return { uri: URL.createObjectURL(typed), mimeType: type, fileName: request.fileName };
}
