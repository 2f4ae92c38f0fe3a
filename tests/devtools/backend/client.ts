// Real backend clients pointed at this test file's stand-in backend.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { backend } from '../../helpers/backend';

type Options = { flowType?: 'pkce' | 'implicit'; fetch?: typeof fetch; url?: string };

export function anonClient(o: Options = {}): SupabaseClient {
  return createClient(o.url ?? backend.url, process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY as string, {
    global: o.fetch ? { fetch: o.fetch } : {},
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, flowType: o.flowType ?? 'implicit' },
  });
}

/** A client signed in as the user, through a session the backend issues. */
export async function signedInClient(userId: string, o: Options = {}): Promise<SupabaseClient> {
  const c = anonClient(o);
  const { error } = await c.auth.setSession(backend.sessionFor(userId));
  if (error) throw error;
  return c;
}
