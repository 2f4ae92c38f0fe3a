import type { PostgrestError } from '@supabase/supabase-js';
import { likeEscape } from '../../../domain/applications';
import type { DoctorListing } from '../../../domain/listings';
import { openListings } from '../shared/openListings';
import { BROWSE_PAGE_SIZE, effectiveSort, tabSpec, type BrowseSort, type BrowseTab } from './tabs';

// The one query behind the browse list: every filter, the order and the paging are the backend's work.

export type BrowseFilters = {
  tab: BrowseTab;
  /** A profession code, or empty for all. */
  profession: string;
  urgentOnly: boolean;
  /** The settled, trimmed title search; empty for none. */
  search: string;
  /** The chosen city; empty for none. */
  city: string;
  /** The sort as chosen; job tabs ignore it. */
  sort: BrowseSort;
};

export type BrowsePageAnswer = { data: DoctorListing[] | null; error: PostgrestError | null };

/** Whether any filter beyond the kind tab narrows the list. */
export function hasFilters(filters: Pick<BrowseFilters, 'search' | 'city' | 'profession' | 'urgentOnly'>): boolean {
  return filters.search !== '' || filters.city !== '' || filters.profession !== '' || filters.urgentOnly;
}

/** One page of open listings for the filters, from row `offset`; built afresh, with the time of the call. */
export async function fetchBrowsePage(filters: BrowseFilters, offset: number): Promise<BrowsePageAnswer> {
  const spec = tabSpec(filters.tab) ?? tabSpec('tarvo')!;
  let query = openListings(filters.city).eq('kind', spec.kind);
  if (spec.jobType) query = query.eq('job_type', spec.jobType);
  if (filters.profession) query = query.eq('profession', filters.profession);
  if (filters.urgentOnly) query = query.eq('urgent', true);
  if (filters.search) query = query.ilike('title', `%${likeEscape(filters.search)}%`);
  if (effectiveSort(filters.tab, filters.sort) === 'soonest') {
    query = query.order('starts_at', { ascending: true, nullsFirst: false }).order('created_at', { ascending: false });
  } else {
    query = query.order('created_at', { ascending: false });
  }
  const { data, error } = await query.order('id', { ascending: true }).range(offset, offset + BROWSE_PAGE_SIZE - 1);
  return { data: (data as unknown as DoctorListing[] | null) ?? null, error };
}
