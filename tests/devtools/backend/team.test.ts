/*
 * Calls the membership functions as different people of one seeded organisation, then reads the
 * store directly to see what each call left behind. Helpers put requests, invitations and extra
 * admins straight into org_members, past the functions under test. The tests count on finding the
 * seeded state at their start: Ravi as owner, Kavya as admin and Neha as recruiter, all active.
 * Refusals are mostly checked through friendlyError too, which ties the backend's messages to the
 * wording a user reads.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { friendlyError } from '../../../src/core/errors/errors';
import { backend, SEED } from '../../helpers/backend';
import { signedInClient } from './client';

// The team functions: who may do what to an organisation's memberships, and what each change leaves.

const { sunrise, ravi, neha, kavya, asha, meera } = SEED;
/**
 * Reads the store itself and not a client's view, so rows of every status are counted, whoever is
 * signed in.
 */
const members = () => backend.db.rows('org_members', { org_id: sunrise.id });
/**
 * Finds by user, so it gives undefined once a membership is deleted and cannot find an invitation
 * that has no user_id yet; those are looked up by id or contact instead.
 */
const memberOf = (userId: string) => backend.db.find('org_members', { org_id: sunrise.id, user_id: userId });

/** Meera asks to join Sunrise Hospital. */
function meeraAsks() {
  // The stored row is returned because callers need its id or user_id as a function argument.
  return backend.db.insertOne('org_members', { org_id: sunrise.id, user_id: meera.id, role: 'recruiter', status: 'requested' });
}

/** Asha becomes a second admin of Sunrise Hospital. */
function ashaAdmin() {
  // Written directly, since the case that uses it needs a second admin for Kavya to try to remove.
  return backend.db.insertOne('org_members', { org_id: sunrise.id, user_id: asha.id, role: 'admin', status: 'active' });
}

/**
 * Takes anything with an id, so seeded people and the result of createUser both fit.
 */
async function as(person: { id: string }): Promise<SupabaseClient> {
  return signedInClient(person.id);
}

describe('list_org_members', () => {
  test('owners and admins get every membership with names and phones; recruiters the members only', async () => {
    meeraAsks();
    // An invitation by e-mail with no account behind it: it has no user_id, so the list can show
    // neither a name nor a phone for it.
    backend.db.insert('org_members', { org_id: sunrise.id, role: 'admin', status: 'invited', invitee_email: 'lead@sunrise.example' });
    const { data, error } = await (await as(kavya)).rpc('list_org_members', { p_org: sunrise.id });
    expect(error).toBeNull();
    // The order is part of the check: active members come first, from owner through admin to
    // recruiter, then the request, then the invitation. Phones are digits with the country code
    // and no plus sign.
    expect(data.map((r: Record<string, unknown>) => [r.full_name, r.role, r.status, r.phone])).toEqual([
      [ravi.name, 'owner', 'active', '919822000001'],
      [kavya.name, 'admin', 'active', '919876500002'],
      [neha.name, 'recruiter', 'active', '919822000002'],
      [meera.name, 'recruiter', 'requested', '919876500001'],
      [null, 'admin', 'invited', null],
    ]);
    // The contact of a pending invitation is shown to an admin, which is how the nameless row can
    // be told apart.
    expect(data[4]).toMatchObject({ user_id: null, invitee_email: 'lead@sunrise.example', invitee_phone: null });
    // Both sides are sorted, so column order is free, but an added or dropped column fails the
    // test.
    expect(Object.keys(data[0]).sort()).toEqual(
      ['created_at', 'full_name', 'invitee_email', 'invitee_phone', 'member_id', 'phone', 'role', 'status', 'user_id'].sort(),
    );

    // The same five rows are in the store, yet a recruiter gets three: the request and the
    // invitation are held back.
    const seen = await (await as(neha)).rpc('list_org_members', { p_org: sunrise.id });
    expect(seen.data.map((r: { status: string }) => r.status)).toEqual(['active', 'active', 'active']);
  });

  test('refuses people outside the organisation', async () => {
    // Asha has no membership here, and the answer is an error and not an empty list, so a caller
    // can tell the two apart.
    const { error } = await (await as(asha)).rpc('list_org_members', { p_org: sunrise.id });
    expect(error?.message).toBe('you are not a member of this organisation');
  });
});

describe('role rules', () => {
  // params is a function because some cases insert a row to act on. Called inside the test, it
  // writes to that test's store; a plain object would be built while the table is being defined,
  // before any test runs. contains is written in lower case to match the lowered message below.
  type Case = [who: string, fn: string, contains: string, caller: { id: string }, params: () => Record<string, unknown>, shown: string];
  const cases: Case[] = [
    ['an admin', 'set_member_role', 'only an owner can change roles', kavya, () => ({ p_member_id: sunrise.recruiterMemberId, p_role: 'admin' }), 'Only an owner can change roles.'],
    ['an admin', 'transfer_ownership', 'only an owner can transfer ownership', kavya, () => ({ p_org: sunrise.id, p_to_user: neha.id }), 'Only an owner can transfer ownership.'],
    ['an admin', 'close_org', 'only an owner can close the organisation', kavya, () => ({ p_org: sunrise.id }), 'Only an owner can close the organisation.'],
    ['an admin', 'remove_org_member', 'only an owner can remove an admin', kavya, () => ({ p_member_id: ashaAdmin().id }), 'Only an owner can remove an admin.'],
    ['an admin', 'remove_org_member', 'demote this owner first', kavya, () => ({ p_member_id: sunrise.ownerMemberId }), "Change this owner's role before removing them."],
    ['an admin', 'invite_org_member', 'only an owner can invite another owner', kavya, () => ({ p_org: sunrise.id, p_phone: '9000000001', p_email: null, p_role: 'owner' }), 'Only an owner can invite another owner.'],
    ['an admin', 'approve_join_request', 'only an owner can make someone an owner', kavya, () => ({ p_member_id: meeraAsks().id, p_role: 'owner' }), 'Only an owner can make someone an owner.'],
    ['a recruiter', 'invite_org_member', 'only organisation admins can invite people', neha, () => ({ p_org: sunrise.id, p_phone: '9000000001', p_email: null, p_role: 'recruiter' }), 'Only organisation admins can invite people.'],
    ['a recruiter', 'approve_join_request', 'only organisation admins can answer requests', neha, () => ({ p_member_id: meeraAsks().id, p_role: 'recruiter' }), 'Only organisation admins can answer join requests.'],
    ['a recruiter', 'decline_join_request', 'only organisation admins can answer requests', neha, () => ({ p_member_id: meeraAsks().id }), 'Only organisation admins can answer join requests.'],
    ['a recruiter', 'remove_org_member', 'only organisation admins can remove people', neha, () => ({ p_member_id: kavya.memberId }), 'Only organisation admins can remove people.'],
    ['an owner', 'remove_org_member', 'leave organisation', ravi, () => ({ p_member_id: sunrise.ownerMemberId }), 'Use Leave organisation to remove yourself.'],
    ['an owner', 'transfer_ownership', 'choose another member', ravi, () => ({ p_org: sunrise.id, p_to_user: ravi.id }), 'Choose another member.'],
    ['an owner', 'transfer_ownership', 'the new owner must already be an active member', ravi, () => ({ p_org: sunrise.id, p_to_user: meeraAsks().user_id }), 'The new owner must already be a member of this organisation.'],
    ['the only owner', 'leave_org', 'you are the only owner of', ravi, () => ({ p_org: sunrise.id }), 'You are the only owner of an organisation. Transfer ownership or close it first.'],
    ['an owner', 'set_member_role', 'member not found', ravi, () => ({ p_member_id: '0a5a0000-0000-4000-8000-0000000000ee', p_role: 'admin' }), 'This member is no longer in the organisation. Refresh and try again.'],
    ['an admin', 'approve_join_request', 'request not found', kavya, () => ({ p_member_id: sunrise.recruiterMemberId, p_role: 'admin' }), 'This request is no longer available. Refresh and try again.'],
    ['an outsider', 'leave_org', 'not a member of this organisation', asha, () => ({ p_org: sunrise.id }), 'You are not a member of this organisation.'],
  ];

  test.each(cases)('%s calling %s is refused ("%s")', async (_who, fn, contains, caller, params, shown) => {
    // Runs before the snapshot on the next line, since it may add a request or an admin; taken the
    // other way round, that row would look like a change made by the refused call.
    const argument = params();
    // Covers the whole table, other organisations included, so a stray write to an unrelated row
    // shows up as well.
    const before = JSON.stringify(backend.db.rows('org_members'));
    const { error } = await (await as(caller)).rpc(fn, argument);
    // Lowered so that a capital in the message does not matter: "leave organisation" matches
    // whether or not the backend writes Leave with a capital.
    expect(error?.message.toLowerCase()).toContain(contains);
    expect(friendlyError(error)).toBe(shown);
    expect(JSON.stringify(backend.db.rows('org_members'))).toBe(before);
  });

  test('a role outside the three is refused as the database refuses it', async () => {
    // Ravi is an owner and may change roles, so it is the value that is refused. 22P02 is the
    // PostgreSQL code for text that does not fit its type, as with an unknown enum value.
    const { error } = await (await as(ravi)).rpc('set_member_role', { p_member_id: sunrise.recruiterMemberId, p_role: 'boss' });
    expect(error?.code).toBe('22P02');
    expect(memberOf(neha.id)?.role).toBe('recruiter');
  });

  test('users still cannot write memberships themselves', async () => {
    const client = await as(kavya);
    // Goes to the table directly and not through a function. Row rules may filter the update down
    // to no rows (an empty list) or refuse it outright (null data); both are accepted, and the
    // stored role on the last line settles it.
    const { data } = await client.from('org_members').update({ role: 'owner' }).eq('user_id', kavya.id).select();
    expect(data ?? []).toEqual([]);
    expect(memberOf(kavya.id)?.role).toBe('admin');
  });
});

describe('what admins may do', () => {
  test('approve a request with a role, decline one and remove a recruiter', async () => {
    const client = await as(kavya);
    const request = meeraAsks();
    // Set after the request is stored, so the created_at expected below shows that approval
    // restamps the row: membership counts from the approval and not from the day of asking.
    backend.clock.set('2026-03-01T04:30:00Z');
    expect((await client.rpc('approve_join_request', { p_member_id: request.id, p_role: 'admin' })).error).toBeNull();
    expect(memberOf(meera.id)).toMatchObject({ status: 'active', role: 'admin', created_at: '2026-03-01T04:30:00.000Z' });

    // A second request, from someone else, because Meera's has just been approved and can no
    // longer be declined.
    const asked = backend.db.insertOne('org_members', { org_id: sunrise.id, user_id: asha.id, role: 'recruiter', status: 'requested' });
    expect((await client.rpc('decline_join_request', { p_member_id: asked.id })).error).toBeNull();
    // Declining deletes the row; no declined status is kept.
    expect(memberOf(asha.id)).toBeUndefined();

    expect((await client.rpc('remove_org_member', { p_member_id: sunrise.recruiterMemberId })).error).toBeNull();
    expect(memberOf(neha.id)).toBeUndefined();
  });

  test('revoke any invitation', async () => {
    // The invitation is for an admin on purpose. Removing an active admin takes an owner, as the
    // role cases show, but an admin may withdraw an invitation to that same role.
    const invite = backend.db.insertOne('org_members', { org_id: sunrise.id, role: 'admin', status: 'invited', invitee_phone: '+919000000001' });
    expect((await (await as(kavya)).rpc('remove_org_member', { p_member_id: invite.id })).error).toBeNull();
    expect(backend.db.find('org_members', { id: invite.id })).toBeUndefined();
  });
});

describe('what owners may do', () => {
  test('change a role, remove an admin and hand over ownership, becoming an admin', async () => {
    const client = await as(ravi);
    // Neha is promoted first so that the removal below is of an admin, which an admin may not do.
    // The member id stays valid because a role change keeps the same row.
    expect((await client.rpc('set_member_role', { p_member_id: sunrise.recruiterMemberId, p_role: 'admin' })).error).toBeNull();
    expect(memberOf(neha.id)?.role).toBe('admin');
    expect((await client.rpc('remove_org_member', { p_member_id: sunrise.recruiterMemberId })).error).toBeNull();
    expect(memberOf(neha.id)).toBeUndefined();

    // Kavya is already an active member, which the function demands of the new owner.
    expect((await client.rpc('transfer_ownership', { p_org: sunrise.id, p_to_user: kavya.id })).error).toBeNull();
    // Both ends are checked: the old owner steps down to admin and stays in the organisation, so
    // one owner is left.
    expect([memberOf(kavya.id)?.role, memberOf(ravi.id)?.role]).toEqual(['owner', 'admin']);
  });

  test('leave once another owner stays', async () => {
    // Without a second owner the call below is refused, as the role cases show for the only owner.
    backend.db.update('org_members', { id: kavya.memberId }, { role: 'owner' });
    expect((await (await as(ravi)).rpc('leave_org', { p_org: sunrise.id })).error).toBeNull();
    expect(memberOf(ravi.id)).toBeUndefined();
  });

  test('close the organisation: open listings close, waiting requests and invitations end, members and history stay', async () => {
    // Together with the invitation below, this gives closing two waiting rows to end next to the
    // three active ones.
    meeraAsks();
    backend.db.insert('org_members', { org_id: sunrise.id, role: 'recruiter', status: 'invited', invitee_phone: '+919000000001' });
    // Fixes the moment of closing, so closed_at can be compared exactly.
    backend.clock.set('2026-03-01T04:30:00Z');
    const client = await as(ravi);
    expect((await client.rpc('close_org', { p_org: sunrise.id })).error).toBeNull();

    expect(backend.db.find('facilities', { id: sunrise.id })?.closed_at).toBe('2026-03-01T04:30:00.000Z');
    // Sunrise has four listings in the store, and closing keeps the rows while changing their
    // status.
    expect(backend.db.rows('listings', { facility_id: sunrise.id }).map((l) => l.status)).toEqual(['closed', 'closed', 'closed', 'closed']);
    // Three rows are left of five: the request and the invitation are deleted, while the active
    // members keep their place.
    expect(members().map((m) => m.status)).toEqual(['active', 'active', 'active']);

    // Closing is not repeatable: a second call is an error, and the closed state also blocks new
    // invitations, even from the owner.
    const again = await client.rpc('close_org', { p_org: sunrise.id });
    expect(friendlyError(again.error)).toBe('This organisation is already closed.');
    const invite = await client.rpc('invite_org_member', { p_org: sunrise.id, p_phone: '9000000002', p_email: null, p_role: 'recruiter' });
    expect(friendlyError(invite.error)).toBe('This organisation is closed.');
  });
});

describe('invite_org_member', () => {
  test("an invitation by phone reaches the account that signs in with it, in that person's my_invites", async () => {
    const client = await as(ravi);
    // The number is typed with a country code and spaces, as people write it. It must be stored in
    // the same form as the account's own number, or the two would not match.
    const { error } = await client.rpc('invite_org_member', { p_org: sunrise.id, p_phone: `+91 ${asha.phone.slice(0, 5)} ${asha.phone.slice(5)}`, p_email: null, p_role: 'recruiter' });
    expect(error).toBeNull();
    // Found by user id, so the invitation was tied to the existing account at once, while still
    // waiting as invited.
    expect(memberOf(asha.id)).toMatchObject({ status: 'invited', role: 'recruiter', invitee_phone: asha.e164, invitee_email: null });

    const invites = await (await as(asha)).rpc('my_invites');
    // toEqual pins the exact fields, so nothing else about the organisation reaches an invited
    // person unnoticed.
    expect(invites.data).toEqual([{ member_id: memberOf(asha.id)?.id, org_id: sunrise.id, org_name: sunrise.name, org_city: 'Pune', role: 'recruiter' }]);
  });

  test('an invitation by e-mail waits for an account created later with that address', async () => {
    const client = await as(kavya);
    expect((await client.rpc('invite_org_member', { p_org: sunrise.id, p_phone: null, p_email: ' Priya@Clinic.Example ', p_role: 'admin' })).error).toBeNull();
    const row = backend.db.find('org_members', { invitee_email: 'priya@clinic.example' });
    // No account has the address yet, so user_id is null and the e-mail is the sole link.
    expect(row).toMatchObject({ user_id: null, status: 'invited', role: 'admin' });

    // The account comes after the invitation; my_invites must still return the row stored earlier,
    // with the same member id.
    const priya = backend.createUser({ email: 'priya@clinic.example', password: 'long-enough-1' });
    const invites = await (await as(priya)).rpc('my_invites');
    expect(invites.data).toEqual([expect.objectContaining({ member_id: row?.id, org_name: sunrise.name, role: 'admin' })]);
  });

  // Contacts are compared in a normal form: 09000000001 counts as the stored +919000000001, and
  // NEHA@ in capitals finds Neha's account. An e-mail of one space counts as empty, so that case
  // has no contact at all, and giving both contacts is refused with the same words.
  test.each([
    ['the same phone twice', () => backend.db.insert('org_members', { org_id: sunrise.id, status: 'invited', invitee_phone: '+919000000001' }), { p_phone: '09000000001', p_email: null }, 'This person has already been invited.'],
    ['someone already a member', () => undefined, { p_phone: null, p_email: 'NEHA@sunrise.example' }, 'This person is already a member of this organisation.'],
    ['someone who asked to join', meeraAsks, { p_phone: meera.phone, p_email: null }, 'This person has already asked to join. Approve their request instead.'],
    ['a number that is no mobile', () => undefined, { p_phone: '12345', p_email: null }, 'That phone number does not look right. Enter a 10-digit mobile number or an email address.'],
    ['an address without a domain', () => undefined, { p_phone: null, p_email: 'priya@clinic' }, 'That email address does not look right. Check it and try again.'],
    ['neither contact', () => undefined, { p_phone: null, p_email: ' ' }, 'Enter a phone number or an email address.'],
    ['both contacts', () => undefined, { p_phone: '9000000001', p_email: 'priya@clinic.example' }, 'Enter a phone number or an email address.'],
  ])('refuses %s', async (_case, setup, contact, shown) => {
    setup();
    // Counted after setup, which may add a row of its own; the final check then shows that the
    // refused call added none.
    const count = members().length;
    // Called as the owner inviting a recruiter, so rights cannot be the reason for a refusal.
    const { error } = await (await as(ravi)).rpc('invite_org_member', { p_org: sunrise.id, p_role: 'recruiter', ...contact });
    expect(friendlyError(error)).toBe(shown);
    expect(members()).toHaveLength(count);
  });
});
