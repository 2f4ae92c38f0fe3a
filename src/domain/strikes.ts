import { useCallback } from 'react';
import { supabase } from '../core/backend/supabase';
import { useLoad } from '../core/backend/useLoad';

export type StrikeReason = 'late_cancel' | 'no_show';

/** An unvoided strike within the rolling window. */
export type Strike = {
  id: string;
  reason: StrikeReason;
  /** Carried with the strike; no screen reads it. */
  auto_hold: boolean;
  created_at: string;
};

export const STRIKE_COLUMNS = 'id,reason,auto_hold,created_at';

export const STRIKE_LABEL: Readonly<Record<StrikeReason, string>> = Object.freeze({
  late_cancel: 'Late cancellation',
  no_show: 'No-show',
});

/** Whose strikes: a clinician's (by user id) or an organisation's. */
export type StrikeSubject = { clinicianId: string | null | undefined; orgId?: string | null } | { orgId: string | null | undefined };

export type StrikesState = {
  /** Newest first; empty before the first answer and after a failed read. */
  strikes: Strike[];
  /** True while a subject is given and no answer for it has arrived. */
  loading: boolean;
  reload: () => Promise<void>;
};

const DAY_MS = 86_400_000;
const NONE: Strike[] = [];

type Target = { kind: 'clinician' | 'facility'; id: string };

function targetOf(subject: StrikeSubject | null | undefined): Target | null {
  if (!subject) return null;
  // A clinicianId member makes it a clinician's subject, even while its id is not known yet.
  if ('clinicianId' in subject) return subject.clinicianId ? { kind: 'clinician', id: subject.clinicianId } : null;
  return subject.orgId ? { kind: 'facility', id: subject.orgId } : null;
}

async function fetchStrikes(target: Target, windowDays: number): Promise<Strike[]> {
  try {
    const start = new Date(Date.now() - windowDays * DAY_MS).toISOString();
    let query = supabase.from('strikes').select(STRIKE_COLUMNS).is('voided_at', null).gte('created_at', start);
    query =
      target.kind === 'clinician'
        ? query.eq('clinician_id', target.id).eq('subject', 'clinician')
        : query.eq('org_id', target.id).eq('subject', 'facility');
    const { data, error } = await query.order('created_at', { ascending: false });
    if (error || !Array.isArray(data)) return NONE;
    return data as unknown as Strike[];
  } catch {
    return NONE;
  }
}

/**
 * The strikes of a clinician (a subject with clinicianId, even when it also holds orgId) or of an
 * organisation within the last `windowDays` days. A failed read counts as no strikes.
 */
export function useStrikes(subject: StrikeSubject | null | undefined, windowDays: number): StrikesState {
  const target = targetOf(subject);
  const load = useLoad(async () => (target ? fetchStrikes(target, windowDays) : NONE), [target?.id ?? null, target?.kind ?? null, windowDays]);
  const { reload: run } = load;
  const reload = useCallback(async () => {
    await run();
  }, [run]);
  return {
    strikes: target ? (load.data ?? NONE) : NONE,
    loading: target !== null && load.loading,
    reload,
  };
}
