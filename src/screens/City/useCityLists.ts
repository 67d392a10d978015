import { useCallback, useRef, useState } from 'react';

import { usePaging } from '@/components/list/usePaging';
import { useOnFocus } from '@/navigation/useOnFocus';
import { fetchCities, useAppSelector, useAppStore, useSend } from '@/state';

const PAGE_SIZE = 10;

type Focusable = Parameters<typeof useOnFocus>[0];

/**
 * The city picker's two lists and its search: the popular cities come whole with every first page, the
 * other cities page by ten; both start over at every focus and with every change of the search text.
 */
export function useCityLists(navigation: Focusable) {
  const send = useSend();
  const store = useAppStore();
  const popular = useAppSelector((state) => state.city.popular.cities);
  const other = useAppSelector((state) => state.city.other.cities);

  const [searchText, setSearchText] = useState('');
  // Read when a page is asked for, which may be before the next render.
  const searchNow = useRef('');

  const fetchPage = useCallback(
    (type: 'popular' | 'other', text: string, skip = 0) =>
      send(
        fetchCities(
          type === 'popular'
            ? { type, searchText: text, userLanguage: store.getState().user.language }
            : {
                type,
                skip,
                limit: PAGE_SIZE,
                searchText: text,
                userLanguage: store.getState().user.language,
              },
        ),
      ),
    [send, store],
  );

  // Two lists: the popular cities come whole with every first page, the other cities page by ten.
  const paging = usePaging({
    subject: 'cities',
    start: 'caller',
    listed: () => {
      const { other: listed } = store.getState().city;
      return { count: listed.cities.length, total: listed.total };
    },
    request: async (skip) => {
      const text = searchNow.current;
      if (skip > 0) return fetchPage('other', text, skip);
      const popularOutcome = await fetchPage('popular', text);
      const otherOutcome = await fetchPage('other', text, 0);
      return popularOutcome.ok ? otherOutcome : popularOutcome;
    },
  });

  const { restart, loadFirst } = paging;
  useOnFocus(navigation, () => {
    searchNow.current = '';
    setSearchText('');
    restart();
  });

  const handleSearchChange = useCallback(
    async (text: string) => {
      searchNow.current = text;
      setSearchText(text);
      await loadFirst();
    },
    [loadFirst],
  );

  return { popular, other, searchText, paging, handleSearchChange };
}
