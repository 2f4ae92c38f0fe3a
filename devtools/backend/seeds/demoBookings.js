// @ts-check
// The rest of Asha's booking road for the demo world only (tests start from the plain seed, whose
// application counts they rely on; the booking waiting for her confirmation comes with the homes' demo
// work): a confirmed shift at Sunrise Hospital whose check-in is open, and a shift there completed two
// days ago that the hospital has rated and she has not. Both were paid through Halvane. Times follow
// the backend's clock when the world is seeded, and the open shift ends before any later booking of
// hers begins, so she is never booked twice at once.

const { SEED } = require('./seed');
const { paidAmounts } = require('../modules/payments');

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const id = (/** @type {string} */ tail) => `0a5a0000-0000-4000-8000-${tail}`;

const BLOCKING = ['booked', 'confirmed', 'checked_in'];

const DEMO_BOOKINGS = Object.freeze({
  /** Sunrise Hospital, from about 20 minutes after the world is made; confirmed, check-in open. */
  checkIn: Object.freeze({ listing: id('0000000002d2'), application: id('0000000002d5'), title: 'Casualty Afternoon Cover' }),
  /** Sunrise Hospital, two days ago; completed and rated by the hospital, not yet by Asha. */
  toRate: Object.freeze({ listing: id('0000000002d3'), application: id('0000000002d6'), title: 'ICU Day Cover' }),
});

const POLICY = { cancel_cutoff_hours: 24, late_cancel_compensation_pct: 50 };

/**
 * The start of Asha's next booking after `now`, if any.
 * @param {import('../index').DbApi} db @param {number} now
 */
function nextBookingStart(db, now) {
  const starts = db
    .rows('applications', (a) => a.clinician_id === SEED.asha.id && BLOCKING.includes(a.status))
    .map((a) => db.find('listings', { id: a.listing_id }))
    .map((l) => (l && l.starts_at ? Date.parse(l.starts_at) : NaN))
    .filter((t) => !Number.isNaN(t) && t > now);
  return starts.length ? Math.min(...starts) : Infinity;
}

/** @type {import('../index').BackendModule & { DEMO_BOOKINGS: typeof DEMO_BOOKINGS }} */
module.exports = {
  seed(db, ctx) {
    const now = ctx.clock.now();
    const iso = (/** @type {number} */ ms) => new Date(ms).toISOString();
    const { asha, ravi, sunrise } = SEED;
    const { checkIn, toRate } = DEMO_BOOKINGS;
    const shift = {
      kind: 'shift', profession: 'doctor', specialty: 'general_medicine', status: 'filled', headcount: 1, taken_count: 1,
      facility_id: sunrise.id, posted_by: ravi.id, hospital_type: 'hospital', area: 'Shivajinagar',
    };

    // Check-in opens 30 minutes before the start, so it is open from the first moment.
    const end = Math.min(now + 20 * MINUTE + 5 * HOUR, nextBookingStart(db, now));
    const start = Math.min(now + 20 * MINUTE, end - 2 * HOUR);
    const checkInListing = {
      ...shift, id: checkIn.listing, title: checkIn.title, pay_amount: 900, pay_unit: 'hour',
      description: 'Casualty cover with one resident on site.', starts_at: iso(start), ends_at: iso(end), created_at: iso(now - 3 * DAY),
    };
    const toRateListing = {
      ...shift, id: toRate.listing, title: toRate.title, pay_amount: 4000, pay_unit: 'shift', specialty: 'critical_care',
      starts_at: iso(now - 2 * DAY - 9 * HOUR), ends_at: iso(now - 2 * DAY - HOUR), created_at: iso(now - 6 * DAY),
    };
    db.insert('listings', [checkInListing, toRateListing]);
    db.insert('applications', [
      {
        id: checkIn.application, listing_id: checkIn.listing, clinician_id: asha.id, status: 'confirmed', created_at: iso(now - 2 * DAY),
        booked_at: iso(now - 30 * HOUR), confirm_by: iso(now - 26 * HOUR), confirmed_at: iso(now - 29 * HOUR), policy_snapshot: POLICY,
      },
      {
        id: toRate.application, listing_id: toRate.listing, clinician_id: asha.id, status: 'completed', created_at: iso(now - 5 * DAY),
        booked_at: iso(now - 4 * DAY), confirm_by: iso(now - 4 * DAY + 4 * HOUR), confirmed_at: iso(now - 4 * DAY + HOUR),
        checked_in_at: iso(now - 2 * DAY - 9 * HOUR), checked_out_at: iso(now - 2 * DAY - HOUR), completed_at: iso(now - 2 * DAY - HOUR / 2),
        completed_by: ravi.id, policy_snapshot: POLICY,
      },
    ]);
    // Each was paid as the backend prices it, from the shift's own pay and times (the open shift is
    // shortened to fit her next booking, and so is its payout). The completed shift's payout has been released.
    const paid = (/** @type {Record<string, any>} */ listing) => ({ ...paidAmounts(listing, { db }), refunded: 0 });
    db.insert('held_payments', [
      { application_id: checkIn.application, state: 'paid_held', ...paid(checkInListing), created_at: iso(now - 30 * HOUR) },
      { application_id: toRate.application, state: 'released', ...paid(toRateListing), release_after: iso(now - HOUR / 2), created_at: iso(now - 4 * DAY) },
    ]);
    // The hospital's rating stays hidden from Asha until she rates too (or the window closes).
    db.insert('ratings', {
      application_id: toRate.application, score: 4, comment: 'Calm and thorough through a busy day.',
      scores: { punctuality: 4, professionalism: 5, clinical_skills: 4, would_rebook: true },
      rater_id: ravi.id, rater_org_id: sunrise.id, ratee_id: asha.id,
    });
  },
  DEMO_BOOKINGS,
};
