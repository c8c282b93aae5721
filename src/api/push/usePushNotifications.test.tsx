/*
 * Runs the push hook as the root component would, against a mocked messaging module, a mocked
 * notification permission, a fake fetch and the AsyncStorage test store. Tests drive it by
 * changing the session token, e-mail or open callback through `rerender`, by delivering or tapping
 * messages, and by moving the fake clock. They then read the outcome from the requests sent, the
 * listeners left, the alerts shown and the warnings logged. Nothing timed happens until `wait`
 * advances the clock, and promise chains need `flush` before their result can be checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { IncomingPush } from '../../platform/messagingTypes';
import { lastAlert, pressAlertButton, recordAlerts } from '../../test/alerts';
import { HOLD, installFakeFetch, type FakeCall, type FakeFetch } from '../../test/fakeFetch';
import type { PushNavData } from './navData';
import { recipientOf, REGISTERED_FCM_TOKEN_KEY, REGISTERED_FOR_KEY } from './tokenRegistration';
import { usePushNotifications } from './usePushNotifications';

// Jest hoists these calls above the imports, so the hook loads the mocks too; `requireMock` below
// returns the same instances, which is why setting a field on the fakes changes what the hook
// sees.
jest.mock('../../platform/messaging');
jest.mock('../../platform/notificationPermission');
const fcm: typeof import('../../platform/__mocks__/messaging') = jest.requireMock('../../platform/messaging');
const permission: typeof import('../../platform/__mocks__/notificationPermission') = jest.requireMock(
  '../../platform/notificationPermission',
);

const CHAT_PUSH: IncomingPush = {
  notification: { title: 'Dana', body: 'Is the order on its way?' },
  data: {
    type: 'live_chat_message',
    module: 'whatsapp-web',
    sessionId: 'web-1',
    jid: '4915112345@s.whatsapp.net',
  },
};
const CHAT_NAV: PushNavData = {
  type: 'live_chat_message',
  module: 'whatsapp-web',
  sessionId: 'web-1',
  jid: '4915112345@s.whatsapp.net',
};
const OTHER_PUSH: IncomingPush = {
  notification: { title: 'Campaign sent', body: '120 messages delivered' },
  data: { type: 'campaign_finished', sessionId: 'web-1' },
};

let api: FakeFetch;
let alerts: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(async () => {
  // The 800 ms hand-over and the 30-second request timeout now run only when a test advances the
  // clock, so a held request cannot time out by itself.
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations; the fakes' own state needs the separate
  // resets below.
  jest.clearAllMocks();
  fcm.resetFakeMessaging();
  permission.resetFakeNotificationPermission();
  await AsyncStorage.clear();
  alerts = recordAlerts();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  api = installFakeFetch({ 'POST /devices/push-token': { body: { message: 'Push token registered.' } } });
});

afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

/**
 * Lets pending promise chains finish without moving the clock. A registration passes through
 * permission, token, two storage reads, the request and two storage writes, each taking some
 * microtask turns; 20 turns are meant to cover them all, so a longer chain may need a higher
 * count.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Timers that just fired may have started promises, which settle only here.
  await flush();
}

interface Props {
  token: string | null;
  onOpen: (data: PushNavData) => void;
  email?: string | null;
}

/** The root component's use of the hook, settled. */
async function mount(
  token: string | null,
  onOpen: (data: PushNavData) => void = jest.fn(),
  email: string | null = 'dana@example.com',
) {
  // The hook is rendered with the e-mail as a third argument; it decides whom a token is
  // registered for, so leaving it unchanged across sign-ins means the same user.
  const hook = await renderHook(
    (props: Props) => usePushNotifications(props.token, props.onOpen, props.email),
    { initialProps: { token, onOpen, email } },
  );
  await flush();
  const rerender = async (next: Partial<Props>) => {
    // Props not named in `next` keep their last value, so tests can change one at a time and the
    // changes add up.
    await hook.rerender({ token, onOpen, email, ...next });
    // Compared with undefined rather than `??`, because null is a real value here (signed out) and
    // must be remembered for the next rerender.
    token = next.token !== undefined ? next.token : token;
    onOpen = next.onOpen ?? onOpen;
    email = next.email !== undefined ? next.email : email;
    await flush();
  };
  // `onOpen` is copied at this moment: after a rerender with another callback, `root.onOpen` is
  // still the first one, which lets tests show that the old callback was not used.
  return { ...hook, rerender, onOpen };
}

const registrations = () => api.callsTo('POST /devices/push-token');
/**
 * Reduces a request to what matters: which session sent it and which FCM token it carried.
 */
const registered = (call: FakeCall | undefined) => [call?.headers.Authorization, call?.body];
/**
 * Counts the live listeners by kind. `refresh` and `foreground` belong to a session, while
 * `opened` lasts as long as the root component.
 */
const subscriptions = () => ({
  refresh: fcm.fakeMessaging.tokenRefreshListeners.size,
  foreground: fcm.fakeMessaging.foregroundListeners.size,
  opened: fcm.fakeMessaging.openedListeners.size,
});
const deliver = (message: IncomingPush) => act(async () => fcm.deliverInForeground(message));
/**
 * Joins each warning's arguments as text, so an error shows as its name and message, such as
 * "ApiError: Server Error".
 */
const logged = () => warn.mock.calls.map((args) => args.map(String).join(' '));

describe('registering the FCM token', () => {
  it('sends it once with the session token and remembers it on the device', async () => {
    await mount('session-a');
    expect(registrations().map(registered)).toEqual([['Bearer session-a', { fcm_token: 'fcm-token-1' }]]);
    expect(await AsyncStorage.getItem(REGISTERED_FCM_TOKEN_KEY)).toBe('fcm-token-1');
  });

  it('sends nothing new when the same user signs out and in again', async () => {
    const root = await mount('session-a');
    // Two further sign-ins with new session tokens, but the same FCM token and e-mail. The session
    // token is not part of the comparison, so the registration held in memory still matches.
    for (const token of [null, 'session-b', null, 'session-a']) await root.rerender({ token });
    expect(registrations()).toHaveLength(1);
    expect(subscriptions()).toEqual({ refresh: 1, foreground: 1, opened: 1 });
  });

  it('registers again for another user on the same phone, and stores whom for, not the address', async () => {
    const root = await mount('session-a');
    expect(await AsyncStorage.getItem(REGISTERED_FOR_KEY)).toBe(recipientOf('dana@example.com'));
    await root.rerender({ token: null, email: null });
    await root.rerender({ token: 'session-b', email: 'fox@example.com' });
    expect(registrations().map(registered)).toEqual([
      ['Bearer session-a', { fcm_token: 'fcm-token-1' }],
      ['Bearer session-b', { fcm_token: 'fcm-token-1' }],
    ]);
    expect(await AsyncStorage.getItem(REGISTERED_FCM_TOKEN_KEY)).toBe('fcm-token-1');
    expect(await AsyncStorage.getItem(REGISTERED_FOR_KEY)).toBe(recipientOf('fox@example.com'));
    // AsyncStorage batches multiGet on setImmediate, which the fake timers hold: read key by key.
    const keys = await AsyncStorage.getAllKeys();
    const stored = await Promise.all(keys.map((key) => AsyncStorage.getItem(key)));
    // Looks through every stored value, not only the known keys, for anything that resembles an
    // e-mail address.
    expect(JSON.stringify(stored)).not.toContain('@');
    // And back again for the first user.
    await root.rerender({ token: 'session-c', email: 'Dana@Example.com ' });
    // Trimming and lower-casing give this spelling the first user's digest. It is sent all the
    // same, because memory and storage hold only the latest registration, which was the second
    // user's: two requests before, three now.
    expect(registrations()).toHaveLength(3);
  });

  // Each case starts with the token already stored. Without a stored recipient it reads as "",
  // which differs from the digest of a known user, so one request goes out and records whom it is
  // for.
  it.each<[string, string | null, number]>([
    ['registered for this user', recipientOf('dana@example.com'), 0],
    ['registered for another user', recipientOf('fox@example.com'), 1],
    ['stored by an earlier build, without whom for', null, 1],
  ])('in a new run, with the token %s, sends %p requests', async (_case, storedFor, sent) => {
    await AsyncStorage.setItem(REGISTERED_FCM_TOKEN_KEY, 'fcm-token-1');
    if (storedFor !== null) await AsyncStorage.setItem(REGISTERED_FOR_KEY, storedFor);
    await mount('session-a');
    expect(registrations()).toHaveLength(sent);
  });

  it('sends nothing new for a second sign-in while the first request is still on its way', async () => {
    api.route('POST /devices/push-token', HOLD);
    const root = await mount('session-a');
    await root.rerender({ token: null });
    await root.rerender({ token: 'session-b' });
    // The second sign-in has been waiting in the registrar's queue behind the held request. Once
    // this answer arrives, its turn comes, it finds the token registered for the same user and
    // sends nothing.
    await act(async () => registrations()[0]!.answer({ body: { message: 'ok' } }));
    await flush();
    expect(registrations()).toHaveLength(1);
  });

  // An unknown user has the recipient "", and a missing stored recipient also reads as "", so the
  // two match and no request is needed.
  it('sends nothing in a new run for the token this device already registered, for a user not known', async () => {
    await AsyncStorage.setItem(REGISTERED_FCM_TOKEN_KEY, 'fcm-token-1');
    await mount('session-a', jest.fn(), null);
    expect(registrations()).toHaveLength(0);
  });

  it('goes on when the stored token cannot be read', async () => {
    // Only the first read fails; the registrar takes it as no stored token, which costs at most a
    // repeated request.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
    await mount('session-a');
    expect(registrations()).toHaveLength(1);
  });

  it('logs a failed registration and tries again only at the next setup, never logging a token', async () => {
    api.route('POST /devices/push-token', { status: 500, body: { message: 'Server Error' } });
    const root = await mount('session-a');
    // A minute passes without a second request, so no timer retries a failure.
    await wait(60_000);
    expect(registrations()).toHaveLength(1);
    expect(logged()).toEqual(['[Push] Token registration failed: ApiError: Server Error']);
    expect(await AsyncStorage.getItem(REGISTERED_FCM_TOKEN_KEY)).toBeNull();

    api.route('POST /devices/push-token', { status: 200 });
    // Signing out and in runs the setup again. The failure left nothing in memory or storage, so
    // the token counts as unregistered and is sent.
    await root.rerender({ token: null });
    await root.rerender({ token: 'session-a' });
    expect(registrations()).toHaveLength(2);
    expect(await AsyncStorage.getItem(REGISTERED_FCM_TOKEN_KEY)).toBe('fcm-token-1');
    expect(logged().join()).not.toMatch(/fcm-token|session-a/);
  });

  it('registers a refreshed token with the session of the moment', async () => {
    const root = await mount('session-a');
    // The same user's new session sends nothing by itself, so the second request below comes from
    // the refresh alone and must carry this session's token.
    await root.rerender({ token: 'session-b' });
    await act(async () => fcm.refreshToken('fcm-token-2'));
    await flush();
    expect(registrations().map(registered)).toEqual([
      ['Bearer session-a', { fcm_token: 'fcm-token-1' }],
      ['Bearer session-b', { fcm_token: 'fcm-token-2' }],
    ]);
    expect(await AsyncStorage.getItem(REGISTERED_FCM_TOKEN_KEY)).toBe('fcm-token-2');
  });

  it('registers nothing when FCM has no token, but still shows alerts', async () => {
    fcm.fakeMessaging.token = null;
    await mount('session-a');
    await deliver(OTHER_PUSH);
    expect(registrations()).toHaveLength(0);
    expect(alerts).toHaveBeenCalledTimes(1);
  });
});

describe('permission', () => {
  // Two separate permissions are involved, and refusing either one stops the session's part of the
  // setup. Tapped notifications are handled apart from it and keep working.
  it.each<[string, () => void]>([
    ['FCM refuses', () => (fcm.fakeMessaging.permissionGranted = false)],
    [
      'Android 13 refuses to show notifications',
      () => (permission.fakeNotificationPermission.granted = false),
    ],
  ])(
    'when %s: no registration and no alerts, but a tapped notification still opens its chat',
    async (_case, refuse) => {
      refuse();
      const root = await mount('session-a');
      await deliver(CHAT_PUSH);
      expect(registrations()).toHaveLength(0);
      expect(alerts).not.toHaveBeenCalled();

      await act(async () => fcm.tapInBackground(CHAT_PUSH));
      expect(root.onOpen).toHaveBeenCalledWith(CHAT_NAV);
    },
  );

  it('logs a setup that fails; the subscriptions made before it stay', async () => {
    // Throws once, midway through the setup: the refresh listener was added before this call and
    // stays, while the foreground count remains 0.
    fcm.onForegroundMessage.mockImplementationOnce(() => {
      throw new Error('messaging unavailable');
    });
    await mount('session-a');
    expect(logged()).toEqual(['[Push] Setup failed: Error: messaging unavailable']);
    expect(subscriptions()).toEqual({ refresh: 1, foreground: 0, opened: 1 });
  });

  it('subscribes nothing for a session that ended while permission was being asked', async () => {
    let answer!: (granted: boolean) => void;
    // Holds the permission answer back. `answer` is assigned only when the hook asks, hence the
    // `!` on its declaration.
    fcm.requestMessagingPermission.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const root = await mount('session-a');
    // The session ends before the answer; a late "granted" must not subscribe or register for it.
    // The opened listener remains, as it needs no session.
    await root.rerender({ token: null });
    await act(async () => answer(true));
    await flush();
    expect(registrations()).toHaveLength(0);
    expect(subscriptions()).toEqual({ refresh: 0, foreground: 0, opened: 1 });
  });
});

describe('a message that arrives while the app is in front', () => {
  it('offers to open its chat, through the open callback of the moment the button is chosen', async () => {
    const root = await mount('session-a');
    await deliver(CHAT_PUSH);
    const [title, message, buttons] = lastAlert()!;
    expect([title, message]).toEqual(['Dana', 'Is the order on its way?']);
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Dismiss', 'cancel'],
      ['Open Chat', undefined],
    ]);

    const later = jest.fn();
    // The alert is already on screen when the callback changes. The button reads the callback when
    // pressed, so the new one receives the chat.
    await root.rerender({ onOpen: later });
    await pressAlertButton('Open Chat');
    expect(later).toHaveBeenCalledWith(CHAT_NAV);
    expect(root.onOpen).not.toHaveBeenCalled();
  });

  it('"Dismiss" opens nothing', async () => {
    const root = await mount('session-a');
    await deliver(CHAT_PUSH);
    await pressAlertButton('Dismiss');
    expect(root.onOpen).not.toHaveBeenCalled();
  });

  // Missing, empty and non-string texts each fall back to the default title and body.
  it.each<[string, IncomingPush, string, string]>([
    ['of another type', OTHER_PUSH, 'Campaign sent', '120 messages delivered'],
    [
      'of another type without notification texts',
      { data: { type: 'campaign_finished' } },
      'Velmora',
      'New message',
    ],
    ['with empty texts', { notification: { title: '', body: '' }, data: {} }, 'Velmora', 'New message'],
    [
      'with texts that are not strings',
      { notification: { title: { en: 'Hi' }, body: 7 } },
      'Velmora',
      'New message',
    ],
  ])('shows a message %s in a plain alert', async (_case, message, title, body) => {
    await mount('session-a');
    await deliver(message);
    // Neither buttons nor options are passed, which sets a plain alert apart from one that offers
    // to open a chat.
    expect(lastAlert()).toEqual([title, body, undefined, undefined]);
  });

  it('names "Velmora" and "New message" for a chat message without notification texts', async () => {
    await mount('session-a');
    await deliver({ data: CHAT_PUSH.data });
    expect(lastAlert()?.slice(0, 2)).toEqual(['Velmora', 'New message']);
  });
});

describe('tapped notifications', () => {
  it('open their chat at once, signed in or not; other messages open nothing', async () => {
    const root = await mount(null);
    await act(async () => fcm.tapInBackground(OTHER_PUSH));
    expect(root.onOpen).not.toHaveBeenCalled();
    await act(async () => fcm.tapInBackground(CHAT_PUSH));
    expect(root.onOpen).toHaveBeenCalledWith(CHAT_NAV);
  });

  it('hand the launching notification over 800 ms after it is known, to the callback of that moment', async () => {
    fcm.fakeMessaging.launchNotification = CHAT_PUSH;
    const root = await mount(null);
    const later = jest.fn();
    // One millisecond short of the 800 ms delay. The rerender that follows changes both callback
    // and session, yet must neither restart the delay nor ask for the launching notification
    // again.
    await wait(799);
    await root.rerender({ onOpen: later, token: 'session-a' });
    expect(later).not.toHaveBeenCalled();
    await wait(1);
    expect(later).toHaveBeenCalledWith(CHAT_NAV);
    expect(root.onOpen).not.toHaveBeenCalled();
    expect(fcm.getLaunchNotification).toHaveBeenCalledTimes(1);
  });

  it.each<[string, IncomingPush | null]>([
    ['no launching notification', null],
    ['a launching notification of another type', OTHER_PUSH],
  ])('hand nothing over for %s', async (_case, launch) => {
    fcm.fakeMessaging.launchNotification = launch;
    const root = await mount(null);
    // Far past the 800 ms delay, so a hand-over that was merely pending would have shown up.
    await wait(5000);
    expect(root.onOpen).not.toHaveBeenCalled();
  });

  it('log failures to ask for them, and each failure leaves the other working', async () => {
    // Three mounts share one log, each with a different failure: here the subscription throws, and
    // the launching notification still arrives after its delay.
    fcm.onNotificationOpened.mockImplementationOnce(() => {
      throw new Error('no emitter');
    });
    fcm.fakeMessaging.launchNotification = CHAT_PUSH;
    const first = await mount(null);
    await wait(800);
    expect(first.onOpen).toHaveBeenCalledWith(CHAT_NAV);
    await first.unmount();

    fcm.fakeMessaging.launchNotification = new Error('intent unavailable');
    // The second mount meets a synchronous throw, for one call only. The third then gets the error
    // set above as a failed answer, which is logged under a different message.
    fcm.getLaunchNotification.mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    const second = await mount(null);
    await act(async () => fcm.tapInBackground(CHAT_PUSH));
    expect(second.onOpen).toHaveBeenCalledWith(CHAT_NAV);
    await second.unmount();

    await mount(null);
    expect(logged()).toEqual([
      '[Push] Opened-notification subscription failed: Error: no emitter',
      '[Push] Initial notification setup failed: Error: no native module',
      '[Push] Failed to get initial notification: Error: intent unavailable',
    ]);
  });
});

describe('subscriptions', () => {
  it('end with the session, and all of them with the root component, the pending hand-over too', async () => {
    fcm.fakeMessaging.launchNotification = CHAT_PUSH;
    const root = await mount('session-a');
    expect(subscriptions()).toEqual({ refresh: 1, foreground: 1, opened: 1 });
    await root.rerender({ token: null });
    expect(subscriptions()).toEqual({ refresh: 0, foreground: 0, opened: 1 });
    await root.rerender({ token: 'session-b' });
    expect(subscriptions()).toEqual({ refresh: 1, foreground: 1, opened: 1 });

    // No time has been advanced since mounting, so the hand-over is still pending here. Unmounting
    // has to cancel it, or the 1000 ms below would call the callback.
    await root.unmount();
    expect(subscriptions()).toEqual({ refresh: 0, foreground: 0, opened: 0 });
    await wait(1000);
    expect(root.onOpen).not.toHaveBeenCalled();
  });
});

describe('where push does nothing', () => {
  it.each<[string, () => void]>([
    ['the web preview', () => jest.replaceProperty(Platform, 'OS', 'web')],
    ['iOS', () => jest.replaceProperty(Platform, 'OS', 'ios')],
    ['an Android build without a Firebase configuration', () => (fcm.fakeMessaging.available = false)],
  ])('%s', async (_case, arrange) => {
    arrange();
    // A session and a launching notification are both present, so only the platform or the missing
    // Firebase configuration can be what keeps the hook idle.
    fcm.fakeMessaging.launchNotification = CHAT_PUSH;
    const root = await mount('session-a');
    await wait(1000);
    expect(fcm.requestMessagingPermission).not.toHaveBeenCalled();
    expect(permission.requestNotificationPermission).not.toHaveBeenCalled();
    expect(fcm.getLaunchNotification).not.toHaveBeenCalled();
    expect(subscriptions()).toEqual({ refresh: 0, foreground: 0, opened: 0 });
    expect(root.onOpen).not.toHaveBeenCalled();
    expect(api.calls).toHaveLength(0);
  });
});
