import { groupIndian } from './formats';

// Amounts in whole paise (hundredths of a rupee): held payments, fees and refunds as the backend sends
// them, and pay as it is typed.

/** A whole number of paise within the safe integer range. */
export type Paise = number;

const WHOLE_RE = /^-?\d+$/;

/** A number or a text of digits (optional leading minus) as paise; anything else is 0. */
export function toPaise(value: unknown): Paise {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && WHOLE_RE.test(value)) n = Number(value);
  else return 0;
  // `|| 0` turns -0 into 0.
  return Number.isSafeInteger(n) ? n || 0 : 0;
}

const TYPED_RUPEES_RE = /^(\d+)(?:\.(\d{1,2}))?$/;

/**
 * Typed rupees as whole paise: digits with at most two decimals, commas anywhere and blanks around
 * allowed ("1,500.5" is 150050). Null for any other text, and for an amount that cannot be held
 * exactly: paise beyond the safe integer range, or rupees whose number would be written back as
 * another amount (near the top of that range, amounts a paisa apart share one number).
 */
export function typedPaise(text: string | null | undefined): Paise | null {
  if (typeof text !== 'string') return null;
  const parts = TYPED_RUPEES_RE.exec(text.replace(/,/g, '').trim());
  if (!parts) return null;
  const whole = parts[1].replace(/^0+(?=\d)/, '');
  const decimals = (parts[2] ?? '').padEnd(2, '0');
  const paise = Number(whole + decimals);
  if (!Number.isSafeInteger(paise)) return null;
  const written = decimals === '00' ? whole : `${whole}.${decimals.replace(/0$/, '')}`;
  return String(paise / 100) === written ? paise : null;
}

/** "₹12,34,567.89", "₹0.05", "-₹2.50"; whole rupees show no decimals. */
export function formatPaise(value: unknown): string {
  const paise = toPaise(value);
  const magnitude = Math.abs(paise);
  const rupees = Math.floor(magnitude / 100);
  const rest = magnitude % 100;
  const decimals = rest === 0 ? '' : `.${String(rest).padStart(2, '0')}`;
  return `${paise < 0 ? '-' : ''}₹${groupIndian(String(rupees))}${decimals}`;
}
