// The web preview opens a downloaded blob in a new tab, or saves it under its name when the browser
// would not show it. A browser allows either only shortly after the user's tap (about 5 s): a
// download that took longer is offered in an in-app prompt instead, whose "Open" is a fresh tap.
import { showAlert } from './alert';
import { releaseBlobUrl } from './blobUrls';
import type { LocalFile, OpenFileOptions } from './fileTypes';

/** Long enough for the new tab to load the blob; then the memory is given back. */
const BLOB_LIFETIME_MS = 60_000;

/** Browsers count a tap as the user's for about 5 s (Chromium exactly 5); a little less is safe. */
export const TAP_WINDOW_MS = 4000;

interface UserActivation {
  isActive: boolean;
}

/** Whether the browser still counts the tap that asked for the file as the user's. */
function tapStillCounts(requestedAt: number | undefined): boolean {
  if (requestedAt !== undefined && Date.now() - requestedAt > TAP_WINDOW_MS) return false;
  const activation = (navigator as Navigator & { userActivation?: UserActivation }).userActivation;
  return activation ? activation.isActive : true;
}

function releaseLater(file: LocalFile): void {
  if (file.uri.startsWith('blob:')) setTimeout(() => releaseBlobUrl(file.uri), BLOB_LIFETIME_MS);
}

/** Opens or saves the file; false when the browser blocked the new tab. */
function openNow(file: LocalFile): boolean {
  if (file.mimeType === 'application/octet-stream' || !file.mimeType) {
    const link = document.createElement('a');
    link.href = file.uri;
    link.download = file.fileName;
    link.rel = 'noopener';
    link.click();
    releaseLater(file);
    return true;
  }
  // Without "noopener" the browser answers null when it blocks the tab; the opener is cut by hand.
  const opened = window.open(file.uri, '_blank');
  if (!opened) return false;
  opened.opener = null;
  releaseLater(file);
  return true;
}

function offerToOpen(file: LocalFile): void {
  const dismiss = () => releaseBlobUrl(file.uri);
  showAlert(
    'Download complete',
    `“${file.fileName}” is ready.`,
    [
      { text: 'Cancel', style: 'cancel', onPress: dismiss },
      {
        text: 'Open',
        onPress: () => {
          if (!openNow(file)) showAlert('Error', 'Allow pop-ups for this site to open files.');
        },
      },
    ],
    { cancelable: true, onDismiss: dismiss },
  );
}

export async function openLocalFile(file: LocalFile, options: OpenFileOptions = {}): Promise<void> {
  if (!tapStillCounts(options.requestedAt) || !openNow(file)) offerToOpen(file);
}
