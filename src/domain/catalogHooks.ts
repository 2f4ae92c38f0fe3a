import { useState } from 'react';

import { sharedRead } from '../core/sharedRead';
import { backend } from '../core/backend';
import { useForegroundRead } from '../core/useForegroundRead';
import { catalogLabel } from './catalogLabels';
import { parseCatalogs } from './catalogParse';
import { currentCatalogs, storeCatalogs } from './catalogStore';
import type { Catalogs, CatalogKind } from './catalogTypes';

// One read of `catalogs`, shared by the users that start together (a page of listing cards); none for
// an error, a failed call or a refused reply. Every user parses its own value from the reply.
const readReply = sharedRead(async (): Promise<{ data: unknown } | null> => {
  try {
    const { data, error } = await (await backend()).rpc('catalogs');
    return error ? null : { data };
  } catch {
    return null;
  }
});

async function fetchCatalogs(): Promise<Catalogs | null> {
  const reply = await readReply();
  return reply ? parseCatalogs(reply.data) : null;
}

/**
 * The caller's own live catalogs: starts from the process-wide value, reads the backend on mount and
 * on every return to the foreground, and takes each valid reply (which also fills the shared slot).
 */
export function useCatalogs(): Catalogs {
  const [catalogs, setCatalogs] = useState<Catalogs>(currentCatalogs);

  useForegroundRead(fetchCatalogs, (next) => {
    storeCatalogs(next);
    setCatalogs(next);
  });

  return catalogs;
}

/** The label of a code in the caller's live catalogs. */
export function useCatalogLabel(kind: CatalogKind, value: string | null | undefined, profession?: string | null): string {
  return catalogLabel(useCatalogs(), kind, value, profession);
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
