import { useCallback, useEffect, useRef, useState } from 'react';

import { apiRequest } from '../../api/client';
import { contactsPath, readContactsPage, type ContactRecord, type ContactsSummary } from './contactModel';

export const SEARCH_WAIT_MS = 400;

/** One list request: the search it asks for, whether it is a pull-to-refresh, and its serial number. */
interface ListQuery {
  serial: number;
  search: string;
  asRefresh: boolean;
}

interface ListState {
  contacts: ContactRecord[];
  summary: ContactsSummary;
  /** The serial of the last query that finished, with or without success. */
  settled: number;
}

/**
 * The contact list and its search box: an empty search loads at once, a typed one 400 ms after the
 * last change. Requests are not cancelled, but each answer is applied only while its query is
 * still the newest one: a slow answer to an older search never replaces a newer one, and answers
 * that arrive after the screen has closed are dropped.
 */
export function useContactsList(token: string) {
  const [search, setSearch] = useState('');
  const [query, setQuery] = useState<ListQuery>({ serial: 1, search: '', asRefresh: false });
  const [list, setList] = useState<ListState>({ contacts: [], summary: {}, settled: 0 });
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const request = useCallback((text: string, asRefresh: boolean) => {
    setQuery((previous) => ({ serial: previous.serial + 1, search: text, asRefresh }));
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
    let current = true;
    apiRequest(contactsPath(query.search), { token })
      .then((answer) => {
        const page = readContactsPage(answer);
        if (current) setList({ ...page, settled: query.serial });
      })
      .catch(() => {
        // A failed load keeps the list and totals already shown.
        if (current) setList((previous) => ({ ...previous, settled: query.serial }));
      });
    return () => {
      current = false;
    };
  }, [query, token]);

  const pending = list.settled !== query.serial;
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
