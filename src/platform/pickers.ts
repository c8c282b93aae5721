// The system's photo, video and document pickers (expo-image-picker and expo-document-picker; both
// also serve the web preview, through a file input).
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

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
  return {
    canceled: false,
    file: {
      uri: text(asset.uri),
      name: text(asset.fileName),
      mimeType: text(asset.mimeType),
      size: size(asset.fileSize),
    },
  };
}

/** One document of any type, copied into the app's cache so it stays readable while it uploads. */
export async function pickDocument(): Promise<PickResult> {
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    multiple: false,
    copyToCacheDirectory: true,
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
