/*
 * Runs the release check hook against a fake service, a fake clock and recorded alerts, with
 * AsyncStorage holding the postponement. One rendered hook stands for one run of the app:
 * unmounting it and rendering another starts the once-per-run rule afresh, while stored values
 * carry over within a test. Most tests start a run, move the clock past the 3 s delay and then
 * look at the requests sent, the alerts shown and the state returned.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook } from '@testing-library/react-native';

import { openUrl } from '../../platform/linking';
import { lastAlert, pressAlertButton, recordAlerts } from '../../test/alerts';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../test/fakeFetch';
import { HANG_MS, loadFaults, unauthorizedSpy } from '../../test/faults';
import { UPDATE_SNOOZE_KEY } from './snooze';
import { SNOOZE_NOT_SAVED_MESSAGE, useUpdateCheck } from './useUpdateCheck';
import { flush, wait } from '../../test/flush';

jest.mock('../../platform/linking', () => ({ openUrl: jest.fn(async () => undefined) }));

/**
 * Written out separately from `SNOOZE_MS`, so a changed snooze length makes the postponing tests
 * fail.
 */
const DAY_MS = 86_400_000;
const TEN_O_CLOCK = new Date(2025, 5, 2, 10, 0, 0).getTime();
const DOWNLOAD_URL = 'https://velmora.example/downloads/velmora-mobile.apk';
const RELEASE = {
  build_number: 30,
  version: '1.9.0',
  download_url: DOWNLOAD_URL,
  release_notes: 'Faster inbox.',
};

let api: FakeFetch;
let alerts: jest.SpyInstance;

beforeEach(async () => {
  // The fake clock also drives `Date.now()`, from which the hook works out and compares the
  // postponement, so those moments can be checked to the millisecond.
  jest.useFakeTimers({ now: TEN_O_CLOCK });
  await AsyncStorage.clear();
  alerts = recordAlerts();
  api = installFakeFetch({ 'GET /release': { body: { data: RELEASE } } });
  // The mocked module is shared by all tests here. `mockClear` forgets earlier calls but keeps the
  // implementation that resolves.
  jest.mocked(openUrl).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

/** One run of the root component, with the session token it starts with. */
function startRun(token: string | null) {
  return renderHook(({ token: current }: { token: string | null }) => useUpdateCheck(current), {
    initialProps: { token },
  });
}

const releaseChecks = () => api.callsTo('GET /release');
/**
 * Filters by title because the hook also shows 'Error' alerts, which are not offers.
 */
const offersShown = () => alerts.mock.calls.filter(([title]) => title === 'Update Available').length;

describe('when the check runs', () => {
  it('runs once, 3 s after the token is set, and offers the newer release in an alert that stays', async () => {
    const run = await startRun('token-a');
    // One millisecond short of the delay; the next wait reaches exactly 3000 ms.
    await wait(2999);
    expect(releaseChecks()).toHaveLength(0);
    await wait(1);
    expect(releaseChecks()).toHaveLength(1);
    expect(releaseChecks()[0]?.headers.Authorization).toBe('Bearer token-a');

    const [title, message, buttons, options] = lastAlert()!;
    expect([title, message, options]).toEqual([
      'Update Available',
      'Version 1.9.0 is ready.\n\nFaster inbox.',
      { cancelable: false },
    ]);
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Later', 'cancel'],
      ['Update Now', undefined],
    ]);
    expect(run.result.current).toMatchObject({ updateAvailable: true, releaseData: RELEASE });

    // Signing out and in again in the same run checks nothing.
    await run.rerender({ token: null });
    // The new token does start another timer, but its callback finds `checkedRef` already set and
    // returns before any request.
    await run.rerender({ token: 'token-b' });
    await wait(10_000);
    expect(releaseChecks()).toHaveLength(1);
    expect(offersShown()).toBe(1);
  });

  it('runs 3 s after a sign-in that follows the start, and waits afresh when the token changes', async () => {
    const run = await startRun(null);
    await wait(5000);
    expect(releaseChecks()).toHaveLength(0);

    await run.rerender({ token: 'token-a' });
    await wait(2000);
    // The token change clears the first timer at 2000 ms and starts a full new delay. At the next
    // assertion 4999 ms have passed since the first token but only 2999 ms since the second.
    await run.rerender({ token: 'token-b' });
    await wait(2999);
    expect(releaseChecks()).toHaveLength(0);
    await wait(1);
    expect(releaseChecks().map((call) => call.headers.Authorization)).toEqual(['Bearer token-b']);
  });

  // Both endings run the cleanup of the effect, which clears the pending timer.
  it.each<[string, (run: Awaited<ReturnType<typeof startRun>>) => Promise<void>]>([
    ['the session ends', (run) => run.rerender({ token: null })],
    ['the root component goes away', (run) => run.unmount()],
  ])('does not run when %s before the 3 s are up', async (_case, end) => {
    const run = await startRun('token-a');
    await wait(2500);
    await end(run);
    await wait(5000);
    expect(releaseChecks()).toHaveLength(0);
  });

  it('shows nothing when the answer arrives after the root component went away', async () => {
    let answer!: (reply: FakeAnswer) => void;
    // The handler keeps the call's `answer` function and returns a promise that never settles, so
    // the test decides when the reply comes. `answer` is assigned only once the request is made,
    // hence the 3 s wait before it is used.
    api.route('GET /release', (call) => {
      answer = call.answer;
      return new Promise(() => undefined);
    });
    const run = await startRun('token-a');
    await wait(3000);
    await run.unmount();
    answer({ body: { data: RELEASE } });
    await flush();
    // `findOffer` does yield a release here; the mounted check after it is what stops the alert.
    expect(offersShown()).toBe(0);
  });
});

describe('releases that are not offered', () => {
  // Some of these give a record that `isOffered` turns down and others make `findOffer` catch an
  // error; both end as null, so the hook cannot tell them apart.
  it.each<[string, FakeAnswer]>([
    ['this build', { body: { data: { ...RELEASE, build_number: '29' } } }],
    [
      'a build number that does not begin with a digit',
      { body: { data: { ...RELEASE, build_number: 'v31' } } },
    ],
    ['no download link', { body: { data: { ...RELEASE, download_url: '' } } }],
    ['no release record', { body: { message: 'No release' } }],
    ['an empty 200', { status: 200 }],
    ['an HTML 200', { status: 200, body: '<html><body>OK</body></html>' }],
    ['an HTML 500', { status: 500, body: '<html><body>Server Error</body></html>' }],
    ['no response', new TypeError('Network request failed')],
  ])('%s: nothing is shown, and the check is not repeated in this run', async (_case, reply) => {
    api.route('GET /release', reply);
    const run = await startRun('token-a');
    await wait(3000);
    // `checkedRef` is set before the request goes out, so even a failed check uses up the run's
    // single attempt and the new token triggers none.
    await run.rerender({ token: 'token-b' });
    await wait(3000);
    expect(releaseChecks()).toHaveLength(1);
    expect(alerts).not.toHaveBeenCalled();
    expect(run.result.current.updateAvailable).toBe(false);
  });
});

describe('faults', () => {
  // Adds three faults particular to this answer to those `loadFaults` supplies. In the last one
  // the build number is read as 0 and the link as empty, so either alone would rule out the offer.
  const FAULTS = loadFaults([
    ['data that is a list', { data: [RELEASE] }],
    ['a list for the whole answer', [{ data: RELEASE }]],
    [
      'fields of other types',
      { data: { ...RELEASE, build_number: { value: 30 }, download_url: [DOWNLOAD_URL] } },
    ],
  ]);
  const onUnauthorized = unauthorizedSpy();

  it.each(FAULTS)('$name: no offer and no alert; a 401 ends the session', async (fault) => {
    api.route('GET /release', fault.answer);
    const run = await startRun('token-a');
    await wait(3000);
    // The check began at the end of the previous wait; this one moves the clock on by `HANG_MS`,
    // so the assertions also cover what happens long after the request.
    await wait(HANG_MS);
    expect(releaseChecks()).toHaveLength(1);
    expect(alerts).not.toHaveBeenCalled();
    expect(run.result.current.updateAvailable).toBe(false);
    // Only faults marked `unauthorized` may call the handler, and then once.
    expect(onUnauthorized).toHaveBeenCalledTimes(fault.unauthorized ? 1 : 0);
  });
});

describe('the release notes', () => {
  // Missing or unusable notes do not stop an offer; they become an empty text after the two line
  // breaks.
  it.each<[string, object]>([
    ['missing', { release_notes: undefined }],
    ['not a string', { release_notes: { en: 'Faster inbox.' } }],
  ])('%s: the message ends after the empty line', async (_case, change) => {
    api.route('GET /release', { body: { data: { ...RELEASE, ...change } } });
    await startRun('token-a');
    await wait(3000);
    expect(lastAlert()?.[1]).toBe('Version 1.9.0 is ready.\n\n');
  });
});

describe('postponing', () => {
  /** Whether a new run whose check runs at `moment` makes an offer. */
  async function offeredInRunAt(moment: number) {
    // The clock is set 3 s early because the check reads the time when its timer fires, which is
    // then exactly `moment`.
    jest.setSystemTime(moment - 3000);
    // Forgets the offers of earlier runs, so the count below belongs to this run alone.
    alerts.mockClear();
    const run = await startRun('token-a');
    await wait(3000);
    const offered = offersShown() === 1;
    // Ends the run, so that the next call renders a new hook whose `checkedRef` is false again.
    await run.unmount();
    return offered;
  }

  it('"Later" at 10:00 keeps offers away in every run until 10:00 the next day', async () => {
    jest.setSystemTime(TEN_O_CLOCK - 3000);
    const run = await startRun('token-a');
    await wait(3000);
    await pressAlertButton('Later');
    expect(run.result.current.updateAvailable).toBe(false);
    expect(await AsyncStorage.getItem(UPDATE_SNOOZE_KEY)).toBe(String(TEN_O_CLOCK + DAY_MS));
    await run.unmount();

    expect(await offeredInRunAt(TEN_O_CLOCK + 60_000)).toBe(false);
    // The stored moment itself is no longer postponed, since `isSnoozed` tests `now < stored`: one
    // millisecond before it there is no offer, and at it the offer returns.
    expect(await offeredInRunAt(TEN_O_CLOCK + DAY_MS - 1)).toBe(false);
    // Taken before the next run, which sends a request of its own. The single check counted is the
    // one that led to "Later".
    const checksWhilePostponed = releaseChecks().length;
    expect(await offeredInRunAt(TEN_O_CLOCK + DAY_MS)).toBe(true);
    // A postponed run does not even ask the service.
    expect(checksWhilePostponed).toBe(1);
  });

  // 'tomorrow' becomes NaN, and no time is less than NaN; an empty string counts as nothing
  // stored; the last value lies before the moment of the check.
  it.each<[string, string]>([
    ['not a number', 'tomorrow'],
    ['empty', ''],
    ['in the past', String(TEN_O_CLOCK - 1)],
  ])('a stored postponement that is %s does not postpone', async (_case, stored) => {
    await AsyncStorage.setItem(UPDATE_SNOOZE_KEY, stored);
    await startRun('token-a');
    await wait(3000);
    expect(offersShown()).toBe(1);
  });

  it('an unreadable store does not postpone', async () => {
    // Rejects a single read, the one `isSnoozed` makes; it turns the failure into null and the
    // check goes on.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
    await startRun('token-a');
    await wait(3000);
    expect(offersShown()).toBe(1);
  });

  it('a postponement that cannot be stored still closes the offer, says so, and the next run offers again', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('storage full'));
    const run = await startRun('token-a');
    await wait(3000);
    await pressAlertButton('Later');
    // The error alert is shown from the `catch` of the store's promise, so pending promises must
    // run before it can be seen.
    await flush();
    expect(run.result.current.updateAvailable).toBe(false);
    expect(lastAlert()?.slice(0, 2)).toEqual(['Error', SNOOZE_NOT_SAVED_MESSAGE]);
    await run.unmount();

    // Nothing was stored, so a run only a minute later is free to offer again.
    expect(await offeredInRunAt(TEN_O_CLOCK + 60_000)).toBe(true);
  });
});

describe('"Update Now"', () => {
  it('opens the download link without postponing', async () => {
    const run = await startRun('token-a');
    await wait(3000);
    await pressAlertButton('Update Now');
    expect(openUrl).toHaveBeenCalledWith(DOWNLOAD_URL);
    expect(await AsyncStorage.getItem(UPDATE_SNOOZE_KEY)).toBeNull();
    // `openUpdate` leaves the state alone; only "Later" sets it back to false.
    expect(run.result.current.updateAvailable).toBe(true);
  });

  it('says where to get the app when the link cannot be opened', async () => {
    jest.mocked(openUrl).mockRejectedValueOnce(new Error('No app handles the link'));
    await startRun('token-a');
    await wait(3000);
    await pressAlertButton('Update Now');
    // Lets the rejected `openUrl` reach the `catch` in `openDownloadLink`, which shows the second
    // alert.
    await flush();
    expect(lastAlert()?.slice(0, 2)).toEqual([
      'Error',
      'Could not open download link. Please visit 127.0.0.1:8787 to download the latest app.',
    ]);
  });
});

describe('the web site named in that message', () => {
  // `WEB_SITE_HOST` is worked out once, when its module loads. The settings must therefore be in
  // place first, and `isolateModules` with `require` loads a fresh copy that sees them.
  const hostWith = (env: Record<string, string | undefined>) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let host = '';
      jest.isolateModules(() => {
        host = require('./updateOffer').WEB_SITE_HOST;
      });
      return host;
    } finally {
      // Putting the copy back in `finally` also drops settings that did not exist before, so one
      // case cannot affect the next even if loading throws.
      process.env = saved;
    }
  };

  // Without the web site setting, the scheme and everything from the first slash on are cut from
  // the service origin. With both set, the web site setting wins.
  it.each<[string, Record<string, string | undefined>, string]>([
    [
      'the host of the service origin',
      { EXPO_PUBLIC_API_BASE_URL: 'https://app.velmora.example/' },
      'app.velmora.example',
    ],
    [
      'the web site build setting when there is one',
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.velmora.example',
        EXPO_PUBLIC_WEB_SITE_HOST: 'velmora.example',
      },
      'velmora.example',
    ],
  ])('is %s', (_case, env, expected) => {
    expect(hostWith(env)).toBe(expected);
  });
});
