// What a bubble says of a download under way.
import type { DownloadProgress } from '../../../platform/fileDownload';
import { fmtFileSize } from '../formatting';

export interface ShownProgress {
  /** Whole percent, 0 to 100; null while the size is not known. */
  percent: number | null;
  /** "42% · 1.2 MB of 2.9 MB", or "1.2 MB" while the size is not known. */
  label: string;
}

export function shownProgress({ bytes, totalBytes }: DownloadProgress): ShownProgress {
  const received = fmtFileSize(bytes) || '0 B';
  if (!totalBytes || totalBytes <= 0) return { percent: null, label: received };
  const percent = Math.min(100, Math.floor((bytes * 100) / totalBytes));
  return { percent, label: `${percent}% · ${received} of ${fmtFileSize(totalBytes)}` };
}
