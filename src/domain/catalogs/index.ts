// Reference catalogs: types, the built-in set, reading replies, labels, requirements, hooks and resolving text.
export type {
  CatalogItem,
  CatalogKind,
  Catalogs,
  CatalogStatus,
  DocRequirement,
  DocumentKind,
  ScopedCatalogItem,
  SubjectKind,
} from './catalogTypes';
export { DEFAULT_CATALOGS } from './defaultCatalogs';
export { parseCatalogs } from './catalogParse';
export { activeItems, catalogLabel, chosenCode, docKindsFor, docRequirementsFor, labelOf, prettyCatalogKey } from './catalogLabels';
export { currentCatalogs, facilityTypeLabel, professionLabel, specialtyLabel } from './catalogStore';
export {
  refreshCatalogs,
  useCatalogField,
  useCatalogLabel,
  useCatalogs,
  useCurrentCatalogLabel,
  useCurrentCatalogs,
} from './catalogHooks';
export type { CatalogField } from './catalogHooks';
export { resolveCouncil, resolveFacilityType, resolveProfession, resolveSpecialty } from './catalogResolve';
