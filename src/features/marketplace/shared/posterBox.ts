import { supabase } from '../../../core/backend/supabase';

// The poster box's backend calls: what the backend tells clinicians about an agent's or cover post
// beyond the listing row, and a report of the post to Halvane. Each raises the backend's error.

/** A `doctor_listing` record; any field may be empty. What each holds for the asker is the backend's call. */
export type PosterDetails = {
  /** "agent", "clinician", or anything else for a facility's own listing. */
  poster_kind: string | null;
  hospital_name: string | null;
  hospital_address: string | null;
  /** A ready-made place text. */
  place_line: string | null;
  hospital_type: string | null;
  area: string | null;
  pay_note: string | null;
  details_note: string | null;
  /** The agent's WhatsApp number, as the agent typed it. */
  whatsapp: string | null;
};

/** The poster details of a listing, or null when there are none; raises the backend's error. */
export async function fetchPosterDetails(listingId: string): Promise<PosterDetails | null> {
  const { data, error } = await supabase.rpc('doctor_listing', { p_id: listingId });
  if (error) throw error;
  const record: unknown = Array.isArray(data) ? data[0] : data;
  return record !== null && typeof record === 'object' ? (record as PosterDetails) : null;
}

/** Sends a clinician's report of the listing with its reason. */
export async function reportListing(listingId: string, reason: string): Promise<void> {
  const { error } = await supabase.rpc('report_listing', { p_listing: listingId, p_reason: reason });
  if (error) throw error;
}

/** Whether the box has anything to show: only for agents' posts and cover posts. */
export function isPosterPost(details: PosterDetails | null | undefined): details is PosterDetails {
  return details?.poster_kind === 'agent' || details?.poster_kind === 'clinician';
}

const present = (...parts: (string | null | undefined)[]): string =>
  parts.filter((part): part is string => typeof part === 'string' && part !== '').join(' · ');

/** Where the post is: the named hospital and its address, else the ready-made line, else type and area. */
export function posterPlace(details: PosterDetails): string {
  if (details.hospital_name) return present(details.hospital_name, details.hospital_address);
  if (details.place_line) return details.place_line;
  return present(details.hospital_type, details.area);
}

/** The area a shared post names: the record's area, else its place line. */
export function shareArea(details: PosterDetails): string {
  return details.area || details.place_line || '';
}
