import type { Catalogs, CatalogItem, DocumentKind, ScopedCatalogItem, SubjectKind } from './catalogTypes';
import DATA from './defaultCatalogs.json';

// The catalogs the app ships with; they serve until the backend's copy arrives. The entries live in
// defaultCatalogs.json, which the stand-in backend seeds from too.

type ItemRow = (string | number | boolean)[];
type ScopedRows = Record<string, string[][]>;
type KindRow = (typeof DATA.documentKinds)[number];

function items(rows: ItemRow[]): CatalogItem[] {
  return rows.map(([code, label, active, sort]) => ({
    code: String(code),
    label: String(label),
    active: active === true,
    sort: Number(sort),
    status: 'approved',
    useCount: 0,
  }));
}

// Entries of each profession, sorted 10, 20, 30... in the order given.
function scoped(byProfession: ScopedRows): ScopedCatalogItem[] {
  return Object.entries(byProfession).flatMap(([profession, entries]) =>
    entries.map(([key, label], i) => ({
      profession,
      key,
      label,
      active: true,
      sort: (i + 1) * 10,
      status: 'approved' as const,
      useCount: 0,
    })),
  );
}

function documentKind(row: KindRow): DocumentKind {
  return {
    subject: row.subject as SubjectKind,
    kind: row.kind,
    title: row.title,
    hint: row.hint,
    required: row.required,
    imagesOnly: row.images_only,
    cameraOnly: row.camera_only,
    active: row.active,
    sort: row.sort,
    requiredGroup: row.required_group,
  };
}

export const DEFAULT_CATALOGS: Catalogs = {
  version: 0,
  professions: items(DATA.professions),
  specialties: scoped(DATA.specialties),
  facilityTypes: items(DATA.facilityTypes),
  councils: scoped(DATA.councils),
  documentKinds: DATA.documentKinds.map(documentKind),
  loaded: false,
};
