import { backend } from '../backend/backend';

/** Asks the backend client to sign out, without waiting; the redirect guard then moves the user. */
export function signOut(): void {
  backend()
    .then((client) => client.auth.signOut())
    .catch(() => undefined);
}
