// Multipart uploads to the mobile API, through the platform's XMLHttpRequest: on Android React
// Native's networking module streams `{ uri, name, type }` parts from their content or file URI
// natively (Expo's fetch cannot encode them, and would hold the whole body in memory), and both it
// and the browser report upload progress. A long upload is not cut; one where nothing moves is.
import { STALL_LIMIT_MS, watchForStall, type StallWatch } from '../platform/stallWatch';
import { ApiError, apiUrl, NETWORK_MESSAGE, readAnswer, TIMEOUT_MESSAGE } from './client';

/** How long an upload may go without a byte moving, either way, before it counts as stalled. */
export { STALL_LIMIT_MS };

/** Bytes of the request body sent so far, of `total`. */
export interface UploadProgress {
  sent: number;
  total: number;
}

export interface UploadOptions {
  token?: string | null;
  form: FormData;
  onProgress?: (progress: UploadProgress) => void;
  /** Aborting it cancels the upload, which then fails with `UploadCancelledError`. */
  signal?: AbortSignal;
  stallMs?: number;
}

/** The upload was cancelled by its caller: nothing to report, nothing to retry. */
export class UploadCancelledError extends Error {
  constructor() {
    super('The upload was cancelled.');
    this.name = 'UploadCancelledError';
  }
}

/** POSTs a multipart form to the mobile API; resolves with the parsed answer, as `apiRequest` does. */
export function uploadRequest<T = unknown>(path: string, options: UploadOptions): Promise<T> {
  const { token, form, onProgress, signal, stallMs = STALL_LIMIT_MS } = options;
  return new Promise<T>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new UploadCancelledError());
      return;
    }
    const xhr = new XMLHttpRequest();
    let stalled = false;
    let settled = false;
    let watch: StallWatch | undefined;
    const cancel = () => xhr.abort();
    const moved = () => watch?.touch();
    const settle = (outcome: () => T) => {
      if (settled) return;
      settled = true;
      watch?.stop();
      signal?.removeEventListener('abort', cancel);
      try {
        resolve(outcome());
      } catch (error) {
        reject(error);
      }
    };
    const fail = (error: Error) =>
      settle(() => {
        throw error;
      });

    xhr.open('POST', apiUrl(path));
    xhr.setRequestHeader('Accept', 'application/json');
    if (token) xhr.setRequestHeader('Authorization', `Bearer ${token}`);
    xhr.upload.onprogress = (event) => {
      moved();
      if (onProgress && event.lengthComputable && event.total > 0)
        onProgress({ sent: event.loaded, total: event.total });
    };
    // The answer's arrival counts as movement too: the service may take a while to reply to a
    // large file, but its headers and body bytes reset the watch.
    xhr.onreadystatechange = moved;
    xhr.onprogress = moved;
    xhr.onload = () => settle(() => readAnswer<T>(xhr.status, xhr.responseText, 'POST'));
    xhr.onerror = () => fail(new ApiError(NETWORK_MESSAGE, 0));
    xhr.ontimeout = () => fail(new ApiError(TIMEOUT_MESSAGE, 0));
    xhr.onabort = () => fail(stalled ? new ApiError(TIMEOUT_MESSAGE, 0) : new UploadCancelledError());
    signal?.addEventListener('abort', cancel);
    watch = watchForStall(() => {
      stalled = true;
      xhr.abort();
    }, stallMs);
    try {
      xhr.send(form);
    } catch {
      fail(new ApiError(NETWORK_MESSAGE, 0));
    }
  });
}
