// expo-clipboard on Android; the web preview has its own form (clipboard.web.ts).
import * as Clipboard from 'expo-clipboard';
import { AppState } from 'react-native';

import { secretCopier } from './secretCopy';

/** Puts the text on the clipboard; whether the clipboard took it. */
export async function copyText(text: string): Promise<boolean> {
  return Clipboard.setStringAsync(text);
}

/** Copies a secret and empties the clipboard a minute later if it still holds it. */
export const { copySecret } = secretCopier({
  write: copyText,
  read: () => Clipboard.getStringAsync(),
  onReadable: (listener) => AppState.addEventListener('focus', listener),
});
