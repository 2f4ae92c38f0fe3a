// The kind tabs of the browse list and the tab remembered for the rest of the run.

export type BrowseTab = 'tarvo' | 'part_time' | 'full_time';
export type BrowseSort = 'newest' | 'soonest';

export type BrowseTabSpec = {
  value: BrowseTab;
  label: string;
  /** The noun of the empty-list texts. */
  noun: string;
  kind: 'shift' | 'job';
  jobType: 'part_time' | 'full_time' | null;
};

export const BROWSE_TABS: readonly BrowseTabSpec[] = Object.freeze([
  { value: 'tarvo', label: 'Tarvo', noun: 'tarvo shifts', kind: 'shift', jobType: null },
  { value: 'part_time', label: 'Part-time', noun: 'part-time jobs', kind: 'job', jobType: 'part_time' },
  { value: 'full_time', label: 'Full-time', noun: 'full-time jobs', kind: 'job', jobType: 'full_time' },
]);

export const BROWSE_SORTS: readonly { value: BrowseSort; label: string }[] = Object.freeze([
  { value: 'newest', label: 'Newest' },
  { value: 'soonest', label: 'Soonest' },
]);

/** Rows per page of the browse list. */
export const BROWSE_PAGE_SIZE = 20;

export function tabSpec(tab: string): BrowseTabSpec | undefined {
  return BROWSE_TABS.find((spec) => spec.value === tab);
}

export function isBrowseTab(value: string): value is BrowseTab {
  return tabSpec(value) !== undefined;
}

// Kept in memory only: a new run opens on "tarvo" again.
let remembered: BrowseTab = 'tarvo';

/** The kind tab picked last in this run. */
export function rememberedTab(): BrowseTab {
  return remembered;
}

export function rememberTab(tab: BrowseTab): void {
  remembered = tab;
}

/** Sorting by start only means something for shifts; job tabs always list the newest first. */
export function effectiveSort(tab: BrowseTab, choice: BrowseSort): BrowseSort {
  return tab === 'tarvo' ? choice : 'newest';
}
