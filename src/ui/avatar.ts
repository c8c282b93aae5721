// The avatar colour of the conversation list and the chat screen, so that a conversation keeps its
// colour between the two. (The contacts list colours its avatars by a simpler rule of its own.)
import { chatAvatarPalette } from './colors';

/**
 * The hash of a name: for each UTF-16 code unit c, h = c + W(32 × h) − h, where W keeps the low 32
 * bits as a signed number. Only the shifted term wraps; h itself may leave the 32-bit range, and stays
 * exact in a double for any name shorter than about four million code units.
 */
export function avatarHash(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i += 1) {
    // `| 0` takes h's low 32 bits, `<< 5` multiplies by 32 and wraps to 32 bits again.
    const shifted = (h | 0) << 5;
    h = name.charCodeAt(i) + shifted - h;
  }
  return h;
}

/** The palette colour of a name; a missing name counts as "". */
export function avatarColor(name: string | null | undefined): string {
  const h = avatarHash(name ?? '');
  return chatAvatarPalette[Math.abs(h) % chatAvatarPalette.length] ?? chatAvatarPalette[0];
}
