import { supabase } from './supabase';

/** Asks the backend client to sign out, without waiting; the redirect guard then moves the user. */
export function signOut(): void {
  supabase.auth.signOut().catch(() => undefined);
}
