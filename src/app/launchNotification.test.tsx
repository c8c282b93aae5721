// The launching notification meets the session restore of the root component: it can open its chat
// only once the stored session is confirmed, and it is handed over 800 ms after it is known.
import { act, render, screen } from '@testing-library/react-native';

import { App } from './App';
import { deferredRoute, installFakeFetch, type FakeFetch } from '../test/fakeFetch';
import { saveToken } from '../api/tokenStore';

jest.mock('../platform/secureStore');
jest.mock('../platform/messaging');
jest.mock('../platform/notificationPermission');
jest.mock('../realtime/sharedPusher', () => ({ destroyPusher: jest.fn(), getPusher: jest.fn() }));
jest.mock('../screens/dashboard/DashboardScreen', () => ({
  DashboardScreen: require('../test/screenStubs').stubScreen('dashboard'),
}));
/**
 * requireMock returns the same module instance that App gets, so state set on it here is what the
 * app reads.
 */
const fcm: typeof import('../platform/__mocks__/messaging') = jest.requireMock('../platform/messaging');
const secureStore: typeof import('../platform/__mocks__/secureStore') =
  jest.requireMock('../platform/secureStore');

const USER = { name: 'Dana', current_workspace: { owner_id: 7 } };

let api: FakeFetch;

beforeEach(async () => {
  jest.useFakeTimers();
  secureStore.resetFakeSecureStore();
  fcm.resetFakeMessaging();
  // The sessionId has to equal the uuid of a platform in the /platforms answer below; with no
  // match the push handler stops without opening a chat.
  fcm.fakeMessaging.launchNotification = {
    data: { type: 'live_chat_message', sessionId: 'web-1', jid: '4915112345@s.whatsapp.net' },
  };
  api = installFakeFetch({
    'GET /me': { body: { user: USER } },
    'GET /dashboard': { body: { data: {} } },
    'GET /platforms': { body: { data: [{ uuid: 'web-1', name: 'Sales phone' }] } },
    'POST /devices/push-token': { body: { message: 'ok' } },
    'GET /release': { body: { data: {} } },
  });
  // With a token in the store App takes the restore path at start: it reads the token, asks /me,
  // and only then sets the token that the push handler needs.
  await saveToken('stored-token');
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Advancing fake timers does not run the promise chains they start, so a second act yields 20
 * microtask turns for reads, requests and state updates to settle. A much longer chain would need
 * more turns.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

it('opens its chat when the session restore finished within the 800 ms', async () => {
  await render(<App />);
  await wait(0);
  // No request yet, although the restore is done: this ties the later call to the 800 ms delay.
  expect(api.callsTo('GET /platforms')).toHaveLength(0);
  await wait(800);
  expect(api.callsTo('GET /platforms').map((call) => call.headers.Authorization)).toEqual([
    'Bearer stored-token',
  ]);
});

// The notification is handed over at 800 ms while /me is still pending, so the handler finds no
// token and returns. The answer arrives after 1000 ms, and the second long wait shows that the
// hand-over is not tried again.
it('opens nothing when the session restore takes longer: the dashboard shows', async () => {
  const me = deferredRoute();
  api.route('GET /me', me.route);
  await render(<App />);
  await wait(1000);
  await act(async () => me.resolve({ body: { user: USER } }));
  await wait(0);
  expect(screen.getByRole('button', { name: 'Home' })).toBeSelected();
  await wait(1000);
  expect(api.callsTo('GET /platforms')).toHaveLength(0);
});
