/*
 * Checks how pickMedia and pickDocument turn the answers of Expo's pickers into one shape: either
 * cancelled, or a file with uri, name, mimeType and size. The pickers, the camera permission and
 * the size lookup on disk are mocked. A case sets what they answer, calls one of the two
 * functions, and compares the result and, where it matters, the options the picker was given.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { localFileSize } from './localFileSize';
import { pickDocument, pickMedia } from './pickers';

// Only the three functions that would reach the device are replaced; the real module supplies the
// rest, such as the quality and presentation enums used in the expected options.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('./localFileSize', () => ({ localFileSize: jest.fn() }));

const camera = jest.mocked(ImagePicker.launchCameraAsync);
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const permission = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const documents = jest.mocked(DocumentPicker.getDocumentAsync);
const sizeOnDisk = jest.mocked(localFileSize);

/**
 * An asset with only the required fields, so a case names just what it is about. Name, type and
 * size stay absent unless given.
 */
const asset = (fields: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset => ({
  uri: 'file:///cache/ImagePicker/a.jpg',
  width: 100,
  height: 100,
  ...fields,
});

beforeEach(() => {
  // Resetting removes the mocks' answers as well as their calls, so the defaults below have to
  // come after it.
  jest.resetAllMocks();
  permission.mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
  // Null means the copy on disk cannot be read, and the size then falls back to the one the asset
  // reports.
  sizeOnDisk.mockReturnValue(null);
});

describe('pickMedia', () => {
  it('takes a photo with the camera, full screen, as JPEG at 0.8, high video quality on Android', async () => {
    camera.mockResolvedValue({
      canceled: false,
      assets: [asset({ fileName: 'IMG_1.jpg', mimeType: 'image/jpeg', fileSize: 2048 })],
    });
    // Differs from the asset's 2048 on purpose: the expected 1500 shows that the size on disk
    // wins.
    sizeOnDisk.mockReturnValue(1500);
    await expect(pickMedia('camera')).resolves.toEqual({
      canceled: false,
      file: { uri: 'file:///cache/ImagePicker/a.jpg', name: 'IMG_1.jpg', mimeType: 'image/jpeg', size: 1500 },
    });
    expect(sizeOnDisk).toHaveBeenCalledWith('file:///cache/ImagePicker/a.jpg');
    expect(camera).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.8,
      videoQuality: ImagePicker.UIImagePickerControllerQualityType.High,
      presentationStyle: ImagePicker.UIImagePickerPresentationStyle.FULL_SCREEN,
    });
  });

  it('offers photos and videos from the library, reading what the asset lacks as missing', async () => {
    library.mockResolvedValue({
      canceled: false,
      assets: [asset({ uri: '', fileName: null, fileSize: NaN })],
    });
    // The empty uri and the NaN size come out as null, like the null name and the type the asset
    // does not have, so callers have one value to check for "missing".
    await expect(pickMedia('gallery')).resolves.toEqual({
      canceled: false,
      file: { uri: null, name: null, mimeType: null, size: null },
    });
    expect(library.mock.calls[0]?.[0]).toMatchObject({ mediaTypes: ['images', 'videos'] });
  });

  // At quality 0.8 Android's picker writes a JPEG (a PNG stays PNG) but reports the source's name,
  // type and size.
  it.each<[string, Partial<ImagePicker.ImagePickerAsset>, number | null, Record<string, unknown>]>([
    [
      'a HEIC photo goes as the JPEG it became, with the size of the JPEG',
      { fileName: 'IMG_0001.HEIC', mimeType: 'image/heic', fileSize: 3_000_000 },
      1_200_000,
      { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', size: 1_200_000 },
    ],
    [
      'a GIF goes as JPEG',
      { fileName: 'anim.gif', mimeType: 'image/gif', fileSize: 900 },
      400,
      { name: 'anim.jpg', mimeType: 'image/jpeg', size: 400 },
    ],
    [
      'a WebP without a name goes as JPEG, its size from the source when the copy cannot be read',
      { fileName: null, mimeType: 'image/webp', fileSize: 800 },
      null,
      { name: null, mimeType: 'image/jpeg', size: 800 },
    ],
    [
      'a PNG stays PNG',
      { fileName: 'chart.png', mimeType: 'image/png', fileSize: 5000 },
      6000,
      { name: 'chart.png', mimeType: 'image/png', size: 6000 },
    ],
    [
      'a name without extension gets one',
      { fileName: 'scan', mimeType: 'image/heif', fileSize: 10 },
      9,
      { name: 'scan.jpg', mimeType: 'image/jpeg', size: 9 },
    ],
    [
      'a video is copied, not re-encoded: as it was',
      { type: 'video', fileName: 'clip.mov', mimeType: 'video/quicktime', fileSize: 7000 },
      7000,
      { name: 'clip.mov', mimeType: 'video/quicktime', size: 7000 },
    ],
  ])('%s', async (_case, fields, copySize, file) => {
    // With null here, as in the WebP case, the expected size is the source's 800; otherwise the
    // copy's size is expected.
    sizeOnDisk.mockReturnValue(copySize);
    // The fields are spread after the type so that the video case can override it. That matters
    // because a video must keep its name and type: treated as a photo, clip.mov would turn into
    // clip.jpg with a JPEG type.
    library.mockResolvedValue({ canceled: false, assets: [asset({ type: 'image', ...fields })] });
    await expect(pickMedia('gallery')).resolves.toEqual({
      canceled: false,
      file: { uri: 'file:///cache/ImagePicker/a.jpg', ...file },
    });
  });

  // An answer that is not cancelled but holds no assets must read as cancelled too, or the caller
  // would get a result without a file.
  it.each<[string, ImagePicker.ImagePickerResult]>([
    ['cancelled', { canceled: true, assets: null }],
    ['answered without assets', { canceled: false, assets: [] }],
  ])('gives nothing when %s', async (_case, result) => {
    library.mockResolvedValue(result);
    await expect(pickMedia('gallery')).resolves.toEqual({ canceled: true });
  });

  it('fails without opening the camera when access to it is refused', async () => {
    // Overrides the default grant; the check on the camera mock below proves that permission is
    // asked before the launch.
    permission.mockResolvedValue({ granted: false } as ImagePicker.CameraPermissionResponse);
    await expect(pickMedia('camera')).rejects.toThrow('Allow camera access to take a photo.');
    expect(camera).not.toHaveBeenCalled();
  });
});

describe('pickDocument', () => {
  it('picks one file of any type, without copying it on the main thread', async () => {
    documents.mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'content://com.android.providers.downloads.documents/document/msf%3A31',
          name: 'x.pdf',
          mimeType: 'application/pdf',
          size: 10,
          lastModified: 0,
        },
      ],
    });
    // toEqual rejects extra keys that have a value, so this also shows that lastModified is not
    // passed on.
    await expect(pickDocument()).resolves.toEqual({
      canceled: false,
      file: {
        uri: 'content://com.android.providers.downloads.documents/document/msf%3A31',
        name: 'x.pdf',
        mimeType: 'application/pdf',
        size: 10,
      },
    });
    // With copying turned off, the caller gets the provider's own content address instead of a
    // file path in the cache.
    expect(documents).toHaveBeenCalledWith({ type: '*/*', multiple: false, copyToCacheDirectory: false });
  });

  it('gives nothing when cancelled', async () => {
    documents.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickDocument()).resolves.toEqual({ canceled: true });
  });
});
