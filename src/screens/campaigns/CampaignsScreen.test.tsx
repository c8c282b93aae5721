/*
 * Drives the whole CampaignsScreen through its rendered output against a fake fetch, covering the
 * list, the filters, the campaign sheet, accessibility and text scaling. A test passes a handler
 * to showScreen, which installs it, renders the screen and leaves the request log in the shared
 * api variable. Timers are fake and alerts are recorded before each test, so an answer that must
 * come late is held by a deferred route and released by hand. Sheet tests go through openSheet,
 * press an action, answer the recorded alert and then check which requests were sent.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';

import { alertsShown, lastAlert, pressAlertButton, recordAlerts } from '../../test/alerts';
import {
  deferredRoute,
  installFakeFetch,
  type FakeFetch,
  type FakeHandler,
  type FakeAnswer,
  type FakeReply,
} from '../../test/fakeFetch';
import { styleOf } from '../../test/styles';
import { atFontScale, textScaling } from '../../test/fontScale';
import { CampaignsScreen } from './CampaignsScreen';

/**
 * Untyped, so that tests can send records with missing ids, null statuses or objects where a text
 * is expected.
 */
type CampaignRecord = Record<string, unknown>;

/**
 * Many expectations below are worked out from these records: ids appear in action paths, statuses
 * decide counters and buttons, and counts decide the rates. Changing one value can therefore break
 * tests far from the list itself.
 */
const CAMPAIGNS: CampaignRecord[] = [
  {
    id: 1,
    name: 'Summer Sale',
    status: 'running',
    sent_count: 200,
    delivered_count: 150,
    failed_count: 5,
    module: 'whatsapp',
  },
  { id: 2, name: 'Winter Promo', status: 'paused', sent_count: 8, delivered_count: 1 },
  { id: 3, name: 'Spring Launch', status: 'scheduled', schedule_at: '2025-04-01' },
  { id: 4, name: 'Autumn Deals', status: 'completed', sent_count: 0 },
  { id: 5, name: 'Old Blast', status: 'send' },
  { id: 6, name: 'Broken', status: 'failed', created_at: 'not a date' },
];

/**
 * Nests the records two data levels deep, as the screen expects them; a bare array as the body
 * counts as unreadable, as the cases below show.
 */
const listAnswer = (campaigns: CampaignRecord[]) => ({ body: { data: { data: campaigns } } });

/**
 * The page speaks of 502 while the tests send it with status 200 or 500, so a message taken from
 * the body instead of the real status would not match.
 */
const HTML_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';

/** Answers the service has been seen to give instead of a list. */
const UNREADABLE_SUCCESSES: [string, FakeReply][] = [
  ['an empty 200', { status: 200 }],
  ['an HTML 200', { status: 200, body: HTML_PAGE }],
  ['a 200 holding a list', { status: 200, body: [{ id: 1 }] }],
];

// Lists render their cells on timers.
beforeEach(() => {
  jest.useFakeTimers();
  recordAlerts();
});
// Gives the real clock back, so the fake one does not outlast the test that needed it.
afterEach(() => jest.useRealTimers());

/**
 * Set anew by showScreen, so it may be read only after that call.
 */
let api: FakeFetch;
/**
 * The question mark keeps action paths such as /campaigns/2/resume out of the count, leaving only
 * list requests.
 */
const listCalls = () => api.calls.filter((call) => call.path.startsWith('/campaigns?'));
// The module chips are tabs of their row.
const chip = (name: string) => screen.getByRole('tab', { name });
/**
 * Puts a backslash before RegExp special characters, so a dot in a campaign name matches just a
 * dot.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A campaign card: one control, named by what it shows, the campaign's name first. */
const cardName = (name: string) => new RegExp(`^${escaped(name)} `);
/**
 * Works only once the list is drawn, since getByRole throws when nothing matches; use
 * findCampaignCard for the first lookup after a render.
 */
const campaignCard = (name: string) => screen.getByRole('button', { name: cardName(name) });
const findCampaignCard = (name: string) => screen.findByRole('button', { name: cardName(name) });
/**
 * Lists the selected chips in this fixed order, so comparing with ['All'] also proves that neither
 * of the other two is selected.
 */
const selectedChips = () =>
  ['All', 'WhatsApp', 'WA Web'].filter((name) => screen.queryByRole('tab', { name, selected: true }));
/**
 * User events wait on timers between their steps. Under the fake clock they need the function that
 * advances it, or the pull would hang.
 */
const pull = () =>
  userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .pullToRefresh(screen.getByTestId('campaign-list'));

/**
 * The fake fetch must be installed before rendering, because the screen requests its list on
 * mount.
 */
async function showScreen(handler: FakeHandler) {
  api = installFakeFetch(handler);
  await render(<CampaignsScreen token="tok" onNavigate={jest.fn()} />);
}

describe('CampaignsScreen list', () => {
  it('loads the first page with the token and shows counters over all loaded campaigns', async () => {
    await showScreen(() => listAnswer(CAMPAIGNS));

    expect(await screen.findByText('Summer Sale')).toBeTruthy();
    // The first request carries no module parameter, since the screen starts on the "All" chip.
    expect(api.calls[0]).toMatchObject({
      method: 'GET',
      path: '/campaigns?per_page=50',
      headers: { Authorization: 'Bearer tok' },
    });
    // Completed is 2 because 'completed' and 'send' both count there. The paused campaign is in
    // Total alone, which is why the four status counters add up to 5 and not 6.
    for (const [label, count] of [
      ['Total', 6],
      ['Running', 1],
      ['Scheduled', 1],
      ['Completed', 2],
      ['Failed', 1],
    ] as const) {
      // Label and number are matched together, so a count shown on the wrong tile fails.
      expect(screen.getByLabelText(`${label} ${count}`)).toBeTruthy();
    }

    // The search narrows the list but not the counters.
    await fireEvent.changeText(screen.getByPlaceholderText('Search campaigns...'), 'SUMMER');
    // The upper-case search still finds "Summer Sale", so matching ignores case.
    expect(screen.queryByText('Winter Promo')).toBeNull();
    expect(screen.getByText('Summer Sale')).toBeTruthy();
    expect(screen.getByLabelText('Total 6')).toBeTruthy();
    // Still the single request from mounting: the search filters loaded data and does not ask the
    // service.
    expect(listCalls()).toHaveLength(1);
  });

  it('draws each card with its status, date line and rate', async () => {
    await showScreen(() => listAnswer(CAMPAIGNS));

    const summer = within(await findCampaignCard('Summer Sale'));
    expect(summer.getByText('running')).toBeTruthy();
    // The badge repeats the status word: Android reads it once, from the line under the name.
    expect(summer.getByText('Running', { includeHiddenElements: true })).toBeTruthy();
    // The same query without includeHiddenElements finds nothing, which proves that the badge is
    // hidden from accessibility services.
    expect(summer.queryByText('Running')).toBeNull();
    // 150 delivered of 200 sent.
    expect(summer.getByText('75%')).toBeTruthy();

    const winter = within(campaignCard('Winter Promo'));
    // 1 of 8 is 12.5%, rounded up to 13%.
    expect(winter.getByText('13%')).toBeTruthy();
    expect(winter.getByText('Paused', { includeHiddenElements: true })).toBeTruthy();

    // Asks only for some visible character after the label and leaves the date format open.
    expect(within(campaignCard('Spring Launch')).getByText(/^Scheduled: \S/)).toBeTruthy();
    // 'not a date' cannot be parsed, so the label stands alone instead of being followed by
    // "Invalid Date".
    expect(within(campaignCard('Broken')).getByText('Created:')).toBeTruthy();
    // With nothing sent, the division by zero must not reach the card as NaN. The sheet shows a
    // dash for this same campaign.
    expect(within(campaignCard('Autumn Deals')).getByText('0%')).toBeTruthy();
  });

  it('writes the counters as locale numbers and the counts of card and sheet plainly, rates halves up', async () => {
    // 290 of 2000 is exactly 14.5%, so 15% proves that halves go up. The order of arithmetic
    // matters: dividing first gives 0.145 * 100 = 14.499999999999998, which would round to 14.
    const big = {
      id: 1,
      name: 'Big Blast',
      status: 'send',
      sent_count: 2000,
      delivered_count: 290,
      failed_count: 1500,
    };
    // Brings the total to 1234, large enough for a thousands separator. These records have no
    // status, so "Completed 1" comes from Big Blast alone.
    const rest = Array.from({ length: 1233 }, (_, index) => ({ id: index + 2, name: `Other ${index}` }));
    await showScreen(() => listAnswer([big, ...rest]));

    // Formats the expected number with the same locale call as the tile, so the test does not
    // depend on the machine's locale.
    expect(await screen.findByLabelText(`Total ${(1234).toLocaleString()}`)).toBeTruthy();
    expect(screen.getByLabelText('Completed 1')).toBeTruthy();
    const card = within(campaignCard('Big Blast'));
    // Expects "2000" and not "2,000": card and sheet do not group digits.
    for (const text of ['2000', '290', '1500', '15%']) expect(card.getByText(text)).toBeTruthy();

    await fireEvent.press(campaignCard('Big Blast'));
    const sheet = within(screen.getByTestId('campaign-sheet'));
    for (const text of ['2000', '290', '1500', '15%']) expect(sheet.getByText(text)).toBeTruthy();
  });

  it('shows the empty state with the search box still there when nothing matches', async () => {
    await showScreen(() => listAnswer(CAMPAIGNS));
    await screen.findByText('Summer Sale');

    await fireEvent.changeText(screen.getByPlaceholderText('Search campaigns...'), 'nothing like it');
    // Six campaigns are loaded here, so the empty state also covers a search without matches, not
    // just an account without campaigns.
    expect(screen.getByText('No campaigns found')).toBeTruthy();
    expect(screen.getByText('Tap + to create your first campaign')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search campaigns...')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // Clearing brings back a campaign that the search had hidden, without waiting for a new
    // answer.
    expect(screen.getByText('Winter Promo')).toBeTruthy();
  });

  it('reloads with the module parameter when a chip changes, and without it for "All"', async () => {
    // The test must look for the full 'whatsapp-web', because 'module=whatsapp' is a prefix of it
    // and would match both chips.
    await showScreen((call) =>
      listAnswer(call.path.includes('module=whatsapp-web') ? [CAMPAIGNS[1]!] : CAMPAIGNS),
    );
    await screen.findByText('Summer Sale');
    expect(selectedChips()).toEqual(['All']);

    await fireEvent.press(chip('WA Web'));
    expect(await screen.findByLabelText('Total 1')).toBeTruthy();
    expect(selectedChips()).toEqual(['WA Web']);

    // Each of these presses sends its own request, although nothing waits for the WhatsApp list
    // before "All" is pressed.
    await fireEvent.press(chip('WhatsApp'));
    await fireEvent.press(chip('All'));
    await screen.findByLabelText('Total 6');
    expect(selectedChips()).toEqual(['All']);
    // Pressing the chip already active does not reload.
    await fireEvent.press(chip('All'));

    // Four paths for five presses and a mount would be wrong by count alone; the list shows that
    // the mount and the first three presses each sent one, and the repeated "All" none.
    expect(listCalls().map((call) => call.path)).toEqual([
      '/campaigns?per_page=50',
      '/campaigns?per_page=50&module=whatsapp-web',
      '/campaigns?per_page=50&module=whatsapp',
      '/campaigns?per_page=50',
    ]);
  });

  it("keeps the newest chip's answer when an older one arrives late", async () => {
    // Holds back the answer to the "All" request sent on mount until the WA Web list is already on
    // screen.
    const slowAll = deferredRoute();
    await showScreen((call) =>
      call.path.includes('module=') ? listAnswer([CAMPAIGNS[1]!]) : slowAll.route(),
    );

    await fireEvent.press(chip('WA Web'));
    expect(await screen.findByText('Winter Promo')).toBeTruthy();

    // Resolving inside act lets any state update from the late answer render first, so the checks
    // below would see an overwritten list.
    await act(async () => slowAll.resolve(listAnswer(CAMPAIGNS)));
    expect(screen.queryByText('Summer Sale')).toBeNull();
    expect(screen.getByLabelText('Total 1')).toBeTruthy();
  });

  it('shows "Failed to load" with the message and retries with the current chip', async () => {
    // Shared with the handler, so the same route can fail first and succeed once the flag is
    // cleared.
    let failing = true;
    await showScreen((call) => {
      if (failing) return { status: 500, body: { message: 'Server is down' } };
      return listAnswer(call.path.includes('module=whatsapp') ? [CAMPAIGNS[0]!] : CAMPAIGNS);
    });
    await fireEvent.press(await screen.findByRole('tab', { name: 'WhatsApp' }));

    expect(await screen.findByText('Failed to load')).toBeTruthy();
    expect(screen.getByText('Server is down')).toBeTruthy();

    // One request from mounting and one from the chip. Both failed, and neither was repeated
    // without the user asking.
    expect(listCalls()).toHaveLength(2);

    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Summer Sale')).toBeTruthy();
    expect(listCalls()).toHaveLength(3);
    // The retry carries the WhatsApp module, so it uses the chip chosen while the list was failing
    // and not the filter of the first load.
    expect(listCalls().at(-1)?.path).toBe('/campaigns?per_page=50&module=whatsapp');
  });

  // The expected text depends on the kind of failure: a 200 that cannot be read as a list gives
  // the loader's fallback text, while a 500 without a usable message gives one built from its
  // status.
  it.each<[string, FakeReply, string]>([
    ...UNREADABLE_SUCCESSES.map(([name, reply]): [string, FakeReply, string] => [
      name,
      reply,
      'Could not load campaigns.',
    ]),
    ['an HTML 500', { status: 500, body: HTML_PAGE }, 'Request failed with status 500'],
    ['a 500 without a body', { status: 500 }, 'Request failed with status 500'],
  ])('shows "Failed to load" for %s as the first answer', async (_case, reply, message) => {
    await showScreen(() => reply);
    expect(await screen.findByText('Failed to load')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // An unreadable answer must not pass for an empty list, which would tell users that they have
    // no campaigns.
    expect(screen.queryByText('No campaigns found')).toBeNull();
    // Neither markup nor words of the HTML page may end up in the message.
    expect(screen.queryByText(/<|nginx/)).toBeNull();
    expect(listCalls()).toHaveLength(1);
  });

  it('says "Network request failed…" when the service cannot be reached', async () => {
    // A fetch that cannot reach its host rejects with a TypeError. Its own text, here 'offline',
    // is replaced by advice the user can act on.
    await showScreen(() => new TypeError('offline'));
    expect(
      await screen.findByText('Network request failed. Check your connection and try again.'),
    ).toBeTruthy();
  });

  it('reloads once per pull, keeping the chip', async () => {
    await showScreen(() => listAnswer(CAMPAIGNS));
    await fireEvent.press(await screen.findByRole('tab', { name: 'WA Web' }));
    await screen.findByText('Summer Sale');

    await pull();
    // The last two paths are equal: the pull added exactly one request and kept the module of the
    // chip.
    expect(listCalls().map((call) => call.path)).toEqual([
      '/campaigns?per_page=50',
      '/campaigns?per_page=50&module=whatsapp-web',
      '/campaigns?per_page=50&module=whatsapp-web',
    ]);
  });

  it.each<[string, FakeReply]>([
    ['a 500', { status: 500 }],
    ['an HTML 500', { status: 500, body: HTML_PAGE }],
    ...UNREADABLE_SUCCESSES,
  ])('keeps the loaded list when a refresh gets %s', async (_case, reply) => {
    // Turned on only after the first load, so the bad reply reaches the refresh alone.
    let failing = false;
    await showScreen(() => (failing ? reply : listAnswer(CAMPAIGNS)));
    await screen.findByText('Summer Sale');

    failing = true;
    await pull();

    expect(listCalls()).toHaveLength(2);
    // The old campaigns and counters outlive the failed refresh, because the error body is drawn
    // only when nothing is loaded.
    expect(screen.getByText('Summer Sale')).toBeTruthy();
    expect(screen.getByLabelText('Total 6')).toBeTruthy();
    expect(screen.queryByText('Failed to load')).toBeNull();
    expect(screen.queryByText('No campaigns found')).toBeNull();
  });
});

describe('fields of another type than a text', () => {
  it('draws a campaign whose name and status are records like one without them', async () => {
    await showScreen(() =>
      listAnswer([
        { id: 8, name: { en: 'Promo' }, status: { code: 'running' }, sent_count: 4, delivered_count: 2 },
        { id: 9, name: 2025, status: ['paused'], schedule_at: { at: 'soon' } },
      ]),
    );
    // A number as the name is drawn as its digits.
    expect(await findCampaignCard('2025')).toBeTruthy();
    expect(screen.getByLabelText('Total 2')).toBeTruthy();
    // The nested code 'running' is not looked into, so the first record counts in Total but not in
    // Running.
    expect(screen.getByLabelText('Running 0')).toBeTruthy();
    // 2 of 4: the counts are still used when name and status are not.
    expect(screen.getByText('50%')).toBeTruthy();

    await fireEvent.changeText(screen.getByPlaceholderText('Search campaigns...'), 'promo');
    // The name record holds "Promo", yet the search does not find it, as only a name usable as
    // text is searched.
    expect(screen.getByText('No campaigns found')).toBeTruthy();
    // Empties the search again, since the card pressed next is filtered out by "promo".
    await fireEvent.changeText(screen.getByPlaceholderText('Search campaigns...'), '');

    await fireEvent.press(campaignCard('2025'));
    const sheet = within(screen.getByTestId('campaign-sheet'));
    // The schedule_at record yields no date, so the sheet treats the campaign as unscheduled.
    expect(sheet.getByText('Instant send')).toBeTruthy();
    expect(sheet.getByText('#9')).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Delete Campaign' })).toBeTruthy();
    // Turning ['paused'] into a string would give "paused" and offer Resume. Its absence proves
    // that an array is not accepted as a status.
    expect(sheet.queryByRole('button', { name: 'Resume Campaign' })).toBeNull();
  });
});

describe('a campaign without a status word', () => {
  // Missing and null both end as an empty word, while the number 3 is shown as "3". None of them
  // is a known status, so all three take the same colours.
  it.each<[string, CampaignRecord, string]>([
    ['no status', { id: 1, name: 'Quiet' }, ''],
    ['a null status', { id: 1, name: 'Quiet', status: null }, ''],
    ['a number status', { id: 1, name: 'Quiet', status: 3 }, '3'],
  ])('with %s draws dot, word, badge and pill in the draft colours', async (_case, campaign, word) => {
    await showScreen(() => listAnswer([campaign]));
    const card = within(await findCampaignCard('Quiet'));
    const dot = card.getByTestId('campaign-status-dot');
    expect(styleOf(dot).backgroundColor).toBe('#94a3b8');
    // Looks inside the dot's own row, because the badge on the same card carries the same word in
    // another colour.
    expect(within(dot.parent!).getByText(word)).toHaveStyle({ color: '#94a3b8' });
    // Needs includeHiddenElements, as the badge is hidden from accessibility services.
    const badge = card.getByTestId('campaign-status-badge', { includeHiddenElements: true });
    expect(styleOf(badge).backgroundColor).toBe('#f1f5f9');
    expect(within(badge).getByText(word, { includeHiddenElements: true })).toHaveStyle({ color: '#64748b' });

    // The menu icon is part of the card: its tap selects the campaign as the card's does.
    await fireEvent.press(card.getByTestId('campaign-card-menu', { includeHiddenElements: true }));
    // The pill belongs to the sheet, so finding it also shows that the tap on the menu icon opened
    // the campaign.
    const pill = screen.getByTestId('campaign-status-pill');
    expect(styleOf(pill).backgroundColor).toBe('#f1f5f9');
    expect(within(pill).getByText(word)).toHaveStyle({ color: '#64748b' });
    expect(screen.getByRole('button', { name: 'Delete Campaign' })).toBeTruthy();
    // Deleting does not depend on the status, but sending does, and an unknown status does not
    // allow it.
    expect(screen.queryByRole('button', { name: 'Send Campaign Now' })).toBeNull();
  });
});

describe('CampaignModal', () => {
  // Answers list requests from the fixture and hands every other call to the handler, so a test
  // describes only the reply to its action. The default is a 200 without a body, which the actions
  // must accept as success.
  async function openSheet(name: string, handler: FakeHandler = () => ({ status: 200 })) {
    await showScreen((call) => (call.path.startsWith('/campaigns?') ? listAnswer(CAMPAIGNS) : handler(call)));
    await fireEvent.press(await findCampaignCard(name));
    expect(screen.getByRole('header', { name })).toBeTruthy();
  }

  const ACTION_BUTTONS = ['Send Campaign Now', 'Resume Campaign', 'Cancel Campaign', 'Delete Campaign'];
  // Filters in the order of ACTION_BUTTONS, so expected lists must follow that order; the order on
  // screen is not checked.
  const shownActions = () => ACTION_BUTTONS.filter((name) => screen.queryByRole('button', { name }));

  // A paused campaign can be sent or resumed, a running one can be cancelled, and "Old Blast",
  // whose 'send' counts as completed, can only be deleted.
  it.each([
    ['Winter Promo', ['Send Campaign Now', 'Resume Campaign', 'Delete Campaign']],
    ['Summer Sale', ['Cancel Campaign', 'Delete Campaign']],
    ['Old Blast', ['Delete Campaign']],
  ])('offers %p the actions %p', async (name, actions) => {
    await openSheet(name);
    expect(shownActions()).toEqual(actions);
  });

  it('shows the metrics and details of the campaign as loaded', async () => {
    await openSheet('Winter Promo');
    const sheet = within(screen.getByTestId('campaign-sheet'));
    expect(sheet.getByText('Campaign Metrics')).toBeTruthy();
    // The same 12.5% rounded up as on the card, so both views must agree on the rate.
    expect(sheet.getByText('13%')).toBeTruthy();
    expect(sheet.getByText('Paused')).toBeTruthy();
    expect(sheet.getByText('#2')).toBeTruthy();
    expect(sheet.getByText('Instant send')).toBeTruthy();
    // Winter Promo has no module field; the sheet then names WhatsApp Web.
    expect(sheet.getByText('WhatsApp Web')).toBeTruthy();
    // The creation row is left out when there is no date to show.
    expect(sheet.queryByText('Created')).toBeNull();
  });

  it('shows a dash as the delivery rate until something is sent', async () => {
    await openSheet('Autumn Deals');
    // The card shows 0% for this campaign, so the two views differ here and must not share one
    // formatted text.
    expect(within(screen.getByTestId('campaign-sheet')).getByText('—')).toBeTruthy();
  });

  // The columns are the button, the campaign, the alert's title and question, the request path and
  // the success text. For sending, the button says "Send Campaign Now" but the alert "Send Now
  // Campaign", so the two cannot be derived from each other.
  it.each([
    [
      'Resume Campaign',
      'Winter Promo',
      'Resume Campaign',
      'Resume "Winter Promo"?',
      '/campaigns/2/resume',
      'Campaign resumed successfully',
    ],
    [
      'Send Campaign Now',
      'Winter Promo',
      'Send Now Campaign',
      'Send Now "Winter Promo"?',
      '/campaigns/2/send',
      'Campaign queued for sending successfully',
    ],
    [
      'Cancel Campaign',
      'Summer Sale',
      'Cancel Campaign',
      'Cancel "Summer Sale"?',
      '/campaigns/1/cancel',
      'Campaign cancelled successfully',
    ],
  ])(
    '%s asks, sends the PATCH, says "Done", reloads and closes',
    async (button, name, title, question, path, done) => {
      await openSheet(name);
      await fireEvent.press(screen.getByRole('button', { name: button }));

      expect(lastAlert()?.[0]).toBe(title);
      expect(lastAlert()?.[1]).toBe(question);
      // "Cancel" only dismisses the question, even when the action is to cancel the campaign;
      // "Confirm" carries the action out.
      expect(lastAlert()?.[2]?.map(({ text }) => text)).toEqual(['Cancel', 'Confirm']);
      await pressAlertButton('Confirm');

      const patches = api.calls.filter((call) => call.method === 'PATCH');
      expect(patches).toHaveLength(1);
      expect(patches[0]).toMatchObject({ path, headers: { Authorization: 'Bearer tok' } });
      expect(alertsShown().at(-1)?.slice(0, 2)).toEqual(['Done', done]);
      // The load on mount plus one reload after the action.
      expect(listCalls()).toHaveLength(2);
      expect(screen.queryByRole('header', { name })).toBeNull();
    },
  );

  it('deletes after the destructive confirmation, without a message', async () => {
    await openSheet('Summer Sale');
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Campaign' }));

    const [title, message, buttons] = lastAlert() ?? [];
    expect([title, message]).toEqual(['Delete Campaign', 'Delete "Summer Sale"? This cannot be undone.']);
    // The styles matter on iOS, where they decide how the system draws the two buttons.
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await pressAlertButton('Delete');

    expect(api.calls.filter((call) => call.method === 'DELETE').map((call) => call.path)).toEqual([
      '/campaigns/1',
    ]);
    // The only alert is the confirmation itself, unlike the PATCH actions, which add a "Done"
    // alert.
    expect(alertsShown()).toHaveLength(1);
    expect(listCalls()).toHaveLength(2);
    expect(screen.queryByRole('header', { name: 'Summer Sale' })).toBeNull();
  });

  it('changes nothing when the confirmation is cancelled', async () => {
    await openSheet('Winter Promo');
    await fireEvent.press(screen.getByRole('button', { name: 'Resume Campaign' }));
    await pressAlertButton('Cancel');

    // Filtering on everything but GET would catch a PATCH as well as a DELETE.
    expect(api.calls.filter((call) => call.method !== 'GET')).toEqual([]);
    expect(screen.getByRole('header', { name: 'Winter Promo' })).toBeTruthy();
  });

  it('disables the actions while one runs, then reports a failure and stays open', async () => {
    // Keeps the action unanswered, so the disabled state lasts long enough to be checked.
    const reply = deferredRoute();
    await openSheet('Winter Promo', () => reply.route());
    await fireEvent.press(screen.getByRole('button', { name: 'Resume Campaign' }));
    await pressAlertButton('Confirm');

    // The whole set is disabled, not just the pressed button, so a second action cannot start on
    // the same campaign meanwhile.
    for (const name of ['Send Campaign Now', 'Resume Campaign', 'Delete Campaign']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }

    await act(async () => reply.resolve({ status: 422, body: { message: 'Campaign cannot be resumed' } }));
    expect(lastAlert()?.slice(0, 2)).toEqual(['Error', 'Campaign cannot be resumed']);
    expect(screen.getByRole('header', { name: 'Winter Promo' })).toBeTruthy();
    // Enabled again after the failure, so the user can retry from the same sheet.
    expect(screen.getByRole('button', { name: 'Resume Campaign' })).toBeEnabled();
    // A failed action does not reload the list.
    expect(listCalls()).toHaveLength(1);
  });

  it.each<[string, FakeAnswer, string]>([
    ['an HTML 500', { status: 500, body: HTML_PAGE }, 'Request failed with status 500'],
    ['a failure without a message', { status: 500, body: {} }, 'Request failed with status 500'],
    [
      'no connection',
      new TypeError('offline'),
      'Network request failed. Check your connection and try again.',
    ],
  ])('reports %s of an action as "Error"', async (_case, reply, message) => {
    await openSheet('Summer Sale', () => reply);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel Campaign' }));
    await pressAlertButton('Confirm');

    expect(lastAlert()?.slice(0, 2)).toEqual(['Error', message]);
    // The failed action was sent once and not repeated by itself.
    expect(api.calls.filter((call) => call.method === 'PATCH')).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Summer Sale' })).toBeTruthy();
  });

  it('offers no action for a campaign without an id, and sends nothing', async () => {
    await showScreen(() => listAnswer([{ name: 'No Id', status: 'paused', sent_count: 3 }]));
    await fireEvent.press(await findCampaignCard('No Id'));

    const sheet = within(screen.getByTestId('campaign-sheet'));
    expect(sheet.getByText('Campaign Metrics')).toBeTruthy();
    expect(sheet.queryByText('Campaign ID')).toBeNull();
    // Each action path contains the id, so without one even deletion has nothing to address. The
    // metrics are still shown.
    expect(shownActions()).toEqual([]);
    expect(api.calls.map((call) => `${call.method} ${call.path}`)).toEqual(['GET /campaigns?per_page=50']);
  });

  it('closes from its close button', async () => {
    await openSheet('Winter Promo');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('header', { name: 'Winter Promo' })).toBeNull();
  });
});

describe('exposure to accessibility services', () => {
  it('names the header, search and tab, and the chips as tabs with the selected one marked', async () => {
    await showScreen(() => listAnswer(CAMPAIGNS));
    expect(screen.getByRole('header', { name: 'Campaigns' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'New campaign' })).toBeTruthy();
    // The search field is named by its placeholder, as voice control would call it.
    expect(screen.getByLabelText('Search campaigns...').props.placeholder).toBe('Search campaigns...');
    // The role separates the footer tab from the screen title, which has the same text but is a
    // header.
    expect(screen.getByRole('button', { name: 'Campaigns' })).toBeSelected();
    expect(selectedChips()).toEqual(['All']);
    await fireEvent.press(chip('WA Web'));
    expect(selectedChips()).toEqual(['WA Web']);
  });

  it('exposes a card as one control named by what it shows, with the menu as its action', async () => {
    await showScreen(() => listAnswer(CAMPAIGNS));
    const card = await findCampaignCard('Summer Sale');
    // Joins the card's texts in one fixed order. The helper cardName relies on the campaign's name
    // standing first, followed by a space.
    expect(card).toHaveAccessibleName('Summer Sale running Running 200 Sent 150 Delivered 5 Failed 75% Rate');
    // A button nested in the card would not be reachable by itself for a screen reader, so the
    // menu is offered as a custom action instead.
    expect(within(card).queryAllByRole('button')).toHaveLength(0);
    expect(card.props.accessibilityActions).toEqual([{ name: 'menu', label: 'Open menu' }]);

    // Imitates the event React Native sends when a screen reader user picks the action.
    await fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'menu' } });
    const sheet = within(screen.getByTestId('campaign-sheet'));
    expect(sheet.getByRole('header', { name: 'Summer Sale' })).toBeTruthy();
    for (const name of ['Campaign Metrics', 'Details'])
      expect(sheet.getByRole('header', { name })).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('ignores accessibility actions it does not offer', async () => {
    await showScreen(() => listAnswer(CAMPAIGNS));
    await fireEvent(await findCampaignCard('Summer Sale'), 'accessibilityAction', {
      nativeEvent: { actionName: 'longpress' },
    });
    // 'longpress' is not in the card's action list, so the handler has to compare the action name
    // and not open the sheet for whatever arrives.
    expect(screen.queryByTestId('campaign-sheet')).toBeNull();
  });
});

describe('large system text', () => {
  // The footer labels, expected at a fixed size in both tests below.
  const FIXED = ['Home', 'Contacts', 'Campaigns', 'Inbox', 'Profile'];

  it('at font scale 2, lets every text grow, wrap or shrink to fit but for the tab bar', () =>
    atFontScale(2, async () => {
      // A single campaign keeps the expectation short: at ordinary size, each further card would
      // add its name to the one-line texts.
      await showScreen(() => listAnswer(CAMPAIGNS.slice(0, 1)));
      await findCampaignCard('Summer Sale');
      expect(textScaling(screen)).toEqual({ fixedSize: FIXED, cutToOneLine: [] });
    }));

  it("at ordinary sizes, keeps the title and a card's name on one line", () =>
    atFontScale(1, async () => {
      await showScreen(() => listAnswer(CAMPAIGNS.slice(0, 1)));
      await findCampaignCard('Summer Sale');
      // Both names may be cut at this size, while at font scale 2 the same list must be empty.
      expect(textScaling(screen)).toEqual({ fixedSize: FIXED, cutToOneLine: ['Campaigns', 'Summer Sale'] });
    }));
});
