import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { messageOf } from '../../model/readers';
import type { PlatformRecord } from '../../model/platform';
import { useMountedRef } from '../../hooks/useMountedRef';
import { showAlert } from '../../platform/alert';
import { liveChatChannelName, liveChatEvents } from '../../realtime/liveChatChannels';
import { useCatchUp } from '../../realtime/useCatchUp';
import { useLiveChatSocket } from '../../realtime/useLiveChatSocket';
import type { ConversationRecord } from './conversation';
import { readCachedChats, writeCachedChats } from './conversationCache';
import { fetchChatPage, fetchNewestChats, setArchived } from './conversationsApi';
import type { ConversationFilter } from './filters';
import { canLoadMore, INITIAL_LIST, reduceList, type ListAction, type ListState } from './listState';
import { readAutoRefresh, REFRESH_PERIOD_MS } from './refreshSetting';

export const SEARCH_WAIT_MS = 350;
/** What a failed first page says when its failure has no message (an answer that cannot be read). */
export const LIST_LOAD_FALLBACK = 'Could not load conversations.';

interface ConversationListOptions {
  token: string;
  platform: PlatformRecord;
  workspaceOwnerId?: string | number;
}

interface FirstPage {
  search: string;
  filter: ConversationFilter;
  refresh: boolean;
}

/**
 * The conversations of one device: the cached list at once, then the first page; paging, a debounced
 * search, pull-to-refresh, the filters, archiving, and the newest-page merge on live events, after a
 * gap in them and on the refresh timer. How late results are sequenced is `reduceList`'s to say. A
 * first page that fails with nothing to show is reported (`error`), and `retry` asks for it again.
 */
export function useConversationList({ token, platform, workspaceOwnerId }: ConversationListOptions) {
  const mounted = useMountedRef();
  const { uuid, module } = platform;
  const device = useMemo(() => ({ uuid, module }), [uuid, module]);

  // The state lives in a ref as well, so that a result can be folded in and the outcome written to
  // the cache in one step, and handlers started between renders read what is current.
  const [list, setList] = useState<ListState>(INITIAL_LIST);
  const listRef = useRef(list);
  const apply = useCallback((action: ListAction): ListState | null => {
    const next = reduceList(listRef.current, action);
    if (next === listRef.current) return null;
    listRef.current = next;
    setList(next);
    return next;
  }, []);

  const runs = useRef(0);
  const tickets = useRef(0);
  const [filter, setFilter] = useState<ConversationFilter>('all');
  const [search, setSearch] = useState('');
  const filterRef = useRef(filter);
  const searchRef = useRef(search);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopSearchTimer = useCallback(() => {
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = null;
  }, []);
  useEffect(() => stopSearchTimer, [stopSearchTimer]);

  const loadFirstPage = useCallback(
    ({ search: term, filter: chosen, refresh }: FirstPage) => {
      const run = runs.current;
      const ticket = ++tickets.current;
      apply({ type: 'firstPageStarted', run, ticket, refresh });
      fetchChatPage(token, device, { search: term, filter: chosen, cursor: null }).then(
        (page) => {
          if (!mounted.current) return;
          const next = apply({ type: 'firstPageLoaded', run, ticket, search: term, page });
          if (next && term === '' && chosen === 'all') writeCachedChats(device.uuid, chosen, next.chats);
        },
        (failure: unknown) => {
          // The list keeps what it shows; with nothing shown yet, it says why.
          if (mounted.current)
            apply({ type: 'firstPageFailed', run, ticket, message: messageOf(failure, LIST_LOAD_FALLBACK) });
        },
      );
    },
    [apply, device, mounted, token],
  );

  const mergeNewestPage = useCallback(() => {
    if (searchRef.current !== '' || filterRef.current !== 'all') return;
    const run = runs.current;
    const ticket = ++tickets.current;
    fetchNewestChats(token, device).then(
      (chats) => {
        if (!mounted.current) return;
        const next = apply({ type: 'newestLoaded', run, ticket, chats });
        if (next) writeCachedChats(device.uuid, 'all', next.chats);
      },
      () => undefined, // The next event or tick tries again.
    );
  }, [apply, device, mounted, token]);

  // Opening, and every change of device or filter: the cache, the first page, and the refresh timer.
  useEffect(() => {
    const run = ++runs.current;
    let active = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    apply({ type: 'restart', run });
    const term = searchRef.current;
    // The cache holds the unsearched list: no stand-in for the results of a search.
    if (term === '') {
      void readCachedChats(device.uuid, filter, device.module).then((chats) => {
        if (active) apply({ type: 'cached', run, chats });
      });
    }
    loadFirstPage({ search: term, filter, refresh: false });
    void readAutoRefresh().then((enabled) => {
      if (active && enabled) timer = setInterval(mergeNewestPage, REFRESH_PERIOD_MS);
    });
    return () => {
      active = false;
      if (timer !== null) clearInterval(timer);
    };
  }, [apply, device, filter, loadFirstPage, mergeNewestPage]);

  useLiveChatSocket({
    token,
    channelName: liveChatChannelName(module, workspaceOwnerId),
    events: liveChatEvents(module),
    onMessage: mergeNewestPage,
  });
  useCatchUp(mergeNewestPage);

  /** Every edit waits for a pause, emptying the box by typing included. */
  const changeSearch = useCallback(
    (text: string) => {
      setSearch(text);
      searchRef.current = text;
      stopSearchTimer();
      const chosen = filterRef.current;
      searchTimer.current = setTimeout(() => {
        searchTimer.current = null;
        loadFirstPage({ search: text, filter: chosen, refresh: false });
      }, SEARCH_WAIT_MS);
    },
    [loadFirstPage, stopSearchTimer],
  );

  /** The clear button empties the box and loads the unsearched list at once. */
  const clearSearch = useCallback(() => {
    setSearch('');
    searchRef.current = '';
    stopSearchTimer();
    loadFirstPage({ search: '', filter: filterRef.current, refresh: false });
  }, [loadFirstPage, stopSearchTimer]);

  /** Another filter opens afresh, with the search still typed in the box. */
  const chooseFilter = useCallback(
    (value: ConversationFilter) => {
      if (value === filterRef.current) return;
      stopSearchTimer();
      filterRef.current = value;
      setFilter(value);
    },
    [stopSearchTimer],
  );

  const refresh = useCallback(() => {
    // The pull covers a search still waiting for its pause.
    stopSearchTimer();
    loadFirstPage({ search: searchRef.current, filter: filterRef.current, refresh: true });
  }, [loadFirstPage, stopSearchTimer]);

  /** "Retry" after a first page failed with nothing to show: the first page again, with its spinner. */
  const retry = useCallback(() => {
    stopSearchTimer();
    loadFirstPage({ search: searchRef.current, filter: filterRef.current, refresh: false });
  }, [loadFirstPage, stopSearchTimer]);

  /** The next page of the list shown, asked with the search and cursor that list came with. */
  const loadMore = useCallback(() => {
    const current = listRef.current;
    if (!canLoadMore(current)) return;
    const run = runs.current;
    const ticket = ++tickets.current;
    const chosen = filterRef.current;
    const term = current.baseSearch;
    apply({ type: 'morePageStarted', run, ticket });
    fetchChatPage(token, device, { search: term, filter: chosen, cursor: current.nextCursor }).then(
      (page) => {
        if (!mounted.current) return;
        const next = apply({ type: 'morePageLoaded', run, ticket, page });
        if (next && term === '') writeCachedChats(device.uuid, chosen, next.chats);
      },
      () => {
        if (mounted.current) apply({ type: 'morePageFailed', run, ticket });
      },
    );
  }, [apply, device, mounted, token]);

  // Each confirmed change is sent at once, also while another is on its way: a second row archived
  // in quick succession is not dropped.
  const promptArchive = useCallback(
    (chat: ConversationRecord) => {
      const archive = !chat.archived;
      const action = archive ? 'Archive' : 'Unarchive';
      showAlert(`${action} Chat`, `${action} this conversation?`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: action,
          onPress: () =>
            void (async () => {
              try {
                await setArchived(token, device, chat, archive);
                if (mounted.current) apply({ type: 'removed', id: chat.id });
              } catch (failure) {
                showAlert('Error', messageOf(failure, 'Could not update conversation'));
              }
            })(),
        },
      ]);
    },
    [apply, device, mounted, token],
  );

  return {
    chats: list.chats,
    loading: list.loading,
    refreshing: list.refreshing,
    loadingMore: list.loadingMore,
    error: list.error,
    filter,
    search,
    changeSearch,
    clearSearch,
    retry,
    chooseFilter,
    refresh,
    loadMore,
    promptArchive,
  };
}
