/*
 * Runs real supabase-js clients, anonymous or signed in as seeded people, against the test backend
 * and checks what its access rules let through. Setup and final checks go through backend.db,
 * which is not bound by those rules, while the action under test goes through a client. The
 * reading block cuts the seeded world down to a known set and compares the ids that come back. The
 * writing block separates two kinds of failure: a write refused with an error, and a write that
 * succeeds but matches no row. It ends with the writes that must keep working and the service
 * role's wider reach.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { backend, SEED } from '../../helpers/backend';
import { anonClient, signedInClient } from './client';

// Row rules and writable columns of the account, organisation and listing tables: users read only the
// rows that concern them and write only the columns the app's own forms write.

const QUIET = '0a5a0000-0000-4000-8000-0000000000f9';
/**
 * Inserted before each writing test with Sunrise as its organisation, so the attempt to reopen it
 * meets the rule on status changes and not the one that hides other organisations' rows.
 */
const CANCELLED = '0a5a0000-0000-4000-8000-0000000000b9';
const { icuNight, paedsOpd } = SEED.listings;

type Who = 'anon' | 'asha' | 'ravi' | 'neha' | 'meera';
/**
 * The anonymous client is wrapped in a promise so that callers can await either kind. Apart from
 * 'anon', each name in Who must also be a key of SEED, because it is used to look up the user's
 * id.
 */
const client = (who: Who): Promise<SupabaseClient> => (who === 'anon' ? Promise.resolve(anonClient()) : signedInClient(SEED[who].id));

/** The ids a user reads from a table. */
async function ids(who: Who, table: string, key = 'id'): Promise<string[]> {
  // Only the key column is requested. A table whose rows are all hidden must answer with an empty
  // list and no error, so the null check holds for anonymous callers too.
  const { data, error } = await (await client(who)).from(table).select(key);
  expect(error).toBeNull();
  // No order is requested from the server, so the ids are sorted here and expected lists must be
  // sorted the same way. Duplicates are kept: with user_id as the key, a person with two
  // memberships would appear twice.
  return ((data ?? []) as unknown as Record<string, string>[]).map((r) => r[key]).sort();
}

describe('reading', () => {
  // The tests below compare whole lists, so one extra organisation or listing in the world would
  // break them. Rows added here must be reflected in the expected ids.
  beforeEach(() => {
    // Sunrise Hospital alone: the seeded marketplace's other organisations leave, with their listings.
    backend.db.remove('facilities', (f) => f.id !== SEED.sunrise.id);
    // A verified organisation with no listings; Meera is its owner. And a listing staff put on hold.
    backend.db.insert('facilities', { id: QUIET, name: 'Quiet Clinic', city: 'Nashik', verification: 'verified' });
    // This membership is the reason Meera reads one org_members row and sees Quiet Clinic, which
    // has no listing to make it public.
    backend.db.insert('org_members', { org_id: QUIET, user_id: SEED.meera.id, role: 'owner', status: 'active' });
    // The hold takes this listing out of the public view without closing it. Neha, a member of
    // Sunrise, still expects it in her list, while anon, Asha and Meera do not.
    backend.db.update('listings', { id: SEED.listings.staffNurse.id }, { admin_hold: true, admin_hold_reason: 'Check pay' });
  });

  // Ravi and Neha belong to the same organisation, yet Ravi gets his own id alone: sharing an
  // organisation does not open a colleague's profile.
  test.each<[Who, string[]]>([
    ['anon', []],
    ['asha', [SEED.asha.id]],
    ['ravi', [SEED.ravi.id]],
  ])('profiles: %s reads only their own row', async (who, expected) => {
    expect(await ids(who, 'profiles')).toEqual(expected);
  });

  // The key is user_id because that column ties a clinician row to its person. Ravi's empty list
  // must come without an error, like the anonymous one.
  test.each<[Who, string[]]>([
    ['anon', []],
    ['asha', [SEED.asha.id]],
    ['ravi', []],
    ['meera', [SEED.meera.id]],
  ])('clinicians: %s reads only their own row', async (who, expected) => {
    expect(await ids(who, 'clinicians', 'user_id')).toEqual(expected);
  });

  // Sunrise is seeded with three members, Ravi, Neha and Kavya, so Neha's single id shows that
  // members do not read each other's membership rows here.
  test.each<[Who, string[]]>([
    ['anon', []],
    ['asha', []],
    ['neha', [SEED.neha.id]],
    ['meera', [SEED.meera.id]],
  ])('org_members: %s reads only their own memberships', async (who, expected) => {
    expect(await ids(who, 'org_members', 'user_id')).toEqual(expected);
  });

  // Four listings take part: two open, staffNurse on hold and paedsOpd closed. Anon gets the two
  // open ones, Asha adds paedsOpd for three, and Neha as a member gets all four.
  test.each<[Who, string[]]>([
    // Open listings not on hold are public; members see all of theirs; Asha also the closed shift she worked.
    ['anon', [icuNight.id, SEED.listings.emergencyDay.id]],
    ['asha', [icuNight.id, SEED.listings.emergencyDay.id, paedsOpd.id]],
    ['meera', [icuNight.id, SEED.listings.emergencyDay.id]],
    ['neha', [icuNight.id, SEED.listings.emergencyDay.id, SEED.listings.staffNurse.id, paedsOpd.id]],
  ])('listings: %s reads what they may see', async (who, expected) => {
    // The expected ids are written in reading order, so a copy is sorted to match the order that
    // ids returns.
    expect(await ids(who, 'listings')).toEqual([...expected].sort());
  });

  // Meera has one organisation by each route: Quiet Clinic through her membership and Sunrise
  // through its open listings.
  test.each<[Who, string[]]>([
    // An organisation shows through its visible listings, and to its members.
    ['anon', [SEED.sunrise.id]],
    ['asha', [SEED.sunrise.id]],
    ['meera', [QUIET, SEED.sunrise.id]],
  ])('facilities: %s reads the organisations they may see', async (who, expected) => {
    expect(await ids(who, 'facilities')).toEqual([...expected].sort());
  });

  test('browsing embeds the poster of open listings; a poster with nothing visible stays hidden', async () => {
    const asha = await client('asha');
    // A listing points to one facility, so the embed arrives as an object and not as an array. The
    // facility passes its own read rule here because this listing is open.
    const { data } = await asha.from('listings').select('title, facilities(name, city)').eq('id', icuNight.id).single();
    expect(data).toEqual({ title: icuNight.title, facilities: { name: SEED.sunrise.name, city: 'Pune' } });
    // The empty filter matches every listing, so none stays open and Sunrise loses what made it
    // visible to outsiders.
    backend.db.update('listings', {}, { status: 'closed' });
    const meera = await client('meera');
    expect(await ids('meera', 'facilities')).toEqual([QUIET]);
    // Asking for the hidden organisation by its exact id gives an empty list, so knowing an id
    // reveals nothing more than browsing does.
    expect((await meera.from('facilities').select('id').eq('id', SEED.sunrise.id)).data).toEqual([]);
  });
});

describe('writing', () => {
  /** The one stored row, read around the rules. */
  const stored = (table: string, where: Record<string, unknown>) => backend.db.find(table, where);

  beforeEach(() => {
    backend.db.insert('listings', { id: CANCELLED, facility_id: SEED.sunrise.id, title: 'Gone', status: 'cancelled' });
  });

  // The fields are the title text, the acting user, the write to try and the HTTP status expected.
  // The write is a function of the client because the client exists only once the test runs.
  type Case = [string, Who, (c: SupabaseClient) => PromiseLike<{ error: { code?: string } | null; status: number }>, number];
  // A signed-in user who lacks the right gets 403. The anonymous case at the end of the table
  // expects 401 with the same database code.
  const DENIED = 403;

  // The updates by signed-in users aim at rows tied to the caller or the caller's organisation. An
  // update whose filter reaches no permitted row ends without an error, as the 'untouched' table
  // shows, so aiming elsewhere would not exercise the refusal. Several cases differ from an
  // allowed write by one value: withdrawing an application passes, but withdrawing it with
  // booked_at set does not.
  test.each<Case>([
    ['makes themselves admin', 'asha', (c) => c.from('profiles').update({ role: 'admin' }).eq('id', SEED.asha.id), DENIED],
    ['marks themselves onboarded', 'meera', (c) => c.from('profiles').update({ onboarded: true }).eq('id', SEED.meera.id), DENIED],
    ['lifts their own suspension', 'asha', (c) => c.from('profiles').update({ suspended: false, suspended_reason: null }).eq('id', SEED.asha.id), DENIED],
    ['undoes their deletion', 'asha', (c) => c.from('profiles').update({ deleted_at: null }).eq('id', SEED.asha.id), DENIED],
    ['sets their own phone', 'asha', (c) => c.from('profiles').update({ phone: '919999999999' }).eq('id', SEED.asha.id), DENIED],
    ['makes a profile row', 'asha', (c) => c.from('profiles').insert({ id: '0a5a0000-0000-4000-8000-0000000000e1', full_name: 'X' }), DENIED],
    ['verifies their clinician row', 'meera', (c) => c.from('clinicians').update({ verification: 'verified' }).eq('user_id', SEED.meera.id), DENIED],
    ['writes their own review note', 'meera', (c) => c.from('clinicians').update({ review_note: 'ok' }).eq('user_id', SEED.meera.id), DENIED],
    ['makes a clinician row', 'ravi', (c) => c.from('clinicians').insert({ user_id: SEED.ravi.id }), DENIED],
    ['verifies their facility', 'ravi', (c) => c.from('facilities').update({ verification: 'verified' }).eq('id', SEED.sunrise.id), DENIED],
    ['renames their facility', 'ravi', (c) => c.from('facilities').update({ name: 'Sunset' }).eq('id', SEED.sunrise.id), DENIED],
    ['changes its registration number', 'ravi', (c) => c.from('facilities').update({ license_no: 'X-1' }).eq('id', SEED.sunrise.id), DENIED],
    ['lifts its suspension', 'ravi', (c) => c.from('facilities').update({ suspended: false }).eq('id', SEED.sunrise.id), DENIED],
    ['makes an organisation', 'asha', (c) => c.from('facilities').insert({ name: 'Mine' }), DENIED],
    ['joins an organisation as owner', 'asha', (c) => c.from('org_members').insert({ org_id: SEED.sunrise.id, user_id: SEED.asha.id, role: 'owner', status: 'active' }), DENIED],
    ['posts for an organisation they are not in', 'meera', (c) => c.from('listings').insert({ facility_id: SEED.sunrise.id, title: 'Fake', status: 'open' }), DENIED],
    ['posts a filled listing', 'neha', (c) => c.from('listings').insert({ facility_id: SEED.sunrise.id, title: 'Full', status: 'filled' }), DENIED],
    ['posts with a payment mode', 'neha', (c) => c.from('listings').insert({ facility_id: SEED.sunrise.id, title: 'Paid', payment_mode: 'escrow' }), DENIED],
    ['posts with places taken', 'neha', (c) => c.from('listings').insert({ facility_id: SEED.sunrise.id, title: 'Taken', taken_count: 1 }), DENIED],
    ['marks a listing filled', 'ravi', (c) => c.from('listings').update({ status: 'filled' }).eq('id', icuNight.id), DENIED],
    ['reopens a cancelled listing', 'ravi', (c) => c.from('listings').update({ status: 'open' }).eq('id', CANCELLED), DENIED],
    ['lifts a staff hold', 'ravi', (c) => c.from('listings').update({ admin_hold: false }).eq('id', icuNight.id), DENIED],
    ['counts places taken', 'ravi', (c) => c.from('listings').update({ taken_count: 0 }).eq('id', icuNight.id), DENIED],
    ['changes how a post is paid', 'ravi', (c) => c.from('listings').update({ payment_mode: 'direct' }).eq('id', icuNight.id), DENIED],
    ['moves a listing to another organisation', 'ravi', (c) => c.from('listings').update({ facility_id: QUIET }).eq('id', icuNight.id), DENIED],
    ['books themselves while withdrawing', 'asha', (c) => c.from('applications').update({ status: 'withdrawn', booked_at: new Date().toISOString() }).eq('id', SEED.applications.ashaEmergency.id), DENIED],
    ['anonymously renames an organisation', 'anon', (c) => c.from('facilities').update({ name: 'Anon' }).eq('id', SEED.sunrise.id), 401],
  ])('refused: a user who %s', async (_name, who, write, status) => {
    // Four tables are joined into one list so that a side effect in a table other than the one
    // being written also shows up in the comparison.
    const before = backend.db.rows('profiles').concat(backend.db.rows('facilities'), backend.db.rows('listings'), backend.db.rows('org_members'));
    const res = await write(await client(who));
    // 42501 is PostgreSQL's insufficient_privilege. It covers both a column the role may not write
    // and a new row that fails a row policy, so one check serves both kinds of case.
    expect(res.error?.code).toBe('42501');
    expect(res.status).toBe(status);
    expect(backend.db.rows('profiles').concat(backend.db.rows('facilities'), backend.db.rows('listings'), backend.db.rows('org_members'))).toEqual(before);
  });

  // These writes are filtered out instead of refused: the row rule leaves nothing to change, which
  // is not an error. Each case ends with a function that reads the stored value and the value it
  // must still have. The read is a function so that it runs after the write and not while the
  // table is being built.
  test.each<[string, Who, (c: SupabaseClient) => PromiseLike<{ error: unknown; data: unknown }>, () => unknown, unknown]>([
    ["renames someone else's profile", 'asha', (c) => c.from('profiles').update({ full_name: 'X' }).eq('id', SEED.ravi.id).select(), () => stored('profiles', { id: SEED.ravi.id })?.full_name, SEED.ravi.name],
    ["moves someone else's clinician row", 'asha', (c) => c.from('clinicians').update({ city: 'Goa' }).eq('user_id', SEED.meera.id).select(), () => stored('clinicians', { user_id: SEED.meera.id })?.city, null],
    ['edits an organisation as a recruiter', 'neha', (c) => c.from('facilities').update({ city: 'Goa' }).eq('id', SEED.sunrise.id).select(), () => stored('facilities', { id: SEED.sunrise.id })?.city, 'Pune'],
    ['promotes themselves', 'neha', (c) => c.from('org_members').update({ role: 'owner' }).eq('user_id', SEED.neha.id).select(), () => stored('org_members', { user_id: SEED.neha.id })?.role, 'recruiter'],
    ['leaves by deleting their membership', 'neha', (c) => c.from('org_members').delete().eq('user_id', SEED.neha.id).select(), () => !!stored('org_members', { user_id: SEED.neha.id }), true],
    ["edits another organisation's listing", 'meera', (c) => c.from('listings').update({ title: 'Mine now' }).eq('id', icuNight.id).select(), () => stored('listings', { id: icuNight.id })?.title, icuNight.title],
    ['deletes a listing', 'ravi', (c) => c.from('listings').delete().eq('id', icuNight.id).select(), () => !!stored('listings', { id: icuNight.id }), true],
  ])('untouched: a user who %s changes no row', async (_name, who, write, read, expected) => {
    const res = await write(await client(who));
    expect(res.error).toBeNull();
    // The writes end in select(), which returns the changed rows, so an empty array means that
    // none was changed.
    expect(res.data).toEqual([]);
    // The value is read through backend.db because the acting user may be unable to see the row,
    // and an empty answer to them would prove nothing.
    expect(read()).toEqual(expected);
  });

  test('what the app writes directly still goes through', async () => {
    const asha = await client('asha');
    expect((await asha.from('profiles').update({ full_name: 'Asha V.' }).eq('id', SEED.asha.id)).error).toBeNull();
    // These are the clinician columns the user may set. Verification is not among them, yet it
    // changes as a result of this update.
    const details = { profession: 'nurse', specialty: null, years_experience: 7, city: 'Mumbai', lat: 19.07, lng: 72.87, bio: 'Hi', registration_no: 'MMC-1' };
    expect((await asha.from('clinicians').update(details).eq('user_id', SEED.asha.id)).error).toBeNull();
    // A new profession and name send her back to review.
    expect(stored('clinicians', { user_id: SEED.asha.id })).toMatchObject({ ...details, verification: 'pending' });

    const ravi = await client('ravi');
    const place = { type: 'clinic', city: 'Pune', address: '1 Main Rd', place_id: 'p1', lat: 18.5, lng: 73.8, formatted_address: '1 Main Rd, Pune' };
    expect((await ravi.from('facilities').update(place).eq('id', SEED.sunrise.id)).error).toBeNull();
    // Unlike the clinician update above, a change of type and place leaves the organisation
    // verified and its name as seeded.
    expect(stored('facilities', { id: SEED.sunrise.id })).toMatchObject({ ...place, verification: 'verified', name: SEED.sunrise.name });

    const neha = await client('neha');
    // Times are relative to now, so the shift is always in the future. inDays(2, 0) is 172,800,000
    // ms ahead and inDays(2, 8) is 201,600,000 ms ahead, which makes an eight-hour shift.
    const inDays = (days: number, hours: number) => new Date(Date.now() + days * 86_400_000 + hours * 3_600_000).toISOString();
    const post = {
      facility_id: SEED.sunrise.id, kind: 'shift', job_type: null, title: 'Ward cover', profession: 'doctor', specialty: null, description: null,
      pay_amount: 2000, pay_unit: 'shift', starts_at: inDays(2, 0), ends_at: inDays(2, 8), urgent: false, headcount: 2, status: 'open',
    };
    // Reading the id back in the same call also requires that Neha may see the row she has just
    // inserted.
    const posted = await neha.from('listings').insert(post).select('id').single();
    expect(posted.error).toBeNull();
    const id = (posted.data as { id: string }).id;
    // None of these four columns was sent. The backend takes posted_by from the caller and fills
    // the others itself, and sending payment_mode or taken_count is refused in the table above.
    expect(stored('listings', { id })).toMatchObject({ posted_by: SEED.neha.id, admin_hold: false, taken_count: 0, payment_mode: null });
    // The order of these three updates matters: the listing is edited while open, then closed,
    // then cancelled. Cancelling comes last because a cancelled listing cannot be opened again.
    expect((await neha.from('listings').update({ title: 'Ward cover (day)', pay_amount: 2500, headcount: 1 }).eq('id', id)).error).toBeNull();
    expect((await neha.from('listings').update({ status: 'closed' }).eq('id', id)).error).toBeNull();
    expect((await neha.from('listings').update({ status: 'cancelled' }).eq('id', id)).error).toBeNull();
    expect(stored('listings', { id })).toMatchObject({ title: 'Ward cover (day)', status: 'cancelled' });

    expect((await asha.from('applications').update({ status: 'withdrawn' }).eq('id', SEED.applications.ashaEmergency.id)).error).toBeNull();
  });

  // Each patch alters one aspect of Sunrise and leaves Ravi's ownership alone, so the refusal
  // comes from the state of the organisation and not from his role.
  test.each<[string, Record<string, unknown>]>([
    ['not verified', { verification: 'pending' }],
    ['suspended', { suspended: true }],
    ['closed', { closed_at: '2026-01-01T00:00:00Z' }],
    ['an agent account', { kind: 'agent' }],
  ])('an organisation that is %s cannot post directly', async (_name, patch) => {
    // The patch must be stored before the insert, since the rule looks at the organisation as it
    // stands when the listing is posted.
    backend.db.update('facilities', { id: SEED.sunrise.id }, patch);
    const res = await (await client('ravi')).from('listings').insert({ facility_id: SEED.sunrise.id, title: 'Cover', status: 'open' });
    expect(res.error?.code).toBe('42501');
  });

  test('the service role writes what users may not', async () => {
    // The anon key still identifies the project, while the Authorization header carries the
    // service role key and decides the role. The session options keep this client from storing or
    // refreshing a session of its own.
    const staff = createClient(backend.url, backend.anonKey as string, {
      global: { headers: { Authorization: `Bearer ${backend.serviceRoleKey()}` } },
      auth: { persistSession: false, autoRefreshToken: false },
    });
    // This is the same update that is refused when Meera makes it herself, so only the role
    // differs.
    const res = await staff.from('clinicians').update({ verification: 'verified' }).eq('user_id', SEED.meera.id);
    expect(res.error).toBeNull();
    expect(stored('clinicians', { user_id: SEED.meera.id })?.verification).toBe('verified');
  });
});
