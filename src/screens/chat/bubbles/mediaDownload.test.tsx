// A web chat's document and video bubbles over the real download path: openMedia, the platform's
// downloadToCache and expo-file-system's own JavaScript, with the native side scripted as Android
// answers. Only the viewer that opens the file is a stand-in.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Directory, Paths } from 'expo-file-system';
import { FlatList } from 'react-native';

import { openLocalFile } from '../../../platform/fileViewer';
import { STALL_LIMIT_MS } from '../../../platform/stallWatch';
import { alertsShown, lastAlert, recordAlerts } from '../../../test/alerts';
import { runningDownload, scriptNativeDownloads } from '../../../test/nativeFileSystem';
import type { MessageRecord } from '../messageTypes';
import { createRenderItem, messageKey } from './renderItem';
import { chatContext, message } from './testRecords';
import { PROGRESS_AFTER_MS } from './useMediaOpener';

// Jest lifts this call above the imports, so the `openLocalFile` imported here is the same mock
// that the code under test calls.
jest.mock('../../../platform/fileViewer', () => ({ openLocalFile: jest.fn() }));

const SIZE = 2 * 1024 * 1024;
/**
 * Rounded up from 209,715.2 to 209,716 so that the piece is a whole number of bytes and no less
 * than a tenth. Divided by 1024 that is 204.8, the "205 KB" expected below.
 */
const TENTH = Math.ceil(SIZE / 10);
const piece = (bytes: number) => new Uint8Array(bytes).fill(0x25);

/**
 * Goes through `createRenderItem` and a real list, so the wiring from record to row is exercised
 * along with the bubble.
 */
async function renderRows(records: MessageRecord[]) {
  const context = chatContext({ webChat: true });
  return render(
    <FlatList data={records} keyExtractor={messageKey} renderItem={createRenderItem(records, context)} />,
  );
}

/**
 * `fileLength` equals the total that `deliver` reports, so the text at rest and the progress text
 * both end on the same 2.0 MB.
 */
const documentRecord = () =>
  message({ documentMessage: { fileName: 'Catalogue.pdf', mimetype: 'application/pdf', fileLength: SIZE } });
const openDocumentButton = () => screen.getByRole('button', { name: /^Open document Catalogue\.pdf/ });
/**
 * Hidden elements are included so that a null result means the bar is not drawn at all, rather
 * than merely hidden from accessibility.
 */
const progressBar = () => screen.queryByTestId('download-progress', { includeHiddenElements: true });
const spinner = () => screen.queryByTestId('document-opening', { includeHiddenElements: true });
/** Text drawn in the bubble (its button is read by its name and value instead). */
const shown = (text: string) => screen.queryByText(text, { includeHiddenElements: true });
/**
 * The async variant lets promises settle between timers, and `act` applies the state updates they
 * cause before the next assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const deliver = (bytes: number) => act(async () => runningDownload().receive(piece(bytes), SIZE));

// The media folder is deleted so that no file from an earlier test remains. `mockReset` also drops
// the mock's implementation, which is why the resolved value is set again each time.
beforeEach(() => {
  jest.useFakeTimers();
  recordAlerts();
  const media = new Directory(Paths.cache, 'chat-media');
  if (media.exists) media.delete();
  scriptNativeDownloads();
  jest.mocked(openLocalFile).mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

// Only half of `PROGRESS_AFTER_MS` passes between press and finish, so the bar's moment never
// comes although half the bytes had already arrived.
it('shows only the spinner for a download that ends within a moment', async () => {
  await renderRows([documentRecord()]);
  await fireEvent.press(openDocumentButton());
  expect(spinner()).toBeTruthy();
  await deliver(SIZE / 2);
  await wait(PROGRESS_AFTER_MS / 2);
  await deliver(SIZE / 2);
  await act(async () => runningDownload().finish());

  expect(progressBar()).toBeNull();
  expect(openLocalFile).toHaveBeenCalledTimes(1);
  expect(spinner()).toBeNull();
});

// The pieces add up as 209,716, then 1,258,292 (60%, 1.2 MB), then exactly `SIZE` with the last
// 838,860.
it('shows how far a longer download has come, and a second tap meanwhile starts nothing', async () => {
  await renderRows([documentRecord()]);
  await fireEvent.press(openDocumentButton());
  await deliver(TENTH);
  // A tenth has arrived but no time has passed, which shows that the delay and not the first bytes
  // brings out the bar.
  expect(progressBar()).toBeNull();

  await wait(PROGRESS_AFTER_MS);
  expect(openDocumentButton()).toHaveAccessibilityValue({ min: 0, max: 100, now: 10 });
  expect(shown('10% · 205 KB of 2.0 MB')).toBeTruthy();
  expect(shown('2.0 MB · PDF')).toBeNull();

  // The 60% that follows counts the tenth received before this tap, so the first download is still
  // the one running.
  await fireEvent.press(openDocumentButton());
  await deliver(SIZE / 2);
  expect(shown('60% · 1.2 MB of 2.0 MB')).toBeTruthy();
  expect(openDocumentButton()).toBeBusy();

  await deliver(SIZE - TENTH - SIZE / 2);
  await act(async () => runningDownload().finish());
  expect(openLocalFile).toHaveBeenCalledTimes(1);
  expect(progressBar()).toBeNull();
  // The size line returns and the button's value is gone, so progress is cleared rather than left
  // standing at 100.
  expect(shown('2.0 MB · PDF')).toBeTruthy();
  expect(openDocumentButton()).not.toHaveAccessibilityValue({ now: 100 });
  expect(alertsShown()).toHaveLength(0);
});

it('ends a download that moves nothing for 30 s with the alert, and a tap then tries again', async () => {
  await renderRows([documentRecord()]);
  await fireEvent.press(openDocumentButton());
  await deliver(SIZE / 4);
  // Stops one millisecond short of the limit, with the bar still up and no alert; the single
  // millisecond waited next trips it.
  await wait(STALL_LIMIT_MS - 1);
  expect(alertsShown()).toHaveLength(0);
  expect(progressBar()).not.toBeNull();

  await wait(1);
  expect(lastAlert()).toEqual(['Error', 'Could not open document.']);
  expect(progressBar()).toBeNull();
  expect(openDocumentButton()).not.toBeBusy();
  expect(openLocalFile).not.toHaveBeenCalled();

  await fireEvent.press(openDocumentButton());
  expect(runningDownload()).toBeTruthy();
});

// Both downloads finish without a native error, so the alert has to come from what was received.
// The empty case skips `receive` and only finishes.
it.each([
  ['an HTML page', '<!DOCTYPE html><html><body>Session expired</body></html>'],
  ['an empty body', ''],
])('does not open %s answered in place of a video', async (_, body) => {
  await renderRows([message({ videoMessage: { mimetype: 'video/mp4', seconds: 12 } })]);
  await fireEvent.press(screen.getByRole('button', { name: /^Play video/ }));
  await act(async () => {
    if (body) runningDownload().receive(body);
    runningDownload().finish();
  });
  expect(lastAlert()).toEqual(['Error', 'Could not open video.']);
  expect(openLocalFile).not.toHaveBeenCalled();
});

// This record carries no file length, so the total comes from the download itself: 524,288 of
// 2,097,152 bytes is 25%. The duration label gives way to the progress text and comes back after
// the download ends.
it('shows a video’s progress over its frame once it takes longer than a moment', async () => {
  await renderRows([message({ videoMessage: { mimetype: 'video/mp4', seconds: 12 } })]);
  await fireEvent.press(screen.getByRole('button', { name: /^Play video/ }));
  await deliver(SIZE / 4);
  await wait(PROGRESS_AFTER_MS);
  expect(shown('25% · 512 KB of 2.0 MB')).toBeTruthy();
  expect(screen.getByRole('button', { name: /^Play video/ })).toHaveAccessibilityValue({ now: 25 });
  expect(shown('0:12')).toBeNull();
  await act(async () => runningDownload().finish());
  expect(shown('0:12')).toBeTruthy();
});
