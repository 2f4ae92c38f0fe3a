import { linearPattern } from './linearPattern';
import { cutText, maskTokens } from './secretMasks';
import { SERVER_MESSAGES, type MessageRow } from './serverMessages';

// Turns any failure into one sentence for people: a database code's text, the app's wording for a
// known server refusal, a generic text, the failure's own sentence when it may be shown, or the fallback.

export type { MessageRow } from './serverMessages';

export const DEFAULT_ERROR_TEXT =
  'We could not complete that action. Please try again. If it keeps happening, contact support.';

export const DB_CODE_TEXTS: Readonly<Record<string, string>> = {
  '23505': 'That already exists. Check the details and try again.',
  '23503': 'This is linked to something else and cannot be changed right now. Refresh and try again.',
  '23514': 'Some details are not valid. Check them and try again.',
  '22P02': 'Some details are not valid. Check them and try again.',
  '42501': 'You do not have permission to do that. If you think this is wrong, contact support.',
};

export const GENERIC_MESSAGES: readonly MessageRow[] = [
  {
    pattern: /network request failed|failed to fetch|network error|timed? ?out|load failed/i,
    text: 'There is no internet connection. Check your connection and try again.',
  },
  {
    // A mail link that expired or was used already ("Email link is invalid or has expired") is a spent code too.
    pattern:
      /token has expired|otp.*expired|expired.*(otp|code|token)|invalid.*(otp|token)|token.*invalid|otp.*invalid|verification code|\blinks?\b.*\b(invalid|expired|used)\b|\b(invalid|expired)\b.*\blinks?\b/i,
    text: 'That code is incorrect or has expired. Check it or request a new code.',
  },
  {
    pattern: /invalid login credentials|invalid credentials/i,
    text: 'We could not sign you in. Check your details or reset your password.',
  },
  { pattern: /email not confirmed/i, text: 'Please confirm your email first. Check your inbox for the link.' },
  {
    // A number another account signs in with cannot be linked to this one.
    pattern: /phone number has already been registered/i,
    text: 'We could not send a code to that number. Check it and try again.',
  },
  {
    pattern: /user already registered|already been registered/i,
    text: 'An account with this email already exists. Sign in instead.',
  },
  {
    pattern: /rate limit|too many requests|after \d+ seconds|security purposes/i,
    text: 'Too many attempts. Please wait a few minutes and try again.',
  },
  {
    pattern: /password should be at least|weak password|password.*(short|characters)/i,
    text: 'Choose a longer password (at least 6 characters).',
  },
  { pattern: /unable to validate email|invalid.*email|email.*invalid/i, text: 'Enter a valid email address and try again.' },
  {
    pattern: /invalid.*phone|phone.*invalid|unsupported phone provider|sms.*(fail|send)/i,
    text: 'We could not send a code to that number. Check it and try again.',
  },
  {
    pattern: /jwt expired|refresh token|session.*(expired|missing)|not authenticated/i,
    text: 'Your session has expired. Please sign in again.',
  },
  { pattern: /row-level security|permission denied|not authorized|not allowed/i, text: 'You do not have permission to do that.' },
];

/**
 * Substrings that mark a message as technical rather than written for people: database words, and
 * the traces of raw values (`undefined`, `[object Object]`), JSON or markup, and stack lines.
 */
export const TECH_MARKERS: readonly string[] = [
  'null',
  'uuid',
  'violates',
  'constraint',
  'relation',
  'column',
  'function',
  '%',
  '_id',
  '::',
  'undefined',
  '[object',
  '{',
  '}',
  '["',
  '<',
  '>',
  '    at ',
  '.js:',
  '.ts:',
  '.tsx:',
  '.bundle:',
];

/** Only this many units of a message are examined; a longer message is never shown as it stands. */
export const MESSAGE_LIMIT = 4000;

/** The code of an exception raised by a database function; the backend's refusals arrive with it. */
const REFUSAL_CODE = 'P0001';

const SENTENCE_RE = /^[A-Z][\s\S]*[.!?]$/;
// An address may start only where a run of its characters starts, so no run is searched twice; the at
// sign may also stand percent-encoded, as in an address inside a link.
const EMAIL_RE = /(?<![A-Za-z0-9_.+-])[A-Za-z0-9_.+-]+(?:@|%(?:25)?40)[A-Za-z0-9_-]+\.[A-Za-z0-9_.-]+/g;
const PAN_RE = /\b[A-Z]{5}[0-9]{4}[A-Z]\b/g;
const PHONE_RE = /(?:(?:\+|(?<![A-Za-z0-9_]))91[ -]?|(?<![A-Za-z0-9_]))[6-9][0-9]{9}(?![A-Za-z0-9_])/g;

/** Each table pattern in its linear form, made once. */
const linearForms = new WeakMap<RegExp, RegExp>();

function linearFormOf(pattern: RegExp): RegExp {
  let form = linearForms.get(pattern);
  if (form === undefined) {
    form = linearPattern(pattern);
    linearForms.set(pattern, form);
  }
  return form;
}

/** The text of the first row whose pattern matches the message (its first `MESSAGE_LIMIT` units), or null. */
export function matchFirst(rows: readonly MessageRow[], message: string): string | null {
  if (typeof message !== 'string') return null;
  const examined = message.slice(0, MESSAGE_LIMIT);
  for (const row of rows) {
    if (linearFormOf(row.pattern).test(examined)) return row.text;
  }
  return null;
}

/** True when the text starts with a capital, ends with . ! or ?, is not overly long and has no technical marker. */
export function writtenForPeople(text: string): boolean {
  if (typeof text !== 'string' || text.length > MESSAGE_LIMIT || !SENTENCE_RE.test(text)) return false;
  const lower = text.toLowerCase();
  return !TECH_MARKERS.some((marker) => lower.includes(marker));
}

/**
 * Masks sign-in tokens, e-mail addresses, PANs in capitals and Indian mobile numbers (with their
 * country code), in the first `MESSAGE_LIMIT` units of the text; the rest is cut off.
 */
export function redact(text: string): string {
  if (typeof text !== 'string') return '';
  return maskTokens(cutText(text, MESSAGE_LIMIT))
    .replace(EMAIL_RE, '[email]')
    .replace(PAN_RE, '[PAN]')
    .replace(PHONE_RE, '[phone]');
}

type Derived = { message: string; code: string; service: boolean };

/**
 * Whether a value is an error the backend client raised for its auth service, database interface or a
 * function call. The client tells, once it has loaded (in the browser it is a script of its own): before
 * that, no value can be one.
 */
let isClientError: (value: object) => boolean = () => false;

/** Called by the backend client's module as it loads. */
export function knowClientErrors(check: (value: object) => boolean): void {
  isClientError = check;
}

function derive(error: unknown): Derived {
  if (typeof error === 'string') return { message: error, code: '', service: false };
  if (typeof error !== 'object' || error === null) return { message: '', code: '', service: false };
  const record = error as { message?: unknown; code?: unknown; status?: unknown };
  const message = typeof record.message === 'string' ? record.message : '';
  const code = typeof record.code === 'string' ? record.code : '';
  const service = typeof record.status === 'number' || isClientError(error);
  return { message, code, service };
}

/** One sentence for people for any failure; never raises. */
export function friendlyError(error: unknown, fallback?: string): string {
  const otherwise = typeof fallback === 'string' && fallback !== '' ? fallback : DEFAULT_ERROR_TEXT;
  try {
    const { message, code, service } = derive(error);
    if (message === '') return otherwise;
    if (code !== '' && Object.prototype.hasOwnProperty.call(DB_CODE_TEXTS, code)) return DB_CODE_TEXTS[code];
    const known = matchFirst(SERVER_MESSAGES, message) ?? matchFirst(GENERIC_MESSAGES, message);
    if (known !== null) return known;
    const mayShow = code === REFUSAL_CODE || (code === '' && !service);
    if (mayShow && writtenForPeople(message)) return message;
    console.warn('[error]', redact(code), redact(message));
    return otherwise;
  } catch {
    return otherwise;
  }
}

type ReplyLike = { text: () => Promise<string> };

function replyOf(error: unknown): ReplyLike | null {
  if (typeof error !== 'object' || error === null) return null;
  const context = (error as { context?: unknown }).context;
  if (typeof context !== 'object' || context === null) return null;
  const reply = context as { status?: unknown; text?: unknown };
  return typeof reply.status === 'number' && typeof reply.text === 'function' ? (context as ReplyLike) : null;
}

/**
 * For a failed edge-function call that got a reply: a plain record holding the function's own `error`
 * text when the reply body carries one, else the error as given. Never raises. The body is read once.
 */
export async function readFunctionBody(error: unknown): Promise<unknown> {
  try {
    const reply = replyOf(error);
    if (reply === null) return error;
    const body: unknown = JSON.parse(await reply.text());
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const text = (body as { error?: unknown }).error;
      if (typeof text === 'string' && text !== '') return { message: text };
    }
    return error;
  } catch {
    return error;
  }
}
