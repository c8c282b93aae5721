// The cache folder of downloaded message media, kept within a size and an age: pruned when the app
// starts and after each download, emptied when the session ends.
import { Directory, File, Paths } from 'expo-file-system';

import {
  MEDIA_CACHE_FOLDER,
  MEDIA_CACHE_MAX_AGE_MS,
  MEDIA_CACHE_MAX_BYTES,
  type PruneOptions,
} from './mediaCacheTypes';

export {
  MEDIA_CACHE_FOLDER,
  MEDIA_CACHE_MAX_AGE_MS,
  MEDIA_CACHE_MAX_BYTES,
  type PruneOptions,
} from './mediaCacheTypes';

interface CachedFile {
  file: File;
  size: number;
  modified: number;
}

function mediaFolder(): Directory {
  return new Directory(Paths.cache, MEDIA_CACHE_FOLDER);
}

function quietly(action: () => void): void {
  try {
    action();
  } catch {
    // A file that cannot be removed now is tried again at the next prune.
  }
}

/** Every file under the folder, with the folders that hold them. */
function listFiles(folder: Directory, files: CachedFile[], folders: Directory[]): void {
  for (const entry of folder.list()) {
    if (entry instanceof Directory) {
      folders.push(entry);
      listFiles(entry, files, folders);
    } else {
      files.push({ file: entry, size: entry.size || 0, modified: entry.modificationTime ?? 0 });
    }
  }
}

/** Removes files older than the age limit, then the oldest ones until the rest fit the size limit. */
export function pruneMediaCache(options: PruneOptions = {}): void {
  const maxBytes = options.maxBytes ?? MEDIA_CACHE_MAX_BYTES;
  const maxAgeMs = options.maxAgeMs ?? MEDIA_CACHE_MAX_AGE_MS;
  const now = options.now ?? Date.now();
  try {
    const root = mediaFolder();
    if (!root.exists) return;
    const files: CachedFile[] = [];
    const folders: Directory[] = [];
    listFiles(root, files, folders);
    files.sort((a, b) => a.modified - b.modified);
    let total = files.reduce((sum, entry) => sum + entry.size, 0);
    for (const entry of files) {
      if (entry.file.uri === options.keep) continue;
      if (now - entry.modified <= maxAgeMs && total <= maxBytes) continue;
      quietly(() => entry.file.delete());
      total -= entry.size;
    }
    // Deepest first, so that a folder emptied by its children goes too.
    for (const folder of folders.reverse()) {
      quietly(() => {
        if (folder.list().length === 0) folder.delete();
      });
    }
  } catch (error) {
    console.warn('[Storage] Media cache not pruned:', error);
  }
}

/** Removes every downloaded media file. */
export function clearMediaCache(): void {
  try {
    const root = mediaFolder();
    if (root.exists) root.delete();
  } catch (error) {
    console.warn('[Storage] Media cache not cleared:', error);
  }
}
