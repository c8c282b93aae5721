/*
 * Drives `downloadToCache` through a scripted native download. A test starts a request, feeds
 * bytes to `runningDownload()`, ends it by finishing, failing or letting the clock run, and then
 * checks the returned file, the progress reports or the error's reason. The requests share one
 * cache folder, which is emptied before each test, so a check that no file exists speaks for the
 * cleanup of that very download.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { androidTypeOf, runningDownload, scriptNativeDownloads } from '../test/nativeFileSystem';
import { DownloadFailedError, downloadToCache, type DownloadProgress } from './fileDownload';
import { STALL_LIMIT_MS } from './stallWatch';

const REQUEST = {
  url: 'https://api.example/api/mobile/v1/whatsapp-web/d/messages/WA9/media?jid=j',
  headers: { Authorization: 'Bearer tok' },
  folder: ['chat-media', 'WA9'],
  fileName: 'Brochure.pdf',
  mimeType: 'application/pdf',
};
const PDF = '%PDF-1.7 a small document';
/**
 * Spells out the same folder names as `REQUEST.folder`; if the two drift apart, the checks that a
 * file is gone would pass without proving anything.
 */
const cached = (name: string) => new File(Paths.cache, 'chat-media', 'WA9', name);

beforeEach(() => {
  const media = new Directory(Paths.cache, 'chat-media');
  if (media.exists) media.delete();
  scriptNativeDownloads();
});

// Restored here rather than at the end of a test, so a failing test cannot leave its fake clock to
// the next one.
afterEach(() => {
  jest.useRealTimers();
});

/** Starts a download and lets it reach the native side. */
async function start(request = REQUEST) {
  const progress: DownloadProgress[] = [];
  const done = downloadToCache({ ...request, onProgress: (p) => progress.push(p) });
  // The handler is attached at once: a stalled download rejects while the test is still advancing
  // the clock, before it awaits anything, and would otherwise count as an unhandled rejection.
  // Tests of failures await `outcome`, which resolves to the error.
  const outcome = done.catch((error: unknown) => error);
  // `downloadToCache` runs synchronously up to its `downloadFileAsync` call; this extra microtask
  // turn lets work queued behind that call run before a test reaches for `runningDownload()`.
  await Promise.resolve();
  return { done, outcome, progress };
}

it('downloads with the request headers into its cache folder, telling the progress', async () => {
  const { done, progress } = await start();
  expect(runningDownload()).toMatchObject({ url: REQUEST.url, headers: { Authorization: 'Bearer tok' } });
  // Progress is cumulative, not per piece: 10 characters and then the other 15 are reported as 10
  // and 25 bytes.
  runningDownload().receive(PDF.slice(0, 10), PDF.length);
  runningDownload().receive(PDF.slice(10), PDF.length);
  runningDownload().finish();

  const file = await done;
  expect(file).toEqual({
    uri: cached('Brochure.pdf').uri,
    mimeType: 'application/pdf',
    fileName: 'Brochure.pdf',
  });
  expect(cached('Brochure.pdf').textSync()).toBe(PDF);
  expect(progress).toEqual([
    { bytes: 10, totalBytes: PDF.length },
    { bytes: PDF.length, totalBytes: PDF.length },
  ]);
});

it('tells a size it does not know as none', async () => {
  const { done, progress } = await start();
  runningDownload().receive(PDF);
  runningDownload().finish();
  await done;
  // The first report is the one to check, because the last one carries the final size once the
  // download has ended.
  expect(progress[0]).toEqual({ bytes: PDF.length, totalBytes: null });
});

describe('without a type from the sender', () => {
  it.each([
    ['a name Android reads', 'clip.mp4', 'video/mp4'],
    ['a name with a space, which Android cannot read', 'Angebot Mai.pdf', ''],
    ['an extension Android does not know', 'notes.xyz', ''],
    ['no extension', 'download', ''],
  ])('takes the type Android gives for %s', async (_, fileName, expected) => {
    // Checks the scripted Android's own answer first, so that the expectation below rests on it.
    // It gives null for no type, where `downloadToCache` gives "".
    expect(androidTypeOf(`file:///x/${encodeURIComponent(fileName)}`)).toBe(expected || null);
    const { done } = await start({ ...REQUEST, fileName, mimeType: '' });
    // Any text that is neither empty nor the start of an HTML page will do, since the content
    // check runs before the type is chosen.
    runningDownload().receive('0123456789');
    runningDownload().finish();
    expect((await done).mimeType).toBe(expected);
  });
});

describe('the stall limit', () => {
  it('lets a slow download take minutes while bytes keep moving', async () => {
    jest.useFakeTimers();
    const { done, progress } = await start();
    runningDownload().receive('%PDF');
    // Six waits of one second less than the limit add up to many times the limit, yet no single
    // gap reaches it. The bytes go from 4 in steps of 5 to 34.
    for (let i = 0; i < 6; i += 1) {
      await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1000);
      runningDownload().receive(' more');
    }
    runningDownload().finish();
    await expect(done).resolves.toMatchObject({ fileName: 'Brochure.pdf' });
    // The library ends with the file's size once it is known.
    expect(progress.map((p) => p.bytes)).toEqual([4, 9, 14, 19, 24, 29, 34, 34]);
    expect(progress.at(-1)).toEqual({ bytes: 34, totalBytes: 34 });
  });

  it('cancels a download that moves nothing for 30 s and removes what it wrote', async () => {
    jest.useFakeTimers();
    const { outcome } = await start();
    runningDownload().receive('%PDF-1.7 the first part');
    // Stops one millisecond short of the limit to pin the boundary: the download still runs here,
    // and the next millisecond ends it.
    await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1);
    expect(runningDownload()).toBeTruthy();
    await jest.advanceTimersByTimeAsync(1);

    const error = await outcome;
    expect(error).toBeInstanceOf(DownloadFailedError);
    expect(error).toMatchObject({ reason: 'stalled', message: '' });
    expect(cached('Brochure.pdf').exists).toBe(false);
  });
});

describe('an answer that is no file', () => {
  // The second body puts a byte-order mark and blanks before the doctype, both of which are
  // stripped before matching; the third has no doctype and is recognised by `<html` followed by a
  // space.
  it.each([
    ['an empty body', ''],
    ['an HTML page', '\ufeff  <!DOCTYPE html><html><body>Please sign in</body></html>'],
    ['a bare HTML page', '<html lang="en"><head><title>502</title></head></html>'],
  ])('fails on %s and leaves nothing behind', async (_, body) => {
    const { outcome } = await start();
    // The empty case receives nothing at all, so it is rejected for its size before its start is
    // ever read.
    if (body) runningDownload().receive(body);
    runningDownload().finish();
    expect(await outcome).toMatchObject({ reason: 'not-a-file' });
    expect(cached('Brochure.pdf').exists).toBe(false);
  });

  it('still opens a document that is itself a web page', async () => {
    // Either the type or the `.html` name would be enough to expect a page, which skips the look
    // at the first bytes.
    const { done } = await start({ ...REQUEST, fileName: 'menu.html', mimeType: 'text/html' });
    runningDownload().receive('<!DOCTYPE html><html><body>Menu</body></html>');
    runningDownload().finish();
    await expect(done).resolves.toMatchObject({ fileName: 'menu.html', mimeType: 'text/html' });
  });
});

it('fails with an empty message and removes a partial file', async () => {
  const { outcome } = await start();
  runningDownload().receive('%PDF-1.7 half');
  // The native text with the status must not reach the caller: the error carries a reason and an
  // empty message.
  runningDownload().fail('response has status: 404');
  const error = await outcome;
  expect(error).toBeInstanceOf(DownloadFailedError);
  expect(error).toMatchObject({ reason: 'failed', message: '' });
  expect(cached('Brochure.pdf').exists).toBe(false);
});
