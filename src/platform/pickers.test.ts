import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { pickDocument, pickMedia } from './pickers';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const camera = jest.mocked(ImagePicker.launchCameraAsync);
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const permission = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const documents = jest.mocked(DocumentPicker.getDocumentAsync);

const asset = (fields: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset => ({
  uri: 'file:///cache/ImagePicker/a.jpg',
  width: 100,
  height: 100,
  ...fields,
});

beforeEach(() => {
  jest.resetAllMocks();
  permission.mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
});

describe('pickMedia', () => {
  it('takes a photo with the camera, full screen, as JPEG at 0.8, high video quality on Android', async () => {
    camera.mockResolvedValue({
      canceled: false,
      assets: [asset({ fileName: 'IMG_1.jpg', mimeType: 'image/jpeg', fileSize: 2048 })],
    });
    await expect(pickMedia('camera')).resolves.toEqual({
      canceled: false,
      file: { uri: 'file:///cache/ImagePicker/a.jpg', name: 'IMG_1.jpg', mimeType: 'image/jpeg', size: 2048 },
    });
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
    await expect(pickMedia('gallery')).resolves.toEqual({
      canceled: false,
      file: { uri: null, name: null, mimeType: null, size: null },
    });
    expect(library.mock.calls[0]?.[0]).toMatchObject({ mediaTypes: ['images', 'videos'] });
  });

  it.each<[string, ImagePicker.ImagePickerResult]>([
    ['cancelled', { canceled: true, assets: null }],
    ['answered without assets', { canceled: false, assets: [] }],
  ])('gives nothing when %s', async (_case, result) => {
    library.mockResolvedValue(result);
    await expect(pickMedia('gallery')).resolves.toEqual({ canceled: true });
  });

  it('fails without opening the camera when access to it is refused', async () => {
    permission.mockResolvedValue({ granted: false } as ImagePicker.CameraPermissionResponse);
    await expect(pickMedia('camera')).rejects.toThrow('Allow camera access to take a photo.');
    expect(camera).not.toHaveBeenCalled();
  });
});

describe('pickDocument', () => {
  it('picks one file of any type, copied into the cache', async () => {
    documents.mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/DocumentPicker/x.pdf',
          name: 'x.pdf',
          mimeType: 'application/pdf',
          size: 10,
          lastModified: 0,
        },
      ],
    });
    await expect(pickDocument()).resolves.toEqual({
      canceled: false,
      file: {
        uri: 'file:///cache/DocumentPicker/x.pdf',
        name: 'x.pdf',
        mimeType: 'application/pdf',
        size: 10,
      },
    });
    expect(documents).toHaveBeenCalledWith({ type: '*/*', multiple: false, copyToCacheDirectory: true });
  });

  it('gives nothing when cancelled', async () => {
    documents.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickDocument()).resolves.toEqual({ canceled: true });
  });
});
