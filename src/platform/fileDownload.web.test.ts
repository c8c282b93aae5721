import { DownloadFailedError, blobTypeFor, downloadToCache } from './fileDownload.web';

const REQUEST = {
  url: 'http://127.0.0.1:8787/api/mobile/v1/whatsapp-web/d/messages/WA9/media?jid=j',
  headers: { Authorization: 'Bearer tok' },
  folder: ['chat-media', 'WA9'],
  fileName: 'Brochure.pdf',
  mimeType: 'application/pdf',
};

function answer(status: number, blob: Blob) {
  return { ok: status >= 200 && status < 300, status, blob: async () => blob } as Response;
}

let fetchMock: jest.Mock;
const created: Blob[] = [];

beforeEach(() => {
  created.length = 0;
  fetchMock = jest.fn();
  global.fetch = fetchMock;
  URL.createObjectURL = jest.fn((blob: Blob) => {
    created.push(blob);
    return `blob:http://127.0.0.1:8787/${created.length}`;
  });
});

describe('blobTypeFor', () => {
  it.each([
    ['application/pdf', '', 'application/pdf'],
    ['', 'image/png', 'image/png'],
    ['video/mp4; codecs=avc1', '', 'video/mp4'],
    ['audio/ogg', 'application/octet-stream', 'audio/ogg'],
    ['TEXT/PLAIN', '', 'text/plain'],
    ['text/html', '', 'application/octet-stream'],
    ['', 'text/html', 'application/octet-stream'],
    ['image/svg+xml', '', 'application/octet-stream'],
    ['application/xhtml+xml', '', 'application/octet-stream'],
    ['application/vnd.ms-excel', '', 'application/octet-stream'],
    ['', '', 'application/octet-stream'],
  ])('given %p, served %p: %s', (given, served, expected) => {
    expect(blobTypeFor(given, served)).toBe(expected);
  });
});

it('fetches with the request headers and keeps the file as a blob of its type', async () => {
  fetchMock.mockResolvedValue(answer(200, new Blob(['%PDF'], { type: 'application/octet-stream' })));
  const file = await downloadToCache(REQUEST);
  expect(fetchMock).toHaveBeenCalledWith(REQUEST.url, { headers: REQUEST.headers });
  expect(file).toEqual({
    uri: 'blob:http://127.0.0.1:8787/1',
    mimeType: 'application/pdf',
    fileName: 'Brochure.pdf',
  });
  expect(created[0]!.type).toBe('application/pdf');
});

it('turns a page the browser would run into a plain download', async () => {
  fetchMock.mockResolvedValue(answer(200, new Blob(['<script>1</script>'], { type: 'text/html' })));
  const file = await downloadToCache({ ...REQUEST, mimeType: 'text/html' });
  expect(file.mimeType).toBe('application/octet-stream');
  expect(created[0]!.type).toBe('application/octet-stream');
});

it.each([
  ['an error status', () => fetchMock.mockResolvedValue(answer(404, new Blob(['{}'])))],
  ['no response', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
])('fails on %s', async (_, arrange) => {
  arrange();
  await expect(downloadToCache(REQUEST)).rejects.toBeInstanceOf(DownloadFailedError);
  expect(created).toHaveLength(0);
});
