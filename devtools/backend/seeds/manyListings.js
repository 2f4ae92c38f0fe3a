// @ts-check
// A busy marketplace on top of the seeded world: many open listings across hospitals in a dozen cities,
// of every profession, shifts mostly and some part-time and full-time jobs, a share of them urgent,
// some posted by the agent (a few with the hospital hidden) and some cover posts. The same count gives
// the same rows; times come from the backend's clock.

const { SEED, istDay } = require('./seed');
const { MARKET } = require('./marketSeed');

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

const id = (/** @type {string} */ prefix, /** @type {number} */ n) => `0a5a0000-0000-4000-9${prefix}-${String(n).padStart(12, '0')}`;

/** Hospitals that exist only in the busy world: [name, city, area, lat, lng]. */
const MORE_HOSPITALS = /** @type {const} */ ([
  ['Coromandel General Hospital', 'Chennai', 'Adyar', 13.0012, 80.2565],
  ['Charminar Care Hospital', 'Hyderabad', 'Banjara Hills', 17.4156, 78.4347],
  ['Hooghly Medical Centre', 'Kolkata', 'Salt Lake', 22.5867, 88.4171],
  ['Sabarmati Multispeciality Hospital', 'Ahmedabad', 'Navrangpura', 23.0365, 72.5611],
  ['Pink City Hospital', 'Jaipur', 'Malviya Nagar', 26.8549, 75.8243],
  ['Gomti Nagar Hospital', 'Lucknow', 'Gomti Nagar', 26.8500, 81.0007],
  ['Backwaters Medical College Hospital', 'Kochi', 'Kaloor', 9.9943, 76.2929],
  ['Malwa Heart and Kidney Hospital', 'Indore', 'Vijay Nagar', 22.7533, 75.8937],
]);

/**
 * Titles by profession, with the specialties they go with (null: any or none).
 * @type {Record<string, readonly (readonly [string, string | null])[]>}
 */
const ROLES = {
  doctor: [
    ['Night Duty Medical Officer', 'general_medicine'],
    ['Casualty Medical Officer', 'emergency_medicine'],
    ['ICU Registrar Night Cover', 'critical_care'],
    ['OPD Consultant Cover', 'family_medicine'],
    ['Anaesthesia Standby', 'anaesthesiology'],
    ['Labour Room Duty Doctor', 'obstetrics_and_gynaecology'],
    ['Paediatric Ward Cover', 'paediatrics'],
    ['Cath Lab Standby', 'cardiology'],
    ['Orthopaedic Trauma Cover', 'orthopaedics'],
    ['Radiology Reporting Shift', 'radiology'],
  ],
  nurse: [
    ['ICU Staff Nurse', 'icu'],
    ['OT Scrub Nurse', 'ot'],
    ['Emergency Triage Nurse', 'emergency'],
    ['Dialysis Unit Nurse', 'dialysis'],
    ['NICU Nurse Night Shift', 'paediatric'],
    ['General Ward Nurse', 'general_ward'],
  ],
  dentist: [['Dental OPD Cover', 'conservative_dentistry'], ['Oral Surgery Assist', 'oral_and_maxillofacial_surgery']],
  pharmacist: [['In-patient Pharmacy Cover', 'hospital'], ['Clinical Pharmacist Rounds', 'clinical']],
  technician: [['Lab Technician Night Shift', 'laboratory'], ['CT Scan Technician', 'radiology'], ['OT Technician', 'operation_theatre']],
  physiotherapist: [['Post-operative Physiotherapy', 'musculoskeletal'], ['Stroke Rehabilitation Session', 'neurological']],
  allied_health: [['Dietitian OPD Cover', null], ['Respiratory Therapist Night Shift', null]],
};

/** How often each profession posts, out of the sum. */
const PROFESSION_WEIGHTS = /** @type {const} */ ([['doctor', 9], ['nurse', 7], ['technician', 2], ['pharmacist', 1], ['physiotherapist', 1], ['dentist', 1], ['allied_health', 1]]);

/** Pay per shift (rupees), by profession; jobs pay per hour or per month in proportion. */
const SHIFT_PAY = /** @type {Record<string, number>} */ ({
  doctor: 4500, nurse: 2200, dentist: 3000, pharmacist: 1800, technician: 1600, physiotherapist: 1500, allied_health: 1400,
});

/** A small deterministic source of numbers, so the same count gives the same world. @param {number} seed */
function numbers(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  return {
    /** A whole number from 0 to n - 1. @param {number} n */
    below: (n) => Math.floor(next() * n),
    /** True with the given chance. @param {number} p */
    chance: (p) => next() < p,
    /** @template T @param {readonly T[]} list @returns {T} */
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}

/**
 * Adds `count` open listings (and the hospitals they need) to the world.
 * @param {import('../index').DbApi} db
 * @param {{ clock: { now: () => number } }} ctx
 * @param {{ count?: number }} [o]
 * @returns {{ listings: number, shifts: number, jobs: number }}
 */
function seedManyListings(db, ctx, o = {}) {
  const count = o.count ?? 1000;
  const now = ctx.clock.now();
  const iso = (/** @type {number} */ ms) => new Date(ms).toISOString();
  const n = numbers(count);

  const hospitals = MORE_HOSPITALS.map(([name, city, area, lat, lng], i) => ({
    id: id('0f0', i + 1), name, type: 'hospital', city, address: `${area}, ${city}`, lat, lng,
    place_id: `busy-${city.toLowerCase().replace(/\s+/g, '-')}-${i + 1}`, verification: 'verified', created_at: iso(now - (200 + i) * DAY),
  }));
  db.insert('facilities', hospitals);

  /** @type {{ id: string, area: string, type: string }[]} */
  const posters = [
    { id: SEED.sunrise.id, area: 'Shivajinagar', type: 'hospital' },
    { id: MARKET.harbour.id, area: 'Marine Lines', type: 'hospital' },
    { id: MARKET.garden.id, area: 'Indiranagar', type: 'hospital' },
    { id: MARKET.yamuna.id, area: 'Lajpat Nagar', type: 'hospital' },
    { id: MARKET.deccan.id, area: 'Deccan Gymkhana', type: 'hospital' },
    ...MORE_HOSPITALS.map(([, , area], i) => ({ id: hospitals[i].id, area, type: 'hospital' })),
  ];
  const professions = PROFESSION_WEIGHTS.flatMap(([code, weight]) => Array.from({ length: weight }, () => code));

  /** @type {Record<string, any>[]} */
  const rows = [];
  /** @type {Record<string, any>[]} */
  const sites = [];
  let shifts = 0;
  for (let i = 0; i < count; i++) {
    const profession = n.pick(professions);
    const [title, specialty] = n.pick(ROLES[profession]);
    const byAgent = n.chance(0.08);
    const byCover = !byAgent && profession === 'doctor' && n.chance(0.04);
    const poster = byAgent ? { id: MARKET.carebridge.id, area: n.pick(['Andheri West', 'Bandra', 'Vashi', 'Thane']), type: 'Multispeciality hospital' }
      : byCover ? { id: MARKET.rohanCover.id, area: 'Kothrud', type: 'Clinic' } : n.pick(posters);
    const kind = byAgent || byCover || n.chance(0.8) ? 'shift' : 'job';
    const pay = SHIFT_PAY[profession];
    const row = {
      id: id('1b0', i + 1),
      facility_id: poster.id,
      status: 'open',
      kind,
      title,
      profession,
      specialty,
      description: n.chance(0.7) ? `${title} at a busy ${poster.area} unit; handover at the start of the shift.` : null,
      urgent: n.chance(0.12),
      headcount: n.chance(0.2) ? 2 + n.below(3) : 1,
      created_at: iso(now - (i * 37 + n.below(30)) * 60 * 1000),
      area: poster.area,
      hospital_type: poster.type,
    };
    if (kind === 'shift') {
      shifts += 1;
      const hours = n.pick([6, 8, 8, 12, 12]);
      const startHour = n.pick([7, 8, 9, 14, 20, 21]);
      const starts = istDay(now, 1 + n.below(45)) + startHour * HOUR;
      const perHour = n.chance(0.3);
      Object.assign(row, {
        starts_at: iso(starts), ends_at: iso(starts + hours * HOUR),
        pay_unit: perHour ? 'hour' : 'shift',
        pay_amount: perHour ? Math.round(pay / 8 / 50) * 50 : Math.round((pay * (0.8 + n.below(5) / 10)) / 100) * 100,
      });
    } else {
      const fullTime = n.chance(0.4);
      Object.assign(row, {
        job_type: fullTime ? 'full_time' : 'part_time',
        pay_unit: fullTime ? 'month' : 'hour',
        pay_amount: fullTime ? Math.round((pay * 22 * (0.9 + n.below(3) / 10)) / 1000) * 1000 : Math.round(pay / 8 / 50) * 50,
      });
    }
    if (byAgent) {
      const hidden = n.chance(0.4);
      Object.assign(row, { hospital_visibility: hidden ? 'hidden' : 'shown', reveal_on_confirm: hidden, payment_mode: n.pick(['direct', 'escrow']) });
      sites.push({ listing_id: row.id, hospital_name: `${poster.area} Nursing Home`, hospital_address: `Main Road, ${poster.area}, Mumbai` });
    }
    if (byCover) {
      Object.assign(row, { posted_by: MARKET.rohan.id, hospital_visibility: 'shown', payment_mode: 'direct' });
      sites.push({ listing_id: row.id, hospital_name: 'Kothrud Family Clinic', hospital_address: 'Karve Road, Kothrud, Pune' });
    }
    rows.push(row);
  }
  db.insert('listings', rows);
  db.insert('listing_sites', sites);
  return { listings: count, shifts, jobs: count - shifts };
}

module.exports = { seedManyListings };
