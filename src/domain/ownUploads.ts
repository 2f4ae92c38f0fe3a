import { sharedReadByKey } from '../core/backend/sharedRead';
import { answerOf } from '../core/backend/answers';
import { supabase } from '../core/backend/supabase';
import { KYC_COLUMNS, type KycRecord } from './kyc';
import type { DocStatusRow } from './verificationProgress';

// The signed-in clinician's uploads and KYC record, which several parts of one screen show (the
// verification progress, the profile checklist). The parts that start together share one read of each;
// each part makes what it needs of the answer, its failure included. Their `clinicians` row is read in
// ./clinicians.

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
