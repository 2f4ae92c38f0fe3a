import { formatDateTime, statusMeta, type Application, type ApplicationStatus } from '../../../domain/applications';
import type { StepItem } from '../../../ui/kit';
import { countdown } from '../../../ui/timers';

// What the application detail works out from the row, the rules and the clock: the time windows that
// decide the booking actions offered, and the progress timeline.

const MINUTE = 60_000;

export type BookingWindows = {
  isShift: boolean;
  start: number | null;
  end: number | null;
  /** When check-in opens: the start less the rules' check-in lead. */
  opening: number | null;
  /** Time left to confirm, empty once the deadline has passed or without one. */
  timeLeft: string;
  /** A confirmed shift between the opening and its end. */
  checkinOpen: boolean;
  /** A booked or confirmed booking of a job, or of a shift that has not started. */
  mayCancel: boolean;
};

const instant = (value: string | null | undefined): number | null => {
  const ms = value ? Date.parse(value) : NaN;
  return Number.isNaN(ms) ? null : ms;
};

export function bookingWindows(app: Application, checkinLeadMinutes: number, now: number): BookingWindows {
  const listing = app.listings;
  const isShift = listing?.kind === 'shift';
  const start = instant(listing?.starts_at);
  const end = instant(listing?.ends_at);
  const opening = start === null ? null : start - checkinLeadMinutes * MINUTE;
  const checkinOpen = app.status === 'confirmed' && isShift && opening !== null && now >= opening && (end === null || now < end);
  const mayCancel = (app.status === 'booked' || app.status === 'confirmed') && (!isShift || (start !== null && now < start));
  return { isShift, start, end, opening, timeLeft: countdown(app.confirm_by, now), checkinOpen, mayCancel };
}

const SHIFT_PROGRESS: readonly ApplicationStatus[] = ['applied', 'shortlisted', 'booked', 'confirmed', 'checked_in', 'completed'];
const JOB_PROGRESS: readonly ApplicationStatus[] = ['applied', 'shortlisted', 'booked'];

/** The time shown under a step of the timeline. */
export function stepTime(app: Application, status: string): string {
  switch (status) {
    case 'applied':
      return formatDateTime(app.created_at);
    case 'booked':
      return formatDateTime(app.booked_at);
    case 'confirmed':
      return formatDateTime(app.confirmed_at);
    case 'checked_in':
      return formatDateTime(app.checked_in_at);
    case 'completed':
      return formatDateTime(app.completed_at ?? app.checked_out_at);
    default:
      return '';
  }
}

const withSubtitle = (item: StepItem, subtitle: string): StepItem => (subtitle ? { ...item, subtitle } : item);

/** Who cancelled and why, for the cancelled step. */
function cancelledLine(app: Application): string {
  const by = app.cancelled_by ? `by ${app.cancelled_by === 'system' ? 'Halvane (not confirmed in time)' : app.cancelled_by}` : '';
  return [by, app.cancel_reason ?? ''].filter((part) => part !== '').join(': ');
}

/**
 * The progress timeline: the steps of a shift or a job up to the current status, or, for a status off
 * that road, "Applied" and where the application ended up.
 */
export function progressSteps(app: Application, pillLabel: string): StepItem[] {
  const road = app.listings?.kind === 'shift' ? SHIFT_PROGRESS : JOB_PROGRESS;
  const at = road.indexOf(app.status);
  if (at >= 0) {
    return road.map((status, i) =>
      withSubtitle(
        { title: statusMeta(status).label, state: i < at || (i === at && status === 'completed') ? 'done' : i === at ? 'now' : 'next' },
        stepTime(app, status),
      ),
    );
  }
  return [
    withSubtitle({ title: statusMeta('applied').label, state: 'done' }, stepTime(app, 'applied')),
    withSubtitle({ title: pillLabel, state: 'now' }, app.status === 'cancelled' ? cancelledLine(app) : ''),
  ];
}
