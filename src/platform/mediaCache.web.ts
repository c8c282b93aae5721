// The web preview keeps downloaded media only as blob addresses in memory (see blobUrls.ts):
// nothing outlives the page, and sign-out frees what is still held.
import { releaseAllBlobUrls } from './blobUrls';

export const MEDIA_CACHE_FOLDER = 'chat-media';
export const MEDIA_CACHE_MAX_BYTES = 200 * 1024 * 1024;
export const MEDIA_CACHE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

export interface PruneOptions {
  maxBytes?: number;
  maxAgeMs?: number;
  now?: number;
  keep?: string;
}

/** Nothing is kept across starts in the web preview. */
export function pruneMediaCache(_options: PruneOptions = {}): void {}

export function clearMediaCache(): void {
  releaseAllBlobUrls();
}
