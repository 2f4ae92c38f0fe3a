import { answerOf, rowsOf, type Answer } from '../../../core/backend/answers';
import { supabase } from '../../../core/backend/supabase';
import { BLOCKING_STATUSES } from '../../../domain/applications';
import { DOCTOR_LISTING_COLUMNS, type DoctorListing } from '../../../domain/listings';
import type { BookedShift, LatestApplication } from './applyRules';

// The clinician listing detail's backend calls: the listing, the clinician's latest application to it,
// the booked shifts it may clash with, and applying. Each answers as `Answer` and never raises.

/** The listing as clinicians read it; no data when it is not visible. */
export function readListing(listingId: string): Promise<Answer<DoctorListing>> {
  return answerOf(supabase.from('listings').select(DOCTOR_LISTING_COLUMNS).eq('id', listingId).maybeSingle());
}

/** The clinician's newest application to the listing in the columns asked for; no data when there is none. */
export function readLatestApplication(userId: string, listingId: string, columns: string): Promise<Answer<LatestApplication>> {
  return answerOf(
    supabase
      .from('applications')
      .select(columns)
      .eq('listing_id', listingId)
      .eq('clinician_id', userId)
      .order('created_at', { ascending: false })
      .limit(1)
      .maybeSingle(),
  );
}

/** The clinician's bookings whose shift times block applying to an overlapping shift. */
export async function readBookedShifts(userId: string): Promise<Answer<BookedShift[]>> {
  const query = supabase.from('applications').select('id,listings(title,starts_at,ends_at)').eq('clinician_id', userId).in('status', [...BLOCKING_STATUSES]);
  return rowsOf<BookedShift>(await answerOf(query));
}

/** Sends the clinician's application to the listing; answers the new row's id and status. */
export function applyToListing(userId: string, listingId: string): Promise<Answer<LatestApplication>> {
  return answerOf(
    supabase.from('applications').insert({ listing_id: listingId, clinician_id: userId, status: 'applied' }).select('id,status').single(),
  );
}
