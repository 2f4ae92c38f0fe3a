import { supabase } from '../../../core/backend/supabase';
import { resolveProfession, resolveSpecialty } from '../../../domain/catalogs';
import type { Codes } from './draft';

// The backend calls of the posting forms. Each throws the backend's error for the caller to word.

/** The typed profession's code, then the typed specialty's key within it (none when nothing is typed). */
export async function resolveCodes(profession: string, specialty: string): Promise<Codes> {
  const professionCode = await resolveProfession(profession);
  const specialtyKey = specialty.trim() === '' ? null : await resolveSpecialty(professionCode, specialty);
  return { profession: professionCode, specialty: specialtyKey };
}

/** Inserts a hiring facility's listing; answers the new id. */
export async function insertListing(row: Record<string, unknown>): Promise<string> {
  const { data, error } = await supabase.from('listings').insert(row).select('id').single();
  if (error) throw error;
  return (data as { id: string }).id;
}

/** Calls one of the posting functions, which answer the listing's id. */
async function savePost(fn: 'save_agent_listing' | 'save_cover_listing', params: Record<string, unknown>): Promise<string> {
  const { data, error } = await supabase.rpc(fn, params);
  if (error) throw error;
  return String(data);
}

/** Saves an agent's listing (with its site); answers the listing's id. */
export const saveAgentListing = (params: Record<string, unknown>) => savePost('save_agent_listing', params);

/** Saves a clinician's cover post under their own cover organisation; answers the listing's id. */
export const saveCoverListing = (params: Record<string, unknown>) => savePost('save_cover_listing', params);
