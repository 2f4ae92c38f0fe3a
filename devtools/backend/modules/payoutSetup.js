// @ts-check
// Setting up a clinician's payout account: the `create-payout-account` edge function. The backend hands
// the details to the payment partner once and keeps only a summary in `payout_accounts` (status, method,
// the last four characters and the bank-name check); the PAN, the full account number, the UPI ID and
// the contact details are never stored. The stand-in plays the partner itself:
// - a UPI ID is active at once;
// - a bank account's holder name (the name on the account, else the legal name) is checked against the
//   legal name as on the PAN: the same words give "matched", others "mismatch" (the team then checks it
//   by hand, so the account stays pending); an account number beginning with "0000" is unknown to the
//   bank ("not_found") and the account is rejected;
// - a matched bank account turns active on the first refresh at least 10 minutes after it was set up.
// An account that is pending or active is not replaced: creating again answers "already exists". A
// rejected one is set up afresh.

/** @typedef {Record<string, any>} Row */

const PAN_RE = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
const VPA_RE = /^[a-zA-Z0-9][a-zA-Z0-9._-]{1,255}@[a-zA-Z][a-zA-Z0-9]{1,63}$/;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const IFSC_RE = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const MOBILE_RE = /^[6-9]\d{9}$/;
const ACCOUNT_RE = /^\d{9,18}$/;
const PIN_RE = /^\d{6}$/;

/** How long the partner takes to verify a bank account whose name matched. */
const BANK_VERIFY_MS = 10 * 60 * 1000;

const ALREADY_EXISTS = 'A payout account already exists for you. Refresh to see its status.';
const MISMATCH_DETAIL = 'The name on the bank account is being checked by our team.';
const MISMATCH_MESSAGE = 'The name on this bank account does not match your PAN. Our team will check it.';
const NOT_FOUND_DETAIL = 'The bank could not find this account number.';

/** @param {any} ctx @param {number} status @param {string} text */
const refuse = (ctx, status, text) => ctx.respond(status, { error: text });

/** @param {unknown} value */
const text = (value) => (typeof value === 'string' ? value.trim() : '');

/** Lower-case words, for comparing names. @param {string} name */
const nameWords = (name) => name.toLowerCase().replace(/[^a-z\s]/g, ' ').split(/\s+/).filter(Boolean).join(' ');

/**
 * The details of a create request, checked; a refusal sentence for the first one that is wrong.
 * @param {Row} body
 * @returns {{ ok: true, value: { method: 'bank_account' | 'upi', legalName: string, beneficiary: string, account: string, vpa: string } } | { ok: false, error: string }}
 */
function readCreate(body) {
  const legalName = text(body.legal_name);
  if (legalName.length < 3) return { ok: false, error: 'Enter your full legal name exactly as on your PAN card.' };
  if (!PAN_RE.test(text(body.pan))) return { ok: false, error: 'PAN must be 10 characters like ABCDE1234F.' };
  if (!EMAIL_RE.test(text(body.email))) return { ok: false, error: 'Enter a valid email address.' };
  if (!MOBILE_RE.test(text(body.phone))) return { ok: false, error: 'Enter a 10-digit mobile number.' };
  const address = body.address && typeof body.address === 'object' ? body.address : {};
  if (text(address.street).length < 3 || !text(address.city) || !text(address.state)) {
    return { ok: false, error: 'Enter your full address: street, city and state.' };
  }
  if (!PIN_RE.test(text(address.postal_code))) return { ok: false, error: 'Postal code must be 6 digits.' };
  if (body.method === 'bank_account') {
    const bank = body.bank_account && typeof body.bank_account === 'object' ? body.bank_account : {};
    const account = text(bank.account_number);
    if (!ACCOUNT_RE.test(account)) return { ok: false, error: 'Account number must be 9 to 18 digits.' };
    if (!IFSC_RE.test(text(bank.ifsc))) return { ok: false, error: 'IFSC must be 11 characters: 4 letters, a zero, then 6 letters or digits.' };
    const beneficiary = text(bank.beneficiary_name);
    if (!beneficiary) return { ok: false, error: 'Enter the name on the account.' };
    return { ok: true, value: { method: 'bank_account', legalName, beneficiary, account, vpa: '' } };
  }
  if (body.method === 'upi') {
    const upi = body.upi && typeof body.upi === 'object' ? body.upi : {};
    const vpa = text(upi.vpa);
    if (!VPA_RE.test(vpa)) return { ok: false, error: 'Enter a valid UPI ID like name@bank.' };
    const beneficiary = text(upi.beneficiary_name);
    if (!beneficiary) return { ok: false, error: 'Enter the name on the account.' };
    return { ok: true, value: { method: 'upi', legalName, beneficiary, account: '', vpa } };
  }
  return { ok: false, error: 'Choose a bank account or a UPI ID.' };
}

/** @param {Row} row */
const summary = (row) => ({ status: row.status, status_detail: row.status_detail, method: row.method, last4: row.last4 });

/** @param {Row} body @param {any} ctx @param {string} userId */
function create(body, ctx, userId) {
  const existing = ctx.db.find('payout_accounts', { clinician_id: userId });
  if (existing && existing.status !== 'rejected') return refuse(ctx, 409, ALREADY_EXISTS);
  const read = readCreate(body);
  if (!read.ok) return refuse(ctx, 400, read.error);
  const { method, legalName, beneficiary, account, vpa } = read.value;

  /** @type {Row} */
  let row;
  /** @type {string | null} */
  let bankMessage = null;
  if (method === 'upi') {
    row = { status: 'active', status_detail: null, method, last4: vpa.slice(-4), bank_check_status: null };
  } else if (account.startsWith('0000')) {
    row = { status: 'rejected', status_detail: NOT_FOUND_DETAIL, method, last4: account.slice(-4), bank_check_status: 'not_found' };
  } else if (nameWords(beneficiary) === nameWords(legalName)) {
    row = { status: 'pending', status_detail: null, method, last4: account.slice(-4), bank_check_status: 'matched' };
  } else {
    row = { status: 'pending', status_detail: MISMATCH_DETAIL, method, last4: account.slice(-4), bank_check_status: 'mismatch' };
    bankMessage = MISMATCH_MESSAGE;
  }
  const fields = { ...row, bank_check_override: false, updated_at: ctx.now() };
  if (existing) ctx.db.update('payout_accounts', { clinician_id: userId }, fields);
  else ctx.db.insert('payout_accounts', { clinician_id: userId, ...fields });

  /** @type {Row} */
  const reply = { ...summary(row) };
  if (row.bank_check_status) reply.bank_check = row.bank_check_status;
  if (bankMessage) reply.bank_message = bankMessage;
  return reply;
}

/** @param {any} ctx @param {string} userId */
function refresh(ctx, userId) {
  const row = ctx.db.find('payout_accounts', { clinician_id: userId });
  if (!row) return refuse(ctx, 404, 'You do not have a payout account yet.');
  const since = Date.parse(row.updated_at || row.created_at);
  const matched = row.bank_check_status === 'matched' || row.bank_check_override === true;
  if (row.status === 'pending' && row.method === 'bank_account' && matched && ctx.clock.now() - since >= BANK_VERIFY_MS) {
    const [updated] = ctx.db.update('payout_accounts', { clinician_id: userId }, { status: 'active', status_detail: null, updated_at: ctx.now() });
    return summary(updated);
  }
  return summary(row);
}

/** @param {any} body @param {any} ctx */
function createPayoutAccount(body, ctx) {
  if (ctx.method !== 'POST') return refuse(ctx, 405, 'Method not allowed.');
  const userId = ctx.userId;
  if (!userId) return refuse(ctx, 401, 'Not signed in.');
  if (!ctx.db.find('clinicians', { user_id: userId })) return refuse(ctx, 403, 'Only clinicians can set up a payout account.');
  const input = body && typeof body === 'object' && !Array.isArray(body) ? body : {};
  if (input.action === 'create') return create(input, ctx, userId);
  if (input.action === 'refresh') return refresh(ctx, userId);
  return refuse(ctx, 400, 'Unknown action.');
}

/** @type {import('../index').BackendModule} */
module.exports = {
  edgeFunctions: { 'create-payout-account': createPayoutAccount },
};
