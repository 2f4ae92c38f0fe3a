import { useCallback } from 'react';
import { supabase } from '../core/backend/supabase';
import { useLoad } from '../core/backend/useLoad';
import type { ToneLabel } from '../ui/kit';

/** "pending" while being verified; no row means no account set up. */
export type PayoutStatus = 'pending' | 'active' | 'rejected';
export type PayoutMethod = 'bank_account' | 'upi';
/** The check of the account holder's name against the clinician's PAN. */
export type BankCheckStatus = 'matched' | 'mismatch' | 'not_found' | 'error';

/** A clinician's `payout_accounts` row. */
export type PayoutAccount = {
  status: PayoutStatus;
  /** The backend's explanation of the status, shown unchanged. */
  status_detail: string | null;
  method: PayoutMethod;
  /** The last four characters of the account number or UPI address. */
  last4: string | null;
  bank_check_status: BankCheckStatus | null;
  /** Halvane approved the account for payouts whatever the name check says. */
  bank_check_override: boolean;
};

export const PAYOUT_COLUMNS = 'status,status_detail,method,last4,bank_check_status,bank_check_override';

export const PAYOUT_PILL: Readonly<Record<PayoutStatus, ToneLabel>> = Object.freeze({
  pending: { tone: 'warning', label: 'Being verified' },
  active: { tone: 'success', label: 'Ready for payouts' },
  rejected: { tone: 'danger', label: 'Rejected' },
});

export type PayoutAccountState = {
  account: PayoutAccount | null;
  /** True once an answer or a failure for the current clinician has arrived. */
  loaded: boolean;
  reload: () => Promise<void>;
  /** Replaces the held account with one got elsewhere (the payout screen's answer); drops a read in flight. */
  setAccount: (account: PayoutAccount | null) => void;
};

async function fetchPayoutAccount(clinicianId: string): Promise<PayoutAccount | null> {
  const { data, error } = await supabase
    .from('payout_accounts')
    .select(PAYOUT_COLUMNS)
    .eq('clinician_id', clinicianId)
    .maybeSingle();
  if (error) throw error;
  return (data as PayoutAccount | null) ?? null;
}

/**
 * A clinician's payout account. After a failed read the last row read for the same clinician stays
 * (else null), and `loaded` still turns true: screens treat that as no account.
 */
export function usePayoutAccount(clinicianId: string | null | undefined): PayoutAccountState {
  const id = clinicianId || null;
  const load = useLoad(async () => (id ? fetchPayoutAccount(id) : null), [id], {
    fallback: 'We could not load your payout account.',
  });
  const { reload: run, mutate } = load;
  const reload = useCallback(async () => {
    await run();
  }, [run]);
  return {
    account: id ? load.data : null,
    loaded: id ? !load.loading : false,
    reload,
    setAccount: mutate,
  };
}
