import { friendlyError } from '../core/errors/errors';
import { supabase } from '../core/backend/supabase';
import type { ToneLabel } from '../ui/kit';
import type { DoctorListing, Listing } from './listingTypes';

// A clinician's application to a listing: the record as clinician-side screens read it, the status
// table, what a clinician may still do, open places, search escaping, withdrawing and the booking calls.

export { professionLabel } from './catalogs';
export { dayLabel, formatDate, formatDateTime, formatPay, formatTime, formatWhen } from './applicationTexts';

export type ApplicationStatus =
  | 'applied'
  | 'shortlisted'
  | 'booked'
  | 'confirmed'
  | 'checked_in'
  | 'completed'
  | 'rejected'
  | 'withdrawn'
  | 'cancelled'
  | 'no_show';

/** The cancellation policy frozen on a booking; later policy changes do not apply to it. */
export type PolicySnapshot = {
  cancel_cutoff_hours: number;
  late_cancel_compensation_pct?: number | null;
};

/** An `applications` row as `APP_SELECT` reads it. Timestamps are ISO texts in UTC. */
export type Application = {
  id: string;
  status: ApplicationStatus;
  created_at: string;
  booked_at: string | null;
  confirm_by: string | null;
  confirmed_at: string | null;
  checked_in_at: string | null;
  checked_out_at: string | null;
  completed_at: string | null;
  completed_by: string | null;
  no_check_in: boolean;
  /** "system" when the backend cancelled the booking itself. */
  cancelled_by: string | null;
  cancel_reason: string | null;
  policy_snapshot: PolicySnapshot | null;
  listing_id: string;
  /** Null when the listing is not visible to the clinician any more. */
  listings: DoctorListing | null;
};

export const STATUS: Readonly<Record<ApplicationStatus, ToneLabel>> = {
  applied: { label: 'Applied', tone: 'brand' },
  shortlisted: { label: 'Shortlisted', tone: 'warning' },
  booked: { label: 'Booked', tone: 'success' },
  confirmed: { label: 'Confirmed', tone: 'success' },
  checked_in: { label: 'Checked in', tone: 'success' },
  completed: { label: 'Completed', tone: 'neutral' },
  rejected: { label: 'Not selected', tone: 'danger' },
  withdrawn: { label: 'Withdrawn', tone: 'neutral' },
  cancelled: { label: 'Cancelled', tone: 'danger' },
  no_show: { label: 'No show', tone: 'danger' },
};

/** Applications still in play. */
export const ACTIVE_STATUSES: readonly ApplicationStatus[] = ['applied', 'shortlisted', 'booked', 'confirmed', 'checked_in'];

/** Bookings whose shift times block applying to an overlapping shift. */
export const BLOCKING_STATUSES: readonly ApplicationStatus[] = ['booked', 'confirmed', 'checked_in'];

const WITHDRAWABLE: readonly ApplicationStatus[] = ['applied', 'shortlisted'];

/** The part of a listing read that only clinicians' reads carry; always the end of their column list. */
export const DOCTOR_LISTING_FACE =
  'area,hospital_type,hospital_visibility,payment_mode,listing_sites(hospital_name),facilities(name,city,type,kind)';

export const APP_SELECT =
  'id,status,created_at,booked_at,confirm_by,confirmed_at,checked_in_at,checked_out_at,completed_at,completed_by,' +
  'no_check_in,cancelled_by,cancel_reason,policy_snapshot,listing_id,' +
  'listings(id,facility_id,kind,job_type,title,profession,specialty,description,pay_amount,pay_unit,starts_at,ends_at,' +
  `urgent,status,created_at,headcount,taken_count,${DOCTOR_LISTING_FACE})`;

function isStatus(status: string): status is ApplicationStatus {
  return Object.prototype.hasOwnProperty.call(STATUS, status);
}

/** The label and tone of a status; an unknown status shows as itself in the neutral tone. */
export function statusMeta(status: string): ToneLabel {
  return isStatus(status) ? STATUS[status] : { label: status, tone: 'neutral' };
}

export function isActive(status: string): boolean {
  return (ACTIVE_STATUSES as readonly string[]).includes(status);
}

export function canWithdraw(status: string): boolean {
  return (WITHDRAWABLE as readonly string[]).includes(status);
}

/** Waiting for a place to come free on a listing that has all the clinicians it asked for. */
export function isWaitlisted(status: string, listingStatus: string | null | undefined): boolean {
  return canWithdraw(status) && listingStatus === 'filled';
}

type SpotsFields = Pick<Listing, 'status'> & {
  headcount?: number | null;
  taken_count?: number | null;
};

/** Open places left on an open listing for more than one clinician; null when there is nothing to show. */
export function spotsLeft(listing: SpotsFields): number | null {
  const { headcount, taken_count: taken, status } = listing;
  if (typeof headcount !== 'number' || typeof taken !== 'number' || status !== 'open') return null;
  const left = headcount - taken;
  return headcount <= 1 || left <= 0 ? null : left;
}

export function spotsLabel(count: number): string {
  return count === 1 ? '1 spot left' : `${count} spots left`;
}

/** Typed text made literal for a like or ilike pattern: \, % and _ each get a backslash before them. */
export function likeEscape(text: string): string {
  return text.replace(/[\\%_]/g, '\\$&');
}

/** The most of a clinician's own applications a screen reads at once. */
export const MY_APPLICATIONS_LIMIT = 200;

/** The clinician's own applications, newest first, with their listings; raises the read's failure. */
export async function readMyApplications(clinicianId: string): Promise<Application[]> {
  const { data, error } = await supabase
    .from('applications')
    .select(APP_SELECT)
    .eq('clinician_id', clinicianId)
    .order('created_at', { ascending: false })
    .limit(MY_APPLICATIONS_LIMIT);
  if (error) throw error;
  return Array.isArray(data) ? (data as unknown as Application[]) : [];
}

const WITHDRAW_FAILED = 'We could not withdraw this application. Try again.';
const WITHDRAW_TOO_LATE = 'This application can no longer be withdrawn.';

/**
 * Withdraws an application that is still "applied" or "shortlisted". The status guard is part of the one
 * update, so a booking that lands first is never undone. Null on success, else a sentence; never raises.
 */
export async function withdrawApplication(applicationId: string): Promise<string | null> {
  try {
    const { data, error } = await supabase
      .from('applications')
      .update({ status: 'withdrawn' })
      .eq('id', applicationId)
      .in('status', [...WITHDRAWABLE])
      .select('id');
    if (error) return friendlyError(error, WITHDRAW_FAILED);
    return Array.isArray(data) && data.length > 0 ? null : WITHDRAW_TOO_LATE;
  } catch (failure) {
    return friendlyError(failure, WITHDRAW_FAILED);
  }
}

/** The database functions a clinician answers a booking with; each takes the application as `p_application`. */
type BookingFunction = 'confirm_booking' | 'decline_booking' | 'cancel_booking' | 'check_in' | 'check_out' | 'contest_no_show';

const BOOKING_CALL_FAILED = 'We could not complete that action. Please try again. If it keeps happening, contact support.';

/** Runs one booking function for an application. Null on success, else a sentence to show; never raises. */
async function runBookingFunction(
  fn: BookingFunction,
  applicationId: string,
  params: Record<string, unknown> = {},
): Promise<string | null> {
  try {
    const { error } = await supabase.rpc(fn, { p_application: applicationId, ...params });
    return error ? friendlyError(error, BOOKING_CALL_FAILED) : null;
  } catch (failure) {
    return friendlyError(failure, BOOKING_CALL_FAILED);
  }
}

// The clinician's answers to a booking, from wherever they give them (the application detail, the home's
// offer card). Each answers null on success, else a sentence to show, and never raises.

export const confirmBooking = (applicationId: string) => runBookingFunction('confirm_booking', applicationId);
export const checkIn = (applicationId: string) => runBookingFunction('check_in', applicationId);
export const checkOut = (applicationId: string) => runBookingFunction('check_out', applicationId);

/** The reason is optional: null sends none. */
export const declineBooking = (applicationId: string, reason: string | null) =>
  runBookingFunction('decline_booking', applicationId, { p_reason: reason });

/** The backend asks for a reason; an empty one comes back as its refusal. */
export const cancelMyBooking = (applicationId: string, reason: string) =>
  runBookingFunction('cancel_booking', applicationId, { p_reason: reason });

export const contestNoShow = (applicationId: string, reason: string) =>
  runBookingFunction('contest_no_show', applicationId, { p_reason: reason });
