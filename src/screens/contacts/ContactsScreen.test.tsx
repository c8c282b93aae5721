/*
 * Runs the whole contacts screen, with its detail and add sheets, against a fake fetch. Each test
 * renders through renderContacts with a handler that answers requests, then acts as a user would
 * and checks both what is on screen and which requests went out. Fake timers hold the clock at
 * NOW, so the search delay and relative times such as "3d ago" come out the same on each run. A
 * handler that returns HOLD leaves its request open until the test answers it, which is how
 * loading states and late answers are tested.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { recordAlerts } from '../../test/alerts';
import {
  HOLD,
  installFakeFetch,
  type FakeAnswer,
  type FakeCall,
  type FakeFetch,
  type FakeHandler,
} from '../../test/fakeFetch';
import { styleOf } from '../../test/styles';
import { atFontScale, textScaling } from '../../test/fontScale';
import { ContactsScreen } from './ContactsScreen';
import { flush, wait } from '../../test/flush';

/** A contact record as the service sends it. */
type ContactRecord = Record<string, unknown>;

/**
 * Goes in as the screen's prop and is expected back in the Authorization header of the list
 * request.
 */
const TOKEN = 'tok-123';
/**
 * Months count from 0, so this is 2 June 2025, 9:00 in the machine's own time zone. A local time
 * keeps "Today" and "Yesterday" independent of where the tests run.
 */
const NOW = new Date(2025, 5, 2, 9, 0);
const DAY_MS = 86_400_000;

/**
 * Last updated three days before NOW, which the row shows as "3d ago".
 */
const ann: ContactRecord = {
  id: 7,
  name: 'Ann Lee',
  meta: { phone_number: '+15550100' },
  module: 'whatsapp',
  updated_at: new Date(NOW.getTime() - 3 * DAY_MS).toISOString(),
};
/**
 * Carries neither a phone nor a time, so lists with Bob also draw a row with those parts missing.
 */
const bob: ContactRecord = { id: 8, name: 'Bob Stone', module: 'whatsapp-web' };

/**
 * The list answer nests the contacts under data.data, while the totals stand beside the outer
 * data. Without a summary the totals have nothing to show.
 */
function page(contacts: ContactRecord[], summary: object = {}) {
  return { body: { data: { data: contacts }, summary } };
}

/** Answers every list request with the contacts whose name contains the search text. */
const directory =
  (contacts: ContactRecord[], summary: object = {}): FakeHandler =>
  ({ path }) => {
    // URLSearchParams also turns the form-encoded plus back into a space, so "search=ann+l" finds
    // "Ann Lee". A path without a search gives the empty string, which is part of every name, and
    // so returns all contacts.
    const search = new URLSearchParams(path.split('?')[1]).get('search') ?? '';
    return page(
      contacts.filter((contact) => String(contact.name).toLowerCase().includes(search.toLowerCase())),
      summary,
    );
  };

/**
 * Its words "nginx" and "Bad Gateway" are what the tests look for to prove that no part of such a
 * page reaches the screen.
 */
const HTML_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';

/** Answers that hold nothing to show: the load fails and what is on screen stays. */
const UNREADABLE_ANSWERS: [string, FakeAnswer][] = [
  ['an empty 200', { status: 200 }],
  ['an HTML 200', { status: 200, body: HTML_PAGE }],
  ['an HTML 500', { status: 500, body: HTML_PAGE }],
  ['no response', new Error('offline')],
];

/** Lets pending answers travel through the client and into the screen. */
async function renderContacts(handler: FakeHandler) {
  // The fake has to be in place before the render, because the screen asks for its first page as
  // soon as it mounts. After the flush an immediate answer is already drawn; one left on HOLD is
  // still pending.
  const api = installFakeFetch(handler);
  const onNavigate = jest.fn();
  await render(<ContactsScreen token={TOKEN} onNavigate={onNavigate} />);
  await flush();
  return { api, onNavigate };
}

// The search field is named by its placeholder, as voice control would call it.
const searchBox = () => screen.getByLabelText('Search contacts by name, phone or email');
/**
 * Phone numbers and names may hold characters with a meaning in patterns: "+1" becomes "\+1", so
 * the plus is matched as a plus.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A contact row: named by what it shows, the avatar's initials and then the shown name first. */
const contactRow = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^\\S+ ${escaped(name)}( |$)`) });

/** Types two searches whose requests stay unanswered, and returns those requests, older first. */
async function holdTwoSearches(api: FakeFetch, first: string, second: string) {
  // Set before typing, so that neither search is answered until the test says so.
  api.setHandler(() => HOLD);
  // Waiting the full 400 ms after each text lets its request go out; a shorter wait would let the
  // second text cancel the first.
  for (const text of [first, second]) {
    await fireEvent.changeText(searchBox(), text);
    await wait(400);
  }
  // The last two calls are the two searches, whatever was requested before them.
  return api.calls.slice(-2) as [FakeCall, FakeCall];
}
/**
 * The question mark picks out list requests: a detail goes to "/contacts/7" and an added contact
 * to "/contacts", and neither counts here.
 */
const listPaths = (requests: FakeCall[]) =>
  requests.filter((request) => request.path.startsWith('/contacts?')).map((request) => request.path);
/**
 * Read anew on each call, since the refreshing flag changes from one render to the next.
 */
const refreshControl = () => screen.getByTestId('contacts-list').props.refreshControl.props;
/**
 * Calls the handler directly in place of a pull gesture. It waits for the state updates but not
 * for an answer, so tests flush afterwards if they need one.
 */
const pull = () => act(async () => refreshControl().onRefresh());

let alertSpy: jest.SpyInstance;
// The clock is replaced before each render, so that timers the screen starts are fake ones and
// Date reads NOW.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  alertSpy = recordAlerts();
});
// Real timers come back and the spies are undone, so nothing of one test's setup carries into the
// next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ContactsScreen list', () => {
  // Besides Ann, the list holds a contact with only an id and uuid and one with only an id, to
  // cover both steps of the name fallback.
  it('loads the first page once with the token and shows rows and grouped totals', async () => {
    const { api } = await renderContacts(
      directory([ann, { id: 9, uuid: 'u-9' }, { id: 10 }], { total: 12345, groups: 4 }),
    );

    // An exact list, so a second load on mounting would fail the test.
    expect(api.paths()).toEqual(['/contacts?per_page=50']);
    expect(api.calls[0]!.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(screen.getByTestId('contacts-total-total')).toHaveTextContent('12,345');
    expect(screen.getByTestId('contacts-total-groups')).toHaveTextContent('4');
    // The summary has no such key: a missing total is drawn as 0.
    expect(screen.getByTestId('contacts-total-new_this_month')).toHaveTextContent('0');

    const row = within(contactRow('Ann Lee'));
    expect(row.getByText('+15550100')).toBeOnTheScreen();
    expect(row.getByText('Official API')).toBeOnTheScreen();
    expect(row.getByText('3d ago')).toBeOnTheScreen();
    // Android reads the row without the initials; the web name carries them as shown.
    expect(row.getByText('AL', { includeHiddenElements: true })).toBeOnTheScreen();
    // Queries skip hidden elements unless told otherwise, so this one shows that the initials are
    // kept from accessibility services.
    expect(row.queryByText('AL')).toBeNull();

    // No name: the uuid stands in for the name and the phone; neither: "Unknown" and "U".
    expect(within(contactRow('u-9')).getAllByText('u-9')).toHaveLength(2);
    // The contact with id 10. It has no module either, and its row shows "WhatsApp Web".
    const unknown = within(contactRow('Unknown'));
    expect(unknown.getByText('U', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(unknown.getByText('WhatsApp Web')).toBeOnTheScreen();
  });

  it('shows the header, whose "New contact" button opens the add sheet', async () => {
    await renderContacts(directory([]));
    expect(screen.getByRole('header', { name: 'Contacts' })).toBeOnTheScreen();
    expect(screen.getByText('Manage your contacts and groups')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'New contact' }));
    expect(screen.getByText('Add New Contact')).toBeOnTheScreen();
  });

  // An object handed to a Text as its child would make React throw, so each field holds an object
  // or a list where a string belongs.
  it('draws records where strings belong like missing values', async () => {
    await renderContacts(
      directory([
        {
          id: 1,
          name: { first: 'Ann' },
          uuid: ['u'],
          meta: { phone_number: { e164: '+1' } },
          picture: { url: 'x' },
          module: { id: 'whatsapp' },
          updated_at: { date: '2025-06-01' },
        },
      ]),
    );
    const row = within(contactRow('Unknown'));
    expect(row.getByText('U', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(row.getByText('WhatsApp Web')).toBeOnTheScreen();
    // A picture given as an object counts as none, and the initials are drawn.
    expect(row.queryByTestId('contact-avatar-picture')).toBeNull();
  });

  // Negative days lie ahead of NOW. 23 hours ahead is 3 June, 8:00, which is still shown as
  // "Today"; two days ahead is shown as a date, with day and month in either order because the
  // locale decides that.
  it.each([
    ['23 hours ahead', -23 / 24, 'Today'],
    ['two days ahead', -2, /Jun\s+04|04\s+Jun/],
  ])('shows a row time %s as %p', async (_when, daysAgo, shown) => {
    // Subtracting a negative number of days moves the time forward: -2 gives 4 June.
    const updated_at = new Date(NOW.getTime() - daysAgo * DAY_MS).toISOString();
    await renderContacts(directory([{ ...ann, updated_at }]));
    expect(within(contactRow('Ann Lee')).getByText(shown)).toBeOnTheScreen();
  });

  // Three texts, 150 ms apart, must lead to a single request for the last one.
  it('searches once, 400 ms after the last letter, form-encoded', async () => {
    const { api } = await renderContacts(directory([ann, bob]));

    for (const text of ['a', 'an', 'ann l']) {
      await fireEvent.changeText(searchBox(), text);
      await wait(150);
    }
    // 450 ms have passed since the first letter but only 150 ms since the last, so this also
    // proves that each letter restarts the delay.
    expect(listPaths(api.calls)).toHaveLength(1);

    // Completes the delay: 150 + 250 = 400 ms after the last letter.
    await wait(250);
    expect(listPaths(api.calls)).toEqual(['/contacts?per_page=50', '/contacts?per_page=50&search=ann+l']);
    expect(screen.getByText('Ann Lee')).toBeOnTheScreen();
    expect(screen.queryByText('Bob Stone')).toBeNull();
  });

  // Starts from a finished search, so that clearing really has to bring back the contacts it left
  // out.
  it('loads the unfiltered list at once when the field is cleared, dropping the pending search', async () => {
    const { api } = await renderContacts(directory([ann, bob]));
    await fireEvent.changeText(searchBox(), 'bob');
    await wait(400);
    expect(screen.queryByText('Ann Lee')).toBeNull();

    // No time passes between typing and clearing, so the search for "bo" is still waiting for its
    // delay.
    await fireEvent.changeText(searchBox(), 'bo');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await flush();
    expect(listPaths(api.calls).at(-1)).toBe('/contacts?per_page=50');
    expect(screen.getByText('Ann Lee')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    // Well past 400 ms: had the pending search survived the clearing, "search=bo" would show up in
    // the list below.
    await wait(1000);
    expect(listPaths(api.calls)).toEqual([
      '/contacts?per_page=50',
      '/contacts?per_page=50&search=bob',
      '/contacts?per_page=50',
    ]);
  });

  // Here the list on screen is already unfiltered, yet clearing still loads it again.
  it('loads the unfiltered list at once also when cleared before the typed search was asked for', async () => {
    const { api } = await renderContacts(directory([ann, bob]));
    await fireEvent.changeText(searchBox(), 'b');
    await wait(100);
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // Checked without a flush or a wait, so the request must have gone out with the press itself.
    expect(listPaths(api.calls)).toEqual(['/contacts?per_page=50', '/contacts?per_page=50']);

    await wait(1000);
    expect(listPaths(api.calls)).toHaveLength(2);
    expect(screen.getByText('Bob Stone')).toBeOnTheScreen();
  });

  // Both requests are open at once and answered in reverse order, as can happen on a slow network.
  it('never lets a late answer of an older search replace the newer one', async () => {
    const { api } = await renderContacts(directory([ann, bob]));
    const [older, newer] = await holdTwoSearches(api, 'a', 'bo');
    expect(older.path).toContain('search=a');
    expect(newer.path).toContain('search=bo');

    // The newer answer alone ends the loading, although the older request is still open.
    newer.answer(page([bob]));
    await flush();
    expect(screen.getByText('Bob Stone')).toBeOnTheScreen();
    expect(screen.queryByTestId('contacts-loading')).toBeNull();

    // This answer holds Ann, who is not on screen, so it would be noticed if it were drawn.
    older.answer(page([ann]));
    await flush();
    expect(screen.getByText('Bob Stone')).toBeOnTheScreen();
    expect(screen.queryByText('Ann Lee')).toBeNull();
  });

  // The opposite order to the test before: the older answer arrives first and must not pass for
  // the end of loading.
  it('keeps the spinner until the newest search answers, even if an older one answers first', async () => {
    const { api } = await renderContacts(directory([ann, bob]));
    const [older, newer] = await holdTwoSearches(api, 'a', 'b');

    older.answer(page([ann]));
    await flush();
    expect(screen.getByTestId('contacts-loading')).toBeOnTheScreen();

    newer.answer(page([bob]));
    await flush();
    expect(screen.queryByTestId('contacts-loading')).toBeNull();
    expect(screen.getByText('Bob Stone')).toBeOnTheScreen();
  });

  // Goes through a failed first load, a refresh that succeeds and then a failed search, all on the
  // same screen.
  it('keeps the list and totals when a load fails, and shows the empty view on a failed first load', async () => {
    const { api } = await renderContacts(() => ({ status: 500, body: { message: 'boom' } }));
    expect(screen.getByText('No contacts yet')).toBeOnTheScreen();
    expect(screen.getByText('Tap + to add your first contact')).toBeOnTheScreen();
    // A failed list load raises no alert; the user sees only the empty view.
    expect(alertSpy).not.toHaveBeenCalled();

    api.setHandler(directory([ann], { total: 1 }));
    await pull();
    await flush();
    expect(screen.getByText('Ann Lee')).toBeOnTheScreen();

    // The search for "zz" fails, so Ann stays although her name does not match: only a readable
    // answer may replace the list.
    api.setHandler(() => ({ status: 503 }));
    await fireEvent.changeText(searchBox(), 'zz');
    await wait(400);
    expect(screen.getByText('Ann Lee')).toBeOnTheScreen();
    expect(screen.getByTestId('contacts-total-total')).toHaveTextContent('1');
  });

  // Runs once for each entry of UNREADABLE_ANSWERS, whose first part completes the test's name.
  it.each(UNREADABLE_ANSWERS)(
    'keeps the list and totals when a refresh gets %s, showing nothing of it',
    async (_what, answer) => {
      const { api } = await renderContacts(directory([ann, bob], { total: 2, groups: 1 }));
      api.setHandler(() => answer);
      await pull();
      await flush();

      // Proves that the refresh was really sent; otherwise an unchanged list would mean nothing.
      expect(listPaths(api.calls)).toHaveLength(2);
      // The pull spinner has to stop after a failure too, or it would turn without end.
      expect(refreshControl().refreshing).toBe(false);
      expect(screen.getByText('Ann Lee')).toBeOnTheScreen();
      expect(screen.getByText('Bob Stone')).toBeOnTheScreen();
      expect(screen.queryByText('No contacts yet')).toBeNull();
      expect(screen.getByTestId('contacts-total-total')).toHaveTextContent('2');
      expect(screen.getByTestId('contacts-total-groups')).toHaveTextContent('1');
      // Neither the page's markup nor the client's own error text may show up.
      expect(screen.queryByText(/nginx|Bad Gateway|status 500/)).toBeNull();
      expect(alertSpy).not.toHaveBeenCalled();
    },
  );

  it.each(UNREADABLE_ANSWERS)(
    'shows the empty book after a first load that gets %s',
    async (_what, answer) => {
      const { api } = await renderContacts(() => answer);
      // One request only: a failed first load is not repeated by itself.
      expect(listPaths(api.calls)).toHaveLength(1);
      expect(screen.queryByTestId('contacts-loading')).toBeNull();
      expect(screen.getByText('No contacts yet')).toBeOnTheScreen();
      expect(screen.queryByText(/nginx|Bad Gateway/)).toBeNull();
    },
  );

  // The book holds Ann, so the empty result comes from the search text and needs its own wording.
  it('tells a search without results apart from an empty book', async () => {
    await renderContacts(directory([ann]));
    await fireEvent.changeText(searchBox(), 'zz');
    await wait(400);
    expect(screen.getByText('No contacts found')).toBeOnTheScreen();
    expect(screen.getByText('Try a different search term')).toBeOnTheScreen();
    // Only the floating button offers to add; the empty view's button belongs to the empty book.
    expect(screen.getAllByRole('button', { name: 'Add Contact' })).toHaveLength(1);
  });

  it('offers "Add Contact" in the empty book, which opens the add sheet', async () => {
    await renderContacts(directory([]));
    // The buttons come in tree order, with the empty view's before the floating one, so the order
    // of these two names matters.
    const [emptyViewButton, floatingButton] = screen.getAllByRole('button', { name: 'Add Contact' });
    expect(floatingButton).toBeOnTheScreen();
    await fireEvent.press(emptyViewButton!);
    expect(screen.getByText('Add New Contact')).toBeOnTheScreen();
  });

  // The answer to the refresh is held back so that the state in between can be checked.
  it('refreshes once with the current search text, keeping the list on screen', async () => {
    const { api } = await renderContacts(directory([ann, bob]));
    await fireEvent.changeText(searchBox(), 'ann');
    await wait(400);
    api.setHandler(() => HOLD);

    await pull();
    // The first load, the search for "ann" and the refresh.
    expect(listPaths(api.calls)).toHaveLength(3);
    expect(refreshControl().refreshing).toBe(true);
    // During a refresh only the pull spinner turns; the list's own loading view would push the
    // rows away.
    expect(screen.queryByTestId('contacts-loading')).toBeNull();
    expect(screen.getByText('Ann Lee')).toBeOnTheScreen();

    api.calls.at(-1)!.answer(page([ann]));
    await flush();
    expect(api.calls.at(-1)!.path).toBe('/contacts?per_page=50&search=ann');
    expect(refreshControl().refreshing).toBe(false);
  });

  // The refresh comes 100 ms after typing, while the delayed search is still pending.
  it('refreshes with a text typed moments before, and asks for it only once', async () => {
    const { api } = await renderContacts(directory([ann, bob]));
    await fireEvent.changeText(searchBox(), 'bo');
    await wait(100);
    await pull();
    await flush();
    // Runs past the 400 ms delay, to show that the refresh took the place of the pending search
    // and nothing is sent twice.
    await wait(1000);

    expect(listPaths(api.calls)).toEqual(['/contacts?per_page=50', '/contacts?per_page=50&search=bo']);
    expect(screen.getByText('Bob Stone')).toBeOnTheScreen();
    expect(screen.queryByText('Ann Lee')).toBeNull();
  });

  it('sends no search after the screen has closed', async () => {
    const { api } = await renderContacts(directory([ann]));
    await fireEvent.changeText(searchBox(), 'ann');
    // Unmounted before the delay ends, so a timer left running would send a request during the
    // wait.
    await screen.unmount();
    await wait(1000);
    expect(listPaths(api.calls)).toEqual(['/contacts?per_page=50']);
  });

  // "Home" on the bar leads to the route called "dashboard".
  it('shows the contacts tab as selected and navigates from the tab bar', async () => {
    const { onNavigate } = await renderContacts(directory([]));
    expect(screen.getByRole('button', { name: 'Contacts' })).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(onNavigate).toHaveBeenCalledWith('dashboard');
  });
});

describe('ContactDetailModal', () => {
  // What the list item lacks is added here. The creation time is one day back, shown as
  // "Yesterday", and the second tag has no colour, which brings out the default pair.
  const detail = {
    ...ann,
    email: 'ann@example.com',
    notes: 'Prefers mornings',
    created_at: new Date(NOW.getTime() - DAY_MS).toISOString(),
    tags: [
      { id: 1, name: 'VIP', color: '#10b981' },
      { id: 2, name: 'Lead' },
    ],
  };

  // Sends detail requests to the given handler and the rest to the directory. The slash tells them
  // apart: "/contacts/7" is a detail, "/contacts?per_page=50" the list.
  async function openAnn(answerDetail: FakeHandler) {
    const handler = directory([ann]);
    const { api } = await renderContacts((request) =>
      request.path.startsWith('/contacts/') ? answerDetail(request) : handler(request),
    );
    await fireEvent.press(contactRow('Ann Lee'));
    return api;
  }

  // Looks only inside the sheet, because the list row can show the same name and phone. It is a
  // function so that each check finds the sheet as it is at that moment.
  const sheet = () => within(screen.getByTestId('contact-detail-sheet'));
  const detailCalls = (api: FakeFetch) => api.callsTo('GET /contacts/7');

  // The held answer splits the test into two halves: first what the list item gives, then what the
  // full record adds.
  it('shows the list item at once, then the detail with tags, rows and notes', async () => {
    const api = await openAnn(() => HOLD);
    expect(sheet().getByTestId('contact-detail-loading')).toBeOnTheScreen();
    expect(sheet().getByText('Ann Lee')).toBeOnTheScreen();
    expect(sheet().queryByText('ann@example.com')).toBeNull();

    const request = api.calls.at(-1)!;
    expect(request.path).toBe('/contacts/7');
    expect(detailCalls(api)).toHaveLength(1);
    request.answer({ body: { data: detail } });
    await flush();

    expect(sheet().queryByTestId('contact-detail-loading')).toBeNull();
    expect(sheet().getByText('ann@example.com')).toBeOnTheScreen();
    expect(sheet().getByText('Email')).toBeOnTheScreen();
    expect(sheet().getByText('Added')).toBeOnTheScreen();
    expect(sheet().getByText('Yesterday')).toBeOnTheScreen();
    expect(sheet().getByText('Prefers mornings')).toBeOnTheScreen();
    expect(sheet().getByText('Official API')).toBeOnTheScreen();
    // One list request and one detail request; drawing the full record asks for nothing more.
    expect(api.calls).toHaveLength(2);

    // The text's parent is the pill, so both styles are read from the one tag name.
    const pillOf = (name: string) => {
      const text = sheet().getByText(name);
      return { text: styleOf(text), pill: styleOf(text.parent!) };
    };
    // The fill is the tag's own colour with "22" added as its opacity: 34 of 255, about 13
    // percent.
    expect(pillOf('VIP')).toEqual({
      text: expect.objectContaining({ color: '#10b981' }),
      pill: expect.objectContaining({ borderColor: '#10b981', backgroundColor: '#10b98122' }),
    });
    // A tag without a colour gets the default blue on a solid pale blue.
    expect(pillOf('Lead')).toEqual({
      text: expect.objectContaining({ color: '#3b82f6' }),
      pill: expect.objectContaining({ borderColor: '#3b82f6', backgroundColor: '#eff6ff' }),
    });
  });

  it('keeps the list item and offers "Retry ↺" after a failed load, which loads again once', async () => {
    // The handler reads this variable at each request, so flipping it changes the answer without a
    // new handler.
    let fail = true;
    const api = await openAnn(() => (fail ? { status: 500 } : { body: { data: detail } }));
    expect(sheet().getByText('Ann Lee')).toBeOnTheScreen();
    expect(sheet().getAllByText('+15550100')).toHaveLength(2); // under the name and in the Phone row
    expect(alertSpy).not.toHaveBeenCalled();

    fail = false;
    await fireEvent.press(sheet().getByRole('button', { name: 'Retry ↺' }));
    await flush();
    // The failed request and exactly one more from the button.
    expect(detailCalls(api)).toHaveLength(2);
    expect(sheet().queryByRole('button', { name: 'Retry ↺' })).toBeNull();
    expect(sheet().getByText('ann@example.com')).toBeOnTheScreen();
  });

  it('shows the spinner instead of "Retry ↺" while the retry runs', async () => {
    const api = await openAnn(() => ({ status: 503 }));
    // The first answer has already failed; holding the next one keeps the retry under way while
    // the header is checked.
    api.setHandler(() => HOLD);
    await fireEvent.press(sheet().getByRole('button', { name: 'Retry ↺' }));
    expect(sheet().getByTestId('contact-detail-loading')).toBeOnTheScreen();
    expect(sheet().queryByRole('button', { name: 'Retry ↺' })).toBeNull();
  });

  // Adds a case to the shared ones: a well-formed answer whose data is a string, which must fail
  // rather than be drawn as a contact.
  it.each<[string, FakeAnswer]>([
    ...UNREADABLE_ANSWERS,
    ['a data field that is no record', { body: { data: 'oops' } }],
  ])('marks %s as failed, keeping the list item and showing nothing of it', async (_what, answer) => {
    const api = await openAnn(() => answer);
    // A failed detail is not asked for again until the user presses the button.
    expect(detailCalls(api)).toHaveLength(1);
    expect(sheet().getByRole('button', { name: 'Retry ↺' })).toBeOnTheScreen();
    expect(sheet().getByText('Ann Lee')).toBeOnTheScreen();
    expect(sheet().queryByText(/nginx|Bad Gateway|status 500/)).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // Covers a missing id and an id that is an object; both count as no id.
  it('asks nothing for a contact without an id and shows the list item as it is', async () => {
    const { api } = await renderContacts(
      directory([
        { name: 'No Id', meta: { phone_number: '+1999' } },
        { id: { id: 3 }, name: 'Odd Id' },
      ]),
    );
    for (const name of ['No Id', 'Odd Id']) {
      await fireEvent.press(contactRow(name));
      await flush();
      expect(sheet().getByText(name)).toBeOnTheScreen();
      expect(sheet().queryByTestId('contact-detail-loading')).toBeNull();
      expect(sheet().queryByRole('button', { name: 'Retry ↺' })).toBeNull();
      // The sheet is closed before the next round, so that only one is open when the next row is
      // pressed.
      await fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    }
    // Across both contacts only the list was ever requested.
    expect(api.paths()).toEqual(['/contacts?per_page=50']);
  });

  it('shows the phone row of the list item without an id', async () => {
    await renderContacts(directory([{ name: 'No Id', meta: { phone_number: '+1999' } }]));
    await fireEvent.press(contactRow('No Id'));
    // Once under the name and once in the info card, without any detail having been loaded.
    expect(sheet().getAllByText('+1999')).toHaveLength(2);
  });

  // The list item is readable and only the detail is odd, so the checks show that the loaded
  // record was drawn in its place.
  it('draws records where strings belong like missing values, without failing', async () => {
    await openAnn(() => ({
      body: {
        data: {
          ...ann,
          name: { first: 'Ann' },
          uuid: 'u-7',
          email: { address: 'ann@example.com' },
          notes: ['Prefers mornings'],
          picture: { url: 'https://cdn.example.com/ann.png' },
          created_at: { date: '2025-06-01' },
          tags: [
            { id: 1, name: { en: 'VIP' } },
            { id: 2, name: 2025 },
          ],
        },
      },
    }));
    await flush();
    // With an object for a name, the uuid takes its place, and its first letter gives the
    // initials.
    expect(sheet().getByText('u-7')).toBeOnTheScreen();
    expect(sheet().getByText('U', { includeHiddenElements: true })).toBeOnTheScreen();
    // A number is accepted as a tag's name and drawn as text, while the tag whose name is an
    // object does not show its inner "VIP".
    expect(sheet().getByText('2025')).toBeOnTheScreen();
    expect(sheet().queryByText('VIP')).toBeNull();
    expect(sheet().queryByText('Email')).toBeNull();
    expect(sheet().queryByText('Notes')).toBeNull();
    expect(sheet().queryByText('Added')).toBeNull();
    // Odd fields do not make the whole load a failure, so no retry is offered.
    expect(sheet().queryByRole('button', { name: 'Retry ↺' })).toBeNull();
  });

  it('closes through its cross, and an answer after closing changes nothing', async () => {
    const api = await openAnn(() => HOLD);
    await fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Contact Details')).toBeNull();
    // The request outlives the sheet; its answer must neither fail nor open the sheet again.
    api.calls.at(-1)!.answer({ body: { data: detail } });
    await flush();
    expect(screen.queryByText('Contact Details')).toBeNull();
  });
});

describe('AddContactModal', () => {
  // Only a POST reaches the reply under test; list loads, including the reload after adding, still
  // get Ann.
  const addHandler =
    (reply: FakeHandler): FakeHandler =>
    (request) =>
      request.method === 'POST' ? reply(request) : directory([ann])(request);

  async function openAdd(reply: FakeHandler) {
    const { api } = await renderContacts(addHandler(reply));
    // The last button of that name is the floating one, also when an empty view offers its own.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Add Contact' }).at(-1)!);
    return api;
  }

  const field = (caption: string) => screen.getByLabelText(caption);
  // A string has to match the whole name, so "Add" does not hit the "Add Contact" button.
  const pressAdd = () => fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  const posts = (requests: FakeCall[]) => requests.filter((request) => request.method === 'POST');

  // An empty and a blank name both fail the first check; the third case has a name, so it gets as
  // far as the phone.
  it.each([
    ['', '+1555', 'Name is required'],
    ['   ', '+1555', 'Name is required'],
    ['Cy', ' ', 'Phone number is required'],
  ])('name %p and phone %p: alert "Required" / %p', async (name, phone, message) => {
    const api = await openAdd(() => ({ status: 201, body: {} }));
    await fireEvent.changeText(field('Full Name *'), name);
    await fireEvent.changeText(field('Phone Number *'), phone);
    await pressAdd();
    // The alert is recorded with four arguments, the last two being undefined when no buttons or
    // options are given.
    expect(alertSpy).toHaveBeenCalledWith('Required', message, undefined, undefined);
    expect(posts(api.calls)).toHaveLength(0);
  });

  // The POST is held first, so that the busy button can be checked before the answer arrives.
  it('posts the trimmed fields without an empty e-mail, then thanks, reloads as refresh and closes', async () => {
    const api = await openAdd(() => HOLD);
    await fireEvent.changeText(field('Full Name *'), '  Cy Young ');
    await fireEvent.changeText(field('Phone Number *'), ' +15550199 ');
    await fireEvent.changeText(field('Email (optional)'), '   ');
    await pressAdd();
    // While busy the button is named by what it shows; a second tap adds nothing.
    const busy = screen.getByRole('button', { name: 'Adding...' });
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();
    await fireEvent.press(busy);

    // Taking the rest into its own variable checks both at once: there is a first POST and no
    // second one.
    const [post, ...more] = posts(api.calls);
    expect(more).toHaveLength(0);
    expect(post!.path).toBe('/contacts');
    // The blank e-mail is not sent as an empty string; the body carries just name and phone.
    expect(post!.body).toEqual({ name: 'Cy Young', phone: '+15550199' });

    // Holds the reload that follows the answer, so the refreshing flag can still be seen as true
    // at the end.
    api.setHandler(() => HOLD);
    post!.answer({ status: 201, body: { data: { id: 11 } } });
    await flush();

    expect(alertSpy).toHaveBeenCalledTimes(1);
    // The alert repeats the name as typed, with its two leading spaces and the trailing one; only
    // the posted body is trimmed.
    expect(alertSpy).toHaveBeenCalledWith(
      'Success',
      '  Cy Young  has been added to your contacts',
      undefined,
      undefined,
    );
    expect(screen.queryByText('Add New Contact')).toBeNull();
    // The second path is the reload asked for by the sheet, sent with the same query as the first
    // load.
    expect(listPaths(api.calls)).toEqual(['/contacts?per_page=50', '/contacts?per_page=50']);
    expect(refreshControl().refreshing).toBe(true);
  });

  // Counterpart of the blank e-mail above: a filled one is sent, without the spaces around it.
  it('sends the trimmed e-mail when one is given', async () => {
    const api = await openAdd(() => ({ status: 201, body: {} }));
    await fireEvent.changeText(field('Full Name *'), 'Cy');
    await fireEvent.changeText(field('Phone Number *'), '+1');
    await fireEvent.changeText(field('Email (optional)'), ' cy@example.com ');
    await pressAdd();
    await flush();
    expect(posts(api.calls)[0]!.body).toEqual({ name: 'Cy', phone: '+1', email: 'cy@example.com' });
  });

  // A validation message from the service is shown as it is. Without a readable message the status
  // stands in, so the HTML page gives the same text as an empty answer.
  it.each<[string, FakeAnswer, string]>([
    [
      'a validation 422',
      { status: 422, body: { errors: { phone: ['The phone has already been taken.'] } } },
      'The phone has already been taken.',
    ],
    ['an empty 500', { status: 500 }, 'Request failed with status 500'],
    ['an HTML 500', { status: 500, body: HTML_PAGE }, 'Request failed with status 500'],
    ['no response', new Error('offline'), 'Network request failed. Check your connection and try again.'],
  ])('on %s alerts "Error" / %p and stays open with its fields', async (_what, reply, message) => {
    const api = await openAdd(() => reply);
    await fireEvent.changeText(field('Full Name *'), 'Cy');
    await fireEvent.changeText(field('Phone Number *'), '+1');
    await pressAdd();
    await flush();

    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith('Error', message, undefined, undefined);
    expect(screen.getByText('Add New Contact')).toBeOnTheScreen();
    expect(field('Full Name *').props.value).toBe('Cy');
    // The button has left its busy state, so the user can correct a field and try again.
    expect(screen.getByRole('button', { name: 'Add' })).toBeEnabled();
    expect(posts(api.calls)).toHaveLength(1);
    // Only the first load: a failed save does not reload the list.
    expect(listPaths(api.calls)).toHaveLength(1);
  });

  // The form spans y 60 to 760 and the keyboard starts at 460, so they overlap by 300 and the
  // height must fall from 700 to 400.
  it('shrinks the form above the keyboard, which no longer resizes the window', async () => {
    await openAdd(() => ({ status: 201, body: {} }));
    await fireEvent(screen.getByTestId('add-contact-body'), 'layout', {
      // KeyboardAvoidingView calls persist() on its layout event, so the hand-made event needs
      // one.
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 60, width: 390, height: 700 } },
    });
    await act(async () => {
      // Sent through the emitter as the platform would do it, inside act because it changes the
      // form's height.
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 460, width: 390, height: 300 },
      });
    });
    expect(styleOf(screen.getByTestId('add-contact-body'))).toMatchObject({ height: 400 });
  });

  // Closes with a draft and reopens through the other button: the new sheet must not carry the
  // draft over.
  it('opens empty each time', async () => {
    await openAdd(() => ({ status: 201, body: {} }));
    await fireEvent.changeText(field('Full Name *'), 'Draft');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await fireEvent.press(screen.getByRole('button', { name: 'New contact' }));
    expect(field('Full Name *').props.value).toBe('');
  });
});

// Fixes the names that screen readers and voice control work with, so a change of wording or
// structure shows up here.
describe('exposure to accessibility services', () => {
  it('names the header, search, buttons and rows by what they show, and marks the Contacts tab', async () => {
    await renderContacts(directory([ann], { total: 3 }));
    expect(screen.getByRole('header', { name: 'Contacts' })).toBeOnTheScreen();
    // The search field's name is its placeholder, so voice control finds it by what it shows.
    expect(searchBox().props.placeholder).toBe('Search contacts by name, phone or email');
    expect(screen.getByRole('button', { name: 'New contact' })).toBeOnTheScreen();
    // Throws if it finds two, which holds here because a filled book leaves only the floating
    // button.
    expect(screen.getByRole('button', { name: 'Add Contact' })).toBeOnTheScreen();
    // The whole name in reading order. It begins with the initials because the name is computed
    // with the hidden avatar included.
    expect(contactRow('Ann Lee')).toHaveAccessibleName('AL Ann Lee +15550100 Official API 3d ago');
    // Caption and figure form one label, so that the number is not read without its meaning.
    expect(screen.getByLabelText('Total 3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Contacts' })).toBeSelected();
  });

  it('heads the sheets and names the add form fields by their captions', async () => {
    await renderContacts(directory([ann]));
    await fireEvent.press(screen.getByRole('button', { name: 'Add Contact' }));
    expect(screen.getByRole('header', { name: 'Add New Contact' })).toBeOnTheScreen();
    for (const caption of ['Full Name *', 'Phone Number *', 'Email (optional)']) {
      expect(screen.getByLabelText(caption)).toBeOnTheScreen();
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    // Replaces the fake after the list has loaded; from here on each request gets this one record,
    // which is enough for the detail.
    installFakeFetch(() => ({ body: { data: { ...ann, notes: 'Call after 5' } } }));
    await fireEvent.press(contactRow('Ann Lee'));
    await flush();
    expect(screen.getByRole('header', { name: 'Contact Details' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Notes' })).toBeOnTheScreen();
  });
});

// Tells apart two ways of limiting text: a fixed size that ignores the system setting, and a cut
// to one line.
describe('large system text', () => {
  // The initials fill a fixed circle; the tab bar's labels keep the bar's height.
  const FIXED = ['AL', 'Home', 'Contacts', 'Campaigns', 'Inbox', 'Profile'];

  // At twice the size a one-line limit would hide much of a name or number, so no text may be cut.
  it('at font scale 2, lets every text grow and wrap but for the tab bar and the initials', () =>
    atFontScale(2, async () => {
      await renderContacts(directory([ann]));
      expect(textScaling(screen)).toEqual({ fixedSize: FIXED, cutToOneLine: [] });
    }));

  // The fixed texts are the same as at scale 2; only the one-line limits come back.
  it("at ordinary sizes, keeps the title and a row's name and phone on one line", () =>
    atFontScale(1, async () => {
      await renderContacts(directory([ann]));
      expect(textScaling(screen)).toEqual({
        fixedSize: FIXED,
        cutToOneLine: ['Contacts', 'Ann Lee', '+15550100'],
      });
    }));
});
