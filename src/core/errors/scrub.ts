import { cutText, isSecretField, maskTokens } from './secretMasks';

/** Deepest list or object level that `scrub` walks into; anything deeper is dropped. */
export const SCRUB_LEVEL_LIMIT = 6;
/** Only this many units of a text are examined and sent; the rest is cut off. */
export const SCRUB_TEXT_LIMIT = 8000;
/** What stands in place of a list or object below the level limit. */
export const DROPPED = '[dropped]';

// An address may start only where a run of its characters starts, so no run is searched twice; the at
// sign may also stand percent-encoded, as in an address inside a link.
const EMAIL_RE = /(?<![A-Za-z0-9._%+-])[A-Za-z0-9._%+-]+(?:@|%(?:25)?40)[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
// A PAN in any letter case: typed text reaches a report before it is put in capitals.
const PAN_RE = /\b[A-Z]{5}[0-9]{4}[A-Z]\b/gi;
// An optional plus, a digit, eight or more digits or separators, a digit.
const PHONE_RUN_RE = /\+?\d[\d\s().-]{8,}\d/g;
const DATE_START_RE = /^\d{4}-\d{2}-\d{2}/;
/** An Indian mobile number, with or without its country code, as the digits of a number value. */
const MOBILE_DIGITS_RE = /^(?:91)?[6-9]\d{9}$/;

/**
 * "[phone]" for a run of 10 or more digits: one number, or several side by side. A date at the start
 * of a run stays, and the rest of the run is judged on its own.
 */
export function maskPhone(run: string): string {
  const date = DATE_START_RE.exec(run);
  if (date !== null) return date[0] + run.slice(date[0].length).replace(PHONE_RUN_RE, maskPhone);
  return run.replace(/\D/g, '').length < 10 ? run : '[phone]';
}

function scrubText(text: string): string {
  return maskTokens(cutText(text, SCRUB_TEXT_LIMIT))
    .replace(EMAIL_RE, '[email]')
    .replace(PAN_RE, '[PAN]')
    .replace(PHONE_RUN_RE, maskPhone);
}

/** Identifiers the reporting client gives an event and its trace; their hex digits are no phone number. */
const CLIENT_IDS: ReadonlySet<string> = new Set(['event_id', 'trace_id', 'span_id', 'parent_span_id']);
const HEX_ID_RE = /^(?:[0-9a-f]{16}|[0-9a-f]{32})$/;

const isClientId = (key: string, value: unknown): boolean => CLIENT_IDS.has(key) && typeof value === 'string' && HEX_ID_RE.test(value);

/** A query parameter given as a pair, as reporting clients may hold one: `['access_token', '…']`. */
const isSecretPair = (list: unknown[]): boolean => list.length === 2 && typeof list[0] === 'string' && isSecretField(list[0]);

/**
 * A cleaned copy: sign-in tokens, e-mail addresses, PANs and phone-like runs masked in every text and
 * mobile numbers held as numbers masked; lists and objects walked to level 6 and dropped below it;
 * a field or pair named after a token holds "[token]". The input is never changed.
 */
export function scrub<T>(value: T, level = 0): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (typeof value === 'number') {
    return (Number.isInteger(value) && MOBILE_DIGITS_RE.test(String(value)) ? '[phone]' : value) as T;
  }
  if (value === null || typeof value !== 'object') return value;
  if (level > SCRUB_LEVEL_LIMIT) return DROPPED as T;
  if (Array.isArray(value)) {
    if (isSecretPair(value)) return [scrub(value[0], level + 1), '[token]'] as T;
    return value.map((item) => scrub(item, level + 1)) as T;
  }
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const field = (value as Record<string, unknown>)[key];
    if (isSecretField(key)) copy[key] = '[token]';
    else copy[key] = isClientId(key, field) ? field : scrub(field, level + 1);
  }
  return copy as T;
}
