// The conversation list's state and how each result lands in it. Results arrive in any order, so
// each carries the run it belongs to (one opening of one device and filter) and its ticket (a number
// that grows with every request started); the rules below decide which of them may still apply.
import type { ChatPage, ConversationRecord } from './conversation';
import { appendPage, keepUnchanged, mergeNewest, removeConversation } from './conversationList';

export interface ListState {
  run: number;
  chats: ConversationRecord[];
  /** The cache or the service has filled the list in this run; loads then show no full spinner. */
  hasData: boolean;
  hasMore: boolean;
  nextCursor: string | null;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  /** Why the first page failed while nothing had filled the list in this run; shown with "Retry". */
  error: string | null;
  /** The newest first page asked for in this run: only its answer may apply. */
  firstPageTicket: number;
  /** The first page the list and its cursor stand on, and the search it asked for. */
  baseTicket: number;
  baseSearch: string;
  /** The further page on its way, 0 when none. */
  moreTicket: number;
  /** The newest page merged in this run, laid again over a first page asked before it. */
  newest: { ticket: number; chats: ConversationRecord[] };
}

export const INITIAL_LIST: ListState = {
  run: 0,
  chats: [],
  hasData: false,
  hasMore: false,
  nextCursor: null,
  loading: true,
  refreshing: false,
  loadingMore: false,
  error: null,
  firstPageTicket: 0,
  baseTicket: 0,
  baseSearch: '',
  moreTicket: 0,
  newest: { ticket: 0, chats: [] },
};

export type ListAction =
  /** A new opening, or another filter: the old rows stay hidden behind the spinner until replaced. */
  | { type: 'restart'; run: number }
  | { type: 'cached'; run: number; chats: ConversationRecord[] }
  | { type: 'firstPageStarted'; run: number; ticket: number; refresh: boolean }
  | { type: 'firstPageLoaded'; run: number; ticket: number; search: string; page: ChatPage }
  | { type: 'firstPageFailed'; run: number; ticket: number; message: string }
  | { type: 'morePageStarted'; run: number; ticket: number }
  | { type: 'morePageLoaded'; run: number; ticket: number; page: ChatPage }
  | { type: 'morePageFailed'; run: number; ticket: number }
  | { type: 'newestLoaded'; run: number; ticket: number; chats: ConversationRecord[] }
  | { type: 'removed'; id: string };

/**
 * The state after an action; the same object when the action no longer applies.
 *
 * - The cache only fills a list nothing has filled yet in this run: read late, it never puts cached
 *   rows back over the service's.
 * - A first page that fails leaves the rows of this run as they are; when nothing has filled the
 *   list yet, it drops the rows still there from another filter and says why, so that neither they
 *   nor "No conversations" stand for a list that could not be loaded.
 * - Of the first pages (opening, search, pull, clear), only the one asked last applies: an older
 *   search answering after a newer one is dropped.
 * - A further page applies only to the first page its cursor came from.
 * - A newest-page merge applies unless a first page asked after it, or a newer merge, already stands,
 *   or the list shows search results. A first page asked before a merge that already applied gets that
 *   merge laid over it again, so the activity it brought is not lost.
 */
export function reduceList(state: ListState, action: ListAction): ListState {
  if (action.type === 'restart') return { ...INITIAL_LIST, run: action.run, chats: state.chats };
  if (action.type === 'removed') {
    return {
      ...state,
      chats: removeConversation(state.chats, action.id),
      newest: { ...state.newest, chats: removeConversation(state.newest.chats, action.id) },
    };
  }
  if (action.run !== state.run) return state;

  switch (action.type) {
    case 'cached':
      if (state.hasData || action.chats.length === 0) return state;
      return { ...state, chats: action.chats, hasData: true, loading: false, error: null };

    case 'firstPageStarted':
      return {
        ...state,
        firstPageTicket: action.ticket,
        error: null,
        refreshing: state.refreshing || action.refresh,
        loading: state.loading || (!action.refresh && !state.hasData),
      };

    case 'firstPageLoaded': {
      if (action.ticket !== state.firstPageTicket) return state;
      const { page, search } = action;
      const mergedLater = search === '' && state.newest.ticket > action.ticket;
      const rows = mergedLater ? mergeNewest(page.chats, state.newest.chats) : page.chats;
      return {
        ...state,
        chats: keepUnchanged(rows, state.chats),
        hasData: true,
        hasMore: page.hasMore,
        nextCursor: page.nextCursor,
        loading: false,
        refreshing: false,
        error: null,
        baseTicket: action.ticket,
        baseSearch: search,
        // A further page still on its way belongs to the list this one replaced.
        loadingMore: false,
        moreTicket: 0,
      };
    }

    case 'firstPageFailed':
      if (action.ticket !== state.firstPageTicket) return state;
      if (state.hasData) return { ...state, loading: false, refreshing: false };
      return { ...state, chats: [], loading: false, refreshing: false, error: action.message };

    case 'morePageStarted':
      return { ...state, loadingMore: true, moreTicket: action.ticket };

    case 'morePageLoaded':
      if (action.ticket !== state.moreTicket) return state;
      return {
        ...state,
        chats: appendPage(state.chats, action.page.chats),
        hasMore: action.page.hasMore,
        nextCursor: action.page.nextCursor,
        loadingMore: false,
        moreTicket: 0,
      };

    case 'morePageFailed':
      if (action.ticket !== state.moreTicket) return state;
      return { ...state, loadingMore: false, moreTicket: 0 };

    case 'newestLoaded': {
      const stale = action.ticket < state.baseTicket || action.ticket < state.newest.ticket;
      if (action.chats.length === 0 || stale || state.baseSearch !== '') return state;
      // Rows still shown from another filter are not this list's.
      const base = state.hasData ? state.chats : [];
      return {
        ...state,
        chats: keepUnchanged(mergeNewest(base, action.chats), state.chats),
        hasData: true,
        error: null,
        newest: { ticket: action.ticket, chats: action.chats },
      };
    }
  }
}

/** Whether paging may start now: there is a further page, a cursor for it, and none on its way. */
export function canLoadMore(state: ListState): boolean {
  return state.hasMore && state.nextCursor !== null && !state.loadingMore && !state.loading;
}
