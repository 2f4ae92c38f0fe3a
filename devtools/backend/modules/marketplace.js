// @ts-check
// Applications and listing sites: the tables the clinician-side reads embed, their row rules, and a
// seeded application history for Asha. A clinician inserts an application and may later only
// withdraw it; every other change of its status is the posting side's or a database function's.

const { SEED } = require('../seeds/seed');
const { activeMember } = require('../helpers/access');

/** @typedef {Record<string, any>} Row */

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

const WITHDRAWABLE = ['applied', 'shortlisted'];
/** What the posting side may set by a plain update; everything else goes through database functions. */
const POSTER_STATUSES = ['shortlisted', 'rejected'];

/** The posting organisation of an application's listing. @param {Row} app @param {any} ctx */
function orgOf(app, ctx) {
  const listing = ctx.db.find('listings', { id: app.listing_id });
  return listing ? listing.facility_id : null;
}

/** @param {Row} app @param {any} ctx */
function canSeeApplication(app, ctx) {
  if (!ctx.userId) return false;
  return app.clinician_id === ctx.userId || activeMember(ctx.userId, orgOf(app, ctx), ctx);
}

/** Bookings whose shift times keep the clinician from applying to an overlapping shift. */
const BLOCKING = ['booked', 'confirmed', 'checked_in'];

/**
 * An application that leaves room for a new one to the same listing: withdrawn, or a booking the
 * backend itself cancelled because it was not confirmed in time. @param {Row} app
 */
function allowsReapply(app) {
  if (app.status === 'withdrawn') return true;
  return app.status === 'cancelled' && app.cancelled_by === 'system' && app.cancel_reason === 'confirmation window expired';
}

/** Start and end of a shift in milliseconds (the start twice without an end); null without a start. @param {Row} l */
function spanOf(l) {
  const start = l.starts_at ? Date.parse(l.starts_at) : NaN;
  if (Number.isNaN(start)) return null;
  const end = l.ends_at ? Date.parse(l.ends_at) : NaN;
  return [start, Number.isNaN(end) ? start : end];
}

/** Whether one of the clinician's bookings overlaps the shift. @param {Row} listing @param {string} userId @param {any} ctx */
function clashesWithBooking(listing, userId, ctx) {
  const span = spanOf(listing);
  if (!span) return false;
  return ctx.db.rows('applications', (/** @type {Row} */ a) => a.clinician_id === userId && BLOCKING.includes(a.status)).some((/** @type {Row} */ a) => {
    const booked = ctx.db.find('listings', { id: a.listing_id });
    const other = booked && spanOf(booked);
    return !!other && span[0] < other[1] && other[0] < span[1];
  });
}

/**
 * A verified clinician whose account is not on hold applies for themselves to an open listing they
 * may see, posted by an organisation they are not part of, whose shift has not started and does not
 * clash with one they are booked for. @param {Row} app @param {any} ctx
 */
function canApply(app, ctx) {
  if (!ctx.userId || app.clinician_id !== ctx.userId || app.status !== 'applied') return false;
  const listing = ctx.db.find('listings', { id: app.listing_id });
  const clinician = ctx.db.find('clinicians', { user_id: ctx.userId });
  const profile = ctx.db.find('profiles', { id: ctx.userId });
  if (!listing || listing.status !== 'open' || listing.admin_hold) return false;
  if (!clinician || clinician.verification !== 'verified' || !profile || profile.suspended) return false;
  if (activeMember(ctx.userId, listing.facility_id, ctx)) return false;
  if (listing.kind !== 'shift') return true;
  if (listing.starts_at && Date.parse(listing.starts_at) <= ctx.clock.now()) return false;
  return !clashesWithBooking(listing, ctx.userId, ctx);
}

/**
 * Only a row still applied or shortlisted changes here (any other is left out of the update, which then
 * changes nothing): its clinician may withdraw it, and a member of the posting organisation (not the
 * clinician themselves) may shortlist or reject it. Booking and everything after go through database
 * functions. Asked of the old row ('using') and of the new one ('check').
 * @param {Row} row @param {any} ctx @param {{ stage: 'using' | 'check', old?: Row }} [info]
 */
function canChangeApplication(row, ctx, info) {
  if (!ctx.userId) return false;
  const own = row.clinician_id === ctx.userId;
  const poster = activeMember(ctx.userId, orgOf(row, ctx), ctx);
  if (!info || info.stage === 'using') return (own || poster) && WITHDRAWABLE.includes(row.status);
  const old = info.old || row;
  if (old.clinician_id !== row.clinician_id || old.listing_id !== row.listing_id) return false;
  if (own) return row.status === 'withdrawn';
  return poster && POSTER_STATUSES.includes(row.status);
}

const never = () => false;

/**
 * Asha's history: an open application for the emergency day shift and a completed paediatrics shift.
 * @param {import('../index').DbApi} db @param {import('../index').SeedContext} ctx
 */
function seedApplications(db, ctx) {
  const now = ctx.clock.now();
  const iso = (/** @type {number} */ ms) => new Date(ms).toISOString();
  const { asha, listings, applications } = SEED;
  const paeds = db.find('listings', { id: listings.paedsOpd.id });
  db.insert('applications', [
    { id: applications.ashaEmergency.id, listing_id: listings.emergencyDay.id, clinician_id: asha.id, status: 'applied', created_at: iso(now - 3 * HOUR) },
    {
      id: applications.ashaPaeds.id, listing_id: listings.paedsOpd.id, clinician_id: asha.id, status: 'completed', created_at: iso(now - 9 * DAY),
      booked_at: iso(now - 8 * DAY), confirmed_at: iso(now - 8 * DAY + HOUR), checked_in_at: paeds && paeds.starts_at,
      checked_out_at: paeds && paeds.ends_at, completed_at: paeds && paeds.ends_at, completed_by: SEED.ravi.id,
      policy_snapshot: { cancel_cutoff_hours: 24, late_cancel_compensation_pct: 50 },
    },
  ]);
  db.update('listings', { id: listings.paedsOpd.id }, { taken_count: 1 });
}

/** @type {import('../index').BackendModule} */
module.exports = {
  tables: {
    listing_sites: {
      primaryKey: 'id',
      columns: {
        id: undefined,
        listing_id: undefined,
        hospital_name: null,
        hospital_address: null,
        place_id: null,
        lat: null,
        lng: null,
        created_at: null,
      },
      types: { hospital_name: 'text', hospital_address: 'text', place_id: 'text', lat: 'number', lng: 'number' },
      notNull: ['listing_id'],
      unique: [['listing_id']],
      references: { listing_id: 'listings.id on delete cascade' },
    },
    applications: {
      primaryKey: 'id',
      columns: {
        id: undefined,
        listing_id: undefined,
        clinician_id: undefined,
        status: 'applied',
        created_at: null,
        booked_at: null,
        confirm_by: null,
        confirmed_at: null,
        checked_in_at: null,
        checked_out_at: null,
        completed_at: null,
        completed_by: null,
        no_check_in: false,
        cancelled_by: null,
        cancel_reason: null,
        policy_snapshot: null,
        updated_at: null,
      },
      types: { status: 'text', completed_by: 'text', cancelled_by: 'text', cancel_reason: 'text', policy_snapshot: 'json' },
      notNull: ['listing_id', 'clinician_id', 'status'],
      // One live application per clinician and listing; a withdrawn or expired one leaves room for another.
      unique: [{ cols: ['listing_id', 'clinician_id'], name: 'applications_one_live_per_listing', where: (row) => !allowsReapply(row) }],
      references: { listing_id: 'listings.id on delete cascade', clinician_id: 'profiles.id on delete cascade' },
    },
  },

  rules: {
    applications: { select: canSeeApplication, insert: canApply, update: canChangeApplication, delete: never },
    listing_sites: { insert: never, update: never, delete: never },
  },

  // Clinicians apply with the listing, themselves and "applied"; every later change of a row is its status.
  writable: {
    applications: { insert: ['listing_id', 'clinician_id', 'status'], update: ['status'] },
  },

  seed: seedApplications,
};
