/*
 * Drives the inbox screen through a fake `fetch`, a fake WebSocket and fake timers, and reads the
 * result from the rendered tree. A test usually starts with `showInbox`, which installs the
 * routes, renders and lets the first load settle; it then changes routes on `api`, triggers a
 * press, pull or live event, and flushes again. Each load makes two requests, web list first and
 * cloud list second, so calls 0 and 1 belong to the first load and later ones start at index 2.
 * Held requests let a test choose the order in which overlapping loads finish.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { notifyReconnected } from '../../realtime/connectionEvents';
import { FakeWebSocket } from '../../test/realtimeFakes';
import { destroyPusher } from '../../realtime/sharedPusher';
import { HOLD, installFakeFetch, type FakeAnswer, type FakeCall, type FakeFetch } from '../../test/fakeFetch';
import { HANG_MS, loadFaults, unauthorizedSpy } from '../../test/faults';
import { atFontScale, textScaling } from '../../test/fontScale';
import { styleOf } from '../../test/styles';
import { FooterMenu } from '../../ui/FooterMenu';
import { InboxScreen } from './InboxScreen';

// The footer is wrapped in a mock that still runs the real component, so it draws as usual while
// its props are recorded for `lastFooterCount`. The other exports are spread in unchanged, since
// the device row takes `unreadDescription` from the same module.
jest.mock('../../ui/FooterMenu', () => {
  const actual = jest.requireActual('../../ui/FooterMenu');
  return { ...actual, FooterMenu: jest.fn(actual.FooterMenu) };
});

/**
 * The unread counts add up to 125 with the cloud list: 120 + 0 + 5, the two devices without a
 * count adding nothing. 'w3' has neither name nor number, which brings out the fallback name and
 * the uuid in the row's second line.
 */
const WEB_DEVICES = [
  { uuid: 'w1', name: 'Sales Team', phone_number: '+1 555 0100', status: 'authenticated', unread_count: 120 },
  { uuid: 'w2', name: 'Support Desk', phone_number: '+1 555 0300', status: 'connected', unread_count: 0 },
  { uuid: 'w3', name: '', phone_number: null, status: 'disconnected' },
];
const CLOUD_DEVICES = [
  { uuid: 'c1', name: 'Velmora Official', phone_number: '+1 555 0199', status: 'active', unread_count: 5 },
  { uuid: 'c2', name: 'Billing Line', phone_number: '+1 555 0198', status: 'pending' },
];
/**
 * Both names end in 7, the owner id `showInbox` uses by default; change one and the live tests
 * need the other changed too.
 */
const WEB_CHANNEL = 'private-live-chat.whatsapp-web.7';
const CLOUD_CHANNEL = 'private-live-chat.whatsapp.7';

const lists = (web: FakeAnswer, cloud: FakeAnswer) => ({
  'GET /whatsapp-web/platforms': web,
  'GET /whatsapp/platforms': cloud,
});
/**
 * Lists are expected under `data`; a bare list as the whole answer counts as a failure, as the
 * fault cases below show.
 */
const ok = (records: object[]): FakeAnswer => ({ body: { data: records } });
const SEEDED = lists(ok(WEB_DEVICES), ok(CLOUD_DEVICES));
const htmlFailure: FakeAnswer = { status: 500, body: '<html><body>Bad gateway</body></html>' };

/**
 * Replaced by every `showInbox`, so request counts start again from zero with each render made
 * through it.
 */
let api: FakeFetch;
/** The platform-list requests, in the order they were made. */
const listCalls = () => api.calls.filter((call) => call.path.endsWith('/platforms'));

// Fake timers go in before anything renders, so that timers started by the screen obey the test's
// clock. `mockClear` drops the recorded footer calls but keeps the implementation, so the footer
// still draws.
beforeEach(() => {
  jest.useFakeTimers();
  FakeWebSocket.install();
  jest.mocked(FooterMenu).mockClear();
});
// The shared connection belongs to a module and not to the screen, so it is torn down here to keep
// a socket from one test out of the next.
afterEach(() => {
  destroyPusher();
  jest.useRealTimers();
});

/** Lets answers travel through the client and into the screen, and the list draw its cells. */
async function flush() {
  // Each awaited promise gives one more turn to chained `then` steps; ten turns carry an answer
  // from the fake `fetch` into state. The 50 ms then run the short timers the list uses to draw
  // its cells. A longer promise chain would need more turns.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    jest.advanceTimersByTime(50);
  });
}

/**
 * Moves the clock first and flushes afterwards, because what a timer sets off may settle in
 * promises that need further turns.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Pass null for a screen without an owner: leaving the argument out, or passing undefined, brings
 * in the default 7. Null reaches the screen as undefined, while 0 and '' are handed over
 * unchanged.
 */
async function showInbox(
  routes: Parameters<typeof installFakeFetch>[0],
  ownerId: string | number | null = 7,
) {
  api = installFakeFetch(routes);
  const onOpenConversations = jest.fn();
  await render(
    <InboxScreen
      token="tok"
      workspaceOwnerId={ownerId ?? undefined}
      onNavigate={jest.fn()}
      onOpenConversations={onOpenConversations}
    />,
  );
  await flush();
  return { onOpenConversations };
}

/**
 * Takes the names from the rows' accessible labels, in list order: 'Sales Team, WhatsApp Web · +1
 * 555 0100, online' gives 'Sales Team'. The search box is part of the list, so its clear button
 * has to be filtered out. A device name containing a comma would be cut at it.
 */
const deviceNames = () =>
  within(screen.getByTestId('device-list'))
    .queryAllByRole('button')
    .map((row) => String(row.props.accessibilityLabel))
    .filter((label) => label !== 'Clear search')
    .map((label) => label.split(',')[0]);
/**
 * The comma ends the name, so a device whose name merely begins with the same words does not
 * match. The name goes into the pattern unescaped, so characters special to a regular expression
 * would need care.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name},`) });
const hidden = { includeHiddenElements: true };
/**
 * What a row draws, under its button: left out of what is read, since the button's name says it
 * (and its value the count), so found among hidden elements.
 */
const drawing = (name: string) => within(row(name).parent!);
/**
 * Gives null when the row has no badge, which is how a count of zero is checked.
 */
const unreadBadge = (name: string) => drawing(name).queryByTestId('device-unread', hidden);
/**
 * Reads the props of the footer's latest draw, so call it after a flush.
 */
const lastFooterCount = () => jest.mocked(FooterMenu).mock.lastCall?.[0].unreadCount;

/**
 * The payload is an empty record: the tests rely on the channel and the event name alone to start
 * a reload.
 */
async function liveEvent(channel: string, event: string) {
  await act(async () => FakeWebSocket.latest().receive({ event, channel, data: '{}' }));
  await flush();
}

describe('InboxScreen', () => {
  it('lists WhatsApp Web devices first, then Cloud API numbers, each in service order', async () => {
    await showInbox(SEEDED);
    // Two entries also prove that the first load makes exactly two list requests, each carrying
    // the token.
    expect(listCalls().map((call) => call.headers.Authorization)).toEqual(['Bearer tok', 'Bearer tok']);
    expect(deviceNames()).toEqual([
      'Sales Team',
      'Support Desk',
      'WhatsApp Device',
      'Velmora Official',
      'Billing Line',
    ]);

    expect(drawing('Sales Team').getByText('WhatsApp Web · +1 555 0100', hidden)).toBeOnTheScreen();
    expect(drawing('Velmora Official').getByText('Official API · +1 555 0199', hidden)).toBeOnTheScreen();
    // No number: the uuid stands in.
    expect(drawing('WhatsApp Device').getByText('WhatsApp Web · w3', hidden)).toBeOnTheScreen();
  });

  it.each([
    ['Sales Team', 'online', true],
    ['Support Desk', 'online', true],
    ['Velmora Official', 'online', true],
    ['WhatsApp Device', 'offline', false],
    ['Billing Line', 'offline', false],
  ])('shows %s %s', async (name, state, online) => {
    await showInbox(SEEDED);
    // The state is the last part of the label, hence the anchor at the end. 'authenticated',
    // 'connected' and 'active' count as online; 'disconnected' and 'pending' do not.
    expect(row(name).props.accessibilityLabel).toMatch(new RegExp(`, ${state}$`));
    const dot = drawing(name).getByTestId('device-status', hidden);
    expect(styleOf(dot).backgroundColor).toBe(online ? '#22c55e' : '#9ca3af');
  });

  // The same unread counts appear in three forms: the header shows 125 as '99', the row keeps its
  // own '120', and the footer is handed the uncapped 125.
  it('caps the header badge at 99, shows row counts as they come, and gives the footer the total', async () => {
    await showInbox(SEEDED);
    expect(within(screen.getByTestId('inbox-unread-badge')).getByText('99')).toBeOnTheScreen();
    expect(unreadBadge('Sales Team')).toHaveTextContent('120');
    expect(unreadBadge('Velmora Official')).toHaveTextContent('5');
    expect(unreadBadge('Support Desk')).toBeNull();
    expect(lastFooterCount()).toBe(125);
  });

  it('narrows by module chip without a request, the counts still covering every device', async () => {
    await showInbox(SEEDED);
    await fireEvent.press(screen.getByRole('tab', { name: 'WA Web' }));
    await flush();
    expect(deviceNames()).toEqual(['Sales Team', 'Support Desk', 'WhatsApp Device']);
    expect(screen.getByRole('tab', { name: 'WA Web' })).toBeSelected();
    expect(lastFooterCount()).toBe(125);

    await fireEvent.press(screen.getByRole('tab', { name: 'WhatsApp' }));
    await flush();
    expect(deviceNames()).toEqual(['Velmora Official', 'Billing Line']);
    // Still the two requests of the first load, so the chips filter what is already held.
    expect(listCalls()).toHaveLength(2);
  });

  // The text is matched with its blanks: ' desk' finds 'Support Desk' because a blank stands
  // before the word. A text of blanks alone is treated as no search, although several names
  // contain a blank.
  it.each([
    ['a name part, ignoring case', 'SUPPORT', ['Support Desk']],
    ['a number part', '0199', ['Velmora Official']],
    [
      'blanks only, which filter nothing',
      '   ',
      ['Sales Team', 'Support Desk', 'WhatsApp Device', 'Velmora Official', 'Billing Line'],
    ],
    ['a leading blank, matched too', ' desk', ['Support Desk']],
  ])('searches devices by %s, without a request', async (_case, text, names) => {
    await showInbox(SEEDED);
    await fireEvent.changeText(screen.getByLabelText('Search devices...'), text);
    await flush();
    expect(deviceNames()).toEqual(names);
    expect(listCalls()).toHaveLength(2);
  });

  it('keeps the search box above "No results found", and clearing it brings the list back', async () => {
    await showInbox(SEEDED);
    // ' sales' finds nothing, since 'Sales Team' has no blank before its first word; trimming the
    // text would break this case.
    await fireEvent.changeText(screen.getByLabelText('Search devices...'), ' sales');
    await flush();
    expect(screen.getByText('No results found')).toBeOnTheScreen();
    expect(screen.getByText('Try a different search term')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await flush();
    expect(deviceNames()).toHaveLength(5);
  });

  it('opens the conversations of a tapped device with its module', async () => {
    const { onOpenConversations } = await showInbox(SEEDED);
    await fireEvent.press(row('Velmora Official'));
    // `module` is not in the fixture: it tells which of the two lists the device came from, and
    // whoever opens the conversations receives it with the record.
    expect(onOpenConversations).toHaveBeenCalledWith(
      expect.objectContaining({ uuid: 'c1', name: 'Velmora Official', module: 'whatsapp', unread_count: 5 }),
    );
  });

  it('shows its spinner while the first load runs, without the search box or an empty state', async () => {
    // Every request is held open and nothing is flushed, so the screen is seen in the middle of
    // its first load.
    api = installFakeFetch(() => HOLD);
    await render(<InboxScreen token="tok" onNavigate={jest.fn()} onOpenConversations={jest.fn()} />);
    expect(screen.getByText('Loading conversations...')).toBeOnTheScreen();
    expect(screen.queryByText('No WhatsApp connected')).toBeNull();
    expect(screen.queryByLabelText('Search devices...')).toBeNull();
  });

  it('shows "No WhatsApp connected" when the account has no device', async () => {
    await showInbox(lists(ok([]), ok([])));
    expect(screen.getByText('No WhatsApp connected')).toBeOnTheScreen();
    expect(screen.getByText('Connect a WhatsApp device to see your inbox')).toBeOnTheScreen();
    expect(screen.queryByTestId('inbox-unread-badge')).toBeNull();
  });

  it('reloads both lists on a pull, with the pull indicator only', async () => {
    await showInbox(SEEDED);
    // Both routes are held so that the pull can be observed while it runs; answered at once, the
    // indicator would be gone before it could be checked.
    api.route('GET /whatsapp-web/platforms', HOLD);
    api.route('GET /whatsapp/platforms', HOLD);
    await act(async () => screen.getByTestId('device-list').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('device-list').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.queryByTestId('inbox-loading')).toBeNull();
    // Skips the two requests of the first load; what remains is the pull's, web before cloud.
    const [web, cloud] = listCalls().slice(2) as [FakeCall, FakeCall];
    await act(async () => {
      web.answer(ok(WEB_DEVICES.slice(0, 1)));
      cloud.answer(ok([]));
    });
    await flush();
    expect(deviceNames()).toEqual(['Sales Team']);
    expect(listCalls()).toHaveLength(4);
  });

  it('shows the error with "Retry" when both lists fail, and Retry loads both again', async () => {
    await showInbox(lists(htmlFailure, new Error('offline')));
    expect(screen.getByText('Failed to load')).toBeOnTheScreen();
    expect(
      screen.getByText('Could not load your inbox. Check your connection and try again.'),
    ).toBeOnTheScreen();
    // The body of the failed answer is server text and must not reach the user.
    expect(screen.queryByText(/Bad gateway/)).toBeNull();

    api.route('GET /whatsapp-web/platforms', ok(WEB_DEVICES));
    api.route('GET /whatsapp/platforms', ok(CLOUD_DEVICES));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(deviceNames()).toHaveLength(5);
    expect(listCalls()).toHaveLength(4);
  });

  // An array in the last place lists the devices expected; a text there is the message expected
  // with the full error state. One failing list is not an error for the screen as long as the
  // other can be read.
  it.each<[string, FakeAnswer, FakeAnswer, string[] | string]>([
    ['the web list failing with HTML', htmlFailure, ok(CLOUD_DEVICES), ['Velmora Official', 'Billing Line']],
    [
      'the cloud list offline',
      ok(WEB_DEVICES),
      new Error('offline'),
      ['Sales Team', 'Support Desk', 'WhatsApp Device'],
    ],
    [
      'records and lists where texts belong',
      ok([{ uuid: 'w9', name: { first: 'x' }, phone_number: ['1'], status: 5, unread_count: '3' }]),
      ok([]),
      ['WhatsApp Device'],
    ],
    // An answer that cannot be read counts as that list failing; the other list still shows.
    ['an empty 200', { body: undefined }, ok(CLOUD_DEVICES), ['Velmora Official', 'Billing Line']],
    [
      'an HTML 200',
      { body: '<html>maintenance</html>' },
      ok(CLOUD_DEVICES),
      ['Velmora Official', 'Billing Line'],
    ],
    [
      'a 200 holding a list',
      { body: [WEB_DEVICES[0]] },
      ok(CLOUD_DEVICES),
      ['Velmora Official', 'Billing Line'],
    ],
    [
      'both unreadable',
      { body: { data: { devices: WEB_DEVICES } } },
      { body: '<html>maintenance</html>' },
      'Could not load your inbox. Check your connection and try again.',
    ],
  ])('with %s', async (_case, web, cloud, expected) => {
    await showInbox(lists(web, cloud));
    if (typeof expected === 'string') {
      expect(screen.getByText('Failed to load')).toBeOnTheScreen();
      expect(screen.getByText(expected)).toBeOnTheScreen();
    } else {
      expect(deviceNames()).toEqual(expected);
      expect(screen.queryByText('Failed to load')).toBeNull();
    }
  });

  describe('faults', () => {
    // These shapes are added to the faults `loadFaults` supplies. All of them arrive as readable
    // JSON yet hold no device record, and each must count as a failed list, not as an account
    // without devices.
    const FAULTS = loadFaults([
      ['a list for the whole answer', [WEB_DEVICES[0]]],
      ['data as a record', { data: { devices: WEB_DEVICES } }],
      ['data as a text', { data: 'w1' }],
      ['a list without one record', { data: [1, 'w1', null] }],
      ['a number for the whole answer', 7],
    ]);
    const onUnauthorized = unauthorizedSpy();

    async function showWith(
      web: (typeof FAULTS)[number]['answer'],
      cloud: (typeof FAULTS)[number]['answer'],
    ) {
      await showInbox({ 'GET /whatsapp-web/platforms': web, 'GET /whatsapp/platforms': cloud });
      // Runs the clock on by `HANG_MS` for each fault, so that a request still waiting by then has
      // had that time before the screen is read.
      await wait(HANG_MS);
    }

    it.each(FAULTS)('$name on one list: the other list shows, and nothing of the answer', async (fault) => {
      await showWith(fault.answer, ok(CLOUD_DEVICES));
      expect(deviceNames()).toEqual(['Velmora Official', 'Billing Line']);
      expect(screen.queryByText('Failed to load')).toBeNull();
      expect(screen.queryByText(/Wi-Fi|<html/)).toBeNull();
      // Reported once per refused request: one here, and two in the next test, where both lists
      // get the same answer.
      expect(onUnauthorized).toHaveBeenCalledTimes(fault.unauthorized ? 1 : 0);
    });

    it.each(FAULTS)('$name on both lists: "Failed to load" with "Retry"', async (fault) => {
      await showWith(fault.answer, fault.answer);
      expect(screen.getByText('Failed to load')).toBeOnTheScreen();
      expect(
        screen.getByText('Could not load your inbox. Check your connection and try again.'),
      ).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
      expect(screen.queryByText(/Wi-Fi|<html/)).toBeNull();
      expect(onUnauthorized).toHaveBeenCalledTimes(fault.unauthorized ? 2 : 0);
    });

    // The web list fails and keeps its three devices, while the cloud list answers with one device
    // and so loses 'Billing Line'. Each list is kept or replaced on its own.
    it.each(FAULTS)("$name on one list of a silent load keeps that list's devices", async (fault) => {
      await showInbox(SEEDED);
      api.route('GET /whatsapp-web/platforms', fault.answer);
      api.route('GET /whatsapp/platforms', ok([{ ...CLOUD_DEVICES[0], unread_count: 8 }]));
      await liveEvent(WEB_CHANNEL, 'LiveChatNotifyEvent');
      await wait(HANG_MS);
      expect(deviceNames()).toEqual(['Sales Team', 'Support Desk', 'WhatsApp Device', 'Velmora Official']);
      expect(unreadBadge('Velmora Official')).toHaveTextContent('8');
    });
  });

  // Loads may overlap, as a silent one can start before the first has ended. These tests fix who
  // owns the spinner and the error by answering the held requests in a chosen order.
  describe('overlapping loads', () => {
    it.each([
      ['a live event', () => liveEvent(CLOUD_CHANNEL, 'IncomingNewMessageEvent')],
      [
        'a catch-up',
        async () => {
          await act(async () => notifyReconnected());
          await flush();
        },
      ],
    ])("%s during the first load does not hide that load's failure", async (_case, during) => {
      await showInbox(() => HOLD);
      await during();
      // Four requests in the order made: the first load's pair, then the pair of the silent load
      // started by `during`.
      const [firstWeb, firstCloud, silentWeb, silentCloud] = listCalls() as FakeCall[];
      // The silent load fails first. It must neither end the spinner nor settle the outcome, both
      // of which belong to the first load.
      await act(async () => {
        silentWeb!.answer(new Error('offline'));
        silentCloud!.answer(new Error('offline'));
      });
      await flush();
      // The first load is still under way.
      expect(screen.getByTestId('inbox-loading')).toBeOnTheScreen();
      await act(async () => {
        firstWeb!.answer(htmlFailure);
        firstCloud!.answer(new Error('offline'));
      });
      await flush();
      expect(screen.getByText('Failed to load')).toBeOnTheScreen();
      expect(screen.queryByText('No WhatsApp connected')).toBeNull();
    });

    // The reverse order: the first load has already put up its error when the silent one answers.
    // Devices that were found take precedence over the error.
    it('a silent load finishing after the first one failed shows what it found, the error kept for later', async () => {
      await showInbox(() => HOLD);
      await liveEvent(WEB_CHANNEL, 'LiveChatNotifyEvent');
      const [firstWeb, firstCloud, silentWeb, silentCloud] = listCalls() as FakeCall[];
      await act(async () => {
        firstWeb!.answer(new Error('offline'));
        firstCloud!.answer(new Error('offline'));
      });
      await flush();
      expect(screen.getByText('Failed to load')).toBeOnTheScreen();
      await act(async () => {
        silentWeb!.answer(ok(WEB_DEVICES.slice(0, 1)));
        silentCloud!.answer(ok([]));
      });
      await flush();
      expect(deviceNames()).toEqual(['Sales Team']);
    });
  });

  // Three records share one uuid. The two in the web list collapse into one row, and the one in
  // the cloud list keeps its own, which makes two rows.
  it('keys rows by module and id: a device in both lists shows twice, a repeat once, and a pull leaves no ghost', async () => {
    const same = { uuid: 'dup', name: 'Shared Number', status: 'active' };
    await showInbox(lists(ok([same, same]), ok([same])));
    expect(deviceNames()).toEqual(['Shared Number', 'Shared Number']);
    expect(within(screen.getByTestId('device-list')).getAllByText(/WhatsApp Web · dup/, hidden)).toHaveLength(
      1,
    );

    // With the web list now empty, the row left over must be the cloud one; a key built from the
    // uuid alone could not tell the two apart.
    api.route('GET /whatsapp-web/platforms', ok([]));
    await act(async () => screen.getByTestId('device-list').props.refreshControl.props.onRefresh());
    await flush();
    expect(deviceNames()).toEqual(['Shared Number']);
    expect(drawing('Shared Number').getByText('Official API · dup', hidden)).toBeOnTheScreen();
  });

  // Unlike the dashboard's totals, where a numeric text reads as 0, an unread count of '7' is
  // counted as 7 in the row, the header and the footer.
  it('counts an unread count sent as a numeric text', async () => {
    await showInbox(lists(ok([{ ...WEB_DEVICES[0], unread_count: '7' }]), ok([])));
    expect(unreadBadge('Sales Team')).toHaveTextContent('7');
    expect(within(screen.getByTestId('inbox-unread-badge')).getByText('7')).toBeOnTheScreen();
    expect(lastFooterCount()).toBe(7);
  });

  it("draws the search box as the list's first row, and in the empty state only for a search", async () => {
    await showInbox(SEEDED);
    const list = () => within(screen.getByTestId('device-list'));
    expect(list().getByLabelText('Search devices...')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByLabelText('Search devices...'), 'nobody');
    await flush();
    expect(list().getByText('No results found')).toBeOnTheScreen();
    expect(list().getByLabelText('Search devices...')).toBeOnTheScreen();

    // A second render within one test: `screen` now refers to this one, and `api` is replaced
    // along with it.
    await showInbox(lists(ok([]), ok([])));
    expect(screen.getByText('No WhatsApp connected')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Search devices...')).toBeNull();
  });

  describe('live', () => {
    it.each([
      [CLOUD_CHANNEL, 'IncomingNewMessageEvent'],
      [CLOUD_CHANNEL, 'IncomingNewConversationEvent'],
      [WEB_CHANNEL, 'LiveChatNotifyEvent'],
    ])('reloads both lists silently on an event of %s: %s', async (channel, event) => {
      await showInbox(SEEDED);
      // The cloud list answers at once while the web list is held, so the two checks after the
      // event run while the silent load is still under way.
      api.route('GET /whatsapp/platforms', ok([{ ...CLOUD_DEVICES[0], unread_count: 6 }]));
      api.route('GET /whatsapp-web/platforms', HOLD);
      await liveEvent(channel, event);
      expect(screen.queryByTestId('inbox-loading')).toBeNull();
      expect(screen.getByTestId('device-list').props.refreshControl.props.refreshing).toBe(false);
      // Index 2 is the web request of the silent load, the first made after the initial pair.
      listCalls()[2]!.answer(ok(WEB_DEVICES));
      await flush();
      expect(unreadBadge('Velmora Official')).toHaveTextContent('6');
      // Two requests for the first load and two for the event, so one event starts one load.
      expect(listCalls()).toHaveLength(4);
    });

    it('starts one load per event of a burst, and the load that finishes last decides', async () => {
      await showInbox(SEEDED);
      api.route('GET /whatsapp-web/platforms', HOLD);
      api.route('GET /whatsapp/platforms', HOLD);
      await liveEvent(WEB_CHANNEL, 'LiveChatNotifyEvent');
      await liveEvent(WEB_CHANNEL, 'LiveChatNotifyEvent');
      // Two events, two loads: the first pair belongs to the older load, the second to the newer.
      const [olderWeb, olderCloud, newerWeb, newerCloud] = listCalls().slice(2) as FakeCall[];
      await act(async () => {
        newerWeb!.answer(ok(WEB_DEVICES.slice(0, 1)));
        newerCloud!.answer(ok([]));
      });
      await flush();
      expect(deviceNames()).toEqual(['Sales Team']);
      // The older load finishes last and its five devices replace the one the newer load brought.
      // What counts is the order of finishing, not of starting.
      await act(async () => {
        olderWeb!.answer(ok(WEB_DEVICES));
        olderCloud!.answer(ok(CLOUD_DEVICES));
      });
      await flush();
      expect(deviceNames()).toHaveLength(5);
    });

    // A silent load was not asked for by the user, so its complete failure changes nothing on
    // screen. The next test shows the contrast: a pull that fails on both lists replaces them with
    // the error.
    it('keeps the list through a silent load whose two requests both fail', async () => {
      await showInbox(SEEDED);
      api.route('GET /whatsapp-web/platforms', new Error('offline'));
      api.route('GET /whatsapp/platforms', htmlFailure);
      await liveEvent(CLOUD_CHANNEL, 'IncomingNewMessageEvent');
      expect(deviceNames()).toHaveLength(5);
      expect(screen.queryByText('No WhatsApp connected')).toBeNull();
      expect(screen.queryByText('Failed to load')).toBeNull();
    });

    it('still empties the list when a pull fails on both', async () => {
      await showInbox(SEEDED);
      api.route('GET /whatsapp-web/platforms', new Error('offline'));
      api.route('GET /whatsapp/platforms', new Error('offline'));
      await act(async () => screen.getByTestId('device-list').props.refreshControl.props.onRefresh());
      await flush();
      expect(
        screen.getByText('Could not load your inbox. Check your connection and try again.'),
      ).toBeOnTheScreen();
    });

    it('catches up with one silent load when the connection comes back', async () => {
      await showInbox(SEEDED);
      api.route('GET /whatsapp/platforms', ok([{ ...CLOUD_DEVICES[0], unread_count: 9 }]));
      await act(async () => notifyReconnected());
      await flush();
      expect(listCalls()).toHaveLength(4);
      expect(unreadBadge('Velmora Official')).toHaveTextContent('9');
      expect(screen.queryByTestId('inbox-loading')).toBeNull();
    });

    // Events sent while the socket is down do not arrive later, so the lists are loaded again once
    // the connection is back.
    it('catches up once the socket is back after a drop, events of the gap being lost', async () => {
      await showInbox(SEEDED);
      await act(async () => FakeWebSocket.latest().establish('1.1'));
      await act(async () => FakeWebSocket.latest().drop());
      // Set before the wait, so that the new count could only come from a load made after the
      // drop.
      api.route('GET /whatsapp-web/platforms', ok([{ ...WEB_DEVICES[0], unread_count: 121 }]));
      await wait(5000);
      // Still two requests: time passing after the drop does not start a load; the connection has
      // to be established first.
      expect(listCalls()).toHaveLength(2);
      // `latest()` is asked again instead of keeping the earlier socket, because reconnecting
      // opens another one.
      await act(async () => FakeWebSocket.latest().establish('1.2'));
      await flush();
      expect(listCalls()).toHaveLength(4);
      expect(unreadBadge('Sales Team')).toHaveTextContent('121');
    });

    // None of the three values names an owner, so no socket is opened at all, yet both lists load
    // as usual.
    it.each([null, 0, ''])('works without live updates for the owner id %p', async (ownerId) => {
      await showInbox(SEEDED, ownerId);
      expect(deviceNames()).toHaveLength(5);
      expect(FakeWebSocket.instances).toHaveLength(0);
    });
  });

  describe('exposure to accessibility services', () => {
    it('heads the screen, reads the header count, and marks the chosen chip and the Inbox tab', async () => {
      await showInbox(SEEDED);
      expect(screen.getByRole('header', { name: 'Inbox' })).toBeOnTheScreen();
      // `toBe` checks that the label and the test id lead to the very same element, so the count
      // is read from the badge itself.
      expect(screen.getByLabelText('99 unread')).toBe(screen.getByTestId('inbox-unread-badge'));
      expect(screen.getByRole('button', { name: 'Inbox' })).toBeSelected();
      // A function, so that the chips are queried anew after the press. It returns every selected
      // chip, which also proves that no second one stays selected.
      const selected = () =>
        ['All Channels', 'WhatsApp', 'WA Web'].filter((name) =>
          screen.queryByRole('tab', { name, selected: true }),
        );
      expect(selected()).toEqual(['All Channels']);
      await fireEvent.press(screen.getByRole('tab', { name: 'WhatsApp' }));
      expect(selected()).toEqual(['WhatsApp']);
      // The search field is named by its placeholder, as voice control would call it.
      expect(screen.getByLabelText('Search devices...').props.placeholder).toBe('Search devices...');
    });

    // Devices with a count of zero or none at all have no value to read, hence undefined and not
    // '0 unread'.
    it.each([
      ['Sales Team', 'Sales Team, WhatsApp Web · +1 555 0100, online', '120 unread'],
      ['Support Desk', 'Support Desk, WhatsApp Web · +1 555 0300, online', undefined],
      ['WhatsApp Device', 'WhatsApp Device, WhatsApp Web · w3, offline', undefined],
      ['Velmora Official', 'Velmora Official, Official API · +1 555 0199, online', '5 unread'],
    ])('names the row of %s by what it shows, its count read after the name', async (name, label, count) => {
      await showInbox(SEEDED);
      expect(row(name)).toHaveAccessibleName(label);
      expect(row(name).props.accessibilityValue?.text).toBe(count);
      // The drawing under the button holds nothing else to be read or pressed.
      expect(drawing(name).getAllByRole('button')).toEqual([row(name)]);
      // Any text found here would be exposed a second time, next to the button's own label.
      expect(drawing(name).queryAllByText(/./)).toHaveLength(0);
    });
  });

  describe('large system text', () => {
    // These tab bar texts keep their size at any font scale. '99' is the capped unread count, so
    // both tests below need a device with more than 99 unread messages; 'Sales Team' has 120.
    const FOOTER = ['Home', 'Contacts', 'Campaigns', 'Inbox', '99', 'Profile'];

    // The promise of `atFontScale` is returned, so Jest waits for the checks to finish at that
    // scale.
    it('at font scale 2, lets the rows grow and every text wrap, but for the tab bar', () =>
      atFontScale(2, async () => {
        await showInbox(SEEDED);
        expect(textScaling(screen)).toEqual({ fixedSize: FOOTER, cutToOneLine: [] });
        // A fixed layout would place rows by the constant height, which is wrong once wrapped text
        // makes them taller.
        expect(screen.getByTestId('device-list').props.getItemLayout).toBeUndefined();
      }));

    it('at ordinary sizes, keeps each row on its fixed height with one line per text', () =>
      atFontScale(1, async () => {
        // One device keeps the list of one-line texts short: the screen's title, and the row's
        // name and second line.
        await showInbox(lists(ok(WEB_DEVICES.slice(0, 1)), ok([])));
        expect(textScaling(screen)).toEqual({
          fixedSize: FOOTER,
          cutToOneLine: ['Inbox', 'Sales Team', 'WhatsApp Web · +1 555 0100'],
        });
        // With one line per text each row has its fixed height, so the list can work out positions
        // without measuring.
        expect(screen.getByTestId('device-list').props.getItemLayout).toEqual(expect.any(Function));
      }));
  });
});
