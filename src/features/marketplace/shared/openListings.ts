import { supabase } from '../../../core/backend/supabase';
import { likeEscape } from '../../../domain/applications';
import { DOCTOR_LISTING_COLUMNS } from '../../../domain/listings';

// The clinician side's read of open listings, which Browse and the clinician home's urgent shifts both
// make: open, not started yet (as of the call), and posted in the city when one is given. Each caller
// adds its own filters, order and paging to the query it gets.

/** The clinician-side columns; a city filter embeds the poster as an inner join so non-matching posts drop out. */
export function browseColumns(byCity: boolean): string {
  return byCity ? DOCTOR_LISTING_COLUMNS.replace('facilities(', 'facilities!inner(') : DOCTOR_LISTING_COLUMNS;
}

/** The query of open listings that have not started, posted in `city` (matched literally) when it is not empty. */
export function openListings(city: string) {
  const query = supabase
    .from('listings')
    .select(browseColumns(city !== ''))
    .eq('status', 'open')
    .or(`starts_at.is.null,starts_at.gte.${new Date().toISOString()}`);
  return city ? query.ilike('facilities.city', `%${likeEscape(city)}%`) : query;
}
