/*
 * Renders the whole plans screen against a fake network and checks what a user sees and which
 * requests leave. Before each test the hooks install a readable "/billing" answer, a subscribe
 * answer with a payment page, and recorders for alerts and opened addresses. A test that needs
 * another answer replaces that one route before the request is made. The usual path is to show the
 * screen, wait for the cards, press a button, then look at the calls, the alert or the opened
 * page. Malformed and hanging answers have their own block with fake timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { lastAlert, recordAlerts } from '../../test/alerts';
import { HOLD, installFakeFetch, type FakeFetch, type FakeReply } from '../../test/fakeFetch';
import { HANG_MS, loadFaults, WRITE_FAULTS, unauthorizedSpy } from '../../test/faults';
import { styleOf } from '../../test/styles';
import { textScaling } from '../../test/fontScale';
import { PlansScreen } from './PlansScreen';

/**
 * The four plans cover different shapes of input: zero counts, a full set of limits, a price sent
 * as text with counts left out, and a plan whose price and data are null. Many expectations below
 * are counted from this list, so changing a plan changes them too.
 */
const PLANS = [
  { id: 1, title: 'Starter', price: 0, data: { whatsapp_credits: 0, team_members: 0 } },
  {
    id: 2,
    title: 'Growth',
    price: 29.99,
    data: {
      whatsapp_credits: 5000,
      sms_credits: 1000,
      email_credits: 2000,
      team_members: 5,
      workflows: true,
    },
  },
  { id: 3, title: 'Business', price: '99.00', data: { api_access: true, priority_support: true } },
  { id: 4, title: 'Enterprise', price: null, data: null },
];

/**
 * By default plan 2, Growth, is current. It is also second in the list, so one card is both
 * popular and current unless a test passes another id.
 */
const billing = (planId: unknown = 2, plans: unknown = PLANS) => ({
  body: { data: { current: { plan_id: planId }, plans } },
});

/**
 * Reassigned before each test, so no call count or replaced route carries over from the previous
 * one.
 */
let api: FakeFetch;
let onBack: jest.Mock;
let openURL: jest.SpyInstance;

beforeEach(() => {
  recordAlerts();
  onBack = jest.fn();
  // Spying on a method that is already a spy returns the same mock, so its earlier calls are
  // cleared before the default result is set.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  api = installFakeFetch({
    'GET /billing': billing(),
    'POST /billing/subscribe': { body: { data: { payment_url: 'https://pay.example/checkout/abc' } } },
  });
});

/**
 * Resolves once at least one card is drawn, so it suits only answers that hold plans. Tests of the
 * loading, empty and failed states render the screen themselves, because this wait would time out
 * there.
 */
async function show() {
  await render(<PlansScreen token="t1" onBack={onBack} />);
  await screen.findAllByTestId('plan-card');
}

/**
 * Queried anew on each use, in list order, so an index here matches the index in the plans
 * fixture.
 */
const cards = () => screen.getAllByTestId('plan-card');

it('loads "/billing" once and draws a card per plan, the second the popular one', async () => {
  await show();
  // Comparing the whole list of calls also proves that drawing the screen sends no second request.
  expect(api.calls.map((call) => `${call.method} ${call.path}`)).toEqual(['GET /billing']);
  expect(cards()).toHaveLength(4);
  const [first, second, third, fourth] = cards();
  expect(within(second!).getByText('Most Popular')).toBeTruthy();
  expect(screen.getAllByText('Most Popular')).toHaveLength(1);
  expect(within(second!).getByText('Current Plan')).toBeTruthy();
  for (const card of [first!, third!, fourth!]) expect(within(card).getByText('Get Started')).toBeTruthy();

  // Prices are shown without decimals: 29.99 becomes $30 and the text "99.00" becomes $99, while
  // both 0 and null read as Free.
  expect(within(first!).getByText('Free')).toBeTruthy();
  expect(within(second!).getByText('$30')).toBeTruthy();
  expect(within(third!).getByText('$99')).toBeTruthy();
  expect(within(fourth!).getByText('Free')).toBeTruthy();
  expect(within(first!).getByText('Perfect for small businesses')).toBeTruthy();
  expect(within(second!).getByText('Best for growing businesses')).toBeTruthy();
  expect(within(fourth!).getByText('For large businesses and agencies')).toBeTruthy();
  // The fourth card takes the first card's colours.
  expect(styleOf(within(fourth!).getByText('Enterprise')).color).toBe(
    styleOf(within(first!).getByText('Starter')).color,
  );
  expect(styleOf(within(second!).getByText('Growth')).color).toBe('#075e54');

  // Zero means different things by field on a card: 0 WhatsApp credits read as unlimited, but 0
  // team members read as "0 Users". A missing team size, as on the fourth card, is what gives
  // "Unlimited Users".
  expect(within(first!).getByText('Unlimited WhatsApp')).toBeTruthy();
  expect(within(first!).getByText('0 Users')).toBeTruthy();
  expect(within(second!).getByText('5,000 WhatsApp Credits')).toBeTruthy();
  expect(within(second!).getByText('Automation Workflows')).toBeTruthy();
  expect(within(third!).getByText('Priority Support')).toBeTruthy();
  expect(within(fourth!).getByText('Unlimited Users')).toBeTruthy();
  expect(within(fourth!).getByText('Email Support')).toBeTruthy();
  expect(screen.getByText('14-Day Money Back Guarantee')).toBeTruthy();
});

it('compares the plans in a table whose cells differ from the cards for zero credits', async () => {
  await show();
  const table = screen.getByTestId('compare-table');
  expect(within(table).getByText('Compare Plans')).toBeTruthy();
  const rows = within(table).getAllByTestId('compare-row');
  expect(rows).toHaveLength(7);
  const whatsapp = rows[0]!;
  expect(within(whatsapp).getByText('WhatsApp Credits')).toBeTruthy();
  // Starter's 0 credits show as 0 here; Business has none and is unlimited.
  expect(within(whatsapp).getByText('0')).toBeTruthy();
  // The table prints the count as received, without the thousands separator that the card shows as
  // "5,000".
  expect(within(whatsapp).getByText('5000')).toBeTruthy();
  // The two are Business, whose data leaves the field out, and Enterprise, whose data is null.
  expect(within(whatsapp).getAllByText('Unlimited')).toHaveLength(2);
  // One plan of the four has this row's flag, so three marks are "No" and one is "Yes".
  expect(within(rows[4]!).getAllByLabelText('No')).toHaveLength(3);
  expect(within(rows[4]!).getAllByLabelText('Yes')).toHaveLength(1);
  // Business alone sets priority_support; the other three fall back to "Email".
  expect(within(rows[6]!).getByText('Priority')).toBeTruthy();
  expect(within(rows[6]!).getAllByText('Email')).toHaveLength(3);
  // The last row drops its separator line, while the row before it keeps one.
  expect(styleOf(rows[6]!).borderBottomWidth).toBeFalsy();
  expect(styleOf(rows[5]!).borderBottomWidth).toBeTruthy();
});

it('opens the payment page of a plan in the browser', async () => {
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Get Started with Business' }));
  const [subscribe] = api.callsTo('POST /billing/subscribe');
  // The id goes out as the number it arrived as, not as the text form used for comparing plans.
  expect(subscribe?.body).toEqual({ plan_id: 3 });
  expect(subscribe?.headers.Authorization).toBe('Bearer t1');
  expect(openURL).toHaveBeenCalledWith('https://pay.example/checkout/abc');
  expect(lastAlert()).toBeUndefined();
});

// The second half pins down that the button does not lock while a request is pending: two taps on
// Starter give two POSTs.
it('sends nothing for the current plan and one request per tap otherwise', async () => {
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Current Plan' }));
  expect(api.callsTo('POST /billing/subscribe')).toHaveLength(0);
  // The held answer keeps the first request open during the second tap. Without it the test would
  // not show what happens to a tap made while waiting.
  api.route('POST /billing/subscribe', HOLD);
  const button = screen.getByRole('button', { name: 'Get Started with Starter' });
  await fireEvent.press(button);
  await fireEvent.press(button);
  expect(api.callsTo('POST /billing/subscribe')).toHaveLength(2);
});

// Plan 3 has a numeric id and the answer names "3", so the match has to be made on texts. Growth,
// current by default, must lose its mark.
it('marks the current plan when its id comes as a text', async () => {
  api.route('GET /billing', billing('3'));
  await show();
  expect(within(cards()[2]!).getByText('Current Plan')).toBeTruthy();
  expect(within(cards()[1]!).getByText('Get Started')).toBeTruthy();
});

// Both answers are successes without an address, so the screen neither opens a page nor raises an
// alert.
it.each<[string, FakeReply]>([
  ['no payment page', { body: { message: 'The Starter plan is now active.', data: { payment_url: null } } }],
  ['an empty body', { body: '' }],
])('does nothing more for an answer with %s', async (_case, reply) => {
  api.route('POST /billing/subscribe', reply);
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Get Started with Starter' }));
  expect(openURL).not.toHaveBeenCalled();
  expect(lastAlert()).toBeUndefined();
});

// Each row pairs a failure with the exact alert text. Failures with a message of their own show
// it, such as the first validation error or the status; the two about opening the page show the
// screen's general text.
it.each<[string, FakeReply | Error | 'open fails' | 'not a web page', string]>([
  [
    'a validation error',
    { status: 422, body: { errors: { plan_id: ['The selected plan id is invalid.'] } } },
    'The selected plan id is invalid.',
  ],
  ['an HTML 500', { status: 500, body: '<html><body>Oops</body></html>' }, 'Request failed with status 500'],
  // The service never saw the request: a page stood in for its answer.
  ['an HTML 200', { body: '<html><body>ok</body></html>' }, 'Request failed with status 200'],
  ['no network', new TypeError('offline'), 'Network request failed. Check your connection and try again.'],
  ['a page that cannot open', 'open fails', 'Could not initiate subscription. Please try from the web app.'],
  [
    'an address that is not a web page',
    'not a web page',
    'Could not initiate subscription. Please try from the web app.',
  ],
])('alerts "Error" for %s', async (_case, failure, message) => {
  // The two text markers stand for failures after a successful reply, so they need their own
  // setup: one makes the browser call reject once, the other replies with an address that is
  // refused before that call. The remaining values are replies or errors for the route itself.
  if (failure === 'open fails') openURL.mockRejectedValueOnce(new Error(''));
  else if (failure === 'not a web page')
    api.route('POST /billing/subscribe', { body: { data: { payment_url: 'javascript:alert(1)' } } });
  else api.route('POST /billing/subscribe', failure);
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Get Started with Business' }));
  // Just the title and message are compared; further alert arguments are left out of the check.
  expect(lastAlert()?.slice(0, 2)).toEqual(['Error', message]);
  if (failure === 'not a web page') expect(openURL).not.toHaveBeenCalled();
});

describe('loading states', () => {
  it('shows the spinner and the guarantee while "/billing" loads', async () => {
    api.route('GET /billing', HOLD);
    // Rendered directly, since no card will appear while the answer is held.
    await render(<PlansScreen token="t1" onBack={onBack} />);
    expect(screen.getByTestId('plans-loading')).toBeTruthy();
    expect(screen.getByText('14-Day Money Back Guarantee')).toBeTruthy();
    expect(screen.queryByTestId('compare-table')).toBeNull();
  });

  // An empty list is a readable answer, so the screen shows its empty state and not the load
  // failure.
  it('shows "No plans available" and no table without plans', async () => {
    api.route('GET /billing', billing(null, []));
    await render(<PlansScreen token="t1" onBack={onBack} />);
    expect(await screen.findByText('No plans available')).toBeTruthy();
    expect(screen.queryByTestId('compare-table')).toBeNull();
    expect(screen.getByText('14-Day Money Back Guarantee')).toBeTruthy();
  });

  // An HTML page with status 200 gives the general text here, whereas the same kind of reply to
  // the subscribe request is reported with its status.
  it.each<[string, FakeReply | Error, string]>([
    [
      'an HTML 500',
      { status: 500, body: '<html><body>Oops</body></html>' },
      'Request failed with status 500',
    ],
    ['an empty 200', { body: '' }, 'Could not load the plans.'],
    ['an HTML 200', { body: '<html>hello</html>' }, 'Could not load the plans.'],
    ['no network', new TypeError('offline'), 'Network request failed. Check your connection and try again.'],
  ])('says the load failed on %s, and "Retry" loads again', async (_case, reply, message) => {
    api.route('GET /billing', reply);
    await render(<PlansScreen token="t1" onBack={onBack} />);
    expect(await screen.findByText('Failed to load')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The raw page must not leak into the message shown to the user.
    expect(screen.queryByText(/<html>/)).toBeNull();
    // The route is replaced after the failure is on screen, so the good answer can only come from
    // pressing "Retry".
    api.route('GET /billing', billing());
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByTestId('plan-card')).toHaveLength(4);
    // One failed load plus one retry: nothing loads again by itself.
    expect(api.callsTo('GET /billing')).toHaveLength(2);
  });

  // A record in place of the price or team size is read as null, which then shows as "Free" and
  // "Unlimited Users" instead of an object's text.
  it('reads records where texts belong as missing', async () => {
    api.route(
      'GET /billing',
      billing(2, [{ id: 2, title: { en: 'Growth' }, price: { usd: 1 }, data: { team_members: {} } }]),
    );
    await show();
    expect(within(cards()[0]!).getByText('Free')).toBeTruthy();
    expect(within(cards()[0]!).getByText('Unlimited Users')).toBeTruthy();
  });
});

it('goes back with the arrow', async () => {
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
  // The single call is the first load; going back sends nothing.
  expect(api.calls).toHaveLength(1);
});

it('heads the screen and each plan, marks the current plan disabled and names the table marks', async () => {
  await show();
  for (const name of ['Plans', 'Starter', 'Growth', 'Business', 'Enterprise', 'Compare Plans']) {
    expect(screen.getByRole('header', { name })).toBeTruthy();
  }
  // The disabled state has to reach assistive technology too, not merely leave the press without
  // effect.
  expect(screen.getByRole('button', { name: 'Current Plan' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Get Started with Starter' })).toBeEnabled();
  const table = within(screen.getByTestId('compare-table'));
  expect(table.getAllByRole('image', { name: 'Yes' }).length).toBeGreaterThan(0);
  expect(table.getAllByRole('image', { name: 'No' }).length).toBeGreaterThan(0);
});

it('at font scale 2, lets every text grow with the system font size', async () => {
  await show();
  expect(textScaling(screen)).toEqual({ fixedSize: [], cutToOneLine: [] });
});

describe('faults', () => {
  // These five are valid JSON of the wrong shape, added to the shared load faults. The list [1,
  // "Starter"] is not empty but holds no record, so it counts as unreadable, unlike an empty list.
  const FAULTS = loadFaults([
    ['plans that are a record', { data: { current: {}, plans: { 1: PLANS[0] } } }],
    ['plans that are a text', { data: { plans: 'Starter' } }],
    ['plans without a single plan', { data: { plans: [1, 'Starter'] } }],
    ['data that is a list', { data: PLANS }],
    ['a list for the whole answer', PLANS],
  ]);
  // Made once for the block, while each case expects zero or one call, so the count has to start
  // at zero in every case.
  const onUnauthorized = unauthorizedSpy();
  // Fake timers let a hanging request reach its limit without a real wait. They are switched back
  // after each test so that they do not affect tests outside this block.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(FAULTS)(
    '$name for "/billing": "Failed to load" and "Retry", not "No plans available"',
    async (fault) => {
      api.route('GET /billing', fault.answer);
      await render(<PlansScreen token="t1" onBack={onBack} />);
      // Advancing inside act lets the state changes set off by the timers be drawn before the
      // screen is queried.
      await act(() => jest.advanceTimersByTime(HANG_MS));
      expect(await screen.findByText('Failed to load')).toBeTruthy();
      // A fault without a message of its own is expected to show the screen's load text.
      expect(screen.getByText(fault.message || 'Could not load the plans.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
      expect(screen.queryByText('No plans available')).toBeNull();
      expect(screen.queryByText(/Wi-Fi|<html/)).toBeNull();
      expect(onUnauthorized).toHaveBeenCalledTimes(fault.unauthorized ? 1 : 0);
    },
  );

  it.each(WRITE_FAULTS)('$name for "Get Started": "Error", and no page opens', async (fault) => {
    api.route('POST /billing/subscribe', fault.answer);
    // The plans load normally here, because the fault sits on the subscribe route alone.
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Get Started with Business' }));
    await act(() => jest.advanceTimersByTime(HANG_MS));
    expect(lastAlert()?.slice(0, 2)).toEqual(['Error', fault.message]);
    expect(openURL).not.toHaveBeenCalled();
  });
});

it('sizes the table titles to their column, so no title breaks inside a word, and keeps every row icon one size', async () => {
  await show();
  // A function, not a stored list, so the titles are read again after the layout event and carry
  // their recalculated sizes.
  const titles = () => screen.getAllByTestId('compare-plan-title');
  // The test renderer measures nothing, so the column width of 64 is supplied by hand. At that
  // width Growth keeps size 12, while the longer Enterprise has to shrink to stay on one line.
  await fireEvent(titles()[0]!.parent!, 'layout', { nativeEvent: { layout: { width: 64, height: 30 } } });
  const byTitle = Object.fromEntries(titles().map((title) => [title.props.children, title]));
  expect(styleOf(byTitle.Growth!).fontSize).toBe(12);
  expect(styleOf(byTitle.Enterprise!).fontSize).toBeLessThan(12);
  expect(byTitle.Enterprise!.props.numberOfLines).toBe(1);
  // The icons are hidden from accessibility, and the query would skip them without this option.
  const icons = screen.getAllByTestId('compare-row-icon', { includeHiddenElements: true });
  expect(icons).toHaveLength(7);
  for (const icon of icons) expect(styleOf(icon)).toMatchObject({ width: 15, height: 15, flexShrink: 0 });
});
