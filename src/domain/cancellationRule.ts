import type { PolicySnapshot } from './applications';

const CLOSING = 'This is the rule from when it was booked; later changes do not apply to this booking.';

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The cancellation rule frozen on a booking, worded for the clinician or (any other side) for the
 * posting side; none without a snapshot whose cut-off is a number.
 */
export function cancellationRuleText(snapshot: PolicySnapshot | null | undefined, side: string): string | null {
  const cutoff: unknown = snapshot?.cancel_cutoff_hours;
  if (!isNumber(cutoff)) return null;
  const pctValue: unknown = snapshot?.late_cancel_compensation_pct;
  const pct = isNumber(pctValue) ? pctValue : null;
  const hours = cutoff === 1 ? '1 hour' : `${String(cutoff)} hours`;
  let part: string;
  if (side === 'clinician') {
    part =
      (pct !== null && pct > 0 ? `If the facility cancels later than that, you keep ${String(pct)}% of the shift fee. ` : '') +
      'Cancelling later than that counts as a strike against you.';
  } else {
    part =
      (pct !== null && pct > 0 ? `If you cancel later than that, the clinician keeps ${String(pct)}% of the shift fee. ` : '') +
      'A late cancellation counts as a strike against your organisation.';
  }
  return `Cancelling at least ${hours} before the start is early. ${part} ${CLOSING}`;
}
