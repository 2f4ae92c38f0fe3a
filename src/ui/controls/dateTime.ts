// Date and time arithmetic of the date-and-time field, in the device's local time.

export type ClockTime = { h: number; m: number };

const DEFAULT_FALLBACK_TIME: ClockTime = { h: 8, m: 0 };

/** What a dialog starts from: the value, or today at the fallback time. */
export function baseFor(value: Date | null | undefined, fallbackTime: ClockTime = DEFAULT_FALLBACK_TIME, now: Date = new Date()): Date {
  if (value) return new Date(value.getTime());
  const base = new Date(now.getTime());
  base.setHours(fallbackTime.h, fallbackTime.m, 0, 0);
  return base;
}

/** The base with the chosen day; its time of day stays, seconds are zeroed. */
export function withDate(base: Date, chosen: Date): Date {
  const out = new Date(base.getTime());
  out.setFullYear(chosen.getFullYear(), chosen.getMonth(), chosen.getDate());
  out.setSeconds(0, 0);
  return out;
}

/** The base with the chosen hour and minute; its date stays, seconds are zeroed. */
export function withTime(base: Date, chosen: Date): Date {
  const out = new Date(base.getTime());
  out.setHours(chosen.getHours(), chosen.getMinutes(), 0, 0);
  return out;
}

/** "Mon, 3 Feb" style: short weekday, day and short month, no year. */
export function dateText(value: Date): string {
  return value.toLocaleDateString('en-IN', { weekday: 'short', day: 'numeric', month: 'short' });
}

/** "8:05 am" style: 12-hour clock with the day period. */
export function timeText(value: Date): string {
  return value.toLocaleTimeString('en-IN', { hour: 'numeric', minute: '2-digit', hour12: true });
}
