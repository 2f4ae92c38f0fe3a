import { useState, useSyncExternalStore } from 'react';

import { sharedRead } from '../../core/backend/sharedRead';
import { backend } from '../../core/backend/backend';
import { useForegroundRead } from '../../core/backend/useForegroundRead';
import { catalogLabel } from './catalogLabels';
import { parseCatalogs } from './catalogParse';
import { currentCatalogs, storeCatalogs, subscribeCatalogs } from './catalogStore';
import type { Catalogs, CatalogKind } from './catalogTypes';

// One read of `catalogs`, shared by the users that start together (the parts of a screen, or every
// screen on a return to the foreground), and one value made of its reply; none for an error, a failed
// call or a refused reply.
const fetchCatalogs = sharedRead(async (): Promise<Catalogs | null> => {
  try {
    const { data, error } = await (await backend()).rpc('catalogs');
    return error ? null : parseCatalogs(data);
  } catch {
    return null;
  }
});

/** Reads the catalogs once; a valid reply becomes the run's value, which every user of it then shows. */
export async function refreshCatalogs(): Promise<void> {
  const next = await fetchCatalogs();
  if (next) storeCatalogs(next);
}

/**
 * The run's current catalogs, following every new value; it never reads. For what is drawn per list
 * item (a listing card): the screen that draws it reads.
 */
export function useCurrentCatalogs(): Catalogs {
  return useSyncExternalStore(subscribeCatalogs, currentCatalogs, currentCatalogs);
}

/**
 * The run's current catalogs for a screen: reads the backend on mount and on every return to the
 * foreground (a valid reply that comes while the caller is shown becomes the run's value).
 */
export function useCatalogs(): Catalogs {
  useForegroundRead(fetchCatalogs, storeCatalogs);
  return useCurrentCatalogs();
}

/** The label of a code in the catalogs, read as `useCatalogs` reads them. */
export function useCatalogLabel(kind: CatalogKind, value: string | null | undefined, profession?: string | null): string {
  return catalogLabel(useCatalogs(), kind, value, profession);
}

/** The label of a code in the run's current catalogs, without reading (see `useCurrentCatalogs`). */
export function useCurrentCatalogLabel(kind: CatalogKind, value: string | null | undefined, profession?: string | null): string {
  return catalogLabel(useCurrentCatalogs(), kind, value, profession);
}

export type CatalogField = { text: string; setText: (text: string) => void };

/**
 * An editable catalog field: shows the stored value's label until the user's first edit,
 * the user's text from then on (even when that is empty).
 */
export function useCatalogField(kind: CatalogKind, value: string | null | undefined, profession?: string | null): CatalogField {
  const catalogs = useCatalogs();
  const [typed, setTyped] = useState<string | null>(null);
  const text = typed ?? (value ? catalogLabel(catalogs, kind, value, profession) : '');
  return { text, setText: setTyped };
}
