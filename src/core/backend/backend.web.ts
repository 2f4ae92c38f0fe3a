import type { SupabaseClient } from '@supabase/supabase-js';
import { screenModule } from '../shell/moduleLoad';
// The browser's form of ./supabase, which every screen imports: the same module in the web build.
import { holdClient } from './supabase.web';

// In the browser the backend client is a script of its own, asked for by the first call on the backend:
// a first screen that needs nothing from it (the sign-in screen, with no session kept) draws before the
// client has loaded, which loads meanwhile. With a session kept the entry asks for it at once.
const client = screenModule(() =>
  import('./client').then((module) => {
    holdClient(module.supabase);
    return module;
  }),
);

/** The one backend client, once it has loaded; a failed load is tried again by the next call. */
export function backend(): Promise<SupabaseClient> {
  return client.load().then((module) => module.supabase);
}
