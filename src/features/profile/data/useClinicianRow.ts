import { useLoad, type LoadState } from '../../../core/backend/useLoad';
import { readOwnClinician } from '../../../domain/clinicians';
import { readFullName } from '../../../domain/profiles';

// The clinician's own details as the hub shows them: their `clinicians` row and their name.

export type ClinicianRow = {
  fullName: string | null;
  /** A profession code of the catalogs ("unspecified" until chosen). */
  profession: string | null;
  /** A specialty key of the catalogs, scoped to the profession. */
  specialty: string | null;
  years: number | null;
  city: string | null;
  bio: string | null;
};

async function readClinicianRow(userId: string | null): Promise<ClinicianRow> {
  const [clinician, profile] = await Promise.all([readOwnClinician(String(userId)), readFullName(String(userId))]);
  if (clinician.error) throw clinician.error;
  if (profile.error) throw profile.error;
  const row = clinician.data;
  return {
    fullName: profile.data,
    profession: row?.profession ?? null,
    specialty: row?.specialty ?? null,
    years: typeof row?.years_experience === 'number' ? row.years_experience : null,
    city: row?.city ?? null,
    bio: row?.bio ?? null,
  };
}

/** The signed-in clinician's details; missing rows give nulls, a failed read of either fails the load. */
export function useClinicianRow(userId: string | null | undefined): LoadState<ClinicianRow> {
  const id = userId || null;
  return useLoad(() => readClinicianRow(id), ['clinicianRow', id]);
}
