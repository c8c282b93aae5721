// The web preview keeps downloaded media only as blob addresses in memory (see blobUrls.ts):
// nothing outlives the page, and sign-out frees what is still held.
import { releaseAllBlobUrls } from './blobUrls';
import type { PruneOptions } from './mediaCacheTypes';

export {
  MEDIA_CACHE_FOLDER,
  MEDIA_CACHE_MAX_AGE_MS,
  MEDIA_CACHE_MAX_BYTES,
  type PruneOptions,
} from './mediaCacheTypes';

/** Nothing is kept across starts in the web preview. */
export function pruneMediaCache(_options: PruneOptions = {}): void {}

export function clearMediaCache(): void {
  releaseAllBlobUrls();
}
