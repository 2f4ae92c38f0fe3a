import type { Listing, ListingSite } from './listingTypes';

// Who posted a listing and where its hospital is, as clinicians see them.

type PosterFields = Pick<Listing, 'facilities'>;
type HospitalFields = Pick<Listing, 'facilities' | 'hospital_visibility' | 'hospital_type' | 'area' | 'listing_sites'>;

const DOCTOR_PREFIX_RE = /^dr\.?\s/i;

function joinPresent(parts: (string | null | undefined)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(' · ');
}

/** The kind of the posting organisation, or null. */
function posterKind(listing: PosterFields): string | null {
  return listing.facilities?.kind ?? null;
}

/** An agent's post or a clinician's cover post: the hospital is not the poster's own. */
function isThirdPartyPost(listing: PosterFields): boolean {
  const kind = posterKind(listing);
  return kind === 'agent' || kind === 'clinician';
}

/** "Posted by Medlink · Agent", "Posted by Dr Asha Verma (cover)", or the facility's name and city. */
export function facilityLine(listing: PosterFields): string {
  const org = listing.facilities;
  const name = org?.name ?? '';
  if (org?.kind === 'agent') return `Posted by ${name} · Agent`;
  if (org?.kind === 'clinician') return `Posted by ${DOCTOR_PREFIX_RE.test(name) ? name : `Dr ${name}`} (cover)`;
  return joinPresent([org?.name, org?.city]) || 'Facility';
}

function firstSite(sites: ListingSite | ListingSite[] | null | undefined): ListingSite | null {
  if (Array.isArray(sites)) return sites[0] ?? null;
  return sites ?? null;
}

/**
 * Where an agent's or cover post takes place: the hospital's type and area when its name is hidden,
 * else the site's hospital name, else the area. Empty for a facility's own listings.
 */
export function hospitalLine(listing: HospitalFields): string {
  if (!isThirdPartyPost(listing)) return '';
  if (listing.hospital_visibility === 'hidden') return joinPresent([listing.hospital_type, listing.area]);
  return firstSite(listing.listing_sites)?.hospital_name || listing.area || '';
}

/** How an agent's or cover post is paid, as its pill says; null when nothing is to be said. */
export function paymentLabel(listing: Pick<Listing, 'facilities' | 'payment_mode'>): string | null {
  const kind = posterKind(listing);
  if (kind === 'clinician') return 'Paid directly';
  if (kind !== 'agent') return null;
  if (listing.payment_mode === 'direct') return 'Paid by the agent directly';
  if (listing.payment_mode === 'escrow') return 'Paid through Halvane';
  return null;
}
