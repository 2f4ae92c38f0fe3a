import '../platform/urlPolyfill';
import { env } from '../platform/env';
import { secureStorage } from '../platform/secureStorage';

// Where the backend client keeps the signed-in session, known without the client: the start of the app
// asks whether a session is kept before the client has loaded.

/** Used when the build has no backend address: calls fail and the app shows its configuration error. */
export const PLACEHOLDER_URL = 'https://not-configured.invalid';

/** The backend address the client is made with. */
export const backendUrl = env.supabaseUrl || PLACEHOLDER_URL;

/** The key the client library keeps its session under by default, made from the backend address. */
export function sessionKeyFor(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

/** The client's session key: its own default, so sessions kept before stay signed in. */
export const SESSION_KEY = sessionKeyFor(backendUrl);

/**
 * True when the device surely keeps no session for the client, known without waiting (in the browser):
 * the signed-out screens can then draw at once, while the client's own read of the store still runs.
 */
export function noStoredSession(): boolean {
  return secureStorage.isEmptyNow(SESSION_KEY);
}

