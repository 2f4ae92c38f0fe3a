import { answerOf, type Answer } from '../../../core/backend/answers';
import { supabase } from '../../../core/backend/supabase';

// The user's requests to move this sign-in onto an older account that holds the same PAN. Each answers
// as `Answer` and never raises.

/** A recovery request as `my_account_recovery` lists it. */
export type RecoveryRequest = { status: string; review_note: string | null };

/** The user's recovery requests; none is an empty list. */
export async function readRecoveryRequests(): Promise<Answer<RecoveryRequest[]>> {
  const answer = await answerOf<unknown>(supabase.rpc('my_account_recovery'));
  if (answer.error) return { data: null, error: answer.error };
  return { data: Array.isArray(answer.data) ? (answer.data as RecoveryRequest[]) : [], error: null };
}

export type RecoveryAsk = {
  pan: string;
  /** Where the selfie taken for the request is stored. */
  selfiePath: string;
  note: string | null;
};

/** Asks the team to compare the selfie with the older account of the PAN. */
export function requestRecovery({ pan, selfiePath, note }: RecoveryAsk): Promise<Answer<unknown>> {
  return answerOf(supabase.rpc('request_account_recovery', { p_pan: pan, p_selfie_path: selfiePath, p_note: note }));
}
