// The send path as the Android bundle runs it: the global fetch is Expo's (expo/src/winter, with its
// real body encoder), FormData is React Native's with Expo's patch (jest.setup.ts), and
// XMLHttpRequest is React Native's, over a stand-in of its native networking module that accepts
// what the Kotlin module accepts.
import { apiRequest, ApiError } from '../../api/client';
import {
  installNativeNetworking,
  nativeEvents,
  ReactNativeXMLHttpRequest,
  type NativeRequest,
} from '../../test/platformBodies';
import { sendFileMessage, sendTextMessage, type OutgoingFile } from './chatApi';
import { chatTarget } from './chatTarget';

// The document's content URI is copied into the cache by expo-file-system before it goes.
jest.mock('expo-file-system', () => require('../../test/fakeFileSystem').fakeFileSystem);
/**
 * Read from the mocked module, so the copies checked below are those made by the class the send
 * path gets from `expo-file-system`.
 */
const FakeFile: typeof import('../../test/fakeFileSystem').FakeFile =
  jest.requireMock('expo-file-system').File;

/**
 * `requireActual` bypasses module mocks, so the refusal of a file part further down comes from
 * Expo's own encoder.
 */
const expoFetch: typeof fetch = jest.requireActual('expo/src/winter/fetch/fetch').fetch;
const { normalizeBodyInitAsync } = jest.requireActual('expo/src/winter/fetch/RequestUtils');
/**
 * The spy has to sit on this prototype, which the instances share, to see a start whichever
 * request object makes it.
 */
const NativeRequestClass = (
  globalThis as unknown as {
    expo: { modules: Record<string, { NativeRequest: { prototype: { start: unknown } } }> };
  }
).expo.modules.ExpoFetchModule!.NativeRequest;

/**
 * The two targets are addressed differently: WEB by `jid` and `type`, CLOUD by `conversation_id`,
 * whose number 42 goes out as the text "42".
 */
const WEB = chatTarget('dev-1', { id: '4915112345@s.whatsapp.net', module: 'whatsapp-web' });
const CLOUD = chatTarget('dev-2', { id: '4917600000', module: 'whatsapp', conversation_id: 42 });

let requests: NativeRequest[];
let fetchStarts: jest.SpyInstance;
// The networking handler reads `requests` when it is called, so it fills the array made for the
// current test.
beforeEach(() => {
  FakeFile.reset();
  requests = [];
  global.fetch = expoFetch;
  global.XMLHttpRequest = ReactNativeXMLHttpRequest;
  // Answers at once: full progress first, then a 201, so the progress event arrives while the
  // upload is still open.
  installNativeNetworking((request) => {
    requests.push(request);
    nativeEvents.uploadProgress(request.requestId, 1000, 1000);
    nativeEvents.response(request.requestId, 201, '{"message":"Message sent."}', request.incremental);
  });
  // `spyOn` calls through by default, so starts are counted and still carried out.
  fetchStarts = jest.spyOn(NativeRequestClass.prototype as { start: () => Promise<void> }, 'start');
});
afterEach(() => {
  // Puts the original `start` back, so the next `spyOn` begins with an empty call count.
  fetchStarts.mockRestore();
});

describe('sending a file on Android', () => {
  // The last column holds the address fields expected after the file part.
  it.each<[string, typeof WEB, OutgoingFile, [string, string][]]>([
    [
      'a photo',
      WEB,
      {
        uri: 'file:///data/user/0/cache/ImagePicker/1.jpeg',
        kind: 'image',
        fileName: 'IMG_1.jpg',
        mimeType: 'image/jpeg',
      },
      [
        ['jid', '4915112345@s.whatsapp.net'],
        ['type', 'number'],
      ],
    ],
    [
      'a document',
      CLOUD,
      {
        uri: 'content://com.android.providers.downloads.documents/document/msf%3A31',
        kind: 'document',
        fileName: 'invoice [final].pdf',
        mimeType: 'application/pdf',
      },
      [['conversation_id', '42']],
    ],
    [
      'a voice note',
      WEB,
      {
        uri: 'file:///data/user/0/cache/Audio/rec-1.m4a',
        kind: 'voice',
        fileName: 'voice.mp4',
        mimeType: 'audio/mp4',
      },
      [
        ['jid', '4915112345@s.whatsapp.net'],
        ['type', 'number'],
      ],
    ],
  ])('sends %s as a streamed multipart upload, its fields in order', async (_case, target, file, address) => {
    const progress = jest.fn();
    await expect(sendFileMessage('tok', target, file, { onProgress: progress })).resolves.toBeUndefined();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', headers: { authorization: 'Bearer tok' } });
    // A content URI is uploaded from its cached copy, so the copy's URI is expected; a file URI
    // goes out unchanged.
    const sentUri = file.uri.startsWith('content:') ? FakeFile.copies[0]!.to.uri : file.uri;
    // Comparing the whole array fixes the order too: kind, file, then address. The file name is
    // percent-encoded, so "invoice [final].pdf" becomes "invoice%20%5Bfinal%5D.pdf".
    expect(requests[0]!.body).toEqual([
      { fieldName: 'messageType', string: file.kind },
      { fieldName: 'file', uri: sentUri, name: encodeURIComponent(file.fileName), type: file.mimeType },
      ...address.map(([fieldName, string]) => ({ fieldName, string })),
    ]);
    expect(progress).toHaveBeenCalledWith({ sent: 1000, total: 1000 });
    // Expo's fetch, which holds a body in memory and cannot encode a file part, is not on this path.
    expect(fetchStarts).not.toHaveBeenCalled();
    // A copy made for the upload is gone once it has ended.
    expect(FakeFile.existing.size).toBe(0);
  });

  it('could not go through Expo fetch: its encoder throws on the file part, a text send passes', async () => {
    const form = new FormData();
    form.append('messageType', 'voice');
    form.append('file', { uri: 'file:///a.m4a', name: 'voice.mp4', type: 'audio/mp4' } as unknown as Blob);
    // The encoder is called directly first, to show that the file part is what it refuses.
    await expect(normalizeBodyInitAsync(form)).rejects.toThrow('Unsupported FormDataPart implementation');
    // Through `apiRequest` the same form ends in the general network message; the encoder's own
    // text does not reach the caller.
    await expect(apiRequest('/x', { method: 'POST', formData: form })).rejects.toEqual(
      new ApiError('Network request failed. Check your connection and try again.', 0),
    );

    // Not awaited, as only the start of the request matters here; the `catch` keeps a later
    // failure from surfacing as an unhandled rejection.
    void sendTextMessage('tok', WEB, 'Hello').catch(() => undefined);
    await Promise.resolve();
    // The body is encoded asynchronously, so a full turn of the event loop passes before the spy
    // is read.
    await new Promise((resolve) => setImmediate(resolve));
    // The count covers the whole test: one start, for the text, means the form was rejected before
    // it got to the native request.
    expect(fetchStarts).toHaveBeenCalledTimes(1);
    // The third argument of `start` is the encoded body, decoded here back to JSON.
    const body = fetchStarts.mock.calls[0]![2] as Uint8Array;
    expect(JSON.parse(Buffer.from(body).toString('utf8'))).toMatchObject({ message: { text: 'Hello' } });
  });
});
