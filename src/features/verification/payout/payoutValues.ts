// The payout form's values, its checks in order, the body it sends to `create-payout-account`, and the
// reading of the function's replies.

import { charCount } from '../../../domain/charCount';
import { EMAIL_RE, IFSC_RE, PAN_RE, VPA_RE } from '../../../domain/patterns';
import { normalisePhone } from '../../../domain/phone';
import type { BankCheckStatus, PayoutAccount, PayoutMethod, PayoutStatus } from '../../../domain/payouts';

export type PayoutField = 'name' | 'pan' | 'email' | 'phone' | 'address' | 'postal' | 'acct' | 'acct2' | 'ifsc' | 'vpa';

/** The one field problem shown at a time. */
export type FieldError = { field: PayoutField; message: string };

export type PayoutFormValues = {
  legalName: string;
  pan: string;
  email: string;
  phone: string;
  street: string;
  city: string;
  state: string;
  pin: string;
  method: PayoutMethod;
  account: string;
  account2: string;
  ifsc: string;
  vpa: string;
  /** The name on the account, when it differs from the legal name. */
  beneficiary: string;
};

export const METHOD_OPTIONS = [
  { value: 'bank_account', label: 'Bank account' },
  { value: 'upi', label: 'UPI' },
] as const;

/** A stored phone number as the field shows it: without a "+91" or "91" before exactly ten digits. */
export function shownPhone(phone: string | null | undefined): string {
  const text = phone ?? '';
  const bare = /^(?:\+91|91)(\d{10})$/.exec(text);
  return bare ? bare[1] : text;
}

export function initialValues(start: { fullName?: string | null; email?: string | null; phone?: string | null }): PayoutFormValues {
  return {
    legalName: start.fullName ?? '',
    pan: '',
    email: start.email ?? '',
    phone: shownPhone(start.phone),
    street: '',
    city: '',
    state: '',
    pin: '',
    method: 'bank_account',
    account: '',
    account2: '',
    ifsc: '',
    vpa: '',
    beneficiary: '',
  };
}

/** After a save: the secrets go, everything else stays for another try. */
export function wiped(values: PayoutFormValues): PayoutFormValues {
  return { ...values, pan: '', account: '', account2: '', ifsc: '', vpa: '' };
}

const noSpaces = (text: string) => text.replace(/\s/g, '');

export type CreateBody = {
  action: 'create';
  legal_name: string;
  pan: string;
  email: string;
  phone: string;
  address: { street: string; city: string; state: string; postal_code: string };
  method: PayoutMethod;
  bank_account?: { account_number: string; ifsc: string; beneficiary_name: string };
  upi?: { vpa: string; beneficiary_name: string };
};

export type FormCheck = { ok: true; body: CreateBody } | { ok: false; error: FieldError };

const fail = (field: PayoutField, message: string): FormCheck => ({ ok: false, error: { field, message } });

/** Checks the form in order and stops at the first problem; a clean form gives the create body. */
export function checkPayoutForm(v: PayoutFormValues): FormCheck {
  const legalName = v.legalName.trim();
  const pan = v.pan.trim().toUpperCase();
  const phone = normalisePhone(v.phone);
  const email = v.email.trim();
  const street = v.street.trim();
  const city = v.city.trim();
  const state = v.state.trim();
  const pin = v.pin.trim();
  const beneficiary = v.beneficiary.trim() || legalName;

  if (charCount(legalName) < 3) return fail('name', 'Enter your full legal name exactly as on your PAN card.');
  if (!PAN_RE.test(pan)) return fail('pan', 'PAN must be 10 characters like ABCDE1234F.');
  if (!EMAIL_RE.test(email)) return fail('email', 'Enter a valid email address.');
  if (!phone) return fail('phone', 'Enter a 10-digit mobile number.');
  if (charCount(street) < 3 || city === '' || state === '') return fail('address', 'Enter your full address: street, city and state.');
  if (!/^\d{6}$/.test(pin)) return fail('postal', 'Postal code must be 6 digits.');

  const base = {
    action: 'create' as const,
    legal_name: legalName,
    pan,
    email,
    phone,
    address: { street, city, state, postal_code: pin },
    method: v.method,
  };
  if (v.method === 'bank_account') {
    const account = noSpaces(v.account);
    const ifsc = v.ifsc.trim().toUpperCase();
    if (!/^\d{9,18}$/.test(account)) return fail('acct', 'Account number must be 9 to 18 digits.');
    if (noSpaces(v.account2) !== account) return fail('acct2', 'The two account numbers do not match.');
    if (!IFSC_RE.test(ifsc)) {
      return fail('ifsc', 'IFSC must be 11 characters: 4 letters, a zero, then 6 letters or digits (for example HDFC0000317).');
    }
    return { ok: true, body: { ...base, bank_account: { account_number: account, ifsc, beneficiary_name: beneficiary } } };
  }
  const vpa = v.vpa.trim();
  if (!VPA_RE.test(vpa)) return fail('vpa', 'Enter a valid UPI ID like name@bank.');
  return { ok: true, body: { ...base, upi: { vpa, beneficiary_name: beneficiary } } };
}

const STATUSES: readonly PayoutStatus[] = ['pending', 'active', 'rejected'];
const BANK_CHECKS: readonly BankCheckStatus[] = ['matched', 'mismatch', 'not_found', 'error'];

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The summary fields of a create or refresh reply; none when the reply carries no known status. */
export type PayoutReply = {
  status: PayoutStatus;
  status_detail: string | null;
  method: PayoutMethod;
  last4: string | null;
  bank_check: BankCheckStatus | null;
  bank_message: string | null;
};

export function readReply(reply: unknown, method: PayoutMethod): PayoutReply | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const r = reply as Record<string, unknown>;
  const status = STATUSES.find((s) => s === r.status);
  if (!status) return null;
  return {
    status,
    status_detail: textOrNull(r.status_detail),
    method: r.method === 'upi' || r.method === 'bank_account' ? r.method : method,
    last4: textOrNull(r.last4),
    bank_check: BANK_CHECKS.find((b) => b === r.bank_check) ?? null,
    bank_message: textOrNull(r.bank_message),
  };
}

/** The account as a create reply leaves it. */
export function createdAccount(reply: PayoutReply): PayoutAccount {
  return {
    status: reply.status,
    status_detail: reply.status_detail,
    method: reply.method,
    last4: reply.last4,
    bank_check_status: reply.bank_check,
    bank_check_override: false,
  };
}

/** The account after a refresh: the new status, the bank check as it was. */
export function refreshedAccount(held: PayoutAccount | null, reply: PayoutReply): PayoutAccount {
  return {
    status: reply.status,
    status_detail: reply.status_detail,
    method: reply.method,
    last4: reply.last4,
    bank_check_status: held?.bank_check_status ?? null,
    bank_check_override: held?.bank_check_override ?? false,
  };
}

export const TEXTS = {
  matched: 'Bank account name matched.',
  checkAgain: "We'll check your bank account again.",
  active: 'Your payout account is active.',
  saved: 'Saved. We are verifying it. A bank account usually turns active in 10 to 15 minutes.',
  updated: 'Status updated.',
  alreadyHave: 'You already have a payout account.',
} as const;

/**
 * The success text after a create. A pending or active account shows its bank check on the status card,
 * so the note does not say it a second time.
 */
export function createdText(reply: PayoutReply): string {
  const onCard = reply.status !== 'rejected';
  if (reply.bank_check === 'matched' && !onCard) return TEXTS.matched;
  if (reply.bank_message) return reply.bank_message;
  if (reply.bank_check === 'error' && !onCard) return TEXTS.checkAgain;
  if (reply.status === 'active') return TEXTS.active;
  return TEXTS.saved;
}

/** A create failure that means the user has an account already. */
export const alreadyExists = (sentence: string): boolean => /already exists/i.test(sentence);
