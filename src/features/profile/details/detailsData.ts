import { NO_ROW, type Answer } from '../../../core/backend/answers';
import { readClinician, updateClinician, type ClinicianRow } from '../../../domain/clinicians';
import { readFullName, saveFullName } from '../../../domain/profiles';
import { savedCity, type CityValue } from '../../../domain/places';
import { chosenCode } from '../../../domain/catalogs';

// What the clinician details form reads and writes (the user's `clinicians` row and their name), what
// it makes of the rows, and its checks of typed values. Each read and write answers as `Answer`.

const DETAILS_FIELDS = ['profession', 'specialty', 'years_experience', 'city', 'lat', 'lng', 'bio'] as const;

/** The columns the form reads of the `clinicians` row, as the read asks for them. */
export const DETAILS_COLUMNS = DETAILS_FIELDS.join(',');

type ClinicianColumns = Pick<ClinicianRow, (typeof DETAILS_FIELDS)[number]>;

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

export type DetailsRead = Answer<StoredDetails>;

/** Both rows at once; the `clinicians` failure is the one reported when both fail. */
export async function readDetails(userId: string): Promise<DetailsRead> {
  const [clinician, name] = await Promise.all([readClinician(userId, DETAILS_FIELDS), readFullName(userId)]);
  const error = clinician.error ?? name.error;
  if (error) return { data: null, error };
  return { data: { name: name.data ?? '', clinician: clinician.data ? fromRow(clinician.data) : null }, error: null };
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

/**
 * Writes made side by side as one: the first failure in the order given, else the first write that
 * changed no row, else success.
 */
async function allWritten(writes: readonly Promise<Answer<true>>[]): Promise<Answer<true>> {
  const answers = await Promise.all(writes);
  const refused = answers.find((answer) => answer.error && answer.error !== NO_ROW) ?? answers.find((answer) => answer.error);
  return refused ? { data: null, error: refused.error } : { data: true, error: null };
}

/** The personal section: the city and the lines about the clinician, and their name (empty clears it). */
export function savePersonalDetails(userId: string, name: string, city: CityValue, about: string): Promise<Answer<true>> {
  return allWritten([updateClinician(userId, personalColumns(city, about)), saveFullName(userId, name.trim() || null)]);
}

export type ProfessionalChange = { profession: string; specialty: string | null; years: number | null };

/** The professional section: the profession's code, the specialty's key within it and the years. */
export function saveProfessionalDetails(userId: string, change: ProfessionalChange): Promise<Answer<true>> {
  return allWritten([
    updateClinician(userId, { profession: change.profession, specialty: change.specialty, years_experience: change.years }),
  ]);
}
