import { useCallback, useEffect, useRef, useState } from 'react';

import { apiRequest } from '../../api/client';
import { useLatestRequest } from '../../api/useLatestRequest';
import { contactsPath, readContactsPage, type ContactRecord, type ContactsSummary } from './contactModel';

export const SEARCH_WAIT_MS = 400;

/** One list request: the search it asks for and whether it is a pull-to-refresh. */
interface ListQuery {
  search: string;
  asRefresh: boolean;
}

interface ListState {
  contacts: ContactRecord[];
  summary: ContactsSummary;
  /** The last query that finished, with or without success. */
  settled: ListQuery | null;
}

/**
 * The contact list and its search box: an empty search loads at once, a typed one 400 ms after the
 * last change. Requests are not cancelled, but each answer is applied only while its query is
 * still the newest one: a slow answer to an older search never replaces a newer one, and answers
 * that arrive after the screen has closed are dropped.
 */
export function useContactsList(token: string) {
  const beginRequest = useLatestRequest();
  const [search, setSearch] = useState('');
  // Each request is a new query object, also when it repeats the search: that starts the load.
  const [query, setQuery] = useState<ListQuery>({ search: '', asRefresh: false });
  const [list, setList] = useState<ListState>({ contacts: [], summary: {}, settled: null });
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const request = useCallback((text: string, asRefresh: boolean) => {
    setQuery({ search: text, asRefresh });
  }, []);

  const stopSearchTimer = () => {
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = null;
  };
  useEffect(() => stopSearchTimer, []);

  const changeSearch = (text: string) => {
    setSearch(text);
    stopSearchTimer();
    if (!text) {
      request('', false);
      return;
    }
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      request(text, false);
    }, SEARCH_WAIT_MS);
  };

  const refresh = () => request(search, true);

  useEffect(() => {
    const isCurrent = beginRequest();
    apiRequest(contactsPath(query.search), { token })
      .then((answer) => {
        const page = readContactsPage(answer);
        if (isCurrent()) setList({ ...page, settled: query });
      })
      .catch(() => {
        // A failed load keeps the list and totals already shown.
        if (isCurrent()) setList((previous) => ({ ...previous, settled: query }));
      });
  }, [beginRequest, query, token]);

  const pending = list.settled !== query;
  return {
    search,
    changeSearch,
    contacts: list.contacts,
    summary: list.summary,
    loading: pending && !query.asRefresh,
    refreshing: pending && query.asRefresh,
    refresh,
  };
}
