import { groupIndian } from './formats';

// Amounts of held payments, fees and refunds, in whole paise (hundredths of a rupee).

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

/** "₹12,34,567.89", "₹0.05", "-₹2.50"; whole rupees show no decimals. */
export function formatPaise(value: unknown): string {
  const paise = toPaise(value);
  const magnitude = Math.abs(paise);
  const rupees = Math.floor(magnitude / 100);
  const rest = magnitude % 100;
  const decimals = rest === 0 ? '' : `.${String(rest).padStart(2, '0')}`;
  return `${paise < 0 ? '-' : ''}₹${groupIndian(String(rupees))}${decimals}`;
}
