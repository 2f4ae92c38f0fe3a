import { docKindsFor, docRequirementsFor } from './catalogs/catalogLabels';
import type { Catalogs } from './catalogs/catalogTypes';
import type { VerificationStatus } from './facility';
import { IDENTITY_KINDS, kycMode, type KycRecord } from './kyc';

// How far a clinician or an organisation has come in verification, derived from what was read.

export type VerificationProgress = 'loading' | 'start' | 'draft' | 'review' | 'needs' | 'verified';

export type VerificationDetail = {
  state: VerificationProgress;
  /** Requirements sent back; given with every state. */
  rejected: number;
};

/** "pending" waits for review; every value counts as a document that is present. */
export type DocumentStatus = 'pending' | 'verified' | 'rejected' | 'expired';

/** A clinician's uploaded document, a `credentials` row; the newest row of a kind counts. */
export type Credential = {
  clinician_id: string;
  kind: string;
  status: DocumentStatus;
  rejection_reason: string | null;
  file_path: string;
  registration_no?: string | null;
  created_at: string;
};

/** An organisation's uploaded document, a `facility_documents` row; the newest row of a kind counts. */
export type FacilityDocument = {
  facility_id: string;
  kind: string;
  status: DocumentStatus;
  rejection_reason: string | null;
  file_path: string;
  created_at: string;
};

/** The fields the progress reads of a document row. */
export type DocStatusRow = { kind: string; status: string };

export const LOADING_DETAIL: VerificationDetail = Object.freeze({ state: 'loading', rejected: 0 }) as VerificationDetail;

/** Kind to the status of the first row met for it; rows come newest first. */
export function latestByKind(rows: readonly DocStatusRow[]): Map<string, string> {
  const latest = new Map<string, string>();
  for (const row of rows) {
    if (row && typeof row.kind === 'string' && !latest.has(row.kind)) latest.set(row.kind, row.status);
  }
  return latest;
}

/** The state from the verification value and the counts; first match wins. */
export function progressState(
  verification: VerificationStatus | string | null | undefined,
  added: number,
  total: number,
  rejected: number,
): VerificationProgress {
  if (verification === 'verified') return 'verified';
  if (verification === 'rejected' || verification === 'expired') return 'needs';
  if (rejected > 0) return 'needs';
  if (added >= total) return 'review';
  if (added > 0) return 'draft';
  return 'start';
}

const SENT_BACK_CLINICIAN = new Set(['rejected', 'expired']);

export type ClinicianInputs = {
  catalogs: Catalogs;
  /** The `kyc_provider` setting. */
  provider: string;
  kyc: KycRecord | null;
  verification: VerificationStatus | string | null;
  /** The clinician's `credentials` rows, newest first. */
  credentials: readonly DocStatusRow[];
};

/** A clinician's progress: the required kinds (less the identity kinds under DigiLocker) and the identity step. */
export function clinicianDetail({ catalogs, provider, kyc, verification, credentials }: ClinicianInputs): VerificationDetail {
  const { mode, dlDone } = kycMode(provider, kyc);
  const required = docKindsFor(catalogs, 'clinician')
    .filter((kind) => kind.required)
    .map((kind) => kind.kind)
    .filter((kind) => mode !== 'digilocker' || !IDENTITY_KINDS.includes(kind));
  const requiredSet = new Set(required);
  const latest = latestByKind(credentials.filter((row) => requiredSet.has(row.kind)));
  const identityDone = mode === 'digilocker' ? dlDone : !!kyc?.pan_last4;
  const total = requiredSet.size + 1;
  let added = identityDone ? 1 : 0;
  let rejected = 0;
  for (const kind of requiredSet) {
    if (!latest.has(kind)) continue;
    added += 1;
    if (SENT_BACK_CLINICIAN.has(latest.get(kind) as string)) rejected += 1;
  }
  return { state: progressState(verification, added, total, rejected), rejected };
}

export type OrganisationInputs = {
  catalogs: Catalogs;
  /** None when the organisation's row could not be read. */
  verification: VerificationStatus | string | null;
  /** The organisation's `facility_documents` rows, newest first. */
  documents: readonly DocStatusRow[];
};

/**
 * An organisation's progress by requirement (a lone kind, or a group any kind of which meets it).
 * Only "rejected" counts as sent back here; an expired document counts as added.
 */
export function organisationDetail({ catalogs, verification, documents }: OrganisationInputs): VerificationDetail {
  const requirements = docRequirementsFor(catalogs, 'facility');
  const known = new Set(requirements.flatMap((requirement) => requirement.kinds.map((kind) => kind.kind)));
  const latest = latestByKind(documents.filter((row) => known.has(row.kind)));
  let added = 0;
  let rejected = 0;
  for (const requirement of requirements) {
    const present = requirement.kinds.filter((kind) => latest.has(kind.kind)).map((kind) => latest.get(kind.kind));
    if (present.length === 0) continue;
    added += 1;
    if (present.every((status) => status === 'rejected')) rejected += 1;
  }
  return { state: progressState(verification, added, requirements.length, rejected), rejected };
}
