import { friendlyError, readFunctionBody } from '../errors/errors';
import { supabase } from './supabase';

// Calls an edge function through the one backend client. Never raises: callers branch on `ok`.

export type FunctionResult<T = unknown> = { ok: true; data: T } | { ok: false; error: string };

/** The function answered but reported a failure. */
export const FUNCTION_FAILED_TEXT = 'We could not complete that request. Try again.';
/** The call got no answer from the function. */
export const FUNCTION_UNREACHABLE_TEXT = 'We could not reach Tarvo. Check your connection and try again.';

function errorField(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const value = (reply as { error?: unknown }).error;
  return typeof value === 'string' ? value : null;
}

export async function callFunction<T = unknown>(name: string, body: unknown): Promise<FunctionResult<T>> {
  try {
    const { data, error } = await supabase.functions.invoke(name, {
      // Sent as JSON whatever its type (the client would send a bare string as plain text).
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });
    if (!error) {
      const reported = errorField(data);
      if (reported !== null) return { ok: false, error: friendlyError({ message: reported }, FUNCTION_FAILED_TEXT) };
      return { ok: true, data: data as T };
    }
    // The client names the error of a function that answered with a failing status (it keeps its own
    // error classes in its script, which the screens do not load).
    const fallback = (error as { name?: unknown }).name === 'FunctionsHttpError' ? FUNCTION_FAILED_TEXT : FUNCTION_UNREACHABLE_TEXT;
    return { ok: false, error: friendlyError(await readFunctionBody(error), fallback) };
  } catch {
    return { ok: false, error: FUNCTION_UNREACHABLE_TEXT };
  }
}
