import { useMemo } from 'react';
import { atLeast, useActiveContext } from '../../../core/session/activeContext';
import { useRules } from '../../../core/config/rules';
import { supabase } from '../../../core/backend/supabase';
import { useLoad, type LoadState } from '../../../core/backend/useLoad';
import { LISTING_COLUMNS, useFacility, type FacilityState } from '../../../domain/listings';
import { useMoney, type MoneyResult } from '../../../domain/money';
import { useStrikes, type StrikesState } from '../../../domain/strikes';
import { useVerificationDetail, type VerificationDetail } from '../../../domain/verification';
import { completedWithoutCheckIn, todaysShifts, type HomeListing } from './facilityHomeRules';
import { fetchTodayBookings, type TodayBooking } from './todayBookings';
import { useReloadOnRefocus } from '../../../core/navigation/focus';

// Everything the organisation home reads. It writes nothing.

const LISTINGS_FAILED = 'We could not load your listings. Check your connection and try again.';
export const HOME_LISTINGS_LIMIT = 100;
const HOME_LISTING_COLUMNS = `${LISTING_COLUMNS}, applications(id,status,no_check_in)`;

async function readListings(orgId: string | null): Promise<HomeListing[]> {
  if (!orgId) return [];
  const { data, error } = await supabase
    .from('listings')
    .select(HOME_LISTING_COLUMNS)
    .eq('facility_id', orgId)
    .order('created_at', { ascending: false })
    .limit(HOME_LISTINGS_LIMIT);
  if (error) throw error;
  return Array.isArray(data) ? (data as unknown as HomeListing[]) : [];
}

/** Join requests waiting for an owner or admin; a failed read counts as none. */
async function countJoinRequests(orgId: string | null, admin: boolean): Promise<number> {
  if (!orgId || !admin) return 0;
  try {
    const { data, error } = await supabase.rpc('list_org_members', { p_org: orgId });
    if (error || !Array.isArray(data)) return 0;
    return (data as { status?: string }[]).filter((row) => row?.status === 'requested').length;
  } catch {
    return 0;
  }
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
  const requests = useLoad(() => countJoinRequests(orgId, admin), [orgId, admin], { keepPrevious: true });

  const today = todaysShifts(rows, now);
  const todayKey = today.map((listing) => listing.id).join(',');
  const bookingsLoad = useLoad(() => fetchTodayBookings(todayKey ? todayKey.split(',') : []), [todayKey], { keepPrevious: true });

  const moneyIds = useMemo(() => completedWithoutCheckIn(rows).map((app) => app.id), [rows]);
  const money = useMoney(moneyIds);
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
