import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { supabase } from '../core/backend/supabase';
import { useSetting } from '../core/config/rules';
import { useCatalogs } from './catalogs/catalogHooks';
import type { Catalogs } from './catalogs/catalogTypes';
import type { KycRecord } from './kyc';
import { readOwnClinician } from './clinicians';
import { readOwnCredentials, readOwnKyc } from './ownUploads';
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

/** What a derivation reads; failed reads count as empty answers. */
type ReadRows =
  | { subject: 'clinician'; credentials: DocStatusRow[]; verification: string | null; kyc: KycRecord | null }
  | { subject: 'facility'; verification: string | null; documents: DocStatusRow[] };

const objectOf = <T>(data: T | null): T | null => (data && typeof data === 'object' ? data : null);

async function readClinicianRows(userId: string): Promise<ReadRows> {
  const [credentials, clinician, kyc] = await Promise.all([readOwnCredentials(userId), readOwnClinician(userId), readOwnKyc(userId)]);
  return {
    subject: 'clinician',
    credentials: !credentials.error && Array.isArray(credentials.data) ? credentials.data : [],
    verification: clinician.error ? null : (objectOf(clinician.data)?.verification ?? null),
    kyc: kyc.error ? null : objectOf(kyc.data),
  };
}

async function readOrganisationRows(orgId: string): Promise<ReadRows> {
  const facility = await oneOf<VerificationRow>(supabase.from('facilities').select('id,verification').eq('id', orgId).maybeSingle());
  if (!facility || typeof facility.id !== 'string') return { subject: 'facility', verification: null, documents: [] };
  const documents = await rowsOf(
    supabase.from('facility_documents').select('kind,status').eq('facility_id', facility.id).order('created_at', { ascending: false }),
  );
  return { subject: 'facility', verification: facility.verification, documents };
}

function derive(rows: ReadRows, catalogs: Catalogs, provider: string): VerificationDetail {
  return rows.subject === 'facility'
    ? organisationDetail({ catalogs, verification: rows.verification, documents: rows.documents })
    : clinicianDetail({ catalogs, provider, kyc: rows.kyc, verification: rows.verification, credentials: rows.credentials });
}

/**
 * The verification progress and rejected count of the user (subject "clinician") or of the organisation
 * (subject "facility" with its id). The rows are read on every focus and whenever an input changes; the
 * detail is derived again from the rows held whenever they, the catalogs or the `kyc_provider` setting
 * change, without reading again. The last detail stays until a read's answer replaces it.
 */
export function useVerificationDetail(
  userId: string | null | undefined,
  subject: VerificationSubject,
  orgId?: string | null,
): VerificationDetail {
  const catalogs = useCatalogs();
  const provider = useSetting('kyc_provider', 'manual');
  const [rows, setRows] = useState<ReadRows | null>(null);

  useFocusEffect(
    useCallback(() => {
      if (!userId || !subject || subject === 'admin') return undefined;
      if (subject === 'facility' && !orgId) {
        setRows(null);
        return undefined;
      }
      let current = true;
      const run = subject === 'facility' ? readOrganisationRows(orgId as string) : readClinicianRows(userId);
      void run.then((next) => {
        if (current) setRows(next);
      });
      return () => {
        current = false;
      };
    }, [userId, subject, orgId]),
  );

  return useMemo(() => (rows ? derive(rows, catalogs, provider) : LOADING_DETAIL), [rows, catalogs, provider]);
}

/** Only the state of `useVerificationDetail`. */
export function useVerificationState(
  userId: string | null | undefined,
  subject: VerificationSubject,
  orgId?: string | null,
): VerificationProgress {
  return useVerificationDetail(userId, subject, orgId).state;
}
