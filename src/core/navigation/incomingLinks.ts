// Links that open the app. Only the sign-in callback and the DigiLocker return may open a screen;
// any other link starts the app on its root (where the redirect guard decides) and never acts.

const APP_SCHEME = 'tarvo';

/** The parameters the callback route reads; others are dropped. */
export const CALLBACK_PARAMS = ['code', 'error', 'error_description', 'type'] as const;
export type CallbackParam = (typeof CALLBACK_PARAMS)[number];
const KEPT_PARAMS: readonly string[] = CALLBACK_PARAMS;

export type IncomingLink = { path: string; initial: boolean };

function decodeFormPart(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The route path a link names, without query or fragment, as plain segments; null when not ours. */
function pathSegments(address: string): string[] | null {
  let rest: string;
  const scheme = /^([a-z][a-z0-9+.-]*):(.*)$/i.exec(address);
  if (scheme) {
    if (scheme[1].toLowerCase() !== APP_SCHEME) return null;
    // In "tarvo://auth/callback" the host is the first segment of the route path.
    rest = scheme[2].replace(/^\/\//, '');
  } else if (address.startsWith('/')) {
    rest = address;
  } else {
    return null;
  }
  const segments: string[] = [];
  for (const piece of rest.split('/')) {
    if (piece === '') continue;
    try {
      segments.push(decodeURIComponent(piece));
    } catch {
      return null;
    }
  }
  return segments;
}

function callbackQuery(query: string): string {
  const kept = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decodeFormPart(at < 0 ? pair : pair.slice(0, at));
    const value = decodeFormPart(at < 0 ? '' : pair.slice(at + 1));
    if (name == null || value == null || value === '' || !KEPT_PARAMS.includes(name)) continue;
    kept.set(name, value);
  }
  const parts = [...kept].map(([name, value]) => `${name}=${encodeURIComponent(value)}`);
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/**
 * The path the router opens for an incoming link, or null to stay where the app is. The callback
 * keeps only its own parameters (the callback screen reads the full link, fragment included, from
 * the platform); the DigiLocker return keeps none.
 */
export function redirectIncomingLink({ path, initial }: IncomingLink): string | null {
  const text = typeof path === 'string' ? path.trim() : '';
  const hash = text.indexOf('#');
  const beforeHash = hash < 0 ? text : text.slice(0, hash);
  const mark = beforeHash.indexOf('?');
  const address = mark < 0 ? beforeHash : beforeHash.slice(0, mark);
  const query = mark < 0 ? '' : beforeHash.slice(mark + 1);

  const segments = pathSegments(address);
  const route = segments?.join('/');
  if (route === 'auth/callback') return `/auth/callback${callbackQuery(query)}`;
  if (route === 'digilocker-result') return '/digilocker-result';
  return initial ? '/' : null;
}
