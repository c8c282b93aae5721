import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLoader, type LoadMode } from '../../hooks/useLoader';
import { EMPTY_CONTACTS_PAGE, fetchContactsPage } from './contactsApi';

export const SEARCH_WAIT_MS = 400;

/**
 * One list load: the search it asks for and how it shows. Every load is a new object, also when it
 * repeats the search, since a new object is what starts the load.
 */
interface ListQuery {
  search: string;
  mode: LoadMode;
}

/**
 * The contact list and its search box: an empty search loads at once, a typed one 400 ms after the
 * last change. Only the newest load may show its answer, so a slow answer to an older search never
 * replaces a newer one; a failed load keeps the list and totals on screen.
 */
export function useContactsList(token: string) {
  const [search, setSearch] = useState('');
  const [query, setQuery] = useState<ListQuery>({ search: '', mode: 'initial' });
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const list = useLoader({
    initialData: EMPTY_CONTACTS_PAGE,
    request: useMemo(() => () => fetchContactsPage(token, query.search), [token, query]),
    autoMode: query.mode,
  });

  const stopSearchTimer = useCallback(() => {
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = null;
  }, []);
  useEffect(() => stopSearchTimer, [stopSearchTimer]);

  const changeSearch = (text: string) => {
    setSearch(text);
    stopSearchTimer();
    if (!text) {
      setQuery({ search: '', mode: 'initial' });
      return;
    }
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      setQuery({ search: text, mode: 'initial' });
    }, SEARCH_WAIT_MS);
  };

  // With the text in the box: a search still waiting is asked for now, once.
  const refresh = () => {
    stopSearchTimer();
    setQuery({ search, mode: 'refresh' });
  };

  return {
    search,
    changeSearch,
    contacts: list.data.contacts,
    summary: list.data.summary,
    loading: list.loading,
    refreshing: list.refreshing,
    refresh,
  };
}
