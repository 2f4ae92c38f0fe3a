/*
 * Tests how an organisation's data may change by three routes: a direct update of facilities for
 * everyday details, a reviewed request for name and registration number, and update_agent_profile
 * for agents. Callers of different roles try each route, and the stored rows are read back to show
 * that a refusal left nothing behind. The routes fail differently, and clients rely on that. A row
 * the caller may not write gives zero rows, a column nobody may write gives a permission error,
 * and a broken rule gives a message.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { AGENT_PAN, backend, MARKET, POSTING, SEED } from '../../helpers/backend';
import { signedInClient } from './client';

// An organisation's own row as its members write it, its change requests, and an agent's profile.

const SUNRISE = SEED.sunrise.id;
const CAREBRIDGE = MARKET.carebridge.id;

/** A new user who is an active member of the organisation in the role. */
function member(orgId: string, role: 'owner' | 'admin' | 'recruiter', phone: string) {
  // Each caller passes a phone number of its own, so the members created in this file do not
  // collide.
  const user = backend.createUser({ phone });
  backend.db.insert('org_members', { org_id: orgId, user_id: user.id, role, status: 'active' });
  return user.id as string;
}

/**
 * Reads the row anew on each call, so it can be used both before and after a write.
 */
const stored = () => backend.db.find('facilities', { id: SUNRISE })!;

describe('facilities written directly', () => {
  const DETAILS = { type: 'clinic', city: 'Pune', address: '4 Law College Road', place_id: 'p-1', lat: 18.51, lng: 73.83, formatted_address: '4 Law College Road, Pune' };

  // These are functions so that the admin is created when its case runs. Plain values would be
  // worked out while the tests are being defined, before any setup has run.
  const writer = {
    owner: () => SEED.ravi.id,
    admin: () => member(SUNRISE, 'admin', '+919811100001'),
    recruiter: () => SEED.neha.id,
    outsider: () => SEED.asha.id,
  };

  test.each([
    ['owner', true],
    ['admin', true],
    ['recruiter', false],
    ['outsider', false],
  ] as const)('the %s may write the details form columns (%s)', async (who, allowed) => {
    const client = await signedInClient(writer[who]());
    const { data, error } = await client.from('facilities').update(DETAILS).eq('id', SUNRISE).select('id');
    expect(error).toBeNull();
    // A member the rules do not let write finds no row to change, as row-level security answers.
    expect(data).toHaveLength(allowed ? 1 : 0);
    // The row count shows what the client was told, and this shows what was stored. A refused
    // writer must leave the seeded address in place.
    expect(stored().address).toBe(allowed ? DETAILS.address : '12 FC Road, Shivajinagar');
  });

  // Even the owner, who may update the row, is stopped at these columns. A row rule would give
  // zero rows and no error, as for the recruiter above; this is a missing privilege, so Postgres's
  // code 42501 comes back whatever value is sent.
  test.each([
    ['name', 'Sunset Hospital'],
    ['license_no', 'PMC-H-0001'],
    ['verification', 'verified'],
    ['suspended', false],
    ['kind', 'agent'],
    ['closed_at', null],
    ['areas', 'Baner'],
  ])('the owner cannot write %s directly', async (column, value) => {
    const ravi = await signedInClient(SEED.ravi.id);
    const { error } = await ravi.from('facilities').update({ [column]: value }).eq('id', SUNRISE);
    expect(error).toMatchObject({ code: '42501', message: 'permission denied for table facilities' });
  });

  // P0001 is the code of an exception raised by database code, so these messages come from the
  // table's own checks. Latitude cannot pass 90, which rules out 118.5, and a latitude with a null
  // longitude is half a position. A place id needs both coordinates beside it.
  test.each([
    ['an unknown type', { type: 'space_station' }, 'choose a valid organisation type'],
    ['a 501-character address', { address: 'x'.repeat(501) }, 'that address is too long'],
    ['a latitude alone', { lat: 18.5, lng: null }, 'send both latitude and longitude'],
    ['a latitude out of range', { lat: 118.5, lng: 73.8 }, 'that location is not valid'],
    ['a place without coordinates', { place_id: 'p-2', lat: null, lng: null }, 'a place needs its location'],
  ])('the table refuses %s', async (_case, patch, message) => {
    const ravi = await signedInClient(SEED.ravi.id);
    const { error } = await ravi.from('facilities').update(patch).eq('id', SUNRISE);
    expect(error).toMatchObject({ code: 'P0001', message });
    // The seeded type and position must survive, so no part of a refused patch may be kept.
    expect(stored()).toMatchObject({ type: 'hospital', lat: 18.5236, lng: 73.8478 });
  });

  test('clearing the type and the whole location is allowed', async () => {
    const ravi = await signedInClient(SEED.ravi.id);
    // The columns have to be cleared together: a place id without coordinates, or one coordinate
    // without the other, is refused in the table above. A null type is fine where an unknown one
    // is not.
    const clear = { type: null, place_id: null, lat: null, lng: null, formatted_address: null };
    expect((await ravi.from('facilities').update(clear).eq('id', SUNRISE)).error).toBeNull();
    expect(stored()).toMatchObject(clear);
  });
});

describe('change requests', () => {
  let ravi: SupabaseClient;
  // Sends a valid request for a new name, with over laid on top so that a test states just what
  // differs. A null name or number means that part is not asked to change.
  const ask = (client: SupabaseClient, over: Record<string, unknown> = {}) =>
    client.rpc('request_facility_change', {
      p_org: SUNRISE,
      p_name: 'Sunrise Multispeciality Hospital',
      p_license_no: null,
      p_reason: 'Trust renamed',
      p_evidence_path: null,
      ...over,
    });
  const requests = () => backend.db.rows('facility_change_requests', { facility_id: SUNRISE });

  beforeEach(async () => {
    // A new client is signed in for each test, so no test works with a session opened in an
    // earlier one.
    ravi = await signedInClient(SEED.ravi.id);
  });

  test('the owner files one, owners and admins read it, the owner cancels it and may then file again', async () => {
    // The number goes in with spaces around it and must be stored without them, as the expected
    // row below shows.
    const { data, error } = await ask(ravi, { p_license_no: ' PMC-H-2001 ', p_evidence_path: `org/${SUNRISE}/change-1700000000000.pdf` });
    expect(error).toBeNull();
    expect(data).toMatchObject({ status: 'pending' });
    expect(requests()).toEqual([
      expect.objectContaining({
        new_name: 'Sunrise Multispeciality Hospital', new_license_no: 'PMC-H-2001', reason: 'Trust renamed', status: 'pending', requested_by: SEED.ravi.id,
      }),
    ]);
    // The legal identity stays until staff approve.
    expect(stored()).toMatchObject({ name: 'Sunrise Hospital', license_no: 'PMC-H-1188' });

    const read = (client: SupabaseClient) => client.from('facility_change_requests').select('id,status').eq('facility_id', SUNRISE);
    const admin = await signedInClient(member(SUNRISE, 'admin', '+919811100002'));
    expect((await read(ravi)).data).toHaveLength(1);
    expect((await read(admin)).data).toHaveLength(1);
    // Neha belongs to the hospital but is a recruiter, so she sees as little as Asha, who is
    // outside it. Both get an empty list and no error.
    expect((await read(await signedInClient(SEED.neha.id))).data).toEqual([]);
    expect((await read(await signedInClient(SEED.asha.id))).data).toEqual([]);

    // An admin may read the request but not cancel it, and because the request is already visible
    // to them the answer is a plain permission error.
    expect((await admin.rpc('cancel_facility_change', { p_id: data.id })).error).toMatchObject({ code: '42501' });
    expect((await ravi.rpc('cancel_facility_change', { p_id: data.id })).error).toBeNull();
    expect(requests()[0].status).toBe('cancelled');
    // Once cancelled, the request can no longer be found for cancelling, so a second attempt fails
    // instead of passing silently.
    expect((await ravi.rpc('cancel_facility_change', { p_id: data.id })).error?.message).toBe('request not found');
    // A cancelled request no longer blocks a new one, whereas a pending one does, as a later test
    // shows.
    expect((await ask(ravi)).error).toBeNull();
  });

  test('a request for the number alone repeats the current name', async () => {
    expect((await ask(ravi, { p_name: null, p_license_no: 'PMC-H-2002' })).error).toBeNull();
    // The current name is copied into new_name, so the row holds a full identity even when the
    // caller sent null for the name.
    expect(requests()[0]).toMatchObject({ new_name: 'Sunrise Hospital', new_license_no: 'PMC-H-2002' });
  });

  // As with writer above, the admin is created when the case asks for it.
  const sender = {
    owner: () => SEED.ravi.id,
    admin: () => member(SUNRISE, 'admin', '+919811100003'),
    recruiter: () => SEED.neha.id,
  };

  // Blank text counts as nothing sent, so two spaces for a name and three for a reason are both
  // refused. The lower-case pmc-h-1188 matches the stored PMC-H-1188, so a change of case alone is
  // no change.
  test.each([
    ['a request by an admin', 'admin', {}, 'only an owner can request a name or registration number change'],
    ['a request by a recruiter', 'recruiter', {}, 'only an owner can request a name or registration number change'],
    ['a request with neither name nor number', 'owner', { p_name: '  ', p_license_no: null }, 'nothing to change'],
    ['the current identity asked for again', 'owner', { p_name: 'Sunrise Hospital', p_license_no: 'pmc-h-1188' }, 'nothing to change'],
    ['a request without a reason', 'owner', { p_reason: '   ' }, 'say why the name or registration number is changing'],
    ["another hospital's registration number", 'owner', { p_name: null, p_license_no: 'MCGM-H-2231' }, 'another organisation already uses this registration number'],
  ] as const)('refuses %s', async (_case, who, over, message) => {
    // Gives the other hospital the number that the last case asks for. The remaining cases do not
    // use it, so setting it for all of them does no harm.
    backend.db.update('facilities', { id: MARKET.harbour.id }, { license_no: 'MCGM-H-2231' });
    const client = await signedInClient(sender[who]());
    const { error } = await ask(client, over);
    expect(error).toMatchObject({ code: 'P0001', message });
    expect(requests()).toEqual([]);
  });

  test('a second request waits for the first', async () => {
    expect((await ask(ravi)).error).toBeNull();
    // The name differs from the first request, so what blocks it is the open request and not a
    // duplicate.
    expect((await ask(ravi, { p_name: 'Another Name' })).error?.message).toBe('a change request is already waiting for review');
  });

  // A check on the start of the path would let some of these through. The fourth begins with the
  // right folder but its two dots lead to the other hospital's, and the last does the same with
  // backslashes. The others lack a file name, hold an empty segment, start with a slash or belong
  // to another organisation or a user.
  test.each([
    `org/${MARKET.harbour.id}/deed.pdf`,
    `${SEED.ravi.id}/deed.pdf`,
    `org/${SUNRISE}`,
    `org/${SUNRISE}/../${MARKET.harbour.id}/deed.pdf`,
    `org/${SUNRISE}//deed.pdf`,
    `/org/${SUNRISE}/deed.pdf`,
    `org/${SUNRISE}\\..\\deed.pdf`,
  ])('evidence at %s lies outside the organisation folder and is refused', async (path) => {
    const { error } = await ask(ravi, { p_evidence_path: path });
    expect(error?.message).toBe('evidence must be uploaded to your organisation folder');
    expect(requests()).toEqual([]);
  });

  test('nobody writes requests directly', async () => {
    // Ravi is the owner and may file through the function, yet his own insert is refused, so a row
    // cannot skip the checks made there.
    const { error } = await ravi.from('facility_change_requests').insert({ facility_id: SUNRISE, new_name: 'Mine', status: 'pending' });
    expect(error?.code).toBe('42501');
  });

  test('someone outside the organisation cannot cancel its request', async () => {
    const { data } = await ask(ravi);
    const asha = await signedInClient(SEED.asha.id);
    // An outsider gets the same answer as for a request that does not exist, while the admin above
    // is told about permission. The difference keeps the request's existence from people outside
    // the organisation.
    expect((await asha.rpc('cancel_facility_change', { p_id: data.id })).error?.message).toBe('request not found');
    expect(requests()[0].status).toBe('pending');
  });
});

describe('update_agent_profile', () => {
  // A complete and valid set of parameters. Each refused case below replaces one of them, so the
  // message can be traced to that value.
  const params = (over: Record<string, unknown> = {}) => ({
    p_org: CAREBRIDGE,
    p_name: 'CareBridge Jobs',
    p_city: 'Mumbai',
    p_areas: 'Andheri, Bandra',
    p_whatsapp: '+91 98200 54321',
    p_pan: AGENT_PAN,
    ...over,
  });

  test('an owner saves what doctors see; the PAN passed back stays', async () => {
    const kabir = await signedInClient(POSTING.kabir.id);
    expect((await kabir.rpc('update_agent_profile', params())).error).toBeNull();
    expect(backend.db.find('facilities', { id: CAREBRIDGE })).toMatchObject({ name: 'CareBridge Jobs', city: 'Mumbai', areas: 'Andheri, Bandra' });
    // The number was sent as +91 98200 54321 and is stored as its ten digits, without the country
    // code or spaces.
    expect(backend.db.find('agent_contacts', { org_id: CAREBRIDGE })?.whatsapp).toBe('9820054321');
    expect(backend.db.find('agent_pan', { org_id: CAREBRIDGE })?.pan).toBe(AGENT_PAN);
  });

  test('without a stored PAN, saving with none leaves none and makes the contact row', async () => {
    // Both rows are removed first, so the call has to create the contact row instead of updating
    // one, and must not create a PAN row out of null.
    backend.db.remove('agent_pan', { org_id: CAREBRIDGE });
    backend.db.remove('agent_contacts', { org_id: CAREBRIDGE });
    const admin = await signedInClient(member(CAREBRIDGE, 'admin', '+919811100004'));
    expect((await admin.rpc('update_agent_profile', params({ p_pan: null }))).error).toBeNull();
    expect(backend.db.rows('agent_pan', { org_id: CAREBRIDGE })).toEqual([]);
    expect(backend.db.find('agent_contacts', { org_id: CAREBRIDGE })?.whatsapp).toBe('9820054321');
  });

  test('a PAN of none never removes the stored one', async () => {
    const kabir = await signedInClient(POSTING.kabir.id);
    expect((await kabir.rpc('update_agent_profile', params({ p_pan: null }))).error).toBeNull();
    // Null stands for leaving the PAN alone and not for clearing it, so a form that sends none
    // cannot wipe the stored one.
    expect(backend.db.find('agent_pan', { org_id: CAREBRIDGE })?.pan).toBe(AGENT_PAN);
  });

  // Some values look filled in but are not: a lone comma holds no area and a space is no city. The
  // number 0201234567 does have ten digits, so its refusal shows that counting digits is not
  // enough and the leading 0 matters. The hospital case sends an organisation that is not an
  // agent.
  test.each([
    ['a one-letter name', { p_name: 'C' }, 'enter the name doctors should see'],
    ['an 81-character name', { p_name: 'C'.repeat(81) }, 'enter the name doctors should see'],
    ['no city', { p_city: ' ' }, 'enter the city you post for'],
    ['no areas', { p_areas: ',' }, 'enter the areas you cover'],
    ['a nine-digit number', { p_whatsapp: '98200 5432' }, 'enter a whatsapp number with 10 digits'],
    ['a landline-like number', { p_whatsapp: '0201234567' }, 'enter a whatsapp number with 10 digits'],
    ['a malformed PAN', { p_pan: 'ABC' }, 'enter a valid pan'],
    ['a hospital', { p_org: SUNRISE }, 'agent account not found'],
  ])('the owner sending %s is refused', async (_case, over, message) => {
    const kabir = await signedInClient(POSTING.kabir.id);
    const { error } = await kabir.rpc('update_agent_profile', params(over));
    expect(error?.code).toBe('P0001');
    // The expected text may be just part of the message, so wording around it can vary without
    // failing the case.
    expect(error?.message).toContain(message);
    expect(backend.db.find('facilities', { id: CAREBRIDGE })?.name).toBe('CareBridge Staffing');
  });

  test('a recruiter of the agent is refused and an outsider learns nothing', async () => {
    const recruiter = await signedInClient(member(CAREBRIDGE, 'recruiter', '+919811100005'));
    // A recruiter already belongs to the account, so the message can name the missing role. Ravi,
    // below, gets the same answer as for an organisation that is no agent, which does not confirm
    // that this one is.
    expect((await recruiter.rpc('update_agent_profile', params())).error?.message).toBe('only an admin of this agent account can edit it');
    const ravi = await signedInClient(SEED.ravi.id);
    expect((await ravi.rpc('update_agent_profile', params())).error?.message).toBe('agent account not found');
  });
});
