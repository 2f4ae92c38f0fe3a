import type { Catalogs, CatalogItem, CatalogKind, DocRequirement, DocumentKind, ScopedCatalogItem, SubjectKind } from './catalogTypes';

const UNSPECIFIED = 'unspecified';

/** A catalog code as chosen: "unspecified", the code of a choice not made yet, counts as none (''). */
export function chosenCode(code: string | null | undefined): string {
  return !code || code === UNSPECIFIED ? '' : code;
}

/** "allied_health" → "Allied health": runs of "_" become one space, the first character is upper-cased. */
export function prettyCatalogKey(key: string): string {
  const text = key.replace(/_+/g, ' ').trim();
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
}

/** The label of a code in a list of items; "unspecified" and an empty code give the empty text. */
export function labelOf(items: readonly CatalogItem[], code: string | null | undefined): string {
  const chosen = chosenCode(code);
  if (!chosen) return '';
  const found = items.find((item) => item.code === chosen);
  return found ? found.label : prettyCatalogKey(chosen);
}

function findScoped(
  items: readonly ScopedCatalogItem[],
  key: string,
  profession: string | null | undefined,
): ScopedCatalogItem | undefined {
  return items.find((item) => item.key === key && (!profession || item.profession === profession));
}

/** The label of a code of the given kind; without a profession a shared key takes its first entry. */
export function catalogLabel(
  catalogs: Catalogs,
  kind: CatalogKind,
  value: string | null | undefined,
  profession?: string | null,
): string {
  if (!value) return '';
  if (kind === 'profession') return labelOf(catalogs.professions, value);
  if (kind === 'facility_type') return labelOf(catalogs.facilityTypes, value);
  if (kind === 'council') {
    const found = findScoped(catalogs.councils, value, profession);
    if (found) return found.label;
    // Council names often come as abbreviations ("NMC"); those are shown as they are.
    return value.includes('_') ? prettyCatalogKey(value) : value;
  }
  const found = findScoped(catalogs.specialties, value, profession);
  return found ? found.label : prettyCatalogKey(value);
}

/** The entries that may be offered for choosing, in list order. */
export function activeItems<T extends { readonly active: boolean }>(items: readonly T[]): T[] {
  return items.filter((item) => item.active);
}

/** The active document kinds of one subject, in list order. */
export function docKindsFor(catalogs: Catalogs, subject: SubjectKind): DocumentKind[] {
  return catalogs.documentKinds.filter((kind) => kind.active && kind.subject === subject);
}

/** What verification of a subject asks for: lone required kinds, and required kinds grouped by `requiredGroup`. */
export function docRequirementsFor(catalogs: Catalogs, subject: SubjectKind): DocRequirement[] {
  const requirements: { key: string; group: string | null; kinds: DocumentKind[] }[] = [];
  for (const kind of docKindsFor(catalogs, subject)) {
    if (!kind.required) continue;
    const group = kind.requiredGroup;
    if (!group) {
      requirements.push({ key: kind.kind, group: null, kinds: [kind] });
      continue;
    }
    const existing = requirements.find((requirement) => requirement.group === group);
    if (existing) existing.kinds.push(kind);
    else requirements.push({ key: `group:${group}`, group, kinds: [kind] });
  }
  return requirements;
}
