/*
 * Loads one listing for one clinician on focus and on retry, and sends their application. Three
 * reads run side by side, and a fourth, for booked shifts, follows only if a clash could matter. A
 * shared counter marks the newest load, so an older answer cannot overwrite a newer one. Applying
 * updates the held state directly instead of loading everything again.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { friendlyError } from '../../../core/errors/errors';
import { readClinician } from '../../../domain/clinicians';
import type { VerificationStatus } from '../../../domain/facility';
import type { DoctorListing } from '../../../domain/listings';
import { overlapTitle, splitLatest, type LatestApplication } from './applyRules';
import { applyToListing, readBookedShifts, readLatestApplication, readListing } from './applying';

// The clinician's listing detail: the listing, their verification, their latest application to it and
// any booked shift it clashes with, read on every focus; and applying.

const LOAD_FAILED = 'We could not load this listing. Check your connection and try again.';
const APPLY_FAILED = 'We could not send your application. Check your connection and try again.';
export const ALREADY_APPLIED = 'You have already applied. View your application from Applications.';
export const CLOSED_OR_UNVERIFIED = 'This listing is closed or your profile is not verified. Check your profile or browse open listings.';

/**
 * `error` serves both loading and applying, while `failed` is set by loading alone. A refused
 * application therefore leaves `failed` as it was.
 */
export type ListingDetailState = {
  listing: DoctorListing | null;
  verification: VerificationStatus | null;
  current: LatestApplication | null;
  earlier: LatestApplication | null;
  overlap: string | null;
  busy: boolean;
  failed: boolean;
  error: string;
  applying: boolean;
  retry: () => void;
  apply: () => Promise<void>;
};

type Loaded = Pick<ListingDetailState, 'verification' | 'current' | 'earlier' | 'overlap' | 'failed' | 'error'> & {
  /** The listing read, or undefined when the read failed and the one held stays. */
  listing: DoctorListing | null | undefined;
};

/** The code of a refusal (a Postgres error code), if it has one. */
const codeOf = (error: unknown): unknown => (typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined);

export function useListingDetail(userId: string, listingId: string): ListingDetailState {
  const [listing, setListing] = useState<DoctorListing | null>(null);
  const [loaded, setLoaded] = useState<Omit<Loaded, 'listing'>>({
    verification: null, current: null, earlier: null, overlap: null, failed: false, error: '',
  });
  // Starts true so that the first render, before the focus effect has run, shows loading and not
  // an unavailable listing.
  const [busy, setBusy] = useState(true);
  const [applying, setApplying] = useState(false);
  // A ref and not state: raising it causes no render, and a load still waiting reads the latest
  // value.
  const sequence = useRef(0);

  const loadListingDetail = useCallback(async () => {
    sequence.current += 1;
    // Each load remembers its own number. If load 1 is waiting when a retry starts load 2,
    // `moved()` in the first compares 2 with 1 and its answers are dropped.
    const mine = sequence.current;
    const moved = () => sequence.current !== mine;
    const [listingRead, clinicianRead, latestRead] = await Promise.all([
      readListing(listingId),
      readClinician(userId, ['verification']),
      readLatestApplication(userId, listingId, 'id,status,cancelled_by,cancel_reason'),
    ]);
    if (moved()) return;
    // A failed read counts as no application, which leaves applying open. Should there be one
    // after all, the insert's duplicate refusal is handled in `apply`.
    const { current, earlier } = splitLatest(latestRead.error ? null : latestRead.data);
    // A failed verification read becomes null, which the blocking rules treat like a pending one,
    // so applying stays disabled.
    const next: Loaded = {
      verification: clinicianRead.error ? null : ((clinicianRead.data?.verification as VerificationStatus | null | undefined) ?? null),
      current,
      earlier,
      overlap: null,
      failed: !!listingRead.error,
      error: listingRead.error ? friendlyError(listingRead.error, LOAD_FAILED) : '',
      listing: listingRead.error ? undefined : (listingRead.data ?? null),
    };
    const read = next.listing;
    // Only a shift with a start can clash, and only someone without a current application needs to
    // know, so other cases skip this request.
    if (read && read.kind === 'shift' && read.starts_at && !current) {
      // A failed read of the bookings counts as none.
      const booked = await readBookedShifts(userId);
      // Checked again because focus may have been lost, or a new load started, during the second
      // wait.
      if (moved()) return;
      next.overlap = overlapTitle(read, booked.data ?? []);
    }
    const { listing: answer, ...rest } = next;
    // Undefined means the read failed, and the listing already held stays on screen. Null means it
    // succeeded without a match and clears the listing.
    if (answer !== undefined) setListing(answer);
    // Replaces the whole object, so an error left by an earlier `apply` goes away with the next
    // completed load.
    setLoaded(rest);
    setBusy(false);
  }, [listingId, userId]);

  // The inner `useCallback` is required: `useFocusEffect` runs its effect again when the function
  // changes, and a new one on each render would reload after every state update.
  useFocusEffect(
    useCallback(() => {
      void loadListingDetail();
      return () => {
        // Answers that arrive after the screen lost focus are dropped.
        sequence.current += 1;
      };
    }, [loadListingDetail]),
  );

  // Sets `busy` itself, because the load only ever clears it. A reload on focus leaves it alone
  // and refreshes without a skeleton.
  const retry = useCallback(() => {
    setBusy(true);
    void loadListingDetail();
  }, [loadListingDetail]);

  const apply = useCallback(async () => {
    setLoaded((prev) => ({ ...prev, error: '' }));
    setApplying(true);
    const { data, error } = await applyToListing(userId, listingId);
    if (!error && data) {
      // The new row becomes the current application, and an earlier withdrawn or expired one no
      // longer has anything to say.
      setLoaded((prev) => ({ ...prev, current: data, earlier: null }));
    } else if (codeOf(error) === '23505') {
      const again = await readLatestApplication(userId, listingId, 'id,status');
      const existing: LatestApplication = (!again.error && again.data) || { id: '', status: 'applied' };
      setLoaded((prev) => ({ ...prev, current: existing, earlier: null, error: ALREADY_APPLIED }));
    } else if (codeOf(error) === '42501') {
      // 42501 is Postgres's insufficient privilege code, which a row-level security refusal also
      // carries. It does not tell which rule refused, so the message names both likely causes.
      setLoaded((prev) => ({ ...prev, error: CLOSED_OR_UNVERIFIED }));
    } else {
      // Also reached when there is neither an error nor a row, which counts as a failure.
      setLoaded((prev) => ({ ...prev, error: friendlyError(error, APPLY_FAILED) }));
    }
    setApplying(false);
  }, [listingId, userId]);

  return { listing, ...loaded, busy, applying, retry, apply };
}
