import { answerOf, writtenOf, type Answer } from '../core/backend/answers';
import { sharedReadByKey } from '../core/backend/sharedRead';
import { supabase } from '../core/backend/supabase';

// The `clinicians` table: a clinician's own row, which the profile, onboarding, verification and the
// marketplace read and write. Every read and write of it is here, and each answers as `Answer`.

/** The columns of the row that the app reads. */
export type ClinicianRow = {
  profession: string | null;
  specialty: string | null;
  years_experience: number | null;
  city: string | null;
  lat: number | null;
  lng: number | null;
  bio: string | null;
  verification: string | null;
  review_note: string | null;
  registration_no: string | null;
};

export type ClinicianColumn = keyof ClinicianRow;

/** The columns a clinician may change on their own row. */
export type ClinicianChange = Partial<
  Pick<ClinicianRow, 'profession' | 'specialty' | 'years_experience' | 'city' | 'lat' | 'lng' | 'bio' | 'registration_no'>
>;

/** The user's row in the columns asked for; no data when there is no row. */
export function readClinician<K extends ClinicianColumn>(userId: string, columns: readonly K[]): Promise<Answer<Pick<ClinicianRow, K>>> {
  return answerOf(supabase.from('clinicians').select(columns.join(',')).eq('user_id', userId).maybeSingle());
}

/** The columns the signed-in clinician's screens take from their own row. */
export const OWN_CLINICIAN_COLUMNS = ['profession', 'specialty', 'years_experience', 'city', 'bio', 'verification'] as const;

export type OwnClinician = Pick<ClinicianRow, (typeof OWN_CLINICIAN_COLUMNS)[number]>;

/** The clinician's own row for the parts of one screen that start together: they share one read. */
export const readOwnClinician = sharedReadByKey((userId: string) => readClinician(userId, OWN_CLINICIAN_COLUMNS));

/** Stores a change to the user's row; a change that reached no row is refused. */
export function updateClinician(userId: string, change: ClinicianChange): Promise<Answer<true>> {
  return writtenOf(supabase.from('clinicians').update(change).eq('user_id', userId).select('user_id'));
}
