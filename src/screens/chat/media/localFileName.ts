// Names for media files saved in the app's cache. The names come from received messages, so they
// are made safe as single path segments before they reach the file system.

/** Path separators, characters that file systems or URIs reserve, and control characters. */
const RESERVED = /[/\\:*?"<>|%#\u0000-\u001f\u007f]+/g;
const MAX_LENGTH = 96;

const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'application/zip': 'zip',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'video/mp4': 'mp4',
  'video/3gpp': '3gp',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/ogg': 'ogg',
};

function extensionOf(name: string): string {
  return /\.([A-Za-z0-9]{1,8})$/.exec(name)?.[1] ?? '';
}

/**
 * One safe path segment: reserved characters become "_", leading dots and blanks go (no hidden
 * files, no ".."), and a long name is cut before its extension. `fallback` stands in for a name
 * with nothing left.
 */
export function safeFileName(name: string, fallback: string): string {
  const cleaned = name
    .replace(RESERVED, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  if (!cleaned) return fallback;
  if (cleaned.length <= MAX_LENGTH) return cleaned;
  const extension = extensionOf(cleaned);
  const stem = cleaned.slice(0, MAX_LENGTH - extension.length - 1).trimEnd();
  return extension ? `${stem}.${extension}` : cleaned.slice(0, MAX_LENGTH);
}

/** The cache file name of a message's media: its own name, given the extension of its type when it has none. */
export function mediaFileName(name: string, mimeType: string, fallback: string): string {
  const safe = safeFileName(name, fallback);
  if (extensionOf(safe)) return safe;
  const extension = EXTENSIONS[mimeType.split(';')[0]!.trim().toLowerCase()];
  return extension ? `${safe}.${extension}` : safe;
}
