/** Deepest list or object level that `scrub` walks into. */
export const SCRUB_LEVEL_LIMIT = 6;

const EMAIL_RE = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
// An optional plus, a digit, eight or more digits or separators, a digit.
const PHONE_RUN_RE = /\+?\d[\d\s().-]{8,}\d/g;
const DATE_START_RE = /^\d{4}-\d{2}-\d{2}/;

/** "[phone]" for a run of 10 to 15 digits that does not begin with a date; other runs unchanged. */
export function maskPhone(run: string): string {
  const digits = run.replace(/\D/g, '').length;
  if (digits < 10 || digits > 15) return run;
  if (DATE_START_RE.test(run)) return run;
  return '[phone]';
}

function scrubText(text: string): string {
  return text.replace(EMAIL_RE, '[email]').replace(PHONE_RUN_RE, maskPhone);
}

/** A cleaned copy: e-mail addresses and phone-like runs masked in every text, lists and objects walked to level 6. */
export function scrub<T>(value: T, level = 0): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (value === null || typeof value !== 'object' || level > SCRUB_LEVEL_LIMIT) return value;
  if (Array.isArray(value)) return value.map((item) => scrub(item, level + 1)) as T;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    copy[key] = scrub((value as Record<string, unknown>)[key], level + 1);
  }
  return copy as T;
}
