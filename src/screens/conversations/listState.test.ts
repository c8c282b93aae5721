/*
 * Plays sequences of actions through reduceList and checks which results still land in the list.
 * Rows are single letters, so a whole list reads as a short string such as 'CEABD', which shows
 * order and duplicates at once. Most sequences start from a restart into run 1, and ticket numbers
 * stand for the order in which requests were asked, while the order of the actions is the order in
 * which answers arrive. No timers or requests are involved, since the reducer is a plain function
 * of state and action.
 */
import { readConversation, type ChatPage, type ConversationRecord } from './conversation';
import { canLoadMore, INITIAL_LIST, reduceList, type ListAction, type ListState } from './listState';

const chat = (id: string, fields: Record<string, unknown> = {}): ConversationRecord =>
  readConversation({ id, ...fields }, 'whatsapp-web')!;
/**
 * One row per letter: 'AB' gives the ids A and B, in that order.
 */
const rows = (names: string) => names.split('').map((id) => chat(id));
const page = (names: string, hasMore = false, nextCursor: string | null = null): ChatPage => ({
  chats: rows(names),
  hasMore,
  nextCursor,
});
const shown = (state: ListState) => state.chats.map((c) => c.id).join('');

/** An action of run 1 unless it says otherwise. */
type Step = ListAction extends infer A
  ? A extends { run: number }
    ? Omit<A, 'run'> & { run?: number }
    : A
  : never;

/** Plays actions of run 1 from a fresh opening. */
function play(...actions: Step[]): ListState {
  // The restart comes first because INITIAL_LIST is in run 0, and actions of run 1 would be
  // dropped there. The step is spread after the default run, so a run it names itself wins.
  return actions.reduce(
    (state, action) => reduceList(state, { run: 1, ...action } as ListAction),
    reduceList(INITIAL_LIST, { type: 'restart', run: 1 }),
  );
}

/**
 * Both actions carry the same ticket: an answer applies only while its ticket equals the
 * firstPageTicket that the start recorded.
 */
const firstPage = (
  ticket: number,
  names: string,
  search = '',
  hasMore = false,
  cursor: string | null = null,
) =>
  [
    { type: 'firstPageStarted', ticket, refresh: false },
    { type: 'firstPageLoaded', ticket, search, page: page(names, hasMore, cursor) },
  ] as const;

describe('opening', () => {
  it('shows the cache at once without the spinner, then the first page', () => {
    const cached = play(
      { type: 'firstPageStarted', ticket: 1, refresh: false },
      { type: 'cached', chats: rows('XY') },
    );
    expect(cached).toMatchObject({ loading: false, hasData: true });
    expect(shown(cached)).toBe('XY');
    const loaded = reduceList(cached, {
      type: 'firstPageLoaded',
      run: 1,
      ticket: 1,
      search: '',
      page: page('AB'),
    });
    // The page replaces the cached rows instead of merging with them, so X and Y are gone.
    expect(shown(loaded)).toBe('AB');
  });

  it('keeps the spinner with an empty (or unreadable) cache until the first page', () => {
    const state = play(
      { type: 'firstPageStarted', ticket: 1, refresh: false },
      { type: 'cached', chats: [] },
    );
    // An empty cache leaves hasData false; otherwise the list would look loaded and empty while
    // the first page is still on its way.
    expect(state).toMatchObject({ loading: true, hasData: false });
  });

  it('does not put cached rows back when the cache is read after the first page', () => {
    const state = play(...firstPage(1, 'AB'), { type: 'cached', chats: rows('XYZ') });
    expect(shown(state)).toBe('AB');
  });

  it('shows a late cache when the first page failed', () => {
    const state = play(
      { type: 'firstPageStarted', ticket: 1, refresh: false },
      { type: 'firstPageFailed', ticket: 1, message: 'Offline' },
      { type: 'cached', chats: rows('XY') },
    );
    expect(shown(state)).toBe('XY');
    // The failure had set an error but left hasData false, so the cache may still fill the list,
    // and doing so clears the error.
    expect(state).toMatchObject({ loading: false, error: null });
  });

  it('says why when the first page fails with nothing shown, dropping rows of the filter left', () => {
    const other = play(...firstPage(1, 'AB'));
    // The restart carries A and B over but resets hasData to false. That flag, not the number of
    // rows, tells the later failure that nothing belongs to run 2 yet.
    const next = reduceList(reduceList(other, { type: 'restart', run: 2 }), {
      type: 'firstPageStarted',
      run: 2,
      ticket: 2,
      refresh: false,
    });
    // The old filter's rows wait behind the spinner...
    expect(next).toMatchObject({ loading: true });
    const failed = reduceList(next, { type: 'firstPageFailed', run: 2, ticket: 2, message: 'Offline' });
    // ...and never show under the new chip.
    expect(failed).toMatchObject({ loading: false, error: 'Offline', chats: [] });
    const retried = reduceList(failed, { type: 'firstPageStarted', run: 2, ticket: 3, refresh: false });
    expect(retried).toMatchObject({ loading: true, error: null });
  });

  it('drops the results of a run that was left (another filter was chosen)', () => {
    const left = play({ type: 'firstPageStarted', ticket: 1, refresh: false });
    const next = reduceList(left, { type: 'restart', run: 2 });
    for (const action of [
      { type: 'cached', run: 1, chats: rows('X') },
      { type: 'firstPageLoaded', run: 1, ticket: 1, search: '', page: page('A') },
      { type: 'newestLoaded', run: 1, ticket: 2, chats: rows('N') },
    ] as ListAction[]) {
      // Identity matters, not just equality: the hook takes the same object back to mean that
      // nothing applied, and then neither renders nor writes the cache.
      expect(reduceList(next, action)).toBe(next);
    }
  });
});

describe('first pages', () => {
  it('applies only the search asked last, whatever order the answers come in', () => {
    const state = play(
      { type: 'firstPageStarted', ticket: 1, refresh: false },
      { type: 'firstPageStarted', ticket: 2, refresh: false },
      { type: 'firstPageLoaded', ticket: 2, search: 'oli', page: page('O') },
      { type: 'firstPageLoaded', ticket: 1, search: 'ol', page: page('OPQ') },
    );
    // Starting ticket 2 moved firstPageTicket to 2, so the answer of ticket 1 no longer matches,
    // though it arrives last.
    expect(shown(state)).toBe('O');
    expect(state.baseSearch).toBe('oli');
  });

  it('keeps the pull indicator until the newest first page ends, and the list when it fails', () => {
    // A refresh over a filled list sets refreshing and leaves loading off, so the rows stay
    // visible.
    const pulled = play(...firstPage(1, 'AB'), { type: 'firstPageStarted', ticket: 2, refresh: true });
    expect(pulled).toMatchObject({ refreshing: true, loading: false });
    const failed = reduceList(pulled, { type: 'firstPageFailed', run: 1, ticket: 2, message: 'Offline' });
    expect(failed).toMatchObject({ refreshing: false, error: null });
    expect(shown(failed)).toBe('AB');
  });

  it('takes paging from the page: a last page switches it off until a first page says otherwise', () => {
    const more = play(...firstPage(1, 'AB', '', true, 'c1'));
    expect(canLoadMore(more)).toBe(true);
    const last = reduceList(more, { type: 'firstPageStarted', run: 1, ticket: 2, refresh: true });
    // This page has the defaults hasMore false and a null cursor, which overwrite the earlier true
    // and 'c1'.
    const done = reduceList(last, {
      type: 'firstPageLoaded',
      run: 1,
      ticket: 2,
      search: '',
      page: page('AB'),
    });
    expect(canLoadMore(done)).toBe(false);
  });
});

describe('further pages', () => {
  it('appends without repeating a conversation that moved between pages', () => {
    const state = play(
      ...firstPage(1, 'ABC', '', true, 'c1'),
      { type: 'morePageStarted', ticket: 2 },
      { type: 'morePageLoaded', ticket: 2, page: page('CDE', true, 'c2') },
    );
    // C ends the first page and opens the second; it is kept once, at its first place.
    expect(shown(state)).toBe('ABCDE');
    expect(state).toMatchObject({ nextCursor: 'c2', hasMore: true, loadingMore: false });
  });

  it('allows one at a time', () => {
    const state = play(...firstPage(1, 'AB', '', true, 'c1'), { type: 'morePageStarted', ticket: 2 });
    expect(canLoadMore(state)).toBe(false);
  });

  it('drops a further page whose list was replaced meanwhile', () => {
    // The first page with ticket 3 resets moreTicket to 0, so the answer of ticket 2 finds no
    // match. Applied anyway, it would append D and E to search results and bring back a cursor of
    // the replaced list.
    const state = play(
      ...firstPage(1, 'ABC', '', true, 'c1'),
      { type: 'morePageStarted', ticket: 2 },
      ...firstPage(3, 'O', 'oli'),
      { type: 'morePageLoaded', ticket: 2, page: page('DE', true, 'c2') },
    );
    expect(shown(state)).toBe('O');
    expect(state).toMatchObject({ nextCursor: null, loadingMore: false });
  });

  it('switches its spinner off when it fails, keeping the list and cursor', () => {
    const state = play(
      ...firstPage(1, 'AB', '', true, 'c1'),
      { type: 'morePageStarted', ticket: 2 },
      { type: 'morePageFailed', ticket: 2 },
    );
    // With the cursor kept, the same further page can be asked for again.
    expect(state).toMatchObject({ loadingMore: false, nextCursor: 'c1' });
    expect(canLoadMore(state)).toBe(true);
  });
});

describe('newest-page merges', () => {
  it('puts the newest page on top and keeps paging as it was', () => {
    const state = play(...firstPage(1, 'ABCD', '', true, 'c1'), {
      type: 'newestLoaded',
      ticket: 2,
      chats: rows('CE'),
    });
    // C moves up from third place, E is new, and A, B and D follow in their old order. The cursor
    // stays 'c1' because a merge does not touch paging.
    expect(shown(state)).toBe('CEABD');
    expect(state).toMatchObject({ nextCursor: 'c1', hasMore: true });
  });

  // Each case starts from 'AB' with baseTicket 1. In the second, the first page raises baseTicket
  // to 3, so a merge with ticket 2 is stale; in the third, ticket 2 is below the merged ticket 3.
  // In the last, ticket 3 is new enough, but baseSearch 'ann' keeps it out.
  it.each<[string, ListAction[], string]>([
    ['an empty newest page', [{ type: 'newestLoaded', run: 1, ticket: 2, chats: [] }], 'AB'],
    [
      'a merge asked before a first page that already stands',
      [
        { type: 'firstPageStarted', run: 1, ticket: 3, refresh: true },
        { type: 'firstPageLoaded', run: 1, ticket: 3, search: '', page: page('XY') },
        { type: 'newestLoaded', run: 1, ticket: 2, chats: rows('N') },
      ],
      'XY',
    ],
    [
      'an older merge answering after a newer one',
      [
        { type: 'newestLoaded', run: 1, ticket: 3, chats: rows('N') },
        { type: 'newestLoaded', run: 1, ticket: 2, chats: rows('O') },
      ],
      'NAB',
    ],
    [
      'a merge over search results',
      [
        { type: 'firstPageStarted', run: 1, ticket: 2, refresh: false },
        { type: 'firstPageLoaded', run: 1, ticket: 2, search: 'ann', page: page('A') },
        { type: 'newestLoaded', run: 1, ticket: 3, chats: rows('N') },
      ],
      'A',
    ],
  ])('drops %s', (_case, actions, expected) => {
    const opened = play(...firstPage(1, 'AB'));
    expect(shown(actions.reduce(reduceList, opened))).toBe(expected);
  });

  it('lays a merge again over a first page that was asked before it but answered after', () => {
    // Ticket 2 is above the page's ticket 1, so E, kept in newest, is laid over ABC. The cursor
    // still comes from the page.
    const state = play(
      { type: 'firstPageStarted', ticket: 1, refresh: false },
      { type: 'newestLoaded', ticket: 2, chats: rows('E') },
      { type: 'firstPageLoaded', ticket: 1, search: '', page: page('ABC', true, 'c1') },
    );
    expect(shown(state)).toBe('EABC');
    expect(state.nextCursor).toBe('c1');
  });

  it('does not merge into the rows of another filter still hidden behind the spinner', () => {
    const unread = play(...firstPage(1, 'UV'));
    const all = reduceList(unread, { type: 'restart', run: 2 });
    const merged = reduceList(all, { type: 'newestLoaded', run: 2, ticket: 2, chats: rows('N') });
    // U and V are still in chats after the restart, but hasData is false, so the merge starts from
    // an empty list.
    expect(shown(merged)).toBe('N');
  });
});

it('removes an archived conversation from the list and from the merge laid over a late first page', () => {
  // The removal has to reach newest as well: the page with ticket 1 gets the kept merge laid over
  // it, and an E left there would reappear. With E gone, A over ABC gives ABC.
  const state = play(
    { type: 'firstPageStarted', ticket: 1, refresh: false },
    { type: 'newestLoaded', ticket: 2, chats: rows('EA') },
    { type: 'removed', id: 'E' },
    { type: 'firstPageLoaded', ticket: 1, search: '', page: page('ABC') },
  );
  expect(shown(state)).toBe('ABC');
});
