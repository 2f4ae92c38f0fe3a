import type { ApplicationStatus } from '../../../domain/applications';
import { knownEntry } from '../../../domain/knownEntry';
import type { ToneLabel } from '../../../ui/kit';
import type { RatingFigures } from '../../../ui/secondary';
import type { Applicant } from '../shared/listingApplicants';

// Who applied to one of the organisation's listings, as `facility_applicants` answers (read in
// `../shared/listingApplicants`), and the tables the applicant cards draw from.

export type { Applicant };

/** The pill of each application status on the posting side. */
export const APPLICANT_STATUS: Readonly<Record<ApplicationStatus, ToneLabel>> = Object.freeze({
  applied: { tone: 'warning', label: 'New' },
  shortlisted: { tone: 'brand', label: 'Shortlisted' },
  booked: { tone: 'success', label: 'Booked' },
  confirmed: { tone: 'success', label: 'Confirmed' },
  checked_in: { tone: 'success', label: 'Checked in' },
  completed: { tone: 'success', label: 'Completed' },
  rejected: { tone: 'danger', label: 'Rejected' },
  withdrawn: { tone: 'neutral', label: 'Withdrawn' },
  cancelled: { tone: 'neutral', label: 'Cancelled' },
  no_show: { tone: 'danger', label: 'No show' },
});

export function applicantStatus(status: string): ToneLabel {
  return knownEntry(APPLICANT_STATUS, status) ?? { tone: 'neutral', label: status };
}

/** Offered when the posting side cancels a booking. */
export const CANCEL_REASONS: readonly string[] = ['Shift no longer needed', 'Found cover elsewhere', 'Clinician unavailable', 'Emergency', 'Other'];

/** Offered when the posting side raises a dispute. */
export const DISPUTE_REASONS: readonly string[] = [
  "Clinician didn't arrive",
  'Arrived late',
  'Left early',
  'Unprofessional conduct',
  'Payment issue',
];

/** The applicant's rating figures in the shape the rating line reads. */
export function applicantSummary(applicant: Applicant): RatingFigures {
  return {
    avg_score: applicant.rating_avg,
    shifts_completed: applicant.shifts_completed,
    pct_would_again: applicant.pct_would_rebook,
    is_new: applicant.rating_is_new,
  };
}
