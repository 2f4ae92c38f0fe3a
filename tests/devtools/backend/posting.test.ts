/*
 * Exercises the ways a listing gets posted: an agent's post, a clinician's cover post and a
 * facility's direct insert into the table. A `beforeEach` builds an approved agent organisation
 * with one active recruiter, and the builders return valid posts that each case changes in one
 * respect. `call` runs a function as a given user, while `refusal` also turns the error into the
 * sentence the app shows, so the tests cover the error wording together with the rule. Tests reach
 * later states, such as booked or paid, by writing to the database directly and then posting again
 * through the client.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { friendlyError } from '../../../src/core/errors/errors';
import { backend, SEED } from '../../helpers/backend';
import { signedInClient } from './client';

// The posting functions of the stand-in: what they store, what an edit keeps, and their refusals as
// the app words them. A facility's own insert gets the same checks.

type Row = Record<string, any>;

const AGENT = '0a5a0000-0000-4000-8000-00000000a9e1';
const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Negative hours give a moment in the past, so `soon(-1)` is an hour ago.
 */
const soon = (hours: number) => iso(Date.now() + hours * HOUR);

let agentId: string;

// Runs before each test, so `agentId` has no value while the `test.each` tables are being built;
// rows that need it must read it inside a function. The profile is updated, not inserted, which
// relies on `createUser` having made that row.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const agent = backend.createUser({ phone: '+919811100001' });
  agentId = agent.id;
  backend.db.update('profiles', { id: agent.id }, { role: 'agent', onboarded: true, full_name: 'Kabir Shah' });
  backend.db.insert('facilities', { id: AGENT, name: 'CareLink Staffing', city: 'Pune', kind: 'agent', agent_status: 'approved' });
  // An approved organisation and an active membership are both needed for a post to be accepted.
  // The refusal table below removes them one at a time.
  backend.db.insert('org_members', { org_id: AGENT, user_id: agent.id, role: 'recruiter', status: 'active' });
});
afterEach(() => jest.restoreAllMocks());

const site = {
  p_area: 'Baner, Pune', p_hospital_type: 'Multi-speciality hospital', p_hospital_name: 'Deccan Care Hospital',
  p_hospital_address: '12 Jangli Maharaj Road', p_place_id: 'hosp-pune-deccan', p_lat: 18.5167, p_lng: 73.8414, p_visibility: 'hidden',
};
/**
 * A function, unlike `site`, because the times must be worked out when a test runs. The shift
 * starts in 30 hours and ends in 40, so it lasts ten hours, a length the fee check further down
 * depends on.
 */
const facts = () => ({
  p_title: 'Night nurse', p_profession: 'nurse', p_specialty: null, p_description: null, p_pay: 2500, p_unit: 'shift',
  p_starts: soon(30), p_ends: soon(40), p_urgent: true, p_headcount: 2,
});
/**
 * A null `p_id` creates a listing and an id edits that one. `over` comes last, so it can replace
 * anything, including the fields from `facts` and `site`.
 */
const agentPost = (over: Row = {}) => ({
  p_org: AGENT, p_kind: 'shift', ...facts(), ...site, p_reveal: true, p_payment_mode: 'direct', p_id: null, p_job_type: null, ...over,
});
/**
 * Sends no organisation, kind, payment mode or reveal flag, because the cover function settles
 * those itself. The profession has to follow the `facts` spread, or 'nurse' would win.
 */
const coverPost = (over: Row = {}) => ({ ...facts(), p_profession: 'doctor', ...site, p_id: null, ...over });

async function call(userId: string, fn: string, params: Row) {
  const c: SupabaseClient = await signedInClient(userId);
  return c.rpc(fn, params);
}

/** The app's sentence for a refused call. */
async function refusal(userId: string, fn: string, params: Row): Promise<string> {
  const { data, error } = await call(userId, fn, params);
  // An accepted post returns an id, so a call that should have been refused fails here, before its
  // missing error is turned into a sentence.
  expect(data).toBeNull();
  return friendlyError(error);
}

describe('save_agent_listing', () => {
  test('creates an open listing and its site as sent; an edit without a job type keeps the stored one', async () => {
    const { data: id, error } = await call(agentId, 'save_agent_listing', agentPost());
    expect(error).toBeNull();
    // `posted_by` is not among the parameters; it has to come from the signed-in user.
    expect(backend.db.find('listings', { id })).toMatchObject({
      facility_id: AGENT, kind: 'shift', job_type: null, title: 'Night nurse', status: 'open', urgent: true, headcount: 2, pay_amount: 2500,
      area: 'Baner, Pune', hospital_type: 'Multi-speciality hospital', hospital_visibility: 'hidden', reveal_on_confirm: true,
      payment_mode: 'direct', posted_by: agentId,
    });
    expect(backend.db.find('listing_sites', { listing_id: id })).toMatchObject({
      hospital_name: 'Deccan Care Hospital', hospital_address: '12 Jangli Maharaj Road', place_id: 'hosp-pune-deccan', lat: 18.5167, lng: 73.8414,
    });

    // A job is sent without start and end times, which a shift may not lack.
    const job = await call(agentId, 'save_agent_listing', agentPost({ p_kind: 'job', p_job_type: 'part_time', p_unit: 'hour', p_starts: null, p_ends: null }));
    expect(job.error).toBeNull();
    const edit = { ...agentPost({ p_kind: 'job', p_unit: 'hour', p_starts: null, p_ends: null, p_title: 'Ward nurse', p_hospital_name: null, p_place_id: null, p_lat: null, p_lng: null }), p_id: job.data };
    // `agentPost` always includes `p_job_type`, if only as null, so the key must be deleted to
    // send an edit that leaves it out. An absent job type keeps 'part_time'.
    delete (edit as Row).p_job_type;
    const edited = await call(agentId, 'save_agent_listing', edit);
    expect(edited).toMatchObject({ error: null, data: job.data });
    expect(backend.db.find('listings', { id: job.data })).toMatchObject({ job_type: 'part_time', title: 'Ward nurse' });
    // Null works differently from a missing key: the edit sent null for the hospital name and
    // place, and the stored values are cleared.
    expect(backend.db.find('listing_sites', { listing_id: job.data })).toMatchObject({ hospital_name: null, place_id: null });
  });

  // Each row holds a name, a change to the database, a change to the post and the sentence
  // expected. One of the two changes breaks a single rule and everything else stays valid, so the
  // sentence shows which check refused it. The limits are tested one step outside: 51 clinicians
  // against a maximum of 50, and 81 characters for the area and hospital type. An end in 29 hours
  // falls before the start in 30.
  test.each<[string, () => void, Row, string]>([
    ['for a hiring facility', () => undefined, { p_org: SEED.sunrise.id }, 'Only agent accounts can post this way.'],
    ['for an agent account of others', () => backend.db.remove('org_members', { org_id: AGENT }), {}, 'You cannot post for this organisation. Ask an admin to give you access.'],
    ['before approval', () => backend.db.update('facilities', { id: AGENT }, { agent_status: 'pending' }), {}, 'Your agent account is not approved yet. You can post once Halvane approves it.'],
    ['for a closed account', () => backend.db.update('facilities', { id: AGENT }, { closed_at: soon(-1) }), {}, 'This organisation is closed.'],
    ['for a suspended account', () => backend.db.update('facilities', { id: AGENT }, { suspended: true }), {}, 'This organisation is suspended, so nothing can be posted for now.'],
    ['with another kind', () => undefined, { p_kind: 'gig' }, 'Choose shift or job for this post.'],
    ['without a title', () => undefined, { p_title: '  ' }, 'Enter a title.'],
    ['with another visibility', () => undefined, { p_visibility: 'secret' }, 'Choose whether the hospital name is shown or hidden.'],
    ['with another payment mode', () => undefined, { p_payment_mode: 'cash' }, 'Choose how this shift is paid.'],
    ['in escrow while payments are off', () => undefined, { p_payment_mode: 'escrow' }, 'Paying through Halvane is not available right now.'],
    ['with 51 clinicians', () => undefined, { p_headcount: 51 }, 'Enter a whole number from 1 to 50.'],
    ['without an area', () => undefined, { p_area: 'B' }, 'Enter the area this shift is in.'],
    ['with a long area', () => undefined, { p_area: 'x'.repeat(81) }, 'That area name is too long. Shorten it and try again.'],
    ['with a long hospital type', () => undefined, { p_hospital_type: 'x'.repeat(81) }, 'That hospital type is too long. Shorten it and try again.'],
    ['with half a location', () => undefined, { p_lng: null }, 'That place is not valid. Pick the place again from the list.'],
    ['without times', () => undefined, { p_ends: null }, 'A shift needs a start time and an end time.'],
    ['ending before it starts', () => undefined, { p_ends: soon(29) }, 'The shift must end after it starts.'],
    ['starting in the past', () => undefined, { p_starts: soon(-1) }, 'The shift must start in the future.'],
    ['paid by the month', () => undefined, { p_unit: 'month' }, 'A shift is paid per hour or per shift.'],
    ['for a profession not in the catalog', () => undefined, { p_profession: 'wizard' }, 'Choose a profession from the list.'],
  ])('refuses a post %s', async (_name, arrange, over, sentence) => {
    // Has to run before the post is sent, and inside the test, so that it changes the organisation
    // made by `beforeEach`.
    arrange();
    expect(await refusal(agentId, 'save_agent_listing', agentPost(over))).toBe(sentence);
    // A refused post must leave no listing behind.
    expect(backend.db.rows('listings', { facility_id: AGENT })).toHaveLength(0);
  });

  test('while payments are on: escrow is allowed, and a shift needs pay, a minimum length and a minimum fee', async () => {
    // The setting is off by default, which is why the table above can expect escrow to be refused
    // without arranging anything.
    backend.db.update('app_settings', { key: 'payments_enabled' }, { value: true });
    expect((await call(agentId, 'save_agent_listing', agentPost({ p_payment_mode: 'escrow' }))).error).toBeNull();
    // The three refused posts use the direct mode, so these minimums come with the setting and not
    // with escrow.
    expect(await refusal(agentId, 'save_agent_listing', agentPost({ p_pay: null }))).toBe('A shift needs a pay amount.');
    // The start stays at 30 hours, so ending at 31 leaves a shift of one hour.
    expect(await refusal(agentId, 'save_agent_listing', agentPost({ p_ends: soon(31) }))).toBe('The shift is too short. Check the start and end times.');
    // 40 an hour over ten hours comes to 400, which is under the minimum fee although the length
    // is fine.
    expect(await refusal(agentId, 'save_agent_listing', agentPost({ p_unit: 'hour', p_pay: 40 }))).toBe('The shift fee is too low. Check the pay and try again.');
  });

  test('an edit keeps what bookings and applications fixed', async () => {
    // Keeping one object means every edit repeats the same start and end times. Calling
    // `agentPost` again would send slightly different ones, and an edit would then change more
    // than the field being tested.
    const posted = agentPost();
    const { data: id } = await call(agentId, 'save_agent_listing', posted);
    const edit = (over: Row) => ({ ...posted, p_id: id, ...over });
    backend.db.insert('applications', { listing_id: id, clinician_id: SEED.asha.id, status: 'applied' });
    // One application is enough to stop pay going down from 2500 to 2000, while the rise to 3000
    // below is still accepted.
    expect(await refusal(agentId, 'save_agent_listing', edit({ p_pay: 2000 }))).toBe('Pay cannot be lowered or switched to another unit after someone applies.');
    expect(await refusal(agentId, 'save_agent_listing', edit({ p_kind: 'job' }))).toBe('A listing cannot change between a shift and a job. Post a new one instead.');
    // From here the stored pay is 3000 while `posted` still holds 2500, so later edits must send
    // 3000 to leave pay unchanged.
    expect((await call(agentId, 'save_agent_listing', edit({ p_pay: 3000 }))).error).toBeNull();

    backend.db.update('applications', { listing_id: id }, { status: 'booked' });
    // Adds a second taken place, with the status 'confirmed' beside the 'booked' one.
    // `taken_count` is then set to 2 by hand, because direct writes here stand for the booking
    // steps and the count must agree with the rows.
    backend.db.insert('applications', { listing_id: id, clinician_id: SEED.meera.id, status: 'confirmed' });
    backend.db.update('listings', { id }, { taken_count: 2 });
    // A rise was fine with only an application; once places are booked, pay cannot change in
    // either direction.
    expect(await refusal(agentId, 'save_agent_listing', edit({ p_pay: 3500 }))).toMatch(/^This listing already has a booking or payment/);
    expect(await refusal(agentId, 'save_agent_listing', edit({ p_pay: 3000, p_headcount: 1 }))).toBe(
      'The number of clinicians needed cannot be lower than the number already booked.',
    );
    // A headcount down to the places booked fills the listing; up again opens it.
    expect((await call(agentId, 'save_agent_listing', edit({ p_pay: 3000, p_headcount: 2, p_title: 'Night nurse (ICU)' }))).error).toBeNull();
    // Two places needed and two taken makes the listing filled. The new title is saved as well, so
    // a booking does not lock the whole post.
    expect(backend.db.find('listings', { id })).toMatchObject({ status: 'filled', title: 'Night nurse (ICU)' });
    // Three needed with two taken leaves one place free, so the status returns to open.
    expect((await call(agentId, 'save_agent_listing', edit({ p_pay: 3000, p_headcount: 3 }))).error).toBeNull();
    expect(backend.db.find('listings', { id })?.status).toBe('open');

    // An escrow post edited while payments are off keeps its mode.
    backend.db.update('listings', { id }, { payment_mode: 'escrow' });
    expect((await call(agentId, 'save_agent_listing', edit({ p_pay: 3000, p_headcount: 3, p_payment_mode: 'escrow' }))).error).toBeNull();
  });

  test('an organisation posts at most ten listings a day', async () => {
    const earlier = iso(Date.now() - 2 * HOUR);
    // Inserted directly so that `created_at` can be set; ten posts through the function would all
    // carry the current time.
    backend.db.insert('listings', Array.from({ length: 10 }, (_, i) => ({ facility_id: AGENT, title: `Earlier ${i}`, created_at: earlier })));
    expect(await refusal(agentId, 'save_agent_listing', agentPost())).toBe("You have reached today's posting limit. Try again tomorrow.");
    // Moving all ten listings to 25 hours ago takes them out of the day that is counted, and the
    // same post then goes through.
    backend.db.update('listings', { facility_id: AGENT }, { created_at: iso(Date.now() - 25 * HOUR) });
    expect((await call(agentId, 'save_agent_listing', agentPost())).error).toBeNull();
  });
});

describe('save_cover_listing', () => {
  test("the first post makes the clinician's own cover organisation; later posts land in it", async () => {
    const { data: id, error } = await call(SEED.asha.id, 'save_cover_listing', coverPost());
    expect(error).toBeNull();
    const listing = backend.db.find('listings', { id }) as Row;
    // The organisation did not exist before the post. It takes the clinician's name and is
    // verified from the start, like the clinician who owns it.
    expect(backend.db.find('facilities', { id: listing.facility_id })).toMatchObject({ kind: 'clinician', name: SEED.asha.name, verification: 'verified' });
    // Kind, payment mode and the reveal flag were not sent, so these values are the function's own
    // choice.
    expect(listing).toMatchObject({ kind: 'shift', status: 'open', payment_mode: 'direct', hospital_visibility: 'hidden', reveal_on_confirm: true });
    expect(backend.db.find('listing_sites', { listing_id: id })).toMatchObject({ hospital_name: 'Deccan Care Hospital' });

    const second = await call(SEED.asha.id, 'save_cover_listing', coverPost({ p_title: 'Day cover', p_visibility: 'shown' }));
    expect((backend.db.find('listings', { id: second.data }) as Row).facility_id).toBe(listing.facility_id);
    // Two posts must share one organisation; a second row here would mean each post creates its
    // own.
    expect(backend.db.rows('facilities', { kind: 'clinician', name: SEED.asha.name })).toHaveLength(1);

    const edited = await call(SEED.asha.id, 'save_cover_listing', coverPost({ p_id: id, p_title: 'Night cover (ICU)', p_hospital_name: 'Ruby Clinic' }));
    expect(edited).toMatchObject({ error: null, data: id });
    expect(backend.db.find('listing_sites', { listing_id: id })).toMatchObject({ hospital_name: 'Ruby Clinic' });
    // Another clinician cannot edit it.
    backend.db.update('clinicians', { user_id: SEED.meera.id }, { verification: 'verified' });
    // The other clinician is verified first, since otherwise the refusal would be about
    // verification and prove nothing about ownership. The answer is the one for a listing that
    // does not exist, so it does not reveal that the id is in use.
    expect(await refusal(SEED.meera.id, 'save_cover_listing', coverPost({ p_id: id }))).toBe('We could not find this listing. Refresh and try again.');
  });

  // The second value is a key of `SEED` for the person who posts. A hospital name of one space
  // counts as missing.
  test.each<[string, string, Row, string]>([
    ['a clinician not yet verified', 'meera', {}, 'Only a verified clinician can post a shift to cover.'],
    ['a hiring facility member', 'ravi', {}, 'Only a verified clinician can post a shift to cover.'],
    ['no hospital name', 'asha', { p_hospital_name: ' ' }, 'Add the hospital name.'],
    ['no pay', 'asha', { p_pay: null }, 'A shift needs a pay amount.'],
    ['no area', 'asha', { p_area: '' }, 'Enter the area this shift is in.'],
  ])('refuses %s', async (_name, who, over, sentence) => {
    const person = SEED[who as 'asha' | 'meera' | 'ravi'];
    expect(await refusal(person.id, 'save_cover_listing', coverPost(over))).toBe(sentence);
    // The first accepted post creates the cover organisation, so a refused one must not leave it
    // behind.
    expect(backend.db.rows('facilities', { kind: 'clinician' }).filter((f) => f.name === SEED.asha.name)).toHaveLength(0);
  });
});

describe("a hiring facility's own insert", () => {
  // Uses the table's column names, not the `p_` parameters, because a facility member inserts into
  // `listings` without going through a function.
  const row = (over: Row = {}) => ({
    facility_id: SEED.sunrise.id, kind: 'shift', job_type: null, title: 'Ward cover', profession: 'doctor', specialty: null, description: null,
    pay_amount: 2000, pay_unit: 'shift', starts_at: soon(30), ends_at: soon(38), urgent: false, headcount: 1, status: 'open', ...over,
  });

  // The job row clears the times and pays by the month so that the missing job type is the one
  // thing wrong with it.
  test.each<[string, Row, string]>([
    ['in the past', { starts_at: soon(-2) }, 'The shift must start in the future.'],
    ['with a headcount of 0', { headcount: 0 }, 'Enter a whole number from 1 to 50.'],
    ['as a job without a job type', { kind: 'job', starts_at: null, ends_at: null, pay_unit: 'month' }, 'Choose part-time or full-time for a job.'],
  ])('is checked like any post: a shift %s', async (_name, over, sentence) => {
    // Signed in as a facility member, so the insert meets the same checks as the app's own.
    // `backend.db.insert` is used elsewhere to write rows as setup.
    const { error } = await (await signedInClient(SEED.neha.id)).from('listings').insert(row(over));
    expect(friendlyError(error)).toBe(sentence);
  });

  test('counts towards the daily limit', async () => {
    const now = new Date().toISOString();
    backend.db.insert('listings', Array.from({ length: 9 }, (_, i) => ({ facility_id: SEED.sunrise.id, title: `Earlier ${i}`, created_at: now })));
    const c = await signedInClient(SEED.neha.id);
    // The seeded night shift was posted two hours ago, so nine more make ten.
    const { error } = await c.from('listings').insert(row());
    expect(friendlyError(error)).toBe("You have reached today's posting limit. Try again tomorrow.");
  });
});

describe('pay with two decimals', () => {
  const facilityRow = (over: Row = {}) => ({
    facility_id: SEED.sunrise.id, kind: 'shift', job_type: null, title: 'Ward cover', profession: 'doctor', specialty: null, description: null,
    pay_amount: 2000, pay_unit: 'hour', starts_at: soon(30), ends_at: soon(38), urgent: false, headcount: 1, status: 'open', ...over,
  });

  /** Sends the pay through one way of posting; answers the error and the listing's stored pay. */
  const ways: Record<string, (pay: number) => Promise<{ error: unknown; stored: unknown }>> = {
    'a facility insert': async (pay) => {
      const { data, error } = await (await signedInClient(SEED.neha.id)).from('listings').insert(facilityRow({ pay_amount: pay })).select('id').single();
      // On a refusal `data` is null, so `stored` becomes null and no row is looked up.
      return { error, stored: data && backend.db.find('listings', { id: data.id })?.pay_amount };
    },
    'a facility edit': async (pay) => {
      // The starting row is written directly, with the later editor as its poster, so that only
      // the update goes through the checks.
      const [row] = backend.db.insert('listings', { ...facilityRow(), posted_by: SEED.ravi.id });
      const { error } = await (await signedInClient(SEED.ravi.id)).from('listings').update({ pay_amount: pay }).eq('id', row.id).select();
      return { error, stored: backend.db.find('listings', { id: row.id })?.pay_amount };
    },
    'an agent post': async (pay) => {
      const { data, error } = await call(agentId, 'save_agent_listing', agentPost({ p_pay: pay }));
      return { error, stored: data && backend.db.find('listings', { id: data })?.pay_amount };
    },
    'an agent edit': async (pay) => {
      const { data: id } = await call(agentId, 'save_agent_listing', agentPost());
      // Nobody has applied to this new listing, so replacing 2500 with a much lower amount such as
      // 0.29 is allowed.
      const { error } = await call(agentId, 'save_agent_listing', agentPost({ p_id: id, p_pay: pay }));
      return { error, stored: backend.db.find('listings', { id })?.pay_amount };
    },
    'a cover post': async (pay) => {
      const { data, error } = await call(SEED.asha.id, 'save_cover_listing', coverPost({ p_pay: pay }));
      return { error, stored: data && backend.db.find('listings', { id: data })?.pay_amount };
    },
  };

  // These amounts are awkward as binary fractions: 0.29 * 100 gives 28.999999999999996 and 1.1 *
  // 100 gives 110.00000000000001. A check for whole paise without rounding would refuse them, and
  // cutting off the fraction would turn 0.29 into 0.28. Payments are off here, so the minimum fee
  // does not get in the way of such small sums.
  test.each([128.2, 130.3, 1.1, 0.29, 4.35, 2999.99])('₹%d is taken exactly by every way of posting', async (pay) => {
    // All ways run against the same backend within one test. That adds two listings to the
    // facility and two to the agent organisation, which stays under the limit of ten a day.
    for (const [way, send] of Object.entries(ways)) {
      const { error, stored } = await send(pay);
      // `way` is part of the compared object so that a failure message names the way of posting
      // that went wrong.
      expect({ way, error, stored }).toEqual({ way, error: null, stored: pay });
    }
  });

  // Too many decimals and a negative amount end in the same general sentence, whichever route the
  // pay took.
  test.each([15.555, 0.001, -5])('₹%d is refused by every way of posting', async (pay) => {
    for (const [way, send] of Object.entries(ways)) {
      const { error } = await send(pay);
      expect({ way, sentence: friendlyError(error) }).toEqual({ way, sentence: 'Some details are not valid. Check them and try again.' });
    }
  });
});

describe('the payment mode of an agent post', () => {
  // Runs after the file's outer `beforeEach`. Without the setting, the first escrow post would
  // already be refused.
  beforeEach(() => backend.db.update('app_settings', { key: 'payments_enabled' }, { value: true }));

  test('changes while nobody has paid, and is fixed once a booking is paid', async () => {
    const posted = agentPost({ p_payment_mode: 'escrow' });
    const { data: id } = await call(agentId, 'save_agent_listing', posted);
    const [application] = backend.db.insert('applications', { listing_id: id, clinician_id: SEED.asha.id, status: 'applied' });
    // An application alone does not fix the mode: it goes from escrow to direct here, and the next
    // edit, which repeats `posted`, puts it back to escrow.
    expect((await call(agentId, 'save_agent_listing', { ...posted, p_id: id, p_payment_mode: 'direct' })).error).toBeNull();
    expect((await call(agentId, 'save_agent_listing', { ...posted, p_id: id })).error).toBeNull();

    backend.db.update('applications', { id: application.id }, { status: 'booked' });
    backend.db.update('listings', { id }, { taken_count: 1 });
    // The held payment is what makes the booking a paid one. It is added after the mode is back to
    // escrow, so the attempt below is a real change from escrow to direct.
    backend.db.insert('held_payments', { application_id: application.id, state: 'paid_held', total: 295000 });
    expect(await refusal(agentId, 'save_agent_listing', { ...posted, p_id: id, p_payment_mode: 'direct' })).toMatch(/^This listing already has a booking or payment/);
    // The refused edit must leave the stored mode as it was.
    expect(backend.db.find('listings', { id })?.payment_mode).toBe('escrow');
    // The rest of the post still changes.
    expect((await call(agentId, 'save_agent_listing', { ...posted, p_id: id, p_title: 'Night nurse (ICU)' })).error).toBeNull();
  });
});

describe('an account on hold', () => {
  // Both the post and the lookup are functions, because `agentId` and the database rows exist only
  // once `beforeEach` has run.
  test.each<[string, () => Promise<{ error: unknown }>, () => Row[]]>([
    [
      "a hospital member's insert",
      async () => {
        // Puts the person on hold, not the organisation. A suspended organisation has its own
        // sentence in the table of refused agent posts.
        backend.db.update('profiles', { id: SEED.neha.id }, { suspended: true });
        const row = {
          facility_id: SEED.sunrise.id, kind: 'shift', job_type: null, title: 'Ward cover', profession: 'doctor', specialty: null, description: null,
          pay_amount: 2000, pay_unit: 'shift', starts_at: soon(30), ends_at: soon(38), urgent: false, headcount: 1, status: 'open',
        };
        // Returns the pending query; the async function resolves it, so the test receives the
        // result with its `error`.
        return (await signedInClient(SEED.neha.id)).from('listings').insert(row);
      },
      () => backend.db.rows('listings', { title: 'Ward cover' }),
    ],
    [
      "an agent's post",
      async () => {
        backend.db.update('profiles', { id: agentId }, { suspended: true });
        return call(agentId, 'save_agent_listing', agentPost());
      },
      () => backend.db.rows('listings', { facility_id: AGENT }),
    ],
  ])('cannot post: %s', async (_name, post, stored) => {
    const { error } = await post();
    // The direct insert and the function must give the same sentence, although they reach the
    // check by different routes.
    expect(friendlyError(error)).toBe('Your account is on hold. Contact support.');
    expect(stored()).toHaveLength(0);
  });
});
