/*
 * Covers how people find, join, create and leave organisations, how invitations become
 * memberships, and how an account is deleted in two steps. Tests arrange rows directly in the
 * in-memory backend, call database functions as a signed-in user, then compare the error message
 * or the stored rows. Membership state ties the parts together: a row in org_members moves from
 * requested or invited to active, and org_member_endings holds back a new request for a day.
 * Time-based cases take their dates from Date.now() or advance the backend's clock.
 */
import { backend, MARKET, SEED } from '../../helpers/backend';
import { anonClient, signedInClient } from './client';

// Finding, joining and creating organisations; invitations; adding a clinician profile; deleting an
// account in its two steps.

const DAY = 86_400_000;
/**
 * The id of a second organisation whose name also begins with Sunrise, used to show that search
 * leaves out unverified ones.
 */
const PENDING_ORG = '0a5a0000-0000-4000-8000-0000000000e1';

/**
 * Reads the table itself, so a check sees rows whatever the caller is allowed to read.
 */
const members = (where: Record<string, unknown>) => backend.db.rows('org_members', where);

describe('search_orgs', () => {
  test("finds verified hiring organisations by part of the name, with only public columns and the caller's relation", async () => {
    // This clinic matches the query as well as the hospital does, so its absence from the result
    // can only come from its pending verification.
    backend.db.insert('facilities', { id: PENDING_ORG, name: 'Sunrise Clinic', city: 'Pune', verification: 'pending' });
    const neha = await signedInClient(SEED.neha.id);
    // The spaces and the lower case must not matter: the query is trimmed and matched without
    // regard to case.
    const { data, error } = await neha.rpc('search_orgs', { p_query: '  sunrise ' });
    expect(error).toBeNull();
    // The comparison is exact, so one extra column in the answer, such as a registration number,
    // would fail the test.
    expect(data).toEqual([{ id: SEED.sunrise.id, name: 'Sunrise Hospital', type: 'Hospital', city: 'Pune', my_status: 'active' }]);

    const meera = await signedInClient(SEED.meera.id);
    // Meera has no row in this organisation, and that is reported as null rather than as a status
    // of its own.
    expect((await meera.rpc('search_orgs', { p_query: 'sunrise' })).data).toEqual([expect.objectContaining({ my_status: null })]);
    // The agent account and a clinician's own cover organisation are not found.
    expect((await meera.rpc('search_orgs', { p_query: MARKET.carebridge.name.slice(0, 6) })).data).toEqual([]);
    // The query is cut from the organisation's real name, so it would match if the organisation
    // could be found. An empty list therefore shows the exclusion.
    expect((await meera.rpc('search_orgs', { p_query: MARKET.rohanCover.name.slice(0, 6) })).data).toEqual([]);
  });

  test('refuses a short query and the signed-out', async () => {
    const meera = await signedInClient(SEED.meera.id);
    // Four characters are sent but two remain after trimming, so the minimum of three applies to
    // the trimmed text.
    expect((await meera.rpc('search_orgs', { p_query: ' su ' })).error?.message).toBe('type at least 3 characters');
    expect((await anonClient().rpc('search_orgs', { p_query: 'sunrise' })).error?.code).toBe('42501');
  });
});

describe('request_to_join', () => {
  test('records a request the owner sees, once; the searcher then sees it as requested', async () => {
    const meera = await signedInClient(SEED.meera.id);
    expect((await meera.rpc('request_to_join', { p_org: SEED.sunrise.id })).error).toBeNull();
    // Exactly one row is expected, and the refused second request below goes through the same pair
    // of organisation and user.
    expect(members({ org_id: SEED.sunrise.id, user_id: SEED.meera.id })).toEqual([expect.objectContaining({ status: 'requested' })]);
    expect((await meera.rpc('search_orgs', { p_query: 'sunrise' })).data[0].my_status).toBe('requested');
    expect((await meera.rpc('my_orgs')).data).toEqual([expect.objectContaining({ org_id: SEED.sunrise.id, status: 'requested' })]);
    expect((await meera.rpc('request_to_join', { p_org: SEED.sunrise.id })).error?.message).toBe('you have already asked to join this organisation');
  });

  // Each case changes the seeded data through its function before Meera asks, and names the
  // message she should get. An organisation that is pending or closed is reported as not found,
  // the same as one that does not exist would be. The ending dated half a day ago falls inside the
  // one-day wait.
  test.each<[string, () => void, string]>([
    ['a member', () => backend.db.insert('org_members', { org_id: SEED.sunrise.id, user_id: SEED.meera.id, status: 'active' }), 'you are already a member of this organisation'],
    ['an organisation still being verified', () => backend.db.update('facilities', { id: SEED.sunrise.id }, { verification: 'pending' }), 'organisation not found'],
    ['a closed organisation', () => backend.db.update('facilities', { id: SEED.sunrise.id }, { closed_at: new Date().toISOString() }), 'organisation not found'],
    [
      'someone whose request there ended today',
      () => backend.db.insert('org_member_endings', { org_id: SEED.sunrise.id, user_id: SEED.meera.id, ended_at: new Date(Date.now() - DAY / 2).toISOString() }),
      'your last request or membership here ended less than a day ago',
    ],
    [
      'someone with five open requests',
      () => {
        // Builds five distinct ids by putting the digit near the end, so 1 gives an id ending in
        // 910 and 5 one ending in 950.
        const orgs = [1, 2, 3, 4, 5].map((i) => `0a5a0000-0000-4000-8000-0000000009${i}0`);
        backend.db.insert('facilities', orgs.map((id, i) => ({ id, name: `Clinic ${i}`, verification: 'verified' })));
        // These requests are to other organisations, so the refusal comes from the total of open
        // requests and not from an earlier one to Sunrise.
        backend.db.insert('org_members', orgs.map((org_id) => ({ org_id, user_id: SEED.meera.id, status: 'requested' })));
      },
      'you have 5 open requests: wait for an answer or cancel one',
    ],
  ])('refuses %s', async (_case, arrange, message) => {
    // Must run before the call, since the function judges the rows as they stand at that moment.
    arrange();
    const meera = await signedInClient(SEED.meera.id);
    expect((await meera.rpc('request_to_join', { p_org: SEED.sunrise.id })).error?.message).toBe(message);
  });

  test('a request the owner declined, or a membership that ended, makes the user wait a day before asking there again', async () => {
    const meera = await signedInClient(SEED.meera.id);
    await meera.rpc('request_to_join', { p_org: SEED.sunrise.id });
    // The owner declines by the id of the membership row, which request_to_join is not asked to
    // return here, so it is looked up in the store.
    const request = backend.db.find('org_members', { org_id: SEED.sunrise.id, user_id: SEED.meera.id });
    const ravi = await signedInClient(SEED.ravi.id);
    expect((await ravi.rpc('decline_join_request', { p_member_id: request?.id })).error).toBeNull();
    expect((await meera.rpc('request_to_join', { p_org: SEED.sunrise.id })).error?.message).toBe('your last request or membership here ended less than a day ago');

    const neha = await signedInClient(SEED.neha.id);
    // Neha starts as an active member. Leaving starts the same wait as a declined request, with
    // the same message.
    expect((await neha.rpc('leave_org', { p_org: SEED.sunrise.id })).error).toBeNull();
    expect((await neha.rpc('request_to_join', { p_org: SEED.sunrise.id })).error?.message).toBe('your last request or membership here ended less than a day ago');

    // One minute more than a day, so the result does not hang on the exact boundary.
    backend.clock.advance(DAY + 60_000);
    const later = await signedInClient(SEED.meera.id);
    expect((await later.rpc('request_to_join', { p_org: SEED.sunrise.id })).error).toBeNull();
  });

  test('a request that ended more than a day ago does not stand in the way', async () => {
    // Two days old, against half a day in the refused case above. The old ending is still stored
    // but no longer counts.
    backend.db.insert('org_member_endings', { org_id: SEED.sunrise.id, user_id: SEED.meera.id, ended_at: new Date(Date.now() - 2 * DAY).toISOString() });
    const meera = await signedInClient(SEED.meera.id);
    expect((await meera.rpc('request_to_join', { p_org: SEED.sunrise.id })).error).toBeNull();
  });
});

describe('create_org', () => {
  // A complete, valid form whose name, city and registration number carry stray spaces on purpose,
  // so the success test can check trimming. Values in over come last and replace the defaults.
  const form = (over: Record<string, unknown> = {}) => ({
    p_name: '  Lotus Care Clinic ',
    p_type: 'clinic',
    p_city: ' Pune',
    p_license_no: 'MH/PUN/CE/2021/0077 ',
    p_address: null,
    ...over,
  });

  test('makes a pending organisation with the caller as its owner, stored trimmed', async () => {
    const meera = await signedInClient(SEED.meera.id);
    // The place is sent together with both coordinates, because a place id without a location and
    // a single coordinate are each refused further down. The call returns the id of the new
    // organisation.
    const { data: id, error } = await meera.rpc('create_org', form({ p_place_id: 'place-lotus', p_lat: 18.5, p_lng: 73.8, p_formatted_address: 'Baner Road, Pune' }));
    expect(error).toBeNull();
    expect(backend.db.find('facilities', { id })).toMatchObject({
      name: 'Lotus Care Clinic', city: 'Pune', license_no: 'MH/PUN/CE/2021/0077', type: 'clinic', verification: 'pending', kind: 'facility',
      place_id: 'place-lotus', lat: 18.5, lng: 73.8, formatted_address: 'Baner Road, Pune',
    });
    // The creator is the sole member and is active at once, although the organisation itself is
    // still pending.
    expect(members({ org_id: id })).toEqual([expect.objectContaining({ user_id: SEED.meera.id, role: 'owner', status: 'active' })]);
    // Meera was not onboarded yet: she is on the hiring road now.
    expect(backend.db.find('profiles', { id: SEED.meera.id })?.role).toBe('hiring');
  });

  // Matching is loose on purpose in the inputs: case and a doubled space in the name are ignored,
  // a shared place id is enough under another name, and the registration number matches in lower
  // case.
  test.each<[string, Record<string, unknown>, string]>([
    ['the same name in the same city', { p_name: 'sunrise  HOSPITAL', p_city: 'pune' }, SEED.sunrise.id],
    ['the same place', { p_name: 'Sunrise Multispeciality', p_place_id: 'seed-place-sunrise', p_lat: 18.52, p_lng: 73.84 }, SEED.sunrise.id],
    ['the same name, city and registration number', { p_name: 'Sunrise Hospital', p_city: 'Pune', p_license_no: 'pmc-h-1188' }, SEED.sunrise.id],
  ])('refuses %s of one that takes join requests, naming it', async (_case, over, existing) => {
    const meera = await signedInClient(SEED.meera.id);
    const { error } = await meera.rpc('create_org', form(over));
    // The details field carries the id of the existing organisation, which is what a client needs
    // to send a join request instead.
    expect(error).toMatchObject({ code: 'P0001', message: 'this organisation already exists: request to join it instead', details: existing });
  });

  // Apart from the tested fault the form stays valid, with the name Lotus Care Clinic, so a clash
  // on the registration number alone is what the first two cases show. Whether the other
  // organisation is verified decides which message is given. Latitude 118.5 is refused because
  // latitude ends at 90, while the longitude sent with it is fine.
  test.each<[string, () => void, Record<string, unknown>, string]>([
    ['a registration number another organisation uses', () => undefined, { p_license_no: 'PMC-H-1188' }, 'an organisation with this registration number already exists'],
    [
      'a registration number of one still being verified',
      () => backend.db.update('facilities', { id: SEED.sunrise.id }, { verification: 'pending' }),
      { p_license_no: 'PMC-H-1188' },
      'an organisation with this registration number already exists and is not open for joining yet',
    ],
    ['blank required fields', () => undefined, { p_city: '  ' }, 'organisation name, city and registration number are required'],
    ['a registration number without digits', () => undefined, { p_license_no: 'ABCD' }, 'enter a valid registration number'],
    ['an unknown type', () => undefined, { p_type: 'spaceport' }, 'choose a valid organisation type'],
    ['one coordinate', () => undefined, { p_lat: 18.5 }, 'send both latitude and longitude'],
    ['a place without its location', () => undefined, { p_place_id: 'place-x' }, 'a place needs its location'],
    ['a point off the globe', () => undefined, { p_lat: 118.5, p_lng: 73.8 }, 'that location is not valid'],
    ['a long address', () => undefined, { p_address: 'x'.repeat(501) }, 'that address is too long'],
  ])('refuses %s', async (_case, arrange, over, message) => {
    arrange();
    const meera = await signedInClient(SEED.meera.id);
    const { error } = await meera.rpc('create_org', form(over));
    expect(error?.message).toBe(message);
    // Unlike the duplicates above, these refusals must not name an organisation, even where one
    // with the same number exists. Undefined and null are treated alike.
    expect(error?.details ?? null).toBeNull();
  });

  test('an owner of five organisations cannot create a sixth', async () => {
    const ids = [1, 2, 3, 4, 5].map((i) => `0a5a0000-0000-4000-8000-0000000008${i}0`);
    // The limit counts owner memberships, so each facility gets a matching active owner row for
    // Meera below.
    backend.db.insert('facilities', ids.map((id, i) => ({ id, name: `Owned ${i}` })));
    backend.db.insert('org_members', ids.map((org_id) => ({ org_id, user_id: SEED.meera.id, role: 'owner', status: 'active' })));
    const meera = await signedInClient(SEED.meera.id);
    expect((await meera.rpc('create_org', form())).error?.message).toBe('you already own 5 organisations');
  });
});

describe('invitations', () => {
  // Stores an invitation directly, without a user_id: the recipient is known just by the phone or
  // e-mail passed in over, which may also replace the role or the organisation. Returns the id of
  // the row, which the functions take as p_member_id.
  function invite(over: Record<string, unknown>) {
    return backend.db.insertOne('org_members', { org_id: SEED.sunrise.id, role: 'admin', status: 'invited', ...over }).id as string;
  }

  test('an invitation sent to the phone someone signs in with becomes their membership with its role', async () => {
    const id = invite({ invitee_phone: SEED.meera.e164 });
    const meera = await signedInClient(SEED.meera.id);
    expect((await meera.rpc('my_invites')).data).toEqual([expect.objectContaining({ member_id: id, role: 'admin' })]);
    expect((await meera.rpc('accept_invite', { p_member_id: id })).error).toBeNull();
    // The invitation's own row is turned into the membership: it keeps its id and role and gains
    // the user.
    expect(backend.db.find('org_members', { id })).toMatchObject({ user_id: SEED.meera.id, status: 'active', role: 'admin' });
  });

  test('accepting replaces a waiting join request; declining ends the invitation', async () => {
    // Leaves two rows for the same person and organisation once the invitation is added. After
    // accepting, one row with the invitation's id must remain, so the request has been removed.
    backend.db.insert('org_members', { org_id: SEED.sunrise.id, user_id: SEED.meera.id, status: 'requested' });
    const id = invite({ invitee_phone: SEED.meera.e164 });
    const meera = await signedInClient(SEED.meera.id);
    expect((await meera.rpc('accept_invite', { p_member_id: id })).error).toBeNull();
    expect(members({ org_id: SEED.sunrise.id, user_id: SEED.meera.id })).toEqual([expect.objectContaining({ id, status: 'active' })]);

    // Uses another organisation, so the membership just accepted at Sunrise cannot influence the
    // answer.
    const other = invite({ invitee_email: 'meera@example.com', role: 'recruiter', org_id: MARKET.harbour.id });
    // Meera signs in by phone only: an invitation to an e-mail address is not hers.
    expect((await meera.rpc('decline_invite', { p_member_id: other })).error?.message).toBe('invite not found');
    // The refused decline must leave the invitation in place for whoever it was meant for.
    expect(backend.db.find('org_members', { id: other })).toBeDefined();
  });

  test("someone else's or a revoked invitation is not found", async () => {
    const id = invite({ invitee_phone: SEED.asha.e164 });
    const meera = await signedInClient(SEED.meera.id);
    // Meera gets the same answer as for an invitation that does not exist, so she learns nothing
    // about Asha's.
    expect((await meera.rpc('accept_invite', { p_member_id: id })).error?.message).toBe('invite not found');
    const asha = await signedInClient(SEED.asha.id);
    expect((await asha.rpc('decline_invite', { p_member_id: id })).error).toBeNull();
    // Declining deletes the row instead of marking it, which is why accepting it afterwards finds
    // nothing.
    expect(backend.db.find('org_members', { id })).toBeUndefined();
    expect((await asha.rpc('accept_invite', { p_member_id: id })).error?.message).toBe('invite not found');
  });
});

test('create_clinician_profile makes the clinician row once', async () => {
  const ravi = await signedInClient(SEED.ravi.id);
  expect((await ravi.rpc('create_clinician_profile')).error).toBeNull();
  // Repeating the call must succeed quietly and add no second row, so a client may send it again.
  expect((await ravi.rpc('create_clinician_profile')).error).toBeNull();
  expect(backend.db.rows('clinicians', { user_id: SEED.ravi.id })).toHaveLength(1);
  // Ravi is onboarded as a hiring user and stays one.
  expect(backend.db.find('profiles', { id: SEED.ravi.id })?.role).toBe('hiring');
});

describe('deleting an account', () => {
  test('the first step removes the details and marks the profile; the second removes the sign-in', async () => {
    const asha = await signedInClient(SEED.asha.id);
    expect((await asha.rpc('delete_my_account')).error).toBeNull();
    // The profile row itself stays, emptied of name and phone, and deleted_at records that the
    // first step was done.
    expect(backend.db.find('profiles', { id: SEED.asha.id })).toMatchObject({ full_name: null, phone: null, deleted_at: expect.any(String) });
    expect(backend.db.find('clinicians', { user_id: SEED.asha.id })).toMatchObject({ bio: null, city: null, registration_no: null });
    // The application still under way is withdrawn, while the finished one below keeps its status
    // as part of the shift's record.
    expect(backend.db.find('applications', { id: SEED.applications.ashaEmergency.id })?.status).toBe('withdrawn');
    expect(backend.db.find('applications', { id: SEED.applications.ashaPaeds.id })?.status).toBe('completed');
    // Still signed in until the sign-in goes.
    expect(backend.auth.findByPhone(SEED.asha.e164)).not.toBeNull();

    // The same client is used, since its session still has to work for the second step to know who
    // is asking.
    const { data, error } = await asha.functions.invoke('delete-account');
    expect(error).toBeNull();
    expect(data).toEqual({ deleted: true });
    expect(backend.auth.findByPhone(SEED.asha.e164)).toBeNull();
  });

  test('the sign-in is not removed before the details are', async () => {
    const asha = await signedInClient(SEED.asha.id);
    const { error } = await asha.functions.invoke('delete-account');
    expect(error).not.toBeNull();
    // For a failed function call supabase-js puts the HTTP response in the error's context, so the
    // sentence has to be read from its body.
    expect(await (error as { context: Response }).context.json()).toEqual({ error: 'Delete your account from the account screen first.' });
    expect(backend.auth.findByPhone(SEED.asha.e164)).not.toBeNull();
  });

  const HOUR = 3_600_000;
  // Each function prepares the obstacle and returns the id of the user who will try to delete. The
  // short ones use a comma expression, which runs the database change first and then yields the
  // id.
  test.each<[string, () => string, string]>([
    ['an account on hold', () => (backend.db.update('profiles', { id: SEED.asha.id }, { suspended: true }), SEED.asha.id), 'your account is on hold: contact tarvo support before deleting it'],
    ['the only owner of an organisation', () => SEED.ravi.id, 'you are the only owner of Sunrise Hospital: transfer ownership or close it first'],
    [
      'a booked shift starting within a day',
      () => {
        // Starts in five hours and ends in thirteen, so the shift lies inside the 24-hour limit
        // without having begun.
        backend.db.update('listings', { id: SEED.listings.emergencyDay.id }, { starts_at: new Date(Date.now() + 5 * HOUR).toISOString(), ends_at: new Date(Date.now() + 13 * HOUR).toISOString() });
        // The seeded application has to be confirmed as well, because a shift counts against
        // deletion when the clinician is booked on it.
        backend.db.update('applications', { id: SEED.applications.ashaEmergency.id }, { status: 'confirmed' });
        return SEED.asha.id;
      },
      'you have a shift in progress or starting within 24 hours',
    ],
    [
      'a payout still held',
      () => (backend.db.insert('held_payments', { application_id: SEED.applications.ashaPaeds.id, state: 'paid_held', total: 100000 }), SEED.asha.id),
      'a payout for one of your shifts is still waiting to be released',
    ],
    [
      'an open dispute',
      () => (backend.db.insert('held_payments', { application_id: SEED.applications.ashaPaeds.id, state: 'disputed', total: 100000 }), SEED.asha.id),
      'a no-show or a payment dispute on one of your shifts is still open',
    ],
  ])('is refused for %s, which keeps everything', async (_case, arrange, message) => {
    const userId = arrange();
    // Taken after arrange, so a change such as the suspension belongs to the expected state and
    // just the refused call is measured.
    const before = backend.db.find('profiles', { id: userId });
    const client = await signedInClient(userId);
    expect((await client.rpc('delete_my_account')).error?.message).toBe(message);
    expect(backend.db.find('profiles', { id: userId })).toEqual(before);
  });
});
