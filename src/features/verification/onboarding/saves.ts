import { supabase } from '../../../core/backend/supabase';
import { chosenCode, resolveProfession, resolveSpecialty } from '../../../domain/catalogs';
import { readClinician, updateClinician } from '../../../domain/clinicians';
import { savedCity, type CityValue } from '../../../domain/places';
import { readFullName, saveFullName } from '../../../domain/profiles';

// The wizard's reads and writes. Each raises the backend's error; after a write the wizard reads the
// onboarding status again and lets the server say which step comes next. The name and the clinician's
// own row are read and written in domain/profiles and domain/clinicians.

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
  const [name, clinician] = await Promise.all([
    readFullName(userId),
    readClinician(userId, ['profession', 'specialty', 'city', 'lat', 'lng']),
  ]);
  if (name.error) throw name.error;
  if (clinician.error) throw clinician.error;
  const row = clinician.data;
  const profession = chosenCode(row?.profession);
  return {
    fullName: name.data,
    clinician: row ? { profession, specialty: row.specialty ?? '', city: savedCity(row.city, row.lat, row.lng) } : null,
  };
}

export const chooseRole = (role: ChosenRole) => check(supabase.rpc(role === 'hiring' ? 'choose_hiring' : 'create_clinician_profile'));

export const saveName = (userId: string, name: string) => check(saveFullName(userId, name));

/** Resolves both texts to catalog codes and stores them; answers the codes. */
export async function saveWork(userId: string, professionText: string, specialtyText: string): Promise<{ profession: string; specialty: string }> {
  const profession = await resolveProfession(professionText);
  const specialty = await resolveSpecialty(profession, specialtyText);
  await check(updateClinician(userId, { profession, specialty }));
  return { profession, specialty };
}

export const savePlace = (userId: string, city: CityValue) =>
  check(updateClinician(userId, { city: city.city.trim(), lat: city.lat, lng: city.lng }));

export const completeOnboarding = () => check(supabase.rpc('complete_onboarding'));

/** The organisation of the user's first active membership, or null. */
export async function firstActiveOrg(userId: string): Promise<string | null> {
  const { data, error } = await supabase.from('org_members').select('org_id').eq('user_id', userId).eq('status', 'active').limit(1);
  if (error) throw error;
  const first = Array.isArray(data) ? (data[0] as { org_id?: unknown } | undefined) : undefined;
  return typeof first?.org_id === 'string' ? first.org_id : null;
}
