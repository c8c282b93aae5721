/*
 * Tests the profile form from its first values to the save, with a fake network and recorded
 * alerts. The default route echoes the sent fields back inside a full user, and single tests swap
 * in partial, broken or held answers. One shared list notes the saved callback, the alerts and the
 * way back, so the tests can check their sequence and not just that they happened. Failed saves
 * must leave the form filled and the app's user untouched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readUser, type UserRecord } from '../../model/user';
import { alertsShown, lastAlert, recordAlerts } from '../../test/alerts';
import { HOLD, installFakeFetch, type FakeFetch, type FakeReply } from '../../test/fakeFetch';
import { HANG_MS, WRITE_FAULTS } from '../../test/faults';
import { avatarLetter, EditProfileScreen } from './EditProfileScreen';

/**
 * Built with readUser so it has the shape the app holds. The small "d" in the name lets the avatar
 * tests see the upper-casing.
 */
const USER = readUser({
  name: 'dana Scully',
  email: 'dana@example.com',
  phone: '+1 555 0100',
  current_workspace: { owner_id: 1 },
});

let api: FakeFetch;
let onBack: jest.Mock;
let onSaved: jest.Mock<void, [UserRecord]>;
/**
 * Written by three mocks, onBack, onSaved and the alert, which makes their relative order visible.
 */
let order: string[];

beforeEach(() => {
  order = [];
  recordAlerts().mockImplementation((title: string) => order.push(`alert ${title}`));
  onBack = jest.fn(() => void order.push('back'));
  onSaved = jest.fn((_user: UserRecord) => void order.push('saved'));
  // Lays the sent name and phone over USER, as a service that accepts the change would answer.
  api = installFakeFetch({
    'PATCH /me': (call) => ({
      body: { message: 'Profile updated successfully.', user: { ...USER, ...(call.body as object) } },
    }),
  });
});

/**
 * The default applies only when the argument is left out, so show(null) really renders the screen
 * without a user.
 */
async function show(user: UserRecord | null = USER) {
  await render(<EditProfileScreen token="t1" user={user} onBack={onBack} onSaved={onSaved} />);
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Finds the button by its idle label, so it works only while no save is running.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

it('starts from the held user; the e-mail is shown but cannot be changed', async () => {
  await show();
  expect(field('Full Name *').props.value).toBe('dana Scully');
  expect(field('Phone Number').props.value).toBe('+1 555 0100');
  expect(field('Phone Number').props.keyboardType).toBe('phone-pad');
  expect(field('Email').props.value).toBe('dana@example.com');
  expect(field('Email').props.editable).toBe(false);
  expect(screen.getByText('Email cannot be changed here')).toBeTruthy();
  // The avatar is hidden from accessibility, and the query would skip it without
  // includeHiddenElements.
  expect(screen.getByText('D', { includeHiddenElements: true })).toBeTruthy();
  expect(api.calls).toHaveLength(0);
});

it('sends the trimmed name and phone, hands the saved user on, then says so and goes back', async () => {
  await show();
  await fireEvent.changeText(field('Full Name *'), '  Dana K. Scully ');
  await fireEvent.changeText(field('Phone Number'), ' +1 555 0199  ');
  // The avatar shows the held name, not the one being typed.
  expect(screen.getByText('D', { includeHiddenElements: true })).toBeTruthy();
  await save();
  const [patch] = api.callsTo('PATCH /me');
  expect(patch?.body).toEqual({ name: 'Dana K. Scully', phone: '+1 555 0199' });
  expect(patch?.headers.Authorization).toBe('Bearer t1');
  expect(onSaved.mock.calls[0]?.[0]).toMatchObject({ name: 'Dana K. Scully', phone: '+1 555 0199' });
  // The app's user is replaced first, then the alert is raised, and only then does the screen
  // close.
  expect(order).toEqual(['saved', 'alert Success', 'back']);
  // Only the title and the text are compared; further alert arguments are cut off by the slice.
  expect(lastAlert()?.slice(0, 2)).toEqual(['Success', 'Profile updated successfully']);
});

it('sends a null phone when it is emptied', async () => {
  await show();
  // Blanks alone are trimmed to nothing, which is sent as null rather than as an empty string.
  await fireEvent.changeText(field('Phone Number'), '   ');
  await save();
  expect(api.callsTo('PATCH /me')[0]?.body).toEqual({ name: 'dana Scully', phone: null });
});

// The empty and the blank name must both stop before the network, hence the check for zero calls.
it.each(['', '   '])('requires a name (%p) and sends nothing', async (name) => {
  await show();
  await fireEvent.changeText(field('Full Name *'), name);
  await save();
  expect(alertsShown().map((call) => call.slice(0, 2))).toEqual([['Validation', 'Name is required']]);
  expect(api.calls).toHaveLength(0);
});

it('keeps the held user, with the saved name and phone, when the answer carries no user', async () => {
  api.route('PATCH /me', { body: { message: 'Saved.' } });
  await show();
  await fireEvent.changeText(field('Full Name *'), 'Dana');
  await save();
  // With no user in the answer, the result is the held user plus what was sent; the phone was not
  // edited, so it equals the old one.
  expect(onSaved).toHaveBeenCalledWith({ ...USER, name: 'Dana' });
  expect(order).toEqual(['saved', 'alert Success', 'back']);
});

// Each row gives the case name, the partial user in the answer, and the fields expected to differ
// from the held user with the typed name.
it.each<[string, object, Partial<UserRecord>]>([
  ['only the name', { name: 'Dana K.' }, { name: 'Dana K.' }],
  ['a name and a null e-mail', { name: 'Dana K.', email: null }, { name: 'Dana K.' }],
  ['a workspace without its owner id', { current_workspace: { name: 'Acme' } }, {}],
  [
    'a new phone and subscription',
    { phone: '+1 555 0142', subscription: { plan_title: 'Pro' } },
    {
      phone: '+1 555 0142',
      subscription: readUser({ subscription: { plan_title: 'Pro' } })!.subscription,
    },
  ],
])(
  'merges a partial user of %s into the held one, keeping the e-mail and the owner id',
  async (_case, user, changed) => {
    api.route('PATCH /me', { body: { message: 'Saved.', user } });
    await show();
    await fireEvent.changeText(field('Full Name *'), 'Dana');
    await save();
    // Later spreads win. In the first row the typed "Dana" gives way to "Dana K." from the answer;
    // in the workspace row nothing is added, so the typed name stays and the held workspace
    // survives.
    expect(onSaved).toHaveBeenCalledWith({ ...USER, name: 'Dana', ...changed });
    expect(onSaved.mock.calls[0]?.[0]).toMatchObject({
      email: 'dana@example.com',
      current_workspace: { owner_id: 1 },
    });
  },
);

it.each(WRITE_FAULTS)('$name for the save: "Error", the form kept for a retry', async (fault) => {
  // Switched on inside the test, with the finally block restoring real timers even when an
  // expectation fails; otherwise the fake clock would leak into later tests.
  jest.useFakeTimers();
  try {
    api.route('PATCH /me', fault.answer);
    await show();
    await fireEvent.changeText(field('Full Name *'), 'Dana');
    await save();
    // Lets a save that hangs reach its time limit; faults that answer at once are not harmed by
    // the jump.
    await act(() => jest.advanceTimersByTime(HANG_MS));
    expect(lastAlert()?.slice(0, 2)).toEqual(['Error', fault.message]);
    expect(onSaved).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
    expect(field('Full Name *').props.value).toBe('Dana');
  } finally {
    jest.useRealTimers();
  }
});

// A validation error shows the text given for the field, while an empty 200 has no text to offer
// and gets the screen's fallback.
it.each<[string, FakeReply | Error, string]>([
  [
    'a validation error',
    { status: 422, body: { errors: { phone: ['The phone field must be a valid phone number.'] } } },
    'The phone field must be a valid phone number.',
  ],
  ['an HTML 500', { status: 500, body: '<html><body>Oops</body></html>' }, 'Request failed with status 500'],
  ['an empty 200', { body: '' }, 'Could not save profile'],
  // The service never saw the change: a page stood in for its answer.
  ['an HTML 200', { body: '<html>hi</html>' }, 'Request failed with status 200'],
  ['no network', new TypeError('offline'), 'Network request failed. Check your connection and try again.'],
])('shows %s in "Error" and keeps the form', async (_case, reply, message) => {
  api.route('PATCH /me', reply);
  await show();
  await fireEvent.changeText(field('Full Name *'), 'Dana');
  await save();
  expect(lastAlert()?.slice(0, 2)).toEqual(['Error', message]);
  expect(onSaved).not.toHaveBeenCalled();
  expect(onBack).not.toHaveBeenCalled();
  expect(field('Full Name *').props.value).toBe('Dana');
  // The button is back for a retry.
  expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
});

it('dims the button while saving and sends one request however often it is tapped', async () => {
  // The held answer keeps the save running for the rest of the test.
  api.route('PATCH /me', HOLD);
  await show();
  await save();
  // The label changes with the state, so the busy button has to be looked up under its new name.
  const busy = screen.getByRole('button', { name: 'Saving...' });
  expect(busy).toBeDisabled();
  await fireEvent.press(busy);
  // The second press reached a disabled button, so the first request remains the only one.
  expect(api.callsTo('PATCH /me')).toHaveLength(1);
});

it('starts empty without a held user', async () => {
  await show(null);
  expect(field('Full Name *').props.value).toBe('');
  expect(field('Email').props.value).toBe('');
  // "U" is the letter used when there is no name to take one from.
  expect(screen.getByText('U', { includeHiddenElements: true })).toBeTruthy();
});

// Covers an accented letter, which must be upper-cased too, and an emoji, which must stay whole
// although it takes two UTF-16 units.
it.each<[string | null, string]>([
  ['dana', 'D'],
  ['élodie', 'É'],
  ['😀 smile', '😀'],
  ['', 'U'],
  [null, 'U'],
])('the avatar letter of %p is %p', (name, letter) => {
  expect(avatarLetter(name)).toBe(letter);
});

it('heads the screen and names each field by its caption, the e-mail read-only', async () => {
  await show();
  expect(screen.getByRole('header', { name: 'Edit Profile' })).toBeTruthy();
  expect(field('Full Name *').props.placeholder).toBe('Enter your name');
  expect(field('Email').props.editable).toBe(false);
  expect(field('Phone Number').props.keyboardType).toBe('phone-pad');
  expect(screen.getByRole('button', { name: 'Save Changes' })).not.toBeBusy();
});
