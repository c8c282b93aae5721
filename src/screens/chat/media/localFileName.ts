// Names for media files saved in the app's cache. The names come from received messages, so they
// are made safe as single path segments before they reach the file system: Android builds a
// java.net.URI from the cache path, which rejects what a URI cannot hold raw, and its file systems
// take at most 255 bytes of UTF-8 per name.

/**
 * Path separators, characters that file systems reserve or that a file URI cannot hold raw
 * (java.net.URI refuses them), and control characters of both ranges.
 */
const RESERVED = /[/\\:*?"<>|%#[\]{}^`\u0000-\u001f\u007f-\u009f]+/g;
/** Unicode spaces other than the plain one: a URI holds none of them raw. */
const WIDE_SPACES = /[\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/g;
/** Half of a surrogate pair without its other half: it has no UTF-8 form. */
const LONE_SURROGATE = /[\ud800-\udfff]/gu;
const MAX_CHARACTERS = 96;
const MAX_BYTES = 255;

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

/** The UTF-8 length of one code point. */
function utf8Bytes(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/** The longest start of `text` within both limits, cut between whole characters. */
function cutToFit(text: string, maxCharacters: number, maxBytes: number): string {
  let characters = 0;
  let bytes = 0;
  let end = 0;
  for (const character of text) {
    bytes += utf8Bytes(character.codePointAt(0)!);
    characters += 1;
    if (characters > maxCharacters || bytes > maxBytes) break;
    end += character.length;
  }
  return text.slice(0, end);
}

function byteLength(text: string): number {
  let bytes = 0;
  for (const character of text) bytes += utf8Bytes(character.codePointAt(0)!);
  return bytes;
}

/** `stem` and `extension` as one name within the limits; the stem gives way, the extension stays. */
function fitName(stem: string, extension: string): string {
  const suffix = extension ? `.${extension}` : '';
  const whole = stem + suffix;
  if ([...whole].length <= MAX_CHARACTERS && byteLength(whole) <= MAX_BYTES) return whole;
  const cut = cutToFit(stem, MAX_CHARACTERS - suffix.length, MAX_BYTES - suffix.length).trimEnd();
  return cut + suffix;
}

function clean(name: string): string {
  return name
    .replace(LONE_SURROGATE, '_')
    .replace(WIDE_SPACES, ' ')
    .replace(RESERVED, '_')
    .replace(/^[.\s]+/, '')
    .trim();
}

/**
 * One safe path segment: reserved characters become "_", leading dots and blanks go (no hidden
 * files, no ".."), and a long name is cut before its extension, between whole characters, to at
 * most 96 characters and 255 bytes of UTF-8. `fallback` stands in for a name with nothing left.
 */
export function safeFileName(name: string, fallback: string): string {
  const cleaned = clean(name);
  if (!cleaned) return fallback;
  const extension = extensionOf(cleaned);
  return fitName(extension ? cleaned.slice(0, -extension.length - 1) : cleaned, extension);
}

/** The cache file name of a message's media: its own name, given the extension of its type when it has none. */
export function mediaFileName(name: string, mimeType: string, fallback: string): string {
  const safe = safeFileName(name, fallback);
  if (extensionOf(safe)) return safe;
  const extension = EXTENSIONS[mimeType.split(';')[0]!.trim().toLowerCase()];
  return extension ? fitName(safe, extension) : safe;
}
