/*
 * Checks that `prepareUpload` on the phone hands a file URI through and copies a content URI into
 * the cache, and that no copy stays behind after a release, a failed copy or a cancel. The fake
 * file system holds each copy open, so a test starts the call, lets it run as far as the copying,
 * and then finishes or aborts it itself.
 */
import { prepareUpload } from './pickersUpload';

import type { FakeFile as FakeFileType } from '../test/fakeFileSystem';

jest.mock('expo-file-system', () => require('../test/fakeFileSystem').fakeFileSystem);
const FakeFile = jest.requireMock('expo-file-system').File as typeof FakeFileType;
const DOCUMENT = {
  uri: 'content://com.android.providers.downloads.documents/document/msf%3A31',
  name: 'invoice.pdf',
  type: 'application/pdf',
};
/**
 * `setImmediate` fires after the queued promise callbacks have run, so awaiting this lets the call
 * under test go on until it waits for the copy.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  FakeFile.reset();
  FakeFile.holdCopies = true;
});

describe('prepareUpload on the phone', () => {
  it('hands a file URI (camera, recorder) over as it is', async () => {
    const file = { uri: 'file:///cache/ImagePicker/1.jpeg', name: 'IMG_1.jpg', type: 'image/jpeg' };
    const upload = await prepareUpload(file);
    expect(upload.part).toEqual(file);
    expect(FakeFile.copies).toHaveLength(0);
  });

  it('copies a content URI into the cache first, keeps its name and type, and removes the copy after', async () => {
    const preparing = prepareUpload(DOCUMENT);
    await settle();
    const [copy] = FakeFile.copies;
    expect(copy?.from).toBe(DOCUMENT.uri);
    expect(copy?.to.uri).toMatch(/^file:\/\/\/cache\/uploads\/upload-\d+-\d+$/);
    copy!.finish(true);
    const upload = await preparing;
    expect(upload.part).toEqual({ ...DOCUMENT, uri: copy!.to.uri });
    upload.release();
    expect(FakeFile.existing.size).toBe(0);
  });

  it('fails when the provider cannot be read', async () => {
    const preparing = prepareUpload(DOCUMENT);
    await settle();
    FakeFile.copies[0]!.finish(false);
    await expect(preparing).rejects.toThrow('Permission Denial');
    expect(FakeFile.existing.size).toBe(0);
  });

  it('gives way to a cancel at once, and removes the copy once the copying ends', async () => {
    const controller = new AbortController();
    const preparing = prepareUpload(DOCUMENT, controller.signal);
    await settle();
    controller.abort();
    await expect(preparing).rejects.toThrow('cancelled');
    // The call has already rejected by now, so this late copy is removed by the callbacks it left
    // on the copying promise.
    FakeFile.copies[0]!.finish(true);
    await settle();
    expect(FakeFile.existing.size).toBe(0);
  });
});
