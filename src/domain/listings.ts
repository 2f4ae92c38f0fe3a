import type { ToneLabel } from '../ui/kit';
import { DOCTOR_LISTING_FACE } from './applications';
import { toDate } from './formats';
import { typedPaise } from './paise';
import type { JobType, ListingKind, PayUnit } from './listingTypes';

// The listing record and what the posting side needs around it: column lists, pay units, labels and
// tones, the booked line, typed pay and the duty band. The posting side's pay and time texts come with it.

export type {
  DoctorListing,
  FacilityKind,
  HospitalVisibility,
  JobType,
  Listing,
  ListingKind,
  ListingPoster,
  ListingSite,
  ListingStatus,
  PaymentMode,
  PayUnit,
  PostingListing,
} from './listingTypes';
export { formatPay, formatRange, formatWhen } from './listingTexts';
export { PAY_UNITS } from '../ui/secondary';
export { FACILITY_COLUMNS, useCoverOrg, useFacility } from './facility';
export type { AgentStatus, CoverOrgState, Facility, FacilityState, VerificationStatus } from './facility';

/** The posting side's read of a listing; screens may append embedded data after ", ". */
export const LISTING_COLUMNS =
  'id,facility_id,kind,job_type,title,profession,specialty,description,pay_amount,pay_unit,starts_at,ends_at,urgent,status,' +
  'admin_hold,admin_hold_reason,created_at,headcount,taken_count,area,hospital_type,hospital_visibility,reveal_on_confirm,payment_mode';

/** Every clinician-side read of listings. */
export const DOCTOR_LISTING_COLUMNS =
  'id,kind,job_type,title,profession,specialty,description,pay_amount,pay_unit,starts_at,ends_at,urgent,status,created_at,' +
  `facility_id,headcount,taken_count,${DOCTOR_LISTING_FACE}`;

/** A lookup table without inherited keys, so only its own entries are ever found. */
function table(entries: Record<string, ToneLabel>): Readonly<Partial<Record<string, ToneLabel>>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, ToneLabel>, entries));
}

/** Listing status to its pill; no entry for other values. */
export const statusTone = table({
  draft: { tone: 'neutral', label: 'Draft' },
  open: { tone: 'success', label: 'Open' },
  filled: { tone: 'brand', label: 'Filled' },
  closed: { tone: 'neutral', label: 'Closed' },
  cancelled: { tone: 'danger', label: 'Cancelled' },
});

/** An organisation's verification to its pill; no entry for other values. */
export const verificationTone = table({
  verified: { tone: 'success', label: 'Verified' },
  pending: { tone: 'warning', label: 'In review' },
  rejected: { tone: 'danger', label: 'Rejected' },
  expired: { tone: 'danger', label: 'Expired' },
});

/** The pay units a kind of listing allows, in the order of `PAY_UNITS`. */
export function payUnitsFor(kind: ListingKind | string, jobType: JobType | string | null | undefined): PayUnit[] {
  if (kind === 'shift') return ['hour', 'shift'];
  if (jobType === 'part_time') return ['hour', 'month'];
  return ['month'];
}

type TypeFields = { kind: ListingKind | string; job_type?: JobType | string | null };

/** "Tarvo" for a shift, else "Part-time", "Full-time" or "Job". */
export function listingTypeLabel(listing: TypeFields): string {
  if (listing.kind === 'shift') return 'Tarvo';
  if (listing.job_type === 'part_time') return 'Part-time';
  if (listing.job_type === 'full_time') return 'Full-time';
  return 'Job';
}

/** "2 of 3 booked", or "hired" for a job. */
export function bookedLine(listing: { kind: ListingKind | string; headcount: number; taken_count: number }): string {
  return `${listing.taken_count} of ${listing.headcount} ${listing.kind === 'job' ? 'hired' : 'booked'}`;
}

/**
 * Typed pay as rupees: digits with at most two decimals, commas allowed anywhere; null for anything
 * else and for an amount the app cannot hold exactly in paise (`typedPaise`), which is refused, never
 * rounded.
 */
export function parsePay(text: string | null | undefined): number | null {
  const paise = typedPaise(text);
  return paise === null ? null : paise / 100;
}

export type DutyBand = 'Night' | 'Full day' | 'Day';

const NIGHT_FROM = 19 * 60;
const NIGHT_UNTIL = 7 * 60;
const FULL_DAY_HOURS = 10;

/** The band of a shift on the local clock, for automatic titles. Callers pass an end after the start. */
export function dutyBand(start: Date | string, end: Date | string): DutyBand {
  const from = toDate(start);
  const to = toDate(end);
  if (!from || !to) return 'Day';
  const startMinutes = from.getHours() * 60 + from.getMinutes();
  const endMinutes = to.getHours() * 60 + to.getMinutes();
  if (startMinutes >= NIGHT_FROM || endMinutes <= NIGHT_UNTIL) return 'Night';
  if ((to.getTime() - from.getTime()) / 3_600_000 >= FULL_DAY_HOURS) return 'Full day';
  return 'Day';
}
