import { answerOf, type Answer } from '../../../core/backend/answers';
import { supabase } from '../../../core/backend/supabase';
import { LISTING_COLUMNS, type PostingListing } from '../../../domain/listings';
import type { EditSite, editRequest } from './listingEdit';

// The posting side's backend calls on one of its listings: the listing, its applicants and its site,
// and every action its buttons take. Each answers as `Answer` and never raises.

/** A shortlist or reject that finds the application moved on changes nothing and says so. */
export const APPLICATION_MOVED_ON = 'This application can no longer be changed. Refresh to see its latest status.';
/** Closing or cancelling a listing that changed no row. */
export const LISTING_UNCHANGED = 'This listing could not be changed. Refresh to see its latest status.';

/** The listing as the posting side reads it; no data when it is not visible. */
export function readPostedListing(listingId: string): Promise<Answer<PostingListing>> {
  return answerOf(supabase.from('listings').select(LISTING_COLUMNS).eq('id', listingId).maybeSingle());
}

/** The named site of an agent's or cover listing; no data when it has none. */
export function readListingSite(listingId: string): Promise<Answer<EditSite>> {
  return answerOf(
    supabase.from('listing_sites').select('hospital_name,hospital_address,place_id,lat,lng').eq('listing_id', listingId).limit(1).maybeSingle(),
  );
}

/** A write that must change a row, refused with `unchanged` when none changed (it had moved on). */
async function changesOneRow(write: PromiseLike<{ data: unknown; error: unknown }>, unchanged: string): Promise<Answer<true>> {
  const answer = await answerOf<unknown>(write);
  if (answer.error) return { data: null, error: answer.error };
  return Array.isArray(answer.data) && answer.data.length > 0 ? { data: true, error: null } : { data: null, error: unchanged };
}

function onApplication(name: string, applicationId: string, extra: Record<string, unknown> = {}): Promise<Answer<unknown>> {
  return answerOf(supabase.rpc(name, { p_application: applicationId, ...extra }));
}

/** The posting side's plain update of an application's status. */
function setApplicationStatus(applicationId: string, status: 'shortlisted' | 'rejected'): Promise<Answer<true>> {
  return changesOneRow(supabase.from('applications').update({ status }).eq('id', applicationId).select('id'), APPLICATION_MOVED_ON);
}

export const shortlistApplicant = (applicationId: string) => setApplicationStatus(applicationId, 'shortlisted');
export const rejectApplicant = (applicationId: string) => setApplicationStatus(applicationId, 'rejected');
export const bookApplicant = (applicationId: string) => onApplication('book_applicant', applicationId);
export const markNoShow = (applicationId: string) => onApplication('mark_no_show', applicationId);
export const markCompleted = (applicationId: string) => onApplication('mark_completed', applicationId);
export const confirmShiftHappened = (applicationId: string) => onApplication('confirm_shift_happened', applicationId);
/** The backend asks for a reason; an empty one comes back as its refusal. */
export const cancelBooking = (applicationId: string, reason: string) => onApplication('cancel_booking', applicationId, { p_reason: reason });
export const raiseDispute = (applicationId: string, reason: string) => onApplication('raise_dispute', applicationId, { p_reason: reason });

/** Closing or cancelling the listing. */
export function setListingStatus(listingId: string, status: 'closed' | 'cancelled'): Promise<Answer<unknown>> {
  return changesOneRow(supabase.from('listings').update({ status }).eq('id', listingId).select('id'), LISTING_UNCHANGED);
}

/** Saves an edit of the listing: the direct update of a facility listing, else its sort's database function. */
export function saveListingEdit(listingId: string, request: ReturnType<typeof editRequest>): Promise<Answer<unknown>> {
  const { table, fn, params } = request;
  if (table) return changesOneRow(supabase.from('listings').update(table).eq('id', listingId).select('id'), LISTING_UNCHANGED);
  return answerOf(supabase.rpc(fn!, params!));
}
