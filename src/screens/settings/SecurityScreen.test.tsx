/*
 * Drives the password screen the way a user would, filling the three fields and pressing the
 * button, against a fake fetch that answers the password request. Before each test the screen is
 * rendered with a successful reply in place; a test that needs another outcome replaces the route
 * before submitting. The results are read from three places: the recorded requests, the recorded
 * alerts and the values still in the fields.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alertsShown, lastAlert, recordAlerts } from '../../test/alerts';
import { HOLD, installFakeFetch, type FakeFetch, type FakeReply } from '../../test/fakeFetch';
import { HANG_MS, WRITE_FAULTS } from '../../test/faults';
import { SecurityScreen } from './SecurityScreen';

let api: FakeFetch;
let onBack: jest.Mock;

beforeEach(async () => {
  recordAlerts();
  onBack = jest.fn();
  // Installed before the render, so the fake is in place before the screen can send a request.
  api = installFakeFetch({ 'PATCH /me/password': { body: { message: 'Password changed successfully.' } } });
  await render(<SecurityScreen token="t1" onBack={onBack} />);
});

const LABELS = ['Current Password', 'New Password', 'Confirm New Password'];
/**
 * Searches anew at each call, so the props read after a press or an edit are those of the latest
 * render.
 */
const field = (label: string) => screen.getByLabelText(label);

async function fill(current: string, next: string, confirmation: string) {
  await fireEvent.changeText(field('Current Password'), current);
  await fireEvent.changeText(field('New Password'), next);
  await fireEvent.changeText(field('Confirm New Password'), confirmation);
}

/**
 * Finds the button by its idle name, so it fails while a request runs and the name is
 * "Changing...".
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));

it('hides all three fields; each eye shows only its own', async () => {
  expect(LABELS.map((label) => field(label).props.secureTextEntry)).toEqual([true, true, true]);
  expect(LABELS.map((label) => field(label).props.placeholder)).toEqual(['••••••••', '••••••••', '••••••••']);
  await fireEvent.press(screen.getByRole('button', { name: 'Show new password' }));
  expect(LABELS.map((label) => field(label).props.secureTextEntry)).toEqual([true, false, true]);
  await fireEvent.press(screen.getByRole('button', { name: 'Hide new password' }));
  expect(field('New Password').props.secureTextEntry).toBe(true);
});

// The leading and trailing spaces are the point: trimming anywhere on the way would change the
// password the user chose.
it('sends the three texts exactly as typed, then says so, empties the form and goes back', async () => {
  await fill(' old pass ', ' new pass 1', ' new pass 1');
  await submit();
  const [patch] = api.callsTo('PATCH /me/password');
  expect(patch?.body).toEqual({
    current_password: ' old pass ',
    password: ' new pass 1',
    password_confirmation: ' new pass 1',
  });
  expect(patch?.headers.Authorization).toBe('Bearer t1');
  expect(lastAlert()?.slice(0, 2)).toEqual(['Success', 'Password changed successfully']);
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(LABELS.map((label) => field(label).props.value)).toEqual(['', '', '']);
});

// The rows also fix the order of the checks. "short" against "other" is both too short and
// different, and the mismatch is what gets reported. "1234567" matches its confirmation but has 7
// characters, one below the limit.
it.each<[string, string, string, string]>([
  ['', 'longenough', 'longenough', 'All fields are required'],
  ['old', 'longenough', '', 'All fields are required'],
  ['old', 'short', 'other', 'New passwords do not match'],
  ['old', '1234567', '1234567', 'Password must be at least 8 characters'],
])('checks %p / %p / %p before sending: %p', async (current, next, confirmation, problem) => {
  await fill(current, next, confirmation);
  await submit();
  expect(alertsShown().map((call) => call.slice(0, 2))).toEqual([['Validation', problem]]);
  // No request of any kind may leave while the form is invalid.
  expect(api.calls).toHaveLength(0);
});

// The accepted side of the limit; the 7-character row above is the refused side.
it('sends a new password of exactly 8 characters', async () => {
  await fill('old', '12345678', '12345678');
  await submit();
  expect(api.callsTo('PATCH /me/password')).toHaveLength(1);
});

// The 422 reply carries a general message and one for the field, and the field's is expected
// because it tells the user what to correct. A 500 with an HTML body must give a plain sentence
// with the status, not the markup.
it.each<[string, FakeReply | Error, string]>([
  [
    "the service's message",
    {
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { current_password: ['The current password is incorrect.'] },
      },
    },
    'The current password is incorrect.',
  ],
  ['an HTML 500', { status: 500, body: '<html><body>Oops</body></html>' }, 'Request failed with status 500'],
  ['no network', new TypeError('offline'), 'Network request failed. Check your connection and try again.'],
])('shows %s in "Error" and keeps the texts', async (_case, reply, message) => {
  api.route('PATCH /me/password', reply);
  await fill('wrong', 'longenough', 'longenough');
  await submit();
  expect(lastAlert()?.slice(0, 2)).toEqual(['Error', message]);
  expect(onBack).not.toHaveBeenCalled();
  expect(LABELS.map((label) => field(label).props.value)).toEqual(['wrong', 'longenough', 'longenough']);
  // The button must be usable again after a failure, or the kept texts could not be sent a second
  // time.
  expect(screen.getByRole('button', { name: 'Change Password' })).toBeEnabled();
});

it('dims the button while changing and sends one request', async () => {
  // Leaves the request unanswered, so the busy state lasts long enough to be examined.
  api.route('PATCH /me/password', HOLD);
  await fill('old', 'longenough', 'longenough');
  await submit();
  const busy = screen.getByRole('button', { name: 'Changing...' });
  expect(busy).toBeDisabled();
  await fireEvent.press(busy);
  expect(api.callsTo('PATCH /me/password')).toHaveLength(1);
});

// Covers both outcomes in one test: a 500 first, then a success. The failure keeps the texts, so
// the second press sends the same passwords without filling the form again. The console methods
// are silenced and their arguments searched for the part the typed passwords share.
it('never writes a password to the log', async () => {
  const logs = ['log', 'warn', 'error', 'info', 'debug'].map((name) =>
    jest.spyOn(console, name as 'log').mockImplementation(() => undefined),
  );
  api.route('PATCH /me/password', { status: 500 });
  await fill('s3cret-old', 's3cret-new', 's3cret-new');
  await submit();
  api.route('PATCH /me/password', { body: {} });
  await submit();
  const written = logs.flatMap((spy) => spy.mock.calls).map((args) => JSON.stringify(args));
  expect(written.filter((line) => line.includes('s3cret'))).toEqual([]);
  logs.forEach((spy) => spy.mockRestore());
});

it('heads the screen and gives every field an eye named for what it shows', async () => {
  expect(screen.getByRole('header', { name: 'Security' })).toBeTruthy();
  for (const label of LABELS) {
    expect(field(label).props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: `Show ${label.toLowerCase()}` })).toBeTruthy();
  }
});

it.each(WRITE_FAULTS)(
  '$name for the change: "Error" and never "Password changed successfully"',
  async (fault) => {
    // Faked before the press, so that timers started by the request obey the test's clock and
    // `HANG_MS` passes without real waiting.
    jest.useFakeTimers();
    try {
      api.route('PATCH /me/password', fault.answer);
      await fill('old pass', 'new pass 1', 'new pass 1');
      await submit();
      await act(() => jest.advanceTimersByTime(HANG_MS));
      // Comparing the whole list of alerts, not just the last, rules out a success message shown
      // before or after the error.
      expect(alertsShown().map((call) => call.slice(0, 2))).toEqual([['Error', fault.message]]);
      expect(onBack).not.toHaveBeenCalled();
      expect(field('New Password').props.value).toBe('new pass 1');
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  },
);

// The status alone decides here: a success reply without a body still counts as a changed
// password.
it('takes an empty 200 as the change made', async () => {
  api.route('PATCH /me/password', { body: undefined });
  await fill('old pass', 'new pass 1', 'new pass 1');
  await submit();
  expect(lastAlert()?.slice(0, 2)).toEqual(['Success', 'Password changed successfully']);
});
