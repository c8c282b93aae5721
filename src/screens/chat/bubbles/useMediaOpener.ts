import { useCallback } from 'react';

import { useSubmit } from '../../../hooks/useSubmit';
import type { MediaTarget } from '../media/openMedia';

/**
 * A tap that opens a message's media: `opening` while the download or link request runs, and
 * taps meanwhile are ignored (a second download of the same file would race the first).
 */
export function useMediaOpener(open: (target: MediaTarget) => Promise<void>, target: MediaTarget) {
  const { submitting, submit } = useSubmit();
  const { record, token, webChat, jid } = target;
  const run = useCallback(() => {
    void submit(() => open({ record, token, webChat, jid }));
  }, [submit, open, record, token, webChat, jid]);
  return { opening: submitting, run };
}
