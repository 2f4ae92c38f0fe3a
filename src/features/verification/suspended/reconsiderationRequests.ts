import { answerOf, type Answer } from '../../../core/backend/answers';
import { supabase } from '../../../core/backend/supabase';

// A suspended user's requests to look at the suspension again, `reconsideration_requests`. Each answers
// as `Answer` and never raises.

/** A request as the screen reads it. */
export type ReconsiderationRequest = {
  id: string;
  explanation: string;
  /** A `ReconsiderationStatusValue`, or another the app does not know. */
  status: string;
  admin_note: string | null;
  created_at: string;
  reviewed_at: string | null;
};

const COLUMNS = 'id,explanation,status,admin_note,created_at,reviewed_at';

/** The user's newest request; no data when there is none. */
export function readNewestRequest(userId: string): Promise<Answer<ReconsiderationRequest>> {
  return answerOf(
    supabase
      .from('reconsideration_requests')
      .select(COLUMNS)
      .eq('user_id', userId)
      .order('created_at', { ascending: false })
      .limit(1)
      .maybeSingle(),
  );
}

export type NewRequest = {
  userId: string;
  /** The explanation, trimmed. */
  explanation: string;
  /** Where the supporting file is stored, if one was added. */
  evidencePath: string | null;
};

/** Sends a new request. */
export function sendRequest({ userId, explanation, evidencePath }: NewRequest): Promise<Answer<unknown>> {
  return answerOf(supabase.from('reconsideration_requests').insert({ user_id: userId, explanation, evidence_path: evidencePath }));
}

/** The refusal of a new request because one is already open. */
export const alreadyOpen = (error: unknown): boolean => (error as { code?: unknown } | null)?.code === '23505';
