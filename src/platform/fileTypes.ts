/** A file the app holds locally: a cache file on the phone, a blob address in the web preview. */
export interface LocalFile {
  uri: string;
  /** "" when unknown. */
  mimeType: string;
  fileName: string;
}

/** How far a download has come; `totalBytes` is null while the size is not known. */
export interface DownloadProgress {
  bytes: number;
  totalBytes: number | null;
}

export interface DownloadRequest {
  url: string;
  headers: Record<string, string>;
  /** Folder names under the cache, each one already safe as a path segment. */
  folder: string[];
  /** Safe as a path segment. */
  fileName: string;
  /** The type the sender gave the file; "" when it gave none. */
  mimeType: string;
  /** Told whenever bytes arrive. */
  onProgress?: (progress: DownloadProgress) => void;
}

/**
 * Why a download did not complete: an error status or no answer, no byte moved for the stall
 * limit, or an answer that is no file (empty, or an HTML page where a file was expected).
 */
export type DownloadFailure = 'failed' | 'stalled' | 'not-a-file';

/** A download that did not complete; its message is empty, so callers show their own text. */
export class DownloadFailedError extends Error {
  readonly reason: DownloadFailure;
  constructor(reason: DownloadFailure = 'failed') {
    super('');
    this.name = 'DownloadFailedError';
    this.reason = reason;
  }
}

const MIME_TYPE = /^[a-z0-9][\w.+-]*\/[a-z0-9*][\w.+-]*$/;

/**
 * A MIME type as viewers match it: lower case, without parameters ("Application/PDF; q=1" is
 * "application/pdf"); "" for anything that is not a type.
 */
export function normalizeMimeType(type: string | null | undefined): string {
  const bare = (type ?? '').split(';')[0]!.trim().toLowerCase();
  return MIME_TYPE.test(bare) ? bare : '';
}

export interface OpenFileOptions {
  /** When the user asked for the file (Date.now()), for a browser that allows a new tab only shortly after. */
  requestedAt?: number;
}
