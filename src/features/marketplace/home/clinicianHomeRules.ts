import { dayLabel, formatPay, formatTime, isActive, type Application } from '../../../domain/applications';
import { sameLocalDate, toDate, weekdayDate } from '../../../domain/formats';
import { formatPaise, type ApplicationMoney } from '../../../domain/money';

// What the clinician home derives from the applications and their money, on every draw.

const timeOf = (value: string | null | undefined): number | null => {
  const date = toDate(value);
  return date ? date.getTime() : null;
};

/** A booking whose listing is a shift with a start time; any other offer is a job offer. */
export function isShiftBooking(app: Application): boolean {
  return app.listings?.kind === 'shift' && !!app.listings.starts_at;
}

/**
 * The booking that waits for the clinician's answer: a booked job, or a booked shift whose deadline
 * has not passed; the earliest deadline first, no deadline before any. Rows come newest first, so on
 * equal deadlines the one created last wins.
 */
export function pickOffer(apps: readonly Application[], now: number): Application | null {
  let best: Application | null = null;
  let bestBy = Infinity;
  for (const app of apps) {
    if (app.status !== 'booked' || !app.listings) continue;
    const by = timeOf(app.confirm_by);
    if (app.listings.kind !== 'job' && !(by !== null && by > now)) continue;
    const key = by ?? -Infinity;
    if (best === null || key < bestBy) {
      best = app;
      bestBy = key;
    }
  }
  return best;
}

/** The confirmed or checked-in shift that starts first among those not over yet. */
export function pickNextShift(apps: readonly Application[], now: number): Application | null {
  let best: Application | null = null;
  let bestStart = Infinity;
  for (const app of apps) {
    if (app.status !== 'confirmed' && app.status !== 'checked_in') continue;
    const start = timeOf(app.listings?.starts_at);
    if (start === null) continue;
    const end = timeOf(app.listings?.ends_at) ?? start;
    if (end <= now) continue;
    if (best === null || start < bestStart) {
      best = app;
      bestStart = start;
    }
  }
  return best;
}

export function activeCount(apps: readonly Application[]): number {
  return apps.filter((app) => isActive(app.status)).length;
}

export function completedCount(apps: readonly Application[]): number {
  return apps.filter((app) => app.status === 'completed').length;
}

/** Released payouts of applications completed since the first of this month (local time), in paise. */
export function paidOutThisMonth(apps: readonly Application[], money: Readonly<Record<string, ApplicationMoney>>, now: number): number {
  const today = new Date(now);
  const monthStart = new Date(today.getFullYear(), today.getMonth(), 1).getTime();
  let sum = 0;
  for (const app of apps) {
    const record = money[app.id];
    if (!record || record.state !== 'released' || record.payout === null) continue;
    const done = timeOf(app.completed_at) ?? timeOf(app.checked_out_at);
    if (done === null || done < monthStart) continue;
    sum += record.payout;
  }
  return sum;
}

const DOCTOR_RE = /^dr\.?$/i;

/** "Namaste, Asha", "Namaste, Dr. Nirel", or "Namaste" without a name. */
export function greetingTitle(fullName: string | null | undefined): string {
  const words = (fullName ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return 'Namaste';
  const first = DOCTOR_RE.test(words[0]) && words.length > 1 ? `${words[0]} ${words[1]}` : words[0];
  return `Namaste, ${first}`;
}

/** The shift's length in hours to one decimal: "7.3", "12". */
export function shiftHours(start: string, end: string): number {
  const from = timeOf(start);
  const to = timeOf(end);
  if (from === null || to === null) return 0;
  return Math.round((to - from) / 360_000) / 10;
}

/** "Tomorrow, 9:00 am" for the offer's start. */
export function offerStart(start: string, now: number = Date.now()): string {
  return `${dayLabel(start, now)}, ${formatTime(start)}`;
}

/** "to 4:20 pm · 7.3 hrs", naming the end's day when it falls on another one. */
export function offerEnd(start: string, end: string, now: number = Date.now()): string {
  const from = toDate(start);
  const to = toDate(end);
  if (!from || !to) return '';
  const day = sameLocalDate(from, to) ? '' : `${dayLabel(to, now)}, `;
  const hours = shiftHours(start, end);
  return `to ${day}${formatTime(to)}${hours !== 0 ? ` · ${hours} hrs` : ''}`;
}

/** The offer's pay: the held payout when known, else the listing's rupee amount. */
export function offerPay(app: Application, money: ApplicationMoney | undefined): string {
  if (money && money.payout !== null) return formatPaise(money.payout);
  return formatPay(app.listings?.pay_amount ?? null, app.listings?.pay_unit ?? null).split(' / ')[0];
}

/**
 * The line under the offer's pay. A held payout is the whole booking's money, so it is never "per hour":
 * it reads "for the shift" on a shift booking and stands alone on a job; the listing's rate keeps its unit.
 */
export function offerPayNote(app: Application, money: ApplicationMoney | undefined): string | null {
  if (money && money.payout !== null) return isShiftBooking(app) ? 'for the shift' : null;
  const unit = app.listings?.pay_unit;
  return unit ? `per ${unit}` : null;
}

/** "Today · Mon, 5 Feb", or the date alone after tomorrow. */
export function shiftDateLine(start: string, now: number): string {
  const date = toDate(start);
  if (!date) return '';
  const label = dayLabel(date, now);
  const written = weekdayDate(date);
  return label === written ? written : `${label} · ${written}`;
}

/** When check-in opens for a confirmed shift, and whether it is open already. */
export function checkInLine(start: string, leadMinutes: number, now: number): string {
  const from = timeOf(start);
  if (from === null) return '';
  const opens = from - leadMinutes * 60_000;
  if (now >= opens) return 'Check-in is open now';
  return `Check-in opens ${formatTime(opens)}, ${leadMinutes} minutes before the start`;
}
