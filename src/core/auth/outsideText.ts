import { DB_CODE_TEXTS, DEFAULT_ERROR_TEXT, GENERIC_MESSAGES, matchFirst, redact } from '../errors/errors';
import { SERVER_MESSAGES } from '../errors/serverMessages';
import { GOOGLE_FALLBACK, NO_GOOGLE_URL_TEXT, NO_SESSION_TEXT, SIGN_IN_FALLBACK } from './texts';

// Error texts that arrive from outside the app (a link's `error_description`, a route parameter) are
// never shown as they stand: they may only select one of the app's own sentences.

const OWN_SENTENCES: ReadonlySet<string> = new Set([
  DEFAULT_ERROR_TEXT,
  ...Object.values(DB_CODE_TEXTS),
  ...GENERIC_MESSAGES.map((row) => row.text),
  ...SERVER_MESSAGES.map((row) => row.text),
  GOOGLE_FALLBACK,
  NO_SESSION_TEXT,
  NO_GOOGLE_URL_TEXT,
  SIGN_IN_FALLBACK,
]);

/** True for a sentence the app itself writes. */
export function isOwnSentence(text: string): boolean {
  return OWN_SENTENCES.has(text);
}

/** The app's sentence for a known server or generic message in outside text, else the fallback. */
export function outsideErrorText(text: string, fallback: string): string {
  const known = matchFirst(SERVER_MESSAGES, text) ?? matchFirst(GENERIC_MESSAGES, text);
  if (known !== null) return known;
  console.warn('[error]', '', redact(text));
  return fallback;
}

/**
 * What the sign-in screen shows for its `error` parameter: the app's own sentence unchanged (the
 * callback passes those), else what the outside text selects; empty when there is none.
 */
export function signInErrorText(param: unknown): string {
  if (typeof param !== 'string' || param === '') return '';
  return isOwnSentence(param) ? param : outsideErrorText(param, SIGN_IN_FALLBACK);
}
