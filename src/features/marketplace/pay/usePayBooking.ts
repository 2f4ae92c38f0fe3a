import { useCallback, useEffect, useRef, useState } from 'react';
import { useLoad } from '../../../core/backend/useLoad';
import { deadlineMs } from '../../../ui/timers/clock';
import { useNow } from '../../../ui/timers/useNow';
import { useTheme } from '../../../ui/theme';
import {
  createBookingOrder,
  readApplicationStatus,
  readBookingFees,
  readNewestPayment,
  releaseBookingHold,
  type Payment,
} from './bookingPayment';
import { openCheckout } from './checkout';
import { CONFIRM_POLL_ATTEMPTS, CONFIRM_POLL_INTERVAL_MS, PAID_BOOKING_STATUSES, type BookingFees, type BookingOrder, type PayPhase } from './payTypes';
import { useLatest } from '../../../ui/useLatest';

// The booking payment's flow: fee preview, order and seat hold, checkout and the confirmation poll.
// Once the screen has gone no phase is set and no step starts; only an active hold is let go.

const REFUNDED_TEXT =
  'This payment was refunded because the booking could no longer go ahead (for example the seat was taken). Check the listing and try again.';
const FAILED_TEXT = 'The payment failed. You have not been charged, or any charge will be reversed.';

/** The fee preview; raises the read's failure. */
async function loadFees(application: string): Promise<BookingFees> {
  const { data, error } = await readBookingFees(application);
  if (error) throw error;
  return data as BookingFees;
}

type Verdict = { status: string | null; payment: Payment | null };

/** The application's newest payment row; a failed read counts as none. */
async function newestPayment(application: string): Promise<Payment | null> {
  return (await readNewestPayment(application)).data ?? null;
}

/** The application's status and its newest payment, read together; a failed read counts as nothing yet. */
async function readVerdict(application: string): Promise<Verdict> {
  const [status, payment] = await Promise.all([readApplicationStatus(application), newestPayment(application)]);
  return { status: status.data ?? null, payment };
}

/**
 * Whether a "failed" row is the verdict of an earlier try, already stored when this checkout opened (a
 * retry on the same order reads the old decline until the backend hears of the new payment).
 */
function staleFailure(payment: Payment, before: Payment | null): boolean {
  return (
    before !== null &&
    before.status === 'failed' &&
    payment.created_at === before.created_at &&
    payment.failure_reason === before.failure_reason
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function usePayBooking(application: string) {
  const t = useTheme();
  const now = useNow(1000);
  const fees = useLoad(() => loadFees(application), [application], { fallback: 'We could not prepare this payment. Try again.' });
  const [phase, setPhase] = useState<PayPhase>('preview');
  const [order, setOrder] = useState<BookingOrder | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  const mounted = useRef(false);
  const holdActive = useRef(false);
  /** The newest payment as the last checkout opened: a failure stored before it is not its verdict. */
  const beforeCheckout = useRef<Payment | null>(null);
  const appRef = useLatest(application);

  useEffect(() => {
    holdActive.current = order !== null && (phase === 'ready' || phase === 'failed');
  }, [order, phase]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (holdActive.current) {
        holdActive.current = false;
        // eslint-disable-next-line react-hooks/exhaustive-deps -- the newest application is the one whose hold is released
        void releaseBookingHold(appRef.current);
      }
    };
  }, [appRef]);

  const move = (next: PayPhase, text: string | null = null) => {
    setPhase(next);
    setMessage(text);
  };

  const poll = useCallback(async () => {
    move('confirming');
    for (let attempt = 0; attempt < CONFIRM_POLL_ATTEMPTS; attempt += 1) {
      const verdict = await readVerdict(application);
      if (!mounted.current) return;
      if (verdict.status && PAID_BOOKING_STATUSES.includes(verdict.status)) return move('booked');
      const paid = verdict.payment;
      if (paid?.status === 'failed' && !staleFailure(paid, beforeCheckout.current)) {
        return move('failed', paid.failure_reason || FAILED_TEXT);
      }
      if (paid?.status === 'expired') return move('expired');
      if (paid?.status === 'refunded') return move('error', REFUNDED_TEXT);
      await wait(CONFIRM_POLL_INTERVAL_MS);
      if (!mounted.current) return;
    }
    move('timeout');
  }, [application]);

  const pay = useCallback(
    async (held: BookingOrder) => {
      move('paying');
      // Read while the checkout is open; the payer is still in it when the answer lands.
      const before = newestPayment(application);
      const result = await openCheckout({
        keyId: held.key_id,
        orderId: held.order_id,
        amount: held.amount,
        currency: held.currency || 'INR',
        name: held.name || 'Halvane',
        description: held.description || 'Shift booking',
        color: t.colors.primary,
      });
      beforeCheckout.current = await before;
      if (!mounted.current) return;
      if (result.ok) return poll();
      if (result.unavailable || result.cancelled) {
        await releaseBookingHold(application);
        if (mounted.current) move(result.unavailable ? 'error' : 'cancelled', result.message ?? null);
        return;
      }
      move('failed', result.message ?? null);
    },
    [application, poll, t.colors.primary],
  );

  const start = useCallback(async () => {
    move('creating');
    setOrder(null);
    const reply = await createBookingOrder(application);
    if (!mounted.current) return;
    if (!reply.data) return move('error', reply.error);
    const made = reply.data;
    setOrder(made);
    move('ready');
    if (mounted.current) await pay(made);
  }, [application, pay]);

  /** Lets the seat go, then leaves; the hold is released once. */
  const release = useCallback(async () => {
    holdActive.current = false;
    await releaseBookingHold(application);
  }, [application]);

  const expiry = deadlineMs(order?.hold_expires_at);
  const shown: PayPhase = (phase === 'ready' || phase === 'failed') && expiry !== null && expiry <= now ? 'expired' : phase;
  const holding = order !== null && (phase === 'ready' || phase === 'failed');

  return {
    phase: shown,
    order,
    message,
    fees,
    /** The order's fees once there is one, else the preview's. */
    shownFees: order ?? fees.data,
    holding,
    msLeft: expiry === null ? null : expiry - now,
    start,
    pay: () => (order ? pay(order) : Promise.resolve()),
    poll,
    release,
  };
}
