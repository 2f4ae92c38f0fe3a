import { supabase } from '../core/backend/supabase';
import { knownEntry } from './knownEntry';
import { toPaise, type Paise } from './paise';

export type DisputeStatus = 'open' | 'resolved_release' | 'resolved_refund' | 'resolved_split';

export const DISPUTE_LABEL: Readonly<Record<DisputeStatus, string>> = Object.freeze({
  open: 'Under review by Halvane support.',
  resolved_release: 'Resolved: the payout was released to the clinician.',
  resolved_refund: 'Resolved: the shift fee was refunded to the facility.',
  resolved_split: 'Resolved: the shift fee was split between the facility and the clinician.',
});

/** The text of a dispute status; none for a value the app does not know. */
export function disputeLabel(status: string | null | undefined): string | null {
  return knownEntry(DISPUTE_LABEL, status);
}

/** A row of `disputes`: the newest one of an application counts. */
export type Dispute = {
  application_id: string;
  status: DisputeStatus;
  /** The posting side's reason. */
  reason: string;
  /** In a split, the amount that went back to the facility. */
  resolution_amount: Paise | null;
  /** Halvane support's note on the outcome. */
  resolution_note: string | null;
  resolved_at: string | null;
  created_at: string;
};

export const DISPUTE_COLUMNS = 'application_id,status,reason,resolution_amount,resolution_note,resolved_at,created_at';

type DisputeRow = Omit<Dispute, 'resolution_amount'> & { resolution_amount: unknown };

/**
 * The newest dispute of each of the applications, by application id. A failed read gives an empty map.
 */
export async function fetchNewestDisputes(applicationIds: readonly string[]): Promise<Record<string, Dispute>> {
  const newest: Record<string, Dispute> = {};
  if (applicationIds.length === 0) return newest;
  try {
    const { data, error } = await supabase
      .from('disputes')
      .select(DISPUTE_COLUMNS)
      .in('application_id', [...applicationIds])
      .order('created_at', { ascending: false });
    if (error || !Array.isArray(data)) return newest;
    for (const row of data as unknown as DisputeRow[]) {
      if (!row || typeof row.application_id !== 'string' || newest[row.application_id]) continue;
      newest[row.application_id] = {
        ...row,
        resolution_amount:
          row.resolution_amount === null || row.resolution_amount === undefined ? null : toPaise(row.resolution_amount),
        resolution_note: row.resolution_note ?? null,
        resolved_at: row.resolved_at ?? null,
      };
    }
    return newest;
  } catch {
    return {};
  }
}
