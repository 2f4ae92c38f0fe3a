import { useState } from 'react';

import { supabase } from '../core/supabase';
import { useForegroundRead } from '../core/useForegroundRead';
import { catalogLabel } from './catalogLabels';
import { parseCatalogs } from './catalogParse';
import { currentCatalogs, storeCatalogs } from './catalogStore';
import type { Catalogs, CatalogKind } from './catalogTypes';

type Reply = { data: unknown };

// The read in flight, if any: users that mount or come back to the foreground together (a page of
// listing cards) share it instead of asking once each. Every user still parses its own value.
let inFlight: Promise<Reply | null> | null = null;

// One read of `catalogs`; none for an error, a failed call or a refused reply.
async function readReply(): Promise<Reply | null> {
  try {
    const { data, error } = await supabase.rpc('catalogs');
    return error ? null : { data };
  } catch {
    return null;
  }
}

async function fetchCatalogs(): Promise<Catalogs | null> {
  inFlight ??= readReply().finally(() => {
    inFlight = null;
  });
  const reply = await inFlight;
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
