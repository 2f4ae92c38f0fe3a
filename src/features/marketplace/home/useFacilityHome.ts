/*
 * Builds the organisation home's data around the active organisation's id. The listings come
 * first; today's shifts and the completed bookings without a check-in are worked out from them,
 * and their ids drive the bookings and money reads. The caller passes in the time, so what counts
 * as today moves with `now` without the listings being read again.
 */
import { useMemo } from 'react';
import { atLeast, useActiveContext } from '../../../core/session/activeContext';
import { useRules } from '../../../core/config/rules';
import { useLoad, type LoadState } from '../../../core/backend/useLoad';
import { useFacility, type FacilityState } from '../../../domain/listings';
import { useMoney, type MoneyResult } from '../../../domain/money';
import { listOrgMembers } from '../../../domain/orgMembers';
import { useStrikes, type StrikesState } from '../../../domain/strikes';
import { useVerificationDetail, type VerificationDetail } from '../../../domain/verification';
import { completedWithoutCheckIn, todaysShifts, type HomeListing } from './facilityHomeRules';
import { readHomeListings, readTodayBookings, type TodayBooking } from './homeReads';
import { useReloadOnRefocus } from '../../../core/navigation/focus';

// Everything the organisation home reads. It writes nothing.

const LISTINGS_FAILED = 'We could not load your listings. Check your connection and try again.';

/** The organisation's listings; raises the read's failure. */
async function readListings(orgId: string | null): Promise<HomeListing[]> {
  // Without an active organisation the answer is an empty list and no request is sent.
  if (!orgId) return [];
  const { data, error } = await readHomeListings(orgId);
  if (error) throw error;
  return data ?? [];
}

/** Join requests waiting for an owner or admin; a failed read counts as none. */
async function countJoinRequests(orgId: string | null, admin: boolean): Promise<number> {
  // Anyone below admin gets 0 without a request, so the member list is not read on their behalf.
  if (!orgId || !admin) return 0;
  const { data } = await listOrgMembers(orgId);
  // Only members whose status is 'requested' count: statuses of requested, active and requested
  // give 2.
  return (data ?? []).filter((member) => member?.status === 'requested').length;
}

async function readBookings(listingIds: readonly string[]): Promise<Record<string, TodayBooking[]>> {
  // The error is dropped, so a failed read gives an empty map.
  return (await readTodayBookings(listingIds)).data ?? {};
}

export type FacilityHomeData = {
  orgId: string | null;
  facility: FacilityState;
  admin: boolean;
  listings: LoadState<HomeListing[]>;
  rows: HomeListing[];
  joinRequests: number;
  today: HomeListing[];
  /** Listing id to its bookings; a shift without an entry has had no answer yet. */
  bookings: Record<string, TodayBooking[]>;
  money: MoneyResult;
  strikes: StrikesState;
  verification: VerificationDetail;
};

/**
 * Shared empties, so that a render without data hands out the same objects each time and memos
 * keyed on `rows` stay put.
 */
const NO_LISTINGS: HomeListing[] = [];
const NO_BOOKINGS: Record<string, TodayBooking[]> = {};

export function useFacilityHome(uid: string, now: number): FacilityHomeData {
  const rules = useRules();
  const { activeOrg } = useActiveContext();
  const orgId = activeOrg?.org.id ?? null;
  const facility = useFacility();
  const admin = atLeast(facility.role, 'admin');

  const listings = useLoad(() => readListings(orgId), [orgId], { fallback: LISTINGS_FAILED });
  const rows = listings.data ?? NO_LISTINGS;
  // `admin` is a dependency because the role can become known after the first render; the count is
  // then read again with the right answer.
  const requests = useLoad(() => countJoinRequests(orgId, admin), [orgId, admin], { keepPrevious: true });

  const today = todaysShifts(rows, now);
  // The ids joined as text compare by value, so a recomputed `today` holding the same shifts does
  // not trigger another read. Ids 'a' and 'b' give 'a,b'; only a change in the ids or their order
  // changes the key.
  const todayKey = today.map((listing) => listing.id).join(',');
  // The empty key needs its own branch: ''.split(',') gives [''], which would ask for the bookings
  // of a listing with a blank id.
  const bookingsLoad = useLoad(() => readBookings(todayKey ? todayKey.split(',') : []), [todayKey], { keepPrevious: true });

  const moneyIds = useMemo(() => completedWithoutCheckIn(rows).map((app) => app.id), [rows]);
  const money = useMoney(moneyIds);
  // Strikes are asked for only when payments are on, the user is at least an admin and an
  // organisation is active. Otherwise the hook still runs, with null.
  const strikes = useStrikes(rules.paymentsEnabled && admin && orgId ? { orgId } : null, rules.strikeWindowDays);
  const verification = useVerificationDetail(uid, 'facility', orgId);

  useReloadOnRefocus(facility, listings, requests, money, strikes);

  return {
    orgId,
    facility,
    admin,
    listings,
    rows,
    joinRequests: requests.data ?? 0,
    today,
    bookings: bookingsLoad.data ?? NO_BOOKINGS,
    money,
    strikes,
    verification,
  };
}
