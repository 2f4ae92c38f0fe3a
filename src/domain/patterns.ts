// The text patterns the payout form checks; each applies to the whole text.

export { IFSC_RE } from './ifsc';

/** Five capital letters, four digits, one capital letter; callers put the text in capitals first. */
export const PAN_RE = /^[A-Z]{5}[0-9]{4}[A-Z]$/;

/** A UPI address: a local part of 2 to 256 characters, an at sign, a handle of 2 to 64 beginning with a letter. */
export const VPA_RE = /^[a-zA-Z0-9][a-zA-Z0-9._-]{1,255}@[a-zA-Z][a-zA-Z0-9]{1,63}$/;

/** No white space, one at sign, and after it a dot followed by at least two characters. */
export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
