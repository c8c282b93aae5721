/*
 * Runs openLocalFile against a fake browser and checks which way a file goes: a new tab, a
 * download link or an in-app prompt. The fakes are shared by all cases, so beforeEach puts them
 * back to a browser that allows tabs and reports no tap state. A case then changes the tap state
 * or the answer of open, calls openLocalFile, and reads the recorded alerts, presses one of their
 * buttons or moves the fake clock.
 */
import { lastAlert, alertsShown, pressAlertButton, recordAlerts } from '../test/alerts';
import { holdBlobUrl } from './blobUrls';
import { openLocalFile, TAP_WINDOW_MS } from './fileViewer.web';

const open = jest.fn();
const click = jest.fn();
const link = { click } as unknown as HTMLAnchorElement;
/**
 * While userActivation is absent the tap counts unless requestedAt is too old, so a case that sets
 * neither goes straight to opening.
 */
const navigatorStandIn: { userActivation?: { isActive: boolean } } = {};
const PDF = { uri: 'blob:http://app/1', mimeType: 'application/pdf', fileName: 'a.pdf' };

beforeEach(() => {
  jest.useFakeTimers();
  recordAlerts();
  // mockReset also drops answers set by an earlier case, such as the lasting null of the last one,
  // so the default has to be installed again.
  open.mockReset().mockImplementation(() => ({ opener: 'the app' }));
  click.mockReset();
  delete navigatorStandIn.userActivation;
  Object.assign(globalThis, {
    window: { open },
    document: { createElement: jest.fn(() => link) },
    navigator: navigatorStandIn,
  });
  URL.revokeObjectURL = jest.fn();
  holdBlobUrl(PDF.uri);
});

afterEach(() => {
  jest.useRealTimers();
});

it('opens a file the browser shows in a new tab cut from the app, and frees the blob a minute later', async () => {
  await openLocalFile(PDF);
  expect(open).toHaveBeenCalledWith('blob:http://app/1', '_blank');
  expect(open.mock.results[0]!.value.opener).toBeNull();
  // 59,999 ms is one short of the blob's 60,000 ms lifetime; the single millisecond after it fires
  // the release.
  jest.advanceTimersByTime(59_999);
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://app/1');
  expect(alertsShown()).toHaveLength(0);
});

it('saves any other file under its own name', async () => {
  await openLocalFile({
    uri: 'blob:http://app/2',
    mimeType: 'application/octet-stream',
    fileName: 'report.xlsx',
  });
  expect(open).not.toHaveBeenCalled();
  expect(link).toMatchObject({ href: 'blob:http://app/2', download: 'report.xlsx', rel: 'noopener' });
  expect(click).toHaveBeenCalled();
});

describe('after the browser stopped counting the tap as the user’s', () => {
  it.each([
    ['the browser says so', () => (navigatorStandIn.userActivation = { isActive: false })],
    ['the browser blocks the tab', () => open.mockReturnValueOnce(null)],
  ])('offers the file in a prompt whose "Open" is a fresh tap, when %s', async (_, arrange) => {
    arrange();
    await openLocalFile(PDF);
    expect(lastAlert()?.slice(0, 2)).toEqual(['Download complete', '“a.pdf” is ready.']);
    // The count differs by case: 0 when the inactive tap skips the attempt, 1 when open was tried
    // and answered null. Counting from here fits both.
    const tabsBefore = open.mock.calls.length;

    navigatorStandIn.userActivation = { isActive: true };
    await pressAlertButton('Open');
    expect(open).toHaveBeenCalledTimes(tabsBefore + 1);
    expect(open).toHaveBeenLastCalledWith('blob:http://app/1', '_blank');
  });

  it('offers the file in the prompt when the tap was longer ago than the browser allows', async () => {
    navigatorStandIn.userActivation = { isActive: true };
    // The tap is 4001 ms old against a window of 4000, and its age is checked first, so the active
    // state set above cannot save it.
    await openLocalFile(PDF, { requestedAt: Date.now() - TAP_WINDOW_MS - 1 });
    expect(open).not.toHaveBeenCalled();
    expect(lastAlert()?.[0]).toBe('Download complete');
  });

  it('opens at once when the tap is recent', async () => {
    // An age of 3500 ms is inside the window.
    await openLocalFile(PDF, { requestedAt: Date.now() - TAP_WINDOW_MS + 500 });
    expect(open).toHaveBeenCalledTimes(1);
    expect(alertsShown()).toHaveLength(0);
  });

  it('frees the blob at once when the prompt is cancelled', async () => {
    navigatorStandIn.userActivation = { isActive: false };
    await openLocalFile(PDF);
    await pressAlertButton('Cancel');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://app/1');
    expect(open).not.toHaveBeenCalled();
  });

  it('says how to allow it when even the fresh tap is blocked', async () => {
    navigatorStandIn.userActivation = { isActive: false };
    // The inactive tap keeps the first attempt from calling open, so this null answers the press
    // on "Open" and brings up the second alert.
    open.mockReturnValue(null);
    await openLocalFile(PDF);
    await pressAlertButton('Open');
    expect(lastAlert()).toEqual(['Error', 'Allow pop-ups for this site to open files.']);
  });
});
