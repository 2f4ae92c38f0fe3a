import { answerOf, writtenOf, type Answer } from '../core/backend/answers';
import { supabase } from '../core/backend/supabase';

// The user's own `profiles` row as the screens that edit it read and write it: onboarding, the
// profile hub and the personal details form. (The session reads the whole row for the shell itself.)

/** The user's full name as stored; no data when there is no row, '' when the name is empty. */
export async function readFullName(userId: string): Promise<Answer<string>> {
  const answer = await answerOf<{ full_name: string | null }>(supabase.from('profiles').select('full_name').eq('id', userId).maybeSingle());
  if (answer.error || !answer.data) return { data: null, error: answer.error };
  return { data: answer.data.full_name ?? '', error: null };
}

/** Stores the user's full name (null clears it); a write that reached no row is refused. */
export function saveFullName(userId: string, fullName: string | null): Promise<Answer<true>> {
  return writtenOf(supabase.from('profiles').update({ full_name: fullName }).eq('id', userId).select('id'));
}
