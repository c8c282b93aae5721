/*
 * Checks the two ways `openLocalFile` can go: the native view intent first, and the share sheet
 * when that launch fails. Both ends are fakes, reset before each test to a phone with a viewer and
 * a working share sheet; a test then takes away what it wants missing.
 */
import * as Sharing from 'expo-sharing';

import { nativeIntentLauncher } from '../test/nativeIntentLauncher';
import { answerContentUris } from '../test/nativeFileSystem';
import { openLocalFile } from './fileViewer';

// Jest hoists this call above the imports, so the factory builds its mocks inline and uses nothing
// declared in the file.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const FILE = {
  uri: 'file:///mock/cache/chat-media/WA9/Brochure.pdf',
  mimeType: 'application/pdf',
  fileName: 'Brochure.pdf',
};
const startActivity = nativeIntentLauncher.startActivity;

beforeEach(() => {
  answerContentUris();
  nativeIntentLauncher.reset();
  // `mockReset` also drops implementations, so the default answer has to be set again after it.
  jest.mocked(Sharing.isAvailableAsync).mockReset().mockResolvedValue(true);
  jest.mocked(Sharing.shareAsync).mockReset().mockResolvedValue(undefined);
});

it('opens the content address in the viewer for its type, with read access granted', async () => {
  await openLocalFile(FILE);
  expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://com.velmora.mobile.FileSystemFileProvider/cached_expo_files/chat-media/WA9/Brochure.pdf',
    type: 'application/pdf',
    flags: 1,
  });
  expect(Sharing.shareAsync).not.toHaveBeenCalled();
});

it('lets the system choose for a file of unknown type', async () => {
  await openLocalFile({ ...FILE, mimeType: '' });
  // Index 1 of the first call is the intent's parameters, after the action.
  expect(startActivity.mock.calls[0]![1]).toMatchObject({ type: '*/*' });
});

// The last row, `pdf`, has no slash and so normalises to "", which becomes the wildcard just as an
// unknown type does.
it.each([
  ['an upper-case type', 'Application/PDF', 'application/pdf'],
  ['a type with parameters', 'text/plain; charset=UTF-8', 'text/plain'],
  ['a type with blanks around it', ' video/mp4 ', 'video/mp4'],
  ['something that is no type', 'pdf', '*/*'],
])('hands the viewer %s as the bare lower-case type', async (_, given, expected) => {
  await openLocalFile({ ...FILE, mimeType: given });
  expect(startActivity.mock.calls[0]![1]).toMatchObject({ type: expected });
});

it('offers the share sheet when no app views the file', async () => {
  nativeIntentLauncher.removeViewers();
  await openLocalFile(FILE);
  // The share sheet gets the file's own address, not the content address made for the viewer.
  expect(Sharing.shareAsync).toHaveBeenCalledWith(FILE.uri, {
    mimeType: 'application/pdf',
    dialogTitle: 'Brochure.pdf',
  });
});

it('fails when neither the viewer nor the share sheet is there', async () => {
  nativeIntentLauncher.removeViewers();
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
  // The error that surfaces is the one from the failed launch, rethrown because there is no sheet
  // to fall back on.
  await expect(openLocalFile(FILE)).rejects.toThrow('No Activity found');
});
