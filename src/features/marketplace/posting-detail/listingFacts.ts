import { deadlineMs } from '../../../ui/timers';
import type { PostingListing } from '../../../domain/listings';

// What the posting-side detail and its applicant cards derive from the listing on every render.

export type ListingFacts = {
  shift: boolean;
  /** "open" or "filled": the listing can still be edited, closed or cancelled. */
  openForChanges: boolean;
  filled: boolean;
  /** The instants of starts_at and ends_at in milliseconds, null when empty. */
  start: number | null;
  end: number | null;
  /** A shift whose start is at or before now; a job never counts as started. */
  started: boolean;
  /** A shift paid through Halvane: payments are on and the post is not paid directly. */
  escrow: boolean;
};

export function listingFacts(listing: PostingListing, paymentsEnabled: boolean, now: number): ListingFacts {
  const shift = listing.kind === 'shift';
  const start = deadlineMs(listing.starts_at);
  return {
    shift,
    openForChanges: listing.status === 'open' || listing.status === 'filled',
    filled: listing.status === 'filled',
    start,
    end: deadlineMs(listing.ends_at),
    started: shift && start !== null && start <= now,
    escrow: shift && paymentsEnabled && listing.payment_mode !== 'direct',
  };
}
