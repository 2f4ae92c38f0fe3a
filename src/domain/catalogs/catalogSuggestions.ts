import { backend } from '../../core/backend/backend';

// The catalog entries the backend offers for what a user has typed into a catalog field.

export type SuggestKind = 'profession' | 'specialty' | 'council' | 'facility_type';

export type SuggestionEntry = { key: string; label: string };

// Keeps the rows that carry a text key and label, in the reply's order; anything but a list has none.
function keptRows(data: unknown): SuggestionEntry[] {
  if (!Array.isArray(data)) return [];
  const rows: SuggestionEntry[] = [];
  for (const row of data) {
    if (typeof row !== 'object' || row === null) continue;
    const { key, label } = row as Record<string, unknown>;
    if (typeof key === 'string' && typeof label === 'string') rows.push({ key, label });
  }
  return rows;
}

async function ask(kind: SuggestKind, q: string, profession: string) {
  const client = await backend();
  if (kind === 'profession') return client.rpc('suggest_professions', { q });
  if (kind === 'facility_type') return client.rpc('suggest_facility_types', { q });
  if (kind === 'council') return client.rpc('suggest_councils', { p_profession: profession, q });
  return client.rpc('suggest_specialties', { p_profession: profession, q });
}

/** The entries matching the typed text; none when the backend fails or answers anything but a list. */
export async function fetchSuggestions(kind: SuggestKind, q: string, profession: string): Promise<SuggestionEntry[]> {
  try {
    const { data, error } = await ask(kind, q, profession);
    return error ? [] : keptRows(data);
  } catch {
    return [];
  }
}
