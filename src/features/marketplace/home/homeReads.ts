import { fetchApplicants, type Applicant } from '../posting-detail/applicants';

// Who is booked on each of today's shifts, from the posting side's applicant list.

export type TodayBooking = Pick<Applicant, 'application_id' | 'app_status' | 'full_name' | 'checked_in_at'>;

const BOOKED: readonly string[] = ['booked', 'confirmed', 'checked_in', 'completed'];

async function bookingsOf(listingId: string): Promise<TodayBooking[]> {
  try {
    return (await fetchApplicants(listingId)).filter((row) => BOOKED.includes(row?.app_status));
  } catch {
    return [];
  }
}

/** The bookings of each listing, asked all at once; a failed call counts as no bookings. */
export async function fetchTodayBookings(listingIds: readonly string[]): Promise<Record<string, TodayBooking[]>> {
  const answers = await Promise.all(listingIds.map(bookingsOf));
  const map: Record<string, TodayBooking[]> = {};
  listingIds.forEach((id, i) => {
    map[id] = answers[i];
  });
  return map;
}
