import { showAlert } from '../../platform/alert';
import { openUrl } from '../../platform/linking';
import { API_BASE_URL } from '../config';
import type { ReleaseRecord } from './releaseApi';

/**
 * The service's web site, named when a download link cannot be opened: the EXPO_PUBLIC_WEB_SITE_HOST
 * build setting, else the host of the service origin.
 */
export const WEB_SITE_HOST: string =
  process.env.EXPO_PUBLIC_WEB_SITE_HOST ||
  API_BASE_URL.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split('/')[0]!;

export function updateOfferMessage(release: ReleaseRecord): string {
  return `Version ${release.version} is ready.\n\n${release.release_notes}`;
}

/** Opens a download link in another app, or says where to find the app when that fails. */
export async function openDownloadLink(url: string): Promise<void> {
  try {
    await openUrl(url);
  } catch {
    showAlert(
      'Error',
      `Could not open download link. Please visit ${WEB_SITE_HOST} to download the latest app.`,
    );
  }
}

/** The offer: it stays until a button is chosen. */
export function showUpdateOffer(release: ReleaseRecord, onLater: () => void, onUpdate: () => void): void {
  showAlert(
    'Update Available',
    updateOfferMessage(release),
    [
      { text: 'Later', style: 'cancel', onPress: onLater },
      { text: 'Update Now', onPress: onUpdate },
    ],
    { cancelable: false },
  );
}
