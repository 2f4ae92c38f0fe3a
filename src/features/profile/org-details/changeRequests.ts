import { supabase } from '../../../core/backend/supabase';
import type { Facility } from '../../../domain/facility';

// An owner's requests to change the organisation's legal name or registration number.

export type ChangeRequest = {
  id: string;
  new_name: string | null;
  new_license_no: string | null;
  /** "pending" until reviewed, "rejected" when refused; other values are neither. */
  status: string;
  review_note: string | null;
  created_at: string;
};

const REQUEST_COLUMNS = 'id,new_name,new_license_no,status,review_note,created_at';

/** The organisation's newest request; none when there is none or the read failed. */
export async function readNewestRequest(orgId: string): Promise<ChangeRequest | null> {
  try {
    const { data, error } = await supabase
      .from('facility_change_requests')
      .select(REQUEST_COLUMNS)
      .eq('facility_id', orgId)
      .order('created_at', { ascending: false })
      .limit(1)
      .maybeSingle();
    if (error) return null;
    return (data as ChangeRequest | null) ?? null;
  } catch {
    return null;
  }
}

/** What a pending request would change: "New name: …" and "New reg. no.: …" where they differ. */
export function pendingLine(request: ChangeRequest, facility: Pick<Facility, 'name' | 'license_no'>): string {
  const parts: string[] = [];
  if (request.new_name && request.new_name !== facility.name) parts.push(`New name: ${request.new_name}`);
  if (request.new_license_no && request.new_license_no !== facility.license_no) parts.push(`New reg. no.: ${request.new_license_no}`);
  return parts.join(' · ');
}

/** The note under the legal identity after a refusal. */
export function rejectedText(request: ChangeRequest): string {
  const note = request.review_note?.trim();
  return `Your last change request was not approved${note ? `: ${note}` : '.'}`;
}

export type RequestDraft = { name: string; licence: string; reason: string };

/** The form's own checks before sending, first failure only. */
export function checkRequest(draft: RequestDraft): string | null {
  if (draft.name.trim() === '' && draft.licence.trim() === '') return 'Enter the new name or the new registration number.';
  if (draft.reason.trim() === '') return 'Say why it is changing.';
  return null;
}

/** Sends the request; the form attaches no file. Answers the backend's error, or null. */
export async function sendRequest(orgId: string, draft: RequestDraft): Promise<unknown> {
  try {
    const { error } = await supabase.rpc('request_facility_change', {
      p_org: orgId,
      p_name: draft.name.trim() || null,
      p_license_no: draft.licence.trim() || null,
      p_reason: draft.reason.trim(),
      p_evidence_path: null,
    });
    return error;
  } catch (thrown) {
    return thrown ?? new Error('request failed');
  }
}

/** Withdraws a pending request. Answers the backend's error, or null. */
export async function cancelRequest(id: string): Promise<unknown> {
  try {
    const { error } = await supabase.rpc('cancel_facility_change', { p_id: id });
    return error;
  } catch (thrown) {
    return thrown ?? new Error('cancel failed');
  }
}
