// The "en-IN" pieces that the pay and time texts are built from. They are written out here rather than
// asked of Intl, so the texts come out the same under every engine and every Android release: local
// calendar fields from Date, month and weekday names as the locale spells them, the 12-hour clock with a
// lower-case day period, and Indian digit grouping.

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'] as const;

/** A time value as a Date: a timestamp text, epoch milliseconds or a Date; null when absent or unreadable. */
export function toDate(value: string | number | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A pay amount as a number: a finite number or a numeric text; null otherwise. */
export function toAmount(value: number | string | null | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Indian digit grouping of a run of digits: the last three, then groups of two. */
export function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

/**
 * A number with Indian digit grouping (1,00,000) and at most two decimals, trailing zeros dropped.
 * Rounding follows the exact binary value, as toFixed and Intl both do.
 */
export function indianNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const abs = Math.abs(value);
  if (abs >= 1e21) return String(value);
  const [whole, fraction] = abs.toFixed(2).split('.');
  const decimals = fraction.replace(/0+$/, '');
  const sign = value < 0 && (whole !== '0' || decimals !== '') ? '-' : '';
  return `${sign}${groupIndian(whole)}${decimals ? `.${decimals}` : ''}`;
}

/** True when both fall on the same local calendar date. */
export function sameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The local calendar date after the given one (at local midnight). */
export function nextLocalDate(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
}

/** Short weekday, day and short month: "Mon, 5 Feb". */
export function weekdayDate(d: Date): string {
  return `${WEEKDAYS[d.getDay()]}, ${d.getDate()} ${MONTHS[d.getMonth()]}`;
}

/** Day and short month: "5 Feb". */
export function dayMonth(d: Date): string {
  return `${d.getDate()} ${MONTHS[d.getMonth()]}`;
}

/** Day, short month and full year: "5 Feb 2026". */
export function dayMonthYear(d: Date): string {
  return `${dayMonth(d)} ${d.getFullYear()}`;
}

/** The local time on the 12-hour clock: "7:30 pm", or "07:30 pm" with a two-digit hour. */
export function clockTime(d: Date, twoDigitHour = false): string {
  const hours = d.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const hour = twoDigitHour ? String(hour12).padStart(2, '0') : String(hour12);
  const minutes = String(d.getMinutes()).padStart(2, '0');
  return `${hour}:${minutes} ${hours < 12 ? 'am' : 'pm'}`;
}
