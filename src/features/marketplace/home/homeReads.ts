import { answerOf, rowsOf, type Answer } from '../../../core/backend/answers';
import { supabase } from '../../../core/backend/supabase';
import { LISTING_COLUMNS, type DoctorListing } from '../../../domain/listings';
import { readApplicants, type Applicant } from '../shared/listingApplicants';
import { openListings } from '../shared/openListings';
import type { HomeListing } from './facilityHomeRules';

// What the two homes read from the backend beyond the shared reads of the domain: the clinician home's
// urgent shifts, and the organisation home's listings and who is booked on today's shifts. Each
// answers as `Answer` and never raises.

export const URGENT_LIMIT = 3;
export const HOME_LISTINGS_LIMIT = 100;
const HOME_LISTING_COLUMNS = `${LISTING_COLUMNS}, applications(id,status,no_check_in)`;

/** Up to three urgent open shifts that have not started, posted in the city when it is not empty. */
export async function readUrgentListings(city: string): Promise<Answer<DoctorListing[]>> {
  const query = openListings(city).eq('urgent', true).order('created_at', { ascending: false }).limit(URGENT_LIMIT);
  return rowsOf<DoctorListing>(await answerOf(query));
}

/** The organisation's newest listings with their applications' statuses. */
export async function readHomeListings(orgId: string): Promise<Answer<HomeListing[]>> {
  const query = supabase
    .from('listings')
    .select(HOME_LISTING_COLUMNS)
    .eq('facility_id', orgId)
    .order('created_at', { ascending: false })
    .limit(HOME_LISTINGS_LIMIT);
  return rowsOf<HomeListing>(await answerOf(query));
}

export type TodayBooking = Pick<Applicant, 'application_id' | 'app_status' | 'full_name' | 'checked_in_at'>;

const BOOKED: readonly string[] = ['booked', 'confirmed', 'checked_in', 'completed'];

async function bookingsOf(listingId: string): Promise<TodayBooking[]> {
  const { data, error } = await readApplicants(listingId);
  return error || !data ? [] : data.filter((row) => BOOKED.includes(row?.app_status));
}

/**
 * The bookings of each listing, from the posting side's applicant list, asked all at once. The answer
 * never carries an error: a listing whose applicants could not be read counts as having no bookings.
 */
export async function readTodayBookings(listingIds: readonly string[]): Promise<Answer<Record<string, TodayBooking[]>>> {
  const answers = await Promise.all(listingIds.map(bookingsOf));
  const map: Record<string, TodayBooking[]> = {};
  listingIds.forEach((id, i) => {
    map[id] = answers[i];
  });
  return { data: map, error: null };
}
