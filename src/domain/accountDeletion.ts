import { supabase } from '../core/backend/supabase';

/**
 * The last step of deleting an account: asks the backend to remove the sign-in. True when it answered
 * without an error; any error (or no answer) means the sign-in is still there.
 */
export async function removeSignIn(): Promise<boolean> {
  try {
    const { error } = await supabase.functions.invoke('delete-account');
    return !error;
  } catch {
    return false;
  }
}
