// A picked file made ready for a multipart upload on the phone. React Native's networking reads a
// `{ uri, name, type }` part from its URI itself as the body goes out, so its bytes never pass
// through JavaScript. A document from the system picker is a content URI, which it cannot send from
// every provider (it takes the stream's `available()` for its length, short for a provider that
// streams), so documents are first copied into the cache, natively and off the main thread.
import { Directory, File, Paths } from 'expo-file-system';

import type { PreparedUpload, UploadFile } from './pickersTypes';

export type { PreparedUpload } from './pickersTypes';

const UPLOADS_FOLDER = 'uploads';
let copies = 0;

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A copy left in the cache does no harm; the system clears the cache when it needs room.
  }
}

/** Rejects when `signal` is aborted first: a copy of a slow provider's file must not hold a cancel. */
function unlessAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new Error('The upload was cancelled.'));
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/** The file as a form part, copied first when it is a content URI; `release` removes any copy. */
export async function prepareUpload(file: UploadFile, signal?: AbortSignal): Promise<PreparedUpload> {
  if (!file.uri.startsWith('content:')) return { part: file, release: () => undefined };
  const folder = new Directory(Paths.cache, UPLOADS_FOLDER);
  folder.create({ intermediates: true, idempotent: true });
  copies += 1;
  // The part keeps the file's own name and type; the copy's name only has to be unique.
  const copy = new File(folder, `upload-${Date.now()}-${copies}`);
  const copied = new File(file.uri).copy(copy);
  try {
    await unlessAborted(copied, signal);
  } catch (error) {
    copied.then(
      () => removeQuietly(copy),
      () => removeQuietly(copy),
    );
    throw error;
  }
  return { part: { ...file, uri: copy.uri }, release: () => removeQuietly(copy) };
}
