// How the app's resource modules hand back what the backend answered: never by raising, always as the
// data or the error (a network failure included), so every caller branches the same way.

/**
 * What a read or a write answered: its data, or its error. `status` is the HTTP status of the answer;
 * it is 0 or absent when no answer came at all (a dropped connection).
 */
export type Answer<T> = { data: T | null; error: unknown; status?: number };

/** The answer of a query; what it throws comes back as its error. */
export async function answerOf<T>(query: PromiseLike<{ data: unknown; error: unknown; status?: number }>): Promise<Answer<T>> {
  try {
    const { data, error, status } = await query;
    return error ? { data: null, error, status } : { data: (data ?? null) as T | null, error: null, status };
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
  if (answer.error) return { data: null, error: answer.error, status: answer.status };
  return Array.isArray(answer.data) && answer.data.length > 0 ? { data: true, error: null, status: answer.status } : { data: null, error: NO_ROW, status: answer.status };
}

/** The rows of a list read's answer; an answer that is not a list counts as no rows. */
export function rowsOf<T>(answer: Answer<unknown>): Answer<T[]> {
  return answer.error
    ? { data: null, error: answer.error, status: answer.status }
    : { data: Array.isArray(answer.data) ? (answer.data as T[]) : [], error: null, status: answer.status };
}
