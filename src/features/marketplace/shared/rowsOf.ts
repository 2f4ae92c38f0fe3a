import type { Answer } from '../../../core/backend/answers';

/** The rows of a list read's answer; an answer that is not a list counts as no rows. */
export function rowsOf<T>(answer: Answer<unknown>): Answer<T[]> {
  return answer.error ? { data: null, error: answer.error } : { data: Array.isArray(answer.data) ? (answer.data as T[]) : [], error: null };
}
