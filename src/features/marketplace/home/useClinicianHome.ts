/*
 * Chains the clinician home's reads into one hook and hands the screen a single object to render.
 * The user id gives the facts and the applications, the facts give the city, and the city gives
 * the urgent listings. Applications and urgent listings together give the organisation ids whose
 * rating summaries are fetched. Confirming a booking goes through the same hook so that the
 * application and money reads can be run again afterwards.
 */
import { useCallback, useMemo, useState } from 'react';
import { useRules } from '../../../core/config/rules';
import { useLoad, type LoadState } from '../../../core/backend/useLoad';
import { confirmBooking, readMyApplications, type Application } from '../../../domain/applications';
import type { DoctorListing } from '../../../domain/listings';
import { useMoney, type MoneyResult } from '../../../domain/money';
import { readOwnClinician } from '../../../domain/clinicians';
import { useOrgSummaries, type RatingSummary } from '../../../domain/ratings';
import { useStrikes, type StrikesState } from '../../../domain/strikes';
import { useVerificationDetail, type VerificationDetail } from '../../../domain/verification';
import { useReloadOnRefocus } from '../../../core/navigation/focus';
import { readUrgentListings } from './homeReads';

// Everything the clinician home reads, and its one write: confirming a booking.

const APPS_FAILED = 'We could not load your applications. Check your connection and try again.';

export type ClinicianFacts = { profession: string | null; specialty: string | null; city: string | null };

async function readFacts(uid: string): Promise<ClinicianFacts | null> {
  const { data, error } = await readOwnClinician(uid);
  // An error and a missing row both end as null, so the rest of the hook carries on with an empty
  // city instead of failing.
  return error || !data ? null : { profession: data.profession, specialty: data.specialty, city: data.city };
}

/** The urgent shifts in the clinician's city when it is known; raises the read's failure. */
async function readUrgent(city: string): Promise<DoctorListing[]> {
  const { data, error } = await readUrgentListings(city);
  if (error) throw error;
  return data ?? [];
}

export type ClinicianHomeData = {
  facts: ClinicianFacts | null;
  city: string;
  apps: LoadState<Application[]>;
  rows: Application[];
  money: MoneyResult;
  strikes: StrikesState;
  urgent: DoctorListing[];
  verification: VerificationDetail;
  summaries: Record<string, RatingSummary>;
  confirming: boolean;
  confirmError: string;
  confirm: (applicationId: string) => Promise<void>;
};

/**
 * One shared empty array keeps `rows` the same object while no applications are held; a fresh `[]`
 * on each render would make the memos below recompute every time.
 */
const NO_APPS: Application[] = [];

export function useClinicianHome(uid: string): ClinicianHomeData {
  const rules = useRules();
  const factsLoad = useLoad(() => readFacts(uid), [uid]);
  const facts = factsLoad.data;
  const factsLoading = factsLoad.loading;
  // A missing city and a blank one both become '', and ' Lyon ' becomes 'Lyon', so stray spaces do
  // not set off a new urgent read.
  const city = (facts?.city ?? '').trim();

  const apps = useLoad(() => readMyApplications(uid), [uid], { fallback: APPS_FAILED });
  const rows = apps.data ?? NO_APPS;
  const ids = useMemo(() => rows.map((app) => app.id), [rows]);
  const money = useMoney(ids);
  // With payments off the hook gets null instead of a clinician. It is still called, because React
  // needs the same hooks in the same order on every render.
  const strikes = useStrikes(rules.paymentsEnabled ? { clinicianId: uid } : null, rules.strikeWindowDays);

  // Waits for the clinician's city; a failure shows nothing new and keeps what is shown.
  const urgentLoad = useLoad(async () => (factsLoading ? [] : readUrgent(city)), [city, factsLoading], { keepPrevious: true });
  // The memo keeps the fallback `[]` stable between renders, which `orgIds` below depends on.
  const urgent = useMemo(() => urgentLoad.data ?? [], [urgentLoad.data]);

  const verification = useVerificationDetail(uid, 'clinician');
  // An application without a facility contributes '', which the filter drops. Repeats stay in: two
  // applications to one facility list its id twice.
  const orgIds = useMemo(
    () => [...rows.map((app) => app.listings?.facility_id ?? ''), ...urgent.map((listing) => listing.facility_id)].filter(Boolean),
    [rows, urgent],
  );
  const summaries = useOrgSummaries(orgIds);

  useReloadOnRefocus(apps, urgentLoad, money, strikes);
  // Taking the reload functions out lets `confirm` depend on them alone rather than on the whole
  // load objects.
  const { reload: reloadApps } = apps;
  const { reload: reloadMoney } = money;

  const [confirming, setConfirming] = useState(false);
  const [confirmError, setConfirmError] = useState('');
  const confirm = useCallback(
    async (applicationId: string) => {
      setConfirming(true);
      setConfirmError('');
      const failure = await confirmBooking(applicationId);
      setConfirming(false);
      if (failure) setConfirmError(failure);
      // Runs after a refusal as well as a success, so the list shows what the backend now holds.
      // `confirming` is already false here, so it does not cover the time the reloads take.
      await Promise.all([reloadApps(), reloadMoney()]);
    },
    [reloadApps, reloadMoney],
  );

  return { facts, city, apps, rows, money, strikes, urgent, verification, summaries, confirming, confirmError, confirm };
}
