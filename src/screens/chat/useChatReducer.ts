// The chat's message list and how each result lands in it. Requests overlap freely (the first page,
// older pages, the poll, live and post-send refreshes), so each carries a ticket, a number that grows
// with every request started, and the rules of `reduceChat` decide which of them may still apply.
import { useCallback, useRef, useState } from 'react';

import { parseChatMessage } from './messageModel';
import type { MessageRecord } from './messageTypes';

/**
 * A send of this screen that is pending, failed, or accepted and waiting for the service's copy.
 * `known` holds the `pkId`s the list held when it started: the copy is none of them.
 */
export interface LocalSend {
  pkId: number;
  /** The service accepted it; the local bubble stays until its copy arrives. */
  sent: boolean;
  known: ReadonlySet<number>;
}

export interface ChatListState {
  /** Oldest first. */
  messages: MessageRecord[];
  /** Nothing is shown yet: the loading view stands in for the list. */
  loading: boolean;
  /** The cache or the first page has put messages on screen. */
  shown: boolean;
  loadingOlder: boolean;
  hasMore: boolean;
  /** The `pkId` of the oldest message paged in; none until a page has come. */
  oldestCursor: number | null;
  /** The `pkId` of the newest message; 0 for none. Scrolling follows it. */
  newestPkId: number;
  /** The message of a failed first load while nothing is shown; null otherwise. */
  loadError: string | null;
  /** This screen's own sends not yet replaced by the service's copy: they stay when the first page replaces the list. */
  locals: LocalSend[];
  /** The first page asked for: only its answer applies. */
  firstPageTicket: number;
  /** The first page the list stands on. */
  baseTicket: number;
  /** The older page on its way; 0 when none. */
  olderTicket: number;
  /** The newest refresh merged, laid again over a first page asked before it. */
  refreshed: { ticket: number; page: MessageRecord[] };
}

export const INITIAL_CHAT: ChatListState = {
  messages: [],
  loading: true,
  shown: false,
  loadingOlder: false,
  hasMore: false,
  oldestCursor: null,
  newestPkId: 0,
  loadError: null,
  locals: [],
  firstPageTicket: 0,
  baseTicket: 0,
  olderTicket: 0,
  refreshed: { ticket: 0, page: [] },
};

export type ChatAction =
  | { type: 'cached'; messages: MessageRecord[] }
  | { type: 'firstPageStarted'; ticket: number }
  | { type: 'firstPageLoaded'; ticket: number; messages: MessageRecord[]; hasMore: boolean }
  /** `message` says why, for the view that stands in for a list nothing filled. */
  | { type: 'firstPageFailed'; ticket: number; message?: string }
  | { type: 'olderStarted'; ticket: number }
  | { type: 'olderLoaded'; ticket: number; messages: MessageRecord[]; hasMore: boolean }
  | { type: 'olderFailed'; ticket: number }
  | { type: 'refreshed'; ticket: number; messages: MessageRecord[]; hasMore?: boolean }
  /** A local send starts, or starts again: appended, or put in the place of its earlier try. */
  | { type: 'localAdded'; record: MessageRecord }
  | { type: 'localSent'; pkId: number }
  | { type: 'localFailed'; pkId: number }
  | { type: 'localCancelled'; pkId: number };

const lastPkId = (messages: readonly MessageRecord[]) => messages[messages.length - 1]?.pkId ?? 0;

/**
 * The list with every record whose `pkId` the page holds replaced in place by the page's copy, and
 * the page's other records appended in page order. Nothing is sorted.
 */
export function mergeByPkId(list: readonly MessageRecord[], page: readonly MessageRecord[]): MessageRecord[] {
  const fresh = new Map(page.map((record) => [record.pkId, record]));
  const merged = list.map((record) => fresh.get(record.pkId) ?? record);
  const listed = new Set(list.map((record) => record.pkId));
  return [...merged, ...page.filter((record) => !listed.has(record.pkId))];
}

/** An older page in front of the list, without the records the list already holds. */
export function prependOlder(
  list: readonly MessageRecord[],
  page: readonly MessageRecord[],
): MessageRecord[] {
  const listed = new Set(list.map((record) => record.pkId));
  return [...page.filter((record) => !listed.has(record.pkId)), ...list];
}

function sameRecord(a: MessageRecord, b: MessageRecord): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The list with each record that equals the one shown under its `pkId` swapped for the shown object,
 * so that memoised rows whose message did not change are not drawn again.
 */
export function keepUnchanged(next: MessageRecord[], shown: readonly MessageRecord[]): MessageRecord[] {
  const byPkId = new Map(shown.map((record) => [record.pkId, record]));
  let changed = next.length !== shown.length;
  const kept = next.map((record, index) => {
    const old = byPkId.get(record.pkId);
    const result = old && sameRecord(old, record) ? old : record;
    if (result !== shown[index]) changed = true;
    return result;
  });
  return changed ? kept : (shown as MessageRecord[]);
}

/** The local messages of `list` that this screen still sends, may send again or waits to see replaced, and `rows` lacks. */
function survivingLocals(state: ChatListState, rows: readonly MessageRecord[]): MessageRecord[] {
  if (state.locals.length === 0) return [];
  const own = new Set(state.locals.map((local) => local.pkId));
  const listed = new Set(rows.map((record) => record.pkId));
  return state.messages.filter((record) => own.has(record.pkId) && !listed.has(record.pkId));
}

const isLocalRecord = (record: MessageRecord) => record.id?.startsWith('opt-') === true;

/** Whether `candidate` is the service's copy of the local message `local`: own, of its kind, with its text. */
export function isCopyOf(local: MessageRecord, candidate: MessageRecord): boolean {
  if (!candidate.fromMe || isLocalRecord(candidate) || candidate.pkId === local.pkId) return false;
  const sent = parseChatMessage(local);
  const copy = parseChatMessage(candidate);
  if (sent.type !== copy.type) return false;
  return sent.type !== 'text' || sent.text.trim() === copy.text.trim();
}

/**
 * Each accepted send whose copy the list now holds gives way to it, in the same step, so the message
 * never leaves the screen. A copy stands for one send only.
 */
function settleSent(state: ChatListState): ChatListState {
  const waiting = state.locals.filter((local) => local.sent);
  if (waiting.length === 0) return state;
  const claimed = new Set<number>();
  const settled = new Set<number>();
  for (const local of waiting) {
    const record = state.messages.find((message) => message.pkId === local.pkId);
    if (!record) {
      settled.add(local.pkId);
      continue;
    }
    const copy = state.messages.find(
      (message) => !local.known.has(message.pkId) && !claimed.has(message.pkId) && isCopyOf(record, message),
    );
    if (copy) {
      claimed.add(copy.pkId);
      settled.add(local.pkId);
    }
  }
  if (settled.size === 0) return state;
  // A copy that stood in for one send is known to the others from now on.
  const locals = state.locals
    .filter((local) => !settled.has(local.pkId))
    .map((local) =>
      claimed.size === 0 ? local : { ...local, known: new Set([...local.known, ...claimed]) },
    );
  return {
    ...state,
    messages: state.messages.filter((message) => !settled.has(message.pkId)),
    locals,
  };
}

/** What the message cache may hold: not the accepted sends, whose copies take their place. */
export function cacheableMessages(state: ChatListState): MessageRecord[] {
  const sent = new Set(state.locals.filter((local) => local.sent).map((local) => local.pkId));
  return sent.size === 0 ? state.messages : state.messages.filter((message) => !sent.has(message.pkId));
}

/** The `pkId` of the oldest message from the service, to page back from; null when there is none. */
function oldestServicePkId(messages: readonly MessageRecord[]): number | null {
  return messages.find((record) => !isLocalRecord(record))?.pkId ?? null;
}

/**
 * The state after an action; the same object when the action no longer applies.
 *
 * - The cache only fills a list nothing has filled yet: read late, it never replaces the first page.
 * - The first page replaces the list, but this screen's pending, failed and accepted sends stay at
 *   its end, so a failed send never disappears from under its retry link. A refresh merged before it
 *   arrived, though asked after it, is laid over it again. A failed first page with nothing shown
 *   says so; with the cache shown it changes nothing.
 * - A refresh merges by `pkId` unless a first page asked after it, or a newer refresh, already
 *   stands: an older answer would put older copies (earlier ticks) back. Until a first page has
 *   come, it also gives the cursor and `hasMore`, so paging back works after a failed first page.
 * - An accepted send stays until a page brings its copy, which takes its place in the same step.
 * - An older page is put in front without the records already listed.
 */
export function reduceChat(state: ChatListState, action: ChatAction): ChatListState {
  switch (action.type) {
    case 'cached': {
      if (state.shown || action.messages.length === 0) return state;
      const messages = [...action.messages, ...survivingLocals(state, action.messages)];
      return { ...state, messages, shown: true, loading: false, newestPkId: lastPkId(action.messages) };
    }

    case 'firstPageStarted':
      return { ...state, firstPageTicket: action.ticket, loading: !state.shown, loadError: null };

    case 'firstPageLoaded': {
      if (action.ticket !== state.firstPageTicket) return state;
      const { refreshed } = state;
      const rows =
        refreshed.ticket > action.ticket ? mergeByPkId(action.messages, refreshed.page) : action.messages;
      const messages = keepUnchanged([...rows, ...survivingLocals(state, rows)], state.messages);
      return settleSent({
        ...state,
        messages,
        shown: true,
        loading: false,
        loadError: null,
        hasMore: action.hasMore,
        oldestCursor: action.messages[0]?.pkId ?? state.oldestCursor,
        newestPkId: rows.length > 0 ? lastPkId(rows) : state.newestPkId,
        baseTicket: action.ticket,
      });
    }

    case 'firstPageFailed':
      if (action.ticket !== state.firstPageTicket || state.shown) {
        return state.loading ? { ...state, loading: false } : state;
      }
      return { ...state, loading: false, loadError: action.message ?? '' };

    case 'olderStarted':
      return { ...state, loadingOlder: true, olderTicket: action.ticket };

    case 'olderLoaded':
      if (action.ticket !== state.olderTicket) return state;
      return {
        ...state,
        messages: prependOlder(state.messages, action.messages),
        oldestCursor: action.messages[0]?.pkId ?? state.oldestCursor,
        hasMore: action.hasMore,
        loadingOlder: false,
        olderTicket: 0,
      };

    case 'olderFailed':
      if (action.ticket !== state.olderTicket) return state;
      return { ...state, loadingOlder: false, olderTicket: 0 };

    case 'refreshed': {
      const stale = action.ticket < state.baseTicket || action.ticket < state.refreshed.ticket;
      if (stale || action.messages.length === 0) return state;
      const messages = keepUnchanged(mergeByPkId(state.messages, action.messages), state.messages);
      const paged = state.baseTicket !== 0 || state.oldestCursor !== null;
      return settleSent({
        ...state,
        messages,
        shown: true,
        loading: false,
        loadError: null,
        newestPkId: lastPkId(messages),
        refreshed: { ticket: action.ticket, page: action.messages },
        ...(paged ? {} : { oldestCursor: oldestServicePkId(messages), hasMore: action.hasMore === true }),
      });
    }

    case 'localAdded': {
      const { record } = action;
      const index = state.messages.findIndex((message) => message.pkId === record.pkId);
      const messages =
        index === -1
          ? [...state.messages, record]
          : state.messages.map((message, at) => (at === index ? record : message));
      const local: LocalSend = {
        pkId: record.pkId,
        sent: false,
        known: new Set(state.messages.map((message) => message.pkId)),
      };
      const locals = [...state.locals.filter((entry) => entry.pkId !== record.pkId), local];
      return { ...state, messages, locals };
    }

    case 'localSent': {
      if (!state.locals.some((local) => local.pkId === action.pkId)) return state;
      // The bubble keeps its pending look: the ticks that follow are the service's copy's.
      return settleSent({
        ...state,
        locals: state.locals.map((local) => (local.pkId === action.pkId ? { ...local, sent: true } : local)),
      });
    }

    case 'localCancelled':
      return {
        ...state,
        messages: state.messages.filter((message) => message.pkId !== action.pkId),
        locals: state.locals.filter((local) => local.pkId !== action.pkId),
      };

    case 'localFailed': {
      if (!state.messages.some((message) => message.pkId === action.pkId)) return state;
      return {
        ...state,
        messages: state.messages.map((message) =>
          message.pkId === action.pkId ? { ...message, status: 'error' } : message,
        ),
      };
    }
  }
}

/**
 * The chat list's state, held in a ref as well: a result is folded in and the outcome written to the
 * cache in one step, and handlers running between renders read what is current. `apply` gives the
 * new state, or null when the action changed nothing.
 */
export function useChatReducer() {
  const [state, setState] = useState<ChatListState>(INITIAL_CHAT);
  const stateRef = useRef(state);
  const apply = useCallback((action: ChatAction): ChatListState | null => {
    const next = reduceChat(stateRef.current, action);
    if (next === stateRef.current) return null;
    stateRef.current = next;
    setState(next);
    return next;
  }, []);
  return { state, stateRef, apply };
}
