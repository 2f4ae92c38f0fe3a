// @ts-check
// The clinician's side of a booking: confirming or declining it, cancelling, checking in and out,
// and contesting a no-show, each a database function with its refusals; the posting side cancels
// through `cancel_booking` too. The backend's own jobs cancel a booking left unconfirmed past its
// deadline and close a no-show's contest window. The clock decides every window.

const { canSeeApplicationRow } = require('./access');
const { bookingParty } = require('./bookingParty');
const { rule } = require('./appRules');

/** @typedef {import('../index').FunctionContext} Ctx */
/** @typedef {import('../index').DbApi} DbApi */
/** @typedef {Record<string, any>} Row */

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const REASON_MAX = 1000;
const CONTEST_MIN = 10;
/**
 * The jobs run about once a minute on the real service: a booking whose deadline has just passed
 * stays "booked" (and refuses a late confirmation) until they come round, and a no-show's window
 * stays open (refusing a late contest) likewise.
 */
const JOB_LAG_MS = 15 * 1000;

/** @param {unknown} value */
const timeOf = (value) => (typeof value === 'string' && value !== '' ? Date.parse(value) : NaN);
/** @param {unknown} value */
const trimmed = (value) => (typeof value === 'string' ? value.trim() : '');

/**
 * The application and its listing, for its own clinician only; the posting side learns nothing of it here.
 * @param {Record<string, any>} p @param {Ctx} ctx @param {string} name
 */
function ownBooking(p, ctx, name) {
  const party = bookingParty(p.p_application, ctx, name);
  if (party.side !== 'clinician') ctx.raise('application not found');
  return party;
}

/** @param {Row} patch @param {Row} app @param {Ctx | { db: DbApi }} ctx */
function save(app, patch, ctx) {
  ctx.db.update('applications', { id: app.id }, patch);
}

/**
 * A place of a listing comes free: one fewer taken, and a filled listing opens again while its shift
 * has not started.
 * @param {Row} listing @param {{ db: DbApi }} ctx @param {number} now
 */
function freePlace(listing, ctx, now) {
  const fresh = ctx.db.find('listings', { id: listing.id });
  if (!fresh) return;
  const taken = Math.max(0, (Number(fresh.taken_count) || 0) - 1);
  /** @type {Row} */
  const patch = { taken_count: taken };
  const started = fresh.kind === 'shift' && timeOf(fresh.starts_at) <= now;
  if (fresh.status === 'filled' && taken < (Number(fresh.headcount) || 1) && !started) patch.status = 'open';
  ctx.db.update('listings', { id: fresh.id }, patch);
}

/**
 * A cancellation later than the booking's frozen cut-off is a strike against whoever cancelled.
 * @param {Row} app @param {Row} listing @param {'clinician' | 'facility'} side @param {Ctx} ctx
 */
function strikeIfLate(app, listing, side, ctx) {
  const cutoff = app.policy_snapshot && app.policy_snapshot.cancel_cutoff_hours;
  const start = timeOf(listing.starts_at);
  if (typeof cutoff !== 'number' || Number.isNaN(start)) return;
  if (start - ctx.clock.now() >= cutoff * HOUR) return;
  ctx.db.insert('strikes', {
    subject: side,
    clinician_id: side === 'clinician' ? app.clinician_id : null,
    org_id: side === 'facility' ? listing.facility_id : null,
    reason: 'late_cancel',
    application_id: app.id,
  });
}

/** @param {Record<string, any>} p @param {Ctx} ctx */
function confirmBooking(p, ctx) {
  const { app, listing } = ownBooking(p, ctx, 'confirm_booking');
  if (listing.kind !== 'shift') ctx.raise('a job does not need confirmation');
  if (app.status !== 'booked') ctx.raise('only a booking waiting for your answer can be confirmed');
  const deadline = timeOf(app.confirm_by);
  if (!Number.isNaN(deadline) && deadline <= ctx.clock.now()) ctx.raise('the confirmation window has passed');
  save(app, { status: 'confirmed', confirmed_at: ctx.now() }, ctx);
}

/** @param {Record<string, any>} p @param {Ctx} ctx */
function declineBooking(p, ctx) {
  const { app, listing } = ownBooking(p, ctx, 'decline_booking');
  if (app.status !== 'booked') ctx.raise('only a booking waiting for your answer can be declined');
  const reason = trimmed(p.p_reason);
  if (reason.length > REASON_MAX) ctx.raise('Keep the reason under 1000 characters.');
  save(app, { status: 'cancelled', cancelled_by: 'clinician', cancel_reason: reason || null }, ctx);
  freePlace(listing, ctx, ctx.clock.now());
}

/**
 * Either side cancels a booked or confirmed booking before its shift starts, with a reason.
 * @param {Record<string, any>} p @param {Ctx} ctx
 */
function cancelBooking(p, ctx) {
  const { app, listing, side } = bookingParty(p.p_application, ctx, 'cancel_booking');
  const own = side === 'clinician';
  const reason = trimmed(p.p_reason);
  if (!reason) ctx.raise('a reason is required to cancel a booking');
  if (reason.length > REASON_MAX) ctx.raise('Keep the reason under 1000 characters.');
  if (app.status !== 'booked' && app.status !== 'confirmed') ctx.raise('only a booked or confirmed booking can be cancelled');
  if (listing.kind === 'shift' && timeOf(listing.starts_at) <= ctx.clock.now()) {
    ctx.raise(own ? 'this shift has already started' : 'this shift has already started: use no-show or contact support');
  }
  save(app, { status: 'cancelled', cancelled_by: side, cancel_reason: reason }, ctx);
  if (listing.kind === 'shift') strikeIfLate(app, listing, side, ctx);
  freePlace(listing, ctx, ctx.clock.now());
}

/** @param {Record<string, any>} p @param {Ctx} ctx */
function checkIn(p, ctx) {
  const { app, listing } = ownBooking(p, ctx, 'check_in');
  if (listing.kind !== 'shift') ctx.raise('only shifts have a check-in');
  if (app.status === 'checked_in') ctx.raise('You have already checked in.');
  if (app.status !== 'confirmed') ctx.raise('confirm the booking first');
  const now = ctx.clock.now();
  const lead = rule(ctx, 'checkin_lead_minutes');
  const start = timeOf(listing.starts_at);
  if (Number.isNaN(start) || now < start - lead * MINUTE) ctx.raise(`check-in opens ${lead} minutes before the shift starts`);
  const end = timeOf(listing.ends_at);
  if (!Number.isNaN(end) && now >= end) ctx.raise('this shift has already ended');
  save(app, { status: 'checked_in', checked_in_at: ctx.now() }, ctx);
}

/** @param {Record<string, any>} p @param {Ctx} ctx */
function checkOut(p, ctx) {
  const { app } = ownBooking(p, ctx, 'check_out');
  if (app.status !== 'checked_in') ctx.raise('you can only check out of a shift you checked in to');
  if (app.checked_out_at) ctx.raise('you have already checked out');
  save(app, { checked_out_at: ctx.now() }, ctx);
}

/** @param {Record<string, any>} p @param {Ctx} ctx */
function contestNoShow(p, ctx) {
  const { app } = ownBooking(p, ctx, 'contest_no_show');
  const review = ctx.db.find('no_show_reviews', { application_id: app.id });
  if (app.status !== 'no_show' || !review) ctx.raise('there is no no-show to contest on this shift');
  if (review.status === 'contested') ctx.raise('you have already contested this no-show');
  if (review.status !== 'window') ctx.raise('this no-show can no longer be contested');
  const by = timeOf(review.contest_by);
  if (!Number.isNaN(by) && by <= ctx.clock.now()) ctx.raise('the time to contest this no-show has passed');
  const reason = trimmed(p.p_reason);
  if (reason.length < CONTEST_MIN) ctx.raise('please explain what happened (at least 10 characters)');
  if (reason.length > REASON_MAX) ctx.raise('the explanation is too long');
  ctx.db.update('no_show_reviews', { application_id: app.id }, { status: 'contested', contest_reason: reason, contested_at: ctx.now() });
}

/**
 * Bookings of shifts left unconfirmed past their deadline are cancelled by the backend itself, and a
 * no-show whose contest window closed uncontested stands, with its strike.
 * @param {DbApi} db @param {{ now: number }} job
 */
function runBookingJobs(db, { now }) {
  const ctx = { db };
  const expired = db.rows('applications', (a) => a.status === 'booked' && !!a.confirm_by && timeOf(a.confirm_by) + JOB_LAG_MS <= now);
  for (const app of expired) {
    const listing = db.find('listings', { id: app.listing_id });
    if (!listing || listing.kind !== 'shift') continue;
    db.update('applications', { id: app.id }, { status: 'cancelled', cancelled_by: 'system', cancel_reason: 'confirmation window expired' });
    freePlace(listing, ctx, now);
  }
  const closed = db.rows('no_show_reviews', (r) => r.status === 'window' && !!r.contest_by && timeOf(r.contest_by) + JOB_LAG_MS <= now);
  for (const review of closed) {
    db.update('no_show_reviews', { application_id: review.application_id }, { status: 'finalized' });
    const app = db.find('applications', { id: review.application_id });
    if (app) db.insert('strikes', { subject: 'clinician', clinician_id: app.clinician_id, reason: 'no_show', application_id: app.id });
  }
}

const never = () => false;

/** @type {import('../index').BackendModule} */
module.exports = {
  tables: {
    no_show_reviews: {
      primaryKey: 'application_id',
      columns: {
        application_id: undefined,
        status: 'window',
        contest_by: null,
        contest_reason: null,
        contested_at: null,
        created_at: null,
      },
      types: { status: 'text', contest_by: 'timestamp', contest_reason: 'text', contested_at: 'timestamp' },
      notNull: ['status'],
      references: { application_id: 'applications.id on delete cascade' },
    },
  },

  functions: {
    confirm_booking: { params: ['p_application'], handler: confirmBooking },
    decline_booking: { params: ['p_application', 'p_reason?'], handler: declineBooking },
    cancel_booking: { params: ['p_application', 'p_reason?'], handler: cancelBooking },
    check_in: { params: ['p_application'], handler: checkIn },
    check_out: { params: ['p_application'], handler: checkOut },
    contest_no_show: { params: ['p_application', 'p_reason?'], handler: contestNoShow },
  },

  rules: {
    no_show_reviews: { select: canSeeApplicationRow, insert: never, update: never, delete: never },
  },

  jobs: runBookingJobs,
};
