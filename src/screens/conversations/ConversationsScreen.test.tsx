/*
 * Checks the conversation list screen from the outside: it renders the screen over a fake fetch
 * and a fake WebSocket with the clock held by Jest, then looks at the requests sent, the rows
 * listed and the text shown. A test normally opens the screen through showConversations, which
 * installs the fetch fake and keeps it in the shared api variable that the request helpers read,
 * so they work only after it. Later steps swap the handler or add routes, move the clock with
 * wait, let pending promises finish with flush, and push live events through the socket.
 * AsyncStorage holds the cached lists and settings, so whatever a test stores must be there before
 * the screen, or the filter reading it, opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { readPlatform, type PlatformRecord } from '../../model/platform';
import * as keyValueStore from '../../platform/keyValueStore';
import { notifyReconnected } from '../../realtime/connectionEvents';
import { destroyPusher } from '../../realtime/sharedPusher';
import { lastAlert, pressAlertButton, recordAlerts } from '../../test/alerts';
import {
  HOLD,
  installFakeFetch,
  type FakeCall,
  type FakeFetch,
  type FakeHandler,
} from '../../test/fakeFetch';
import { HANG_MS, loadFaults, WRITE_FAULTS, unauthorizedSpy } from '../../test/faults';
import { atFontScale, textScaling } from '../../test/fontScale';
import { FakeWebSocket } from '../../test/realtimeFakes';
import { avatarColor } from '../../ui/avatar';
import { ConversationsScreen } from './ConversationsScreen';
import { flush, wait } from '../../test/flush';

// Counts row drawings: every row without a picture asks for its avatar colour when it draws.
jest.mock('../../ui/avatar', () => {
  // The real module is spread back so that only avatarColor is wrapped, and the wrapper still
  // returns the real colour. A plain require here would ask for the very mock being built.
  const actual = jest.requireActual('../../ui/avatar');
  return { ...actual, avatarColor: jest.fn(actual.avatarColor) };
});

/**
 * Months count from 0, so this is 12 June 2025 at 15:30. It is built from local parts, like the
 * other dates here, which keeps "today" and "09:05" the same in whatever time zone the tests run.
 */
const NOW = new Date(2025, 5, 12, 15, 30);
/**
 * In whole seconds, while lateRow near the end passes milliseconds; the rows are expected to show
 * the right time from either unit.
 */
const TODAY_9_05 = Math.floor(new Date(2025, 5, 12, 9, 5).getTime() / 1000);
/**
 * Has a phone number for the header's second line. Its uuid and module appear in request paths and
 * its uuid in cache keys, so those literals have to change together with it.
 */
const WEB = readPlatform({ uuid: 'dev-1', name: 'Sales Team', phone_number: '+1 555 0100' }, 'whatsapp-web')!;
const CLOUD = readPlatform({ uuid: 'dev-2', name: 'Velmora Official' }, 'whatsapp')!;
/**
 * The closing 7 is the default ownerId of showConversations. Change one without the other and the
 * live events below go out on a channel that no longer matches the opened screen.
 */
const WEB_CHANNEL = 'private-live-chat.whatsapp-web.7';
const CLOUD_CHANNEL = 'private-live-chat.whatsapp.7';

type Chat = Record<string, unknown> & { id: string };
/**
 * The fields are spread last, so they win over the default name: chat('a', { name: 'Ann' }) is
 * named Ann, while chat('b') is named "Chat b".
 */
const chat = (id: string, fields: Record<string, unknown> = {}): Chat => ({
  id,
  name: `Chat ${id}`,
  ...fields,
});
/**
 * Numbering starts at 1: chats(3) gives c1, c2 and c3, and chats(12, 'old') gives old1 to old12.
 * Cached and served rows can therefore be told apart by prefix.
 */
const chats = (count: number, prefix = 'c') =>
  Array.from({ length: count }, (_, i) => chat(`${prefix}${i + 1}`));

/**
 * The device's chat list as the service pages it: filters, a name search, cursors that are offsets,
 * answered in the bare-list shape.
 */
const chatService =
  (all: Chat[]): FakeHandler =>
  ({ path }) => {
    const [route = '', query = ''] = path.split('?');
    // An archive POST ends in /archive, so it lands here and gets a 404 unless the test has added
    // a route for it with api.route.
    if (!route.endsWith('/chats')) return { status: 404, body: { message: 'Not found' } };
    const q = new URLSearchParams(query);
    const search = (q.get('search') ?? '').toLowerCase();
    // Runs on every request over the array the test passed in, so a test may reorder that array
    // between requests. The two sides of the archive comparison must agree: without
    // archive_state=archived, archived rows are left out, and with it they are the only ones kept.
    // A missing unread count is taken as 0. The assigned_to parameter is not looked at.
    const matching = all.filter(
      (c) =>
        (q.get('archive_state') === 'archived') === (c.archived === true) &&
        (q.get('unread_only') !== '1' || Number(c.unreadCount ?? 0) > 0) &&
        String(c.name).toLowerCase().includes(search),
    );
    // With 58 chats, limit=20 gives rows 0 to 19 and cursor "20"; limit=30&cursor=20 gives rows 20
    // to 49 and cursor "50"; from 50 the slice ends early with 8 rows, hasMore is false and the
    // cursor is null. A request without a limit would get an empty page.
    const start = Number(q.get('cursor') ?? 0);
    const end = start + Number(q.get('limit'));
    const more = end < matching.length;
    return {
      body: { data: matching.slice(start, end), hasMore: more, nextCursor: more ? String(end) : null },
    };
  };

/**
 * Replaced by each showConversations call, which also starts a new record of requests.
 */
let api: FakeFetch;
/**
 * The method is checked too, because an archive POST also has /chats in its path and would
 * otherwise be counted as a list request.
 */
const listCalls = () => api.calls.filter((call) => call.method === 'GET' && call.path.includes('/chats'));
/**
 * Keeps the query as one string, so comparing it also checks the order of the parameters and that
 * no extra one was sent.
 */
const queries = () => listCalls().map((call) => call.path.split('?')[1]);

/**
 * Pass null for a platform without an owner. An undefined argument would pick up the default 7, so
 * null is turned into undefined only at the prop.
 */
async function showConversations(
  handler: FakeHandler,
  platform: PlatformRecord = WEB,
  ownerId: number | null = 7,
) {
  // Has to come before render, since the screen asks for its first page as it opens.
  api = installFakeFetch(handler);
  const onBack = jest.fn();
  const onOpenChat = jest.fn();
  await render(
    <ConversationsScreen
      token="tok"
      platform={platform}
      workspaceOwnerId={ownerId ?? undefined}
      onBack={onBack}
      onOpenChat={onOpenChat}
    />,
  );
  // Lets the opening's storage read and first answer settle. With a handler returning HOLD the
  // request is still open after this, and the test answers it by hand.
  await flush();
  return { onBack, onOpenChat };
}

/**
 * Read again at each use, because a render can give the list new data and new handlers; a copy
 * kept from before would call an outdated onEndReached.
 */
const listProps = () => screen.getByTestId('conversation-list').props;
/**
 * Taken from the list's data instead of the drawn rows, so rows the list has not drawn yet are
 * counted as well.
 */
const shownIds = () => (listProps().data as { id: string }[]).map((c) => c.id);
/**
 * Names used here contain characters with a meaning in a pattern: unescaped, the plus in "+49 151"
 * would be read as a quantifier.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * A row's button name goes on with the preview and time after a comma, so the name must be
 * followed by a comma or the end. That way "Chat c1" does not also match "Chat c10". It throws
 * when no row, or more than one, fits.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${escaped(name)}(,|$)`) });
const hidden = { includeHiddenElements: true };
/**
 * What a row draws, under its button: left out of what is read, since the button's name says it
 * (and its value the count), so found among hidden elements.
 */
const drawing = (name: string) => within(row(name).parent!);
// The search field is named by its placeholder, as voice control would call it.
const searchBox = () => screen.getByLabelText('Search conversations...');
/**
 * Calls the list's handler directly, as there is no real scrolling in a test. It does not wait for
 * the page itself; a test that needs the rows calls flush afterwards.
 */
const endReached = () => act(async () => listProps().onEndReached({ distanceFromEnd: 0 }));
const spinnerShown = () => screen.queryByText('Loading conversations...') !== null;

/**
 * The payload carries no message, so new rows can reach the list only through the request that the
 * event sets off. The same payload goes out on the Cloud API channel, where a merge is expected
 * too.
 */
async function liveEvent(channel = WEB_CHANNEL, event = 'LiveChatNotifyEvent') {
  await act(async () => FakeWebSocket.latest().receive({ event, channel, data: { sessionId: 'dev-1' } }));
  await flush();
}

let warn: jest.SpyInstance;
// The clock and the socket are faked before anything renders, so that timers and connections made
// by the screen are the fake ones. Storage is emptied because a list cached by one test would
// otherwise show up as rows in the next.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  FakeWebSocket.install();
  recordAlerts();
  await AsyncStorage.clear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Clears the recorded calls only; the wrapped function keeps returning real colours.
  jest.mocked(avatarColor).mockClear();
});
// The shared connection is destroyed while the clock is still fake, because a timer made under the
// fake clock has to be cleared under it. Restoring the mocks last undoes spies such as those on
// getItem and AppState for the next test.
afterEach(() => {
  destroyPusher();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ConversationsScreen', () => {
  // 25 chats are more than one page, so 20 rows show that the limit was applied. "All" with an
  // empty search box adds no parameter beyond the limit.
  it('opens with the header, the first page of 20 and its rows', async () => {
    const { onBack } = await showConversations(chatService(chats(25)));
    expect(screen.getByRole('header', { name: 'Sales Team' })).toBeOnTheScreen();
    expect(screen.getByText('+1 555 0100')).toBeOnTheScreen();
    expect(queries()).toEqual(['limit=20']);
    expect(listCalls()[0]!.path).toBe('/whatsapp-web/dev-1/chats?limit=20');
    expect(listCalls()[0]!.headers.Authorization).toBe('Bearer tok');
    expect(shownIds()).toHaveLength(20);
    expect(screen.getByRole('tab', { name: 'All' })).toBeSelected();

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalled();
  });

  // This record has neither a name nor a phone number, so both header lines have to use their
  // fallbacks.
  it('falls back to "Conversations" and the uuid in the header, and lists Cloud API chats under its path', async () => {
    await showConversations(
      chatService([]),
      readPlatform({ uuid: 'dev-3', module: 'whatsapp' }, 'whatsapp')!,
    );
    expect(screen.getByRole('header', { name: 'Conversations' })).toBeOnTheScreen();
    expect(screen.getByText('dev-3')).toBeOnTheScreen();
    expect(listCalls()[0]!.path).toBe('/whatsapp/dev-3/chats?limit=20');
  });

  describe('a row', () => {
    // Carries both an id and a conversation_id, and a count of 120 that lies above the badge's
    // cap. The tests below override single fields of it.
    const OLIVIA = chat('4915@s.whatsapp.net', {
      name: 'Olivia Bennett',
      display_phone: '+49 151',
      last_message_text: 'See you then',
      conversationTimestamp: TODAY_9_05,
      unreadCount: 120,
      conversation_id: 31,
      is_group: false,
    });

    it('shows initials on the name colour, the unread dot, the preview, the time and a badge capped at 99', async () => {
      await showConversations(chatService([OLIVIA]));
      const olivia = drawing('Olivia Bennett');
      expect(olivia.getByText('OB', hidden)).toBeOnTheScreen();
      expect(jest.mocked(avatarColor)).toHaveBeenCalledWith('Olivia Bennett');
      expect(olivia.getByTestId('unread-dot', hidden)).toBeOnTheScreen();
      expect(olivia.getByText('See you then', hidden)).toBeOnTheScreen();
      // Matches the beginning only, so a locale that adds AM after the time passes as well.
      expect(olivia.getByText(/^09:05/, hidden)).toBeOnTheScreen();
      expect(olivia.getByTestId('chat-unread', hidden)).toHaveTextContent('99');
      // The cap applies to what is read out as well as to the badge: 120 becomes "99 unread", not
      // "120 unread".
      expect(row('Olivia Bennett').props.accessibilityValue.text).toBe('99 unread');
    });

    // The columns are the case, the fields laid over OLIVIA, the name the row is then found by,
    // and its second line, where null skips that check. The order tried for a name is name, phone,
    // id; a name that is not text is passed over like a missing one, so { first: 'O' } ends at
    // "+49 151".
    it.each<[string, Record<string, unknown>, string, string | null]>([
      [
        'no name: the phone names it and stands as its line',
        { name: null, last_message_text: '' },
        '+49 151',
        '+49 151',
      ],
      [
        'neither: the id names it, with no second line',
        { name: '', display_phone: '' },
        '4915@s.whatsapp.net',
        null,
      ],
      ['a record where the name belongs', { name: { first: 'O' } }, '+49 151', 'See you then'],
    ])('with %s', async (_case, fields, name, second) => {
      await showConversations(chatService([{ ...OLIVIA, unreadCount: 0, ...fields }]));
      const shown = drawing(name);
      expect(shown.queryByTestId('unread-dot', hidden)).toBeNull();
      expect(shown.queryByTestId('chat-unread', hidden)).toBeNull();
      // Accepts several matches, because in the first case "+49 151" is both the name and the
      // second line, and a query for a single element would throw.
      if (second) expect(shown.getAllByText(second, hidden).length).toBeGreaterThan(0);
    });

    // OLIVIA still has 120 unread here, so the missing badge is due to the archived state and not
    // to a zero count. The tab must be changed first, since the service leaves archived rows out
    // of "All".
    it('marks an archived conversation instead of counting its unread messages', async () => {
      await showConversations(chatService([{ ...OLIVIA, archived: true }]));
      await fireEvent.press(screen.getByRole('tab', { name: 'Archived' }));
      await flush();
      const olivia = drawing('Olivia Bennett');
      expect(olivia.getByTestId('archived-mark', hidden)).toBeTruthy();
      expect(olivia.queryByTestId('chat-unread', hidden)).toBeNull();
    });

    // The chat screen gets a reduced record: the preview, time and unread count are not passed on.
    // The module comes from the platform, and picture and archived are filled with null and false
    // although the service sent neither.
    it('opens the chat with its record and module', async () => {
      const { onOpenChat } = await showConversations(chatService([OLIVIA]));
      await fireEvent.press(row('Olivia Bennett'));
      expect(onOpenChat).toHaveBeenCalledWith({
        id: '4915@s.whatsapp.net',
        conversation_id: 31,
        module: 'whatsapp-web',
        name: 'Olivia Bennett',
        display_phone: '+49 151',
        picture: null,
        archived: false,
      });
    });
  });

  describe('the cache', () => {
    // The key holds the device's uuid and the filter, so devices and filters do not share a cached
    // list.
    const cacheKey = 'velmora_chats_v3_dev-1_all';

    // The first request is held open, so the 12 rows can have come only from storage.
    it('shows 12 cached rows at once without the spinner, then the first page', async () => {
      await AsyncStorage.setItem(cacheKey, JSON.stringify(chats(12, 'old')));
      await showConversations(() => HOLD);
      expect(spinnerShown()).toBe(false);
      expect(shownIds()).toHaveLength(12);

      // Runs the chat service by hand on the held call, because the service needs that call's path
      // to work out the page it answers with.
      listCalls()[0]!.answer(chatService(chats(3))(listCalls()[0]!) as never);
      await flush();
      expect(shownIds()).toEqual(['c1', 'c2', 'c3']);
      // The first page of "All" without a search replaces the cache.
      expect(JSON.parse((await AsyncStorage.getItem(cacheKey))!)).toHaveLength(3);
    });

    // A stored empty list counts as nothing cached, so the spinner stays instead of a "No
    // conversations" flashing up. Text that does not parse is treated the same way, with a warning
    // in the console; a null warning in the table means none is looked for.
    it.each([
      ['"[]"', '[]', null],
      ['text that does not parse', '[{"id"', '[Conversations] Failed to parse cached chats:'],
    ])('keeps the spinner with a cache of %s until the first page', async (_case, text, warning) => {
      await AsyncStorage.setItem(cacheKey, text);
      await showConversations(() => HOLD);
      expect(spinnerShown()).toBe(true);
      listCalls()[0]!.answer({ body: { data: chats(2) } });
      await flush();
      expect(shownIds()).toEqual(['c1', 'c2']);
      if (warning) expect(warn).toHaveBeenCalledWith(warning, expect.any(SyntaxError));
    });

    // Covers a slow storage read. If the late result were applied, 12 old rows would replace the 2
    // that the service has just sent.
    it('does not put cached rows back when the cache is read after the first page', async () => {
      let release!: (text: string) => void;
      // Only the list's key is held back; other keys resolve to null at once so that nothing else
      // waits on storage. The release function exists once the screen has asked for this key,
      // which happens on opening.
      jest
        .spyOn(keyValueStore, 'getItem')
        .mockImplementation((key) =>
          key === cacheKey ? new Promise((resolve) => (release = resolve)) : Promise.resolve(null),
        );
      await showConversations(chatService(chats(2)));
      expect(shownIds()).toEqual(['c1', 'c2']);
      await act(async () => release(JSON.stringify(chats(12, 'old'))));
      await flush();
      expect(shownIds()).toEqual(['c1', 'c2']);
    });
  });

  describe('search', () => {
    // The letters come at 0, 100, 200 and 300 ms, and the loop ends at 400. Were the delay not
    // restarted by each letter, the first would have sent a request at 350, yet only the opening's
    // is there. The further 250 ms reach 650, which is 300 + 350.
    it('sends one request 350 ms after the last of four quick letters, as typed', async () => {
      await showConversations(chatService([chat('a', { name: 'Olivia' }), chat('b', { name: 'Noah' })]));
      for (const text of ['o', 'ol', 'oli', 'oliv']) {
        await fireEvent.changeText(searchBox(), text);
        await wait(100);
      }
      expect(queries()).toHaveLength(1);
      await wait(250);
      expect(queries()).toEqual(['limit=20', 'limit=20&search=oliv']);
      expect(shownIds()).toEqual(['a']);
      expect(spinnerShown()).toBe(false);
    });

    // There is no wait between the press and the check, so the clear button has to skip the delay.
    // The long wait at the end shows that no delayed request follows the immediate one.
    it('loads at once when the clear button empties the box', async () => {
      await showConversations(chatService([chat('a', { name: 'Olivia' }), chat('b', { name: 'Noah' })]));
      await fireEvent.changeText(searchBox(), 'noah');
      await wait(350);
      await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
      await flush();
      expect(queries()).toEqual(['limit=20', 'limit=20&search=noah', 'limit=20']);
      expect(shownIds()).toEqual(['a', 'b']);
      await wait(1000);
      expect(queries()).toHaveLength(3);
    });

    // Same end state as the clear button but through the text field, so the delay applies: nothing
    // new after 349 ms, and the request at 350.
    it('waits 350 ms like any edit when the box is emptied by typing', async () => {
      await showConversations(chatService([chat('a', { name: 'Olivia' }), chat('b', { name: 'Noah' })]));
      await fireEvent.changeText(searchBox(), 'noah');
      await wait(350);
      await fireEvent.changeText(searchBox(), '');
      await wait(349);
      expect(queries()).toEqual(['limit=20', 'limit=20&search=noah']);
      await wait(1);
      expect(queries()).toEqual(['limit=20', 'limit=20&search=noah', 'limit=20']);
      expect(shownIds()).toEqual(['a', 'b']);
    });

    // Both searches are held and answered in reverse order. If the late answer to "ol" were
    // applied, the list would show Olga under a box that says "oli".
    it('drops an older search answering after a newer one', async () => {
      await showConversations(chatService(chats(3)));
      api.setHandler(() => HOLD);
      await fireEvent.changeText(searchBox(), 'ol');
      await wait(350);
      await fireEvent.changeText(searchBox(), 'oli');
      await wait(350);
      // Skips the opening's request; the two left are in the order they were sent.
      const [older, newer] = listCalls().slice(1) as [FakeCall, FakeCall];
      await act(async () => newer.answer({ body: { data: [chat('n', { name: 'Oliver' })] } }));
      await flush();
      await act(async () => older.answer({ body: { data: [chat('o', { name: 'Olga' })] } }));
      await flush();
      expect(shownIds()).toEqual(['n']);
    });
  });

  describe('paging', () => {
    // The page sizes differ, 20 first and 30 after, so the list grows 20, 50, 58. The last call at
    // the end sends nothing, because the third answer said there was no more.
    it('asks for 30 more with the cursor at the end, until the service has no more', async () => {
      await showConversations(chatService(chats(58)));
      await endReached();
      await flush();
      expect(queries()).toEqual(['limit=20', 'limit=30&cursor=20']);
      expect(shownIds()).toHaveLength(50);
      await endReached();
      await flush();
      expect(shownIds()).toHaveLength(58);
      await endReached();
      await flush();
      expect(queries()).toHaveLength(3);
    });

    // The second call arrives while the first page is still held and must be ignored: two requests
    // are the opening and one page. Without that guard the same cursor would be asked for twice.
    it('shows its spinner while a page loads and asks for one page at a time', async () => {
      await showConversations(chatService(chats(58)));
      api.setHandler(() => HOLD);
      await endReached();
      await endReached();
      expect(screen.getByTestId('conversations-loading-more')).toBeOnTheScreen();
      expect(queries()).toHaveLength(2);
    });

    // After the move the service holds c25, c1 to c24, then c26 to c40. The merge puts c25 on top
    // of c1 to c20, so 21 rows are shown. The page from offset 20 then starts with c20, which is
    // already listed; dropping it leaves 19 new rows and 40 in all.
    it('does not list a conversation twice when activity moved it between pages', async () => {
      const service = chats(40);
      await showConversations(chatService(service));
      // c25 has new activity: it moves to the top before the next page is asked.
      const moved = service.splice(24, 1)[0]!;
      service.unshift({ ...moved, last_message_text: 'new' });
      await liveEvent();
      await endReached();
      await flush();
      const ids = shownIds();
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids).toHaveLength(40);
    });

    // The box already says "chat c5", but its 350 ms have not passed, so the rows shown still
    // belong to the empty search. Sending the new text with cursor 20 would mix an offset from one
    // result with rows of another.
    it('pages the list shown with the search it came with, not a search still waiting', async () => {
      await showConversations(chatService(chats(58)));
      await fireEvent.changeText(searchBox(), 'chat c5');
      await endReached();
      await flush();
      expect(queries()).toEqual(['limit=20', 'limit=30&cursor=20']);
    });

    it('disables paging after a first page without more', async () => {
      await showConversations(chatService(chats(5)));
      await endReached();
      expect(queries()).toHaveLength(1);
    });
  });

  describe('filters', () => {
    // Each row gives the tab, the query it must send and the text for an empty result. Nothing is
    // cached for these filters, so the spinner has to cover the wait.
    it.each([
      ['Unread', 'limit=20&unread_only=1', 'No unread conversations'],
      ['Pending Leads', 'limit=20&assigned_to=unassigned', 'No unassigned conversations'],
      ['Archived', 'limit=20&archive_state=archived', 'No archived conversations'],
    ])(
      '"%s" asks with its parameter, behind the spinner, and says when it has nothing',
      async (label, query, empty) => {
        // Opens on an empty "All" first, whose hint differs from those of the three filters.
        await showConversations(chatService([]));
        expect(screen.getByText('Messages from your WhatsApp will appear here')).toBeOnTheScreen();
        api.setHandler(() => HOLD);
        await fireEvent.press(screen.getByRole('tab', { name: label }));
        await flush();
        expect(spinnerShown()).toBe(true);
        expect(queries()).toEqual(['limit=20', query]);
        expect(screen.getByRole('tab', { name: label })).toBeSelected();

        // Index 1 is the filter's request; index 0 was the opening's and is already answered.
        listCalls()[1]!.answer({ body: { data: [] } });
        await flush();
        expect(screen.getByText('No conversations')).toBeOnTheScreen();
        expect(screen.getByText(empty)).toBeOnTheScreen();
      },
    );

    // The tab is pressed before the search delay ends. The filter's request takes the typed text
    // along at once, and the waiting search must be dropped, or the 1000 ms wait would turn up a
    // third request. Pressing the chosen tab again adds none either.
    it('keeps the typed search on another filter, and does not request again for the chosen one', async () => {
      await showConversations(chatService([chat('a', { name: 'Olivia', unreadCount: 2 })]));
      await fireEvent.changeText(searchBox(), 'oli');
      await fireEvent.press(screen.getByRole('tab', { name: 'Unread' }));
      await flush();
      await fireEvent.press(screen.getByRole('tab', { name: 'Unread' }));
      await wait(1000);
      expect(queries()).toEqual(['limit=20', 'limit=20&search=oli&unread_only=1']);
      expect(shownIds()).toEqual(['a']);
    });

    // The filter's request is held, so the row can come only from that filter's own cache entry.
    it('reads the cache of the filter chosen', async () => {
      await AsyncStorage.setItem('velmora_chats_v3_dev-1_archived', JSON.stringify([chat('z')]));
      await showConversations(chatService([]));
      api.setHandler(() => HOLD);
      await fireEvent.press(screen.getByRole('tab', { name: 'Archived' }));
      await flush();
      expect(shownIds()).toEqual(['z']);
    });
  });

  // A pull does not wait for the search delay: it uses the text in the box right away, and the
  // delayed request for the same text must not follow. The plus sign is how a query string writes
  // the space.
  it('reloads the first page on a pull, with the search typed', async () => {
    await showConversations(chatService(chats(3)));
    await fireEvent.changeText(searchBox(), 'chat c1');
    await act(async () => listProps().refreshControl.props.onRefresh());
    await flush();
    await wait(1000);
    expect(queries()).toEqual(['limit=20', 'limit=20&search=chat+c1']);
  });

  describe('live merges', () => {
    // The merges below all start from A, B, C, D. The newest page then brings C with a new message
    // and E, which was not listed, so moving a known row and adding a new one are both covered.
    const ABCD = ['A', 'B', 'C', 'D'].map((id) => chat(id));
    const newest = [chat('C', { last_message_text: 'new' }), chat('E')];

    async function openABCD(platform: PlatformRecord = WEB) {
      const shown = await showConversations(chatService(ABCD), platform);
      // Added only after opening, so the first page is still A to D and just the next plain
      // request gets the newer rows.
      api.route(`GET /${platform.module}/${platform.uuid}/chats?limit=20`, { body: { data: newest } });
      return shown;
    }

    // The newest page goes first in its own order, then the shown rows it does not contain: C and
    // E, then A, B, D, with C listed once. The event only triggers a second limit=20 request, no
    // spinner covers the rows, and the merged list is what gets cached. The event names differ by
    // module.
    it.each([
      [WEB, WEB_CHANNEL, 'LiveChatNotifyEvent'],
      [CLOUD, CLOUD_CHANNEL, 'IncomingNewMessageEvent'],
      [CLOUD, CLOUD_CHANNEL, 'IncomingNewConversationEvent'],
    ])(
      'puts the newest page on top on %s events: A, B, C, D and C, E give C, E, A, B, D',
      async (platform, channel, event) => {
        await openABCD(platform);
        await liveEvent(channel, event);
        expect(shownIds()).toEqual(['C', 'E', 'A', 'B', 'D']);
        expect(queries()).toEqual(['limit=20', 'limit=20']);
        expect(spinnerShown()).toBe(false);
        const cacheKey = `velmora_chats_v3_${platform.uuid}_all`;
        expect(JSON.parse((await AsyncStorage.getItem(cacheKey))!).map((c: Chat) => c.id)).toEqual([
          'C',
          'E',
          'A',
          'B',
          'D',
        ]);
      },
    );

    // B moves to the top with a new message, while A, C and D come back with the same contents.
    // Only B may ask for its colour again; a second call would mean that an unchanged row was
    // redrawn just because its position changed or its record was fetched again.
    it('draws again only the rows that changed', async () => {
      await openABCD();
      // Drops the calls made by the opening draw, so the count starts at the merge.
      jest.mocked(avatarColor).mockClear();
      api.route('GET /whatsapp-web/dev-1/chats?limit=20', {
        body: { data: [chat('B', { last_message_text: 'new' }), ...ABCD.filter((c) => c.id !== 'B')] },
      });
      await liveEvent();
      expect(shownIds()).toEqual(['B', 'A', 'C', 'D']);
      expect(jest.mocked(avatarColor).mock.calls).toEqual([['Chat B']]);
    });

    // With no stored settings, auto refresh is on and its interval is 30 s. The two waits around
    // the limit pin it to the millisecond, and the last one shows that the timer repeats.
    it('merges on the 30 s timer while auto refresh is on', async () => {
      await openABCD();
      await wait(29_999);
      expect(queries()).toHaveLength(1);
      await wait(1);
      expect(shownIds()).toEqual(['C', 'E', 'A', 'B', 'D']);
      await wait(30_000);
      expect(queries()).toHaveLength(3);
    });

    // The stored interval of 15 s would have fired six times in 90 s, so the silence comes from
    // the switch being off.
    it('has no timer with auto refresh off, but still merges on events', async () => {
      await AsyncStorage.setItem(
        'app_settings',
        JSON.stringify({ auto_refresh: false, refresh_interval: 15 }),
      );
      await openABCD();
      await wait(90_000);
      expect(queries()).toHaveLength(1);
      await liveEvent();
      expect(shownIds()).toEqual(['C', 'E', 'A', 'B', 'D']);
    });

    // A merge would put rows of the plain list among searched or filtered ones. In the search case
    // the event arrives before the 350 ms are over, so typing alone must already block it, before
    // any search has been sent.
    it.each([
      ['a search is typed', async () => fireEvent.changeText(searchBox(), 'chat')],
      ['"Unread" is chosen', async () => fireEvent.press(screen.getByRole('tab', { name: 'Unread' }))],
    ])('does nothing while %s, from an event or the timer', async (_case, change) => {
      await openABCD();
      await change();
      await flush();
      await liveEvent();
      await wait(30_000);
      // Exact comparison leaves out the requests that carry the search or the filter, which are
      // allowed here.
      const newestPages = queries().filter((query) => query === 'limit=20');
      expect(newestPages).toHaveLength(1); // the opening's first page
      expect(shownIds()).not.toContain('E');
    });

    // Events missed during an outage are not replayed here, so one merge on reconnection brings
    // the list up to date. It runs at once instead of waiting for the 30 s timer.
    it('catches up at once when the connection comes back', async () => {
      await openABCD();
      await act(async () => notifyReconnected());
      await flush();
      expect(shownIds()).toEqual(['C', 'E', 'A', 'B', 'D']);
      expect(queries()).toHaveLength(2);
    });

    // The first connection causes no extra request, since the list was just loaded. After the
    // drop, 5 s pass without one either; the merge comes only when a connection is established
    // again. The socket is looked up anew each time, as a reconnection may use another.
    it('catches up once the socket is back after a drop', async () => {
      await openABCD();
      await act(async () => FakeWebSocket.latest().establish('1.1'));
      await act(async () => FakeWebSocket.latest().drop());
      await wait(5000);
      expect(queries()).toHaveLength(1);
      await act(async () => FakeWebSocket.latest().establish('1.2'));
      await flush();
      expect(queries()).toHaveLength(2);
      expect(shownIds()).toEqual(['C', 'E', 'A', 'B', 'D']);
    });

    // The failure costs nothing visible: the rows stay as they were.
    it('keeps the list when a merge fails', async () => {
      await openABCD();
      api.route('GET /whatsapp-web/dev-1/chats?limit=20', { status: 500, body: '<html>down</html>' });
      await liveEvent();
      expect(shownIds()).toEqual(['A', 'B', 'C', 'D']);
    });
  });

  describe('archiving', () => {
    // The id contains an @, which has to be sent as %40 in the path. A press of 400 ms must open
    // nothing, and one of 500 ms opens the question. The row leaves the list once the service has
    // answered.
    it('archives a row of "All" after a 500 ms press and its confirmation, and removes it', async () => {
      await showConversations(chatService([chat('491@s.whatsapp.net', { name: 'Ann' }), chat('b')]));
      api.route('POST /whatsapp-web/dev-1/chats/491%40s.whatsapp.net/archive', { body: { message: 'ok' } });
      // The press lasts for real time by default; handing it Jest's clock makes it advance the
      // fake timers, without which it would never finish.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await user.longPress(row('Ann'), { duration: 400 });
      expect(lastAlert()).toBeUndefined();
      await user.longPress(row('Ann'), { duration: 500 });
      expect(lastAlert()).toEqual([
        'Archive Chat',
        'Archive this conversation?',
        [
          expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
          expect.objectContaining({ text: 'Archive' }),
        ],
        undefined,
      ]);
      await pressAlertButton('Archive');
      await flush();
      const post = api.calls.find((call) => call.method === 'POST')!;
      expect(post.body).toEqual({ archived: true });
      expect(shownIds()).toEqual(['b']);
    });

    // The Cloud API path uses the conversation_id, 12, and not the id, 4915, which is what the
    // other module sends. The row was the only archived one, so the empty text appears once it is
    // gone.
    it('unarchives a row of "Archived" by its conversation number on the Cloud API', async () => {
      await showConversations(
        chatService([chat('4915', { name: 'Ann', archived: true, conversation_id: 12 })]),
        CLOUD,
      );
      await fireEvent.press(screen.getByRole('tab', { name: 'Archived' }));
      await flush();
      api.route('POST /whatsapp/dev-2/chats/12/archive', { body: {} });
      await fireEvent(row('Ann'), 'longPress');
      expect(lastAlert()?.slice(0, 2)).toEqual(['Unarchive Chat', 'Unarchive this conversation?']);
      await pressAlertButton('Unarchive');
      await flush();
      expect(api.calls.find((call) => call.method === 'POST')!.body).toEqual({ archived: false });
      expect(screen.getByText('No archived conversations')).toBeOnTheScreen();
    });

    // Users of accessibility services may not be able to hold a row, so the same question is
    // offered as a named action. Its label depends on the row's archived state, and an action of
    // another name, such as activate, must not open the question.
    it.each([
      ['Archive', { archived: false }, 'Archive Chat'],
      ['Unarchive', { archived: true }, 'Unarchive Chat'],
    ])(
      'offers the long press to accessibility services as "%s", and asks the same',
      async (action, fields, title) => {
        await showConversations(chatService([chat('a', { name: 'Ann', ...fields })]));
        if (fields.archived) {
          await fireEvent.press(screen.getByRole('tab', { name: 'Archived' }));
          await flush();
        }
        expect(row('Ann').props.accessibilityActions).toEqual([{ name: 'longpress', label: action }]);
        await fireEvent(row('Ann'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
        expect(lastAlert()).toBeUndefined();
        await fireEvent(row('Ann'), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
        expect(lastAlert()?.[0]).toBe(title);
      },
    );

    // A row is removed on its own answer and not when the button is pressed. Ben's answer comes
    // first, so b goes while a, still held, stays; a follows once its answer arrives. One pending
    // archive must neither block nor undo another.
    it('sends a second archive while the first is still on its way', async () => {
      await showConversations(
        chatService([chat('a', { name: 'Ann' }), chat('b', { name: 'Ben' }), chat('c')]),
      );
      api.route('POST /whatsapp-web/dev-1/chats/a/archive', HOLD);
      api.route('POST /whatsapp-web/dev-1/chats/b/archive', { body: { message: 'Archived.' } });
      await fireEvent(row('Ann'), 'longPress');
      await pressAlertButton('Archive');
      await fireEvent(row('Ben'), 'longPress');
      await pressAlertButton('Archive');
      await flush();
      const posts = api.calls.filter((call) => call.method === 'POST');
      expect(posts.map((call) => call.path)).toEqual([
        '/whatsapp-web/dev-1/chats/a/archive',
        '/whatsapp-web/dev-1/chats/b/archive',
      ]);
      expect(shownIds()).toEqual(['a', 'c']);
      await act(async () => posts[0]!.answer({ body: { message: 'Archived.' } }));
      await flush();
      expect(shownIds()).toEqual(['c']);
    });

    it('does nothing on "Cancel"', async () => {
      await showConversations(chatService([chat('a', { name: 'Ann' })]));
      await fireEvent(row('Ann'), 'longPress');
      await pressAlertButton('Cancel');
      expect(api.calls.filter((call) => call.method === 'POST')).toHaveLength(0);
    });

    // A message in a JSON answer is shown as it is, while an HTML body is replaced by a text with
    // the status. In both cases the row must stay, because the chat is still not archived.
    it.each([
      [
        'the service message',
        { status: 422, body: { message: 'Conversation is locked.' } },
        'Conversation is locked.',
      ],
      [
        'no markup for an HTML 500',
        { status: 500, body: '<html><body>oops</body></html>' },
        'Request failed with status 500',
      ],
    ])('keeps the row and shows %s when it fails', async (_case, answer, message) => {
      await showConversations(chatService([chat('a', { name: 'Ann' })]));
      api.route('POST /whatsapp-web/dev-1/chats/a/archive', answer);
      await fireEvent(row('Ann'), 'longPress');
      await pressAlertButton('Archive');
      await flush();
      expect(lastAlert()?.slice(0, 2)).toEqual(['Error', message]);
      expect(shownIds()).toEqual(['a']);
    });
  });

  describe('times at midnight', () => {
    const LATE = new Date(2025, 5, 12, 23, 50);
    const lateRow = () => chat('a', { name: 'Ann', conversationTimestamp: LATE.getTime() });
    // Accepts 11:50 as well as 23:50, since the clock format depends on the locale, and gives
    // undefined when the row shows neither a time nor "Yesterday".
    const timeShown = () => drawing('Ann').queryByText(/^11:50|^23:50|^Yesterday$/, hidden)?.props.children;

    // From 23:55, five minutes reach midnight exactly. Auto refresh is off, so no new page arrives
    // to redraw the row; the change has to come from the screen watching the date itself.
    it('rolls a row of 11:50 PM over to "Yesterday" at midnight', async () => {
      jest.setSystemTime(new Date(2025, 5, 12, 23, 55));
      await AsyncStorage.setItem('app_settings', JSON.stringify({ auto_refresh: false }));
      await showConversations(chatService([lateRow()]));
      expect(timeShown()).toMatch(/^(11:50|23:50)/);
      await wait(5 * 60_000);
      expect(timeShown()).toBe('Yesterday');
    });

    it('rolls over when the app returns from the background on another day', async () => {
      const listeners = new Set<(state: AppStateStatus) => void>();
      // Keeps the listeners so that the test can send the app to the background and back. The spy
      // must be in place before the screen renders and subscribes.
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      });
      jest.setSystemTime(new Date(2025, 5, 12, 23, 55));
      await AsyncStorage.setItem('app_settings', JSON.stringify({ auto_refresh: false }));
      await showConversations(chatService([lateRow()]));
      // Timers do not run in the background: the clock moves on without them.
      jest.setSystemTime(new Date(2025, 5, 13, 8, 0));
      await act(async () => listeners.forEach((listener) => listener('background')));
      await act(async () => listeners.forEach((listener) => listener('active')));
      await flush();
      expect(timeShown()).toBe('Yesterday');
    });
  });

  describe('faults', () => {
    // Shapes that arrive as a successful answer but hold no usable list. An empty data list is not
    // among them: that is a valid answer and shows "No conversations", whereas a filled list in
    // which no record has an id counts as a failed load.
    const FAULTS = loadFaults([
      ['a list for the whole answer', [chat('a')]],
      ['data as a record', { data: { id: 'a', name: 'Ann' } }],
      ['data as a text', { data: 'a' }],
      ['records without an id', { data: [null, 'x', { name: 'no id' }] }],
      ['chats that are not a list', { data: { chats: { a: chat('a') } } }],
    ]);
    const CACHE_KEY = 'velmora_chats_v3_dev-1_all';
    const onUnauthorized = unauthorizedSpy();
    const cachedIds = async () => JSON.parse((await AsyncStorage.getItem(CACHE_KEY))!).map((c: Chat) => c.id);
    // Looks for fragments of the faulty bodies, including the name of the record without an id,
    // none of which may reach the screen.
    const noMarkup = () => expect(screen.queryByText(/Wi-Fi|<html|no id/)).toBeNull();

    it.each(FAULTS)(
      '$name for the first page with nothing cached: "Failed to load" and "Retry"',
      async (fault) => {
        await showConversations(() => fault.answer);
        // Long enough for a request that is never answered to run into its time limit; faults that
        // answer at once are settled well before.
        await wait(HANG_MS);
        expect(spinnerShown()).toBe(false);
        expect(screen.getByText('Failed to load')).toBeOnTheScreen();
        // A fault without a message of its own gets the screen's general text.
        expect(screen.getByText(fault.message || 'Could not load conversations.')).toBeOnTheScreen();
        expect(screen.queryByText('No conversations')).toBeNull();
        noMarkup();
        // The refresh timer asks again within the time limit.
        expect(onUnauthorized.mock.calls.length > 0).toBe(Boolean(fault.unauthorized));
        // A failed load must not be stored, or the next opening would start from it.
        expect(await AsyncStorage.getItem(CACHE_KEY)).toBeNull();

        api.setHandler(chatService(chats(2)));
        await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
        await flush();
        expect(shownIds()).toEqual(['c1', 'c2']);
      },
    );

    // With cached rows to show, the failure stays silent: "Failed to load" is only for a list with
    // nothing in it. The stored copy must survive too.
    it.each(FAULTS)('$name for the first page keeps the cached rows and the cache', async (fault) => {
      await AsyncStorage.setItem(CACHE_KEY, JSON.stringify(chats(3, 'k')));
      await showConversations(() => fault.answer);
      await wait(HANG_MS);
      expect(shownIds()).toEqual(['k1', 'k2', 'k3']);
      expect(screen.queryByText('Failed to load')).toBeNull();
      noMarkup();
      expect(await cachedIds()).toEqual(['k1', 'k2', 'k3']);
    });

    // The first check makes sure the opening has filled the cache, so that the last one really
    // shows it was left alone by the failed merge.
    it.each(FAULTS)('$name for a merge keeps the rows and the cache', async (fault) => {
      await showConversations(chatService(chats(3)));
      expect(await cachedIds()).toEqual(['c1', 'c2', 'c3']);
      api.setHandler(() => fault.answer);
      await liveEvent();
      await wait(HANG_MS);
      expect(shownIds()).toEqual(['c1', 'c2', 'c3']);
      noMarkup();
      expect(await cachedIds()).toEqual(['c1', 'c2', 'c3']);
    });

    // Rows of "All" left under the "Unread" tab would look like its result, so unlike a failed
    // merge this one has to end with an empty list and the error.
    it.each(FAULTS)(
      '$name for the first page of another filter shows no row of the old one',
      async (fault) => {
        await showConversations(chatService(chats(3)));
        api.setHandler(() => fault.answer);
        await fireEvent.press(screen.getByRole('tab', { name: 'Unread' }));
        await wait(HANG_MS);
        expect(screen.getByText('Failed to load')).toBeOnTheScreen();
        expect(screen.queryByRole('button', { name: /^Chat c1/ })).toBeNull();
      },
    );

    // Unlike loading, an archive was asked for by the user, so its failure is reported in an alert
    // even though the list is unchanged.
    it.each(WRITE_FAULTS)('$name for an archive keeps the row and says it failed', async (fault) => {
      await showConversations(chatService([chat('a', { name: 'Ann' })]));
      api.route('POST /whatsapp-web/dev-1/chats/a/archive', fault.answer);
      await fireEvent(row('Ann'), 'longPress');
      await pressAlertButton('Archive');
      await wait(HANG_MS);
      expect(lastAlert()?.slice(0, 2)).toEqual(['Error', fault.message]);
      expect(shownIds()).toEqual(['a']);
    });

    // A 200 without a body has nothing to parse, yet the status alone is enough to remove the row.
    // Treating it as a fault would leave an archived chat in the list.
    it('takes an empty 200 for an archive as done', async () => {
      await showConversations(chatService([chat('a', { name: 'Ann' }), chat('b')]));
      api.route('POST /whatsapp-web/dev-1/chats/a/archive', { body: undefined });
      await fireEvent(row('Ann'), 'longPress');
      await pressAlertButton('Archive');
      await flush();
      expect(shownIds()).toEqual(['b']);
    });
  });

  describe('exposure to accessibility services', () => {
    it('heads the screen, names its search by the placeholder and marks the chosen chip', async () => {
      await showConversations(chatService(chats(3)));
      expect(screen.getByRole('header', { name: 'Sales Team' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
      expect(searchBox().props.placeholder).toBe('Search conversations...');
      // Collects every chip marked as selected, so comparing it with one name also proves that the
      // others are not.
      const selected = () =>
        ['All', 'Unread', 'Pending Leads', 'Archived'].filter((name) =>
          screen.queryByRole('tab', { name, selected: true }),
        );
      expect(selected()).toEqual(['All']);
      await fireEvent.press(screen.getByRole('tab', { name: 'Pending Leads' }));
      await flush();
      expect(selected()).toEqual(['Pending Leads']);
    });

    // The last two columns are the row's name and its accessibility value. Parts that are missing
    // leave no gap: without a preview, the archived row reads "Olivia, 09:05, archived". Its 2
    // unread messages are not read out, matching the badge it does not draw.
    it.each<[string, Record<string, unknown>, string, string | undefined]>([
      [
        'an unread conversation',
        { name: 'Olivia', last_message_text: 'See you', unreadCount: 3 },
        'Olivia, See you, 09:05',
        '3 unread',
      ],
      [
        'a read one with a phone only',
        { name: null, display_phone: '+49 151' },
        '+49 151, +49 151, 09:05',
        undefined,
      ],
      [
        'an archived one',
        { name: 'Olivia', archived: true, unreadCount: 2 },
        'Olivia, 09:05, archived',
        undefined,
      ],
    ])(
      'names the row of %s by what it shows, its count read after it',
      async (_case, fields, name, count) => {
        await showConversations(chatService([chat('a', { conversationTimestamp: TODAY_9_05, ...fields })]));
        // For the rows that are not archived this presses the tab already chosen, which changes
        // nothing.
        await fireEvent.press(screen.getByRole('tab', { name: fields.archived ? 'Archived' : 'All' }));
        await flush();
        const shown = screen.getByTestId('chat-row-a');
        // The name is escaped first and the time loosened afterwards, so the added pattern keeps
        // its meaning. "09:05[^,]*" lets an AM follow but stops at the comma, so ", archived"
        // still has to match exactly.
        expect(shown).toHaveAccessibleName(new RegExp(`^${escaped(name).replace('09:05', '09:05[^,]*')}$`));
        expect(shown.props.accessibilityValue?.text).toBe(count);
        // The row must be a single stop for a screen reader, with no second button inside it.
        expect(within(shown).queryAllByRole('button')).toHaveLength(0);
      },
    );
  });

  describe('large system text', () => {
    // Rows that grow have no common height, so the list must not be given getItemLayout: offsets
    // computed from a fixed height would put rows in the wrong place. The initials keep their
    // size.
    it('at font scale 2, lets the rows grow and their texts wrap; only the initials keep their size', () =>
      atFontScale(2, async () => {
        await showConversations(
          chatService([chat('a', { name: 'Olivia Bennett', last_message_text: 'Hi' })]),
        );
        expect(textScaling(screen)).toEqual({ fixedSize: ['OB'], cutToOneLine: [] });
        expect(listProps().getItemLayout).toBeUndefined();
      }));

    // The counterpart: one line per text keeps rows equally high, which is what allows
    // getItemLayout to give positions without measuring. The header's title is cut to one line as
    // well.
    it('at ordinary sizes, keeps rows on their fixed height with one line per text', () =>
      atFontScale(1, async () => {
        await showConversations(
          chatService([chat('a', { name: 'Olivia Bennett', last_message_text: 'Hi' })]),
        );
        expect(textScaling(screen)).toEqual({
          fixedSize: ['OB'],
          cutToOneLine: ['Sales Team', 'Olivia Bennett', 'Hi'],
        });
        expect(listProps().getItemLayout).toEqual(expect.any(Function));
      }));
  });
});
