// The file sends under way, by the key of their local message: how far each has gone, and how to
// cancel it. Rows read their own entry through a subscription, so progress redraws one bubble, not
// the list.
import { useCallback, useSyncExternalStore } from 'react';

import type { UploadProgress } from '../../../api/upload';

export interface UploadEntry {
  /** Bytes sent of the total, once the platform has told; null before its first report. */
  progress: UploadProgress | null;
  cancel: () => void;
}

export interface UploadTracker {
  get(key: number): UploadEntry | undefined;
  subscribe(key: number, listener: () => void): () => void;
  start(key: number, cancel: () => void): void;
  report(key: number, progress: UploadProgress): void;
  end(key: number): void;
  /** Cancels the upload of `key`, if one is under way. */
  cancel(key: number): void;
}

export function createUploadTracker(): UploadTracker {
  const entries = new Map<number, UploadEntry>();
  const listeners = new Map<number, Set<() => void>>();
  const changed = (key: number) => listeners.get(key)?.forEach((listener) => listener());
  return {
    get: (key) => entries.get(key),
    subscribe(key, listener) {
      let set = listeners.get(key);
      if (!set) listeners.set(key, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(key);
      };
    },
    start(key, cancel) {
      entries.set(key, { progress: null, cancel });
      changed(key);
    },
    report(key, progress) {
      const entry = entries.get(key);
      if (!entry) return;
      entries.set(key, { ...entry, progress });
      changed(key);
    },
    end(key) {
      if (entries.delete(key)) changed(key);
    },
    cancel: (key) => entries.get(key)?.cancel(),
  };
}

/** Whole percent of a progress report, 0 to 100. */
export function uploadPercent(progress: UploadProgress | null): number {
  if (!progress || !(progress.total > 0)) return 0;
  return Math.min(100, Math.max(0, Math.floor((progress.sent / progress.total) * 100)));
}

/** Whether every byte of the body has gone out: the service may already hold the file. */
export function uploadSent(progress: UploadProgress | null): boolean {
  return progress !== null && progress.total > 0 && progress.sent >= progress.total;
}

/** The upload entry of one local message, redrawn as it changes. */
export function useUploadEntry(tracker: UploadTracker, key: number): UploadEntry | undefined {
  const subscribe = useCallback((listener: () => void) => tracker.subscribe(key, listener), [tracker, key]);
  const snapshot = useCallback(() => tracker.get(key), [tracker, key]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
