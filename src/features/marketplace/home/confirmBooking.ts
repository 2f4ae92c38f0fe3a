import { supabase } from '../../../core/supabase';

/** Confirms a booked shift; answers the failure, or null once confirmed. Never raises. */
export async function confirmBooking(applicationId: string): Promise<unknown> {
  try {
    const { error } = await supabase.rpc('confirm_booking', { p_application: applicationId });
    return error ?? null;
  } catch (thrown) {
    return thrown ?? new Error('confirm failed');
  }
}
