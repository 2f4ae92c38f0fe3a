// @ts-check
// The clinician's side of a booking: confirming or declining it, cancelling, checking in and out,
// and contesting a no-show, each a database function with its refusals; the posting side cancels
// through `cancel_booking` too, and cancelling a listing cancels its live bookings (a trigger on
// listings). Every booking that ends before its shift gives back the money held for it. The
// backend's own jobs cancel a booking left unconfirmed past its deadline and close a no-show's
// contest window. The clock decides every window.

const { canSeeApplicationRow } = require('../helpers/access');
const { bookingParty } = require('../helpers/bookingParty');
const { rule } = require('../helpers/appRules');
const { refundHeld } = require('./money');
const { notify } = require('./notifications');
const { charLength } = require('../text');

/** @typedef {import('../index').FunctionContext} Ctx */
/** @typedef {import('../index').DbApi} DbApi */
/** @typedef {Record<string, any>} Row */

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const REASON_MAX = 1000;
const CONTEST_MIN = 10;
/** Bookings that a cancelled listing takes down with it. */
const LIVE = ['booked', 'confirmed'];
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
 * Whether cancelling a shift now is later than the booking's frozen cut-off before its start.
 * @param {Row} app @param {Row} listing @param {number} now
 */
function isLate(app, listing, now) {
  const cutoff = app.policy_snapshot && app.policy_snapshot.cancel_cutoff_hours;
  const start = timeOf(listing.starts_at);
  if (listing.kind !== 'shift' || typeof cutoff !== 'number' || Number.isNaN(start)) return false;
  return start - now < cutoff * HOUR;
}

/** A late cancellation is a strike against whoever cancelled. @param {Row} app @param {Row} listing @param {'clinician' | 'facility'} side @param {{ db: DbApi }} ctx */
function strikeLate(app, listing, side, ctx) {
  ctx.db.insert('strikes', {
    subject: side,
    clinician_id: side === 'clinician' ? app.clinician_id : null,
    org_id: side === 'facility' ? listing.facility_id : null,
    reason: 'late_cancel',
    application_id: app.id,
  });
}

/**
 * Ends a booking before its shift: cancelled, by whom and why, its place freed and its held money
 * given back. The posting side cancelling a shift later than the frozen cut-off leaves the clinician
 * the frozen percent of the shift fee; everything else is refunded in full.
 * @param {Row} app @param {Row} listing @param {'clinician' | 'facility' | 'system'} by @param {string | null} reason
 * @param {{ db: DbApi }} ctx @param {number} now
 */
function endBooking(app, listing, by, reason, ctx, now) {
  save(app, { status: 'cancelled', cancelled_by: by, cancel_reason: reason }, ctx);
  const pct = app.policy_snapshot && app.policy_snapshot.late_cancel_compensation_pct;
  const kept = by === 'facility' && typeof pct === 'number' && isLate(app, listing, now) ? pct : 0;
  refundHeld(ctx.db, app.id, kept);
  freePlace(listing, ctx, now);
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
  if (charLength(reason) > REASON_MAX) ctx.raise('Keep the reason under 1000 characters.');
  endBooking(app, listing, 'clinician', reason || null, ctx, ctx.clock.now());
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
  if (charLength(reason) > REASON_MAX) ctx.raise('Keep the reason under 1000 characters.');
  if (app.status !== 'booked' && app.status !== 'confirmed') ctx.raise('only a booked or confirmed booking can be cancelled');
  if (listing.kind === 'shift' && timeOf(listing.starts_at) <= ctx.clock.now()) {
    ctx.raise(own ? 'this shift has already started' : 'this shift has already started: use no-show or contact support');
  }
  const now = ctx.clock.now();
  if (isLate(app, listing, now)) strikeLate(app, listing, side, ctx);
  endBooking(app, listing, side, reason, ctx, now);
  tellOtherSide(app, listing, side, reason, ctx);
}

/**
 * A cancelled booking is told to the side that did not cancel it: the clinician, or every active
 * member of the posting organisation.
 * @param {Row} app @param {Row} listing @param {'clinician' | 'facility'} side @param {string} reason @param {Ctx} ctx
 */
function tellOtherSide(app, listing, side, reason, ctx) {
  const notice = { kind: 'booking_cancelled', applicationId: app.id };
  if (side === 'facility') {
    const org = ctx.db.find('facilities', { id: listing.facility_id });
    const who = (org && org.name) || 'The organisation';
    notify(ctx.db, { ...notice, userId: app.clinician_id, body: `${who} cancelled your booking on "${listing.title}": ${reason}` });
    return;
  }
  const profile = ctx.db.find('profiles', { id: app.clinician_id });
  const who = (profile && profile.full_name) || 'The clinician';
  const members = ctx.db.rows('org_members', (m) => m.org_id === listing.facility_id && m.status === 'active' && m.user_id !== app.clinician_id);
  for (const member of members) {
    notify(ctx.db, { ...notice, userId: member.user_id, body: `${who} cancelled their booking on "${listing.title}": ${reason}` });
  }
}

/**
 * After a listing is cancelled, its booked and confirmed clinicians are cancelled with it by the
 * posting side and told; a cancellation later than a booking's cut-off compensates that clinician,
 * and the organisation gets one strike for the listing.
 * @param {Row[]} rows the listings written @param {Ctx} ctx
 */
function cancelListingBookings(rows, ctx) {
  const now = ctx.clock.now();
  for (const listing of rows) {
    if (listing.status !== 'cancelled') continue;
    const live = ctx.db.rows('applications', (a) => a.listing_id === listing.id && LIVE.includes(a.status));
    const late = live.find((a) => isLate(a, listing, now));
    if (late) strikeLate(late, listing, 'facility', ctx);
    const org = ctx.db.find('facilities', { id: listing.facility_id });
    for (const app of live) {
      endBooking(app, listing, 'facility', 'listing cancelled', ctx, now);
      notify(ctx.db, {
        userId: app.clinician_id,
        kind: 'booking_cancelled',
        applicationId: app.id,
        body: `${(org && org.name) || 'The organisation'} cancelled "${listing.title}", so your booking on it is cancelled.`,
      });
    }
  }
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
  if (charLength(reason) < CONTEST_MIN) ctx.raise('please explain what happened (at least 10 characters)');
  if (charLength(reason) > REASON_MAX) ctx.raise('the explanation is too long');
  ctx.db.update('no_show_reviews', { application_id: app.id }, { status: 'contested', contest_reason: reason, contested_at: ctx.now() });
}

/**
 * Bookings of shifts left unconfirmed past their deadline are cancelled by the backend itself, and a
 * no-show whose contest window closed uncontested stands, with its strike and the money held for the
 * shift refunded.
 * @param {DbApi} db @param {{ now: number }} job
 */
function runBookingJobs(db, { now }) {
  const ctx = { db };
  const expired = db.rows('applications', (a) => a.status === 'booked' && !!a.confirm_by && timeOf(a.confirm_by) + JOB_LAG_MS <= now);
  for (const app of expired) {
    const listing = db.find('listings', { id: app.listing_id });
    if (!listing || listing.kind !== 'shift') continue;
    endBooking(app, listing, 'system', 'confirmation window expired', ctx, now);
  }
  const closed = db.rows('no_show_reviews', (r) => r.status === 'window' && !!r.contest_by && timeOf(r.contest_by) + JOB_LAG_MS <= now);
  for (const review of closed) {
    db.update('no_show_reviews', { application_id: review.application_id }, { status: 'finalized' });
    const app = db.find('applications', { id: review.application_id });
    if (!app) continue;
    db.insert('strikes', { subject: 'clinician', clinician_id: app.clinician_id, reason: 'no_show', application_id: app.id });
    // The shift never happened, so the money held for it goes back to the posting side.
    refundHeld(db, app.id, 0, ['no_show_review']);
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

  triggers: { listings: { afterUpdate: cancelListingBookings } },

  jobs: runBookingJobs,
};
