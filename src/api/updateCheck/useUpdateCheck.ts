import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from '../../hooks/useMountedRef';
import { showAlert } from '../../platform/alert';
import { EMPTY_RELEASE, fetchRelease, isOffered, type ReleaseRecord } from './releaseApi';
import { isSnoozed, snooze } from './snooze';
import { openDownloadLink, showUpdateOffer } from './updateOffer';

/** How long after a session token is set the release check runs. */
export const UPDATE_CHECK_DELAY_MS = 3000;

export const SNOOZE_NOT_SAVED_MESSAGE =
  'Could not save your choice. The update will be offered again the next time the app starts.';

export interface UpdateCheck {
  /** An offer was made and not postponed. */
  updateAvailable: boolean;
  /** The release of the offer. */
  releaseData: ReleaseRecord;
  /** Postpones offers for a day (the "Later" button). */
  dismissUpdate: () => void;
  /** Opens a download link (the "Update Now" button). */
  openUpdate: (url: string) => void;
}

/** The release to offer now, if any; every failure means there is none. */
async function findOffer(token: string): Promise<ReleaseRecord | null> {
  try {
    if (await isSnoozed(Date.now())) return null;
    const release = await fetchRelease(token);
    return isOffered(release) ? release : null;
  } catch {
    return null;
  }
}

/**
 * The release check of the root component: once per run, a few seconds after a session token is
 * set, a newer release with a download link is offered in an alert.
 */
export function useUpdateCheck(token: string | null): UpdateCheck {
  const mountedRef = useMountedRef();
  // Set before the check starts, so that a check that fails is not repeated in this run.
  const checkedRef = useRef(false);
  const [updateAvailable, setUpdateAvailable] = useState(false);
  const [releaseData, setReleaseData] = useState<ReleaseRecord>(EMPTY_RELEASE);

  const dismissUpdate = useCallback(() => {
    // The offer closes either way; a postponement the store refused only lasts this run.
    snooze(Date.now()).catch(() => showAlert('Error', SNOOZE_NOT_SAVED_MESSAGE));
    if (mountedRef.current) setUpdateAvailable(false);
  }, [mountedRef]);

  const openUpdate = useCallback((url: string) => {
    if (url) void openDownloadLink(url);
  }, []);

  useEffect(() => {
    if (!token) return;
    const timer = setTimeout(async () => {
      if (checkedRef.current) return;
      checkedRef.current = true;
      const release = await findOffer(token);
      if (!release || !mountedRef.current) return;
      setReleaseData(release);
      setUpdateAvailable(true);
      showUpdateOffer(release, dismissUpdate, () => openUpdate(release.download_url));
    }, UPDATE_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [token, mountedRef, dismissUpdate, openUpdate]);

  return { updateAvailable, releaseData, dismissUpdate, openUpdate };
}
