// Downloads into the app's cache. Request headers carry any credential, so the address handed to
// the download never holds one.
import { Directory, File, Paths } from 'expo-file-system';

import { DownloadFailedError, type DownloadRequest, type LocalFile } from './fileTypes';

export { DownloadFailedError, type DownloadRequest, type LocalFile } from './fileTypes';

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A partial file in the cache does no harm; the next download of it overwrites it.
  }
}

/** Downloads `url` into the cache folder named by `folder`, replacing an earlier copy. */
export async function downloadToCache(request: DownloadRequest): Promise<LocalFile> {
  const folder = new Directory(Paths.cache, ...request.folder);
  const target = new File(folder, request.fileName);
  try {
    folder.create({ intermediates: true, idempotent: true });
    const file = await File.downloadFileAsync(request.url, target, {
      headers: request.headers,
      idempotent: true,
    });
    return { uri: file.uri, mimeType: request.mimeType || file.type, fileName: request.fileName };
  } catch {
    // The native message names the status or the network failure; the caller has a plainer one.
    removeQuietly(target);
    throw new DownloadFailedError();
  }
}
