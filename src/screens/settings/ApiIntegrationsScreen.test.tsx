/*
 * Drives the API settings screen through a fake fetch, fake timers and a mocked clipboard, and
 * checks what is shown, copied and logged. Each test starts from a good key and three
 * integrations, and overrides a route where it needs another answer. The two loads are
 * independent: when one fails the other section stays usable, and the screen-wide failure appears
 * when both fail. The key stays masked until it is asked for, and may reach the clipboard but not
 * the log.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { copySecret } from '../../platform/clipboard';
import { lastAlert, recordAlerts } from '../../test/alerts';
import { HOLD, installFakeFetch, type FakeFetch, type FakeReply } from '../../test/fakeFetch';
import { HANG_MS, loadFaults, unauthorizedSpy } from '../../test/faults';
import { styleOf } from '../../test/styles';
import { textScaling } from '../../test/fontScale';
import { ApiIntegrationsScreen } from './ApiIntegrationsScreen';
import { KEY_MASK } from './apiKeyApi';

// The clipboard answers whether it took the text.
jest.mock('../../platform/clipboard', () => ({ copySecret: jest.fn(async () => true) }));

const KEY = 'vk_live_0123456789abcdef01234567';
/**
 * The 32 characters of `KEY` in four groups of eight, the prefix being the first group. The spaces
 * are for display only; a copy must yield `KEY` itself.
 */
const GROUPED = 'vk_live_ 01234567 89abcdef 01234567';
/**
 * Three shapes on purpose: `name` with `type`, `label` with `provider` and a capitalised status,
 * and a bare id. Later tests rely on this order and on the count of 3.
 */
const INTEGRATIONS = [
  { id: 1, name: 'Shopify', type: 'ecommerce', status: 'active' },
  { id: 2, label: 'Zapier', provider: 'automation', status: 'Active' },
  { id: 3 },
];

let api: FakeFetch;
let onBack: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // `mockClear` drops the recorded calls but keeps the implementation, so the clipboard goes on
  // answering true.
  jest.mocked(copySecret).mockClear();
  recordAlerts();
  onBack = jest.fn();
  api = installFakeFetch({
    'GET /api-key': { body: { api_key: KEY, token_type: 'Bearer' } },
    'GET /integrations': { body: { data: INTEGRATIONS } },
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Waits for the scroll view, which replaces the loading state. Tests of the loading state or of a
 * screen-wide failure render the screen themselves, because this wait would not end there.
 */
async function show() {
  const view = await render(<ApiIntegrationsScreen token="t1" onBack={onBack} />);
  await screen.findByTestId('api-settings-scroll');
  return view;
}

const keyBox = () => screen.getByTestId('api-key-text');
/**
 * Looked up anew on each call, since the buttons change their names with the state: "Show" and
 * "Hide", "Copy" and "Copied!".
 */
const button = (name: string) => screen.getByRole('button', { name });

it('asks for the key and the integrations at once, and masks the key', async () => {
  // With both answers held back, the loading state can be observed, and both calls must already be
  // recorded. Loading one after the other would have sent only the first by then.
  api.route('GET /api-key', HOLD);
  api.route('GET /integrations', HOLD);
  await render(<ApiIntegrationsScreen token="t1" onBack={onBack} />);
  expect(screen.getByTestId('api-settings-loading')).toBeTruthy();
  expect(api.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
    'GET /api-key',
    'GET /integrations',
  ]);
  api.calls[0]?.answer({ body: { api_key: KEY } });
  api.calls[1]?.answer({ body: { data: INTEGRATIONS } });
  await screen.findByTestId('api-settings-scroll');
  expect(keyBox()).toHaveTextContent(KEY_MASK);
  expect(keyBox().props.numberOfLines).toBe(2);
  expect(screen.getByText('Bearer Token Authentication')).toBeTruthy();
});

it('shows the key grouped by 8 after "Show", and masks it again after "Hide"', async () => {
  await show();
  await fireEvent.press(button('Show'));
  expect(keyBox()).toHaveTextContent(GROUPED);
  // The line limit grows from 2 for the mask to 5 for the grouped key, which leaves room for it to
  // wrap.
  expect(keyBox().props.numberOfLines).toBe(5);
  await fireEvent.press(button('Hide'));
  expect(keyBox()).toHaveTextContent(KEY_MASK);
  // Still the two calls of the first load: showing and hiding work on the key already held.
  expect(api.calls).toHaveLength(2);
});

it('copies the key as received, shown or not, with "Copied!" for 2 s after the latest copy', async () => {
  await show();
  await fireEvent.press(button('Copy'));
  expect(copySecret).toHaveBeenLastCalledWith(KEY);
  expect(button('Copied!')).toBeTruthy();
  expect(styleOf(button('Copied!')).backgroundColor).toBe('#22c55e');

  // The first copy is at 0 ms and the second at 1500 ms. The check after another 1900 ms falls at
  // 3400 ms, past the first copy's end at 2000 ms, and the last one at 3500 ms, exactly 2 s after
  // the second copy.
  await act(() => jest.advanceTimersByTime(1500));
  await fireEvent.press(button('Show'));
  await fireEvent.press(button('Copied!'));
  expect(copySecret).toHaveBeenCalledTimes(2);
  expect(copySecret).toHaveBeenLastCalledWith(KEY);
  // The second copy restarts the full 2 s.
  await act(() => jest.advanceTimersByTime(1900));
  expect(button('Copied!')).toBeTruthy();
  await act(() => jest.advanceTimersByTime(100));
  expect(button('Copy')).toBeTruthy();
});

// The clipboard can fail by rejecting or by resolving to false, and both must lead to the same
// alert. The `Once` variants are used up by the single press, so later tests get the default
// answer again.
it.each([
  ['refuses the key', () => jest.mocked(copySecret).mockRejectedValueOnce(new Error('denied'))],
  ['does not take the key', () => jest.mocked(copySecret).mockResolvedValueOnce(false)],
])('says so, without "Copied!", when the clipboard %s', async (_case, refuse) => {
  refuse();
  await show();
  await fireEvent.press(button('Copy'));
  expect(lastAlert()?.slice(0, 2)).toEqual(['Error', 'Could not copy the API key.']);
  expect(button('Copy')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Copied!' })).toBeNull();
});

it('drops the pending feedback when the screen closes', async () => {
  const view = await show();
  // The spies are set after the load, so timers started by the load are not among the recorded
  // calls.
  const started = jest.spyOn(global, 'setTimeout');
  const cleared = jest.spyOn(global, 'clearTimeout');
  await fireEvent.press(button('Copy'));
  // `calls` and `results` share their indexes, so the position of the 2000 ms call gives the
  // handle that call returned. Without such a call the index is -1 and `feedback` is undefined,
  // which the next check catches.
  const feedback = started.mock.results[started.mock.calls.findIndex(([, ms]) => ms === 2000)]?.value;
  expect(feedback).toBeDefined();
  await view.unmount();
  // Comparing the handle proves that this very timer was cancelled, not just some timer.
  expect(cleared).toHaveBeenCalledWith(feedback);
  started.mockRestore();
  cleared.mockRestore();
});

// A missing or empty key does not count as a failed load. The toggle still changes to "Hide", but
// the mask stays because there is nothing to reveal.
it.each<[string, FakeReply | Error]>([
  ['no key in the answer', { body: { token_type: 'Bearer' } }],
  ['an empty key', { body: { api_key: '' } }],
])('keeps the mask and copies nothing with %s', async (_case, reply) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  api.route('GET /api-key', reply);
  await show();
  await fireEvent.press(button('Show'));
  expect(button('Hide')).toBeTruthy();
  expect(keyBox()).toHaveTextContent(KEY_MASK);
  await fireEvent.press(button('Copy'));
  expect(copySecret).not.toHaveBeenCalled();
  expect(screen.getAllByTestId('integration')).toHaveLength(3);
  jest.mocked(console.warn).mockRestore();
});

describe('faults', () => {
  // The first two shapes spoil only the key. As an integrations answer they would be a record
  // without a list, which reads as empty and not as a failure, so `BOTH_FAULTS` leaves them out.
  const KEY_FAULTS = loadFaults([
    ['a key that is a record', { api_key: { value: KEY } }],
    ['a key that is a list', { api_key: [KEY] }],
    ['a list for the whole answer', [{ api_key: KEY }]],
    ['a text for the whole answer', KEY],
    ['a number for the whole answer', 7],
  ]);
  // Shapes that neither answer can be read in.
  const BOTH_FAULTS = loadFaults([
    ['a list for the whole answer', [{ api_key: KEY }]],
    ['a text for the whole answer', KEY],
    ['a number for the whole answer', 7],
  ]);
  const onUnauthorized = unauthorizedSpy();
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.mocked(console.warn).mockRestore());

  it.each(KEY_FAULTS)(
    '$name for the key: "Failed to load" in place of the key, and "Retry"',
    async (fault) => {
      api.route('GET /api-key', fault.answer);
      await render(<ApiIntegrationsScreen token="t1" onBack={onBack} />);
      // Moves the fake clock by hand, so a fault that ends only after a wait is over before the
      // screen is examined.
      await act(() => jest.advanceTimersByTime(HANG_MS));
      await screen.findByTestId('api-settings-scroll');
      // Scoped to the key's section, so the message and "Retry" found here belong to the key and
      // not to the whole screen.
      const failed = within(screen.getByTestId('api-key-failed'));
      expect(failed.getByText('Failed to load')).toBeTruthy();
      // A fault without a message of its own falls back to the section's text.
      expect(failed.getByText(fault.message || 'Could not load your API key.')).toBeTruthy();
      expect(screen.queryByText(KEY_MASK)).toBeNull();
      // Several faults carry the key or markup in their answer; none of that may show up in the
      // error text.
      expect(screen.queryByText(/Wi-Fi|<html|vk_live/)).toBeNull();
      expect(screen.getAllByTestId('integration')).toHaveLength(3);
      // An unauthorized answer is reported exactly once, and other faults not at all.
      expect(onUnauthorized).toHaveBeenCalledTimes(fault.unauthorized ? 1 : 0);

      // The route is repaired before the press, because "Retry" sends its request at once.
      api.route('GET /api-key', { body: { api_key: KEY } });
      await fireEvent.press(failed.getByRole('button', { name: 'Retry' }));
      await screen.findByTestId('api-key-text');
      await fireEvent.press(button('Show'));
      expect(keyBox()).toHaveTextContent(GROUPED);
    },
  );

  it.each(BOTH_FAULTS)('$name for both: "Failed to load" for the screen', async (fault) => {
    api.route('GET /api-key', fault.answer);
    api.route('GET /integrations', fault.answer);
    await render(<ApiIntegrationsScreen token="t1" onBack={onBack} />);
    await act(() => jest.advanceTimersByTime(HANG_MS));
    expect(await screen.findByText('Failed to load')).toBeTruthy();
    // The fallback here speaks of the API settings as a whole, unlike the one for the key alone.
    expect(screen.getByText(fault.message || 'Could not load your API settings.')).toBeTruthy();
    expect(screen.queryByText(/Wi-Fi|<html|vk_live/)).toBeNull();
  });
});

it('logs an unreadable answer under "[Profile]", without the key', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The unreadable answer contains the key itself, so a warning that quoted its text would reveal
  // it. The integrations answer is good, which leaves exactly one warning to expect.
  api.route('GET /api-key', { body: `<html><body>${KEY}</body></html>` });
  api.route('GET /integrations', { body: { data: [] } });
  await show();
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls[0]?.[0]).toBe('[Profile] Failed to load API settings:');
  expect(JSON.stringify(warn.mock.calls)).not.toContain(KEY);
  expect(screen.getByText('No integrations configured')).toBeTruthy();
  warn.mockRestore();
});

it('never writes the key to the log', async () => {
  // The spies are in place before the render, so the load is covered as well as the reveal and the
  // copy. The cast gives the five method names one type that `spyOn` accepts.
  const logs = ['log', 'warn', 'error', 'info', 'debug'].map((name) =>
    jest.spyOn(console, name as 'log').mockImplementation(() => undefined),
  );
  await show();
  await fireEvent.press(button('Show'));
  await fireEvent.press(button('Copy'));
  expect(JSON.stringify(logs.flatMap((spy) => spy.mock.calls))).not.toContain(KEY);
  logs.forEach((spy) => spy.mockRestore());
});

describe('integrations', () => {
  it('lists each with its name, kind and status pill', async () => {
    await show();
    const [shopify, zapier, bare] = screen.getAllByTestId('integration');
    expect(within(shopify!).getByText('Shopify')).toBeTruthy();
    expect(within(shopify!).getByText('ecommerce')).toBeTruthy();
    expect(styleOf(within(shopify!).getByText('Active')).color).toBe('#166534');
    expect(within(zapier!).getByText('Zapier')).toBeTruthy();
    expect(within(zapier!).getByText('automation')).toBeTruthy();
    // Only the exact "active" is green.
    expect(styleOf(within(zapier!).getByText('Active')).color).toBe('#374151');
    expect(within(bare!).getByText('Integration')).toBeTruthy();
    expect(within(bare!).getByText('Inactive')).toBeTruthy();
    // The last row has no divider below it; `toBeFalsy` accepts both a width of 0 and no width at
    // all.
    expect(styleOf(bare!).borderBottomWidth).toBeFalsy();
  });

  // The list may be `data` itself or sit in `data.connections`. A record with neither reads as no
  // integrations, so it shows the empty state and not an error.
  it.each<[string, unknown, number]>([
    ['a connections list', { data: { connections: INTEGRATIONS } }, 3],
    ['a record without one', { data: { items: INTEGRATIONS } }, 0],
    ['an empty list', { data: [] }, 0],
  ])('reads %s', async (_case, body, count) => {
    api.route('GET /integrations', { body });
    await show();
    expect(screen.queryAllByTestId('integration')).toHaveLength(count);
    expect(screen.queryAllByText('No integrations configured')).toHaveLength(count === 0 ? 1 : 0);
  });

  // With only this request failing, the section looks the same as for an empty list, and the key
  // can still be shown.
  it('shows the empty state when the request fails', async () => {
    api.route('GET /integrations', new TypeError('offline'));
    await show();
    expect(screen.getByText('No integrations configured')).toBeTruthy();
    await fireEvent.press(button('Show'));
    expect(keyBox()).toHaveTextContent(GROUPED);
  });
});

// For the HTML 500 the message is built from the status, so the page's own text never appears.
it.each<[string, FakeReply | Error, string]>([
  ['an HTML 500', { status: 500, body: '<html><body>Oops</body></html>' }, 'Request failed with status 500'],
  ['no network', new TypeError('offline'), 'Network request failed. Check your connection and try again.'],
])(
  'says the load failed when both fail with %s; "Retry" asks for both again',
  async (_case, reply, message) => {
    api.route('GET /api-key', reply);
    api.route('GET /integrations', reply);
    await render(<ApiIntegrationsScreen token="t1" onBack={onBack} />);
    expect(await screen.findByText('Failed to load')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    api.route('GET /api-key', { body: { api_key: KEY } });
    api.route('GET /integrations', { body: { data: [] } });
    await fireEvent.press(button('Retry'));
    await screen.findByTestId('api-settings-scroll');
    // Two calls from the first load and two from "Retry", which repeats both requests.
    expect(api.calls).toHaveLength(4);
  },
);

it('goes back with the arrow', async () => {
  await show();
  await fireEvent.press(button('Back'));
  expect(onBack).toHaveBeenCalledTimes(1);
});

it('heads the screen and its sections, and names the key buttons by what they show', async () => {
  await show();
  for (const name of ['API & Integrations', 'API Key', 'Integrations']) {
    expect(screen.getByRole('header', { name })).toBeTruthy();
  }
  await fireEvent.press(button('Show'));
  expect(button('Hide')).toBeTruthy();
  await fireEvent.press(button('Copy'));
  expect(button('Copied!')).toBeTruthy();
});

it('at font scale 2, lets every text grow with the system font size; the pills keep their words on one line', async () => {
  await show();
  // One pill for each integration, in list order; no other text may be cut to one line, and none
  // may keep a fixed size.
  expect(textScaling(screen)).toEqual({ fixedSize: [], cutToOneLine: ['Active', 'Active', 'Inactive'] });
});
