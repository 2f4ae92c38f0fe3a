import { catalogLabel, labelOf } from './catalogLabels';
import type { Catalogs } from './catalogTypes';
import { DEFAULT_CATALOGS } from './defaultCatalogs';

// The last valid catalogs of this run, shared by the whole process; empty until the first valid reply.
let slot: Catalogs | null = null;
const listeners = new Set<() => void>();

/** The last valid catalogs of the run, else the built-in set. */
export function currentCatalogs(): Catalogs {
  return slot ?? DEFAULT_CATALOGS;
}

/** Replaces the process-wide value whole and tells every subscriber. Only valid, parsed values reach here. */
export function storeCatalogs(catalogs: Catalogs): void {
  if (slot === catalogs) return;
  slot = catalogs;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after each new value; gives the function that ends the subscription. */
export function subscribeCatalogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function professionLabel(code: string | null | undefined): string {
  return catalogLabel(currentCatalogs(), 'profession', code);
}

export function specialtyLabel(key: string | null | undefined, profession?: string | null): string {
  return catalogLabel(currentCatalogs(), 'specialty', key, profession);
}

export function facilityTypeLabel(code: string | null | undefined): string {
  return labelOf(currentCatalogs().facilityTypes, code);
}
