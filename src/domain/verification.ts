import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { supabase } from '../core/supabase';
import { useSetting } from '../core/rules';
import { useCatalogs } from './catalogHooks';
import type { Catalogs } from './catalogTypes';
import { fetchKycRecord } from './kyc';
import {
  clinicianDetail,
  LOADING_DETAIL,
  organisationDetail,
  type DocStatusRow,
  type VerificationDetail,
  type VerificationProgress,
} from './verificationProgress';

// The derived verification progress of the signed-in clinician or of an organisation, kept current
// while the screen that holds it has focus. Reads that fail count as empty answers.

export * from './verificationProgress';
export { DIGILOCKER_FAILURES, IDENTITY_KINDS, KYC_COLUMNS, failureText, fetchKycRecord, kycMode } from './kyc';
export type { DigilockerFailure, KycMode, KycRecord } from './kyc';

/** "clinician", "facility", or "admin" / none when there is nothing to derive. */
export type VerificationSubject = 'clinician' | 'facility' | 'admin' | (string & {}) | null | undefined;

type Query = PromiseLike<{ data: unknown; error: unknown }>;

async function rowsOf(query: Query): Promise<DocStatusRow[]> {
  try {
    const { data, error } = await query;
    return !error && Array.isArray(data) ? (data as DocStatusRow[]) : [];
  } catch {
    return [];
  }
}

async function oneOf<T>(query: Query): Promise<T | null> {
  try {
    const { data, error } = await query;
    return !error && data && typeof data === 'object' ? (data as T) : null;
  } catch {
    return null;
  }
}

type VerificationRow = { id?: string; verification: string | null };

async function deriveClinician(userId: string, catalogs: Catalogs, provider: string): Promise<VerificationDetail> {
  const [credentials, clinician, kyc] = await Promise.all([
    rowsOf(supabase.from('credentials').select('kind,status').eq('clinician_id', userId).order('created_at', { ascending: false })),
    oneOf<VerificationRow>(supabase.from('clinicians').select('verification').eq('user_id', userId).maybeSingle()),
    fetchKycRecord(userId),
  ]);
  return clinicianDetail({ catalogs, provider, kyc, verification: clinician?.verification ?? null, credentials });
}

async function deriveOrganisation(orgId: string, catalogs: Catalogs): Promise<VerificationDetail> {
  const facility = await oneOf<VerificationRow>(supabase.from('facilities').select('id,verification').eq('id', orgId).maybeSingle());
  if (!facility || typeof facility.id !== 'string') return organisationDetail({ catalogs, verification: null, documents: [] });
  const documents = await rowsOf(
    supabase.from('facility_documents').select('kind,status').eq('facility_id', facility.id).order('created_at', { ascending: false }),
  );
  return organisationDetail({ catalogs, verification: facility.verification, documents });
}

/**
 * The verification progress and rejected count of the user (subject "clinician") or of the organisation
 * (subject "facility" with its id). Re-derived on every focus and whenever an input, the catalogs or the
 * `kyc_provider` setting change; the last detail stays until a run's answer replaces it.
 */
export function useVerificationDetail(
  userId: string | null | undefined,
  subject: VerificationSubject,
  orgId?: string | null,
): VerificationDetail {
  const catalogs = useCatalogs();
  const provider = useSetting('kyc_provider', 'manual');
  const [detail, setDetail] = useState<VerificationDetail>(LOADING_DETAIL);

  useFocusEffect(
    useCallback(() => {
      if (!userId || !subject || subject === 'admin') return undefined;
      if (subject === 'facility' && !orgId) {
        setDetail(LOADING_DETAIL);
        return undefined;
      }
      let current = true;
      const run = subject === 'facility' ? deriveOrganisation(orgId as string, catalogs) : deriveClinician(userId, catalogs, provider);
      void run.then((next) => {
        if (current) setDetail(next);
      });
      return () => {
        current = false;
      };
    }, [userId, subject, orgId, catalogs, provider]),
  );

  return detail;
}

/** Only the state of `useVerificationDetail`. */
export function useVerificationState(
  userId: string | null | undefined,
  subject: VerificationSubject,
  orgId?: string | null,
): VerificationProgress {
  return useVerificationDetail(userId, subject, orgId).state;
}
