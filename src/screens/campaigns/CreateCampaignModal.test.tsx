/*
 * Exercises the campaign creation sheet through its rendered output, with the network replaced by
 * a fake fetch and alerts recorded instead of shown. The usual path is that openSheet installs the
 * fake and renders the sheet, fill types the texts, pressCreate submits, and the checks then read
 * the recorded calls and alerts. The variables api, onClose and onCreated are shared by the
 * helpers and set again during a test, so posts may be read only after a fake has been installed.
 * The last test mounts the campaigns screen instead, to cover opening the sheet and reloading the
 * list.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { alertsShown, lastAlert as lastAlertCall, recordAlerts } from '../../test/alerts';
import {
  deferredRoute,
  installFakeFetch,
  type FakeAnswer,
  type FakeFetch,
  type FakeHandler,
} from '../../test/fakeFetch';
import { styleOf } from '../../test/styles';
import { CampaignsScreen } from './CampaignsScreen';
import { CreateCampaignModal } from './CreateCampaignModal';

/**
 * One device for each way to get a title: 11 has a name, 12 has an empty name and falls back to
 * its phone number, and 13 has neither, so it shows "Device". The first is the only one with
 * module "whatsapp", which decides the groups offered at the start.
 */
const DEVICES = [
  { id: 11, name: 'Sales line', phone_number: '+15550001', module: 'whatsapp' },
  { id: 12, name: '', phone_number: '+15550002', module: 'whatsapp-web' },
  { id: 13, module: 'whatsapp-web' },
];
/**
 * The order matters: the first group belongs to "whatsapp-web" while the first device is
 * "whatsapp", so a default that simply took the first group would be caught. "Everyone" has no
 * module and is offered to both kinds of device.
 */
const GROUPS = [
  { id: 21, name: 'Web fans', module: 'whatsapp-web' },
  { id: 22, name: 'Everyone' },
  { id: 23, name: 'Cloud VIPs', module: 'whatsapp' },
];
/**
 * The parameters are unknown[] so that a test can pass records with malformed fields, such as an
 * object for a name.
 */
const optionsAnswer = (platforms: unknown[] = DEVICES, groups: unknown[] = GROUPS) => ({
  body: { data: { platforms, groups } },
});

// Lists render their cells on timers.
beforeEach(() => {
  jest.useFakeTimers();
  // Recording starts afresh before each test, so the alert helpers have something to read once the
  // sheet calls showAlert.
  recordAlerts();
});
// Fake timers are undone after each test so that they don't leak into whatever runs next.
afterEach(() => jest.useRealTimers());

let api: FakeFetch;
let onClose: jest.Mock;
let onCreated: jest.Mock;

/**
 * Filtering by method leaves out the GET of the choices, so a test can count creations alone.
 */
const posts = () => api.calls.filter((call) => call.method === 'POST');
/**
 * Keeps just the title and the message of the alert, and gives undefined when none was shown.
 */
const lastAlert = () => lastAlertCall()?.slice(0, 2);

/**
 * Renders the sheet and returns once the form is on screen. The default handler accepts any POST
 * with 201 and answers every other call with the standard choices; a test passes its own handler
 * to change either side.
 */
async function openSheet(
  handler: FakeHandler = (call) => (call.method === 'POST' ? { status: 201 } : optionsAnswer()),
) {
  api = installFakeFetch(handler);
  onClose = jest.fn();
  onCreated = jest.fn();
  await render(<CreateCampaignModal token="tok" onClose={onClose} onCreated={onCreated} />);
  // The name field is drawn only after loading has ended, in failure as well as success, so
  // waiting for it means the choices have settled.
  await screen.findByPlaceholderText('e.g. Summer Sale Promo');
}

async function fill(name: string, message: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('e.g. Summer Sale Promo'), name);
  await fireEvent.changeText(screen.getByPlaceholderText('Type your message here...'), message);
}

/** Lays the form out 700 high from y 60 and raises the keyboard to y 460 of the screen. */
async function showKeyboard(testID: string) {
  // The layout has to come first: the overlap with the keyboard is worked out from the frame
  // measured here.
  await fireEvent(screen.getByTestId(testID), 'layout', {
    // The event is handmade, so it needs its own persist for a layout handler that calls it.
    persist: () => undefined,
    nativeEvent: { layout: { x: 0, y: 60, width: 390, height: 700 } },
  });
  // The form ends at 60 + 700 = 760 and the keyboard starts at 460, so 300 is covered and 700 -
  // 300 = 400 is left. The emit sits inside act so that the resulting state change is applied
  // before the test goes on.
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: 460, width: 390, height: 300 },
    });
  });
}

const pressCreate = () => fireEvent.press(screen.getByRole('button', { name: 'Create' }));
/** The choices under a caption: a radio group named by it. */
const choices = (caption: string) => {
  // Searching inside one group keeps device, group and send radios apart. The container is drawn
  // only when it has choices, so this throws for an empty list; offersGroup can therefore return
  // false only while at least one other group is on offer.
  const choiceGroup = screen.getByLabelText(caption);
  expect(choiceGroup.props.accessibilityRole).toBe('radiogroup');
  return within(choiceGroup);
};
/**
 * Titles can be phone numbers, and the "+" of "+15550002" right after "^" would make the pattern
 * invalid if it were not escaped.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A device choice, named by what it shows: its title, then its kind. */
const device = (title: string) =>
  choices('WhatsApp Device *').getByRole('radio', {
    name: new RegExp(`^${escaped(title)} (Cloud API|WA Web)$`),
  });
const group = (name: string) => choices('Contact Group *').getByRole('radio', { name });
/**
 * Uses queryByRole because a missing group is an expected answer here, where getByRole would
 * throw.
 */
const offersGroup = (name: string) => !!choices('Contact Group *').queryByRole('radio', { name });

describe('CreateCampaignModal', () => {
  it('shows "Loading options..." with "Create" disabled until the choices arrive', async () => {
    // The answer is held back until the test resolves it, which keeps the sheet in its loading
    // state long enough to inspect.
    const reply = deferredRoute();
    api = installFakeFetch(() => reply.route());
    await render(<CreateCampaignModal token="tok" onClose={jest.fn()} onCreated={jest.fn()} />);

    expect(screen.getByText('Loading options...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create' })).toBeDisabled();
    expect(api.calls[0]).toMatchObject({
      method: 'GET',
      path: '/campaign-options',
      headers: { Authorization: 'Bearer tok' },
    });

    // Resolving inside act lets the loader's state updates finish before the next checks read the
    // screen.
    await act(async () => reply.resolve(optionsAnswer()));
    expect(screen.queryByText('Loading options...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Create' })).toBeEnabled();
    // Still one call after the rerenders, so drawing the form does not request the choices again.
    expect(api.calls).toHaveLength(1);
  });

  it('titles device chips by name, else phone, else "Device", and picks the first device and its first group', async () => {
    await openSheet();
    expect(device('Sales line')).toBeChecked();
    expect(within(device('Sales line')).getByText('Cloud API')).toBeTruthy();
    expect(within(device('+15550002')).getByText('WA Web')).toBeTruthy();
    expect(device('Device')).not.toBeChecked();

    // The list's first group belongs to the other module; the first group on offer is chosen instead.
    expect(offersGroup('Web fans')).toBe(false);
    expect(group('Everyone')).toBeChecked();
    expect(group('Cloud VIPs')).not.toBeChecked();
  });

  it('offers a device only the groups of its module and those of none', async () => {
    await openSheet();
    await fireEvent.press(device('+15550002'));
    expect(device('+15550002')).toBeChecked();
    expect(device('Sales line')).not.toBeChecked();
    // With a "whatsapp-web" device, "Web fans" matches by module, "Everyone" passes for having
    // none, and "Cloud VIPs" is dropped.
    expect(['Web fans', 'Everyone', 'Cloud VIPs'].map(offersGroup)).toEqual([true, true, false]);
  });

  it('offers at most 12 group chips', async () => {
    // These groups have no module, so all 15 are visible to the default device and only the limit
    // can remove "Group 13".
    const many = Array.from({ length: 15 }, (_, index) => ({ id: 100 + index, name: `Group ${index + 1}` }));
    await openSheet(() => optionsAnswer(DEVICES, many));
    expect(offersGroup('Group 12')).toBe(true);
    expect(offersGroup('Group 13')).toBe(false);
  });

  it('runs the checks in order and stops at the first one that fails', async () => {
    await openSheet();
    // The steps share one sheet, each building on the state left by the previous one. The default
    // device and group are already chosen, so the first three can fail only on the texts. The
    // device check is not reachable here; it is covered where the choices fail to load.
    const steps: [() => Promise<void>, string][] = [
      [async () => fill('', ''), 'Campaign name is required'],
      [async () => fill('   ', 'Hi'), 'Campaign name is required'],
      [async () => fill('Promo', '  '), 'Message text is required'],
      // Another device clears the group until one is tapped.
      [
        async () => fill('Promo', 'Hi').then(() => fireEvent.press(device('+15550002'))),
        'Please select a contact group',
      ],
    ];
    for (const [step, message] of steps) {
      await step();
      await pressCreate();
      expect(lastAlert()).toEqual(['Required', message]);
    }
    expect(posts()).toEqual([]);
  });

  it('posts the trimmed form in member order and reports a draft by default', async () => {
    await openSheet();
    await fill('  Summer Promo ', '\n Hello there  ');
    // Picks a group other than the default "Everyone", so group_id 23 in the body proves that the
    // tap was used and not the default 22.
    await fireEvent.press(group('Cloud VIPs'));
    await pressCreate();

    expect(api.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'GET /campaign-options',
      'POST /campaigns',
    ]);
    expect(posts()[0]?.headers).toMatchObject({ Authorization: 'Bearer tok' });
    // Compared as a string because the order of members counts here, which an object comparison
    // would ignore.
    expect(JSON.stringify(posts()[0]?.body)).toBe(
      '{"name":"Summer Promo","message":"Hello there","message_type":"text","platform_id":11,"group_id":23,"send_type":"draft"}',
    );
    expect(lastAlert()).toEqual(['Success', 'Campaign saved as draft']);
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('sends at once with "Send Now"', async () => {
    await openSheet();
    await fill('Promo', 'Hi');
    const sendOption = (name: string) => screen.getByRole('radio', { name });
    expect(sendOption('Save Draft')).toBeChecked();
    expect(sendOption('Send Now')).not.toBeChecked();
    await fireEvent.press(sendOption('Send Now'));
    expect(sendOption('Send Now')).toBeChecked();
    expect(sendOption('Save Draft')).not.toBeChecked();
    await pressCreate();

    // The label "Send Now" stands for the value "instant" in the request.
    expect(posts()[0]?.body).toMatchObject({ send_type: 'instant' });
    expect(lastAlert()).toEqual(['Success', 'Campaign queued for sending!']);
  });

  it('keeps the form and says why when the service refuses', async () => {
    // Holding the POST open makes the time between tap and answer observable: the button is
    // disabled and a second tap must not add a request.
    const reply = deferredRoute();
    await openSheet((call) => (call.method === 'POST' ? reply.route() : optionsAnswer()));
    await fill('Promo', 'Hi');
    await pressCreate();
    expect(screen.getByRole('button', { name: 'Create' })).toBeDisabled();
    // A second tap while the request runs sends nothing more.
    await pressCreate();

    await act(async () =>
      reply.resolve({ status: 422, body: { errors: { name: ['The name has already been taken.'] } } }),
    );
    expect(posts()).toHaveLength(1);
    expect(lastAlert()).toEqual(['Error', 'The name has already been taken.']);
    // Both texts are still in their fields, so the user can correct the name and press "Create"
    // again without retyping.
    expect(screen.getByDisplayValue('Promo')).toBeTruthy();
    expect(screen.getByDisplayValue('Hi')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create' })).toBeEnabled();
    expect(onClose).not.toHaveBeenCalled();
    expect(onCreated).not.toHaveBeenCalled();
  });

  it('draws names that are not texts without failing', async () => {
    // React throws when an object is rendered as a child, so such names must be replaced before
    // they reach a chip. Numbers are kept as text: the phone number 15550003 and the name 2025
    // both appear as titles.
    await openSheet(() =>
      optionsAnswer(
        [
          { id: 1, name: { first: 'Sales' }, module: 'whatsapp' },
          { id: 2, name: ['x'], phone_number: 15550003 },
        ],
        [
          { id: 3, name: { en: 'VIPs' } },
          { id: 4, name: 2025 },
        ],
      ),
    );
    expect(device('Device')).toBeChecked();
    expect(device('15550003')).toBeTruthy();
    expect(group('Group')).toBeChecked();
    expect(within(group('2025')).getByText('2025')).toBeTruthy();
  });

  it('shrinks the form above the keyboard, which no longer resizes the window', async () => {
    await openSheet();
    await showKeyboard('create-campaign-form');
    expect(styleOf(screen.getByTestId('create-campaign-form'))).toMatchObject({ height: 400 });
  });

  it.each<[string, FakeAnswer]>([
    ['a 500', { status: 500 }],
    ['an HTML 500', { status: 500, body: '<html><body>Internal Server Error</body></html>' }],
    ['an empty 200', { status: 200 }],
    ['an HTML 200', { status: 200, body: '<!DOCTYPE html><html><body>Sign in</body></html>' }],
    ['no connection', new TypeError('offline')],
  ])(
    'says there are no devices or groups when the choices get %s, and stops at the device',
    async (_case, reply) => {
      // Only the GET gets the bad answer; a POST would succeed, so the single call counted at the
      // end shows that the form check held the request back.
      await openSheet((call) => (call.method === 'GET' ? reply : { status: 201 }));
      expect(screen.getByText('No WhatsApp devices found. Please add a device first.')).toBeTruthy();
      expect(screen.getByText('No groups found. Please create a contact group first.')).toBeTruthy();
      expect(alertsShown()).toEqual([]);

      await fill('Promo', 'Hi');
      await pressCreate();
      // Group and device are both missing, and the device is reported because it is checked first.
      expect(lastAlert()).toEqual(['Required', 'Please select a WhatsApp device']);
      // A failed load is not tried again.
      expect(api.calls).toHaveLength(1);
    },
  );

  it.each<[string, FakeAnswer, string]>([
    [
      'an HTML 500',
      { status: 500, body: '<html><body>Bad gateway</body></html>' },
      'Request failed with status 500',
    ],
    ['a 500 without a message', { status: 500, body: {} }, 'Request failed with status 500'],
    [
      'no connection',
      new TypeError('offline'),
      'Network request failed. Check your connection and try again.',
    ],
  ])('reports %s of the create request as "Error"', async (_case, reply, message) => {
    // The choices load normally here, so the form is complete and the failure can come only from
    // the POST.
    await openSheet((call) => (call.method === 'POST' ? reply : optionsAnswer()));
    await fill('Promo', 'Hi');
    await pressCreate();
    expect(lastAlert()).toEqual(['Error', message]);
    expect(posts()).toHaveLength(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('chooses the first device and group again when a new token loads new choices', async () => {
    // The fake tells the two loads apart by their Authorization header, so the new choices appear
    // only if the request really carries the new token.
    api = installFakeFetch((call) =>
      call.headers.Authorization === 'Bearer tok'
        ? optionsAnswer()
        : optionsAnswer([{ id: 31, name: 'New line', module: 'whatsapp' }], [{ id: 41, name: 'New group' }]),
    );
    const view = await render(<CreateCampaignModal token="tok" onClose={jest.fn()} onCreated={jest.fn()} />);
    // Device 12 and group 21 are both picked by hand and differ from the defaults, so the later
    // checks show that user picks are dropped, not merely defaults replaced.
    await fireEvent.press(await screen.findByRole('radio', { name: '+15550002 WA Web' }));
    await fireEvent.press(group('Web fans'));

    await view.rerender(<CreateCampaignModal token="tok2" onClose={jest.fn()} onCreated={jest.fn()} />);
    expect(await screen.findByRole('radio', { name: 'New line Cloud API' })).toBeChecked();
    expect(group('New group')).toBeChecked();
    expect(api.calls).toHaveLength(2);
  });
});

it('opens from the list\'s "+" and reloads the list after a creation', async () => {
  // The options path is tested first, then the method, and whatever remains is taken as the list
  // request, which gets an empty list.
  api = installFakeFetch((call) => {
    if (call.path === '/campaign-options') return optionsAnswer();
    if (call.method === 'POST') return { status: 201, body: { data: { id: 99 } } };
    return { body: { data: { data: [] } } };
  });
  await render(<CampaignsScreen token="tok" onNavigate={jest.fn()} />);
  await fireEvent.press(await screen.findByRole('button', { name: 'New campaign' }));
  await screen.findByPlaceholderText('e.g. Summer Sale Promo');

  await fill('Promo', 'Hi');
  await pressCreate();

  expect(lastAlert()).toEqual(['Success', 'Campaign saved as draft']);
  // The sheet is gone, so the screen has acted on onClose as well as on the creation.
  expect(screen.queryByTestId('create-campaign-sheet')).toBeNull();
  // Open: the list. "+": the choices. "Create": the new campaign, then the list again.
  expect(api.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
    'GET /campaigns?per_page=50',
    'GET /campaign-options',
    'POST /campaigns',
    'GET /campaigns?per_page=50',
  ]);
});
