// @ts-check
// Asha's booking road for the demo world only (tests start from the plain seed, whose application
// counts they rely on): a shift booked for her that waits for her confirmation, a confirmed shift
// whose check-in is open, and a shift completed two days ago that the hospital has rated and she has
// not. Each was paid through Halvane, so the demo's payments show their held and released money.
// Times follow the backend's clock when the world is seeded.

const { MARKET } = require('../marketSeed');
const { SEED } = require('../seed');

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const id = (/** @type {string} */ tail) => `0a5a0000-0000-4000-8000-${tail}`;

const DEMO_BOOKINGS = Object.freeze({
  /** Deccan Care Hospital, the day after tomorrow; booked an hour ago, to be confirmed within three more. */
  waiting: Object.freeze({ listing: id('0000000002d1'), application: id('0000000002d4'), title: 'OPD Morning Cover' }),
  /** Sunrise Hospital, starting 20 minutes after the world is made; confirmed, check-in open. */
  checkIn: Object.freeze({ listing: id('0000000002d2'), application: id('0000000002d5'), title: 'Casualty Evening Cover' }),
  /** Sunrise Hospital, two days ago; completed and rated by the hospital, not yet by Asha. */
  toRate: Object.freeze({ listing: id('0000000002d3'), application: id('0000000002d6'), title: 'ICU Day Cover' }),
});

const POLICY = { cancel_cutoff_hours: 24, late_cancel_compensation_pct: 50 };

/** @type {import('../index').BackendModule & { DEMO_BOOKINGS: typeof DEMO_BOOKINGS }} */
module.exports = {
  seed(db, ctx) {
    const now = ctx.clock.now();
    const iso = (/** @type {number} */ ms) => new Date(ms).toISOString();
    const { asha, ravi, sunrise } = SEED;
    const { waiting, checkIn, toRate } = DEMO_BOOKINGS;
    const shift = { kind: 'shift', profession: 'doctor', specialty: 'general_medicine', status: 'filled', headcount: 1, taken_count: 1 };

    const dayAfterTomorrow = Math.floor((now + 5.5 * HOUR) / DAY) * DAY - 5.5 * HOUR + 2 * DAY;
    db.insert('listings', [
      {
        ...shift, id: waiting.listing, facility_id: MARKET.deccan.id, title: waiting.title, pay_amount: 3200, pay_unit: 'shift',
        description: 'Morning outpatient clinic, about 40 patients.', starts_at: iso(dayAfterTomorrow + 9 * HOUR),
        ends_at: iso(dayAfterTomorrow + 15 * HOUR), created_at: iso(now - 2 * DAY),
      },
      {
        ...shift, id: checkIn.listing, facility_id: sunrise.id, posted_by: ravi.id, title: checkIn.title, pay_amount: 900, pay_unit: 'hour',
        description: 'Casualty cover with one resident on site.', starts_at: iso(now + 20 * 60 * 1000), ends_at: iso(now + 8 * HOUR + 20 * 60 * 1000),
        created_at: iso(now - 3 * DAY), hospital_type: 'hospital', area: 'Shivajinagar',
      },
      {
        ...shift, id: toRate.listing, facility_id: sunrise.id, posted_by: ravi.id, title: toRate.title, pay_amount: 4000, pay_unit: 'shift',
        specialty: 'critical_care', starts_at: iso(now - 2 * DAY - 9 * HOUR), ends_at: iso(now - 2 * DAY - HOUR), created_at: iso(now - 6 * DAY),
        hospital_type: 'hospital', area: 'Shivajinagar',
      },
    ]);
    db.insert('applications', [
      {
        id: waiting.application, listing_id: waiting.listing, clinician_id: asha.id, status: 'booked', created_at: iso(now - DAY),
        booked_at: iso(now - HOUR), confirm_by: iso(now + 3 * HOUR), policy_snapshot: POLICY,
      },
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
    // Payouts in paise; the facility paid a tenth on top.
    const paid = (/** @type {number} */ payout) => ({ payout, total: payout + payout / 10, refunded: 0 });
    db.insert('held_payments', [
      { application_id: waiting.application, state: 'paid_held', ...paid(320000), created_at: iso(now - HOUR) },
      { application_id: checkIn.application, state: 'paid_held', ...paid(720000), created_at: iso(now - 30 * HOUR) },
      { application_id: toRate.application, state: 'released', ...paid(400000), release_after: iso(now - HOUR / 2), created_at: iso(now - 4 * DAY) },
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
