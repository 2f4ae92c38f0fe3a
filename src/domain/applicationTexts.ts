import { clockTime, dayMonthYear, indianNumber, nextLocalDate, sameLocalDate, toAmount, toDate, weekdayDate } from './formats';

// The clinician-side pay and time texts: the clinician screens, both homes and the listing card use
// these. The posting side has its own set (listingTexts), with other wording and defaults.

type TimeValue = string | number | Date | null | undefined;

/** "₹1,500 / hour"; without a unit just "₹1,500"; "Pay not listed" without an amount. */
export function formatPay(amount: number | string | null | undefined, unit: string | null | undefined): string {
  const value = toAmount(amount);
  if (value === null) return 'Pay not listed';
  const text = `₹${indianNumber(value)}`;
  return unit ? `${text} / ${unit}` : text;
}

/** "Today", "Tomorrow", or the short weekday date ("Mon, 5 Feb"), by the local calendar of `now`. */
export function dayLabel(date: Date | string | number, now: Date | string | number = new Date()): string {
  const d = toDate(date);
  const ref = toDate(now) ?? new Date();
  if (!d) return '';
  if (sameLocalDate(d, ref)) return 'Today';
  if (sameLocalDate(d, nextLocalDate(ref))) return 'Tomorrow';
  return weekdayDate(d);
}

/** The local time, "7:30 pm". */
export function formatTime(at: TimeValue): string {
  const d = toDate(at);
  return d ? clockTime(d) : '';
}

/** The local date, "5 Feb 2026". */
export function formatDate(at: TimeValue): string {
  const d = toDate(at);
  return d ? dayMonthYear(d) : '';
}

/** "5 Feb 2026, 7:30 pm". */
export function formatDateTime(at: TimeValue): string {
  const d = toDate(at);
  return d ? `${dayMonthYear(d)}, ${clockTime(d)}` : '';
}

/**
 * A shift's time: "Today, 8:00 pm to 11:30 pm"; an end on another date is written with its own
 * weekday date ("Today, 10:00 pm to Tue, 6 Feb, 6:00 am"). Empty without a start.
 */
export function formatWhen(start: TimeValue, end: TimeValue): string {
  const from = toDate(start);
  if (!from) return '';
  const head = `${dayLabel(from)}, ${clockTime(from)}`;
  const to = toDate(end);
  if (!to) return head;
  if (sameLocalDate(from, to)) return `${head} to ${clockTime(to)}`;
  return `${head} to ${weekdayDate(to)}, ${clockTime(to)}`;
}
