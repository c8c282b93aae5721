import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from '../../../hooks/useMountedRef';
import { useSubmit } from '../../../hooks/useSubmit';
import type { DownloadProgress } from '../../../platform/fileDownload';
import { shownProgress, type ShownProgress } from '../media/downloadProgress';
import type { MediaTarget, ProgressListener } from '../media/openMedia';

/** A download that ends sooner shows only the spinner; a longer one shows how far it has come. */
export const PROGRESS_AFTER_MS = 1000;

/**
 * A tap that opens a message's media: `opening` while the download or link request runs, and
 * taps meanwhile are ignored (a second download of the same file would race the first).
 * `progress` is what a download has brought so far, once it has taken longer than a moment.
 */
export function useMediaOpener(
  open: (target: MediaTarget, onProgress?: ProgressListener) => Promise<void>,
  target: MediaTarget,
) {
  const mounted = useMountedRef();
  const { submitting, submit } = useSubmit();
  const [progress, setProgress] = useState<ShownProgress | null>(null);
  const latest = useRef<DownloadProgress | null>(null);
  const shown = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { record, token, webChat, jid } = target;

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  // Many pieces arrive per tenth of a megabyte: only a change of what is shown draws again.
  const show = useCallback(
    (next: DownloadProgress) => {
      if (!mounted.current) return;
      const shownNext = shownProgress(next);
      setProgress((previous) => (previous?.label === shownNext.label ? previous : shownNext));
    },
    [mounted],
  );

  const run = useCallback(() => {
    void submit(async () => {
      latest.current = null;
      shown.current = false;
      timer.current = setTimeout(() => {
        timer.current = null;
        shown.current = true;
        if (latest.current) show(latest.current);
      }, PROGRESS_AFTER_MS);
      const onProgress = (next: DownloadProgress) => {
        latest.current = next;
        if (shown.current) show(next);
      };
      try {
        await open({ record, token, webChat, jid }, onProgress);
      } finally {
        stopTimer();
        if (mounted.current) setProgress(null);
      }
    });
  }, [submit, open, record, token, webChat, jid, mounted, show]);

  return { opening: submitting, progress, run };
}
