/*
 * Fills the media cache folder with files of known size and order, prunes or clears it, and
 * compares the "folder/file" names that remain. The age limits are worked out from the files' own
 * modification times and passed in with now, so the results do not hang on the real clock.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { clearMediaCache, MEDIA_CACHE_FOLDER, pruneMediaCache } from './mediaCache';

const media = () => new Directory(Paths.cache, MEDIA_CACHE_FOLDER);

/** Writes cache files in the order given, so each is newer than the one before. */
function cache(...entries: [folder: string, name: string, size: number][]): File[] {
  return entries.map(([folder, name, size]) => {
    const dir = new Directory(Paths.cache, MEDIA_CACHE_FOLDER, folder);
    dir.create({ intermediates: true, idempotent: true });
    const file = new File(dir, name);
    file.write(new Uint8Array(size));
    return file;
  });
}

/**
 * Sorted, so the order in which the file system lists entries does not matter; a missing cache
 * folder reads as empty.
 */
const names = () =>
  media().exists
    ? media()
        .list()
        .flatMap((folder) =>
          folder instanceof Directory ? folder.list().map((f) => `${folder.name}/${f.name}`) : [],
        )
        .sort()
    : [];

beforeEach(() => {
  if (media().exists) media().delete();
});

it('removes the oldest files until the rest fit the size, and the folders they leave empty', () => {
  const [oldest] = cache(['A', 'a.pdf', 400], ['B', 'b.mp4', 300], ['B', 'c.jpg', 200], ['C', 'd.txt', 100]);
  // Ten milliseconds after the oldest file, far inside the 1000 ms limit, so size alone decides.
  const now = (oldest!.modificationTime ?? 0) + 10;
  // The four files add up to 1000 bytes; dropping the oldest, 400, leaves 600, which fits 650.
  pruneMediaCache({ maxBytes: 650, maxAgeMs: 1000, now });
  expect(names()).toEqual(['B/b.mp4', 'B/c.jpg', 'C/d.txt']);

  // 600 is over 350, so b.mp4 goes and 300 remain. Folder B stays because it still holds c.jpg.
  pruneMediaCache({ maxBytes: 350, maxAgeMs: 1000, now });
  expect(names()).toEqual(['B/c.jpg', 'C/d.txt']);
  expect(new Directory(Paths.cache, MEDIA_CACHE_FOLDER, 'A').exists).toBe(false);
});

it('removes files past the age limit whatever the size', () => {
  const files = cache(['A', 'a.pdf', 10], ['B', 'b.pdf', 10], ['C', 'c.pdf', 10]);
  const newest = files[2]!.modificationTime ?? 0;
  const oldest = files[0]!.modificationTime ?? 0;
  // The oldest file's age is one millisecond over this limit, while 30 bytes are nowhere near the
  // size limit.
  pruneMediaCache({ maxBytes: 1_000_000, maxAgeMs: newest - oldest - 1, now: newest });
  expect(names()).toEqual(['B/b.pdf', 'C/c.pdf']);
});

it('keeps the file it is told to keep, even when it alone is over the size', () => {
  const [, big] = cache(['A', 'a.pdf', 10], ['B', 'big.mp4', 5000]);
  // Removing a.pdf still leaves 5000 bytes against 1000, yet the kept file is skipped.
  pruneMediaCache({ maxBytes: 1000, keep: big!.uri, now: big!.modificationTime ?? 0 });
  expect(names()).toEqual(['B/big.mp4']);
});

it('empties the cache, and does nothing when there is none', () => {
  cache(['A', 'a.pdf', 10], ['B', 'b.pdf', 10]);
  clearMediaCache();
  expect(media().exists).toBe(false);
  expect(() => clearMediaCache()).not.toThrow();
  expect(() => pruneMediaCache()).not.toThrow();
});
