import { answerOf, type Answer } from '../../../core/backend/answers';
import { supabase } from '../../../core/backend/supabase';
import { LISTING_COLUMNS, type PostingListing } from '../../../domain/listings';

// One organisation's listings as its own lists read them, each with the number of its applications.

/** An own listing with the embedded count of its applications. */
export type OwnListing = PostingListing & { applications?: { count: number }[] | { count: number } | null };

export const OWN_LISTING_COLUMNS = `${LISTING_COLUMNS},applications(count)`;

/** The number of applications embedded with a listing; 0 when absent. */
export function applicantCount(listing: OwnListing): number {
  const embedded = listing.applications;
  const record = Array.isArray(embedded) ? embedded[0] : embedded;
  const count = record && typeof record.count === 'number' ? record.count : 0;
  return count;
}

/** The organisation's listings, newest first; answers as `Answer` and never raises. */
export async function readOrgListings(orgId: string): Promise<Answer<OwnListing[]>> {
  const answer = await answerOf<OwnListing[]>(
    supabase.from('listings').select(OWN_LISTING_COLUMNS).eq('facility_id', orgId).order('created_at', { ascending: false }),
  );
  return answer.error ? answer : { data: answer.data ?? [], error: null };
}
