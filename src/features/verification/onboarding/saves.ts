import { supabase } from '../../../core/backend/supabase';
import { resolveProfession, resolveSpecialty } from '../../../domain/catalogs';
import { savedCity, type CityValue } from '../../../domain/places';
import { chosenCode } from '../../../domain/catalogs';

// The wizard's reads and writes. Each write raises the backend's error; the wizard then reads the
// onboarding status again and lets the server say which step comes next.

export type ChosenRole = 'clinician' | 'hiring';

/** The saved details that fill the wizard's fields. */
export type SavedDetails = {
  /** The profile's name, when its row came back. */
  fullName: string | null;
  /** The clinician row's fields, when there is one. */
  clinician: { profession: string; specialty: string; city: CityValue } | null;
};

async function check(query: PromiseLike<{ error: unknown }>): Promise<void> {
  const { error } = await query;
  if (error) throw error;
}

export async function readSavedDetails(userId: string): Promise<SavedDetails> {
  const [profile, clinician] = await Promise.all([
    supabase.from('profiles').select('full_name').eq('id', userId).maybeSingle(),
    supabase.from('clinicians').select('profession,specialty,city,lat,lng').eq('user_id', userId).maybeSingle(),
  ]);
  if (profile.error) throw profile.error;
  if (clinician.error) throw clinician.error;
  const row = clinician.data as { profession: string | null; specialty: string | null; city: string | null; lat: number | null; lng: number | null } | null;
  const profession = chosenCode(row?.profession);
  return {
    fullName: profile.data ? ((profile.data as { full_name: string | null }).full_name ?? '') : null,
    clinician: row ? { profession, specialty: row.specialty ?? '', city: savedCity(row.city, row.lat, row.lng) } : null,
  };
}

export const chooseRole = (role: ChosenRole) => check(supabase.rpc(role === 'hiring' ? 'choose_hiring' : 'create_clinician_profile'));

export const saveName = (userId: string, name: string) => check(supabase.from('profiles').update({ full_name: name }).eq('id', userId));

/** Resolves both texts to catalog codes and stores them; answers the codes. */
export async function saveWork(userId: string, professionText: string, specialtyText: string): Promise<{ profession: string; specialty: string }> {
  const profession = await resolveProfession(professionText);
  const specialty = await resolveSpecialty(profession, specialtyText);
  await check(supabase.from('clinicians').update({ profession, specialty }).eq('user_id', userId));
  return { profession, specialty };
}

export const savePlace = (userId: string, city: CityValue) =>
  check(supabase.from('clinicians').update({ city: city.city.trim(), lat: city.lat, lng: city.lng }).eq('user_id', userId));

export const completeOnboarding = () => check(supabase.rpc('complete_onboarding'));

/** The organisation of the user's first active membership, or null. */
export async function firstActiveOrg(userId: string): Promise<string | null> {
  const { data, error } = await supabase.from('org_members').select('org_id').eq('user_id', userId).eq('status', 'active').limit(1);
  if (error) throw error;
  const first = Array.isArray(data) ? (data[0] as { org_id?: unknown } | undefined) : undefined;
  return typeof first?.org_id === 'string' ? first.org_id : null;
}
