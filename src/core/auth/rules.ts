// Field rules of the sign-in and new-password forms. Every failing field gets its message at once.

/** The example address of the e-mail field, on a domain reserved for examples. */
export const EXAMPLE_EMAIL = 'you@example.com';

/** Ten digits, the first 6 to 9: an Indian mobile number without its country code. */
export const MOBILE_RE = /^[6-9][0-9]{9}$/;

export const COUNTRY_CODE = '+91';
export const NEW_ACCOUNT_MIN_PASSWORD = 6;
export const RESET_MIN_PASSWORD = 8;

export const PHONE_MESSAGE = 'Enter a 10-digit mobile number starting with 6, 7, 8 or 9.';
export const EMAIL_MESSAGE = `Enter a valid email address, like ${EXAMPLE_EMAIL}.`;
export const FORGOT_EMAIL_MESSAGE = 'Enter your email above first, then tap "Forgot password?".';
export const PASSWORD_EMPTY_MESSAGE = 'Enter your password.';
export const PASSWORD_SHORT_MESSAGE = 'Use at least 6 characters.';
export const RESET_SHORT_MESSAGE = 'Use at least 8 characters.';
export const MISMATCH_MESSAGE = 'Those passwords do not match.';

/** Room for a number typed or pasted in full, e.g. "+91 98765 43210" or "(+91) 98765-43210". */
export const MOBILE_FIELD_MAX_LENGTH = 20;

/** A country code or trunk zero written in front of the ten digits. */
const MOBILE_PREFIX_RE = /^(?:91|0)/;

/**
 * What the mobile field keeps of typed or pasted text: its digits, without a leading "+91", "91" or "0"
 * while more than ten digits are left, cut to the first ten. "+91 98765 43210" and "098765 43210" keep
 * the number's own ten digits, and so does typing "+91" and the number key by key.
 */
export function mobileDigits(text: string): string {
  let digits = text.replace(/\D/g, '');
  while (digits.length > 10 && MOBILE_PREFIX_RE.test(digits)) digits = digits.replace(MOBILE_PREFIX_RE, '');
  return digits.slice(0, 10);
}

/**
 * A typed mobile number in full, "+91" and its ten digits, read as the mobile field reads it; null when
 * that leaves no valid mobile number, or would drop digits the text holds beyond a country code or
 * trunk zero in front ("+91 98765 432101" is no number, not "+919876543210").
 */
export function fullMobileNumber(text: string): string | null {
  const digits = mobileDigits(text);
  if (!MOBILE_RE.test(digits)) return null;
  const all = text.replace(/\D/g, '');
  const head = all.slice(0, all.length - digits.length);
  return all.endsWith(digits) && /^(?:91|0)*$/.test(head) ? `${COUNTRY_CODE}${digits}` : null;
}

/** What the code field keeps of typed or pasted text ("123 456", "123-456"): its digits, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}

/**
 * The e-mail rule, on the trimmed text: no white space, exactly one "@" with something before it,
 * and after it a full stop that is neither its first nor its last character.
 */
export function isValidEmail(text: string): boolean {
  const email = text.trim();
  if (/\s/.test(email)) return false;
  const parts = email.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  if (local === '') return false;
  const dot = domain.indexOf('.', 1);
  return dot > 0 && dot < domain.length - 1;
}

export type SignInMode = 'phone' | 'email';

export type SignInFields = { mode: SignInMode; creating: boolean; digits: string; email: string; password: string };

export type SignInErrors = { phone?: string; email?: string; password?: string };

/** The problems of the sign-in form; only the fields of the current mode are tested. */
export function signInErrors({ mode, creating, digits, email, password }: SignInFields): SignInErrors {
  const errors: SignInErrors = {};
  if (mode === 'phone') {
    if (!MOBILE_RE.test(digits)) errors.phone = PHONE_MESSAGE;
    return errors;
  }
  if (!isValidEmail(email)) errors.email = EMAIL_MESSAGE;
  if (password === '') errors.password = PASSWORD_EMPTY_MESSAGE;
  else if (creating && password.length < NEW_ACCOUNT_MIN_PASSWORD) errors.password = PASSWORD_SHORT_MESSAGE;
  return errors;
}

export type ResetErrors = { password?: string; confirm?: string };

/** The problems of the new-password form. */
export function resetErrors(password: string, confirm: string): ResetErrors {
  const errors: ResetErrors = {};
  if (password.length < RESET_MIN_PASSWORD) errors.password = RESET_SHORT_MESSAGE;
  if (confirm !== password) errors.confirm = MISMATCH_MESSAGE;
  return errors;
}

export function hasErrors(errors: object): boolean {
  return Object.keys(errors).length > 0;
}

/** "+91" and ten digits as "+91 98765 43210"; any other value unchanged. */
export function formatSentPhone(phone: string): string {
  const match = /^\+91(\d{10})$/.exec(phone);
  return match ? `+91 ${match[1].slice(0, 5)} ${match[1].slice(5)}` : phone;
}
