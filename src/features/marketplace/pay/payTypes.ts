/*
 * Converts untyped backend replies into fee and order values, and holds the phases, paid statuses
 * and polling limits that the booking payment hook works with. An order is built on top of the fee
 * conversion, so it carries the same fee fields as a preview.
 */
import { toPaise, type Paise } from '../../../domain/paise';

// The fee preview and the gateway order of a booking, as the backend sends them.

export type BookingFees = {
  shift_fee: Paise;
  tarvo_fee: Paise;
  gst: Paise;
  total: Paise;
  tarvo_fee_pct: number;
  gst_pct: number;
};

export type BookingOrder = BookingFees & {
  key_id: string;
  order_id: string;
  amount: Paise;
  currency: string;
  name: string;
  description: string;
  hold_expires_at: string;
  reused: boolean;
};

export type PayPhase =
  | 'preview'
  | 'creating'
  | 'ready'
  | 'paying'
  | 'confirming'
  | 'booked'
  | 'failed'
  | 'expired'
  | 'timeout'
  | 'error'
  | 'cancelled';

export const PAID_BOOKING_STATUSES: readonly string[] = ['booked', 'confirmed', 'checked_in', 'completed'];
/**
 * With a 2000 ms wait after each unsettled read, 30 attempts make 60 seconds of waiting, plus the
 * reads themselves, before the hook gives up with "timeout".
 */
export const CONFIRM_POLL_ATTEMPTS = 30;
export const CONFIRM_POLL_INTERVAL_MS = 2000;

type Raw = Record<string, unknown>;

export function toFees(row: Raw): BookingFees {
  return {
    shift_fee: toPaise(row.shift_fee),
    tarvo_fee: toPaise(row.tarvo_fee),
    gst: toPaise(row.gst),
    total: toPaise(row.total),
    tarvo_fee_pct: Number(row.tarvo_fee_pct),
    gst_pct: Number(row.gst_pct),
  };
}

export function toOrder(reply: Raw): BookingOrder {
  // The spread order matters: the raw reply goes first so that the converted fees and amount
  // replace its raw values.
  return {
    ...(reply as unknown as BookingOrder),
    ...toFees(reply),
    amount: toPaise(reply.amount),
  };
}

/** "Seat held 4:05": whole seconds left, never below 0. */
export function seatLeft(ms: number): string {
  // For example 245999 ms floors to 245 s and reads "4:05", while -500 ms is held at "0:00".
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
