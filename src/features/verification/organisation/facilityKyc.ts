import { supabase } from '../../../core/backend/supabase';
import type { DocRequirement, DocumentKind } from '../../../domain/catalogs/catalogTypes';
import type { IconName } from '../../../ui/kit';
import { answered, needed, newestByKind, textOr } from '../blocks/reads';

// What organisation verification reads and files, and what it counts from what it read: the newest
// document of each kind, the requirements met and sent back, and the review as shown. The reads and
// writes raise the backend's error.

/** An organisation's document as the screen reads it; the newest row of a kind counts. */
export type FacilityDocument = {
  kind: string;
  status: string | null;
  rejection_reason: string | null;
  file_path: string | null;
};

export type FacilityKycData = {
  /** Kind to its newest document. */
  docs: Record<string, FacilityDocument>;
  /** The organisation's review status; "pending" when its row did not come back. */
  review: string;
  /** The reviewer's note on the organisation, or null. */
  note: string | null;
};

export const NO_FACILITY_KYC: FacilityKycData = { docs: {}, review: 'pending', note: null };

/**
 * The organisation's review, its reviewer's note and its documents, read one after the other. The
 * documents must come back, or the screen would ask for them again; a refused read of the review or the
 * note (which only owners and admins may read) counts as nothing there, and a lost connection fails the load.
 */
export async function loadFacilityKyc(orgId: string | null): Promise<FacilityKycData> {
  if (!orgId) return NO_FACILITY_KYC;
  const row = await answered<{ verification: string | null }>(
    supabase.from('facilities').select('verification').eq('id', orgId).maybeSingle(),
  );
  const reply = await answered<unknown>(supabase.rpc('facility_private', { p_org: orgId }));
  const record: unknown = Array.isArray(reply) ? reply[0] : reply;
  const note = record && typeof record === 'object' ? textOr((record as { review_note?: unknown }).review_note) : null;
  const rows = await needed<FacilityDocument[]>(
    supabase
      .from('facility_documents')
      .select('kind,status,rejection_reason,file_path')
      .eq('facility_id', orgId)
      .order('created_at', { ascending: false }),
  );
  return {
    docs: newestByKind(Array.isArray(rows) ? rows : null),
    review: textOr(row?.verification) ?? 'pending',
    note,
  };
}

/** Files an uploaded document of the organisation as a `facility_documents` row. */
export async function fileFacilityDocument(orgId: string, kind: string, filePath: string): Promise<void> {
  const { error } = await supabase.from('facility_documents').insert({ facility_id: orgId, kind, file_path: filePath });
  if (error) throw error;
}

/** Whether some kind of the requirement has a document, whatever its status. */
export const hasDocument = (requirement: DocRequirement, docs: Record<string, FacilityDocument>): boolean =>
  requirement.kinds.some((kind) => kind.kind in docs);

/** A requirement whose documents were all rejected; an expired one still counts as added. */
export function sentBack(requirement: DocRequirement, docs: Record<string, FacilityDocument>): boolean {
  const filed = requirement.kinds.filter((kind) => kind.kind in docs);
  return filed.length > 0 && filed.every((kind) => docs[kind.kind].status === 'rejected');
}

export type FacilityProgress = { added: number; total: number; complete: boolean };

export function progressOf(requirements: readonly DocRequirement[], docs: Record<string, FacilityDocument>): FacilityProgress {
  const added = requirements.filter((requirement) => hasDocument(requirement, docs)).length;
  return { added, total: requirements.length, complete: added === requirements.length };
}

/** The review shown: a pending organisation with a requirement sent back reads as rejected. */
export function shownReview(review: string, requirements: readonly DocRequirement[], docs: Record<string, FacilityDocument>): string {
  return review === 'pending' && requirements.some((requirement) => sentBack(requirement, docs)) ? 'rejected' : review;
}

/** The status view's reason: the reviewer's note, else the reason given for the first rejected required kind. */
export function statusReason(data: FacilityKycData, required: readonly DocumentKind[]): string | null {
  if (data.note) return data.note;
  const rejected = required.find((kind) => data.docs[kind.kind]?.status === 'rejected');
  return rejected ? textOr(data.docs[rejected.kind].rejection_reason) : null;
}

/** The footer's first button while requirements are missing. */
export function missingLabel(missing: number): string {
  return `Add ${missing} more required ${missing === 1 ? 'document' : 'documents'}`;
}

/** The sub-line of a group requirement's section. */
export function groupSub(requirement: DocRequirement, docs: Record<string, FacilityDocument>): string {
  if (sentBack(requirement, docs)) return 'Not accepted. Upload a replacement.';
  if (hasDocument(requirement, docs)) return 'Done. You can add more if you like.';
  return 'One is enough. PDF or photo, up to 10 MB each.';
}

const KIND_ICONS: Record<string, IconName> = {
  license: 'business-outline',
  entity_pan: 'card-outline',
  signatory_id: 'person-outline',
  authorization_letter: 'document-text-outline',
  gst_certificate: 'receipt-outline',
  accreditation: 'ribbon-outline',
};

export const kindIcon = (kind: string): IconName => KIND_ICONS[kind] ?? 'document-text-outline';
