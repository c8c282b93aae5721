// The web preview's clipboard, through expo-clipboard's browser support. The browser asks the user
// before a page reads the clipboard, so a copied secret is only looked at again (and emptied when it
// is still there) where reading was already allowed; otherwise it stays.
import * as Clipboard from 'expo-clipboard';

import { copyInBrowser } from './browserClipboard';
import { secretCopier } from './secretCopy';

/** Puts the text on the clipboard; whether the browser took it (expo-clipboard's web form always says yes). */
export const copyText = copyInBrowser;

async function readWithoutAsking(): Promise<string> {
  const permission = await navigator.permissions?.query({ name: 'clipboard-read' as PermissionName });
  if (permission?.state !== 'granted' || !document.hasFocus()) return '';
  return Clipboard.getStringAsync();
}

export const { copySecret } = secretCopier({
  write: copyText,
  read: readWithoutAsking,
  onReadable: (listener) => {
    window.addEventListener('focus', listener);
    return { remove: () => window.removeEventListener('focus', listener) };
  },
});
