import { friendlyError } from '../errors/errors';
import { CALLBACK_PARAMS, type CallbackParam } from '../navigation/incomingLinks';
import { backend } from '../backend/backend';
import { outsideErrorText } from './outsideText';
import { GOOGLE_FALLBACK, NO_SESSION_TEXT } from './texts';

/** Parameters of a sign-in link by name; empty values are kept but do not count as present. */
export type AuthParams = Readonly<Record<string, string>>;

/** The outcome of completing a link: a sentence for people, or null on success. */
export type Completion = { error: string | null };

/**
 * Where a link came from. Only the in-app browser session that this app opened for Google sign-in
 * may hand over a token pair; a pair in any other link never becomes the session.
 */
export type LinkOrigin = 'browser' | 'link';

/** One completion per code (or access token) for the whole run, recorded before it finishes. */
const completions = new Map<string, Promise<Completion>>();

function readForm(text: string, into: Record<string, string>): void {
  if (text === '') return;
  for (const [name, value] of new URLSearchParams(text)) into[name] = value;
}

/** The query and fragment parameters of a link; a fragment value replaces a query value of the same name. */
export function parseAuthParams(link: string): AuthParams {
  const params: Record<string, string> = Object.create(null);
  if (typeof link !== 'string') return params;
  const hash = link.indexOf('#');
  const address = hash < 0 ? link : link.slice(0, hash);
  const fragment = hash < 0 ? '' : link.slice(hash + 1);
  const mark = address.indexOf('?');
  readForm(mark < 0 ? '' : address.slice(mark + 1), params);
  readForm(fragment, params);
  return params;
}

/** The callback parameters as the router hands them to the callback route: a text each, empty when absent. */
export type RouteParams = Readonly<Record<CallbackParam, string>>;

/**
 * The parameters of the one link behind the callback route. The incoming link is taken whole (its fragment
 * holds what the router never sees) unless its query contradicts a parameter the route carries, which
 * shows that another link opened the route (the link that started the app, say, while the route comes
 * from a newer one). Then the route's parameters stand alone: parameters of two links are never mixed.
 */
export function callbackParams(link: string | null, route: RouteParams): AuthParams {
  if (typeof link === 'string') {
    const hash = link.indexOf('#');
    const query = parseAuthParams(hash < 0 ? link : link.slice(0, hash));
    if (CALLBACK_PARAMS.every((name) => route[name] === '' || query[name] === route[name])) return parseAuthParams(link);
  }
  const own: Record<string, string> = Object.create(null);
  for (const name of CALLBACK_PARAMS) if (route[name] !== '') own[name] = route[name];
  return own;
}

function present(params: AuthParams, name: string): boolean {
  const value = params[name];
  return typeof value === 'string' && value !== '';
}

/** True when the parameters carry a code, an error or a full token pair. */
export function hasAuthResult(params: AuthParams): boolean {
  return (
    present(params, 'code') ||
    present(params, 'error') ||
    present(params, 'error_description') ||
    (present(params, 'access_token') && present(params, 'refresh_token'))
  );
}

async function complete(params: AuthParams): Promise<Completion> {
  try {
    const { error } = present(params, 'code')
      ? await (await backend()).auth.exchangeCodeForSession(params.code)
      : await (await backend()).auth.setSession({ access_token: params.access_token, refresh_token: params.refresh_token ?? '' });
    return { error: error ? friendlyError(error, GOOGLE_FALLBACK) : null };
  } catch (failure) {
    return { error: friendlyError(failure, GOOGLE_FALLBACK) };
  }
}

/**
 * Turns a link's parameters into a session, at most once per code in a run: a second caller with
 * the same code gets the first one's answer. Never rejects.
 */
export function completeOAuth(params: AuthParams, origin: LinkOrigin = 'link'): Promise<Completion> {
  if (present(params, 'error_description') || present(params, 'error')) {
    const text = present(params, 'error_description') ? params.error_description : params.error;
    return Promise.resolve({ error: outsideErrorText(text, GOOGLE_FALLBACK) });
  }
  const hasCode = Object.prototype.hasOwnProperty.call(params, 'code');
  const key = hasCode ? params.code : params.access_token;
  if (typeof key !== 'string' || key === '') return Promise.resolve({ error: NO_SESSION_TEXT });

  const recorded = completions.get(key);
  if (recorded) return recorded;
  // A token pair from outside: only one this app already completed from its own browser session counts.
  if (!hasCode && origin !== 'browser') return Promise.resolve({ error: NO_SESSION_TEXT });

  const pending = complete(params);
  completions.set(key, pending);
  return pending;
}
