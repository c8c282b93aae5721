/*
 * Mounts the login screen anew for each test, over a fake fetch, a fake secure store and recorded
 * alerts, then checks what reaches the service, the token store, the alerts and the `onLoggedIn`
 * callback. The default route answers with a token and a user. Tests of other answers replace that
 * route after the screen is mounted, which works because the form sends nothing until "Sign in" is
 * pressed. Deferred routes hold an answer back so that the state in between can be checked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { API_BASE_URL } from '../../api/config';
import { readToken } from '../../api/tokenStore';
import { lastAlert, recordAlerts } from '../../test/alerts';
import { deferredRoute, installFakeFetch, type FakeFetch } from '../../test/fakeFetch';
import { textScaling } from '../../test/fontScale';
import { LoginScreen } from './LoginScreen';

// babel-jest lifts this call above the imports, so the screen and the token store load with the
// fake already in place.
jest.mock('../../platform/secureStore');
/**
 * The mocked module itself, typed from its `__mocks__` file, which gives the tests its reset
 * function and its failure switches.
 */
const secureStore: typeof import('../../platform/__mocks__/secureStore') = jest.requireMock(
  '../../platform/secureStore',
);

const USER = { name: 'Dana' };
let api: FakeFetch;
let alert: jest.SpyInstance;
let onLoggedIn: jest.Mock;

// The store is reset before the render, so a token saved by one test cannot satisfy or spoil the
// `readToken` check of the next.
beforeEach(async () => {
  secureStore.resetFakeSecureStore();
  api = installFakeFetch({ 'POST /auth/login': { body: { token: 'new-token', user: USER } } });
  alert = recordAlerts();
  onLoggedIn = jest.fn();
  await render(<LoginScreen onLoggedIn={onLoggedIn} />);
});

/**
 * Both changes are awaited: the sign-in handler reads the field values of the latest render, so a
 * press before that render would send the old ones.
 */
async function fill(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email address'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Returns the promise of the press, so a test can await the whole sign-in or keep it pending while
 * it looks at the screen.
 */
const signIn = () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

it('sends the trimmed e-mail and the untrimmed password, stores the token and hands it on', async () => {
  await fill('  dana@example.com ', '  pw  ');
  await signIn();
  expect(api.callsTo('POST /auth/login')[0]).toMatchObject({
    body: { email: 'dana@example.com', password: '  pw  ', device_name: 'Velmora Mobile' },
  });
  // Signing in passes no token to the client, so the request must carry no Authorization header.
  expect(api.callsTo('POST /auth/login')[0]?.headers.Authorization).toBeUndefined();
  expect(await readToken()).toBe('new-token');
  expect(onLoggedIn).toHaveBeenCalledWith('new-token', expect.objectContaining({ name: 'Dana' }));
  expect(alert).not.toHaveBeenCalled();
});

// The second row holds only blanks: trimmed it is '', so it counts as missing just like the first.
it.each([
  ['', 'pw'],
  ['   ', 'pw'],
  ['dana@example.com', ''],
])('asks for both fields (email %p, password %p) without calling the service', async (email, password) => {
  await fill(email, password);
  await signIn();
  // The alert is recorded with four arguments and Jest compares them all, so the two unset ones
  // are spelled out.
  expect(alert).toHaveBeenCalledWith(
    'Required',
    'Please enter your email and password.',
    undefined,
    undefined,
  );
  expect(api.calls).toHaveLength(0);
});

// Only the empty string counts as a missing password; three blanks pass the check and are sent
// untrimmed.
it('sends a password of blanks as typed', async () => {
  await fill('dana@example.com', '   ');
  await signIn();
  expect(api.callsTo('POST /auth/login')[0]?.body).toMatchObject({ password: '   ' });
});

// Each row gives a label, the reply for the login route and the text the alert must show. The
// replies are a plain message, field errors and a fetch that fails without any answer.
it.each([
  [
    'the service message',
    { status: 401, body: { message: 'These credentials do not match our records.' } },
    'These credentials do not match our records.',
  ],
  [
    'validation errors',
    { status: 422, body: { errors: { email: ['The email field must be a valid email address.'] } } },
    'The email field must be a valid email address.',
  ],
  [
    'the network message',
    new TypeError('offline'),
    'Network request failed. Check your connection and try again.',
  ],
])('shows %s in "Login failed" and keeps the fields', async (_case, reply, message) => {
  api.route('POST /auth/login', reply);
  await fill('dana@example.com', 'wrong');
  await signIn();
  expect(alert).toHaveBeenCalledWith('Login failed', message, undefined, undefined);
  expect(onLoggedIn).not.toHaveBeenCalled();
  // A failed sign-in leaves the typed values alone, so the user can correct one field instead of
  // typing both again.
  expect(screen.getByLabelText('Email address').props.value).toBe('dana@example.com');
  expect(screen.getByLabelText('Password').props.value).toBe('wrong');
});

// In the first row `token` is undefined, so the screen throws an error with an empty message and
// the alert falls back to "Please try again."
it.each([
  ['no token', { body: { user: USER } }, 'Please try again.'],
  ['an empty body', { body: '' }, 'Please try again.'],
  // A POST answered by a page fails in the client, with its status for a message.
  ['an HTML page', { body: '<html><body>Welcome</body></html>' }, 'Request failed with status 200'],
])('reports a success answer with %s as a failed sign-in, storing nothing', async (_case, reply, message) => {
  api.route('POST /auth/login', reply);
  await fill('dana@example.com', 'pw');
  await signIn();
  expect(lastAlert()?.slice(0, 2)).toEqual(['Login failed', message]);
  expect(onLoggedIn).not.toHaveBeenCalled();
  // The token check comes before the save, so a refused answer leaves the store empty.
  expect(await readToken()).toBeNull();
});

it('fails the sign-in when the token cannot be stored', async () => {
  // Makes the fake store refuse writes, so the request succeeds and the sign-in fails at the save.
  secureStore.failures.writes = true;
  // Keeps one expected error log out of the test output; a second one would still be printed.
  jest.spyOn(console, 'error').mockImplementationOnce(() => undefined);
  await fill('dana@example.com', 'pw');
  await signIn();
  expect(alert).toHaveBeenCalledWith(
    'Login failed',
    'Unable to persist authentication token',
    undefined,
    undefined,
  );
  expect(onLoggedIn).not.toHaveBeenCalled();
});

it('ignores a second tap while signing in, and shows a spinner meanwhile', async () => {
  const login = deferredRoute();
  api.route('POST /auth/login', login.route);
  await fill('dana@example.com', 'pw');
  // A press resolves only once its handler has finished, so both taps go in while the first is pending.
  const first = signIn();
  // Once the label has given way to the spinner, the busy state is rendered. The next `signIn()`
  // still finds the button, because its name comes from the accessibility label and not from the
  // text.
  await waitFor(() => expect(screen.queryByText('Sign in')).toBeNull());
  const second = signIn();
  // The answer is released and both taps awaited inside `act`, so the state updates that end the
  // sign-in are applied before the checks.
  await act(async () => {
    login.resolve({ body: { token: 'new-token', user: USER } });
    await Promise.all([first, second]);
  });
  expect(api.callsTo('POST /auth/login')).toHaveLength(1);
  expect(onLoggedIn).toHaveBeenCalledTimes(1);
});

it('toggles the password visibility', async () => {
  // A function rather than a stored element: each check queries the field again and sees the props
  // of the latest render.
  const field = () => screen.getByLabelText('Password');
  expect(field().props.secureTextEntry).toBe(true);
  await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(field().props.secureTextEntry).toBe(false);
  await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(field().props.secureTextEntry).toBe(true);
});

// The rejected `openURL` stands for a device that cannot open the page; the press must still
// finish without an alert.
it('opens the password-reset page of the service, quietly when that fails', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no browser'));
  await fireEvent.press(screen.getByText('Forgot password?'));
  expect(open).toHaveBeenCalledWith(`${API_BASE_URL}/forgot-password`);
  expect(alert).not.toHaveBeenCalled();
});

// A malformed name does not cost the user the sign-in: the token is handed on, and the object in
// `name` becomes null.
it('hands on a user whose name is not a text as one without a name', async () => {
  api.route('POST /auth/login', { body: { token: 'new-token', user: { name: { first: 'Dana' } } } });
  await fill('dana@example.com', 'pw');
  await signIn();
  expect(onLoggedIn).toHaveBeenCalledWith('new-token', expect.objectContaining({ name: null }));
});

describe('exposure to accessibility services', () => {
  it('heads the screen with the brand and names each control by its label', async () => {
    expect(screen.getByRole('header', { name: 'Velmora' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Forgot password?' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
    // Autofill offers the account's saved password: a value the browser and Android both accept.
    expect(screen.getByLabelText('Password').props.autoComplete).toBe('current-password');
    expect(screen.getByLabelText('Email address').props.autoComplete).toBe('email');
  });

  it('marks "Sign in" busy while the request runs', async () => {
    const login = deferredRoute();
    api.route('POST /auth/login', login.route);
    await fill('dana@example.com', 'pw');
    const pending = signIn();
    // The button is still found by its name while it shows only a spinner, so a screen reader
    // hears "Sign in" as busy rather than an unnamed control.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).toBeBusy());
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
    await act(async () => {
      login.resolve({ body: { token: 'new-token', user: USER } });
      await pending;
    });
  });
});

// Covers the form as it first appears: nothing is typed or pressed, so the spinner and the alerts
// are outside this check.
it('at font scale 2, lets every text grow with the system font size', () => {
  expect(textScaling(screen)).toEqual({ fixedSize: [], cutToOneLine: [] });
});
