// expo-clipboard on Android; the web preview has its own form (clipboard.web.ts).
import * as Clipboard from 'expo-clipboard';
import { AppState } from 'react-native';

import { secretCopier } from './secretCopy';

export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}

/** Copies a secret and empties the clipboard a minute later if it still holds it. */
export const { copySecret } = secretCopier({
  write: copyText,
  read: () => Clipboard.getStringAsync(),
  onReadable: (listener) => AppState.addEventListener('focus', listener),
});
