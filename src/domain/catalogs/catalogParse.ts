import type { Catalogs, CatalogItem, CatalogStatus, DocumentKind, ScopedCatalogItem } from './catalogTypes';

type Row = Record<string, unknown>;

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

// Missing or null counts as active; only an explicit false turns an entry off.
function readActive(row: Row): boolean {
  return row.active !== false;
}

function readStatus(row: Row): CatalogStatus {
  return row.status === 'pending' ? 'pending' : 'approved';
}

// The fields every catalog entry carries besides its key and label.
function readEntry(row: Row): Pick<CatalogItem, 'active' | 'sort' | 'status' | 'useCount'> {
  return {
    active: readActive(row),
    sort: numberOr(row.sort, 0),
    status: readStatus(row),
    useCount: numberOr(row.use_count, 0),
  };
}

// Ascending by sort; entries with equal sort keep the reply's order.
function bySort<T extends { readonly sort: number }>(list: T[]): T[] {
  return list
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => a.entry.sort - b.entry.sort || a.index - b.index)
    .map(({ entry }) => entry);
}

function readItems(rows: unknown[]): CatalogItem[] {
  const items: CatalogItem[] = [];
  for (const row of rows) {
    if (!isRecord(row) || !isText(row.code) || !isText(row.label)) continue;
    items.push({ code: row.code, label: row.label, ...readEntry(row) });
  }
  return bySort(items);
}

// Sorted over the whole list, not per profession; anything but a list gives none.
function readScoped(rows: unknown): ScopedCatalogItem[] {
  if (!Array.isArray(rows)) return [];
  const items: ScopedCatalogItem[] = [];
  for (const row of rows) {
    if (!isRecord(row) || !isText(row.profession) || !isText(row.key) || !isText(row.label)) continue;
    items.push({ profession: row.profession, key: row.key, label: row.label, ...readEntry(row) });
  }
  return bySort(items);
}

function readDocumentKinds(rows: unknown[]): DocumentKind[] {
  const kinds: DocumentKind[] = [];
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const subject = row.subject;
    if ((subject !== 'facility' && subject !== 'clinician') || !isText(row.kind) || !isText(row.title)) continue;
    kinds.push({
      subject,
      kind: row.kind,
      title: row.title,
      hint: isText(row.hint) ? row.hint : '',
      required: row.required === true,
      imagesOnly: row.images_only === true,
      cameraOnly: row.camera_only === true,
      active: readActive(row),
      sort: numberOr(row.sort, 0),
      requiredGroup: isText(row.required_group) && row.required_group !== '' ? row.required_group : null,
    });
  }
  return bySort(kinds);
}

/**
 * Reads a reply of `catalogs`. Gives none when the reply is refused: not a record, or
 * `professions`, `facility_types` or `document_kinds` not a list. Bad rows are dropped one by one.
 */
export function parseCatalogs(data: unknown): Catalogs | null {
  if (!isRecord(data)) return null;
  const { professions, facility_types, document_kinds } = data;
  if (!Array.isArray(professions) || !Array.isArray(facility_types) || !Array.isArray(document_kinds)) return null;
  return {
    version: numberOr(data.version, 0),
    professions: readItems(professions),
    specialties: readScoped(data.specialties),
    facilityTypes: readItems(facility_types),
    councils: readScoped(data.councils),
    documentKinds: readDocumentKinds(document_kinds),
    loaded: true,
  };
}
