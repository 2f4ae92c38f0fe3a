// How the verification screens read their rows: what the person has already filed (documents, the PAN
// on file and its check) must be read or the load fails, so a failed read never shows as "not added yet";
// the other reads take a refusal as nothing there. Of several uploads of a kind the newest counts.

type Answer = { data: unknown; error: unknown; status?: number };

/**
 * The data of an answer, or null when the backend refused it or it carried nothing. A request that got
 * no answer at all fails the load, so a connection drop never reads as "nothing uploaded".
 */
export async function answered<T>(query: PromiseLike<Answer>): Promise<T | null> {
  const { data, error, status } = await query;
  if (error) {
    if (!status) throw error;
    return null;
  }
  return (data ?? null) as T | null;
}

/** The data of an answer, or null when it carried nothing; any failure fails the load. */
export async function needed<T>(query: PromiseLike<Answer>): Promise<T | null> {
  const { data, error } = await query;
  if (error) throw error;
  return (data ?? null) as T | null;
}

/** Kind to the first row met for it; rows come newest first. */
export function newestByKind<R extends { kind: string }>(rows: readonly R[] | null): Record<string, R> {
  const byKind: Record<string, R> = {};
  for (const row of rows ?? []) {
    if (row && typeof row.kind === 'string' && !(row.kind in byKind)) byKind[row.kind] = row;
  }
  return byKind;
}

/** A non-empty text, else null. */
export const textOr = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
