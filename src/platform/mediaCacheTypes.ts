// The media cache's bounds and prune options, one set for the device and the web preview.

/** The folder under the app's cache that holds downloaded media, one subfolder per message. */
export const MEDIA_CACHE_FOLDER = 'chat-media';
export const MEDIA_CACHE_MAX_BYTES = 200 * 1024 * 1024;
export const MEDIA_CACHE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

export interface PruneOptions {
  maxBytes?: number;
  maxAgeMs?: number;
  now?: number;
  /** A file that stays whatever its size: the one just downloaded, about to be opened. */
  keep?: string;
}
