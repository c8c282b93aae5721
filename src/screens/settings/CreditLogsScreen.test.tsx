/*
 * Tests the credit log screen against a fake network: what it draws for good, empty, slow, failed
 * and malformed answers. Before each test a fresh fake serves the same three log entries, and a
 * test that needs another answer replaces the route before rendering, since the load starts with
 * the first render. The recurring concern is that a failed load must not look like an account
 * without credit use.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { HOLD, installFakeFetch, type FakeFetch, type FakeReply } from '../../test/fakeFetch';
import { HANG_MS, loadFaults, unauthorizedSpy } from '../../test/faults';
import { styleOf } from '../../test/styles';
import { textScaling } from '../../test/fontScale';
import { CreditLogsScreen } from './CreditLogsScreen';

/**
 * Three entries that go from complete to nearly bare. The first has every field, the second has no
 * message type and a null date, and the third has only an id and a negative amount given as text,
 * so it exercises the defaults.
 */
const LOGS = {
  data: {
    credits_remaining: 12500,
    logs: [
      {
        id: 1,
        direction: 'outbound',
        message_type: 'text',
        module: 'whatsapp',
        credits: 3,
        created_at: '2025-06-01T09:05:00',
      },
      { id: 2, direction: 'inbound', module: 'whatsapp-web', credits: 0, created_at: null },
      { id: 3, credits: '-2' },
    ],
  },
};

let api: FakeFetch;
let onBack: jest.Mock;

beforeEach(() => {
  onBack = jest.fn();
  api = installFakeFetch({ 'GET /credit-logs': { body: LOGS } });
});

/**
 * Waits for the scroll area, which exists only after a successful load. Tests of loading or
 * failure therefore render the screen themselves.
 */
async function show() {
  await render(<CreditLogsScreen token="t1" onBack={onBack} />);
  await screen.findByTestId('credit-logs-scroll');
}

it('shows the balance and one row per entry, in order', async () => {
  await show();
  // Comparing the whole list also proves that mounting sends exactly one request.
  expect(api.calls.map((call) => `${call.method} ${call.path}`)).toEqual(['GET /credit-logs']);
  expect(screen.getByText('CREDITS REMAINING')).toBeTruthy();
  expect(screen.getByTestId('credits-remaining')).toHaveTextContent('12,500');
  expect(screen.getByText('Recent Usage')).toBeTruthy();

  // The rows come back in render order, so the three names line up with entries 1, 2 and 3 of
  // LOGS.
  const [text, inbound, bare] = screen.getAllByTestId('credit-log');
  expect(within(text!).getByText('Text')).toBeTruthy();
  expect(within(text!).getByText('Jun 1, 09:05 AM')).toBeTruthy();
  // Credits of 3 are a charge and show as "-3" in red; the 0 of the next entry shows as "+0" in
  // green.
  expect(styleOf(within(text!).getByText('-3')).color).toBe('#ef4444');
  // Without a message type the title comes from the module, with its first letter raised. The bare
  // entry has neither and falls back to "Message".
  expect(within(inbound!).getByText('Whatsapp-web')).toBeTruthy();
  expect(styleOf(within(inbound!).getByText('+0')).color).toBe('#22c55e');
  expect(within(bare!).getByText('Message')).toBeTruthy();
  // The amount "-2" is not shown as a charge but ends up as "+0".
  expect(within(bare!).getByText('+0')).toBeTruthy();
  // Inbound entries are green, all others blue; the last row has no divider.
  const iconOf = (row: typeof text) => styleOf(row!.children[0] as never).backgroundColor;
  // The tinted icon frame is the first child of its row, which is how iconOf finds it.
  expect([iconOf(text), iconOf(inbound), iconOf(bare)]).toEqual(['#eff6ff', '#f0fdf4', '#eff6ff']);
  expect(styleOf(bare!).borderBottomWidth).toBeFalsy();
  expect(styleOf(text!).borderBottomWidth).toBeTruthy();
});

// These three answers count as a valid empty account: null credits with an empty list, null data,
// and no data key at all. The malformed shapes in the faults group below must fail instead.
it.each([{ data: { credits_remaining: null, logs: [] } }, { data: null }, {}])(
  'shows 0 credits and "No credit logs yet" for %p',
  async (body) => {
    api.route('GET /credit-logs', { body });
    await show();
    expect(screen.getByTestId('credits-remaining')).toHaveTextContent('0');
    expect(screen.getByText('No credit logs yet')).toBeTruthy();
  },
);

it('shows the spinner until the logs answer', async () => {
  // HOLD keeps the request open, so the spinner stays until the test answers the call by hand.
  api.route('GET /credit-logs', HOLD);
  await render(<CreditLogsScreen token="t1" onBack={onBack} />);
  expect(screen.getByTestId('credit-logs-loading')).toBeTruthy();
  api.calls[0]?.answer({ body: LOGS });
  expect(await screen.findByText('Text')).toBeTruthy();
});

// Each row gives the case name, the reply and the message expected. The two 200 replies have no
// usable body, so they end in the screen's own fallback text.
it.each<[string, FakeReply | Error, string]>([
  ['an HTML 500', { status: 500, body: '<html><body>Oops</body></html>' }, 'Request failed with status 500'],
  ['an empty 200', { body: '' }, 'Could not load your credit logs.'],
  ['an HTML 200', { body: '<html>hello</html>' }, 'Could not load your credit logs.'],
  ['no network', new TypeError('offline'), 'Network request failed. Check your connection and try again.'],
])(
  'says the load failed on %s instead of showing 0 credits; "Retry" loads again',
  async (_case, reply, message) => {
    api.route('GET /credit-logs', reply);
    await render(<CreditLogsScreen token="t1" onBack={onBack} />);
    expect(await screen.findByText('Failed to load')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('No credit logs yet')).toBeNull();
    // The route must be mended before the press, because the retry sends its request at once.
    api.route('GET /credit-logs', { body: LOGS });
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Text')).toBeTruthy();
    // One call for the first load and one for the retry.
    expect(api.callsTo('GET /credit-logs')).toHaveLength(2);
  },
);

it('goes back with the arrow', async () => {
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

it('heads the screen and its list, and lets the keyboard reach the scroll area on the web only', async () => {
  await show();
  expect(screen.getByRole('header', { name: 'Credit Logs' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Recent Usage' })).toBeTruthy();
  expect(screen.getByTestId('credit-logs-scroll').props.tabIndex).toBeUndefined();
});

it('at font scale 2, lets every text grow with the system font size', async () => {
  await show();
  expect(textScaling(screen)).toEqual({ fixedSize: [], cutToOneLine: [] });
});

describe('faults', () => {
  // Adds answers that parse well but have the wrong shape to the shared load faults, such as a
  // record keyed "1" where the list of logs belongs.
  const FAULTS = loadFaults([
    ['logs that are a record', { data: { credits_remaining: 5, logs: { 1: LOGS.data.logs[0] } } }],
    ['logs that are a text', { data: { logs: 'none' } }],
    ['logs without a single entry', { data: { logs: [1, 'x'] } }],
    ['data that is a list', { data: LOGS.data.logs }],
    ['a list for the whole answer', [LOGS.data]],
  ]);
  const onUnauthorized = unauthorizedSpy();
  // Fake timers let a request that hangs run out without a real wait; real ones are restored so
  // the other tests are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(FAULTS)('$name: "Failed to load" and "Retry", not "No credit logs yet"', async (fault) => {
    api.route('GET /credit-logs', fault.answer);
    await render(<CreditLogsScreen token="t1" onBack={onBack} />);
    // Moves the clock for every fault alike, so one test body serves quick and hanging answers.
    await act(() => jest.advanceTimersByTime(HANG_MS));
    expect(await screen.findByText('Failed to load')).toBeTruthy();
    // An empty message in the table stands for the screen's fallback text.
    expect(screen.getByText(fault.message || 'Could not load your credit logs.')).toBeTruthy();
    expect(screen.queryByText('No credit logs yet')).toBeNull();
    expect(screen.queryByText(/Wi-Fi|<html/)).toBeNull();
    // The spy must fire once for faults marked as unauthorized and stay silent for the rest.
    expect(onUnauthorized).toHaveBeenCalledTimes(fault.unauthorized ? 1 : 0);
  });
});
