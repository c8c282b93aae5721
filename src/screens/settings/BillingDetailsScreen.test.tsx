/*
 * Runs the billing screen against a fake fetch that answers by method and path, with alerts
 * recorded and the opening of links replaced by a spy. The default routes describe a working
 * account; a test that needs another answer replaces the route before the request is made, which
 * for the subscription means before rendering. The tests follow the path from loading to display
 * to upgrading. They hold two kinds of failure apart: a failed load takes over the screen and
 * offers a retry, while a failed upgrade raises an alert.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { lastAlert, recordAlerts } from '../../test/alerts';
import { HOLD, installFakeFetch, type FakeFetch, type FakeReply } from '../../test/fakeFetch';
import { HANG_MS, loadFaults, WRITE_FAULTS, unauthorizedSpy } from '../../test/faults';
import { styleOf } from '../../test/styles';
import { textScaling } from '../../test/fontScale';
import { BillingDetailsScreen } from './BillingDetailsScreen';

/**
 * The current plan's id is the text '2' while the plan's own id is the number 2, so marking Growth
 * as current depends on matching across types. The prices cover zero, a decimal and null, and just
 * Starter states its days.
 */
const BILLING = {
  data: {
    current: {
      plan_id: '2',
      plan_title: 'Growth',
      status: 'active',
      expires_at: '2025-07-01',
      credits: 12500,
    },
    plans: [
      { id: 1, title: 'Starter', price: 0, is_trial: true, days: 14, data: { credits: { value: 500 } } },
      { id: 2, title: 'Growth', price: 29.99, data: { credits: { value: 5000 } } },
      { id: 3, title: 'Enterprise', price: null, data: {} },
    ],
  },
};

let api: FakeFetch;
let onBack: jest.Mock;
let openURL: jest.SpyInstance;

beforeEach(() => {
  recordAlerts();
  onBack = jest.fn();
  // Spying on a method that is already spied on returns the same spy with its past calls, so they
  // are cleared to keep one test's opened links out of the next.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  api = installFakeFetch({
    'GET /billing': { body: BILLING },
    'POST /billing/subscribe': { body: { data: { payment_url: 'https://pay.example/checkout/1' } } },
  });
});

/**
 * Waits for the loaded content, so it suits tests where the load succeeds. Tests of the spinner or
 * of a failed load render the screen themselves.
 */
async function show() {
  await render(<BillingDetailsScreen token="t1" onBack={onBack} />);
  await screen.findByTestId('billing-scroll');
}

/**
 * Queries afresh on each call, and the tests rely on the cards keeping the order of the answer.
 */
const plans = () => screen.getAllByTestId('billing-plan');

it('shows the subscription and the plans as received', async () => {
  await show();
  // Comparing the whole list also proves that showing the screen sends nothing else.
  expect(api.calls.map((call) => `${call.method} ${call.path}`)).toEqual(['GET /billing']);
  const summary = screen.getByTestId('billing-summary');
  expect(within(summary).getByText('Current Plan')).toBeTruthy();
  expect(within(summary).getByText('Growth')).toBeTruthy();
  expect(within(summary).getByText('Active')).toBeTruthy();
  expect(styleOf(within(summary).getByText('Active')).color).toBe('#166534');
  expect(within(summary).getByText('Expires: 2025-07-01')).toBeTruthy();
  expect(within(summary).getByText('12,500 Credits Remaining')).toBeTruthy();

  expect(screen.getByText('Available Plans')).toBeTruthy();
  // Starter has 500 credits and 14 days, giving "500 Messages · 14 Days". Growth states no days
  // and gets 30. Enterprise has no credits, so its message line is absent, and its null price
  // leaves a bare "$" rather than "$0".
  const [starter, growth, enterprise] = plans();
  expect(within(starter!).getByText('Trial Plan')).toBeTruthy();
  expect(within(starter!).getByText('$0')).toBeTruthy();
  expect(within(starter!).getByText('500 Messages · 14 Days')).toBeTruthy();
  expect(within(growth!).getByText('$29.99')).toBeTruthy();
  expect(within(growth!).getByText('5,000 Messages · 30 Days')).toBeTruthy();
  expect(within(growth!).queryByText('Trial Plan')).toBeNull();
  expect(within(growth!).getByText('✓ Current Plan')).toBeTruthy();
  expect(within(enterprise!).getByText('$')).toBeTruthy();
  expect(within(enterprise!).queryByText(/Messages/)).toBeNull();
  expect(within(enterprise!).getByText('Upgrade Now')).toBeTruthy();
});

// The colour follows the status exactly as received, not its label: 'active' and 'Active' both
// read "Active", but the capitalised one is grey. The empty plans list also removes the "Available
// Plans" heading.
it.each<[string, unknown, string, string]>([
  ['another status', { status: 'past due' }, 'Past Due', '#374151'],
  ['a capitalised status', { status: 'Active' }, 'Active', '#374151'],
  ['no status', {}, 'Inactive', '#374151'],
])('draws %s in a grey pill', async (_case, current, label, color) => {
  api.route('GET /billing', { body: { data: { current, plans: [] } } });
  await show();
  expect(styleOf(screen.getByText(label)).color).toBe(color);
  expect(screen.queryByText('Available Plans')).toBeNull();
});

// An explicit null for data counts as an account without a subscription and gets fallback texts,
// whereas an empty body counts as a failed load.
it('falls back for a blank subscription', async () => {
  api.route('GET /billing', { body: { data: null } });
  await show();
  expect(screen.getByText('No Plan')).toBeTruthy();
  expect(screen.getByText('Inactive')).toBeTruthy();
  expect(screen.getByText('No expiry date')).toBeTruthy();
  expect(screen.getByText('0 Credits Remaining')).toBeTruthy();
});

// The plan id goes out as the number 3, just as it was received, and a successful upgrade ends
// without an alert.
it('opens the payment page of an upgrade, and sends nothing for the current plan', async () => {
  await show();
  await fireEvent.press(screen.getByRole('button', { name: '✓ Current Plan' }));
  expect(api.callsTo('POST /billing/subscribe')).toHaveLength(0);
  await fireEvent.press(screen.getByRole('button', { name: 'Upgrade Now to Enterprise' }));
  expect(api.callsTo('POST /billing/subscribe')[0]?.body).toEqual({ plan_id: 3 });
  expect(openURL).toHaveBeenCalledWith('https://pay.example/checkout/1');
  expect(lastAlert()).toBeUndefined();
});

it('sends a request per tap: the button has no busy state', async () => {
  // The held reply keeps the first request open, so the second tap happens while it is still in
  // progress.
  api.route('POST /billing/subscribe', HOLD);
  await show();
  const upgrade = screen.getByRole('button', { name: 'Upgrade Now to Starter' });
  await fireEvent.press(upgrade);
  await fireEvent.press(upgrade);
  expect(api.callsTo('POST /billing/subscribe')).toHaveLength(2);
});

// Each row gives the reply, then the alert's title and message. A good answer without a payment
// address has its own title, and the service's message in it is not shown. An error answer with a
// message does show that message. 'open fails' is a marker, not a reply: the request succeeds and
// opening the page fails.
it.each<[string, FakeReply | Error | 'open fails', string, string]>([
  [
    'no payment page',
    { body: { message: 'Our sales team will contact you.', data: { payment_url: null } } },
    'Subscription',
    'No payment link was returned. Please try from the web app.',
  ],
  ['an empty 200', { body: '' }, 'Error', 'Could not start subscription'],
  ['an HTML 200', { body: '<html><body>ok</body></html>' }, 'Error', 'Request failed with status 200'],
  [
    'an HTML 500',
    { status: 500, body: '<html><body>Oops</body></html>' },
    'Error',
    'Request failed with status 500',
  ],
  ['a service message', { status: 422, body: { message: 'Plan closed.' } }, 'Error', 'Plan closed.'],
  [
    'no network',
    new TypeError('offline'),
    'Error',
    'Network request failed. Check your connection and try again.',
  ],
  ['a page that cannot open', 'open fails', 'Error', 'Could not open payment link. Please try again.'],
])('alerts for %s', async (_case, reply, title, message) => {
  // The subscribe route keeps its default answer here, so the screen gets as far as opening the
  // address before the failure.
  if (reply === 'open fails') openURL.mockRejectedValueOnce(new Error('no browser'));
  else api.route('POST /billing/subscribe', reply);
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Upgrade Now to Enterprise' }));
  expect(lastAlert()?.slice(0, 2)).toEqual([title, message]);
});

// The address is turned down before the system is asked to open it, and the user sees the same
// message as when opening fails.
it('refuses a payment address that is not a web page', async () => {
  api.route('POST /billing/subscribe', { body: { data: { payment_url: 'intent://pay#Intent;end' } } });
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Upgrade Now to Enterprise' }));
  expect(openURL).not.toHaveBeenCalled();
  expect(lastAlert()?.slice(0, 2)).toEqual(['Error', 'Could not open payment link. Please try again.']);
});

describe('loading', () => {
  it('shows the spinner until "/billing" answers', async () => {
    api.route('GET /billing', HOLD);
    await render(<BillingDetailsScreen token="t1" onBack={onBack} />);
    expect(screen.getByTestId('billing-loading')).toBeTruthy();
    // The held call is the first one recorded; answering it lets the same rendered screen move
    // from the spinner to the content.
    api.calls[0]?.answer({ body: BILLING });
    expect(await screen.findByText('Expires: 2025-07-01')).toBeTruthy();
  });

  // An HTML page with status 200 gives the general load message here, while the same kind of
  // answer to an upgrade names the status.
  it.each<[string, FakeReply | Error, string]>([
    [
      'an HTML 500',
      { status: 500, body: '<html><body>Oops</body></html>' },
      'Request failed with status 500',
    ],
    ['an empty 200', { body: '' }, 'Could not load your subscription.'],
    ['an HTML 200', { body: '<html>hello</html>' }, 'Could not load your subscription.'],
  ])(
    'says the load failed on %s instead of showing an empty plan; "Retry" loads again',
    async (_case, reply, message) => {
      api.route('GET /billing', reply);
      await render(<BillingDetailsScreen token="t1" onBack={onBack} />);
      expect(await screen.findByText('Failed to load')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.queryByText('No Plan')).toBeNull();
      // Swapped before the press so that the second request succeeds. The count of two shows that
      // Retry sent exactly one more.
      api.route('GET /billing', { body: BILLING });
      await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('Expires: 2025-07-01')).toBeTruthy();
      expect(api.callsTo('GET /billing')).toHaveLength(2);
    },
  );

  // A wrong type in a single field is forgiven: the field is treated as missing and the rest still
  // shows. A wrong shape for the list or the record around it fails the whole load, as the fault
  // cases further down check.
  it('reads records where texts belong as missing', async () => {
    api.route('GET /billing', {
      body: {
        data: {
          current: { plan_title: { t: 'x' }, status: ['active'] },
          plans: [{ id: 9, title: ['x'], price: {} }],
        },
      },
    });
    await show();
    expect(screen.getByText('No Plan')).toBeTruthy();
    expect(screen.getByText('Inactive')).toBeTruthy();
    expect(within(plans()[0]!).getByText('$')).toBeTruthy();
  });
});

it('goes back with the arrow', async () => {
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

it('heads the screen and its list, and names each plan button with what it does', async () => {
  await show();
  expect(screen.getByRole('header', { name: 'Subscription & Billing' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Available Plans' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  // The current plan's button stays in place but is disabled, which is why pressing it sends no
  // request.
  expect(screen.getByRole('button', { name: '✓ Current Plan' })).toBeDisabled();
  // Each name begins with the button's own text, so voice control finds it by what it shows.
  expect(screen.getByRole('button', { name: 'Upgrade Now to Starter' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Upgrade Now to Enterprise' })).toBeEnabled();
});

// An empty fixedSize means that no text opts out of scaling, and the status word is the single
// text held to one line.
it('at font scale 2, lets every text grow with the system font size; the status pill keeps its word on one line', async () => {
  await show();
  expect(textScaling(screen)).toEqual({ fixedSize: [], cutToOneLine: ['Active'] });
});

describe('faults', () => {
  // Adds malformed billing answers to the shared load faults. They are valid JSON with the wrong
  // shape, such as a record where the plans list belongs or a list of plans with no plan in it,
  // and must not pass for an account without a plan.
  const FAULTS = loadFaults([
    ['plans that are a record', { data: { current: {}, plans: { 1: BILLING.data.plans[0] } } }],
    ['a current plan that is a text', { data: { current: 'Growth', plans: [] } }],
    ['plans without a single plan', { data: { plans: [1, 'Starter'] } }],
    ['data that is a list', { data: BILLING.data.plans }],
    ['a list for the whole answer', [BILLING.data]],
  ]);
  const onUnauthorized = unauthorizedSpy();
  // Fake timers let a request that hangs reach its time limit at once. Real ones come back after
  // each test so that other tests are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(FAULTS)('$name for "/billing": "Failed to load" and "Retry", not an empty plan', async (fault) => {
    api.route('GET /billing', fault.answer);
    await render(<BillingDetailsScreen token="t1" onBack={onBack} />);
    // Time moves forward for every fault, hanging or not, so one test body serves them all.
    await act(() => jest.advanceTimersByTime(HANG_MS));
    expect(await screen.findByText('Failed to load')).toBeTruthy();
    // A fault with an empty message expects the screen's own fallback text.
    expect(screen.getByText(fault.message || 'Could not load your subscription.')).toBeTruthy();
    expect(screen.queryByText('No Plan')).toBeNull();
    expect(screen.queryByText(/Wi-Fi|<html/)).toBeNull();
    // The sign-out signal is expected once for faults marked unauthorized and not at all for the
    // others.
    expect(onUnauthorized).toHaveBeenCalledTimes(fault.unauthorized ? 1 : 0);
  });

  it.each(WRITE_FAULTS)('$name for "Upgrade Now": "Error", and no page opens', async (fault) => {
    // Just the upgrade is made to fail; the billing load keeps its working answer, so the plans
    // appear and can be pressed.
    api.route('POST /billing/subscribe', fault.answer);
    await show();
    await fireEvent.press(within(plans()[2]!).getByRole('button', { name: /Upgrade Now/ }));
    // Comes after the press, because the time limit of a hanging upgrade starts when the request
    // is sent.
    await act(() => jest.advanceTimersByTime(HANG_MS));
    expect(lastAlert()?.slice(0, 2)).toEqual(['Error', fault.message]);
    expect(openURL).not.toHaveBeenCalled();
  });
});
