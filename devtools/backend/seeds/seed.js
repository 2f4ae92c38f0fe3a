// @ts-check
// The seeded world: named people, one hospital and its open listings. Times come from the backend's
// clock, so a fixed clock gives a fixed world. Tests refer to these through SEED.

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const IST = 5.5 * HOUR;

const SEED = Object.freeze({
  /** Onboarded, verified clinician; signs in by SMS code. */
  asha: Object.freeze({
    id: '0a5a0000-0000-4000-8000-000000000001',
    name: 'Asha Verma',
    phone: '9876543210',
    e164: '+919876543210',
    profession: 'doctor',
    specialty: 'general_medicine',
    city: 'Pune',
    /** The PAN of her passed check (the backend keeps only its fingerprint and last four, "234F"). */
    pan: 'ABCPV1234F',
  }),
  /** Owner of Sunrise Hospital; signs in with e-mail and password. */
  ravi: Object.freeze({
    id: '0a5a0000-0000-4000-8000-000000000002',
    name: 'Ravi Menon',
    email: 'ravi@sunrise.example',
    password: 'sunrise-owner-1',
    phone: '9822000001',
    e164: '+919822000001',
  }),
  /** Recruiter member of Sunrise Hospital; signs in by SMS code. */
  neha: Object.freeze({
    id: '0a5a0000-0000-4000-8000-000000000003',
    name: 'Neha Kulkarni',
    phone: '9822000002',
    e164: '+919822000002',
    email: 'neha@sunrise.example',
  }),
  /** A clinician who signed up but is not verified or onboarded yet (profession still unspecified). */
  meera: Object.freeze({
    id: '0a5a0000-0000-4000-8000-000000000004',
    name: 'Meera Iyer',
    phone: '9876500001',
    e164: '+919876500001',
  }),
  /**
   * Both sides at once: an onboarded, verified clinician who is also an admin of Sunrise Hospital, so she
   * can switch between acting as herself and for the hospital. Signs in by SMS code.
   */
  kavya: Object.freeze({
    id: '0a5a0000-0000-4000-8000-000000000005',
    name: 'Kavya Rao',
    phone: '9876500002',
    e164: '+919876500002',
    profession: 'doctor',
    specialty: 'emergency_medicine',
    city: 'Pune',
    memberId: '0a5a0000-0000-4000-8000-0000000000a3',
  }),
  /** An onboarded doctor who has not verified yet: no documents, no PAN; signs in by SMS code. */
  arjun: Object.freeze({
    id: '0a5a0000-0000-4000-8000-000000000006',
    name: 'Arjun Pillai',
    phone: '9876500003',
    e164: '+919876500003',
    profession: 'doctor',
    specialty: 'general_medicine',
    city: 'Pune',
  }),
  /** A PAN on the backend's hold list: checking it puts the account on hold. */
  heldPan: 'HOLPD4321K',
  /** A phone with no account: signing in with it creates a new user (profile not onboarded). */
  newUser: Object.freeze({ phone: '9123456789', e164: '+919123456789' }),
  /** Another phone with no account, for walking the hiring road of onboarding beside the first. */
  newHirer: Object.freeze({ phone: '9123456790', e164: '+919123456790' }),
  sunrise: Object.freeze({
    id: '0a5a0000-0000-4000-8000-0000000000f1',
    name: 'Sunrise Hospital',
    city: 'Pune',
    ownerMemberId: '0a5a0000-0000-4000-8000-0000000000a1',
    recruiterMemberId: '0a5a0000-0000-4000-8000-0000000000a2',
  }),
  listings: Object.freeze({
    /** Urgent night shift tomorrow, 20:00 to 08:00 IST. */
    icuNight: Object.freeze({ id: '0a5a0000-0000-4000-8000-0000000000b1', title: 'ICU Night Cover' }),
    /** Day shift in three days, 09:00 to 17:00 IST, paid by the hour. */
    emergencyDay: Object.freeze({ id: '0a5a0000-0000-4000-8000-0000000000b2', title: 'Emergency Day Shift' }),
    /** Full-time job starting in two weeks. */
    staffNurse: Object.freeze({ id: '0a5a0000-0000-4000-8000-0000000000b3', title: 'Staff Nurse (Full time)' }),
    /** A past shift that is closed: never among open listings. */
    paedsOpd: Object.freeze({ id: '0a5a0000-0000-4000-8000-0000000000b4', title: 'Paediatrics OPD Cover' }),
  }),
  /** Asha's applications (seeded by the marketplace module). */
  applications: Object.freeze({
    /** Asha applied to `emergencyDay`; still "applied". */
    ashaEmergency: Object.freeze({ id: '0a5a0000-0000-4000-8000-0000000000c1' }),
    /** Asha worked the closed `paedsOpd` shift; "completed". */
    ashaPaeds: Object.freeze({ id: '0a5a0000-0000-4000-8000-0000000000c2' }),
  }),
  /** The update manifest of the staging channel. */
  manifest: Object.freeze({ bucket: 'app-builds', path: 'staging/latest.json', versionCode: 1 }),
});

/**
 * Midnight in India, `days` from today, as milliseconds.
 * @param {number} now @param {number} days
 */
function istDay(now, days) {
  return Math.floor((now + IST) / DAY) * DAY - IST + days * DAY;
}

/**
 * @param {import('../index').DbApi} db
 * @param {import('../index').SeedContext} ctx
 */
function seedWorld(db, ctx) {
  const now = ctx.clock.now();
  const iso = (/** @type {number} */ ms) => new Date(ms).toISOString();
  const { asha, ravi, neha, meera, kavya, arjun, sunrise, listings } = SEED;

  ctx.createUser({ id: asha.id, phone: asha.e164, metadata: { full_name: asha.name } });
  ctx.createUser({ id: ravi.id, email: ravi.email, password: ravi.password, phone: ravi.e164, metadata: { full_name: ravi.name } });
  ctx.createUser({ id: neha.id, phone: neha.e164, email: neha.email, metadata: { full_name: neha.name } });
  ctx.createUser({ id: meera.id, phone: meera.e164, metadata: { full_name: meera.name } });
  ctx.createUser({ id: kavya.id, phone: kavya.e164, metadata: { full_name: kavya.name } });
  ctx.createUser({ id: arjun.id, phone: arjun.e164, metadata: { full_name: arjun.name } });

  db.update('profiles', { id: asha.id }, { role: 'clinician', onboarded: true, full_name: asha.name });
  db.update('profiles', { id: ravi.id }, { role: 'hiring', onboarded: true, full_name: ravi.name });
  db.update('profiles', { id: neha.id }, { role: 'hiring', onboarded: true, full_name: neha.name });
  db.update('profiles', { id: meera.id }, { role: 'clinician', onboarded: false, full_name: meera.name });
  db.update('profiles', { id: kavya.id }, { role: 'clinician', onboarded: true, full_name: kavya.name });
  db.update('profiles', { id: arjun.id }, { role: 'clinician', onboarded: true, full_name: arjun.name });

  db.insert('clinicians', [
    {
      user_id: asha.id, profession: asha.profession, specialty: asha.specialty, years_experience: 6, city: asha.city,
      lat: 18.5204, lng: 73.8567, bio: 'General physician with six years in emergency and ward care.', verification: 'verified',
      registration_no: 'MMC-2018-04512',
    },
    { user_id: meera.id, verification: 'pending' },
    {
      user_id: kavya.id, profession: kavya.profession, specialty: kavya.specialty, years_experience: 9, city: kavya.city,
      lat: 18.5204, lng: 73.8567, bio: 'Emergency physician; also helps Sunrise Hospital staff its casualty rota.', verification: 'verified',
      registration_no: 'MMC-2015-02231',
    },
    {
      user_id: arjun.id, profession: arjun.profession, specialty: arjun.specialty, years_experience: 4, city: arjun.city,
      lat: 18.5204, lng: 73.8567, verification: 'pending',
    },
  ]);

  db.insert('facilities', {
    id: sunrise.id, name: sunrise.name, type: 'hospital', city: sunrise.city, address: '12 FC Road, Shivajinagar',
    license_no: 'PMC-H-1188', verification: 'verified', place_id: 'seed-place-sunrise', lat: 18.5236, lng: 73.8478,
    formatted_address: '12 FC Road, Shivajinagar, Pune, Maharashtra 411005, India', kind: 'facility', created_at: iso(now - 90 * DAY),
  });
  db.insert('org_members', [
    { id: sunrise.ownerMemberId, org_id: sunrise.id, user_id: ravi.id, role: 'owner', status: 'active', created_at: iso(now - 90 * DAY) },
    { id: sunrise.recruiterMemberId, org_id: sunrise.id, user_id: neha.id, role: 'recruiter', status: 'active', created_at: iso(now - 30 * DAY) },
    { id: kavya.memberId, org_id: sunrise.id, user_id: kavya.id, role: 'admin', status: 'active', created_at: iso(now - 20 * DAY) },
  ]);

  const common = { facility_id: sunrise.id, posted_by: ravi.id, hospital_type: 'hospital', area: 'Shivajinagar' };
  db.insert('listings', [
    {
      ...common, id: listings.icuNight.id, title: listings.icuNight.title, kind: 'shift', profession: 'doctor', specialty: 'critical_care',
      description: 'Night cover for a 12-bed ICU. Two resident doctors on site.', pay_amount: 4000, pay_unit: 'shift',
      starts_at: iso(istDay(now, 1) + 20 * HOUR), ends_at: iso(istDay(now, 2) + 8 * HOUR), urgent: true, created_at: iso(now - 2 * HOUR),
    },
    {
      ...common, id: listings.emergencyDay.id, title: listings.emergencyDay.title, kind: 'shift', profession: 'doctor',
      specialty: 'emergency_medicine', description: 'Casualty day shift.', pay_amount: 800, pay_unit: 'hour',
      starts_at: iso(istDay(now, 3) + 9 * HOUR), ends_at: iso(istDay(now, 3) + 17 * HOUR), created_at: iso(now - 26 * HOUR), headcount: 2,
    },
    {
      ...common, id: listings.staffNurse.id, title: listings.staffNurse.title, kind: 'job', job_type: 'full_time', profession: 'nurse',
      specialty: null, description: 'Ward nursing, rotating shifts.', pay_amount: 35000, pay_unit: 'month',
      starts_at: iso(istDay(now, 14) + 9 * HOUR), ends_at: null, created_at: iso(now - 3 * DAY),
    },
    {
      ...common, id: listings.paedsOpd.id, title: listings.paedsOpd.title, kind: 'shift', profession: 'doctor', specialty: 'paediatrics',
      pay_amount: 3000, pay_unit: 'shift', status: 'closed', starts_at: iso(istDay(now, -6) + 10 * HOUR), ends_at: iso(istDay(now, -6) + 16 * HOUR),
      created_at: iso(now - 10 * DAY),
    },
  ]);

  ctx.storage.put('app-builds', SEED.manifest.path, { versionCode: SEED.manifest.versionCode, url: `${ctx.url}/storage/v1/object/public/app-builds/staging/tarvo-staging.apk` });
  ctx.storage.put('app-builds', 'staging/tarvo-staging.apk', new Uint8Array([0x50, 0x4b, 0x03, 0x04]), { contentType: 'application/vnd.android.package-archive' });
}

module.exports = { SEED, seedWorld, istDay };
