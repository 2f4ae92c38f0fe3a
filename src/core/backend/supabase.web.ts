import type { SupabaseClient } from '@supabase/supabase-js';

// In the browser the backend client is a script of its own (./client), loaded through ./backend once the
// first screen needs it, or at start when a session is kept. This module holds it for every screen, hook
// and function that imports it: they are all part of the screens script, which is drawn from only once the
// client is here too (features/screensScript.ts), and they reach the client only when called.
export let supabase: SupabaseClient = undefined as unknown as SupabaseClient;

/** Called once, by ./backend, when the client has loaded. */
export function holdClient(client: SupabaseClient): void {
  supabase = client;
}

export { noStoredSession } from './storedSession';
