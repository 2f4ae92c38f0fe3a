// @ts-check
// The manual PAN check: the `kyc-pan-check` edge function and `my_pan_check`. The backend keeps only a
// keyed fingerprint of each PAN on file and its last four characters; the PAN itself is never stored.
// A PAN already on another account is refused with masked hints of how that account signs in, a PAN on
// the hold list puts the account on hold, and each clinician has a daily number of attempts. With the
// `pan_check_provider` setting "off" a saved PAN goes to the review team; any other value names the
// partner that checks it against the tax records (with the clinician's consent). The stand-in plays the
// partner "stand-in" itself; a partner the backend has no configuration for answers "KYC is not configured.".

const { SEED } = require('../seeds/seed');
const { acceptedDeclaration, panFingerprint } = require('../helpers/access');

/** @typedef {Record<string, any>} Row */

const never = () => false;
const PAN_RE = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
/** Checks a clinician may run per day (India time). */
const DAILY_ATTEMPTS = 5;
const IST_MS = 5.5 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
/** The partner the stand-in plays. */
const STAND_IN_PARTNER = 'stand-in';
/** The file path of the backend's own "pan_card" row for a PAN the partner verified. */
const PARTNER_FILE = 'pan-auto';
const HOLD_REASON = 'Your PAN is on hold with our review team.';

const fingerprintOf = panFingerprint;

/** @param {any} ctx @param {number} status @param {string} text */
const refuse = (ctx, status, text) => ctx.respond(status, { error: text });

/** Start of the current day in India, as milliseconds. @param {number} now */
const istDayStart = (now) => Math.floor((now + IST_MS) / DAY_MS) * DAY_MS - IST_MS;

/**
 * "+91 ••••••3210" for a stored phone number, or null.
 * @param {unknown} phone digits with the country code, as the auth service keeps them
 */
function phoneHint(phone) {
  const digits = typeof phone === 'string' ? phone.replace(/\D/g, '') : '';
  if (digits.length < 10) return null;
  return `+91 ••••••${digits.slice(-4)}`;
}

/** "r•••@sunrise.example" for an address, or null; the name before the at sign never shows beyond its first letter. @param {unknown} email */
function emailHint(email) {
  if (typeof email !== 'string') return null;
  const at = email.lastIndexOf('@');
  if (at < 1 || at === email.length - 1) return null;
  const name = email.slice(0, at);
  return `${name.length > 1 ? name[0] : ''}•••@${email.slice(at + 1)}`;
}

/** How the account with this user id signs in, masked. @param {any} ctx @param {string} userId */
function signInHints(ctx, userId) {
  const user = ctx.backend.auth.getUser(userId);
  if (!user) return { phone_hint: null, email_hint: null, provider: null };
  const providers = Array.isArray(user.app_metadata?.providers) ? user.app_metadata.providers : [];
  return {
    phone_hint: phoneHint(user.phone),
    email_hint: emailHint(user.email),
    provider: providers.includes('google') ? 'google' : null,
  };
}

/**
 * The stand-in partner's answer from the tax records: a PAN with the digits 0000 is not on record, one
 * whose fourth letter is not "P" belongs to a business, and a personal PAN's fifth letter is the first
 * letter of its holder's surname, which is compared with the name on the account.
 * @param {string} pan @param {string | null} fullName
 * @returns {{ check: 'verified' | 'manual' | 'invalid' | 'non_individual', message?: string }}
 */
function partnerCheck(pan, fullName) {
  if (pan.slice(5, 9) === '0000') return { check: 'invalid', message: 'This PAN is not in the Income Tax records. Check it and try again.' };
  if (pan[3] !== 'P') return { check: 'non_individual', message: 'This PAN belongs to a business, not a person. Enter your own PAN.' };
  const words = (fullName || '').trim().split(/\s+/).filter(Boolean);
  const surname = words[words.length - 1] || '';
  return { check: surname !== '' && surname[0].toUpperCase() === pan[4] ? 'verified' : 'manual' };
}

/**
 * A new PAN on file: a verified clinician goes back to review, and the PAN cards that vouched for the
 * earlier PAN stop counting: the backend's own partner-check row is withdrawn and a verified photo
 * expires, so the PAN card row asks for the new card. A photo still waiting for review stays for the
 * review team, who check it against the PAN now on file.
 * @param {any} db @param {string} userId
 */
function supersedePanCards(db, userId) {
  const clinician = db.find('clinicians', { user_id: userId });
  if (clinician?.verification === 'verified') db.update('clinicians', { user_id: userId }, { verification: 'pending' });
  const cards = (/** @type {Row} */ r) => r.clinician_id === userId && r.kind === 'pan_card';
  db.remove('credentials', (/** @type {Row} */ r) => cards(r) && r.file_path === `${userId}/${PARTNER_FILE}`);
  db.update('credentials', (/** @type {Row} */ r) => cards(r) && r.status === 'verified', { status: 'expired' });
}

/** Files the PAN on the clinician's record. @param {any} db @param {string} userId @param {string} pan @param {'verified' | 'manual'} outcome @param {string} at */
function fileRecord(db, userId, pan, outcome, at) {
  const fingerprint = fingerprintOf(pan);
  const before = db.find('pan_records', { user_id: userId });
  const record = { fingerprint, last4: pan.slice(-4), outcome, checked_at: at };
  if (before) db.update('pan_records', { user_id: userId }, record);
  else db.insert('pan_records', { user_id: userId, ...record });

  const kyc = { pan_last4: pan.slice(-4), provider: 'manual', provider_status: outcome === 'verified' ? 'verified' : 'pending' };
  if (db.find('clinician_kyc', { user_id: userId })) db.update('clinician_kyc', { user_id: userId }, kyc);
  else db.insert('clinician_kyc', { user_id: userId, ...kyc });

  if (before && before.fingerprint !== fingerprint) supersedePanCards(db, userId);
  if (outcome === 'verified') {
    db.insert('credentials', { clinician_id: userId, kind: 'pan_card', status: 'verified', file_path: `${userId}/${PARTNER_FILE}` });
  }
}

/** @param {any} body @param {any} ctx */
function kycPanCheck(body, ctx) {
  if (ctx.method !== 'POST') return refuse(ctx, 405, 'Method not allowed.');
  const userId = ctx.userId;
  if (!userId) return refuse(ctx, 401, 'Not signed in.');
  const { db } = ctx;
  if (!db.find('clinicians', { user_id: userId })) return refuse(ctx, 403, 'Only clinicians can add a PAN.');
  const kyc = db.find('clinician_kyc', { user_id: userId });
  if (kyc && kyc.provider === 'digilocker' && kyc.provider_status === 'verified') return refuse(ctx, 409, 'Your PAN is already verified through DigiLocker.');
  if (!acceptedDeclaration(db, userId, 'clinician')) return refuse(ctx, 409, 'Accept the declaration before you add your PAN.');

  const input = body && typeof body === 'object' ? body : {};
  const pan = typeof input.pan === 'string' ? input.pan.trim().toUpperCase() : '';
  if (!PAN_RE.test(pan)) return refuse(ctx, 400, 'Enter a valid PAN.');

  const setting = db.find('app_settings', { key: 'pan_check_provider' });
  const partner = setting && typeof setting.value === 'string' && setting.value !== 'off' ? setting.value : null;
  if (partner !== null && !db.find('pan_partners', { name: partner })) return refuse(ctx, 503, 'KYC is not configured.');
  if (partner !== null && input.consent !== true) return refuse(ctx, 400, 'Agree to the PAN check with our verification partner first.');

  const now = ctx.clock.now();
  const since = new Date(istDayStart(now)).toISOString();
  const today = db.rows('pan_attempts', (/** @type {Row} */ r) => r.user_id === userId && r.created_at >= since);
  if (today.length >= DAILY_ATTEMPTS) return refuse(ctx, 429, 'Too many attempts today. Try again tomorrow.');
  db.insert('pan_attempts', { user_id: userId });

  const fingerprint = fingerprintOf(pan);
  if (db.find('pan_holds', { fingerprint })) {
    db.update('profiles', { id: userId }, { suspended: true, suspended_reason: HOLD_REASON });
    return { check: 'skipped', status: 'blocked' };
  }
  const other = db.find('pan_records', (/** @type {Row} */ r) => r.fingerprint === fingerprint && r.user_id !== userId);
  if (other) return { check: 'skipped', status: 'duplicate', ...signInHints(ctx, other.user_id) };

  let result;
  if (partner === null) result = /** @type {const} */ ({ check: 'manual' });
  else {
    const profile = db.find('profiles', { id: userId });
    result = partnerCheck(pan, profile ? profile.full_name : null);
  }
  if (result.check === 'invalid' || result.check === 'non_individual') return { check: result.check, status: 'rejected', message: result.message };
  fileRecord(db, userId, pan, result.check, ctx.now());
  return { check: result.check, status: 'saved', last4: pan.slice(-4) };
}

/** The outcome of the check of the PAN on file: "verified" or "manual", or nothing. @param {Row} _p @param {any} ctx */
function myPanCheck(_p, ctx) {
  if (!ctx.userId) ctx.raise('not signed in', '42501');
  const record = ctx.db.find('pan_records', { user_id: ctx.userId });
  return record ? { outcome: record.outcome, checked_at: record.checked_at } : null;
}

/** @type {import('../index').BackendModule} */
module.exports = {
  tables: {
    // Stand-in only: the PAN on file of each clinician, as its fingerprint.
    pan_records: {
      primaryKey: 'user_id',
      columns: { user_id: undefined, fingerprint: undefined, last4: undefined, outcome: undefined, checked_at: null },
      types: { fingerprint: 'text', last4: 'text', outcome: 'text', checked_at: 'timestamp' },
      notNull: ['fingerprint', 'last4', 'outcome'],
      unique: [['fingerprint']],
      references: { user_id: 'profiles.id on delete cascade' },
    },
    // Stand-in only: every check a clinician ran, for the daily limit.
    pan_attempts: {
      primaryKey: 'id',
      columns: { id: undefined, user_id: undefined, created_at: null },
      notNull: ['user_id'],
      references: { user_id: 'profiles.id on delete cascade' },
    },
    // Stand-in only: fingerprints of PANs whose holders are on hold.
    pan_holds: {
      primaryKey: 'fingerprint',
      columns: { fingerprint: undefined, created_at: null },
      types: { fingerprint: 'text' },
    },
    // Stand-in only: the PAN check partners the backend holds credentials for.
    pan_partners: {
      primaryKey: 'name',
      columns: { name: undefined },
      types: { name: 'text' },
    },
  },

  functions: {
    my_pan_check: { params: [], handler: myPanCheck },
  },

  edgeFunctions: { 'kyc-pan-check': kycPanCheck },

  rules: {
    pan_records: { select: never, insert: never, update: never, delete: never },
    pan_attempts: { select: never, insert: never, update: never, delete: never },
    pan_holds: { select: never, insert: never, update: never, delete: never },
    pan_partners: { select: never, insert: never, update: never, delete: never },
  },

  // Asha's passed check is on file; one PAN is on the hold list.
  seed(db, ctx) {
    db.insert('pan_partners', { name: STAND_IN_PARTNER });
    db.insert('pan_holds', { fingerprint: fingerprintOf(SEED.heldPan) });
    db.insert('pan_records', { user_id: SEED.asha.id, fingerprint: fingerprintOf(SEED.asha.pan), last4: SEED.asha.pan.slice(-4), outcome: 'verified', checked_at: ctx.now() });
  },
};
