// Reference catalogs: professions, specialties, organisation types, councils and document kinds.

/** Whose verification a document kind belongs to. */
export type SubjectKind = 'clinician' | 'facility';

/** Which catalog a value is labelled from; anything else reads as "specialty". */
export type CatalogKind = 'profession' | 'specialty' | 'facility_type' | 'council';

export type CatalogStatus = 'approved' | 'pending';

/** A profession or an organisation type. */
export type CatalogItem = {
  readonly code: string;
  readonly label: string;
  readonly active: boolean;
  readonly sort: number;
  readonly status: CatalogStatus;
  readonly useCount: number;
};

/** A specialty or a council; its key is unique only together with the profession. */
export type ScopedCatalogItem = {
  readonly profession: string;
  readonly key: string;
  readonly label: string;
  readonly active: boolean;
  readonly sort: number;
  readonly status: CatalogStatus;
  readonly useCount: number;
};

/** A kind of verification document. */
export type DocumentKind = {
  readonly subject: SubjectKind;
  readonly kind: string;
  readonly title: string;
  /** The empty text when there is none. */
  readonly hint: string;
  readonly required: boolean;
  readonly imagesOnly: boolean;
  readonly cameraOnly: boolean;
  readonly active: boolean;
  readonly sort: number;
  /** Never empty; required kinds that share a group form one requirement. */
  readonly requiredGroup: string | null;
};

/** One requirement of verification: a document of any one of `kinds` meets it. */
export type DocRequirement = {
  /** The kind's code for a lone kind, "group:<name>" for a group. */
  readonly key: string;
  readonly group: string | null;
  readonly kinds: readonly DocumentKind[];
};

/** The whole set. A value is never changed once made; a new reply makes a new value. */
export type Catalogs = {
  readonly version: number;
  readonly professions: readonly CatalogItem[];
  readonly specialties: readonly ScopedCatalogItem[];
  readonly facilityTypes: readonly CatalogItem[];
  readonly councils: readonly ScopedCatalogItem[];
  readonly documentKinds: readonly DocumentKind[];
  /** False for the built-in set, true for a value read from the backend. */
  readonly loaded: boolean;
};
