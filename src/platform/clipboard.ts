// expo-clipboard covers Android and, through the browser's clipboard API, the web preview.
import * as Clipboard from 'expo-clipboard';

export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
