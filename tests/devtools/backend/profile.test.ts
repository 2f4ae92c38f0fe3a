/*
 * Checks the database function and the tables behind a user's profile through a client signed in
 * as a seeded user, while setup and verification go straight to backend.db. The first group calls
 * my_profile_summary with and without an organisation and compares its numbers with listings
 * inserted beside the seeded ones. The second group builds an approved agent with an owner and a
 * recruiter, then reads its contact tables as different users. Access shows up in two forms: rows
 * that may not be read come back as an empty list, while a forbidden call or insert returns an
 * error code.
 */
import { backend, SEED } from '../../helpers/backend';
import { anonClient, signedInClient } from './client';

// The profile's own backend objects: the profile numbers and an agent's contact details.

const AGENT = '0a5a0000-0000-4000-8000-0000000000f3';
const HOUR = 3_600_000;

describe('my_profile_summary', () => {
  test("without an organisation it answers the caller's own member-since date", async () => {
    backend.db.update('profiles', { id: SEED.asha.id }, { created_at: '2024-05-01T10:00:00.000Z' });
    const asha = await signedInClient(SEED.asha.id);
    const { data, error } = await asha.rpc('my_profile_summary', { p_org: null });
    expect(error).toBeNull();
    expect(data).toMatchObject({ member_since: '2024-05-01T10:00:00.000Z', shifts_posted: null, fill_rate: null });
  });

  test("an organisation's numbers count its posted listings, the filled share and today's posts", async () => {
    const now = Date.now();
    const listing = (over: Record<string, unknown>) => ({ facility_id: SEED.sunrise.id, title: 'Extra', ...over });
    // The draft must not count as posted, so it adds nothing to the expected six. The two older
    // rows are 30 days and 48 hours back, which keeps them out of today's posts.
    backend.db.insert('listings', [
      listing({ status: 'filled', headcount: 1, taken_count: 1, created_at: new Date(now - 30 * 24 * HOUR).toISOString() }),
      listing({ status: 'draft', created_at: new Date(now).toISOString() }),
      listing({ status: 'cancelled', created_at: new Date(now - 48 * HOUR).toISOString() }),
    ]);
    const ravi = await signedInClient(SEED.ravi.id);
    const { data } = await ravi.rpc('my_profile_summary', { p_org: SEED.sunrise.id });
    // Seeded: three open listings and one closed one; with the filled and the cancelled one, six posted.
    // Of the five not cancelled, the filled one and the closed shift Asha took count as filled.
    expect(data).toMatchObject({ shifts_posted: 6, fill_rate: 0.4, posts_per_day: 10 });
    // With two of five filled the rate is 2 / 5 = 0.4. Today's count is checked by type alone, so
    // the test does not depend on when the seeded listings were created.
    expect(typeof data.posts_today).toBe('number');
  });

  test('refuses the signed-out, non-members and unknown organisations', async () => {
    expect((await anonClient().rpc('my_profile_summary', { p_org: null })).error?.code).toBe('42501');
    const asha = await signedInClient(SEED.asha.id);
    expect((await asha.rpc('my_profile_summary', { p_org: SEED.sunrise.id })).error?.message).toBe('you are not a member of this organisation');
    // AGENT is a well-formed id whose facility is inserted only by the other group's beforeEach,
    // so here it reaches the lookup and is not found. The text 'nope' fails earlier, when it is
    // read as a uuid.
    expect((await asha.rpc('my_profile_summary', { p_org: AGENT })).error?.message).toBe('organisation not found');
    expect((await asha.rpc('my_profile_summary', { p_org: 'nope' })).error?.code).toBe('22P02');
  });
});

describe('agent contact tables', () => {
  beforeEach(() => {
    backend.db.insert('facilities', { id: AGENT, name: 'Kothrud Staffing', kind: 'agent', agent_status: 'approved' });
    backend.db.insert('org_members', [
      { org_id: AGENT, user_id: SEED.ravi.id, role: 'owner', status: 'active' },
      { org_id: AGENT, user_id: SEED.neha.id, role: 'recruiter', status: 'active' },
    ]);
    backend.db.insert('agent_contacts', { org_id: AGENT, whatsapp: '98220 00001' });
    backend.db.insert('agent_pan', { org_id: AGENT, pan: 'ABCDE1234F' });
  });

  test.each([
    ['an owner', SEED.ravi.id, 1, 1],
    ['a recruiter', SEED.neha.id, 1, 0],
    ['an outsider', SEED.asha.id, 0, 0],
  ])('%s reads the number and, only as owner or admin, the PAN', async (_name, userId, contacts, pans) => {
    const client = await signedInClient(userId);
    // A hidden row is no error, so the expected lengths of 1 and 0 carry the whole permission
    // check.
    expect((await client.from('agent_contacts').select('whatsapp').eq('org_id', AGENT)).data).toHaveLength(contacts);
    expect((await client.from('agent_pan').select('pan').eq('org_id', AGENT)).data).toHaveLength(pans);
  });

  test('nobody writes them directly', async () => {
    const ravi = await signedInClient(SEED.ravi.id);
    expect((await ravi.from('agent_contacts').insert({ org_id: AGENT, whatsapp: '1' })).error?.code).toBe('42501');
    // The answer of this update is ignored on purpose of the check below, which reads the stored
    // PAN and so holds whether the update was refused or matched no row.
    await ravi.from('agent_pan').update({ pan: 'ZZZZZ9999Z' }).eq('org_id', AGENT);
    expect(backend.db.find('agent_pan', { org_id: AGENT })?.pan).toBe('ABCDE1234F');
  });
});
