import { clockTime, dayMonth, indianNumber, sameLocalDate, toAmount, toDate } from './formats';

// The posting side's pay and time texts: the own listings list and the posting-side listing detail use
// these. The clinician side has its own set (applicationTexts), with other wording and defaults.

type TimeValue = string | number | Date | null | undefined;

/** "₹800 / hour", the unit always present (hour when the listing has none); "Pay not set" without an amount. */
export function formatPay(amount: number | string | null | undefined, unit: string | null | undefined): string {
  const value = toAmount(amount);
  if (value === null) return 'Pay not set';
  return `₹${indianNumber(value)} / ${unit || 'hour'}`;
}

/** One instant: "5 Feb, 07:30 pm". Empty without a value. */
export function formatWhen(at: TimeValue): string {
  const d = toDate(at);
  return d ? `${dayMonth(d)}, ${clockTime(d, true)}` : '';
}

/** "5 Feb, 08:00 am to 08:00 pm" on one date, else both instants in full. Empty unless both are given. */
export function formatRange(start: TimeValue, end: TimeValue): string {
  const from = toDate(start);
  const to = toDate(end);
  if (!from || !to) return '';
  if (sameLocalDate(from, to)) return `${formatWhen(from)} to ${clockTime(to, true)}`;
  return `${formatWhen(from)} to ${formatWhen(to)}`;
}
