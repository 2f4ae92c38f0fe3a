import type { ListingStatus } from '../../../domain/listings';

// The status chips of the own listings list: which listings each one shows, and how many.

export type ListingFilter = 'all' | 'open' | 'filled' | 'closed';

export const LISTING_FILTERS: readonly { value: ListingFilter; label: string; statuses: readonly ListingStatus[] | null }[] = [
  { value: 'all', label: 'All', statuses: null },
  { value: 'open', label: 'Open', statuses: ['open'] },
  { value: 'filled', label: 'Filled', statuses: ['filled'] },
  { value: 'closed', label: 'Closed', statuses: ['closed', 'cancelled', 'draft'] },
];

/** Whether a listing of this status shows under the filter. */
export function matchesFilter(filter: ListingFilter, status: string): boolean {
  const spec = LISTING_FILTERS.find((entry) => entry.value === filter);
  return !spec || spec.statuses === null || (spec.statuses as readonly string[]).includes(status);
}

/** "Open (2)": the chip's label with the number of held listings it matches. */
export function chipLabel(filter: ListingFilter, statuses: readonly string[]): string {
  const spec = LISTING_FILTERS.find((entry) => entry.value === filter);
  const count = statuses.filter((status) => matchesFilter(filter, status)).length;
  return `${spec?.label ?? filter} (${count})`;
}
