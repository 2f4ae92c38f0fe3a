import { supabase } from '../../../core/supabase';

// Who is booked on each of today's shifts, from the posting side's applicant list.

export type TodayBooking = {
  application_id: string;
  app_status: string;
  full_name: string | null;
  checked_in_at: string | null;
};

const BOOKED = ['booked', 'confirmed', 'checked_in', 'completed'];

async function bookingsOf(listingId: string): Promise<TodayBooking[]> {
  try {
    const { data, error } = await supabase.rpc('facility_applicants', { p_listing: listingId });
    if (error || !Array.isArray(data)) return [];
    return (data as TodayBooking[]).filter((row) => BOOKED.includes(row?.app_status));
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
