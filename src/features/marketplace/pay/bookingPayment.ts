import { answerOf, type Answer } from '../../../core/backend/answers';
import { callFunction } from '../../../core/backend/functions';
import { supabase } from '../../../core/backend/supabase';
import { toFees, toOrder, type BookingFees, type BookingOrder } from './payTypes';

// The booking payment's backend calls: the fee preview, the gateway order with its seat hold, letting
// the hold go, what the backend made of a payment, and the test gateway's outcome for builds without
// the native checkout. Each answers as `Answer` and never raises; the error of an edge function's
// answer is already the sentence to show.

/** An answer whose error is a sentence for people. */
export type WordedAnswer<T> = { data: T | null; error: string | null };

/** The fees the booking will cost. */
export async function readBookingFees(application: string): Promise<Answer<BookingFees>> {
  const answer = await answerOf<unknown>(supabase.rpc('booking_fee_preview', { p_application: application }));
  if (answer.error) return { data: null, error: answer.error };
  const row: unknown = Array.isArray(answer.data) ? answer.data[0] : answer.data;
  if (!row || typeof row !== 'object') return { data: null, error: 'No fees were returned for this booking.' };
  return { data: toFees(row as Record<string, unknown>), error: null };
}

/** Makes (or reuses) the gateway order for the booking, which holds the seat. */
export async function createBookingOrder(application: string): Promise<WordedAnswer<BookingOrder>> {
  const reply = await callFunction<Record<string, unknown>>('create-booking-order', { application_id: application });
  return reply.ok ? { data: toOrder(reply.data ?? {}), error: null } : { data: null, error: reply.error };
}

/** Lets the seat hold go. */
export function releaseBookingHold(application: string): Promise<Answer<unknown>> {
  return answerOf(supabase.rpc('cancel_booking_hold', { p_application: application }));
}

export type Payment = { status: string; failure_reason: string | null; created_at: string | null };

/** The application's newest payment row; no data when there is none. */
export function readNewestPayment(application: string): Promise<Answer<Payment>> {
  return answerOf(
    supabase
      .from('payments')
      .select('status,failure_reason,created_at')
      .eq('application_id', application)
      .order('created_at', { ascending: false })
      .limit(1)
      .maybeSingle(),
  );
}

/** The application's status; no data when it is not visible. */
export async function readApplicationStatus(application: string): Promise<Answer<string>> {
  const answer = await answerOf<{ status: string }>(supabase.from('applications').select('status').eq('id', application).maybeSingle());
  return answer.error || !answer.data ? { data: null, error: answer.error } : { data: answer.data.status, error: null };
}

/** Reports the payer's choice in the test checkout to the backend's test gateway. */
export async function reportTestCheckout(orderId: string, outcome: 'paid' | 'failed'): Promise<WordedAnswer<true>> {
  const reply = await callFunction('gateway-sandbox', { order_id: orderId, outcome });
  return reply.ok ? { data: true, error: null } : { data: null, error: reply.error };
}
