import { sharedReadByKey } from '../core/backend/sharedRead';
import { supabase } from '../core/backend/supabase';
import { KYC_COLUMNS, type KycRecord } from './kyc';
import type { DocStatusRow } from './verificationProgress';

// The signed-in clinician's own rows, which several parts of one screen show (the greeting, the
// verification progress, the profile checklist). The parts that start together share one read of each;
// each part makes what it needs of the answer, its failure included.

/** A read's answer as it came: its data, or its error (a network failure included). */
export type RowsAnswer<T> = { data: T | null; error: unknown };

/** The `clinicians` columns the screens take from the clinician's own row. */
export const OWN_CLINICIAN_COLUMNS = 'profession,specialty,years_experience,city,bio,verification';

export type OwnClinician = {
  profession: string | null;
  specialty: string | null;
  years_experience: number | null;
  city: string | null;
  bio: string | null;
  verification: string | null;
};

async function answerOf<T>(query: PromiseLike<{ data: unknown; error: unknown }>): Promise<RowsAnswer<T>> {
  try {
    const { data, error } = await query;
    return error ? { data: null, error } : { data: (data ?? null) as T | null, error: null };
  } catch (error) {
    return { data: null, error };
  }
}

/** The clinician's `clinicians` row (none when there is no row). */
export const readOwnClinician = sharedReadByKey((userId) =>
  answerOf<OwnClinician>(supabase.from('clinicians').select(OWN_CLINICIAN_COLUMNS).eq('user_id', userId).maybeSingle()),
);

/** The clinician's uploads, newest first. */
export const readOwnCredentials = sharedReadByKey((userId) =>
  answerOf<DocStatusRow[]>(
    supabase.from('credentials').select('kind,status').eq('clinician_id', userId).order('created_at', { ascending: false }),
  ),
);

/** The clinician's `clinician_kyc` record (none when there is no row). */
export const readOwnKyc = sharedReadByKey((userId) =>
  answerOf<KycRecord>(supabase.from('clinician_kyc').select(KYC_COLUMNS).eq('user_id', userId).maybeSingle()),
);
