// @ts-check
// Rating a completed shift and replying to a rating. Each side rates the other once per application
// and may change its rating until it is revealed: when both sides have rated, or when the review window
// after completion closes (a job). The private note to Halvane lives in its own table that only
// platform admins read, so no read of `ratings` can ever carry it to the person rated.

const { charLength } = require('../text');
const { activeMember, uuidParam } = require('../helpers/access');
const { rule } = require('../helpers/appRules');
const { bookingParty } = require('../helpers/bookingParty');

/** @typedef {import('../index').FunctionContext} Ctx */
/** @typedef {import('../index').DbApi} DbApi */
/** @typedef {Record<string, any>} Row */

const DAY = 24 * 60 * 60 * 1000;
const COMMENT_MAX = 1000;
const NOTE_MAX = 2000;
const REPLY_MAX = 500;

/** What each side scores the other on, and its yes/no question. */
const SIDES = Object.freeze({
  org: { keys: ['punctuality', 'professionalism', 'clinical_skills'], yesNo: 'would_rebook' },
  clinician: { keys: ['matched_listing', 'staff_support', 'safety_facilities'], yesNo: 'would_work_again' },
});

/** Words that give a patient away: record numbers, beds, phone numbers, a named patient. */
const PATIENT_DETAILS = [
  /\b(uhid|mrn)\b/i,
  /\bbed\s*(no\.?|number|#)?\s*\d+/i,
  /(?:\+?91[\s-]?)?\b[6-9]\d{4}[\s-]?\d{5}\b/,
  /\bpatient(?:'s)?\s+(?:name|named|called)\b/i,
];

/** @param {unknown} value */
const timeOf = (value) => (typeof value === 'string' && value !== '' ? Date.parse(value) : NaN);
/** @param {unknown} value */
const trimmedOrNull = (value) => {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? null : text;
};
/** @param {string} text */
const hasPatientDetails = (text) => PATIENT_DETAILS.some((re) => re.test(text));
/** @param {unknown} n */
const isScore = (n) => typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 5;

/** @param {Ctx} ctx @param {string} name */
function signedIn(ctx, name) {
  if (!ctx.userId) ctx.raise(`permission denied for function ${name}`, '42501');
}

/**
 * Whether the review window of a completed application has closed.
 * @param {Row} app @param {{ db: any }} ctx @param {number} now
 */
function windowClosed(app, ctx, now) {
  const done = timeOf(app.completed_at);
  return !Number.isNaN(done) && now >= done + rule(ctx, 'review_window_days') * DAY;
}

/** @param {Record<string, unknown>} scores @param {'org' | 'clinician'} side */
function validScores(scores, side) {
  if (!scores || typeof scores !== 'object' || Array.isArray(scores)) return false;
  const { keys, yesNo } = SIDES[side];
  const allowed = [...keys, yesNo];
  if (Object.keys(scores).some((k) => !allowed.includes(k))) return false;
  return keys.every((k) => isScore(scores[k])) && typeof scores[yesNo] === 'boolean';
}

/**
 * @param {Record<string, any>} p @param {Ctx} ctx
 */
function submitRating(p, ctx) {
  const party = bookingParty(p.p_application, ctx, 'submit_rating');
  const { app, listing } = party;
  /** @type {'org' | 'clinician'} */
  const side = party.side === 'facility' ? 'org' : 'clinician';

  if (listing.kind !== 'shift') ctx.raise('reviews are only for shifts');
  if (app.status !== 'completed') ctx.raise('only a completed shift can be rated');
  if (app.no_check_in && !app.checked_in_at) ctx.raise('nobody checked in to this shift');
  if (windowClosed(app, ctx, ctx.clock.now())) ctx.raise('the review window for this shift has closed');
  if (!isScore(p.p_score)) ctx.raise('the overall score must be 1 to 5');
  if (!validScores(p.p_scores, side)) ctx.raise('the category scores are missing or not valid');
  const comment = trimmedOrNull(p.p_comment);
  const note = trimmedOrNull(p.p_private_note);
  if (comment && charLength(comment) > COMMENT_MAX) ctx.raise('the comment is too long');
  if (note && charLength(note) > NOTE_MAX) ctx.raise('the private note is too long');
  if (comment && hasPatientDetails(comment)) {
    ctx.raise('please remove patient details (names, bed, uhid or mrn numbers, phone numbers) from the comment');
  }

  const mine = (/** @type {Row} */ r) => r.application_id === app.id && (side === 'org' ? !!r.rater_org_id : !r.rater_org_id);
  const earlier = ctx.db.find('ratings', mine);
  if (earlier && earlier.removed_at) ctx.raise('this review was removed by tarvo');
  if (earlier && earlier.revealed_at) ctx.raise('this review is final');

  const values = { score: p.p_score, scores: { ...p.p_scores }, comment, rater_id: ctx.userId };
  /** @type {Row} */
  let rating;
  if (earlier) {
    rating = ctx.db.update('ratings', { id: earlier.id }, values)[0];
  } else {
    const parties =
      side === 'org'
        ? { rater_org_id: listing.facility_id, ratee_id: app.clinician_id, ratee_org_id: null }
        : { rater_org_id: null, ratee_id: null, ratee_org_id: listing.facility_id };
    rating = ctx.db.insertOne('ratings', { application_id: app.id, ...values, ...parties });
  }

  ctx.db.remove('rating_private_notes', { rating_id: rating.id });
  if (note) ctx.db.insert('rating_private_notes', { rating_id: rating.id, note });

  // Both sides have rated: both ratings show at once.
  const both = ctx.db.rows('ratings', (r) => r.application_id === app.id && !r.removed_at);
  if (both.some((r) => r.rater_org_id) && both.some((r) => !r.rater_org_id)) {
    ctx.db.update('ratings', (r) => r.application_id === app.id && !r.revealed_at, { revealed_at: ctx.now() });
  }
}

/**
 * The side that was rated answers once, publicly; for an organisation, its owners and admins.
 * @param {Record<string, any>} p @param {Ctx} ctx
 */
function replyToRating(p, ctx) {
  signedIn(ctx, 'reply_to_rating');
  const id = uuidParam(p.p_rating, ctx);
  const rating = ctx.db.find('ratings', { id });
  if (!rating) ctx.raise('rating not found');
  const ratedMe = rating.ratee_org_id ? activeMember(ctx.userId, rating.ratee_org_id, ctx) : rating.ratee_id === ctx.userId;
  if (!ratedMe) ctx.raise('rating not found');
  if (rating.removed_at) ctx.raise('this review was removed by tarvo');
  if (!rating.revealed_at) ctx.raise('this review is not visible yet');
  if (rating.ratee_org_id && !activeMember(ctx.userId, rating.ratee_org_id, ctx, ['owner', 'admin'])) {
    ctx.raise('Only organisation owners and admins can reply to a review.');
  }
  if (rating.reply) ctx.raise('you have already replied to this review');
  const reply = trimmedOrNull(p.p_reply);
  if (!reply) ctx.raise('write a reply first');
  if (charLength(reply) > REPLY_MAX) ctx.raise('the reply is too long');
  if (hasPatientDetails(reply)) ctx.raise('please remove patient details from the reply');
  ctx.db.update('ratings', { id }, { reply, replied_at: ctx.now() });
}

/**
 * Ratings of applications whose review window has closed are revealed, whether or not the other side rated.
 * @param {DbApi} db @param {{ now: number }} job
 */
function revealClosedWindows(db, { now }) {
  const ctx = { db };
  const hidden = db.rows('ratings', (r) => !r.revealed_at);
  const apps = new Set(hidden.map((r) => r.application_id));
  for (const appId of apps) {
    const app = db.find('applications', { id: appId });
    if (app && windowClosed(app, ctx, now)) db.update('ratings', (r) => r.application_id === appId && !r.revealed_at, { revealed_at: new Date(now).toISOString() });
  }
}

/**
 * The rater's side always; the rated side once the rating is revealed, unless Halvane removed it.
 * @param {Row} r @param {any} ctx
 */
function canSeeRating(r, ctx) {
  const me = ctx.userId;
  if (!me) return false;
  if (r.rater_id === me || activeMember(me, r.rater_org_id, ctx)) return true;
  if (!r.revealed_at || r.removed_at) return false;
  return r.ratee_id === me || activeMember(me, r.ratee_org_id, ctx);
}

/** Private notes are read by platform admins only. @param {Row} _row @param {any} ctx */
function isPlatformAdmin(_row, ctx) {
  if (!ctx.userId) return false;
  const profile = ctx.db.find('profiles', { id: ctx.userId });
  return !!profile && profile.role === 'admin';
}

const never = () => false;

/** @type {import('../index').BackendModule} */
module.exports = {
  tables: {
    ratings: {
      columns: { removed_at: null },
      types: { removed_at: 'timestamp' },
    },
    rating_private_notes: {
      primaryKey: 'rating_id',
      columns: { rating_id: undefined, note: undefined, created_at: null },
      types: { note: 'text' },
      notNull: ['note'],
      references: { rating_id: 'ratings.id on delete cascade' },
    },
  },

  functions: {
    submit_rating: { params: ['p_application', 'p_score', 'p_scores', 'p_comment?', 'p_private_note?'], handler: submitRating },
    reply_to_rating: { params: ['p_rating', 'p_reply'], handler: replyToRating },
  },

  rules: {
    ratings: { select: canSeeRating },
    rating_private_notes: { select: isPlatformAdmin, insert: never, update: never, delete: never },
  },

  jobs: revealClosedWindows,
};
