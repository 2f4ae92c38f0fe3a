import type { Tone } from '../ui/kit';
import { deadlineMs } from '../ui/timers/clock';
import type { DisputeStatus } from './disputes';
import { knownEntry } from './knownEntry';
import type { Paise } from './paise';

/** The held-payment state of an application, as the backend decides it. */
export type MoneyState =
  | 'awaiting_payment'
  | 'paid_held'
  | 'disputed'
  | 'released'
  | 'partially_refunded'
  | 'refunded'
  | 'no_show_review'
  | 'payment_review';

/** The texts of a state for the posting side and for the clinician (none: nothing shown), and its pill tone. */
export type MoneyLabel = { facility: string; clinician: string | null; tone: Tone };

export const MONEY_LABEL: Readonly<Record<MoneyState, MoneyLabel>> = Object.freeze({
  awaiting_payment: { facility: 'Awaiting payment', clinician: null, tone: 'warning' },
  paid_held: { facility: 'Paid, held until the shift is done', clinician: 'Payment secured', tone: 'brand' },
  disputed: { facility: 'Disputed, under review', clinician: 'Payout on hold: under review', tone: 'danger' },
  released: { facility: 'Payout released', clinician: 'Paid out', tone: 'success' },
  partially_refunded: { facility: 'Partly refunded', clinician: 'Reduced payout', tone: 'warning' },
  refunded: { facility: 'Refunded', clinician: 'Cancelled, no payout', tone: 'neutral' },
  no_show_review: { facility: 'No-show under review', clinician: 'Payout on hold: no-show under review', tone: 'warning' },
  payment_review: {
    facility: 'The bank is reviewing this payment',
    clinician: 'Payout on hold: payment under review',
    tone: 'danger',
  },
});

/** The label entry of a state; none for a value the app does not know. */
export function moneyLabel(state: string | null | undefined): MoneyLabel | null {
  return knownEntry(MONEY_LABEL, state);
}

/** One application's held payment, from a row of `application_money`. */
export type ApplicationMoney = {
  application_id: string;
  state: MoneyState;
  /** What the clinician is paid out. */
  payout: Paise | null;
  /** What the posting side paid. */
  total: Paise | null;
  /** Refunded to the posting side; 0 when absent. */
  refunded: Paise;
  /** When the held payout is released unless disputed; null until scheduled. */
  release_after: string | null;
  /** End of the seat hold while awaiting payment. */
  hold_expires_at: string | null;
  /** Set when the application has a dispute. */
  dispute_status: DisputeStatus | null;
};

/** Whether the posting side may still raise a dispute about a completed shift. */
export function canDispute(status: string, money: ApplicationMoney | null | undefined, now: number): boolean {
  if (status !== 'completed' || !money) return false;
  if (money.state !== 'paid_held' && money.state !== 'partially_refunded') return false;
  if (money.release_after === null || money.release_after === undefined) return true;
  const release = deadlineMs(money.release_after);
  return release !== null && now < release;
}

/** A shift completed without a check-in whose money waits for the posting side to confirm it happened. */
export function needsHappenedConfirm(
  status: string,
  noCheckIn: boolean,
  money: ApplicationMoney | null | undefined,
): boolean {
  return (
    status === 'completed' &&
    noCheckIn === true &&
    !!money &&
    money.state === 'paid_held' &&
    (money.release_after === null || money.release_after === undefined)
  );
}
