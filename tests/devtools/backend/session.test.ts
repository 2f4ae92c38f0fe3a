/*
 * Tests the two calls that tell a signed-in user which organisations they belong to and which have
 * invited them. Every test starts signed out with a City Clinic that has no members, adds
 * membership rows straight into the database, signs in and then calls the function through the
 * app's own Supabase client. That client is shared, so its session has to be cleared between
 * tests.
 */
import { supabase } from '../../../src/core/backend/supabase';
import { backend, SEED } from '../../helpers/backend';
import { signInAs, signOutLocally } from '../../helpers/renderWithProviders';

const CLINIC = '0a5a0000-0000-4000-8000-0000000000f2';

beforeEach(async () => {
  // The tests for callers without a session sign nobody in and depend on this.
  await signOutLocally();
  backend.db.insert('facilities', { id: CLINIC, name: 'City Clinic', city: 'Nagpur' });
});

describe('my_orgs', () => {
  test("lists the caller's memberships of every status but invitations, oldest first", async () => {
    backend.db.insert('facilities', { id: '0a5a0000-0000-4000-8000-0000000000f3', name: 'Asha Verma', kind: 'clinician' });
    // The rows are inserted out of date order. Sorting by created_at puts the membership of 1
    // January before the request of 2 January, and the invitation of 3 January is left out.
    backend.db.insert('org_members', [
      { org_id: CLINIC, user_id: SEED.asha.id, role: 'recruiter', status: 'requested', created_at: '2026-01-02T00:00:00Z' },
      { org_id: '0a5a0000-0000-4000-8000-0000000000f3', user_id: SEED.asha.id, role: 'owner', status: 'active', created_at: '2026-01-01T00:00:00Z' },
      { org_id: SEED.sunrise.id, user_id: SEED.asha.id, role: 'admin', status: 'invited', created_at: '2026-01-03T00:00:00Z' },
    ]);
    await signInAs(SEED.asha);
    const { data, error } = await supabase.rpc('my_orgs');
    expect(error).toBeNull();
    expect(data.map((r: { org_name: string; status: string; kind: string }) => [r.org_name, r.status, r.kind])).toEqual([
      ['Asha Verma', 'active', 'clinician'],
      ['City Clinic', 'requested', 'facility'],
    ]);
    // Both lists are sorted, so this checks the exact set of columns: an added or missing one
    // fails, whatever the order.
    expect(Object.keys(data[0]).sort()).toEqual(
      ['agent_status', 'closed_at', 'kind', 'member_id', 'org_city', 'org_id', 'org_name', 'role', 'status', 'suspended', 'verification'].sort(),
    );
  });

  test("gives nobody else's rows", async () => {
    await signInAs(SEED.neha);
    const { data } = await supabase.rpc('my_orgs');
    // Sunrise has other members too, so a single row shows that the call filters by caller and not
    // by organisation.
    expect(data).toEqual([expect.objectContaining({ member_id: SEED.sunrise.recruiterMemberId, role: 'recruiter', status: 'active' })]);
  });

  test.each(['my_orgs', 'my_invites'])('%s refuses a caller without a session', async (name) => {
    const { error } = await supabase.rpc(name);
    expect(error).toMatchObject({ code: '42501' });
  });
});

describe('my_invites', () => {
  test('finds invitations by user id, e-mail (any case) or phone, in open organisations only', async () => {
    const closed = backend.db.insertOne('facilities', { name: 'Shut Clinic', closed_at: '2026-01-01T00:00:00Z' });
    const other = backend.db.insertOne('facilities', { name: 'Lake Hospital', city: 'Pune' });
    // The first two rows have no user_id and match on contact details alone, one through different
    // letter case and one through a phone number with a prefix and a space. The third names Ravi
    // directly but its organisation is closed, and the fourth has someone else's e-mail, so two of
    // the four remain.
    backend.db.insert('org_members', [
      { org_id: CLINIC, role: 'admin', status: 'invited', invitee_email: 'RAVI@Sunrise.example', created_at: '2026-01-01T00:00:00Z' },
      { org_id: other.id, role: 'recruiter', status: 'invited', invitee_phone: `+91 ${SEED.ravi.phone}`, created_at: '2026-01-02T00:00:00Z' },
      { org_id: closed.id, role: 'admin', status: 'invited', user_id: SEED.ravi.id },
      { org_id: CLINIC, role: 'owner', status: 'invited', invitee_email: 'someone@else.example' },
    ]);
    await signInAs(SEED.ravi);
    const { data, error } = await supabase.rpc('my_invites');
    expect(error).toBeNull();
    expect(data).toEqual([
      { member_id: expect.any(String), org_id: CLINIC, org_name: 'City Clinic', org_city: 'Nagpur', role: 'admin' },
      { member_id: expect.any(String), org_id: other.id, org_name: 'Lake Hospital', org_city: 'Pune', role: 'recruiter' },
    ]);
  });

  test('an invitation addressed to another user id is not shown, whatever the e-mail', async () => {
    // The e-mail is Ravi's but the user id is Neha's. When an id is present it decides, and the
    // e-mail is not used as a second way in.
    backend.db.insert('org_members', { org_id: CLINIC, role: 'admin', status: 'invited', user_id: SEED.neha.id, invitee_email: SEED.ravi.email });
    await signInAs(SEED.ravi);
    const { data } = await supabase.rpc('my_invites');
    expect(data).toEqual([]);
  });
});
