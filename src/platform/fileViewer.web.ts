// The web preview opens a downloaded blob in a new tab, or saves it under its name when the browser
// would not show it.
import type { LocalFile } from './fileTypes';

/** Long enough for the new tab to load the blob; then the memory is given back. */
const BLOB_LIFETIME_MS = 60_000;

export async function openLocalFile(file: LocalFile): Promise<void> {
  if (file.mimeType === 'application/octet-stream' || !file.mimeType) {
    const link = document.createElement('a');
    link.href = file.uri;
    link.download = file.fileName;
    link.rel = 'noopener';
    link.click();
  } else {
    window.open(file.uri, '_blank', 'noopener,noreferrer');
  }
  if (file.uri.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(file.uri), BLOB_LIFETIME_MS);
}
