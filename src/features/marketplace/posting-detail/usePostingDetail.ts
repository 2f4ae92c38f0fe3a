import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useActiveContext } from '../../../core/session/activeContext';
import { friendlyError } from '../../../core/errors/errors';
import { atLeast, type OrgRole } from '../../../core/session/orgRole';
import { useRules, type Rules } from '../../../core/config/rules';
import { useFacility, type Facility, type PostingListing } from '../../../domain/listings';
import { useMoney, type MoneyResult } from '../../../domain/money';
import { readRatingsOfApplications, type Rating } from '../../../domain/ratings';
import { useNow } from '../../../ui/timers';
import type { Applicant } from './applicants';
import { readApplicants } from '../shared/listingApplicants';
import { readPostedListing } from './postedListing';
import type { PendingConfirm } from './cardRules';
import { listingFacts, type ListingFacts } from './listingFacts';

// The posting-side listing detail's state: the listing of the organisation acted for, its applicants
// with their held payments and ratings, and the one action runner every button goes through, which
// serialises actions and reloads everything after a success.

export type Phase = 'loading' | 'error' | 'missing' | 'ready';

/** One backend call of an action: its error, or none. */
export type ActionCall = () => PromiseLike<{ error: unknown }>;

const LISTING_FAILED = 'We could not load this listing. Check your connection and try again.';
const FACILITY_FAILED = 'We could not load this facility. Try again.';
const APPLICANTS_FAILED = 'We could not load the applicants. Try again.';

export type PostingDetail = {
  phase: Phase;
  loadError: string;
  listing: PostingListing | null;
  facility: Facility | null;
  /** The acting organisation is the clinician's own cover organisation. */
  cover: boolean;
  role: OrgRole | null;
  /** Admin or owner: may reply publicly to a review. */
  admin: boolean;
  facts: ListingFacts | null;
  applicants: Applicant[];
  ratings: Rating[];
  money: MoneyResult;
  rules: Rules;
  now: number;
  pending: PendingConfirm | null;
  setPending: (next: PendingConfirm | null) => void;
  reason: string;
  setReason: (text: string) => void;
  reasonError: string;
  setReasonError: (text: string) => void;
  busy: boolean;
  error: string;
  notice: string;
  /** Opens a confirmation in place of any other, clearing the error and the notice. */
  confirm: (next: PendingConfirm) => void;
  /** Closes the open confirmation and forgets its reason. */
  keep: () => void;
  /** Runs one action at a time; answers whether it succeeded. */
  run: (action: ActionCall, success?: string | null) => Promise<boolean>;
  retry: () => void;
  setError: (text: string) => void;
  setNotice: (text: string) => void;
};

export function usePostingDetail(listingId: string, orgParam: string | null): PostingDetail {
  const { ready, activeOrg } = useActiveContext();
  const org = useFacility(orgParam);
  const rules = useRules();
  const now = useNow();
  const actingId = orgParam || activeOrg?.org.id || null;

  const [phase, setPhase] = useState<Phase>('loading');
  const [loadError, setLoadError] = useState('');
  const [listing, setListing] = useState<PostingListing | null>(null);
  const [applicants, setApplicants] = useState<Applicant[]>([]);
  const [ratings, setRatings] = useState<Rating[]>([]);
  const [pending, setPending] = useState<PendingConfirm | null>(null);
  const [reason, setReason] = useState('');
  const [reasonError, setReasonError] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');

  const loadedOnce = useRef(false);
  const sequence = useRef(0);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const { reload: reloadOrg } = org;
  const load = useCallback(async () => {
    sequence.current += 1;
    const mine = sequence.current;
    const current = () => mounted.current && sequence.current === mine;
    const [row, read] = await Promise.all([
      reloadOrg(),
      readPostedListing(listingId),
    ]);
    if (!current()) return;
    if (read.error || !row) {
      const message = read.error ? friendlyError(read.error, LISTING_FAILED) : FACILITY_FAILED;
      if (loadedOnce.current) setError(message);
      else {
        setLoadError(message);
        setPhase('error');
      }
      return;
    }
    if (!read.data || read.data.facility_id !== row.id) {
      setPhase('missing');
      return;
    }
    loadedOnce.current = true;
    setListing(read.data);
    setLoadError('');
    setPhase('ready');

    const applicantsRead = await readApplicants(listingId);
    if (applicantsRead.error || !applicantsRead.data) {
      if (current()) setError(friendlyError(applicantsRead.error, APPLICANTS_FAILED));
      return;
    }
    if (!current()) return;
    const rows = applicantsRead.data;
    setApplicants(rows);
    const completed = rows.filter((a) => a.app_status === 'completed').map((a) => a.application_id);
    // A failed read of the ratings counts as none.
    const found = await readRatingsOfApplications(completed);
    if (current()) setRatings(found.data ?? []);
  }, [listingId, reloadOrg]);

  const applicationIds = useMemo(() => applicants.map((a) => a.application_id), [applicants]);
  const money = useMoney(applicationIds);
  const { reload: reloadMoney } = money;

  // Every focus, the first included, once there is an organisation to act for or the context is known;
  // a change of the organisation acted for loads again.
  useFocusEffect(
    useCallback(() => {
      if (!orgParam && !ready) return undefined;
      void load();
      void reloadMoney();
      return () => {
        // An answer that arrives after the screen lost focus is dropped.
        sequence.current += 1;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps -- a change of the organisation acted for loads again
    }, [orgParam, ready, actingId, load, reloadMoney]),
  );

  const retry = useCallback(() => {
    setPhase('loading');
    void load();
  }, [load]);

  // Every confirmation starts with an empty reason: one typed for another card's never carries over.
  const confirm = useCallback((next: PendingConfirm) => {
    setError('');
    setNotice('');
    setReason('');
    setReasonError('');
    setPending(next);
  }, []);

  const keep = useCallback(() => {
    setPending(null);
    setReason('');
    setReasonError('');
  }, []);

  const run = useCallback(
    async (action: ActionCall, success?: string | null) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      setError('');
      setNotice('');
      let failure: unknown = null;
      try {
        failure = (await action()).error;
      } catch (thrown) {
        failure = thrown ?? 'failed';
      }
      running.current = false;
      if (!mounted.current) return false;
      setBusy(false);
      setPending(null);
      setReason('');
      setReasonError('');
      if (failure) {
        setError(friendlyError(failure));
        return false;
      }
      if (success) setNotice(success);
      await Promise.all([load(), reloadMoney()]);
      return true;
    },
    [load, reloadMoney],
  );

  const facility = org.facility;
  const facts = useMemo(() => (listing ? listingFacts(listing, rules.paymentsEnabled, now) : null), [listing, rules.paymentsEnabled, now]);

  return {
    phase,
    loadError,
    listing,
    facility,
    cover: facility?.kind === 'clinician',
    role: org.role,
    admin: atLeast(org.role, 'admin'),
    facts,
    applicants,
    ratings,
    money,
    rules,
    now,
    pending,
    setPending,
    reason,
    setReason,
    reasonError,
    setReasonError,
    busy,
    error,
    notice,
    confirm,
    keep,
    run,
    retry,
    setError,
    setNotice,
  };
}
