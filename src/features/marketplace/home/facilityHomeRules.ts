import { dayLabel } from '../../../domain/applications';
import type { Facility } from '../../../domain/facility';
import type { PostingListing } from '../../../domain/listings';
import { needsHappenedConfirm, type ApplicationMoney } from '../../../domain/money';
import type { VerificationProgress } from '../../../domain/verification';

// What the organisation home derives from its listings, on every draw.

/** An application as embedded in the home's read of a listing. */
export type EmbeddedApplication = { id: string; status: string; no_check_in: boolean | null };

export type HomeListing = PostingListing & { applications: EmbeddedApplication[] | null };

export const TODAY_LIMIT = 5;
const WEEK_MS = 604_800_000;

const live = (listing: HomeListing) => listing.status === 'open' || listing.status === 'filled';
const appsOf = (listing: HomeListing): EmbeddedApplication[] => (Array.isArray(listing.applications) ? listing.applications : []);

/** The first five open or filled shifts that start today, in the loaded order. */
export function todaysShifts(listings: readonly HomeListing[], now: number): HomeListing[] {
  return listings
    .filter((listing) => listing.kind === 'shift' && live(listing) && !!listing.starts_at && dayLabel(listing.starts_at, now) === 'Today')
    .slice(0, TODAY_LIMIT);
}

/** The applications completed without a check-in whose held payment waits for the organisation's word. */
export function completedWithoutCheckIn(listings: readonly HomeListing[]): EmbeddedApplication[] {
  return listings.flatMap((listing) => appsOf(listing).filter((app) => app.status === 'completed' && app.no_check_in === true));
}

export type ShiftToConfirm = { listing: HomeListing; app: EmbeddedApplication };

export function shiftsToConfirm(listings: readonly HomeListing[], money: Readonly<Record<string, ApplicationMoney>>): ShiftToConfirm[] {
  return listings.flatMap((listing) =>
    appsOf(listing)
      .filter((app) => needsHappenedConfirm(app.status, !!app.no_check_in, money[app.id]))
      .map((app) => ({ listing, app })),
  );
}

/** Applications still waiting to be looked at. */
export function newApplicantCount(listing: HomeListing): number {
  return appsOf(listing).filter((app) => app.status === 'applied').length;
}

export function listingsWithNew(listings: readonly HomeListing[]): HomeListing[] {
  return listings.filter((listing) => live(listing) && newApplicantCount(listing) > 0);
}

export function openCount(listings: readonly HomeListing[]): number {
  return listings.filter((listing) => listing.status === 'open').length;
}

/** Places taken on shifts starting from today's midnight over the next seven days, whatever their status. */
export function bookedThisWeek(listings: readonly HomeListing[], now: number): number {
  const today = new Date(now);
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  const to = from + WEEK_MS;
  let sum = 0;
  for (const listing of listings) {
    if (listing.kind !== 'shift' || !listing.starts_at) continue;
    const start = Date.parse(listing.starts_at);
    if (start >= from && start < to) sum += typeof listing.taken_count === 'number' ? listing.taken_count : 0;
  }
  return sum;
}

export function newApplicantsLine(count: number): string {
  return count === 1 ? '1 new applicant' : `${count} new applicants`;
}

export function joinRequestsLine(count: number): string {
  return count === 1 ? 'Join request' : `${count} join requests`;
}

export type PostingGate = {
  agent: boolean;
  mayPost: boolean;
  /** An agent account waiting for Halvane's approval. */
  waiting: boolean;
  verified: boolean;
};

/** Whether the organisation may post: an approved, open agent account, or any other verified organisation. */
export function postingGate(facility: Facility | null, state: VerificationProgress): PostingGate {
  const agent = facility?.kind === 'agent';
  if (agent) {
    const approved = facility.agent_status === 'approved';
    return {
      agent,
      mayPost: approved && !facility.suspended && !facility.closed_at,
      waiting: facility.agent_status === 'pending',
      verified: approved,
    };
  }
  const verified = state === 'verified';
  return { agent: false, mayPost: verified, waiting: false, verified };
}

export function postButtonTitle(gate: PostingGate): string {
  if (gate.mayPost) return 'Post a job or shift';
  return gate.waiting ? 'Waiting for approval' : 'Available after verification';
}
