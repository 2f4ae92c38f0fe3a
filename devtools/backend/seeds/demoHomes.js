// @ts-check
// Work in flight for the demo world only, so both homes open on something to act on: Asha has a shift
// booking at Deccan Care Hospital waiting for her confirmation and a confirmed evening shift at Sunrise
// Hospital today; Sunrise Hospital has a shift under way today that Dr. Rohan Desai checked in to, and
// Rohan has applied to its ICU night cover.

const { SEED, istDay } = require('./seed');
const { MARKET } = require('./marketSeed');
const { paidAmounts } = require('../modules/payments');

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const DEMO = Object.freeze({
  deccanDay: { listing: '0a5a0000-0000-4000-8000-0000000001e1', application: '0a5a0000-0000-4000-8000-0000000001e4' },
  sunriseEvening: { listing: '0a5a0000-0000-4000-8000-0000000001e2', application: '0a5a0000-0000-4000-8000-0000000001e5' },
  sunriseToday: { listing: '0a5a0000-0000-4000-8000-0000000001e3', application: '0a5a0000-0000-4000-8000-0000000001e6' },
  rohanIcu: { application: '0a5a0000-0000-4000-8000-0000000001e7' },
});

/** @type {import('../index').BackendModule} */
module.exports = {
  seed(db, ctx) {
    const now = ctx.clock.now();
    const iso = (/** @type {number} */ ms) => new Date(ms).toISOString();
    const { asha, ravi, sunrise, listings } = SEED;
    const today = istDay(now, 0);
    const policy = { cancel_cutoff_hours: 24, late_cancel_compensation_pct: 50 };
    const shift = { kind: 'shift', profession: 'doctor', status: 'filled', headcount: 1, taken_count: 1, hospital_type: 'hospital' };

    // Two days ahead, 09:00 to 16:30 in India; booked an hour ago, three hours left to confirm.
    const deccanStart = istDay(now, 2) + 9 * HOUR;
    db.insert('listings', {
      ...shift, id: DEMO.deccanDay.listing, facility_id: MARKET.deccan.id, title: 'General Ward Day Cover', specialty: 'general_medicine',
      description: 'Day cover on a 30-bed general ward.', pay_amount: 5200, pay_unit: 'shift', area: 'Deccan Gymkhana',
      starts_at: iso(deccanStart), ends_at: iso(deccanStart + 7.5 * HOUR), created_at: iso(now - 2 * DAY),
    });
    db.insert('applications', {
      id: DEMO.deccanDay.application, listing_id: DEMO.deccanDay.listing, clinician_id: asha.id, status: 'booked',
      created_at: iso(now - DAY), booked_at: iso(now - HOUR), confirm_by: iso(now + 3 * HOUR), policy_snapshot: policy,
    });

    // Today at Sunrise Hospital: one shift under way, one in the evening (kept within today).
    const runningStart = Math.max(today + 30 * MINUTE, now - 3 * HOUR);
    const eveningStart = Math.min(Math.max(now + 2 * HOUR, today + 18 * HOUR), today + 23 * HOUR);
    const common = { ...shift, facility_id: sunrise.id, posted_by: ravi.id, area: 'Shivajinagar', specialty: 'emergency_medicine' };
    db.insert('listings', [
      {
        ...common, id: DEMO.sunriseToday.listing, title: 'Casualty Day Cover', pay_amount: 4000, pay_unit: 'shift',
        starts_at: iso(runningStart), ends_at: iso(runningStart + 8 * HOUR), created_at: iso(now - 3 * DAY),
      },
      {
        ...common, id: DEMO.sunriseEvening.listing, title: 'Evening Casualty Cover', pay_amount: 900, pay_unit: 'hour',
        starts_at: iso(eveningStart), ends_at: iso(eveningStart + 5 * HOUR), created_at: iso(now - 2 * DAY),
      },
    ]);
    db.insert('applications', [
      {
        id: DEMO.sunriseToday.application, listing_id: DEMO.sunriseToday.listing, clinician_id: MARKET.rohan.id, status: 'checked_in',
        created_at: iso(now - 2 * DAY), booked_at: iso(now - 2 * DAY + HOUR), confirmed_at: iso(now - 2 * DAY + 2 * HOUR),
        checked_in_at: iso(runningStart + 5 * MINUTE), policy_snapshot: policy,
      },
      {
        id: DEMO.sunriseEvening.application, listing_id: DEMO.sunriseEvening.listing, clinician_id: asha.id, status: 'confirmed',
        created_at: iso(now - 36 * HOUR), booked_at: iso(now - 30 * HOUR), confirmed_at: iso(now - 29 * HOUR), policy_snapshot: policy,
      },
      { id: DEMO.rohanIcu.application, listing_id: listings.icuNight.id, clinician_id: MARKET.rohan.id, status: 'applied', created_at: iso(now - HOUR) },
    ]);
    // Each booking was paid through Halvane, as the backend prices it from the shift's pay and times, and
    // Halvane holds the money until the shift is done.
    db.insert('held_payments', [DEMO.deccanDay, DEMO.sunriseEvening, DEMO.sunriseToday].map((booked) => ({
      application_id: booked.application, state: 'paid_held', ...paidAmounts(/** @type {Record<string, any>} */ (db.find('listings', { id: booked.listing })), { db }),
    })));
  },
};
