// The system's photo, video and document pickers (expo-image-picker and expo-document-picker; both
// also serve the web preview, through a file input, where nothing is re-encoded or copied).
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { localFileSize } from './localFileSize';
import { reencodedPhoto } from './pickedPhoto';
import type { MediaSource, PickedFile, PickResult } from './pickersTypes';

export type { MediaSource, PickedFile, PickResult } from './pickersTypes';

const JPEG_QUALITY = 0.8;

function text(value: string | null | undefined): string | null {
  return typeof value === 'string' && value ? value : null;
}

function size(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

/**
 * A photo from the camera, or a photo or video from the library. Throws when the picker fails or
 * camera access is refused.
 */
export async function pickMedia(source: MediaSource): Promise<PickResult> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: source === 'camera' ? ['images'] : ['images', 'videos'],
    quality: JPEG_QUALITY,
    videoQuality:
      Platform.OS === 'android'
        ? ImagePicker.UIImagePickerControllerQualityType.High
        : ImagePicker.UIImagePickerControllerQualityType.Medium,
    presentationStyle: ImagePicker.UIImagePickerPresentationStyle.FULL_SCREEN,
  };
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Allow camera access to take a photo.');
    result = await ImagePicker.launchCameraAsync(options);
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { canceled: true };
  const file: PickedFile = {
    uri: text(asset.uri),
    name: text(asset.fileName),
    mimeType: text(asset.mimeType),
    size: size(asset.fileSize),
  };
  // Android's picker re-encodes photos (not videos) into its cache at this quality.
  if (Platform.OS === 'android' && asset.type !== 'video' && !file.mimeType?.startsWith('video') && file.uri)
    return { canceled: false, file: reencodedPhoto(file, localFileSize(file.uri)) };
  return { canceled: false, file };
}

/**
 * One document of any type, not copied here: the picker would copy it on Android's main thread,
 * which freezes the app for a large or cloud-held file. The send copies it off the main thread
 * (`prepareUpload`), while the app holds the read permission the picker granted.
 */
export async function pickDocument(): Promise<PickResult> {
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    multiple: false,
    copyToCacheDirectory: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { canceled: true };
  const file: PickedFile = {
    uri: text(asset.uri),
    name: text(asset.name),
    mimeType: text(asset.mimeType),
    size: size(asset.size),
  };
  return { canceled: false, file };
}
