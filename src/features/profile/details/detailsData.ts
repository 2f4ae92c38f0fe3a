import { supabase } from '../../../core/backend/supabase';
import { savedCity, type CityValue } from '../../../domain/places';
import { chosenCode } from '../../../domain/catalogs';

// The rows the clinician details form reads, what it makes of them, and its checks of typed values.

export const DETAILS_COLUMNS = 'profession,specialty,years_experience,city,lat,lng,bio';

type ClinicianColumns = {
  profession: string | null;
  specialty: string | null;
  years_experience: number | null;
  city: string | null;
  lat: number | null;
  lng: number | null;
  bio: string | null;
};

/** The form's values as stored; the clinician part is absent when there is no `clinicians` row. */
export type StoredDetails = {
  name: string;
  clinician: {
    professionCode: string;
    specialtyCode: string;
    experience: string;
    city: CityValue;
    about: string;
  } | null;
};

export type DetailsRead = { ok: true; stored: StoredDetails } | { ok: false; failure: unknown };

/** Both rows at once; the `clinicians` failure is the one reported when both fail. */
export async function readDetails(userId: string): Promise<DetailsRead> {
  try {
    const [clinician, profile] = await Promise.all([
      supabase.from('clinicians').select(DETAILS_COLUMNS).eq('user_id', userId).maybeSingle(),
      supabase.from('profiles').select('full_name').eq('id', userId).maybeSingle(),
    ]);
    if (clinician.error || profile.error) return { ok: false, failure: clinician.error ?? profile.error };
    const row = (clinician.data ?? null) as ClinicianColumns | null;
    const person = (profile.data ?? null) as { full_name: string | null } | null;
    return { ok: true, stored: { name: person?.full_name ?? '', clinician: row ? fromRow(row) : null } };
  } catch (failure) {
    return { ok: false, failure };
  }
}

function fromRow(row: ClinicianColumns): NonNullable<StoredDetails['clinician']> {
  return {
    professionCode: chosenCode(row.profession),
    specialtyCode: row.specialty ?? '',
    experience: typeof row.years_experience === 'number' ? String(row.years_experience) : '',
    city: savedCity(row.city, row.lat, row.lng),
    about: row.bio ?? '',
  };
}

export type ExperienceCheck = { ok: true; years: number | null } | { ok: false; error: string };

const EXPERIENCE_TEXT = {
  range: 'Years of experience must be between 0 and 70.',
  whole: 'Experience must be a whole number.',
} as const;

/**
 * The experience field as years: empty is none; otherwise the text must be a whole number (digits, with
 * a minus at most) from 0 to 70. Nothing else is read as a number: "1,200", "12.5" or "7y" are refused,
 * never cut to their first digits.
 */
export function checkExperience(text: string): ExperienceCheck {
  const typed = text.trim();
  if (typed === '') return { ok: true, years: null };
  if (!/^-?\d+$/.test(typed)) return { ok: false, error: EXPERIENCE_TEXT.whole };
  const years = Number(typed);
  if (years < 0 || years > 70) return { ok: false, error: EXPERIENCE_TEXT.range };
  // "-0" is 0 years.
  return { ok: true, years: years || 0 };
}

/** The personal section's `clinicians` columns: trimmed texts or null, coordinates only with a city. */
export function personalColumns(city: CityValue, about: string) {
  const name = city.city.trim();
  return {
    city: name || null,
    lat: name ? city.lat : null,
    lng: name ? city.lng : null,
    bio: about.trim() || null,
  };
}

type Written = { error: unknown; data?: unknown };

// A write that the row rules let through to no row (no row of this user, or one they may not change)
// stored nothing: it is refused as much as one they answer 42501 to.
const NO_ROW = { code: '42501', message: 'no row was updated' };

/**
 * Runs writes side by side, each asked to return the rows it changed; the first failure in the order
 * given (or what was thrown), else the first write that changed no row, else null.
 */
export async function writeFailure(writes: readonly PromiseLike<Written>[]): Promise<unknown> {
  try {
    const results = await Promise.all(writes);
    const refused = results.find((result) => result.error);
    if (refused) return refused.error;
    return results.some((result) => !Array.isArray(result.data) || result.data.length === 0) ? NO_ROW : null;
  } catch (thrown) {
    return thrown;
  }
}
