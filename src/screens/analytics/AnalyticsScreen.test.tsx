/*
 * Exercises the analytics screen through its rendered output, with a fake fetch answering the
 * "/analytics" and "/dashboard" requests. Each test calls showScreen first, which installs the
 * handler, renders the screen and refills the shared api and onBack; the helpers below read those
 * variables, so they work only after it. Tests then press a pill, pull or retry, and compare the
 * requests recorded in api.calls with the tiles, spinner and error on screen. Loads that must stay
 * open use deferred routes or HOLD, so the state between request and answer can be checked before
 * the answers are released.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';

import { styleOf } from '../../test/styles';
import {
  deferredRoute,
  HOLD,
  installFakeFetch,
  type FakeFetch,
  type FakeHandler,
  type FakeReply,
} from '../../test/fakeFetch';
import { textScaling } from '../../test/fontScale';
import { AnalyticsScreen } from './AnalyticsScreen';

/**
 * Puts the summary under `data`, with `extra` (such as daily or channels) beside it rather than
 * inside it, which is the shape the real answer is read in.
 */
const analyticsAnswer = (
  summary: Record<string, unknown>,
  extra: Record<string, unknown> = {},
): FakeReply => ({
  body: { data: { summary, ...extra } },
});
/**
 * The figures differ from those the analytics replies use, so a tile shows which source filled it:
 * 40 for Messages Sent can come only from messages_today here, and 1200 contacts are drawn as
 * "1.2K".
 */
const DASHBOARD: FakeReply = {
  body: {
    data: {
      summary: {
        messages_today: 40,
        contacts: 1200,
        new_contacts: 3,
        campaigns_total: 9,
        campaigns_pending: 2,
      },
    },
  },
};
/**
 * Carries a message of its own, so tests can tell the server's text from the fallback text of the
 * screen.
 */
const DOWN: FakeReply = { status: 503, body: { message: 'Analytics are resting' } };
const HTML_PAGE = '<!doctype html><html><head><title>Oops</title></head><body>Bad gateway</body></html>';

/**
 * Both are replaced by every showScreen call, so no recorded request or press carries over from
 * one test to the next.
 */
let api: FakeFetch;
let onBack: jest.Mock;

/**
 * The fake must be in place before the render, because the screen sends its first two requests as
 * soon as it mounts.
 */
async function showScreen(handler: FakeHandler) {
  api = installFakeFetch(handler);
  onBack = jest.fn();
  await render(<AnalyticsScreen token="tok" onBack={onBack} onNavigate={jest.fn()} />);
}

/** Answers every request from the analytics reply for its path, and the dashboard with DASHBOARD. */
const bySource =
  (analytics: (path: string) => FakeReply, dashboard: FakeReply = DASHBOARD): FakeHandler =>
  (call) =>
    call.path === '/dashboard' ? dashboard : analytics(call.path);

/**
 * Leaves out the dashboard requests. Each load asks for the dashboard second, so the last entry of
 * the unfiltered list would not be the analytics path.
 */
const analyticsPaths = () =>
  api.calls.map((call) => call.path).filter((path) => path.startsWith('/analytics'));
/** The requests a user action started: run it and return the paths it asked for. */
async function requestsOf(action: () => Promise<unknown>): Promise<string[]> {
  // Requests made before the action, such as those of the first load, are cut off by this count:
  // with 2 recorded before and 4 after, the last 2 are returned.
  const before = api.calls.length;
  await action();
  return api.calls.slice(before).map((call) => call.path);
}
/**
 * The query throws when nothing matches, so a bare tile(...) call is an assertion in itself. A
 * string has to match the whole label, so a value of "5" does not accept "50".
 */
const tile = (label: string, value: string) => screen.getByLabelText(`${label} ${value}`);
// The period pills are the tabs of one bar.
const selectedPills = () =>
  ['7 Days', '30 Days', '90 Days'].filter((name) => screen.queryByRole('tab', { name, selected: true }));
/**
 * Finds the pill whether or not it is selected; selectedPills tells which one is.
 */
const pill = (name: string) => screen.getByRole('tab', { name });
/**
 * Reads the prop from the refresh control element handed to the scroll view, since the pull
 * indicator has no text or label to query.
 */
const refreshing = () => screen.getByTestId('analytics-body').props.refreshControl.props.refreshing;
const pull = () => userEvent.setup().pullToRefresh(screen.getByTestId('analytics-body'));
/**
 * Throws when the button is not on screen, so it can be used only after a failed load has shown
 * its error.
 */
const retry = () => fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
/** Whether the load in flight shows: spinner in the body and pull indicator both on. */
const showsLoading = () => [screen.queryByTestId('analytics-busy') !== null, refreshing()];

/**
 * What the eight tiles show while no record is held: some figures fall back to "0", others to a
 * dash. The order is that of the screen, message tiles before audience tiles.
 */
const EMPTY_TILES: [string, string][] = [
  ['Messages Sent', '0'],
  ['Delivered', '—'],
  ['Delivery Rate', '—'],
  ['Failed', '—'],
  ['Total Contacts', '0'],
  ['New Contacts', '—'],
  ['Total Campaigns', '0'],
  ['Active', '0'],
];

describe('AnalyticsScreen', () => {
  it('asks both sources at once and fills the tiles, the chart and the channels', async () => {
    // Holding both answers back proves that the second request does not wait for the first: both
    // must be recorded while neither is answered.
    const analytics = deferredRoute();
    const dashboard = deferredRoute();
    await showScreen((call) => (call.path === '/dashboard' ? dashboard.route() : analytics.route()));

    expect(api.calls.map((call) => [call.path, call.headers.Authorization])).toEqual([
      ['/analytics?days=30', 'Bearer tok'],
      ['/dashboard', 'Bearer tok'],
    ]);
    expect(showsLoading()).toEqual([true, true]);
    // Both answers are released in one act, so the state updates they cause are finished before
    // the checks below.
    await act(async () => {
      analytics.resolve(
        analyticsAnswer(
          { messages_sent: 200, messages_delivered: 150, failed: 4, campaigns_running: 1 },
          { daily: [1, 5, 3], channels: { whatsapp: 120, 'whatsapp-web': 0 } },
        ),
      );
      dashboard.resolve(DASHBOARD);
    });

    expect(showsLoading()).toEqual([false, false]);
    tile('Messages Sent', '200');
    tile('Delivered', '150');
    // 150 delivered of 200 sent gives 75%.
    tile('Delivery Rate', '75%');
    tile('Failed', '4');
    tile('Total Contacts', '1.2K');
    tile('New Contacts', '3');
    tile('Total Campaigns', '9');
    tile('Active', '1');
    // Two grids of four tiles each repeat the period line.
    expect(screen.getAllByText('Last 30 days')).toHaveLength(8);
    expect(screen.getAllByTestId('bar-chart-bar')).toHaveLength(3);
    expect(screen.getByText('Sent')).toBeTruthy();
    expect(screen.getByText('whatsapp')).toBeTruthy();
    // 120 WhatsApp messages of the 200 sent make 60%. The channel with a count of 0 gets no row,
    // which the next check confirms.
    expect(screen.getByText('60%')).toBeTruthy();
    expect(screen.queryByText('whatsapp-web')).toBeNull();
  });

  it('shows the analytics error with "Retry" when both requests fail, and the tiles as held', async () => {
    // The handler reads this variable at each request, so flipping it later changes the answers
    // without installing a new handler.
    let down = true;
    await showScreen((call) =>
      down ? DOWN : call.path === '/dashboard' ? DASHBOARD : analyticsAnswer({ messages_sent: 5 }),
    );

    expect(await screen.findByText('Analytics are resting')).toBeTruthy();
    // With both requests failed on the first load there is no earlier record to keep, so the tiles
    // show their empty values below the error.
    for (const [label, value] of EMPTY_TILES) tile(label, value);
    expect(screen.getByText('No daily chart data available')).toBeTruthy();
    expect(screen.getByText('No channel breakdown data available')).toBeTruthy();

    down = false;
    // Retry asks both sources again, not just the one whose message was shown.
    expect(await requestsOf(retry)).toEqual(['/analytics?days=30', '/dashboard']);
    expect(screen.queryByText('Analytics are resting')).toBeNull();
    tile('Messages Sent', '5');
    tile('Total Contacts', '1.2K');
  });

  it('shows no error when only one source fails, and fills the tiles from the other', async () => {
    // The analytics have no record here, so Messages Sent takes the dashboard's messages_today of
    // 40. One successful source is enough to suppress the error and its button.
    await showScreen(bySource(() => DOWN));
    await screen.findByLabelText('Messages Sent 40');
    expect(screen.queryByText('Analytics are resting')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('shows "Request failed with status 500" for HTML error pages, never the markup', async () => {
    // The body holds no readable message, so the text is built from the status alone.
    await showScreen(() => ({ status: 500, body: HTML_PAGE }));
    expect(await screen.findByText('Request failed with status 500')).toBeTruthy();
    expect(screen.queryByText(/doctype|Bad gateway/i)).toBeNull();
  });

  // These replies have status 200, so their requests succeed and it is reading the body that
  // throws. That rejects the whole load, unlike a refused request, which is just one source's
  // failed result and shows no error while the other source answers.
  describe('an answer whose body cannot be read fails the load and keeps the figures', () => {
    const unreadable: [string, FakeReply][] = [
      ['an empty 200', { status: 200 }],
      ['an HTML 200', { status: 200, body: HTML_PAGE }],
      ['a 200 holding a list', { status: 200, body: [1, 2] }],
    ];

    it.each(unreadable)('from the analytics endpoint: %s', async (_case, reply) => {
      let broken = false;
      // The first load has to succeed, so that there are figures for the broken one to leave in
      // place.
      await showScreen(bySource(() => (broken ? reply : analyticsAnswer({ messages_sent: 3000 }))));
      await screen.findByLabelText('Messages Sent 3.0K');

      broken = true;
      await pull();
      // The dashboard answered this time too, yet the error shows: an unreadable body in either
      // source fails the load.
      expect(await screen.findByText('Could not load analytics.')).toBeTruthy();
      tile('Messages Sent', '3.0K');
      tile('Total Contacts', '1.2K');
      expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    });

    it.each(unreadable)('from the dashboard endpoint: %s', async (_case, reply) => {
      let broken = false;
      await showScreen((call) =>
        call.path === '/dashboard' ? (broken ? reply : DASHBOARD) : analyticsAnswer({ messages_sent: 5 }),
      );
      await screen.findByLabelText('Total Contacts 1.2K');

      // The analytics answer of the failed load is not applied either.
      broken = true;
      // The analytics now answer 9 instead of 5. If the readable half of the failed load were
      // applied, the tile would change to 9, so the 5 checked below shows that nothing of it was.
      api.setHandler((call) => (call.path === '/dashboard' ? reply : analyticsAnswer({ messages_sent: 9 })));
      await pull();
      expect(await screen.findByText('Could not load analytics.')).toBeTruthy();
      tile('Messages Sent', '5');
      tile('Total Contacts', '1.2K');
    });

    it('on the first load: the error and the empty tiles', async () => {
      await showScreen(bySource(() => ({ status: 200 })));
      expect(await screen.findByText('Could not load analytics.')).toBeTruthy();
      for (const [label, value] of EMPTY_TILES) tile(label, value);
    });
  });

  // Every odd value here is valid JSON of the wrong type. Drawing such a record or list directly
  // as text would break the render or show nonsense, so each has to count as absent.
  it('draws records where texts and numbers belong as missing', async () => {
    await showScreen(
      bySource(
        () =>
          analyticsAnswer(
            { messages_sent: { total: 5 }, delivered: ['x', 'y'], campaigns_total: { all: 2 } },
            {
              channels: [
                { name: { en: 'Cloud' }, channel: 'Web', count: 3, pct: 50 },
                { label: [], value: 1 },
              ],
            },
          ),
        { body: { data: { summary: { contacts: { all: 7 }, messages_today: 'n/a' } } } },
      ),
    );
    // The name of this channel is a record, so its label comes from the next usable field,
    // `channel`.
    await screen.findByText('Web');
    // Neither source offers a number: messages_sent is a record and messages_today is the text
    // "n/a", which leaves 0.
    tile('Messages Sent', '0');
    tile('Delivered', '—');
    // A contacts value that is present but unusable gives a dash, while one that is absent
    // altogether gives "0" as in EMPTY_TILES.
    tile('Total Contacts', '—');
    tile('Total Campaigns', '—');
    // The second channel has a list as its label and no other name, so it gets the generic one.
    // The match is on the whole text, so the "Channel Breakdown" heading does not satisfy it.
    expect(screen.getByText('Channel')).toBeTruthy();
  });

  describe('requests per user action', () => {
    it('opens with one request to each source, and a tap on the selected pill starts none', async () => {
      await showScreen(bySource(() => analyticsAnswer({ messages_sent: 1 })));
      await screen.findByLabelText('Messages Sent 1');
      expect(api.paths()).toEqual(['/analytics?days=30', '/dashboard']);
      expect(selectedPills()).toEqual(['30 Days']);

      // The press leaves the period index as it is, so the request stays the same and the loader
      // has nothing new to start.
      expect(await requestsOf(() => fireEvent.press(pill('30 Days')))).toEqual([]);
      expect(showsLoading()).toEqual([false, false]);
    });

    it.each([
      ['7 Days', 7],
      ['90 Days', 90],
    ])('"%s" loads its period from both sources', async (label, days) => {
      await showScreen(bySource(() => analyticsAnswer({ messages_sent: 1 })));
      await screen.findByLabelText('Messages Sent 1');
      // The dashboard path has no period in it but is asked again all the same, because one load
      // covers both sources.
      expect(await requestsOf(() => fireEvent.press(pill(label)))).toEqual([
        `/analytics?days=${days}`,
        '/dashboard',
      ]);
      expect(selectedPills()).toEqual([label]);
      expect(screen.getAllByText(`Last ${days} days`)).toHaveLength(8);
      // The pill is the selected one by now, so a second tap has to be without effect.
      expect(await requestsOf(() => fireEvent.press(pill(label)))).toEqual([]);
    });

    it('reloads both sources on pull-to-refresh', async () => {
      // An empty summary leaves Messages Sent to the dashboard, hence the 40 waited for below.
      await showScreen(bySource(() => analyticsAnswer({})));
      await screen.findByLabelText('Messages Sent 40');
      expect(await requestsOf(pull)).toEqual(['/analytics?days=30', '/dashboard']);
    });
  });

  describe('every load shows the spinner and clears the error while it runs', () => {
    // The three ways a user can start a load. Each runs from the same failed state, since both the
    // error and the Retry button have to be there first.
    it.each<[string, () => Promise<unknown>]>([
      ['a period change', () => fireEvent.press(pill('7 Days'))],
      ['a pull', pull],
      ['"Retry"', retry],
    ])('%s after a failed load', async (_case, action) => {
      await showScreen(() => DOWN);
      expect(await screen.findByText('Analytics are resting')).toBeTruthy();
      expect(showsLoading()).toEqual([false, false]);

      // Held requests keep the load open, so the state in the middle of it can be looked at; with
      // immediate answers it would be over before the checks.
      api.setHandler(() => HOLD);
      expect(await requestsOf(action)).toHaveLength(2);
      expect(showsLoading()).toEqual([true, true]);
      expect(screen.queryByText('Analytics are resting')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();

      await act(async () => {
        // The last two calls are those the action started. The analytics fail again, but the
        // dashboard answers, so the load ends without an error and 40 appears.
        for (const call of api.calls.slice(-2)) call.answer(call.path === '/dashboard' ? DASHBOARD : DOWN);
      });
      expect(showsLoading()).toEqual([false, false]);
      tile('Messages Sent', '40');
    });

    it('also when "7 Days" then "30 Days" are tapped before the 7-day load ends', async () => {
      await showScreen(() => DOWN);
      expect(await screen.findByText('Analytics are resting')).toBeTruthy();

      api.setHandler(() => HOLD);
      await fireEvent.press(pill('7 Days'));
      // Taken before the second tap, because afterwards the last two calls belong to the 30-day
      // load.
      const week = api.calls.slice(-2);
      expect(await requestsOf(() => fireEvent.press(pill('30 Days')))).toEqual([
        '/analytics?days=30',
        '/dashboard',
      ]);
      expect(showsLoading()).toEqual([true, true]);
      expect(screen.queryByText('Analytics are resting')).toBeNull();

      // The overtaken 7-day answers neither end the spinner nor land.
      await act(async () => {
        // Both 7-day calls get the same figures, the dashboard one included, so a 7 would appear
        // in Messages Sent if this load were applied.
        for (const call of week) call.answer(analyticsAnswer({ messages_sent: 7 }));
      });
      expect(showsLoading()).toEqual([true, true]);
      // Still the empty value, because the first load failed and the 7-day one was dropped.
      tile('Messages Sent', '0');

      await act(async () => {
        for (const call of api.calls.slice(-2)) {
          call.answer(call.path === '/dashboard' ? DASHBOARD : analyticsAnswer({ messages_sent: 30 }));
        }
      });
      expect(showsLoading()).toEqual([false, false]);
      tile('Messages Sent', '30');
      expect(selectedPills()).toEqual(['30 Days']);
      expect(screen.getAllByText('Last 30 days')).toHaveLength(8);
    });
  });

  it("keeps the previous period's figures without an error while the analytics endpoint is down", async () => {
    // Turned on after the first load, so the 3000 is already held when the 7-day request fails.
    let analyticsDown = false;
    await showScreen(bySource(() => (analyticsDown ? DOWN : analyticsAnswer({ messages_sent: 3000 }))));
    await screen.findByLabelText('Messages Sent 3.0K');

    analyticsDown = true;
    await fireEvent.press(pill('7 Days'));
    expect(analyticsPaths().at(-1)).toBe('/analytics?days=7');
    // The dashboard answered with messages_today of 40, but the held analytics record goes first,
    // so 3.0K stays instead of changing to 40.
    tile('Messages Sent', '3.0K');
    expect(screen.queryByText('Analytics are resting')).toBeNull();
  });

  it('never lets a late answer of an older period replace the newer one', async () => {
    // The first load is left hanging while the 7-day load starts and finishes, which makes its
    // answer the late one.
    const thirty = deferredRoute();
    await showScreen((call) => {
      if (call.path === '/analytics?days=30') return thirty.route();
      if (call.path === '/analytics?days=7') return analyticsAnswer({ messages_sent: 7 });
      // An empty dashboard keeps its messages_today out of the tile, so the figure can come from
      // an analytics answer alone.
      return { body: { data: {} } };
    });

    await fireEvent.press(pill('7 Days'));
    await screen.findByLabelText('Messages Sent 7');
    // Were the older answer applied, the tile would switch from 7 to 30 while the "7 Days" pill
    // stayed selected.
    await act(async () => thirty.resolve(analyticsAnswer({ messages_sent: 30 })));

    tile('Messages Sent', '7');
    expect(selectedPills()).toEqual(['7 Days']);
  });

  it('starts a load for a new token with the spinner on and the error cleared', async () => {
    await showScreen(() => DOWN);
    expect(await screen.findByText('Analytics are resting')).toBeTruthy();

    api.setHandler(() => HOLD);
    // Only the token changes, and the period stays at 30 days. The new token must both trigger the
    // load by itself and reach the headers of both requests.
    await screen.rerender(<AnalyticsScreen token="tok-2" onBack={onBack} onNavigate={jest.fn()} />);
    expect(api.calls.slice(-2).map((call) => [call.path, call.headers.Authorization])).toEqual([
      ['/analytics?days=30', 'Bearer tok-2'],
      ['/dashboard', 'Bearer tok-2'],
    ]);
    expect(screen.queryByText('Analytics are resting')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(showsLoading()).toEqual([true, true]);

    await act(async () => {
      for (const call of api.calls.slice(-2)) call.answer(call.path === '/dashboard' ? DASHBOARD : DOWN);
    });
    expect(showsLoading()).toEqual([false, false]);
    tile('Messages Sent', '40');
  });

  it('fills only the selected period pill', async () => {
    await showScreen(() => ({ body: { data: {} } }));
    // With 30 days selected at the start, this pill stands for the unselected ones.
    const unselected = pill('7 Days');
    // Neither the pill nor the group behind it has a fill.
    expect([styleOf(unselected).backgroundColor, styleOf(unselected.parent!).backgroundColor]).toEqual([
      undefined,
      undefined,
    ]);
    expect(styleOf(pill('30 Days')).backgroundColor).toBe('#075e54');
  });

  it('goes back with its arrow and marks no footer tab', async () => {
    await showScreen(() => ({ body: { data: {} } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The analytics screen is not one of the footer's destinations, so none of the five buttons
    // may be announced as selected.
    for (const name of ['Home', 'Contacts', 'Campaigns', 'Inbox', 'Profile']) {
      expect(screen.getByRole('button', { name })).not.toBeSelected();
    }
  });
});

describe('exposure to accessibility services', () => {
  it('heads the screen and its panels, and offers the periods as tabs of one bar', async () => {
    await showScreen(() => ({ body: { data: {} } }));
    for (const name of ['Analytics', 'Performance Overview', 'Channel Breakdown']) {
      expect(screen.getByRole('header', { name })).toBeTruthy();
    }
    // The bar is found by its label and the tabs are searched inside it, so tabs elsewhere on the
    // screen could not make the check pass.
    const bar = screen.getByLabelText('Period');
    expect(bar.props.accessibilityRole).toBe('tablist');
    expect(
      within(bar)
        .getAllByRole('tab')
        .map((tab) => tab.props.accessibilityLabel),
    ).toEqual(['7 Days', '30 Days', '90 Days']);
    expect(selectedPills()).toEqual(['30 Days']);
  });
});

it('at font scale 2, lets every text grow with the system font size, the tab bar aside', async () => {
  await showScreen(() => ({
    body: { data: { summary: { messages_sent: 1200 }, channels: { whatsapp: 3 } } },
  }));
  // The footer labels are the one accepted exception to text scaling. The tile values are held to
  // one line as well, but they shrink to fit, and the list of cut texts is expected to be empty.
  expect(textScaling(screen)).toEqual({
    fixedSize: ['Home', 'Contacts', 'Campaigns', 'Inbox', 'Profile'],
    cutToOneLine: [],
  });
});
