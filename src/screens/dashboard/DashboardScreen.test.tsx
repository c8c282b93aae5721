/*
 * Checks the dashboard as a user or a screen reader meets it, by drawing the whole screen and
 * querying what comes out. Raw server-shaped records go through the real `readDashboard` before
 * they reach the screen, so each expectation covers the reading, the formatting and the drawing
 * together. `renderDashboard` does this first draw and hands back the two callbacks as mocks. The
 * groups go from ordinary and malformed data through navigation, reloading and greetings to
 * accessibility and large system text.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { atFontScale, textScaling } from '../../test/fontScale';
import { styleOf } from '../../test/styles';
import { readDashboard } from './dashboardData';
import { DashboardScreen } from './DashboardScreen';

/**
 * The name is built from the id, so a row can be looked up as "Campaign 6". The default status
 * serves the tests in which the colour does not matter.
 */
function campaign(id: number, status = 'running') {
  return { id, name: `Campaign ${id}`, status };
}

/** Draws the screen with the view the root navigator would read from this `data` record. */
async function renderDashboard(data: object, busy = false) {
  // Made anew for each draw, so that calls counted in one test do not carry over into the next.
  const onRefresh = jest.fn();
  const onNavigate = jest.fn();
  // Awaited, so that the queries of the caller run on a finished tree.
  await render(
    <DashboardScreen
      data={readDashboard(data)}
      busy={busy}
      userName="Ada Lovelace"
      onRefresh={onRefresh}
      onNavigate={onNavigate}
    />,
  );
  return { onRefresh, onNavigate };
}

/**
 * A function and not a stored element, so that each look-up reads the tree as it stands. The field
 * is a key of the totals, which `DashboardTotals` appends to "total-" in its test IDs.
 */
const total = (field: string) => screen.getByTestId(`total-${field}`);

describe('DashboardScreen', () => {
  // The greeting cases install a fake clock. Without this reset it would stay in place for the
  // tests after them.
  afterEach(() => jest.useRealTimers());

  it('draws the empty record as zeros and placeholders', async () => {
    await renderDashboard({});

    // These are the keys of the totals as read, not the snake_case names of the server's summary.
    for (const field of ['contacts', 'campaigns', 'messagesToday', 'unreadChats']) {
      expect(total(field)).toHaveTextContent('0');
    }
    expect(screen.getByText('No active plan')).toBeOnTheScreen();
    expect(screen.getByText('inactive')).toBeOnTheScreen();
    expect(screen.getByText('0 Days Remaining')).toBeOnTheScreen();
    // Zero days still leave a sliver of the bar, so the width is 2% and not 0%.
    expect(styleOf(screen.getByTestId('plan-bar-fill')).width).toBe('2%');
    expect(screen.getByText('No renewal date')).toBeOnTheScreen();
    expect(screen.getByText('No recent campaigns.')).toBeOnTheScreen();
    // The badges are hidden from accessibility, so a plain query would find nothing even if they
    // were drawn. Only with hidden elements included does null prove that they are absent.
    expect(screen.queryByTestId('bell-badge', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('footer-inbox-badge', { includeHiddenElements: true })).toBeNull();
  });

  it('shows the totals compactly and caps the bell at 9 while the Inbox tab shows 12', async () => {
    await renderDashboard({
      summary: { contacts: 1250, campaigns_total: 999_999, messages_today: 2_500_000, unread_chats: 12 },
    });

    // 1250 is 1.25 thousand, and the half rounds up: 1.3K.
    expect(total('contacts')).toHaveTextContent('1.3K');
    // The unit goes by the value before rounding: 999,999 is below a million, so it stays in
    // thousands, and 999.999 to one decimal is 1000.0.
    expect(total('campaigns')).toHaveTextContent('1000.0K');
    expect(total('messagesToday')).toHaveTextContent('2.5M');
    expect(total('unreadChats')).toHaveTextContent('12');
    // The header describes the bell's count from its capped label, so 12 unread chats show as 9
    // here and are read as "9 unread" below. The Inbox tab has room for 12.
    expect(screen.getByTestId('bell-badge', { includeHiddenElements: true })).toHaveTextContent('9');
    expect(screen.getByTestId('footer-inbox-badge', { includeHiddenElements: true })).toHaveTextContent('12');
    // Each badge is read with its button, which keeps its name.
    expect(screen.getByRole('button', { name: 'Notifications' })).toHaveAccessibilityValue({
      text: '9 unread',
    });
    expect(screen.getByRole('button', { name: 'Inbox' })).toHaveAccessibilityValue({ text: '12 unread' });
  });

  it('falls back to the user subscription when the answer has none', async () => {
    await renderDashboard({
      user: {
        subscription: { plan_title: 'Growth', status: 'active', days_left: 15, expires_at: '2025-07-01' },
      },
    });

    expect(screen.getByText('Growth')).toBeOnTheScreen();
    expect(screen.getByText('active')).toBeOnTheScreen();
    expect(screen.getByText('15 Days Remaining')).toBeOnTheScreen();
    // 15 days fill half of the bar.
    expect(styleOf(screen.getByTestId('plan-bar-fill')).width).toBe('50%');
    expect(screen.getByText('Renews on 2025-07-01')).toBeOnTheScreen();
  });

  // Each inner array is one row of arguments, so `[[]]` passes an empty list. None of the values
  // is null or missing, though `false` and 0 are falsy: the fallback must go by absence, and a
  // truthiness test would wrongly bring in "Growth".
  it.each([['a text'], [false], [[]], [0]])(
    'reads a subscription of %j as an empty record, not as the user subscription',
    async (subscription) => {
      await renderDashboard({ subscription, user: { subscription: { plan_title: 'Growth' } } });
      expect(screen.getByText('No active plan')).toBeOnTheScreen();
      expect(screen.queryByText('Growth')).toBeNull();
    },
  );

  // The counterpart of the rows above: null counts as no subscription, just like a missing key.
  it('falls back to the user subscription when the answer has a null one', async () => {
    await renderDashboard({ subscription: null, user: { subscription: { plan_title: 'Growth' } } });
    expect(screen.getByText('Growth')).toBeOnTheScreen();
  });

  it.each([
    [{ expires_at: '2025-07-01' }, 'Renews on 2025-07-01'],
    // Only a missing date has no renewal; an empty one is shown as it came.
    [{ expires_at: '' }, 'Renews on'],
    [{ expires_at: null }, 'No renewal date'],
    [{}, 'No renewal date'],
  ])('plan %j shows %p', async (subscription, line) => {
    await renderDashboard({ subscription });
    // For an empty date the card draws "Renews on " with a trailing space, which the text query
    // trims before it compares.
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it("prefers the answer's own subscription", async () => {
    await renderDashboard({
      subscription: { plan_title: 'Scale', days_left: 90 },
      user: { subscription: { plan_title: 'Growth' } },
    });
    expect(screen.getByText('Scale')).toBeOnTheScreen();
    expect(screen.queryByText('Growth')).toBeNull();
    // The width stops at 100%: 90 days fill the bar without running past it.
    expect(styleOf(screen.getByTestId('plan-bar-fill')).width).toBe('100%');
  });

  it('lists the first five campaigns with their status colours', async () => {
    await renderDashboard({
      campaigns: [
        campaign(1, 'send'),
        campaign(2),
        campaign(3),
        campaign(4),
        campaign(5),
        campaign(6),
        campaign(7),
      ],
    });

    const rows = screen.getAllByTestId('recent-campaign');
    // Seven campaigns went in. The cut keeps the front of the list in the order it came, so 6 is
    // the first one left out.
    expect(rows).toHaveLength(5);
    expect(screen.queryByText('Campaign 6')).toBeNull();

    const first = within(rows[0]!);
    // The row holds the status twice, as it came ("send") and capitalised in the pill ("Send").
    // Text queries match the whole string and its case, so each look-up finds just one of them.
    expect(styleOf(first.getByText('send')).color).toBe('#1e40af');
    const pill = first.getByText('Send');
    expect(styleOf(pill).color).toBe('#1e40af');
    // The tint belongs to the box around the pill's text, hence the step up to the parent.
    expect(styleOf(pill.parent!).backgroundColor).toBe('#dbeafe');
  });

  it.each([[''], [undefined]])('draws the grey pill also for a status of %p', async (status) => {
    await renderDashboard({ campaigns: [{ id: 1, name: 'Quiet', status }] });
    // Found by its test ID, because with an empty or missing status there is no text to look for.
    const pill = within(screen.getByTestId('recent-campaign')).getByTestId('recent-campaign-pill');
    expect(styleOf(pill).backgroundColor).toBe('#f1f5f9');
  });

  it('treats a campaigns value that is not a list as none', async () => {
    // An object keyed by id holds a valid campaign, but it has no list order and is not searched
    // for entries.
    await renderDashboard({ campaigns: { 1: campaign(1) } });
    expect(screen.getByText('No recent campaigns.')).toBeOnTheScreen();
  });

  describe('draws malformed fields as missing instead of crashing', () => {
    // A row reads as its name, its status and the pill's status.
    it.each([
      ['an object name', { id: 1, name: { en: 'Spring' }, status: 'running' }, 'runningRunning', '#dcfce7'],
      ['an object status', { id: 2, name: 'Spring', status: { code: 'running' } }, 'Spring', '#f1f5f9'],
      ['a list name and a numeric status', { id: 3, name: ['Spring'], status: 7 }, '77', '#f1f5f9'],
      ['a numeric name', { id: 4, name: 2025, status: 'failed' }, '2025failedFailed', '#fee2e2'],
    ])('a campaign with %s', async (_case, item, text, pillBackground) => {
      await renderDashboard({ campaigns: [item] });
      const row = screen.getByTestId('recent-campaign');
      // The row's texts are joined without separators, so a dropped name leaves "runningRunning".
      // A status of 7 is kept as text and capitalising does not change it, which gives "77" with
      // the grey of an unknown status. The exact match also catches stray text such as "[object
      // Object]".
      expect(row).toHaveTextContent(text, { exact: true });
      expect(styleOf(within(row).getByTestId('recent-campaign-pill')).backgroundColor).toBe(pillBackground);
    });

    it('skips list entries that are not campaign records', async () => {
      // One valid record stands last, so the test shows that bad entries are passed over one by
      // one and do not end or empty the list.
      await renderDashboard({ campaigns: [null, 'Spring', 3, campaign(1)] });
      expect(screen.getAllByTestId('recent-campaign')).toHaveLength(1);
      expect(screen.getByText('Campaign 1')).toBeOnTheScreen();
    });

    // Texts that look like numbers are not converted: contacts of '12' read as 0, and days left of
    // '15' as 0 days. Each bad field falls back on its own to the value that the empty record
    // gives.
    it('reads a plan of objects and texts where numbers belong as the empty plan', async () => {
      await renderDashboard({
        summary: { contacts: '12', unread_chats: { count: 3 } },
        subscription: {
          plan_title: { name: 'Growth' },
          status: ['active'],
          days_left: '15',
          expires_at: { date: '2025-07-01' },
        },
      });
      expect(total('contacts')).toHaveTextContent('0');
      expect(screen.queryByTestId('bell-badge', { includeHiddenElements: true })).toBeNull();
      expect(screen.getByText('No active plan')).toBeOnTheScreen();
      expect(screen.getByText('inactive')).toBeOnTheScreen();
      expect(screen.getByText('0 Days Remaining')).toBeOnTheScreen();
      expect(screen.getByText('No renewal date')).toBeOnTheScreen();
    });
  });

  it.each([
    ['Menu', 'profile'],
    ['Notifications', 'notification-settings'],
    ['View Plan', 'plans'],
    ['Contacts', 'contacts'],
    ['Campaign', 'campaigns'],
    ['Live Chat', 'inbox'],
    ['Analytics', 'analytics'],
    ['View All', 'campaigns'],
  ])('"%s" opens %s', async (label, target) => {
    // An empty record is enough, since all these buttons are drawn whatever the data holds.
    const { onNavigate } = await renderDashboard({});
    // The footer has its own "Contacts" tab; the quick action is the first of the two.
    await fireEvent.press(screen.getAllByRole('button', { name: label })[0]!);
    expect(onNavigate).toHaveBeenCalledWith(target);
  });

  it('reloads through onRefresh and follows busy with its indicators', async () => {
    const { onRefresh } = await renderDashboard({}, false);
    // Looked up again on each call, because the rerender below passes a new element and stored
    // props would go on showing the old `refreshing`. The control is read from the scroll view's
    // props so that its handler can be called without a pull gesture.
    const refreshControl = () => screen.getByTestId('dashboard-scroll').props.refreshControl.props;
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.queryByTestId('dashboard-busy')).toBeNull();

    // `act` lets any updates that the handler starts settle before the assertion.
    await act(async () => refreshControl().onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The screen does not raise `busy` on its own after a pull, so the test plays the parent and
    // passes it in.
    await screen.rerender(
      <DashboardScreen
        data={readDashboard({})}
        busy
        userName="Ada Lovelace"
        onRefresh={onRefresh}
        onNavigate={jest.fn()}
      />,
    );
    // Both indicators follow the one prop: the pull spinner and the loading row in the content.
    expect(refreshControl().refreshing).toBe(true);
    expect(screen.getByTestId('dashboard-busy')).toBeOnTheScreen();
  });

  it.each([
    [9, 'Good Morning'],
    [13, 'Good Afternoon'],
    [20, 'Good Evening'],
  ])('greets at %p:00 local time with %p', async (hour, greeting) => {
    // Set before the draw, since the header reads the clock while rendering. The date is built
    // from local parts (month 5 is June) and the header asks for the local hour, so the result
    // does not depend on the machine's time zone.
    jest.useFakeTimers({ now: new Date(2025, 5, 2, hour, 30) });
    await renderDashboard({});
    expect(screen.getByText(greeting)).toBeOnTheScreen();
    expect(screen.getByText('Ada Lovelace')).toBeOnTheScreen();
  });
});

describe('exposure to accessibility services', () => {
  it('heads the screen with the greeted name and its sections', async () => {
    await renderDashboard({});
    // The header role lets a screen reader jump from heading to heading, so each section title
    // must keep it.
    for (const name of ['Ada Lovelace', 'Quick Actions', 'Recent Campaigns']) {
      expect(screen.getByRole('header', { name })).toBeOnTheScreen();
    }
  });

  it('names its buttons by their labels and marks Home as the current tab', async () => {
    await renderDashboard({});
    for (const name of [
      'Menu',
      'Notifications',
      'View Plan',
      'View All',
      'Campaign',
      'Live Chat',
      'Analytics',
    ]) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    // The quick action and the tab share the name "Contacts".
    expect(screen.getAllByRole('button', { name: 'Contacts' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Home' })).toBeSelected();
    // With nothing unread the bell has no value at all, so no "0 unread" is read after its name.
    expect(
      screen.getByRole('button', { name: 'Notifications' }).props.accessibilityValue?.text,
    ).toBeUndefined();
  });

  it('reads the plan bar as its value and hides the decoration', async () => {
    await renderDashboard({ subscription: { days_left: 15 } });
    // The value read aloud is the bar's fill in percent, not the days: 15 days are announced as 50
    // of 100.
    expect(screen.getByRole('progressbar', { name: 'Plan days remaining' })).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: 50,
    });
    // The two queries belong together: none found normally, but four with hidden elements
    // included, one for each total. This shows that the sparklines are drawn and hidden, not
    // merely missing.
    expect(screen.queryAllByTestId('sparkline')).toHaveLength(0);
    expect(screen.queryAllByTestId('sparkline', { includeHiddenElements: true })).toHaveLength(4);
  });
});

describe('large system text', () => {
  // Three unread chats are below the bell's cap, so both badges show "3". That is why `FIXED`
  // holds it twice, first for the bell and then for the Inbox tab, in the order of the tree.
  const data = {
    summary: { unread_chats: 3 },
    subscription: { plan_title: 'Growth', expires_at: '2025-07-01' },
    campaigns: [campaign(1)],
  };
  // The badges sit on fixed round shapes; the tab bar's labels keep the bar's height.
  const FIXED = ['3', 'Home', 'Contacts', 'Campaigns', 'Inbox', '3', 'Profile'];

  it('at font scale 2, lets every text grow and wrap but for the tab bar and the badges', () =>
    atFontScale(2, async () => {
      await renderDashboard(data);
      // The one-line limit is lifted at this scale, so nothing may be listed as cut. The figures
      // of the totals keep their single line but shrink to fit, and so are not expected here
      // either.
      expect(textScaling(screen)).toEqual({ fixedSize: FIXED, cutToOneLine: [] });
    }));

  it('at ordinary sizes, keeps the name, the plan and the campaigns on one line', () =>
    atFontScale(1, async () => {
      await renderDashboard(data);
      // "running" is the status line of the campaign row. The capitalised "Running" in its pill is
      // not limited to a line and must not appear.
      expect(textScaling(screen)).toEqual({
        fixedSize: FIXED,
        cutToOneLine: ['Ada Lovelace', 'Growth', 'Campaign 1', 'running'],
      });
    }));
});
