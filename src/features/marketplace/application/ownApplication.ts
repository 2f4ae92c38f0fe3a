import { answerOf, type Answer } from '../../../core/backend/answers';
import { supabase } from '../../../core/backend/supabase';
import { APP_SELECT, type Application } from '../../../domain/applications';

// The application detail's reads of the clinician's own application and its no-show review (its
// ratings come from the domain's ratings reads). Each answers as `Answer` and never raises.

export type NoShowReview = { status: string; contest_by: string | null; contest_reason: string | null };

/** The clinician's application with its listing; no data when it is not theirs or not there. */
export function readOwnApplication(userId: string, applicationId: string): Promise<Answer<Application>> {
  return answerOf(supabase.from('applications').select(APP_SELECT).eq('id', applicationId).eq('clinician_id', userId).maybeSingle());
}

/** The review of a no-show marked on the application; no data when there is none. */
export function readNoShowReview(applicationId: string): Promise<Answer<NoShowReview>> {
  return answerOf(supabase.from('no_show_reviews').select('status,contest_by,contest_reason').eq('application_id', applicationId).maybeSingle());
}
