// @ts-check
// The marketplace beyond Sunrise Hospital: hospitals in other cities, an agent and a clinician's
// own cover organisation, with open shifts and jobs of several professions, so that every browse filter
// narrows the list. Times come from the backend's clock. Tests refer to these through MARKET.

const { istDay } = require('./seed');

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

const id = (/** @type {string} */ tail) => `0a5a0000-0000-4000-8000-${tail}`;

const MARKET = Object.freeze({
  harbour: Object.freeze({ id: id('0000000001f2'), name: 'Harbour View Hospital', city: 'Mumbai' }),
  garden: Object.freeze({ id: id('0000000001f3'), name: 'Garden City Multispeciality Hospital', city: 'Bengaluru' }),
  yamuna: Object.freeze({ id: id('0000000001f4'), name: 'Yamuna Heart Institute', city: 'New Delhi' }),
  deccan: Object.freeze({ id: id('0000000001f7'), name: 'Deccan Care Hospital', city: 'Pune' }),
  /** An approved agent account that posts for hospitals it does not name. */
  carebridge: Object.freeze({ id: id('0000000001f5'), name: 'CareBridge Staffing', city: 'Mumbai', whatsapp: '+91 98220 41177' }),
  /** Dr. Rohan Desai's own organisation, which carries his cover posts. */
  rohanCover: Object.freeze({ id: id('0000000001f6'), name: 'Rohan Desai', city: 'Pune' }),
  /** A verified doctor who posts cover for his own shifts; not a sign-in person of the demo. */
  rohan: Object.freeze({ id: id('000000000105'), name: 'Rohan Desai', phone: '9800000105', e164: '+919800000105' }),
  listings: Object.freeze({
    /** Shift, doctor, Mumbai, in two days at night. */
    harbourNight: Object.freeze({ id: id('0000000001b1'), title: 'Night Duty Medical Officer' }),
    /** Part-time job, nurse, Mumbai. */
    harbourOtNurse: Object.freeze({ id: id('0000000001b2'), title: 'OT Nurse (Part time)' }),
    /** Full-time job, pharmacist, Mumbai. */
    harbourPharmacist: Object.freeze({ id: id('0000000001b3'), title: 'Hospital Pharmacist (Full time)' }),
    /** Shift, physiotherapist, Bengaluru, in five days. */
    gardenPhysio: Object.freeze({ id: id('0000000001b4'), title: 'Physiotherapy Day Cover' }),
    /** Part-time job, dentist, Bengaluru. */
    gardenDental: Object.freeze({ id: id('0000000001b5'), title: 'Dental Surgeon (Part time)' }),
    /** Full-time job, technician, Bengaluru. */
    gardenLab: Object.freeze({ id: id('0000000001b6'), title: 'Lab Technician (Full time)' }),
    /** Shift, doctor, New Delhi, in four days. */
    yamunaCath: Object.freeze({ id: id('0000000001b7'), title: 'Cath Lab Standby' }),
    /** Part-time job, doctor, Pune. */
    deccanEvening: Object.freeze({ id: id('0000000001b8'), title: 'Evening OPD Physician (Part time)' }),
    /** Agent post, hospital hidden (revealed once confirmed), urgent nurse shift tomorrow night. */
    agentHidden: Object.freeze({ id: id('0000000001b9'), title: 'ICU Nurse Night Shift', hospital: 'Lakeshore Heart Hospital' }),
    /** Agent post, hospital shown, paid through Halvane, doctor shift in Navi Mumbai. */
    agentShown: Object.freeze({ id: id('0000000001ba'), title: 'Casualty Medical Officer', hospital: 'Seawoods General Hospital' }),
    /** Dr. Rohan Desai's cover post in Pune at the weekend. */
    rohanWeekend: Object.freeze({ id: id('0000000001bb'), title: 'Weekend OPD Cover', hospital: 'Kothrud Family Clinic' }),
    /** Still open, but its start has passed: never among open listings. */
    harbourPast: Object.freeze({ id: id('0000000001bc'), title: 'Evening Casualty Cover' }),
  }),
});

/**
 * @param {import('../index').DbApi} db
 * @param {import('../index').SeedContext} ctx
 */
function seedMarket(db, ctx) {
  const now = ctx.clock.now();
  const iso = (/** @type {number} */ ms) => new Date(ms).toISOString();
  const at = (/** @type {number} */ days, /** @type {number} */ hour) => iso(istDay(now, days) + hour * HOUR);
  const ago = (/** @type {number} */ hours) => iso(now - hours * HOUR);
  const { harbour, garden, yamuna, deccan, carebridge, rohanCover, rohan, listings: L } = MARKET;

  ctx.createUser({ id: rohan.id, phone: rohan.e164, metadata: { full_name: rohan.name } });
  db.update('profiles', { id: rohan.id }, { role: 'clinician', onboarded: true, full_name: rohan.name });
  db.insert('clinicians', {
    user_id: rohan.id, profession: 'doctor', specialty: 'general_medicine', years_experience: 9, city: 'Pune', lat: 18.5074, lng: 73.8077,
    verification: 'verified', registration_no: 'MMC-2015-02231',
  });

  const verified = { verification: 'verified', created_at: iso(now - 120 * DAY) };
  db.insert('facilities', [
    {
      ...verified, id: harbour.id, name: harbour.name, type: 'hospital', city: harbour.city, address: '21 Marine Drive, Marine Lines',
      place_id: 'hosp-mumbai-harbour', lat: 18.9432, lng: 72.8236, formatted_address: '21 Marine Drive, Marine Lines, Mumbai, Maharashtra 400020, India',
    },
    {
      ...verified, id: garden.id, name: garden.name, type: 'hospital', city: garden.city, address: '80 Feet Road, Indiranagar',
      place_id: 'hosp-bengaluru-garden', lat: 12.9784, lng: 77.6408, formatted_address: '80 Feet Road, Indiranagar, Bengaluru, Karnataka 560038, India',
    },
    {
      ...verified, id: yamuna.id, name: yamuna.name, type: 'hospital', city: yamuna.city, address: 'Ring Road, Lajpat Nagar',
      place_id: 'hosp-delhi-yamuna', lat: 28.5677, lng: 77.2433, formatted_address: 'Ring Road, Lajpat Nagar, New Delhi, Delhi 110024, India',
    },
    {
      ...verified, id: deccan.id, name: deccan.name, type: 'hospital', city: deccan.city, address: '12 Jangli Maharaj Road, Deccan Gymkhana',
      place_id: 'hosp-pune-deccan', lat: 18.5167, lng: 73.8414, formatted_address: '12 Jangli Maharaj Road, Deccan Gymkhana, Pune, Maharashtra 411004, India',
    },
    { ...verified, id: carebridge.id, name: carebridge.name, city: carebridge.city, kind: 'agent', agent_status: 'approved', areas: 'Mumbai and Navi Mumbai' },
    { ...verified, id: rohanCover.id, name: rohanCover.name, city: rohanCover.city, kind: 'clinician' },
  ]);
  db.insert('org_members', { org_id: rohanCover.id, user_id: rohan.id, role: 'owner', status: 'active', created_at: iso(now - 40 * DAY) });

  /** @param {string} facility @param {Record<string, any>} row */
  const post = (facility, row) => ({ facility_id: facility, status: 'open', ...row });
  db.insert('listings', [
    post(harbour.id, {
      id: L.harbourNight.id, title: L.harbourNight.title, kind: 'shift', profession: 'doctor', specialty: 'general_medicine',
      description: 'Ward cover for two medical floors.', pay_amount: 3500, pay_unit: 'shift', starts_at: at(2, 20), ends_at: at(3, 8),
      created_at: ago(5), hospital_type: 'hospital', area: 'Marine Lines',
    }),
    post(harbour.id, {
      id: L.harbourOtNurse.id, title: L.harbourOtNurse.title, kind: 'job', job_type: 'part_time', profession: 'nurse',
      description: 'Four mornings a week in the main theatre.', pay_amount: 450, pay_unit: 'hour', created_at: ago(30),
    }),
    post(harbour.id, {
      id: L.harbourPharmacist.id, title: L.harbourPharmacist.title, kind: 'job', job_type: 'full_time', profession: 'pharmacist',
      description: 'In-patient pharmacy, day shifts.', pay_amount: 40000, pay_unit: 'month', created_at: ago(50),
    }),
    post(harbour.id, {
      id: L.harbourPast.id, title: L.harbourPast.title, kind: 'shift', profession: 'doctor', pay_amount: 3000, pay_unit: 'shift',
      starts_at: ago(6), ends_at: iso(now + 4 * HOUR), created_at: ago(40),
    }),
    post(garden.id, {
      id: L.gardenPhysio.id, title: L.gardenPhysio.title, kind: 'shift', profession: 'physiotherapist', pay_amount: 600, pay_unit: 'hour',
      description: 'Post-operative rehabilitation ward.', starts_at: at(5, 9), ends_at: at(5, 17), created_at: ago(8), headcount: 2,
    }),
    post(garden.id, {
      id: L.gardenDental.id, title: L.gardenDental.title, kind: 'job', job_type: 'part_time', profession: 'dentist',
      pay_amount: 900, pay_unit: 'hour', created_at: ago(20),
    }),
    post(garden.id, {
      id: L.gardenLab.id, title: L.gardenLab.title, kind: 'job', job_type: 'full_time', profession: 'technician',
      description: 'Pathology lab, rotating shifts.', pay_amount: 28000, pay_unit: 'month', created_at: ago(70),
    }),
    post(yamuna.id, {
      id: L.yamunaCath.id, title: L.yamunaCath.title, kind: 'shift', profession: 'doctor', specialty: 'cardiology', pay_amount: 6000,
      pay_unit: 'shift', starts_at: at(4, 8), ends_at: at(4, 20), created_at: ago(12),
    }),
    post(deccan.id, {
      id: L.deccanEvening.id, title: L.deccanEvening.title, kind: 'job', job_type: 'part_time', profession: 'doctor',
      description: 'Weekday evenings, 5 pm to 9 pm.', pay_amount: 1200, pay_unit: 'hour', created_at: ago(14),
    }),
    post(carebridge.id, {
      id: L.agentHidden.id, title: L.agentHidden.title, kind: 'shift', profession: 'nurse', specialty: null, pay_amount: 2500,
      pay_unit: 'shift', starts_at: at(1, 21), ends_at: at(2, 7), urgent: true, created_at: ago(1), hospital_type: 'Multispeciality hospital',
      area: 'Andheri West', hospital_visibility: 'hidden', reveal_on_confirm: true, payment_mode: 'direct',
    }),
    post(carebridge.id, {
      id: L.agentShown.id, title: L.agentShown.title, kind: 'shift', profession: 'doctor', pay_amount: 4500, pay_unit: 'shift',
      starts_at: at(3, 20), ends_at: at(4, 8), created_at: ago(3), hospital_type: 'General hospital', area: 'Seawoods',
      hospital_visibility: 'shown', payment_mode: 'escrow',
    }),
    post(rohanCover.id, {
      id: L.rohanWeekend.id, title: L.rohanWeekend.title, kind: 'shift', profession: 'doctor', pay_amount: 3000, pay_unit: 'shift',
      starts_at: at(6, 9), ends_at: at(6, 15), created_at: ago(10), posted_by: rohan.id, area: 'Kothrud', hospital_visibility: 'shown', payment_mode: 'direct',
    }),
  ]);
  db.insert('listing_sites', [
    { listing_id: L.agentHidden.id, hospital_name: L.agentHidden.hospital, hospital_address: 'SV Road, Andheri West, Mumbai' },
    { listing_id: L.agentShown.id, hospital_name: L.agentShown.hospital, hospital_address: 'Sector 40, Seawoods, Navi Mumbai' },
    { listing_id: L.rohanWeekend.id, hospital_name: L.rohanWeekend.hospital, hospital_address: 'Karve Road, Kothrud, Pune' },
  ]);
}

module.exports = { MARKET, seedMarket };
