import { answerOf, rowsOf, type Answer } from '../../../core/backend/answers';
import { supabase } from '../../../core/backend/supabase';
import type { ApplicationStatus } from '../../../domain/applications';
import type { VerificationStatus } from '../../../domain/facility';

// Who applied to a listing of the caller's organisation: the posting side's detail and the
// organisation's home both read them.

/** A row of `facility_applicants`: one application to a listing of the caller's organisation. */
export type Applicant = {
  application_id: string;
  app_status: ApplicationStatus;
  full_name: string | null;
  /** Catalog code of the profession and key of the specialty. */
  profession: string | null;
  specialty: string | null;
  years_experience: number | null;
  city: string | null;
  bio: string | null;
  applied_at: string;
  clinician_verification: VerificationStatus;
  /** The clinician's payout account can receive payouts. */
  payout_ready: boolean;
  rating_avg: number | string | null;
  rating_count: number;
  shifts_completed: number;
  pct_would_rebook: number | string | null;
  rating_is_new: boolean;
  /** The deadline for the clinician to confirm a booked shift. */
  confirm_by: string | null;
  checked_in_at: string | null;
  checked_out_at: string | null;
  /** The shift was completed without a check-in. */
  no_check_in: boolean;
  cancel_reason: string | null;
};

/** The applicants of a listing, in the order the backend gives them. */
export async function readApplicants(listingId: string): Promise<Answer<Applicant[]>> {
  return rowsOf<Applicant>(await answerOf(supabase.rpc('facility_applicants', { p_listing: listingId })));
}
