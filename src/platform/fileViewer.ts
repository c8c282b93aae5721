// Opens a local file in the system's viewer for its type, or the share sheet when no app views it.
import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import { normalizeMimeType, type LocalFile, type OpenFileOptions } from './fileTypes';

const ACTION_VIEW = 'android.intent.action.VIEW';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the content address it is given. */
const GRANT_READ = 1;

/** Resolves once the viewer has been left again. The phone opens a viewer at any time after the tap. */
export async function openLocalFile(file: LocalFile, _options: OpenFileOptions = {}): Promise<void> {
  // Android matches intent types exactly: an upper-case type or one with parameters finds no viewer.
  const type = normalizeMimeType(file.mimeType) || '*/*';
  try {
    // Other apps cannot read the app's files by path; the content address grants them this one.
    const contentUri = new File(file.uri).contentUri;
    await IntentLauncher.startActivityAsync(ACTION_VIEW, { data: contentUri, type, flags: GRANT_READ });
  } catch (error) {
    if (!(await Sharing.isAvailableAsync())) throw error;
    await Sharing.shareAsync(file.uri, { mimeType: type, dialogTitle: file.fileName });
  }
}
