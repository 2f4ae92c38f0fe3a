import type { ListingStatus } from '../../../domain/listings';
import type { VerificationStatus } from '../../../domain/facility';

// What stands between a clinician and applying, worked out from what the listing detail holds. The
// backend checks every rule again; these only spare a request it would refuse.

/** The clinician's latest application to a listing, as the detail reads it. */
export type LatestApplication = { id: string; status: string; cancelled_by?: string | null; cancel_reason?: string | null };

/** A booking of the clinician with its shift's title and times. */
export type BookedShift = { id: string; listings: { title: string | null; starts_at: string | null; ends_at: string | null } | null };

/** Whether an application leaves room for a new one: withdrawn, or a booking the backend let expire. */
export function canReapply(app: LatestApplication | null | undefined): boolean {
  if (!app) return false;
  if (app.status === 'withdrawn') return true;
  return app.status === 'cancelled' && app.cancelled_by === 'system' && app.cancel_reason === 'confirmation window expired';
}

/** The latest application as the current one, or as an earlier one when a new application is allowed. */
export function splitLatest(app: LatestApplication | null): { current: LatestApplication | null; earlier: LatestApplication | null } {
  return canReapply(app) ? { current: null, earlier: app } : { current: app, earlier: null };
}

type Span = { start: number; end: number };

function spanOf(start: string | null | undefined, end: string | null | undefined): Span | null {
  const from = start ? Date.parse(start) : NaN;
  if (Number.isNaN(from)) return null;
  const to = end ? Date.parse(end) : NaN;
  return { start: from, end: Number.isNaN(to) ? from : to };
}

/**
 * The title of the first booked shift whose time overlaps this one, or null. Shifts that only touch
 * do not overlap; a shift without an end lasts from its start to its start.
 */
export function overlapTitle(shift: { starts_at: string | null; ends_at: string | null }, booked: readonly BookedShift[]): string | null {
  const mine = spanOf(shift.starts_at, shift.ends_at);
  if (!mine) return null;
  for (const row of booked) {
    const other = row.listings && spanOf(row.listings.starts_at, row.listings.ends_at);
    if (other && mine.start < other.end && other.start < mine.end) return row.listings?.title ?? '';
  }
  return null;
}

export type BlockFacts = {
  ownCoverPost: boolean;
  suspended: boolean;
  verification: VerificationStatus | string | null;
  listingStatus: ListingStatus | string;
  started: boolean;
  overlap: string | null;
};

/** Why the clinician cannot apply, first reason first; null when nothing stands in the way. */
export function blockReason(facts: BlockFacts): string | null {
  if (facts.ownCoverPost) return 'This is your own cover post. Manage it from Cover posts.';
  if (facts.suspended) return 'Your account is on hold, so you cannot apply right now. Contact support for help.';
  if (facts.verification !== 'verified') {
    return facts.verification === 'pending' || facts.verification === null
      ? 'You can apply once your registration is verified.'
      : 'Your verification needs attention before you can apply.';
  }
  if (facts.listingStatus !== 'open') return 'This listing is no longer accepting applications.';
  if (facts.started) return 'This shift has already started.';
  if (facts.overlap !== null) return `This overlaps with a shift you already have: ${facts.overlap}.`;
  return null;
}

/** A shift's length in hours to one decimal; null without both times. */
export function shiftHours(start: string | null, end: string | null): number | null {
  const from = start ? Date.parse(start) : NaN;
  const to = end ? Date.parse(end) : NaN;
  if (Number.isNaN(from) || Number.isNaN(to)) return null;
  return Math.round(((to - from) / 3_600_000) * 10) / 10;
}

/** The "When" value: the time with its first " to " on a new line, then the hours when there are any. */
export function whenValue(when: string, hours: number | null): string {
  const split = when.replace(' to ', '\nto ');
  return hours !== null && hours !== 0 ? `${split} · ${hours} hrs` : split;
}
