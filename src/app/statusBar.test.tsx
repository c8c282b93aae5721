/*
 * Follows the status-bar style through one run of the app: start-up with a stored token, the login
 * screen once that token is refused, then sign-in and a move to Contacts. Requests go to a fake
 * fetch whose routes the test adds or holds back as it proceeds, which fixes the moment at which
 * each screen is looked at.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { saveToken } from '../api/tokenStore';
import { deferredRoute, installFakeFetch, type FakeFetch } from '../test/fakeFetch';
import { statusBarStyle } from '../test/insets';
import { App } from './App';

jest.mock('../platform/secureStore');
/**
 * Typed by the mock file, so the compiler knows the reset helper called before each test.
 */
const secureStore: typeof import('../platform/__mocks__/secureStore') =
  jest.requireMock('../platform/secureStore');

// The screens behind the tabs are stand-ins here; the real dashboard header is tested with its screen.
jest.mock('../screens/dashboard/DashboardScreen', () => ({
  DashboardScreen: require('../test/screenStubs').stubScreen('dashboard'),
}));
jest.mock('../screens/contacts/ContactsScreen', () => ({
  ContactsScreen: require('../test/screenStubs').stubScreen('contacts'),
}));
jest.mock('../realtime/sharedPusher', () => ({ destroyPusher: jest.fn(), getPusher: jest.fn() }));
jest.mock('../api/push', () => ({ usePushNotifications: () => undefined }));

const USER = { name: 'Dana', email: 'dana@example.com', current_workspace: { owner_id: 7 } };
let api: FakeFetch;

beforeEach(() => {
  secureStore.resetFakeSecureStore();
  api = installFakeFetch({ 'GET /dashboard': { body: { data: {} } } });
});

it('shows light status-bar icons on the brand green of the start-up and login screens, dark ones after', async () => {
  // Held open, so the app stays on its start-up spinner until the test answers with the 401.
  const me = deferredRoute();
  api.route('GET /me', me.route);
  // Saved before the draw, so that the app starts with a token to check against GET /me.
  await saveToken('stored-token');
  await render(<App />);
  expect(screen.getByTestId('startup-spinner')).toBeTruthy();
  expect(statusBarStyle()).toBe('light-content');

  await act(async () => me.resolve({ status: 401, body: { message: 'Unauthenticated.' } }));
  await screen.findByRole('button', { name: 'Sign in' });
  expect(statusBarStyle()).toBe('light-content');

  api.route('POST /auth/login', { body: { token: 'fresh-token', user: USER } });
  await fireEvent.changeText(screen.getByLabelText('Email address'), 'dana@example.com');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  // The dark icons are checked on Contacts, since the dashboard has light ones of its own.
  await fireEvent.press(await screen.findByRole('button', { name: 'Contacts' }));
  expect(statusBarStyle()).toBe('dark-content');
});
