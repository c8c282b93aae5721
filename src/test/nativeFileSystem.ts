// expo-file-system in tests: the library's own JavaScript (File, Directory, downloadFileAsync) over
// jest-expo's in-memory stand-in of the native module, with the parts that matter here made to
// answer as Android does: a downloaded file's type comes from its extension, and only for a name
// Android's MimeTypeMap can read (else none); a cancelled download fails; progress arrives as the
// native events the library listens for.
import path from 'node:path';

import { File } from 'expo-file-system';

/** The types Android's MimeTypeMap knows, for the extensions the tests use. */
const ANDROID_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  jpg: 'image/jpeg',
  html: 'text/html',
  txt: 'text/plain',
};

/** What MimeTypeMap.getFileExtensionFromUrl and getMimeTypeFromExtension give for a path. */
export function androidTypeOf(uri: string): string | null {
  const name = decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
  if (!/^[a-zA-Z_0-9.\-()%]+$/.test(name) || !name.includes('.')) return null;
  return ANDROID_TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? null;
}

interface NativeModule {
  FileSystemFile: { prototype: { type: string; contentUri: string } };
  downloadFileAsync: jest.Mock;
  cancelDownloadAsync: jest.Mock;
  addListener: jest.Mock;
}

/** The native module object that the library's File class calls (its package hides the path). */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const native: NativeModule = require(
  path.join(path.dirname(require.resolve('expo-file-system/package.json')), 'src', 'ExpoFileSystem'),
).default;

export interface ScriptedDownload {
  url: string;
  headers: Record<string, string>;
  /** Writes the body's next piece and reports the progress, as the native copy loop does. */
  receive(bytes: Uint8Array | string, totalBytes?: number): void;
  /** The answer is complete. */
  finish(): void;
  /** The request fails, as for an error status or a dropped connection. */
  fail(message: string): void;
}

/**
 * Makes files answer the content address Android's FileProvider gives a cache file
 * ("content://com.velmora.mobile.FileSystemFileProvider/cached_expo_files/..."), which the mock leaves empty.
 */
export function answerContentUris(): void {
  jest.spyOn(native.FileSystemFile.prototype, 'contentUri', 'get').mockImplementation(function contentUri(
    this: File,
  ) {
    const cache = 'file:///mock/cache/';
    if (!this.uri.startsWith(cache))
      throw new Error(`Failed to find configured root that contains ${this.uri}`);
    return `content://com.velmora.mobile.FileSystemFileProvider/cached_expo_files/${this.uri.slice(cache.length)}`;
  });
}

let current: ScriptedDownload | null = null;

/** The download running now. */
export function runningDownload(): ScriptedDownload {
  if (!current) throw new Error('no download is running');
  return current;
}

/**
 * Makes each native download wait for the test's script: `runningDownload()` hands it its body.
 * Cancelling rejects it, as OkHttp's cancelled call does.
 */
export function scriptNativeDownloads(): void {
  jest.spyOn(native.FileSystemFile.prototype, 'type', 'get').mockImplementation(function type(this: File) {
    return androidTypeOf(this.uri) as string;
  });
  const cancels = new Map<string, () => void>();
  native.cancelDownloadAsync.mockImplementation((uuid: string) => cancels.get(uuid)?.());
  native.downloadFileAsync.mockImplementation(
    (url: string, to: { uri: string }, options: { headers?: Record<string, string> }, uuid?: string) =>
      new Promise<string>((resolve, reject) => {
        const target = new File(to.uri);
        let written = 0;
        const progressListeners = () =>
          native.addListener.mock.calls
            .filter(([event]) => event === 'downloadProgress')
            .map(([, listener]) => listener as (event: unknown) => void);
        const settle = () => {
          current = null;
          if (uuid) cancels.delete(uuid);
        };
        if (uuid) cancels.set(uuid, () => (settle(), reject(new Error('Canceled'))));
        current = {
          url,
          headers: options.headers ?? {},
          receive(bytes, totalBytes = -1) {
            const chunk = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
            target.write(chunk, { append: written > 0 });
            written += chunk.byteLength;
            if (!uuid) return;
            for (const listener of progressListeners())
              listener({ uuid, data: { bytesWritten: written, totalBytes } });
          },
          finish() {
            if (written === 0) target.write(new Uint8Array(0));
            settle();
            resolve(target.uri);
          },
          fail(message) {
            settle();
            reject(new Error(`Unable to download a file: ${message}`));
          },
        };
      }),
  );
}
