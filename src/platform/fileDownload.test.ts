import { Directory, File } from 'expo-file-system';

import { DownloadFailedError, downloadToCache } from './fileDownload';

jest.mock('expo-file-system', () => {
  class FakeDirectory {
    uri: string;
    create = jest.fn();
    constructor(...parts: (string | FakeDirectory)[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
      FakeDirectory.made.push(this);
    }
    static made: FakeDirectory[] = [];
  }
  class FakeFile {
    uri: string;
    exists = true;
    delete = jest.fn();
    constructor(...parts: (string | FakeDirectory)[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
      FakeFile.made.push(this);
    }
    static made: FakeFile[] = [];
    static downloadFileAsync = jest.fn();
  }
  return { Directory: FakeDirectory, File: FakeFile, Paths: { cache: 'file:///cache' } };
});

type Made<T> = { made: T[] };
const files = () => (File as unknown as Made<File & { delete: jest.Mock }>).made;
const folders = () => (Directory as unknown as Made<Directory & { create: jest.Mock }>).made;
const download = File.downloadFileAsync as jest.Mock;

const REQUEST = {
  url: 'https://api.example/api/mobile/v1/whatsapp-web/d/messages/WA9/media?jid=j',
  headers: { Authorization: 'Bearer tok' },
  folder: ['chat-media', 'WA9'],
  fileName: 'Brochure.pdf',
  mimeType: 'application/pdf',
};

beforeEach(() => {
  files().length = 0;
  folders().length = 0;
  download.mockReset();
});

it('downloads with the request headers into its cache folder, replacing an earlier copy', async () => {
  download.mockImplementation(async (_url, target: File) => Object.assign(target, { type: 'text/plain' }));
  const file = await downloadToCache(REQUEST);

  expect(folders()[0]!.uri).toBe('file:///cache/chat-media/WA9');
  expect(folders()[0]!.create).toHaveBeenCalledWith({ intermediates: true, idempotent: true });
  expect(download).toHaveBeenCalledWith(REQUEST.url, files()[0], {
    headers: { Authorization: 'Bearer tok' },
    idempotent: true,
  });
  expect(file).toEqual({
    uri: 'file:///cache/chat-media/WA9/Brochure.pdf',
    mimeType: 'application/pdf',
    fileName: 'Brochure.pdf',
  });
});

it("takes the file's own type when the sender gave none", async () => {
  download.mockImplementation(async (_url, target: File) => Object.assign(target, { type: 'video/mp4' }));
  expect((await downloadToCache({ ...REQUEST, mimeType: '' })).mimeType).toBe('video/mp4');
});

it('fails with an empty message and removes a partial file', async () => {
  download.mockRejectedValue(new Error('Unable to download a file: response has status: 404'));
  const failure = downloadToCache(REQUEST);
  await expect(failure).rejects.toBeInstanceOf(DownloadFailedError);
  await expect(failure).rejects.toThrow(/^$/);
  expect(files()[0]!.delete).toHaveBeenCalled();
});
