/*
 * Runs the three open functions against a fake fetch and mocked platform modules, and checks what
 * reaches the downloader, the file viewer, the link opener and the alerts. Web chats must go
 * through downloadToCache and then openLocalFile; Cloud API chats must make one POST and pass its
 * signed link to openUrl. The mocks are shared by all tests and reset before each one. After each
 * test, the addresses they received are searched for the session token.
 */
import { act } from '@testing-library/react-native';

import { API_BASE_URL, MOBILE_API_PREFIX } from '../../../api/config';
import { DownloadFailedError, downloadToCache } from '../../../platform/fileDownload';
import { openLocalFile } from '../../../platform/fileViewer';
import { openUrl } from '../../../platform/linking';
import { alertsShown, lastAlert, recordAlerts } from '../../../test/alerts';
import { installFakeFetch, type FakeAnswer } from '../../../test/fakeFetch';
import type { MessageRecord } from '../messageTypes';
import { openDocument, openImage, openVideo, type MediaTarget } from './openMedia';

// The factory replaces the whole module, so the error class is taken from the real fileTypes
// module and exported again. Only the download itself is faked, and tests can reject it with
// genuine DownloadFailedError instances.
jest.mock('../../../platform/fileDownload', () => {
  const types = jest.requireActual('../../../platform/fileTypes');
  return { DownloadFailedError: types.DownloadFailedError, downloadToCache: jest.fn() };
});
jest.mock('../../../platform/fileViewer', () => ({ openLocalFile: jest.fn() }));
jest.mock('../../../platform/linking', () => ({ openUrl: jest.fn(), openAppSettings: jest.fn() }));

/**
 * The slash, plus and equals signs make the URL-encoded form differ from the raw one, so the check
 * after each test has to look for both.
 */
const TOKEN = 'secret-token/+=';
const JID = '15550001111@s.whatsapp.net';
const SIGNED = 'https://media.example/links/9?expires=1&signature=abc';
const HTML_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';
const LOCAL_FILE = {
  uri: 'file:///cache/chat-media/WA9/brochure.pdf',
  mimeType: 'application/pdf',
  fileName: 'brochure.pdf',
};

/**
 * The overrides are spread last, so a test can replace any default, including setting the id to
 * null. The messageType stays null by default, which leaves the message body as the only sign of
 * its kind.
 */
function record(message: unknown, fields: Partial<MessageRecord> = {}): MessageRecord {
  return {
    pkId: 9,
    id: 'WA9',
    sessionId: 'dev-1',
    remoteJid: JID,
    fromMe: false,
    messageType: null,
    messageTimestamp: 1_700_000_000,
    message,
    status: null,
    pushName: null,
    ...fields,
  };
}

const documentRecord = (fields: Partial<MessageRecord> = {}) =>
  record({ documentMessage: { fileName: 'Brochure.pdf', mimetype: 'application/pdf' } }, fields);
const videoRecord = (fields: Partial<MessageRecord> = {}) =>
  record({ videoMessage: { mimetype: 'video/mp4', seconds: 4 } }, fields);
const imageRecord = (fields: Partial<MessageRecord> = {}) =>
  record({ imageMessage: { caption: '' } }, fields);

const web = (r: MessageRecord): MediaTarget => ({ record: r, token: TOKEN, webChat: true, jid: JID });
const cloud = (r: MessageRecord): MediaTarget => ({ record: r, token: TOKEN, webChat: false, jid: JID });

/**
 * Method and path under which the fake fetch finds its answer; they match what downloadMediaPath
 * builds for session dev-1 and message WA9.
 */
const DOWNLOAD = 'POST /whatsapp/dev-1/messages/WA9/download-media';
const linked = (link: string = SIGNED): FakeAnswer => ({ body: { data: { body: { link } } } });

/** Every address handed to another app or to the downloader. */
function addressesHandedOut(): string[] {
  // Reads the recorded calls of all three mocks. Only the URL of a download request is collected,
  // because its Authorization header is where the token belongs.
  return [
    ...jest.mocked(openUrl).mock.calls.map(([url]) => url),
    ...jest.mocked(openLocalFile).mock.calls.map(([file]) => file.uri),
    ...jest.mocked(downloadToCache).mock.calls.map(([request]) => request.url),
  ];
}

beforeEach(() => {
  recordAlerts();
  // mockReset drops both the recorded calls and any rejection set by an earlier test. The
  // successful result has to be set again afterwards, since a bare mock would return undefined and
  // openLocalFile would get no file.
  jest.mocked(downloadToCache).mockReset().mockResolvedValue(LOCAL_FILE);
  jest.mocked(openLocalFile).mockReset().mockResolvedValue(undefined);
  jest.mocked(openUrl).mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  // Applies to each test in the file, so a new test gets the token check without asking for it.
  // The last pattern also catches a token parameter that carries some other value.
  for (const address of addressesHandedOut()) {
    expect(address).not.toContain(TOKEN);
    expect(address).not.toContain(encodeURIComponent(TOKEN));
    expect(address).not.toMatch(/[?&]token=/);
  }
});

describe('WhatsApp Web media', () => {
  it('downloads a document with the token in the header and opens the local copy', async () => {
    const api = installFakeFetch();
    await openDocument(web(documentRecord()));

    // openWebMedia also passes onProgress, which is undefined here; toHaveBeenCalledWith treats an
    // undefined property as absent, so it need not be listed.
    expect(downloadToCache).toHaveBeenCalledWith({
      url: `${API_BASE_URL}${MOBILE_API_PREFIX}/whatsapp-web/dev-1/messages/WA9/media?jid=15550001111%40s.whatsapp.net`,
      headers: { Authorization: `Bearer ${TOKEN}` },
      folder: ['chat-media', 'WA9'],
      fileName: 'Brochure.pdf',
      mimeType: 'application/pdf',
    });
    // With the moment of the tap, for a browser that opens a tab only shortly after one.
    expect(openLocalFile).toHaveBeenCalledWith(LOCAL_FILE, { requestedAt: expect.any(Number) });
    expect(openUrl).not.toHaveBeenCalled();
    // The media request goes through the mocked downloader, so no call may reach the fake fetch in
    // a web chat.
    expect(api.calls).toHaveLength(0);
    expect(alertsShown()).toHaveLength(0);
  });

  it('names a video after its type and keeps odd ids out of the cache path', async () => {
    await openVideo(web(videoRecord({ id: '../../WA/9' })));
    // In the id, slashes become "_" and then the leading dots go: "../../WA/9" turns into
    // ".._.._WA_9" and then "_.._WA_9". The video has no name of its own, so the fallback "video"
    // gets the extension of video/mp4.
    expect(jest.mocked(downloadToCache).mock.calls[0]![0]).toMatchObject({
      folder: ['chat-media', '_.._WA_9'],
      fileName: 'video.mp4',
      mimeType: 'video/mp4',
    });
    expect(openLocalFile).toHaveBeenCalledTimes(1);
  });

  // Each row holds a function and not a finished setup, because the mocks are reset before each
  // test and a rejection set while the table is built would be lost.
  it.each([
    ['the download fails', () => jest.mocked(downloadToCache).mockRejectedValue(new DownloadFailedError())],
    [
      'the download stalls',
      () => jest.mocked(downloadToCache).mockRejectedValue(new DownloadFailedError('stalled')),
    ],
    [
      'the answer is no file',
      () => jest.mocked(downloadToCache).mockRejectedValue(new DownloadFailedError('not-a-file')),
    ],
    [
      'no app opens the file',
      () => jest.mocked(openLocalFile).mockRejectedValue(new Error('No Activity found')),
    ],
  ])('alerts when %s', async (_, arrange) => {
    arrange();
    await openDocument(web(documentRecord()));
    expect(lastAlert()).toEqual(['Error', 'Could not open document.']);

    // The rejection stays in force for later calls, so the one setup makes both the document and
    // the video fail.
    await openVideo(web(videoRecord()));
    expect(lastAlert()).toEqual(['Error', 'Could not open video.']);
  });

  // openImage returns at once for a web chat, before any request or alert, so a tap has no visible
  // effect.
  it('never reacts to a photo', async () => {
    const api = installFakeFetch();
    await openImage(web(imageRecord()));
    expect(api.calls).toHaveLength(0);
    expect(downloadToCache).not.toHaveBeenCalled();
    expect(alertsShown()).toHaveLength(0);
  });
});

describe('Cloud API media', () => {
  it.each([
    ['document', openDocument, documentRecord],
    ['video', openVideo, videoRecord],
    ['photo', openImage, imageRecord],
  ] as const)('opens a %s from its signed link with one request', async (_, open, make) => {
    const api = installFakeFetch({ [DOWNLOAD]: linked() });
    await open(cloud(make()));

    // The signed link has to come from a single POST without a body; the link is then opened
    // directly, with nothing saved to the cache.
    expect(api.calls).toHaveLength(1);
    expect(api.calls[0]!.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(api.calls[0]!.body).toBeUndefined();
    expect(openUrl).toHaveBeenCalledWith(SIGNED);
    expect(downloadToCache).not.toHaveBeenCalled();
    expect(alertsShown()).toHaveLength(0);
  });

  it('reads the older media_url field of the answer', async () => {
    installFakeFetch({ [DOWNLOAD]: { body: { data: { body: { media_url: SIGNED } } } } });
    await openDocument(cloud(documentRecord()));
    expect(openUrl).toHaveBeenCalledWith(SIGNED);
  });

  // Each row gives the case name, the fake answer and the alert text for document, video and
  // photo. Texts differ by kind when openMedia supplies them, either for a missing link or as its
  // fallback; those that come from the request itself are the same for all three.
  const FAILURES: [string, FakeAnswer, string, string, string][] = [
    [
      'an answer without links',
      { body: { data: { body: {}, playable_url: null } } },
      'Document is not available yet.',
      'Video is not available yet.',
      'Photo is not available yet.',
    ],
    [
      'a record where the link belongs',
      { body: { data: { body: { link: { url: SIGNED } } } } },
      'Document is not available yet.',
      'Video is not available yet.',
      'Photo is not available yet.',
    ],
    [
      'an empty 200',
      { status: 200 },
      'Could not open document.',
      'Could not open video.',
      'Could not open photo.',
    ],
    // A POST answered by a page fails in the client, with its status for a message.
    [
      'an HTML 200',
      { status: 200, body: HTML_PAGE },
      'Request failed with status 200',
      'Request failed with status 200',
      'Request failed with status 200',
    ],
    [
      'an HTML 500',
      { status: 500, body: HTML_PAGE },
      'Request failed with status 500',
      'Request failed with status 500',
      'Request failed with status 500',
    ],
    [
      'the service’s message',
      { status: 404, body: { message: 'This message has no media.' } },
      'This message has no media.',
      'This message has no media.',
      'This message has no media.',
    ],
    [
      'no response',
      new Error('offline'),
      'Network request failed. Check your connection and try again.',
      'Network request failed. Check your connection and try again.',
      'Network request failed. Check your connection and try again.',
    ],
  ];

  // One fake answer serves three requests in turn, so the alert is read after each call, before
  // the next one replaces it as the last.
  it.each(FAILURES)('alerts for %s', async (_, answer, documentText, videoText, photoText) => {
    installFakeFetch({ [DOWNLOAD]: answer });
    await openDocument(cloud(documentRecord()));
    expect(lastAlert()).toEqual(['Error', documentText]);
    await openVideo(cloud(videoRecord()));
    expect(lastAlert()).toEqual(['Error', videoText]);
    await openImage(cloud(imageRecord()));
    expect(lastAlert()).toEqual(['Error', photoText]);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('shows its own text, not the link, when no app opens the link', async () => {
    installFakeFetch({ [DOWNLOAD]: linked() });
    // The rejection text contains the signed link. handOver swaps that error for one with an empty
    // message, which makes messageOf use the caller's text, so the link stays out of the alert.
    jest.mocked(openUrl).mockRejectedValue(new Error(`Unable to open URL: ${SIGNED}`));
    await openDocument(cloud(documentRecord()));
    expect(lastAlert()).toEqual(['Error', 'Could not open document.']);
  });
});

describe('messages without an id', () => {
  it.each([
    ['web', web],
    ['Cloud API', cloud],
  ])('cannot be opened in a %s chat', async (_, chat) => {
    const api = installFakeFetch();
    await act(async () => {
      await openDocument(chat(documentRecord({ id: null })));
    });
    expect(lastAlert()).toEqual(['Document', 'This document cannot be opened.']);
    await openVideo(chat(videoRecord({ id: null })));
    expect(lastAlert()).toEqual(['Video', 'Video playback is not available for this message.']);
    await openImage(chat(imageRecord({ id: null })));
    // Still two alerts, from the document and the video: openImage returns silently for a message
    // without an id.
    expect(alertsShown()).toHaveLength(2);
    expect(api.calls).toHaveLength(0);
    expect(downloadToCache).not.toHaveBeenCalled();
  });
});
