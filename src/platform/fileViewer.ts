// Opens a local file in the system's viewer for its type, or the share sheet when no app views it.
import { File } from 'expo-file-system';
// The package's native binding alone: its index also builds a table of some 220 settings actions,
// about 20 KB of the Android bundle, of which only the view action is ever used here.
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import * as Sharing from 'expo-sharing';

import { normalizeMimeType, type LocalFile, type OpenFileOptions } from './fileTypes';

interface IntentLauncherModule {
  /** What the package's `startActivityAsync` calls once it has checked the action is a text. */
  startActivity(action: string, params: { data: string; type: string; flags: number }): Promise<unknown>;
}
const intentLauncher = ExpoIntentLauncher as IntentLauncherModule;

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
    await intentLauncher.startActivity(ACTION_VIEW, { data: contentUri, type, flags: GRANT_READ });
  } catch (error) {
    if (!(await Sharing.isAvailableAsync())) throw error;
    await Sharing.shareAsync(file.uri, { mimeType: type, dialogTitle: file.fileName });
  }
}
