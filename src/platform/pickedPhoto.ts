// What a photo from Android's picker really is. At a JPEG quality below 1 the picker re-encodes the
// picture into its cache, as PNG when the source is PNG and as JPEG for every other type (HEIC,
// WebP, GIF...), but reports the source's name, type and size.
import type { PickedFile } from './pickersTypes';

const KEPT_TYPES = ['image/jpeg', 'image/png'];

function withJpegExtension(name: string | null): string | null {
  if (!name) return null;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * The picked photo as the file that is sent: a re-encoded one with the JPEG type and extension, and
 * the size of the re-encoded file (`sizeOfCopy`) rather than of its source.
 */
export function reencodedPhoto(file: PickedFile, sizeOfCopy: number | null): PickedFile {
  const type = file.mimeType?.toLowerCase() ?? null;
  const size = sizeOfCopy ?? file.size;
  if (type === null || KEPT_TYPES.includes(type)) return { ...file, size };
  return { ...file, name: withJpegExtension(file.name), mimeType: 'image/jpeg', size };
}
