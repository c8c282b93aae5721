// What the service accepts: texts of at most 4,096 UTF-16 code units, files of at most 64 MB.
export const MAX_TEXT_LENGTH = 4096;
export const MAX_FILE_BYTES = 67_108_864;

const MB = 1_048_576;

/** The "Too long" alert's message for a text over the limit; null for one within it. */
export function textTooLong(text: string): string | null {
  if (text.length <= MAX_TEXT_LENGTH) return null;
  return `Messages can be at most ${MAX_TEXT_LENGTH} characters (yours is ${text.length}).`;
}

/** The "File too large" alert's message for a file over the limit; null within it or without a size. */
export function fileTooLarge(size: number | null | undefined): string | null {
  if (typeof size !== 'number' || !(size > MAX_FILE_BYTES)) return null;
  return `Maximum file size is 64 MB. This file is ${(size / MB).toFixed(1)} MB.`;
}
