/*
 * Renders the whole App over a fake fetch and an in-memory token store, and checks how a session
 * starts, loads its dashboard, opens chats from push messages and ends. The screens behind the
 * login are stubs, so tests read what the navigator handed them from `lastProps` and the history
 * of dashboard draws from `mockDashboardBusy`. A test sets its routes before the action that asks
 * for them, because a changed route serves later requests while a deferred one stays open until
 * the test resolves it. The push callback and the draw history are module variables, emptied
 * before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiRequest } from '../api/client';
import type { PushNavData } from '../api/push';
import { readToken, saveToken } from '../api/tokenStore';
import { showAlert } from '../platform/alert';
import * as mediaCache from '../platform/mediaCache';
import { destroyPusher } from '../realtime/sharedPusher';
import { readDashboard } from '../screens/dashboard/dashboardData';
import { recordAlerts } from '../test/alerts';
import { deferredRoute, HOLD, installFakeFetch, type FakeFetch } from '../test/fakeFetch';
import { flush, wait } from '../test/flush';
import { lastProps } from '../test/screenStubs';
import { App, FIRST_DATA_WAIT_MS } from './App';

// Jest hoists its mock calls above the imports, so App and the token store below already load the
// fake.
jest.mock('../platform/secureStore');
/**
 * Fetches the same fake module the app uses, typed as the fake, so its reset function can be
 * reached.
 */
const secureStore: typeof import('../platform/__mocks__/secureStore') =
  jest.requireMock('../platform/secureStore');

// Real screens load their own data; here they are stand-ins that show what the navigator gives them.
// `busy` of every dashboard draw, in order.
const mockDashboardBusy: unknown[] = [];
// The factory is hoisted too, so it requires its stub itself and may only read outer variables
// whose names start with `mock`. It touches the array only when the screen is drawn, by which time
// the array exists.
jest.mock('../screens/dashboard/DashboardScreen', () => {
  const Stub = require('../test/screenStubs').stubScreen('dashboard');
  return {
    DashboardScreen: (props: { busy: unknown }) => {
      // Noted on every draw, so a test can prove that a state in between was never shown, which
      // the latest props alone could not tell.
      mockDashboardBusy.push(props.busy);
      return Stub(props);
    },
  };
});
jest.mock('../screens/campaigns/CampaignsScreen', () => ({
  CampaignsScreen: require('../test/screenStubs').stubScreen('campaigns'),
}));
jest.mock('../screens/analytics/AnalyticsScreen', () => ({
  AnalyticsScreen: require('../test/screenStubs').stubScreen('analytics'),
}));
jest.mock('../screens/contacts/ContactsScreen', () => ({
  ContactsScreen: require('../test/screenStubs').stubScreen('contacts'),
}));
jest.mock('../screens/chat/ChatScreen', () => ({
  ChatScreen: require('../test/screenStubs').stubScreen('chat'),
}));

jest.mock('../realtime/sharedPusher', () => ({ destroyPusher: jest.fn(), getPusher: jest.fn() }));

// The push unit is its own module; the test plays FCM by calling the open callback App hands it.
let openFromPush: ((data: PushNavData) => void) | undefined;
// Whom the push token is registered for: the e-mail of the held user.
let pushUserEmail: string | null | undefined;
// App calls this hook as it renders, so the two variables hold the callback and e-mail of its
// latest render.
jest.mock('../api/push', () => ({
  usePushNotifications: (
    _token: string | null,
    onOpen: (data: PushNavData) => void,
    email: string | null | undefined,
  ) => {
    openFromPush = onOpen;
    pushUserEmail = email;
  },
}));

/**
 * The e-mail and owner id come back in later checks: a partial user in a dashboard answer must
 * leave both in place.
 */
const USER = { name: 'Dana', email: 'dana@example.com', current_workspace: { owner_id: 7 } };
/**
 * One device for each module. The push tests look them up by `uuid`: "web-1" through a session id,
 * "cloud-1" through a platform uuid.
 */
const DEVICES = [
  { uuid: 'web-1', name: 'Sales phone', module: 'whatsapp-web' },
  { uuid: 'cloud-1', name: 'Support line', module: 'whatsapp' },
];

let api: FakeFetch;

beforeEach(async () => {
  secureStore.resetFakeSecureStore();
  // Emptied in place, because the mocked screen keeps pushing to this same array.
  mockDashboardBusy.length = 0;
  openFromPush = undefined;
  // The login route gives a token other than the "stored-token" that tests save, so the header of
  // a request shows which session sent it.
  api = installFakeFetch({
    'GET /me': { body: { user: USER } },
    'GET /dashboard': { body: { data: { summary: { unread_chats: 3 } } } },
    'GET /platforms': { body: { data: DEVICES } },
    'POST /auth/login': { body: { token: 'fresh-token', user: USER } },
  });
});

/**
 * The token is saved before rendering because App looks for it at startup. Returning only once the
 * Home tab is there means that /me has been answered and the startup spinner is gone.
 */
async function startSignedIn() {
  await saveToken('stored-token');
  await render(<App />);
  await screen.findByRole('button', { name: 'Home' });
}

/** What the dashboard is handed for the `data` of a "/dashboard" answer. */
const view = (data: object) => readDashboard(data);

/**
 * Looks at the current screen and throws when the tab is missing, whereas `loginShown` waits for
 * its button to appear.
 */
const homeTab = () => screen.getByRole('button', { name: 'Home' });
const loginShown = () => screen.findByRole('button', { name: 'Sign in' });

describe('session restore', () => {
  it('shows the spinner, confirms the stored token with /me and lands on the dashboard', async () => {
    // /me is held open so that the spinner can be seen before the token is confirmed.
    const me = deferredRoute();
    api.route('GET /me', me.route);
    await saveToken('stored-token');
    await render(<App />);
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();
    await act(async () => me.resolve({ body: { user: USER } }));
    await waitFor(() => expect(homeTab()).toBeSelected());
    expect(api.callsTo('GET /me')[0]?.headers.Authorization).toBe('Bearer stored-token');
    expect(api.callsTo('GET /dashboard')).toHaveLength(1);
  });

  // A 200 is not enough to confirm a token: an empty answer or a web page names no user and counts
  // as a failure, just like being offline or a 401.
  it.each<[string, object]>([
    ['offline', new TypeError('Network request failed')],
    ['rejected with 401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['answered with an empty 200', { status: 200 }],
    ['answered with an HTML page', { status: 200, body: '<html>Sign in</html>' }],
  ])('erases the stored token and signs out when /me fails (%s)', async (_case, reply) => {
    api.route('GET /me', reply);
    await saveToken('stored-token');
    await render(<App />);
    await loginShown();
    // A failed restore erases the token, unlike a 401 in a running session, which leaves it
    // stored.
    expect(await readToken()).toBeNull();
    expect(api.callsTo('GET /dashboard')).toHaveLength(0);
  });

  it('shows the login screen without a stored token, asking nothing', async () => {
    await render(<App />);
    await loginShown();
    expect(api.calls).toHaveLength(0);
  });
});

describe('the first dashboard draw of a restored session', () => {
  // Uses a query that gives null instead of throwing, so the absence of the spinner can be checked
  // as well.
  const spinnerShown = () => screen.queryByTestId('startup-spinner') !== null;

  beforeEach(async () => {
    // The fake clock has to be in place before App renders, or its wait for the first answer would
    // run on real time.
    jest.useFakeTimers();
    await saveToken('stored-token');
  });
  afterEach(() => jest.useRealTimers());

  it('keeps the spinner while a quick first answer comes, then draws the dashboard once, with it', async () => {
    const answer = deferredRoute();
    api.route('GET /dashboard', answer.route);
    await render(<App />);
    // One millisecond before the wait runs out. Both requests have gone out by now, so the spinner
    // is held only by the open dashboard answer.
    await wait(FIRST_DATA_WAIT_MS - 1);
    expect(api.paths()).toEqual(['/me', '/dashboard']);
    expect(spinnerShown()).toBe(true);

    await act(async () => answer.resolve({ body: { data: { summary: { contacts: 4 } } } }));
    await flush();
    expect(homeTab()).toBeSelected();
    // A single entry means a single draw, and false means it came with the data: the dashboard was
    // not first drawn empty and busy.
    expect(mockDashboardBusy).toEqual([false]);
    expect(lastProps.dashboard?.data).toEqual(view({ summary: { contacts: 4 } }));
  });

  it('draws the dashboard under way once the wait is over, and the late answer fills it', async () => {
    const answer = deferredRoute();
    api.route('GET /dashboard', answer.route);
    await render(<App />);
    await wait(FIRST_DATA_WAIT_MS - 1);
    expect(spinnerShown()).toBe(true);
    // This last millisecond completes FIRST_DATA_WAIT_MS, and the dashboard is drawn without its
    // data.
    await wait(1);
    expect(homeTab()).toBeSelected();
    expect(lastProps.dashboard).toMatchObject({ data: view({}), busy: true });

    await act(async () => answer.resolve({ body: { data: { summary: { contacts: 4 } } } }));
    await flush();
    expect(lastProps.dashboard).toMatchObject({ data: view({ summary: { contacts: 4 } }), busy: false });
    // The late answer belongs to the first request; running out of patience did not start a second
    // one.
    expect(api.callsTo('GET /dashboard')).toHaveLength(1);
  });

  it('draws at once when the first answer fails, with the empty data', async () => {
    // A failed load ends the wait as well, so the user gets an empty dashboard that is no longer
    // busy instead of a lasting spinner.
    api.route('GET /dashboard', { status: 500, body: { message: 'Server Error' } });
    await render(<App />);
    await flush();
    expect(homeTab()).toBeSelected();
    expect(lastProps.dashboard).toMatchObject({ data: view({}), busy: false });
  });

  it('lands on the login screen when the first answer is a 401', async () => {
    api.route('GET /dashboard', { status: 401, body: { message: 'Unauthenticated.' } });
    await render(<App />);
    await flush();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    // The list stays empty because the session ended before the dashboard was drawn even once.
    expect(mockDashboardBusy).toEqual([]);
  });
});

describe('session end', () => {
  it('returns to login on a 401 from any request, keeps the stored token, and signs in to the dashboard', async () => {
    await startSignedIn();
    // Leaves the Home tab first, so that finding it selected after the new sign-in proves the old
    // tab was not kept.
    await fireEvent.press(screen.getByRole('button', { name: 'Campaigns' }));
    api.route('GET /contacts', { status: 401, body: { message: 'Unauthenticated.' } });
    // The request goes through the shared client, as one from a screen would, and the client
    // reports the 401 to App. The failure itself is swallowed because only its effect on the
    // session matters here.
    await act(async () => {
      await apiRequest('/contacts', { token: 'stored-token' }).catch(() => undefined);
    });
    await loginShown();
    expect(await readToken()).toBe('stored-token');

    await fireEvent.changeText(screen.getByLabelText('Email address'), 'dana@example.com');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(homeTab()).toBeSelected());
    expect(api.callsTo('GET /dashboard').at(-1)?.headers.Authorization).toBe('Bearer fresh-token');
  });

  it('prunes the media cache at start and empties it when the session ends', async () => {
    // The spies count calls but let the real functions run.
    const prune = jest.spyOn(mediaCache, 'pruneMediaCache');
    const clear = jest.spyOn(mediaCache, 'clearMediaCache');
    await startSignedIn();
    expect(prune).toHaveBeenCalledTimes(1);
    expect(clear).not.toHaveBeenCalled();

    api.route('GET /contacts', { status: 401, body: { message: 'Unauthenticated.' } });
    await act(async () => {
      await apiRequest('/contacts', { token: 'stored-token' }).catch(() => undefined);
    });
    await loginShown();
    expect(clear).toHaveBeenCalledTimes(1);
  });
});

describe('alerts after a 401', () => {
  it("drops the failing screen's alert, which would open over the login screen, and shows the login screen's own", async () => {
    const alert = recordAlerts();
    await startSignedIn();
    api.route('PATCH /me/password', { status: 401, body: { message: 'Unauthenticated.' } });
    await act(async () => {
      // What a screen does with a failed change: it says so.
      await apiRequest('/me/password', { token: 'stored-token', method: 'PATCH', body: {} }).catch(
        (failure: Error) => showAlert('Error', failure.message),
      );
    });
    await loginShown();
    expect(alert).not.toHaveBeenCalled();

    // Pressing the button with empty fields raises the login screen's own alert, which shows that
    // alerts are let through again once that screen is used.
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(alert).toHaveBeenCalledWith(
      'Required',
      'Please enter your email and password.',
      undefined,
      undefined,
    );
  });

  it('drops the alert of another request of the ended session that fails later, until the login screen is used', async () => {
    const alert = recordAlerts();
    await startSignedIn();
    // This save is held open past the end of its session. It then fails with a 500, so its alert
    // has to be dropped because of the session it belongs to, not because of its status.
    const slow = deferredRoute();
    api.route('PATCH /me', slow.route);
    api.route('GET /contacts', { status: 401, body: { message: 'Unauthenticated.' } });
    // A save on its way when another screen's request ends the session.
    const save = apiRequest('/me', { token: 'stored-token', method: 'PATCH', body: {} }).catch(
      (failure: Error) => showAlert('Error', failure.message),
    );
    await act(async () => {
      await apiRequest('/contacts', { token: 'stored-token' }).catch(() => undefined);
    });
    await loginShown();
    // Awaiting the save inside `act` makes sure its catch has already tried to show the alert
    // before the check below.
    await act(async () => {
      slow.resolve({ status: 500, body: { message: 'Server Error' } });
      await save;
    });
    expect(alert).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(alert).toHaveBeenCalledWith(
      'Required',
      'Please enter your email and password.',
      undefined,
      undefined,
    );
  });

  it('shows the alert of a wrong password on the login screen, though its answer is a 401', async () => {
    const alert = recordAlerts();
    // This 401 answers a sign-in, when there is no session to end, so the reason must reach the
    // user.
    api.route('POST /auth/login', {
      status: 401,
      body: { message: 'These credentials do not match our records.' },
    });
    await render(<App />);
    await fireEvent.changeText(await screen.findByLabelText('Email address'), 'dana@example.com');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0]?.[1]).toBe('These credentials do not match our records.');
  });
});

describe('dashboard data', () => {
  it('is loaded once per token and handed to the dashboard: coming back shows what is held', async () => {
    await startSignedIn();
    await waitFor(() => expect(lastProps.dashboard?.data).toEqual(view({ summary: { unread_chats: 3 } })));
    expect(lastProps.dashboard).toMatchObject({ userName: 'Dana', busy: false });
    await fireEvent.press(screen.getByRole('button', { name: 'Contacts' }));
    expect(lastProps.contacts).toMatchObject({ token: 'stored-token' });
    await fireEvent.press(homeTab());
    expect(homeTab()).toBeSelected();
    // Still the one load from the start: the data is held above the screen, so leaving and coming
    // back does not ask again.
    expect(api.callsTo('GET /dashboard')).toHaveLength(1);
  });

  it('loads again on refresh, takes the user it carries, and keeps the old data when a load fails', async () => {
    await startSignedIn();
    // The empty name is part of the test: the user in the answer is taken over, and a blank name
    // is then shown as "User".
    api.route('GET /dashboard', { body: { data: { summary: { contacts: 9 }, user: { name: '' } } } });
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(lastProps.dashboard?.data).toEqual(view({ summary: { contacts: 9 } })));
    expect(lastProps.dashboard?.userName).toBe('User');

    // The start and the refresh above make two loads. Each pass of the loop adds one, so the last
    // of the four replies is load six.
    let loads = 2;
    // Three of these replies have status 200 but carry no usable dashboard: no body, a web page
    // and a JSON list. They must not wipe the held data any more than the 500 does.
    for (const reply of [
      { status: 500, body: { message: 'Server Error' } },
      { status: 200 },
      { status: 200, body: '<html><body>OK</body></html>' },
      { status: 200, body: '[]' },
    ]) {
      api.route('GET /dashboard', reply);
      await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      loads += 1;
      // Waits for the request first. `busy` is still false from the load before, so checking it
      // alone could pass before this load has begun.
      await waitFor(() => expect(api.callsTo('GET /dashboard')).toHaveLength(loads));
      await waitFor(() => expect(lastProps.dashboard?.busy).toBe(false));
      expect(lastProps.dashboard?.data).toEqual(view({ summary: { contacts: 9 } }));
    }
  });

  it('lays a partial user it carries over the held one: the e-mail and the workspace owner id stay', async () => {
    // This user has a name and a subscription but no e-mail or workspace, so those can only come
    // from the user that /me gave.
    api.route('GET /dashboard', {
      body: { data: { user: { name: 'Dana Ray', subscription: { plan_title: 'Growth' } } } },
    });
    await startSignedIn();
    await waitFor(() => expect(lastProps.dashboard?.userName).toBe('Dana Ray'));
    expect(pushUserEmail).toBe('dana@example.com');
    // The owner id is not among the dashboard props checked here, so a chat is opened to see which
    // id the navigator passes on.
    await act(async () => {
      openFromPush!({ type: 'live_chat_message', module: 'whatsapp-web', sessionId: 'web-1', jid: '1@s' });
      await Promise.resolve();
    });
    await screen.findByText('chat screen');
    // The owner id names the live channels of the chat, the inbox and the conversation list.
    expect(lastProps.chat?.workspaceOwnerId).toBe(7);
  });

  it('asks for it with the token of a sign-in, so the first dashboard draw shows it under way', async () => {
    const answer = deferredRoute();
    api.route('GET /dashboard', answer.route);
    await render(<App />);
    await fireEvent.changeText(screen.getByLabelText('Email address'), 'dana@example.com');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(homeTab()).toBeSelected());
    // There is no /me here: the login answer already carries the user, so only the dashboard is
    // asked for.
    expect(api.paths()).toEqual(['/auth/login', '/dashboard']);
    // Not one draw was idle, so the user never sees an empty dashboard that looks finished.
    expect(mockDashboardBusy).not.toContain(false);

    await act(async () => answer.resolve({ body: { data: { summary: { contacts: 4 } } } }));
    expect(lastProps.dashboard).toMatchObject({ data: view({ summary: { contacts: 4 } }), busy: false });
    expect(api.callsTo('GET /dashboard')).toHaveLength(1);
  });

  it('greets "User" when the name of the user is not a text, instead of crashing', async () => {
    // Both sources of the user give a name that is not a string, first an object and then a list,
    // and both must fall back to "User".
    api.route('GET /me', { body: { user: { name: { first: 'Dana' } } } });
    api.route('GET /dashboard', { body: { data: { user: { name: ['Dana'] } } } });
    await startSignedIn();
    await waitFor(() => expect(lastProps.dashboard?.userName).toBe('User'));
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});

describe('a dashboard answer that arrives after its session ended', () => {
  // The restored session's first draw waits for that answer a moment; the clock moves it on.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is dropped, so the next user never sees it', async () => {
    // Holds the first user's dashboard answer open across the sign-out and the next sign-in.
    const stale = deferredRoute();
    api.route('GET /dashboard', stale.route);
    await startSignedIn();
    api.route('GET /me', { status: 401, body: { message: 'Unauthenticated.' } });
    await act(async () => {
      await apiRequest('/me', { token: 'stored-token' }).catch(() => undefined);
    });
    await loginShown();

    // Only requests from now on get this answer; the first user's request is still waiting on
    // `stale`.
    api.route('GET /dashboard', { body: { data: { summary: { contacts: 2 } } } });
    api.route('POST /auth/login', { body: { token: 'sam-token', user: { name: 'Sam' } } });
    await fireEvent.changeText(screen.getByLabelText('Email address'), 'sam@example.com');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(lastProps.dashboard?.data).toEqual(view({ summary: { contacts: 2 } })));
    // The old session's load is still on its way: its spinner is not the new session's.
    expect(lastProps.dashboard?.busy).toBe(false);

    await act(async () =>
      stale.resolve({ body: { data: { summary: { contacts: 999 }, user: { name: 'Dana' } } } }),
    );
    // The late answer carried both a count of 999 and the name Dana. Neither may replace what
    // Sam's session holds.
    expect(lastProps.dashboard?.data).toEqual(view({ summary: { contacts: 2 } }));
    expect(lastProps.dashboard?.userName).toBe('Sam');
  });

  it('is dropped when it settles after a 401 but before the next render', async () => {
    const stale = deferredRoute();
    api.route('GET /dashboard', stale.route);
    await startSignedIn();
    api.route('GET /contacts', { status: 401, body: { message: 'Unauthenticated.' } });
    // Both steps share one `act`, so the stale answer can land before React has drawn the
    // signed-out state. Dropping it therefore cannot depend on a render or an effect having run
    // after the 401.
    await act(async () => {
      await apiRequest('/contacts', { token: 'stored-token' }).catch(() => undefined);
      stale.resolve({ body: { data: { summary: { contacts: 999 } } } });
      await Promise.resolve();
    });
    await loginShown();
    expect(destroyPusher).toHaveBeenCalled();

    // The new session's load stays open, so its own answer cannot cover up leftovers: had the 999
    // been kept, it would show in the data checked below.
    api.route('GET /dashboard', HOLD);
    await fireEvent.changeText(screen.getByLabelText('Email address'), 'sam@example.com');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(homeTab()).toBeSelected());
    expect(lastProps.dashboard?.data).toEqual(view({}));
    expect(lastProps.dashboard?.busy).toBe(true);
  });
});

describe('error boundaries', () => {
  it('keep a crash of the signed-in screens away from the login screen that a 401 brings back', async () => {
    await startSignedIn();
    // React logs an error that a boundary catches, so the console is silenced while the crash is
    // provoked.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The stub hands out this function so that the test can make the screen fail on demand. The
    // optional call does nothing if it is missing, and the check for the message would then fail.
    const crash = lastProps.dashboard?.crash as (() => void) | undefined;
    await act(async () => crash?.());
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    api.route('GET /contacts', { status: 401, body: { message: 'Unauthenticated.' } });
    await act(async () => {
      await apiRequest('/contacts', { token: 'stored-token' }).catch(() => undefined);
    });
    await loginShown();
    // The login screen appears without the message, so the crashed state did not outlive the
    // session it happened in.
    expect(screen.queryByText('Something went wrong')).toBeNull();
    error.mockRestore();
  });
});

describe('opening a chat from a push message', () => {
  // Fills in a message for the "whatsapp-web" module, which `data` may override because it is
  // spread last. The extra promise turn lets the work started by the callback get going inside
  // `act`.
  const push = (data: Partial<PushNavData>) =>
    act(async () => {
      openFromPush!({ type: 'live_chat_message', module: 'whatsapp-web', ...data });
      await Promise.resolve();
    });

  it('finds the device, opens its chat, and back leads to its conversations, then the inbox', async () => {
    await startSignedIn();
    await push({ sessionId: 'web-1', jid: '4915112345@s.whatsapp.net' });
    await screen.findByText('chat screen');
    expect(lastProps.chat).toMatchObject({ sessionId: 'web-1', chat: { id: '4915112345@s.whatsapp.net' } });
    expect(api.callsTo('GET /platforms')[0]?.headers.Authorization).toBe('Bearer stored-token');

    // The chat was opened without passing through the lists, yet Back steps through them: first
    // the conversations of "Sales phone", then the Inbox tab.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Sales phone')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('button', { name: 'Inbox' })).toBeSelected();
  });

  it('uses the conversation id as the chat id when there is no jid, on a Cloud API number', async () => {
    await startSignedIn();
    // A message for this module names its device by `platformUuid`, not by `sessionId`. Its
    // conversation id arrives as text and is passed on twice, as the chat id '42' and as the
    // number 42.
    await push({ module: 'whatsapp', platformUuid: 'cloud-1', conversationId: '42' });
    await screen.findByText('chat screen');
    expect(lastProps.chat?.chat).toMatchObject({ id: '42', conversation_id: 42 });
  });

  // The first case does carry a session id that exists, "web-1", but for this module it must not
  // stand in for the platform uuid.
  it.each([
    ['a Cloud API message without platformUuid', { module: 'whatsapp' as const, sessionId: 'web-1' }],
    ['a device that /platforms does not list', { sessionId: 'gone' }],
  ])('does nothing for %s', async (_case, data) => {
    await startSignedIn();
    // Starts from a tab other than the first, so any unwanted navigation would show as a change of
    // the selected tab.
    await fireEvent.press(screen.getByRole('button', { name: 'Campaigns' }));
    await push(data);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Campaigns' })).toBeSelected());
    // At most one lookup covers both cases: a device can only be found missing after asking for
    // the list, while a message without a usable id needs no request.
    expect(api.callsTo('GET /platforms').length).toBeLessThanOrEqual(1);
  });

  it('does nothing while signed out', async () => {
    await render(<App />);
    await loginShown();
    // The message is complete and would open a chat in a signed-in session, so only the missing
    // session keeps the device list from being asked for.
    await push({ sessionId: 'web-1', jid: 'x@s.whatsapp.net' });
    expect(api.callsTo('GET /platforms')).toHaveLength(0);
  });
});

describe('signed out', () => {
  it('checks the fields before asking the service', async () => {
    const alert = recordAlerts();
    await render(<App />);
    // Pressed without typing anything, so both fields are empty and the form answers with its own
    // alert.
    await fireEvent.press(await loginShown());
    expect(alert).toHaveBeenCalledWith(
      'Required',
      'Please enter your email and password.',
      undefined,
      undefined,
    );
  });
});
