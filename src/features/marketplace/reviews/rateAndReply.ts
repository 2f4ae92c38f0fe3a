import { answerOf, type Answer } from '../../../core/backend/answers';
import { supabase } from '../../../core/backend/supabase';

// The rating form's and the reply's backend calls beyond the ratings reads of the domain: the name of
// the organisation a clinician rates, saving a rating and replying to one. Each answers as `Answer`
// and never raises.

/** What `submit_rating` stores: the overall score, the category scores with the yes-or-no key, and the texts. */
export type RatingSubmission = {
  score: number;
  scores: Record<string, number | boolean>;
  comment: string | null;
  privateNote: string | null;
};

/** The name of the organisation that posted the application's listing; no data when it is not known. */
export async function readRatedOrgName(applicationId: string): Promise<Answer<string>> {
  const answer = await answerOf<{ listings?: { facilities?: { name?: string | null } | null } | null }>(
    supabase.from('applications').select('listings(facilities(name))').eq('id', applicationId).maybeSingle(),
  );
  const name = answer.data?.listings?.facilities?.name;
  return { data: typeof name === 'string' && name !== '' ? name : null, error: answer.error };
}

/** Saves the caller's rating of the application (a first one, or a change to theirs). */
export function submitRating(applicationId: string, rating: RatingSubmission): Promise<Answer<unknown>> {
  return answerOf(
    supabase.rpc('submit_rating', {
      p_application: applicationId,
      p_score: rating.score,
      p_scores: rating.scores,
      p_comment: rating.comment,
      p_private_note: rating.privateNote,
    }),
  );
}

/** Posts the one public reply to a rating of the caller. */
export function replyToRating(ratingId: string, reply: string): Promise<Answer<unknown>> {
  return answerOf(supabase.rpc('reply_to_rating', { p_rating: ratingId, p_reply: reply }));
}
