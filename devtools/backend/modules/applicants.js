// @ts-check
// The posting side's road from applicants to a finished shift: `facility_applicants` lists who applied
// to one of the organisation's listings, and `book_applicant`, `mark_no_show`, `mark_completed`,
// `confirm_shift_happened` and `raise_dispute` move an application on. Each refuses with the lower-case
// phrase the app words; the clock decides every window. Only active members of the listing's
// organisation may call them, and nobody acts on their own application.

const { charLength } = require('../text');
const { activeMember, canSeeApplicationRow, uuidParam } = require('../helpers/access');
const { paymentsOn, rule } = require('../helpers/appRules');
const { clinicianSummary } = require('./ratings');

/** @typedef {import('../index').FunctionContext} Ctx */
/** @typedef {Record<string, any>} Row */

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/** How long after completion the posting side may dispute a held payment before it is released. */
const DISPUTE_WINDOW_HOURS = 48;
const REASON_MIN = 10;
const REASON_MAX = 1000;

const PENDING = ['applied', 'shortlisted'];
/** Bookings whose shift times keep the clinician from another booking at the same time. */
const BLOCKING = ['booked', 'confirmed', 'checked_in'];

/** @param {unknown} value */
const timeOf = (value) => (typeof value === 'string' && value !== '' ? Date.parse(value) : NaN);
/** @param {number} ms */
const iso = (ms) => new Date(ms).toISOString();

/** A shift paid through Halvane: payments are on and the post is not paid directly. @param {Row} listing @param {Ctx} ctx */
function isEscrow(listing, ctx) {
  return listing.kind === 'shift' && paymentsOn(ctx) && listing.payment_mode !== 'direct';
}

/**
 * The application and its listing, for an active member of the posting organisation; anyone else
 * learns nothing of it, and a member never acts on their own application.
 * @param {Record<string, any>} p @param {Ctx} ctx @param {string} name
 */
function posterApplication(p, ctx, name) {
  if (!ctx.userId) ctx.raise(`permission denied for function ${name}`, '42501');
  const id = uuidParam(p.p_application, ctx);
  const app = ctx.db.find('applications', { id });
  const listing = app && ctx.db.find('listings', { id: app.listing_id });
  if (!app || !listing || !activeMember(ctx.userId, listing.facility_id, ctx)) ctx.raise('application not found');
  if (app.clinician_id === ctx.userId) ctx.raise('you cannot act on your own booking');
  return { app, listing };
}

/** @param {Row} a @param {Row} b */
function overlaps(a, b) {
  const [aStart, bStart] = [timeOf(a.starts_at), timeOf(b.starts_at)];
  if (Number.isNaN(aStart) || Number.isNaN(bStart)) return false;
  const aEnd = Number.isNaN(timeOf(a.ends_at)) ? aStart : timeOf(a.ends_at);
  const bEnd = Number.isNaN(timeOf(b.ends_at)) ? bStart : timeOf(b.ends_at);
  return aStart < bEnd && bStart < aEnd;
}

/** Whether another booking of the clinician overlaps the shift. @param {Row} app @param {Row} listing @param {Ctx} ctx */
function clashes(app, listing, ctx) {
  if (listing.kind !== 'shift') return false;
  return ctx.db
    .rows('applications', (/** @type {Row} */ a) => a.clinician_id === app.clinician_id && a.id !== app.id && BLOCKING.includes(a.status))
    .some((/** @type {Row} */ a) => {
      const other = ctx.db.find('listings', { id: a.listing_id });
      return !!other && other.kind === 'shift' && overlaps(listing, other);
    });
}

/**
 * The applications to one of the caller's organisation's listings, oldest first, with who applied and
 * where each booking stands. A caller outside the organisation reads no rows.
 * @param {Record<string, any>} p @param {Ctx} ctx
 */
function facilityApplicants(p, ctx) {
  if (!ctx.userId) ctx.raise('permission denied for function facility_applicants', '42501');
  const listingId = uuidParam(p.p_listing, ctx);
  const listing = ctx.db.find('listings', { id: listingId });
  if (!listing || !activeMember(ctx.userId, listing.facility_id, ctx)) return [];
  const apps = ctx.db.rows('applications', { listing_id: listingId });
  apps.sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)));
  return apps.map((app) => {
    const profile = ctx.db.find('profiles', { id: app.clinician_id }) || {};
    const clinician = ctx.db.find('clinicians', { user_id: app.clinician_id }) || {};
    const payout = ctx.db.find('payout_accounts', { clinician_id: app.clinician_id });
    const summary = clinicianSummary(app.clinician_id, ctx);
    return {
      application_id: app.id,
      app_status: app.status,
      full_name: profile.full_name || '',
      profession: clinician.profession ?? null,
      specialty: clinician.specialty ?? null,
      years_experience: clinician.years_experience ?? null,
      city: clinician.city ?? null,
      bio: clinician.bio ?? null,
      applied_at: app.created_at,
      clinician_verification: clinician.verification || 'pending',
      payout_ready: !!payout && payout.status === 'active',
      rating_avg: summary.avg_score,
      rating_count: ctx.db.rows('ratings', (/** @type {Row} */ r) => r.ratee_id === app.clinician_id && !r.ratee_org_id && !!r.revealed_at).length,
      shifts_completed: summary.shifts_completed,
      pct_would_rebook: summary.pct_would_again,
      rating_is_new: summary.is_new,
      confirm_by: app.confirm_by,
      checked_in_at: app.checked_in_at,
      checked_out_at: app.checked_out_at,
      no_check_in: !!app.no_check_in,
      cancel_reason: app.cancel_reason,
    };
  });
}

/**
 * Books an applied or shortlisted clinician on a listing that is not paid through Halvane: the
 * booking freezes today's cancellation policy, a shift waits for the clinician's confirmation until
 * its deadline, and the listing fills once every place is taken.
 * @param {Record<string, any>} p @param {Ctx} ctx
 */
function bookApplicant(p, ctx) {
  const { app, listing } = posterApplication(p, ctx, 'book_applicant');
  const org = ctx.db.find('facilities', { id: listing.facility_id });
  if (!org || org.suspended || org.closed_at) ctx.raise('this organisation cannot take bookings right now');
  if (!PENDING.includes(app.status)) ctx.raise('only a pending application can be booked');
  if (listing.admin_hold) ctx.raise('this listing is on hold');
  if (listing.status === 'filled') ctx.raise('this listing already has all the clinicians it needs');
  if (listing.status !== 'open') ctx.raise('the listing is not open, so nobody can be booked');
  if ((Number(listing.taken_count) || 0) >= (Number(listing.headcount) || 1)) ctx.raise('this listing already has all the clinicians it needs');
  const now = ctx.clock.now();
  const start = timeOf(listing.starts_at);
  if (listing.kind === 'shift' && !Number.isNaN(start) && start <= now) ctx.raise('this shift has already started');
  if (isEscrow(listing, ctx)) ctx.raise('payments are switched on: book through the payment flow');
  const clinician = ctx.db.find('clinicians', { user_id: app.clinician_id });
  if (!clinician || clinician.verification !== 'verified') ctx.raise('this clinician is not verified at the moment');
  if (clashes(app, listing, ctx)) ctx.raise('this clinician already has a shift that overlaps');

  recordBooking(app, listing, ctx);
}

/**
 * Books the application on its listing: today's cancellation policy is frozen, a shift waits for the
 * clinician's confirmation until its deadline (never later than its start), and the listing fills once
 * every place is taken. Direct bookings and paid orders both end here.
 * @param {Row} app @param {Row} listing @param {{ db: any, clock: any }} ctx
 */
function recordBooking(app, listing, ctx) {
  const now = ctx.clock.now();
  const start = timeOf(listing.starts_at);
  const shift = listing.kind === 'shift';
  const deadline = now + rule(ctx, 'confirm_window_hours') * HOUR;
  ctx.db.update('applications', { id: app.id }, {
    status: 'booked',
    booked_at: iso(now),
    confirm_by: shift ? iso(Number.isNaN(start) ? deadline : Math.min(deadline, start)) : null,
    policy_snapshot: shift
      ? { cancel_cutoff_hours: rule(ctx, 'cancel_cutoff_hours'), late_cancel_compensation_pct: rule(ctx, 'late_cancel_compensation_pct') }
      : null,
  });
  const taken = (Number(listing.taken_count) || 0) + 1;
  ctx.db.update('listings', { id: listing.id }, { taken_count: taken, ...(taken >= (Number(listing.headcount) || 1) ? { status: 'filled' } : {}) });
}

/**
 * Marks a booked or confirmed shift as a no-show once the grace after its start has passed; the
 * clinician may contest it within the contest window, and a held payment waits for that review.
 * @param {Record<string, any>} p @param {Ctx} ctx
 */
function markNoShow(p, ctx) {
  const { app, listing } = posterApplication(p, ctx, 'mark_no_show');
  if (listing.kind !== 'shift') ctx.raise('only shifts can have a no-show');
  if (!['booked', 'confirmed'].includes(app.status)) ctx.raise('only a booked or confirmed shift can be marked a no-show');
  const now = ctx.clock.now();
  const grace = rule(ctx, 'no_show_grace_minutes');
  const start = timeOf(listing.starts_at);
  if (Number.isNaN(start) || now < start + grace * MINUTE) ctx.raise(`a no-show can be marked ${grace} minutes after the shift starts`);
  ctx.db.update('applications', { id: app.id }, { status: 'no_show' });
  const review = { status: 'window', contest_by: iso(now + rule(ctx, 'no_show_contest_hours') * HOUR) };
  if (ctx.db.find('no_show_reviews', { application_id: app.id })) ctx.db.update('no_show_reviews', { application_id: app.id }, review);
  else ctx.db.insert('no_show_reviews', { application_id: app.id, ...review });
  const held = ctx.db.find('held_payments', { application_id: app.id });
  if (held && held.state === 'paid_held') ctx.db.update('held_payments', { application_id: app.id }, { state: 'no_show_review' });
}

/**
 * Completes a confirmed or checked-in shift once it has ended or the clinician has checked out; a
 * held payment is then released after the dispute window.
 * @param {Record<string, any>} p @param {Ctx} ctx
 */
function markCompleted(p, ctx) {
  const { app, listing } = posterApplication(p, ctx, 'mark_completed');
  if (listing.kind !== 'shift') ctx.raise('only shifts are completed');
  if (!['confirmed', 'checked_in'].includes(app.status)) ctx.raise('only a confirmed or checked-in shift can be completed');
  const now = ctx.clock.now();
  const end = timeOf(listing.ends_at);
  if (!app.checked_out_at && (Number.isNaN(end) || now < end)) ctx.raise('the shift has not ended yet');
  ctx.db.update('applications', { id: app.id }, { status: 'completed', completed_at: iso(now), completed_by: ctx.userId, no_check_in: false });
  const held = ctx.db.find('held_payments', { application_id: app.id });
  if (held && held.state === 'paid_held') {
    ctx.db.update('held_payments', { application_id: app.id }, { release_after: iso(now + DISPUTE_WINDOW_HOURS * HOUR) });
  }
}

/**
 * The posting side confirms that a shift completed without a check-in took place: its held payout is
 * scheduled for the end of the dispute window after completion, or released at once when that has
 * passed.
 * @param {Record<string, any>} p @param {Ctx} ctx
 */
function confirmShiftHappened(p, ctx) {
  const { app } = posterApplication(p, ctx, 'confirm_shift_happened');
  const held = ctx.db.find('held_payments', { application_id: app.id });
  const waiting = app.status === 'completed' && app.no_check_in && !!held && held.state === 'paid_held' && !held.release_after;
  if (!waiting) ctx.raise('This shift does not need a confirmation. Refresh to see its latest status.');
  const now = ctx.clock.now();
  const done = timeOf(app.completed_at);
  const release = (Number.isNaN(done) ? now : done) + DISPUTE_WINDOW_HOURS * HOUR;
  ctx.db.update(
    'held_payments',
    { application_id: app.id },
    release <= now ? { state: 'released', release_after: iso(now) } : { release_after: iso(release) },
  );
}

/**
 * Opens a dispute on a completed shift whose payment Halvane still holds, before the payout's release;
 * the payout then stays on hold until support resolves it. One dispute per shift.
 * @param {Record<string, any>} p @param {Ctx} ctx
 */
function raiseDispute(p, ctx) {
  const { app } = posterApplication(p, ctx, 'raise_dispute');
  const reason = typeof p.p_reason === 'string' ? p.p_reason.trim() : '';
  if (charLength(reason) < REASON_MIN) ctx.raise('please describe the problem (at least 10 characters)');
  if (charLength(reason) > REASON_MAX) ctx.raise('the description is too long');
  if (app.status !== 'completed') ctx.raise('only a completed shift can be disputed');
  const held = ctx.db.find('held_payments', { application_id: app.id });
  if (!held) ctx.raise('this shift was not paid through tarvo, so there is nothing to dispute');
  const disputes = ctx.db.rows('disputes', { application_id: app.id });
  if (disputes.some((d) => d.status === 'open')) ctx.raise('there is already an open dispute on this shift');
  if (disputes.length > 0) ctx.raise('this shift has already been disputed once');
  if (!['paid_held', 'partially_refunded'].includes(held.state)) ctx.raise('the payout was already released or returned');
  const release = timeOf(held.release_after);
  if (!Number.isNaN(release) && ctx.clock.now() >= release) ctx.raise('the dispute window for this shift has closed');
  ctx.db.insert('disputes', { application_id: app.id, status: 'open', reason });
  ctx.db.update('held_payments', { application_id: app.id }, { state: 'disputed' });
}

const never = () => false;

/** @type {import('../index').BackendModule} */
const applicantsModule = {
  tables: {
    // The no-show's review: the clinician contests it within the window (the booking module reads it).
    no_show_reviews: {
      primaryKey: 'application_id',
      columns: { application_id: undefined, status: 'window', contest_by: null, created_at: null },
      types: { status: 'text', contest_by: 'timestamp' },
      notNull: ['status'],
      references: { application_id: 'applications.id on delete cascade' },
    },
  },

  functions: {
    facility_applicants: { params: ['p_listing'], handler: facilityApplicants },
    book_applicant: { params: ['p_application'], handler: bookApplicant },
    mark_no_show: { params: ['p_application'], handler: markNoShow },
    mark_completed: { params: ['p_application'], handler: markCompleted },
    confirm_shift_happened: { params: ['p_application'], handler: confirmShiftHappened },
    raise_dispute: { params: ['p_application', 'p_reason'], handler: raiseDispute },
  },

  rules: {
    no_show_reviews: { select: canSeeApplicationRow, insert: never, update: never, delete: never },
  },
};

module.exports = Object.assign(applicantsModule, { recordBooking });
