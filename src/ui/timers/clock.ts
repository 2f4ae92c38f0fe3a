// Pure time arithmetic for countdowns. All times are epoch milliseconds.

export type Deadline = string | number | Date | null | undefined;

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

export const minutes = (n: number): number => n * MINUTE;
export const hours = (n: number): number => n * HOUR;
export const days = (n: number): number => n * DAY;

/** Epoch milliseconds of a deadline, or null when there is none or it cannot be read. */
export function deadlineMs(deadline: Deadline): number | null {
  if (deadline === null || deadline === undefined || deadline === '') return null;
  const ms = deadline instanceof Date ? deadline.getTime() : typeof deadline === 'number' ? deadline : Date.parse(deadline);
  return Number.isFinite(ms) ? ms : null;
}

/** Short time left until the deadline ("under 1m", "45m", "2h 0m"); "" when none or passed. */
export function countdown(deadline: Deadline, now: number): string {
  const end = deadlineMs(deadline);
  if (end === null) return '';
  const left = end - now;
  if (left <= 0) return '';
  const whole = Math.floor(left / MINUTE);
  if (whole < 1) return 'under 1m';
  const h = Math.floor(whole / 60);
  const m = whole % 60;
  return h > 0 ? `${h}h ${m}m` : `${m}m`;
}

/** Clock-style duration: unpadded hours, two-digit minutes and seconds ("1:01:01"). */
export function formatLeft(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  return `${h}:${String(m).padStart(2, '0')}:${String(sec).padStart(2, '0')}`;
}
