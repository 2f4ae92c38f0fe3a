import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from './client';

// The backend client as the shell's own modules reach it. On the phone it is part of the one bundle.

/** The one backend client, once it has loaded. */
export function backend(): Promise<SupabaseClient> {
  return Promise.resolve(supabase);
}
