/*
 * Describes the bundled media files and turns their names into disk paths, sizes and base64 text.
 * Callers take file names from the table and hand them to the helpers, which join them to the
 * assets directory. Base64 text is read once per file and kept in a module-level map, while sizes
 * are looked up afresh on each call. Stored media references are checked against strict name
 * patterns before they become paths.
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export const ASSETS_DIR = path.resolve(__dirname, '..', 'assets');

export interface MediaAsset {
  file: string;
  mimeType: string;
  fileName: string;
  thumbnail?: string;
  seconds?: number;
  /** A variant that phones play natively (the original voice note is Ogg/Opus). */
  playable?: { file: string; mimeType: string };
}

/**
 * `satisfies` checks each entry against MediaAsset but keeps its literal shape, so code that reads
 * `thumbnail` or `playable` has to test for the key with `in` first.
 */
export const MEDIA_ASSETS = {
  photo: { file: 'photo.jpg', mimeType: 'image/jpeg', fileName: 'photo.jpg', thumbnail: 'photo-thumb.jpg' },
  chart: { file: 'chart.png', mimeType: 'image/png', fileName: 'chart.png', thumbnail: 'chart-thumb.jpg' },
  clip: {
    file: 'clip.mp4',
    mimeType: 'video/mp4',
    fileName: 'clip.mp4',
    thumbnail: 'clip-thumb.jpg',
    seconds: 3,
  },
  voice: {
    file: 'voice.ogg',
    mimeType: 'audio/ogg; codecs=opus',
    fileName: 'voice.ogg',
    seconds: 4,
    playable: { file: 'voice.m4a', mimeType: 'audio/mp4' },
  },
  song: { file: 'voice.m4a', mimeType: 'audio/mp4', fileName: 'jingle.m4a', seconds: 4 },
  brochure: { file: 'brochure.pdf', mimeType: 'application/pdf', fileName: 'Spring-Catalogue.pdf' },
  invoice: { file: 'invoice.pdf', mimeType: 'application/pdf', fileName: 'Invoice-INV-2041.pdf' },
  sticker: {
    file: 'sticker.webp',
    mimeType: 'image/webp',
    fileName: 'sticker.webp',
    thumbnail: 'sticker-thumb.jpg',
  },
} satisfies Record<string, MediaAsset>;

export type MediaAssetName = keyof typeof MEDIA_ASSETS;

export const AVATAR_FILES = ['avatar-1.png', 'avatar-2.png', 'avatar-3.png'] as const;

/**
 * Entries are not evicted, so a file changed on disk keeps its old text until the process
 * restarts.
 */
const base64Cache = new Map<string, string>();

/** The base64 text of a small asset (a thumbnail), as message bodies carry it. */
export function assetBase64(file: string): string {
  let value = base64Cache.get(file);
  if (value === undefined) {
    value = readFileSync(path.join(ASSETS_DIR, file)).toString('base64');
    base64Cache.set(file, value);
  }
  return value;
}

export function assetSize(file: string): number {
  return statSync(path.join(ASSETS_DIR, file)).size;
}

/** Stored media paths are "asset:<file>" or "upload:<id>"; anything else resolves to nothing. */
export function resolveMediaPath(stored: string, uploadsDir: string): string | null {
  const [scheme, name] = stored.split(':', 2);
  // The pattern allows no slash and exactly one dot, so `asset:photo.jpg` resolves while
  // `asset:../photo.jpg` gives null.
  if (scheme === 'asset' && name && /^[a-z0-9-]+\.[a-z0-9]+$/.test(name)) return path.join(ASSETS_DIR, name);
  if (scheme === 'upload' && name && /^[a-f0-9]{32}$/.test(name)) return path.join(uploadsDir, name);
  return null;
}
