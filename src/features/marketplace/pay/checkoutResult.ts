import { friendlyError } from '../../../core/errors/errors';
import type { Paise } from '../../../domain/paise';

// What the payment screen hands the gateway's checkout, and how the checkout's outcome reads.

export type CheckoutOptions = {
  keyId: string;
  orderId: string;
  amount: Paise;
  currency: string;
  /** The merchant name shown in the checkout. */
  name: string;
  description: string;
  /** The theme colour of the checkout window. */
  color: string;
};

export type CheckoutResult = {
  ok: boolean;
  cancelled: boolean;
  unavailable: boolean;
  /** A sentence for people when not ok. */
  message?: string;
};

export const CHECKOUT_MISSING_TEXT = 'Payments need the latest version of the Tarvo app. Update the app and try again.';
export const CHECKOUT_CANCELLED_TEXT = 'Payment was cancelled.';
export const CHECKOUT_FAILED_TEXT = 'The payment did not go through. Try again.';

export const CHECKOUT_PAID: CheckoutResult = Object.freeze({ ok: true, cancelled: false, unavailable: false });
export const CHECKOUT_MISSING: CheckoutResult = Object.freeze({ ok: false, cancelled: false, unavailable: true, message: CHECKOUT_MISSING_TEXT });

/** The options in the gateway's own names. */
export function gatewayOptions(options: CheckoutOptions) {
  return {
    key: options.keyId,
    order_id: options.orderId,
    amount: options.amount,
    currency: options.currency,
    name: options.name,
    description: options.description,
    theme: { color: options.color },
  };
}

const CANCEL_RE = /cancel|dismiss|closed/i;

function textField(error: unknown, key: 'description' | 'reason' | 'message'): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const value = (error as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

/** The result of a checkout that ended with an error: cancelled by the payer, or a failed payment. */
export function checkoutFailure(error: unknown): CheckoutResult {
  const description = textField(error, 'description');
  const joined = [description, textField(error, 'reason'), textField(error, 'message')].filter((t) => t !== null).join(' ');
  if (CANCEL_RE.test(joined)) return { ok: false, cancelled: true, unavailable: false, message: CHECKOUT_CANCELLED_TEXT };
  return {
    ok: false,
    cancelled: false,
    unavailable: false,
    message: friendlyError(description ? { message: description } : null, CHECKOUT_FAILED_TEXT),
  };
}
