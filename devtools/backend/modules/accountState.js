// @ts-check
// Accounts on hold and lost accounts: reconsideration requests (`reconsideration_requests`, sent only
// while the account is on hold) and account recovery requests (`my_account_recovery`,
// `request_account_recovery`, kept in the stand-in-only table `account_recoveries`). Files named by
// either must be ones the caller uploaded to their own folder of the `credentials` bucket, under the
// name the app gives them ("<user id>/reconsideration-<time>.<ext>", "<user id>/recovery-<time>.<ext>").
// Halvane's team decides both kinds of request; tests and seeds do that through `backend.db`.
// The world gains one suspended clinician, Vikram Joshi, with an earlier request that was not approved.

const { ACCOUNT_STATE } = require('../seeds/accountStateSeed');
const { dbError } = require('../errors');
const { charLength } = require('../text');
const { panFingerprint } = require('../helpers/access');

/** @typedef {Record<string, any>} Row */

const never = () => false;
const DAY = 24 * 60 * 60 * 1000;
const IST_MS = 5.5 * 60 * 60 * 1000;

const PAN_RE = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
const MIN_EXPLANATION = 30;
const MAX_EXPLANATION = 2000;
const MAX_NOTE = 1000;
/** Recovery requests a user may send per day (India time). */
const DAILY_RECOVERIES = 3;
const OPEN_STATUSES = ['submitted', 'under_review'];
const ESCAPE_RE = /[.*+?^${}()|[\]\\]/g;

/**
 * Whether the path names a file the caller uploaded under `<their id>/<name>-<time>.<ext>`.
 * @param {unknown} path @param {any} ctx @param {string} name @param {string[]} extensions
 */
function ownUpload(path, ctx, name, extensions) {
  if (typeof path !== 'string' || !ctx.userId) return false;
  const folder = ctx.userId.replace(ESCAPE_RE, '\\$&');
  const shape = new RegExp(`^${folder}/${name}-\\d+\\.(${extensions.join('|')})$`);
  if (!shape.test(path)) return false;
  const file = ctx.backend.storage.get('credentials', path);
  return !!file && (file.owner === null || file.owner === ctx.userId);
}

/**
 * A new request: the caller's own, while their account is on hold, with their own evidence; then the
 * explanation's length, as the table's check constraint refuses it (the one open request per user is
 * the table's partial key).
 * @param {Row} row @param {any} ctx
 */
function insertRequest(row, ctx) {
  if (!ctx.userId || row.user_id !== ctx.userId) return false;
  if (ctx.db.find('profiles', { id: ctx.userId })?.suspended !== true) return false;
  if (row.status !== 'submitted' || row.admin_note !== null || row.reviewed_at !== null) return false;
  if (row.evidence_path !== null && !ownUpload(row.evidence_path, ctx, 'reconsideration', ['jpg', 'jpeg', 'png', 'heic', 'webp', 'pdf'])) return false;
  const length = typeof row.explanation === 'string' ? charLength(row.explanation.trim()) : 0;
  if (length < MIN_EXPLANATION || length > MAX_EXPLANATION) {
    throw dbError('23514', 'new row for relation "reconsideration_requests" violates check constraint "reconsideration_requests_explanation_check"');
  }
  return true;
}

/** @param {any} ctx */
function signedIn(ctx) {
  if (!ctx.userId) ctx.raise('not authenticated', '42501');
  return /** @type {string} */ (ctx.userId);
}

/** The caller's recovery requests, newest first. @param {Row} _p @param {any} ctx */
function myAccountRecovery(_p, ctx) {
  const userId = signedIn(ctx);
  const rows = ctx.db.rows('account_recoveries', { user_id: userId });
  rows.sort((/** @type {Row} */ a, /** @type {Row} */ b) => Date.parse(b.created_at) - Date.parse(a.created_at));
  return rows.map((/** @type {Row} */ r) => ({ status: r.status, review_note: r.review_note, created_at: r.created_at }));
}

/**
 * Asks to move this sign-in onto the older account that holds the PAN (found by the PAN's fingerprint
 * among the PANs on file). The request keeps the PAN only as that fingerprint and its last four
 * characters; the team compares the selfie with the older account.
 * @param {Row} p @param {any} ctx
 */
function requestAccountRecovery(p, ctx) {
  const userId = signedIn(ctx);
  if (!ctx.db.find('clinicians', { user_id: userId })) ctx.raise('only clinicians can recover an account');
  const pan = typeof p.p_pan === 'string' ? p.p_pan.trim().toUpperCase() : '';
  if (!PAN_RE.test(pan)) ctx.raise('enter a valid pan');
  if (typeof p.p_selfie_path !== 'string' || p.p_selfie_path === '') ctx.raise('take a selfie with the camera first');
  if (!ownUpload(p.p_selfie_path, ctx, 'recovery', ['jpg', 'png', 'heic', 'webp'])) {
    ctx.raise('the selfie must be a photo you uploaded to your own folder', '42501');
  }
  const note = typeof p.p_note === 'string' && p.p_note.trim() !== '' ? p.p_note.trim() : null;
  if (note !== null && charLength(note) > MAX_NOTE) ctx.raise('keep the note under 1000 characters');
  const fingerprint = panFingerprint(pan);
  const holder = ctx.db.find('pan_records', (/** @type {Row} */ r) => r.fingerprint === fingerprint && r.user_id !== userId);
  if (!holder) ctx.raise('that pan is not on another account');
  const mine = ctx.db.rows('account_recoveries', { user_id: userId });
  if (mine.some((/** @type {Row} */ r) => r.status === 'pending')) ctx.raise('you already have a recovery request open');
  const now = ctx.clock.now();
  const dayStart = Math.floor((now + IST_MS) / DAY) * DAY - IST_MS;
  if (mine.filter((/** @type {Row} */ r) => Date.parse(r.created_at) >= dayStart).length >= DAILY_RECOVERIES) ctx.raise('too many recovery requests today');
  ctx.db.insert('account_recoveries', {
    user_id: userId,
    pan_fingerprint: fingerprint,
    pan_last4: pan.slice(-4),
    selfie_path: p.p_selfie_path,
    note,
  });
  return null;
}

/** @type {import('../index').BackendModule} */
module.exports = {
  tables: {
    reconsideration_requests: {
      primaryKey: 'id',
      columns: {
        id: undefined,
        user_id: undefined,
        explanation: undefined,
        evidence_path: null,
        status: 'submitted',
        admin_note: null,
        created_at: null,
        reviewed_at: null,
      },
      types: { explanation: 'text', evidence_path: 'text', status: 'text', admin_note: 'text', reviewed_at: 'timestamp' },
      notNull: ['user_id', 'explanation', 'status'],
      unique: [{ cols: ['user_id'], name: 'reconsideration_requests_one_open_idx', where: (row) => OPEN_STATUSES.includes(row.status) }],
      references: { user_id: 'profiles.id on delete cascade' },
    },
    // Stand-in only: recovery requests, read through `my_account_recovery`.
    account_recoveries: {
      primaryKey: 'id',
      columns: {
        id: undefined,
        user_id: undefined,
        pan_fingerprint: undefined,
        pan_last4: undefined,
        selfie_path: undefined,
        note: null,
        status: 'pending',
        review_note: null,
        created_at: null,
        reviewed_at: null,
      },
      types: { pan_fingerprint: 'text', pan_last4: 'text', selfie_path: 'text', note: 'text', status: 'text', review_note: 'text', reviewed_at: 'timestamp' },
      notNull: ['user_id', 'pan_fingerprint', 'pan_last4', 'selfie_path', 'status'],
      references: { user_id: 'profiles.id on delete cascade' },
    },
  },

  functions: {
    my_account_recovery: { params: [], handler: myAccountRecovery },
    request_account_recovery: { params: ['p_pan', 'p_selfie_path', 'p_note?'], handler: requestAccountRecovery },
  },

  rules: {
    reconsideration_requests: {
      select: (row, ctx) => !!ctx.userId && row.user_id === ctx.userId,
      insert: insertRequest,
      update: never,
      delete: never,
    },
    account_recoveries: { select: never, insert: never, update: never, delete: never },
  },

  writable: { reconsideration_requests: { insert: ['user_id', 'explanation', 'evidence_path'] } },

  seed(db, ctx) {
    const { vikram } = ACCOUNT_STATE;
    const now = ctx.clock.now();
    ctx.createUser({ id: vikram.id, phone: vikram.e164, metadata: { full_name: vikram.name } });
    db.update('profiles', { id: vikram.id }, {
      role: 'clinician', onboarded: true, full_name: vikram.name, suspended: true, suspended_reason: vikram.reason,
    });
    db.insert('clinicians', {
      user_id: vikram.id, profession: 'nurse', specialty: null, years_experience: 4, city: 'Pune', lat: 18.5204, lng: 73.8567,
      bio: 'ICU nurse on night rotations.', verification: 'verified',
    });
    db.insert('reconsideration_requests', {
      id: vikram.requestId,
      user_id: vikram.id,
      explanation: 'Two of the cancellations were because I was admitted to hospital with dengue. I informed the facility by phone each time.',
      status: 'rejected',
      admin_note: 'The cancellations came less than 24 hours before the shifts. Send a medical certificate with a new request and we will look again.',
      created_at: new Date(now - 12 * DAY).toISOString(),
      reviewed_at: new Date(now - 10 * DAY).toISOString(),
    });
  },
};
