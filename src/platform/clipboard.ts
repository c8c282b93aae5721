// expo-clipboard covers Android and, through the browser's clipboard API, the web preview.
import * as Clipboard from 'expo-clipboard';
import { Platform } from 'react-native';

import { copyInBrowser } from './browserClipboard';

/** Puts the text on the clipboard; whether the clipboard took it. */
export async function copyText(text: string): Promise<boolean> {
  // expo-clipboard's web fallback reports success whether or not the browser copied.
  if (Platform.OS === 'web') return copyInBrowser(text);
  return Clipboard.setStringAsync(text);
}
