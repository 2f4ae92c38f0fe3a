// The expo package installs the loader of the scripts a build loads on first use; the router's entry
// would load it only after this module has run.
import 'expo';
import { backend } from '../backend/backend';
import { noStoredSession } from '../backend/storedSession';

// Run by the app's entry before the router reads the address. In a browser that keeps no session, every
// address but those of the sign-in screens and the auth callback ends on the sign-in screen (the guard
// sends a signed-out user there): start there at once, instead of drawing the address first and then
// replacing it. Once the app runs, the guard alone moves the user. With a session kept, the backend
// client (a script of its own) is asked for at once: the session is read with it.

/** The sign-in screen's address: the sign-in group's route, whose group takes no part in the address. */
export const SIGN_IN_PATH = '/sign-in';

/** Addresses a signed-out user stays on: the sign-in group's screens and the auth callback. */
const SIGNED_OUT = /^\/(?:sign-in|verify|auth\/callback)\/?$/;

/** Where a start at `path` begins: the sign-in screen when no session is kept and the guard would go there. */
export function startPath(path: string, sessionKept: boolean): string {
  return sessionKept || SIGNED_OUT.test(path) ? path : SIGN_IN_PATH;
}

if (typeof location !== 'undefined' && typeof history !== 'undefined') {
  const kept = !noStoredSession();
  const path = location.pathname;
  if (startPath(path, kept) !== path) history.replaceState(history.state, '', SIGN_IN_PATH);
  // A failed load is tried again by the first call on the backend.
  if (kept) backend().catch(() => undefined);
}
