// @ts-check
// A longer history for the demo world only (not for tests, which start from the plain seed): Asha has
// been on Tarvo for two years, her documents are verified (with the photos she uploaded for them), she
// has a payout account, and she has worked two more shifts at Sunrise Hospital, each rated by the hospital. Sunrise Hospital's team has work
// waiting: Meera has asked to join, and an invitation to its front desk is not accepted yet. Deccan Care
// Hospital has invited Kavya Rao to join it as an admin (her account screen shows the invitation).
// PANs are checked by the stand-in partner, so a clinician who verifies sees the check pass (Arjun Pillai's
// PAN "ABCPP1234K" matches his name).

const { SEED } = require('./seed');
const { MARKET } = require('./marketSeed');

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

const PAST_SHIFTS = [
  { listing: '0a5a0000-0000-4000-8000-0000000000e1', application: '0a5a0000-0000-4000-8000-0000000000e4', title: 'Ward Night Cover', daysAgo: 40, score: 5 },
  { listing: '0a5a0000-0000-4000-8000-0000000000e2', application: '0a5a0000-0000-4000-8000-0000000000e5', title: 'Casualty Day Cover', daysAgo: 21, score: 4 },
];

const DEMO_HISTORY = Object.freeze({
  /** Sunrise Hospital's revealed rating of Asha's completed paediatric OPD shift, not replied to. */
  paedsRating: '0a5a0000-0000-4000-8000-0000000000e6',
});

const DOCUMENTS = ['council_registration', 'degree', 'id_proof', 'pan_card', 'selfie'];
/** The bytes of the stand-in's document photos: the start and end markers of a JPEG. */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0xff, 0xd9]);

/** @type {import('../index').BackendModule & { DEMO_HISTORY: typeof DEMO_HISTORY }} */
module.exports = {
  DEMO_HISTORY,
  seed(db, ctx) {
    const now = ctx.clock.now();
    const iso = (/** @type {number} */ ms) => new Date(ms).toISOString();
    const { asha, ravi, meera, sunrise, applications } = SEED;
    const joined = now - 2 * 365 * DAY;

    db.update('profiles', { id: asha.id }, { created_at: iso(joined) });
    db.update('app_settings', { key: 'pan_check_provider' }, { value: 'stand-in' });
    // Each document row names the photo Asha uploaded for it.
    for (const kind of DOCUMENTS) ctx.storage.put('credentials', `${asha.id}/${kind}-${joined}.jpg`, PHOTO, { contentType: 'image/jpeg', owner: asha.id });
    db.insert(
      'credentials',
      DOCUMENTS.map((kind, i) => ({
        clinician_id: asha.id,
        kind,
        status: 'verified',
        file_path: `${asha.id}/${kind}-${joined}.jpg`,
        registration_no: kind === 'council_registration' ? 'MMC-2018-04512' : null,
        created_at: iso(joined + (i + 1) * HOUR),
      })),
    );
    db.insert('payout_accounts', { clinician_id: asha.id, status: 'active', method: 'bank_account', last4: '4821', bank_check_status: 'matched' });

    for (const shift of PAST_SHIFTS) {
      const start = now - shift.daysAgo * DAY;
      db.insert('listings', {
        id: shift.listing, facility_id: sunrise.id, posted_by: ravi.id, title: shift.title, kind: 'shift', profession: 'doctor',
        specialty: 'general_medicine', pay_amount: 3500, pay_unit: 'shift', status: 'filled', headcount: 1, taken_count: 1,
        starts_at: iso(start), ends_at: iso(start + 8 * HOUR), created_at: iso(start - 5 * DAY), hospital_type: 'hospital', area: 'Shivajinagar',
      });
      db.insert('applications', {
        id: shift.application, listing_id: shift.listing, clinician_id: asha.id, status: 'completed', created_at: iso(start - 4 * DAY),
        booked_at: iso(start - 3 * DAY), confirmed_at: iso(start - 3 * DAY + HOUR), checked_in_at: iso(start), checked_out_at: iso(start + 8 * HOUR),
        completed_at: iso(start + 8 * HOUR), completed_by: ravi.id, policy_snapshot: { cancel_cutoff_hours: 24, late_cancel_compensation_pct: 50 },
      });
    }

    db.insert('org_members', [
      { org_id: sunrise.id, user_id: meera.id, role: 'recruiter', status: 'requested', created_at: iso(now - 3 * HOUR) },
      { org_id: sunrise.id, role: 'recruiter', status: 'invited', invitee_email: 'frontdesk@sunrise.example', created_at: iso(now - 2 * DAY) },
      { org_id: MARKET.deccan.id, role: 'admin', status: 'invited', invitee_phone: SEED.kavya.e164, created_at: iso(now - 5 * HOUR) },
    ]);

    /** @type {{ id: string, score: number, rating?: string }[]} */
    const rated = [...PAST_SHIFTS.map((shift) => ({ id: shift.application, score: shift.score })), { id: applications.ashaPaeds.id, score: 5, rating: DEMO_HISTORY.paedsRating }];
    db.insert(
      'ratings',
      rated.map((r) => ({
        ...(r.rating ? { id: r.rating } : {}),
        application_id: r.id, score: r.score, scores: { punctuality: r.score, professionalism: 5, clinical_skills: r.score, would_rebook: true },
        rater_id: ravi.id, rater_org_id: sunrise.id, ratee_id: asha.id, revealed_at: iso(now - 2 * DAY),
      })),
    );
  },
};
