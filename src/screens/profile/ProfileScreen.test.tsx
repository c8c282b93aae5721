/*
 * Runs the whole profile screen against a fake service, a fake secure store and recorded alerts.
 * The answers of "/me" and "/billing" disagree on purpose-made values, so the text on screen tells
 * which of them a figure came from. The cases follow the screen from loading and its failures
 * through navigation and logout to accessibility and large text. The setup before each test
 * rebuilds the fakes, and a test that needs another answer must change the route before it calls
 * show().
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readToken, saveToken } from '../../api/tokenStore';
import type { ScreenKey } from '../../model/screenKeys';
import { readUser, type UserRecord } from '../../model/user';
import { lastAlert, pressAlertButton, recordAlerts } from '../../test/alerts';
import {
  HANG,
  HOLD,
  installFakeFetch,
  type FakeAnswer,
  type FakeFetch,
  type FakeReply,
} from '../../test/fakeFetch';
import { HANG_MS, loadFaults, unauthorizedSpy } from '../../test/faults';
import { styleOf } from '../../test/styles';
import { atFontScale, textScaling } from '../../test/fontScale';
import { ProfileScreen } from './ProfileScreen';

// Jest moves this call above the imports, so the screen and the token store load the mock in place
// of the platform module.
jest.mock('../../platform/secureStore');
/**
 * Fetched as a mock to reach resetFakeSecureStore, which belongs to the mock's own type.
 */
const secureStore: typeof import('../../platform/__mocks__/secureStore') = jest.requireMock(
  '../../platform/secureStore',
);

/**
 * What the app already knows of the user before the service answers; its texts differ from those
 * of ME, so the two cannot be confused.
 */
const HELD_USER = readUser({ name: 'Held Name', email: 'held@example.com', phone: '+1 000' });

/**
 * Has no expires_at, so a renewal date on screen can only come from "/billing". Its 250 credits of
 * 1000 make 25%.
 */
const ME = {
  user: {
    name: 'Dana Scully',
    email: 'dana@example.com',
    phone: '+1 555 0100',
    subscription: { plan_title: 'Growth', status: 'active', days_left: 15, credits: 250, plan_credits: 1000 },
  },
};
/**
 * Title, status, days and credits all differ from those in ME. If "/billing" won over "/me", the
 * card would read "Starter" with 3 days.
 */
const BILLING = {
  data: {
    current: {
      plan_title: 'Starter',
      status: 'trialing',
      expires_at: '2025-07-01',
      days_left: 3,
      credits: 9,
    },
    plans: [],
  },
};

let api: FakeFetch;
let onNavigate: jest.Mock<void, [ScreenKey]>;
let onLogout: jest.Mock;

// Stored tokens, routes and callbacks would otherwise carry over from one test to the next.
beforeEach(() => {
  secureStore.resetFakeSecureStore();
  recordAlerts();
  onNavigate = jest.fn();
  onLogout = jest.fn();
  api = installFakeFetch({
    'GET /me': { body: ME },
    'GET /billing': { body: BILLING },
    'POST /auth/logout': { body: { message: 'Logged out successfully.' } },
  });
});

/**
 * Passing null means no held user; the default applies only when the argument is left out.
 */
function show(user: UserRecord | null = HELD_USER, token = 't1') {
  return render(<ProfileScreen token={token} user={user} onNavigate={onNavigate} onLogout={onLogout} />);
}

/**
 * Reads the width of a bar's fill as its percent string. Hidden elements are included so that the
 * lookup does not depend on how the bar is exposed.
 */
const fillOf = (testID: string) => styleOf(screen.getByTestId(testID, { includeHiddenElements: true })).width;

describe('loading', () => {
  it('asks for "/me" and "/billing" at once and shows the held user until they answer', async () => {
    // Both answers are held back, so finding two calls proves that neither request waits for the
    // other.
    api.route('GET /me', HOLD);
    api.route('GET /billing', HOLD);
    await show();
    expect(api.calls.map((call) => `${call.method} ${call.path}`)).toEqual(['GET /me', 'GET /billing']);
    expect(api.calls[0]?.headers.Authorization).toBe('Bearer t1');
    expect(screen.getByText('Held Name')).toBeTruthy();
    expect(screen.getByTestId('profile-loading')).toBeTruthy();

    // Released only after the held user and the loading mark have been seen.
    api.calls[0]?.answer({ body: ME });
    api.calls[1]?.answer({ body: BILLING });
    expect(await screen.findByText('Dana Scully')).toBeTruthy();
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    // The answers themselves set off no further request.
    expect(api.calls).toHaveLength(2);
  });

  it('shows the fresh user, and the plan figures of "/me" before those of "/billing"', async () => {
    await show();
    await screen.findByText('Dana Scully');
    expect(screen.getByText('dana@example.com')).toBeTruthy();
    expect(screen.getByText('+1 555 0100')).toBeTruthy();
    // The initials sit in the avatar, which is hidden from accessibility services, and a plain
    // query would miss them.
    expect(screen.getByText('DS', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Growth')).toBeTruthy();
    expect(screen.getByText('active')).toBeTruthy();
    expect(screen.getByText('15 Days Remaining')).toBeTruthy();
    // Missing from "/me", so taken from "/billing".
    expect(screen.getByText('Renews on 2025-07-01')).toBeTruthy();
    expect(screen.getByTestId('message-credits')).toHaveTextContent('250');
    expect(screen.getByText('25%')).toBeTruthy();
    expect(fillOf('plan-days-fill')).toBe('50%');
    expect(fillOf('credit-fill')).toBe('25%');
    expect(screen.getByText('Email Verified')).toBeTruthy();
  });

  it('loads again when the token changes', async () => {
    const view = await show();
    await screen.findByText('Dana Scully');
    // Only the token differs from the first render, so the second pair of requests can have no
    // other cause.
    await view.rerender(
      <ProfileScreen token="t2" user={HELD_USER} onNavigate={onNavigate} onLogout={onLogout} />,
    );
    await screen.findByText('Dana Scully');
    expect(api.calls.map((call) => call.headers.Authorization)).toEqual([
      'Bearer t1',
      'Bearer t1',
      'Bearer t2',
      'Bearer t2',
    ]);
  });
});

describe('failures', () => {
  // The answer, and whether it ends the session (a 401).
  const failures: [string, FakeAnswer | typeof HANG, boolean][] = [
    ...loadFaults([
      ['a list for the whole answer', [ME]],
      ['a text for the whole answer', 'Dana Scully'],
      ['a number for the whole answer', 7],
      ['data that is a list', { data: [BILLING.data], user: [ME.user] }],
      ['plans that are a record', { data: { plans: { 1: {} } }, user: 'Dana' }],
    ]).map((fault): [string, FakeAnswer | typeof HANG, boolean] => [
      fault.name,
      fault.answer,
      Boolean(fault.unauthorized),
    ]),
    ['no network', new TypeError('offline'), false],
  ];
  // Counts the reports of a 401, which the cases below expect once for an answer that ends the
  // session and not at all otherwise.
  const onUnauthorized = unauthorizedSpy();
  // The clock must be faked before show(), so that a timeout started by the requests runs on it
  // and can be skipped.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Moves the clock by HANG_MS inside act, so that state updates set off by a timeout are applied
  // before the test goes on.
  const settle = () => act(() => jest.advanceTimersByTime(HANG_MS));

  // The same table serves both endpoints, which is why its malformed bodies carry a "user" as well
  // as a "data" part.
  it.each(failures)(
    '"/me" failing with %s keeps the held user; the figures come from "/billing"',
    async (_case, reply, unauthorized) => {
      api.route('GET /me', reply);
      await show();
      await settle();
      await screen.findByText('Starter');
      expect(screen.getByText('Held Name')).toBeTruthy();
      expect(screen.getByText('trialing')).toBeTruthy();
      expect(screen.getByText('3 Days Remaining')).toBeTruthy();
      // A failed load stays silent: no error text appears on the screen and no alert opens.
      expect(screen.queryByText(/html|Wi-Fi/i)).toBeNull();
      expect(lastAlert()).toBeUndefined();
      expect(onUnauthorized).toHaveBeenCalledTimes(unauthorized ? 1 : 0);
    },
  );

  it.each(failures)(
    '"/billing" failing with %s leaves the figures of "/me"',
    async (_case, reply, unauthorized) => {
      api.route('GET /billing', reply);
      await show();
      await settle();
      await screen.findByText('Dana Scully');
      expect(screen.getByText('Growth')).toBeTruthy();
      expect(screen.getByText('15 Days Remaining')).toBeTruthy();
      // "/me" carries no renewal date, so the line stays empty rather than showing a made-up date.
      expect(screen.queryByText(/Renews on/)).toBeNull();
      expect(lastAlert()).toBeUndefined();
      expect(onUnauthorized).toHaveBeenCalledTimes(unauthorized ? 1 : 0);
    },
  );

  // With no held user and no answer, every text falls back to its default; the avatar's "U" is the
  // initial of the fallback name "User".
  it('shows the empty plan when both fail', async () => {
    api.route('GET /me', { status: 500 });
    api.route('GET /billing', new TypeError('offline'));
    await show(null);
    await screen.findByText('No active plan');
    expect(screen.getByText('User')).toBeTruthy();
    expect(screen.getByText('U', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('inactive')).toBeTruthy();
    expect(screen.getByText('0 Days Remaining')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    expect(fillOf('plan-days-fill')).toBe('0%');
  });

  // Valid JSON with the wrong types must not reach the screen. The unusable title and days of
  // "/me" give way to "Starter" and 3 from "/billing", while the name, which has no second source,
  // becomes "User".
  it('reads records where texts belong as missing', async () => {
    api.route('GET /me', {
      body: {
        user: {
          name: { first: 'Dana' },
          email: ['x'],
          subscription: { plan_title: { t: 1 }, days_left: {} },
        },
      },
    });
    await show(null);
    await screen.findByText('Starter');
    expect(screen.getByText('User')).toBeTruthy();
    expect(screen.getByText('3 Days Remaining')).toBeTruthy();
  });
});

describe('navigation', () => {
  // A name given as text must match in full, so "Settings" finds the menu row and not the "App
  // settings" button. Several buttons share a destination.
  it.each<[string | RegExp, ScreenKey]>([
    ['Edit Profile', 'edit-profile'],
    ['Subscription & Billing', 'billing-details'],
    ['Credit Logs', 'credit-logs'],
    ['Notifications', 'notification-settings'],
    ['Security', 'security'],
    ['API & Integrations', 'api-integrations'],
    ['Settings', 'app-settings'],
    ['Notification settings', 'notification-settings'],
    ['App settings', 'app-settings'],
    ['View Plan', 'plans'],
    // The identity card is named by what it shows, the avatar's initials and the name first.
    [/^DS Dana Scully /, 'edit-profile'],
    ['Home', 'dashboard'],
  ])('%p opens %s, without a request', async (name, key) => {
    await show();
    await screen.findByText('Dana Scully');
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(onNavigate).toHaveBeenCalledWith(key);
    // The two calls are those of the load; the press adds none.
    expect(api.calls).toHaveLength(2);
  });

  it('lists the seven menu rows in order, the last without a divider', async () => {
    await show();
    const menu = screen.getByTestId('profile-menu');
    // Keeps only the direct children of the menu panel, which leaves out the other buttons of the
    // screen. The menu does not depend on the answers, so the test need not wait for them.
    const rows = screen.getAllByRole('button').filter((row) => menu.children.includes(row));
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Edit Profile',
      'Subscription & Billing',
      'Credit Logs',
      'Notifications',
      'Security',
      'API & Integrations',
      'Settings',
    ]);
    // The divider is a hairline whose width varies by device, so only its presence is compared.
    expect(rows.map((row) => Boolean(styleOf(row).borderBottomWidth))).toEqual([
      ...Array(6).fill(true),
      false,
    ]);
  });
});

describe('logout', () => {
  // Two tokens are stored, the current one and one under an older AsyncStorage key, since logging
  // out has to remove both.
  beforeEach(async () => {
    await saveToken('t1');
    await AsyncStorage.setItem('velmora_user_native_token', 'legacy');
  });

  // Stops with the dialog open, so each test chooses the button to press. Nothing has been sent or
  // erased at this point.
  async function confirmLogout() {
    await show();
    await screen.findByText('Dana Scully');
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(lastAlert()?.slice(0, 2)).toEqual(['Logout', 'Are you sure you want to logout?']);
    // Only text and style are compared, because a button's handler is a function with no fixed
    // value to expect.
    expect(lastAlert()?.[2]?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Logout', 'destructive'],
    ]);
  }

  it('tells the service, erases the stored token, then leaves', async () => {
    await confirmLogout();
    // These checks run at the moment the app is told to leave; made after the press, they could
    // not show the order of the steps.
    onLogout.mockImplementation(async () => {
      // By the time the app leaves, the service was told and the token is gone.
      expect(api.callsTo('POST /auth/logout')).toHaveLength(1);
      expect(await readToken()).toBeNull();
    });
    await pressAlertButton('Logout');
    expect(onLogout).toHaveBeenCalledTimes(1);
    const [logout] = api.callsTo('POST /auth/logout');
    expect(logout?.headers.Authorization).toBe('Bearer t1');
    expect(logout?.body).toBeUndefined();
    expect(await AsyncStorage.getItem('velmora_user_native_token')).toBeNull();
  });

  it('sends nothing when cancelled', async () => {
    await confirmLogout();
    await pressAlertButton('Cancel');
    expect(api.callsTo('POST /auth/logout')).toHaveLength(0);
    expect(onLogout).not.toHaveBeenCalled();
    expect(await readToken()).toBe('t1');
  });

  // Signing out on the device does not depend on the service: even when the request is refused or
  // never arrives, the token is erased and the app leaves.
  it.each<[string, FakeReply | Error]>([
    ['a 500', { status: 500 }],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['no network', new TypeError('offline')],
  ])('signs out locally when the logout request fails with %s', async (_case, reply) => {
    api.route('POST /auth/logout', reply);
    await confirmLogout();
    await pressAlertButton('Logout');
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(await readToken()).toBeNull();
  });

  it('stays when the stored token cannot be erased', async () => {
    // Only the next removal fails. One token that cannot be erased is enough to keep the user
    // signed in, as leaving would let the session return at the next start.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    // Silenced for one call to keep the test output readable, and checked below as the only trace
    // of the failure.
    const warn = jest.spyOn(console, 'warn').mockImplementationOnce(() => undefined);
    await confirmLogout();
    await pressAlertButton('Logout');
    expect(onLogout).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[Profile] Failed to clear the stored session:', expect.any(Error));
    expect(screen.getByText('Dana Scully')).toBeTruthy();
  });
});

describe('exposure to accessibility services', () => {
  it('heads the screen, names its buttons, reads its bars with their values and marks the Profile tab', async () => {
    await show();
    await screen.findByText('Dana Scully');
    expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Credits Remaining' })).toBeTruthy();
    for (const name of ['Notification settings', 'App settings', 'View Plan', 'Logout']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // The name starts with the initials because it is put together from the texts inside the card;
    // the hint adds what a press does.
    const card = screen.getByTestId('identity-card');
    expect(card).toHaveAccessibleName(/^DS Dana Scully /);
    expect(card.props.accessibilityHint).toBe('Edit profile');
    // 15 days of 30 remain.
    expect(screen.getByRole('progressbar', { name: 'Plan days remaining' })).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: 50,
    });
    expect(screen.getByRole('progressbar', { name: 'Message credits remaining' })).toHaveAccessibilityValue({
      min: 0,
      max: 100,
    });
    // The tab and the screen title share the word "Profile"; the role tells them apart.
    expect(screen.getByRole('button', { name: 'Profile' })).toBeSelected();
  });
});

describe('large system text', () => {
  // The tab labels, which keep their size at any font scale.
  const FIXED = ['Home', 'Contacts', 'Campaigns', 'Inbox', 'Profile'];

  // The one-line limits must be lifted here, or enlarged names and titles would be cut off.
  it('at font scale 2, lets every text grow and wrap but for the tab bar', () =>
    atFontScale(2, async () => {
      await show();
      await screen.findByText('Dana Scully');
      expect(textScaling(screen)).toEqual({ fixedSize: FIXED, cutToOneLine: [] });
    }));

  // "Profile" is expected in both lists: as a tab label of fixed size and as the screen title held
  // to one line.
  it('at ordinary sizes, keeps the title, the identity and the plan title on one line', () =>
    atFontScale(1, async () => {
      await show();
      await screen.findByText('Dana Scully');
      expect(textScaling(screen)).toEqual({
        fixedSize: FIXED,
        cutToOneLine: ['Profile', 'Dana Scully', 'dana@example.com', '+1 555 0100', 'Growth'],
      });
    }));
});
