import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLoad } from '../../../core/backend/useLoad';
import { refreshCatalogs } from '../../../domain/catalogs';
import type { DoctorListing } from '../../../domain/listings';
import { emptyCity, type CityValue } from '../../../domain/places';
import { fetchBrowsePage, hasFilters, type BrowseFilters } from './browseQuery';
import { BROWSE_PAGE_SIZE, effectiveSort, rememberTab, rememberedTab, type BrowseSort, type BrowseTab } from './tabs';
import { useLatest } from '../../../ui/useLatest';

// The browse list's state: the filters, the first page (through the keyed loader) and the pages added
// after it, which count only while the first page they were fetched after is still the one shown.

export const SEARCH_DEBOUNCE_MS = 350;
export const BROWSE_LOAD_FALLBACK = 'We could not load listings. Check your connection and try again.';

/** A first page, with the key of the filters it answers. */
export type FirstPage = { key: string; rows: DoctorListing[]; hasMore: boolean };

type FurtherPages = { base: FirstPage; rows: DoctorListing[]; hasMore: boolean };

/** The body shown below the header when no rows are shown, or "rows". */
export type BrowseBody = 'rows' | 'skeleton' | 'error' | 'spinner' | 'empty';

async function firstPage(filters: BrowseFilters, key: string): Promise<FirstPage> {
  const { data, error } = await fetchBrowsePage(filters, 0);
  if (error) throw error;
  const rows = data ?? [];
  return { key, rows, hasMore: rows.length === BROWSE_PAGE_SIZE };
}

export function useBrowse() {
  const [tab, setTabState] = useState<BrowseTab>(rememberedTab);
  const [searchText, setSearchText] = useState('');
  const [search, setSearch] = useState('');
  const [city, setCity] = useState<CityValue>(emptyCity);
  const [profession, setProfession] = useState('');
  const [urgentOnly, setUrgentOnly] = useState(false);
  const [sort, setSort] = useState<BrowseSort>('newest');

  useEffect(() => {
    const timer = setTimeout(() => setSearch(searchText.trim()), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  const cityFilter = city.source !== 'none' ? city.city.trim() : '';
  const sortNow = effectiveSort(tab, sort);
  const filters: BrowseFilters = { tab, profession, urgentOnly, search, city: cityFilter, sort: sortNow };
  const inputs = [tab, profession, urgentOnly, search, cityFilter, sortNow];
  const key = JSON.stringify(inputs);

  const load = useLoad(() => firstPage(filters, key), inputs, { keepPrevious: true, fallback: BROWSE_LOAD_FALLBACK });
  const first = load.data;

  const [further, setFurther] = useState<FurtherPages | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [pulling, setPulling] = useState(false);
  const [retrying, setRetrying] = useState(false);

  const live = further && first && further.base === first ? further : null;
  const rows = useMemo(() => (first ? (live ? [...first.rows, ...live.rows] : first.rows) : []), [first, live]);
  const hasMore = live ? live.hasMore : (first?.hasMore ?? false);
  // After a failed load for new filters the earlier answer stays on screen; its offsets mean nothing to
  // the new query, so it is not paged until a first page for these filters arrives.
  const canPage = hasMore && first !== null && first.key === key;

  // Read by the callbacks at the moment they run, not as they were when created.
  const now = useLatest({ first, key, rows, canPage, filters, busy: load.loading || load.refreshing || pulling });
  const moreInFlight = useRef(false);

  const loadMore = useCallback(async () => {
    const at = now.current;
    if (!at.first || !at.canPage || at.busy || moreInFlight.current) return;
    moreInFlight.current = true;
    setLoadingMore(true);
    const base = at.first;
    try {
      const { data, error } = await fetchBrowsePage(at.filters, at.rows.length);
      // Only an answer for the same filters and the same first page counts.
      if (!error && data && now.current.first === base && now.current.key === at.key) {
        setFurther((held) => {
          const kept = held && held.base === base ? held.rows : [];
          const seen = new Set([...base.rows, ...kept].map((row) => row.id));
          return {
            base,
            rows: [...kept, ...data.filter((row) => !seen.has(row.id))],
            hasMore: data.length === BROWSE_PAGE_SIZE,
          };
        });
      }
    } catch {
      // A failed further page changes nothing; the next attempt asks again.
    } finally {
      moreInFlight.current = false;
      setLoadingMore(false);
    }
  }, [now]);

  const { reload } = load;
  const refresh = useCallback(async () => {
    // A pull reads the catalogs again too (the profession chips and every card's label follow them).
    void refreshCatalogs();
    setPulling(true);
    await reload();
    setPulling(false);
  }, [reload]);

  const retry = useCallback(async () => {
    setRetrying(true);
    await reload();
    setRetrying(false);
  }, [reload]);

  const setTab = useCallback((next: BrowseTab) => {
    rememberTab(next);
    setTabState(next);
  }, []);

  const toggleProfession = useCallback((code: string) => setProfession((held) => (held === code ? '' : code)), []);

  const clearFilters = useCallback(() => {
    setSearchText('');
    setSearch('');
    setCity(emptyCity());
    setProfession('');
    setUrgentOnly(false);
  }, []);

  // A new key is loading over an earlier answer, or a reload runs.
  const stale = (load.loading && first !== null) || load.refreshing;

  let body: BrowseBody;
  if (rows.length > 0) body = 'rows';
  else if (!first && (load.loading || retrying)) body = 'skeleton';
  else if (!first && load.error) body = 'error';
  else if (load.loading) body = 'spinner';
  else body = 'empty';

  return {
    tab,
    setTab,
    searchText,
    setSearchText,
    city,
    setCity,
    cityFilter,
    profession,
    toggleProfession,
    urgentOnly,
    setUrgentOnly,
    sort,
    setSort,
    filtered: hasFilters(filters),
    clearFilters,
    rows,
    hasMore,
    /** More rows can be asked for: the first page shown answers the current filters. */
    canPage,
    body,
    stale,
    error: load.error,
    /** The last first-page load failed while earlier rows are still shown. */
    refreshFailed: load.error !== null && rows.length > 0,
    loadingMore,
    loadMore,
    pulling,
    refresh,
    retrying,
    retry,
  };
}

export type BrowseState = ReturnType<typeof useBrowse>;
