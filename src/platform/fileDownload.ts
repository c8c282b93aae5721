// Downloads into the app's cache. Request headers carry any credential, so the address handed to
// the download never holds one. The native download streams into the file and reports its
// progress; a download that moves no byte for the stall limit is cancelled.
import { Directory, File, Paths } from 'expo-file-system';

import { expectsHtml, looksLikeHtmlPage, SNIFF_BYTES } from './downloadChecks';
import { DownloadFailedError, normalizeMimeType, type DownloadRequest, type LocalFile } from './fileTypes';
import { pruneMediaCache } from './mediaCache';
import { watchForStall } from './stallWatch';

export {
  DownloadFailedError,
  type DownloadProgress,
  type DownloadRequest,
  type LocalFile,
  type OpenFileOptions,
} from './fileTypes';

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A partial file in the cache does no harm; the next download of it overwrites it.
  }
}

/** The first bytes of a file, to tell an error page from the file itself. */
function headOf(file: File): Uint8Array {
  const handle = file.open();
  try {
    return handle.readBytes(Math.min(SNIFF_BYTES, file.size));
  } finally {
    handle.close();
  }
}

/** Whether what arrived is the file: not empty, and not an HTML page where none was expected. */
function isTheFile(file: File, request: DownloadRequest): boolean {
  if (!file.exists || file.size <= 0) return false;
  return expectsHtml(request.mimeType, request.fileName) || !looksLikeHtmlPage(headOf(file));
}

/** Downloads `url` into the cache folder named by `folder`, replacing an earlier copy. */
export async function downloadToCache(request: DownloadRequest): Promise<LocalFile> {
  const folder = new Directory(Paths.cache, ...request.folder);
  const target = new File(folder, request.fileName);
  const cancel = new AbortController();
  let stalled = false;
  const watch = watchForStall(() => {
    stalled = true;
    cancel.abort();
  });
  let file: File;
  try {
    folder.create({ intermediates: true, idempotent: true });
    file = await File.downloadFileAsync(request.url, target, {
      headers: request.headers,
      idempotent: true,
      signal: cancel.signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        watch.touch();
        request.onProgress?.({ bytes: bytesWritten, totalBytes: totalBytes > 0 ? totalBytes : null });
      },
    });
  } catch {
    // The native message names the status or the network failure; the caller has a plainer one.
    removeQuietly(target);
    throw new DownloadFailedError(stalled ? 'stalled' : 'failed');
  } finally {
    watch.stop();
  }
  let complete: boolean;
  try {
    complete = isTheFile(file, request);
  } catch {
    complete = false;
  }
  if (!complete) {
    removeQuietly(file);
    throw new DownloadFailedError('not-a-file');
  }
  pruneMediaCache({ keep: file.uri });
  // Android names a type only for an extension it knows, and none for an odd name.
  const mimeType = normalizeMimeType(request.mimeType) || normalizeMimeType(file.type);
  return { uri: file.uri, mimeType, fileName: request.fileName };
}
