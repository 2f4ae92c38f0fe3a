/*
 * Four resolvers share one backend call, each giving its own function name, parameters and failure
 * sentence; a caller gets a non-empty code or a rejected promise.
 */
import { supabase } from '../../core/backend/supabase';

// Turns free text into a catalog code through the backend; fails with the backend's error, else with `failure`.
async function resolveText(fn: string, params: Record<string, string>, failure: string): Promise<string> {
  const { data, error } = await supabase.rpc(fn, params);
  if (error) throw error;
  // Reached only when the call reported no error: null, a non-text value or '' rejects here, so no
  // caller stores an empty code.
  if (typeof data !== 'string' || data === '') throw new Error(failure);
  return data;
}

export function resolveProfession(text: string): Promise<string> {
  return resolveText('resolve_profession', { p_text: text }, 'Enter a profession.');
}

export function resolveSpecialty(profession: string, text: string): Promise<string> {
  return resolveText('resolve_specialty', { p_profession: profession, p_text: text }, 'Enter a specialty.');
}

export function resolveFacilityType(text: string): Promise<string> {
  return resolveText('resolve_facility_type', { p_text: text }, 'Enter an organisation type.');
}

/**
 * Takes the profession too, since a council key is unique only within one.
 */
export function resolveCouncil(profession: string, text: string): Promise<string> {
  return resolveText('resolve_council', { p_profession: profession, p_text: text }, 'Enter a council.');
}
