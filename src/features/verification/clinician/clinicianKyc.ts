import { supabase } from '../../../core/backend/supabase';
import type { DocumentKind } from '../../../domain/catalogs/catalogTypes';
import { readClinician, type ClinicianRow } from '../../../domain/clinicians';
import { IDENTITY_KINDS, KYC_COLUMNS, type KycRecord } from '../../../domain/kyc';
import type { IconName } from '../../../ui/kit';
import { docView, type DocRowView } from '../blocks';
import { answered, needed, newestByKind, textOr } from '../blocks/reads';

// What clinician verification reads and files, and what it derives from what it read: the newest
// document of each kind, the items still missing, the review as shown and the reason behind it. The
// reads and writes raise the backend's error. The clinician's own row is read and written in
// domain/clinicians.

/** The newest `credentials` row of a kind, in the columns the screen reads. */
export type CredentialRow = {
  kind: string;
  status: string | null;
  rejection_reason: string | null;
  file_path: string | null;
  registration_no: string | null;
};

export type ClinicianKycData = {
  /** Kind to its newest row. */
  creds: Record<string, CredentialRow>;
  /** The clinician's review status; "pending" without a readable row. */
  review: string;
  note: string | null;
  regNo: string | null;
  profession: string | null;
  /** Set when a PAN is on file. */
  panLast4: string | null;
  /** The outcome of the check of the PAN on file. */
  panOutcome: string | null;
  kyc: KycRecord | null;
};

const REVIEW_COLUMNS = ['verification', 'review_note', 'registration_no', 'profession'] as const;

/**
 * What the screen shows, read at once. The documents, the PAN on file and its check must all come back:
 * without them the screen would ask again for what was already given. The review row may be missing.
 */
export async function loadClinicianKyc(userId: string): Promise<ClinicianKycData> {
  const [rows, clinician, kyc, check] = await Promise.all([
    needed<CredentialRow[]>(
      supabase
        .from('credentials')
        .select('kind,status,rejection_reason,file_path,registration_no')
        .eq('clinician_id', userId)
        .order('created_at', { ascending: false }),
    ),
    answered<Pick<ClinicianRow, (typeof REVIEW_COLUMNS)[number]>>(readClinician(userId, REVIEW_COLUMNS)),
    needed<KycRecord>(supabase.from('clinician_kyc').select(KYC_COLUMNS).eq('user_id', userId).maybeSingle()),
    needed<unknown>(supabase.rpc('my_pan_check')),
  ]);
  const outcome = check && typeof check === 'object' && !Array.isArray(check) ? (check as { outcome?: unknown }).outcome : null;
  return {
    creds: newestByKind(Array.isArray(rows) ? rows : null),
    review: textOr(clinician?.verification) ?? 'pending',
    note: textOr(clinician?.review_note),
    regNo: textOr(clinician?.registration_no),
    profession: textOr(clinician?.profession),
    panLast4: kyc ? textOr(kyc.pan_last4) : null,
    panOutcome: textOr(outcome),
    kyc: kyc ? { pan_last4: kyc.pan_last4 ?? null, provider: kyc.provider, provider_status: kyc.provider_status } : null,
  };
}

/** Files an uploaded document as a `credentials` row; a registration number goes with the council registration. */
export async function fileCredential(userId: string, kind: string, filePath: string, registrationNo: string | null): Promise<void> {
  const row: Record<string, string> = { clinician_id: userId, kind, file_path: filePath };
  if (registrationNo !== null) row.registration_no = registrationNo;
  const { error } = await supabase.from('credentials').insert(row);
  if (error) throw error;
}

const SENT_BACK = new Set(['rejected', 'expired']);

/** The required document kinds, in catalog order; DigiLocker replaces the identity kinds. */
export function requiredKinds(kinds: readonly DocumentKind[], digilocker: boolean): DocumentKind[] {
  return kinds.filter((kind) => kind.required && (!digilocker || !IDENTITY_KINDS.includes(kind.kind)));
}

export type Progress = { added: number; total: number; complete: boolean };

/** Items added of all required: each required kind with any document, and the identity item. */
export function progressOf(required: readonly DocumentKind[], creds: Record<string, CredentialRow>, identityDone: boolean): Progress {
  const total = required.length + 1;
  const added = required.filter((kind) => kind.kind in creds).length + (identityDone ? 1 : 0);
  return { added, total, complete: added === total };
}

/** The review the screen shows and the reason it gives. */
export function shownReview(
  data: Pick<ClinicianKycData, 'review' | 'note' | 'creds'>,
  required: readonly DocumentKind[],
): { review: string; reason: string | null } {
  const problem = required.find((kind) => SENT_BACK.has(data.creds[kind.kind]?.status ?? ''));
  const review = data.review === 'pending' && problem ? 'rejected' : data.review;
  if (data.note) return { review, reason: data.note };
  if (!problem) return { review, reason: null };
  const row = data.creds[problem.kind];
  if (row.status === 'expired') return { review, reason: `${problem.title} has expired.` };
  const why = row.rejection_reason?.trim();
  return { review, reason: `${problem.title}: ${why ? why : 'upload a new file.'}` };
}

/** The sub-line of "Your documents". */
export function documentsSub(required: readonly DocumentKind[], creds: Record<string, CredentialRow>, complete: boolean): string {
  const waiting = required.filter((kind) => creds[kind.kind]?.status === 'pending').length;
  if (waiting > 0 && !complete) {
    return `Required. ${waiting} ${waiting === 1 ? 'document is' : 'documents are'} with our team, usually checked within 1 working day.`;
  }
  return 'Required. PDF or photo, up to 10 MB.';
}

const KIND_ICONS: Record<string, IconName> = {
  council_registration: 'shield-checkmark-outline',
  degree: 'school-outline',
  id_proof: 'card-outline',
  pan_card: 'id-card-outline',
  selfie: 'camera-outline',
};

export const kindIcon = (kind: string): IconName => KIND_ICONS[kind] ?? 'document-text-outline';

/** The backend filed this row for its partner PAN check; there is no file of the user's behind it. */
export const isPartnerCheck = (row: CredentialRow | undefined): boolean => !!row?.file_path && row.file_path.endsWith('/pan-auto');

export const PARTNER_CHECKED_TEXT = 'Checked with our verification partner. A photo is optional.';

/** What a kind's document row shows. */
export function documentRow(kind: DocumentKind, row: CredentialRow | undefined): DocRowView {
  const view = docView(row, kind.hint);
  if (kind.required && kind.kind === 'pan_card' && isPartnerCheck(row)) return { ...view, subtitle: PARTNER_CHECKED_TEXT };
  return view;
}

/** The registration field's label by profession; "unspecified" counts as none. */
export const registrationLabel = (profession: string | null): string =>
  profession === 'doctor' ? 'Medical council registration number' : 'Registration number';
