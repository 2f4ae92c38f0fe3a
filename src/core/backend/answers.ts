// How the app's resource modules hand back what the backend answered: never by raising, always as the
// data or the error (a network failure included), so every caller branches the same way.

/** What a read or a write answered: its data, or its error. */
export type Answer<T> = { data: T | null; error: unknown };

/** The answer of a query; what it throws comes back as its error. */
export async function answerOf<T>(query: PromiseLike<{ data: unknown; error: unknown }>): Promise<Answer<T>> {
  try {
    const { data, error } = await query;
    return error ? { data: null, error } : { data: (data ?? null) as T | null, error: null };
  } catch (error) {
    return { data: null, error };
  }
}

// A write that the row rules let through to no row (no row of this user, or one they may not change)
// stored nothing: it is refused as much as one they answer 42501 to.
export const NO_ROW = { code: '42501', message: 'no row was updated' };

/** The answer of a write asked to return the rows it changed; one that changed none is refused. */
export async function writtenOf(query: PromiseLike<{ data: unknown; error: unknown }>): Promise<Answer<true>> {
  const answer = await answerOf<unknown>(query);
  if (answer.error) return { data: null, error: answer.error };
  return Array.isArray(answer.data) && answer.data.length > 0 ? { data: true, error: null } : { data: null, error: NO_ROW };
}
