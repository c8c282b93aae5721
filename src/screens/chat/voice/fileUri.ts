/** "scheme://…", in any letter case. */
const URI_WITH_AUTHORITY = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The web preview's recordings are blob: addresses, which have no "//" but are addresses all the same. */
const BROWSER_ADDRESS = /^(blob|data):/i;

/** A recorder's output as a URI: a bare file path gets "file://" in front; "" stays "". */
export function ensureFileUri(pathOrUri: string): string {
  if (!pathOrUri || URI_WITH_AUTHORITY.test(pathOrUri) || BROWSER_ADDRESS.test(pathOrUri)) return pathOrUri;
  return `file://${pathOrUri}`;
}
