/*
 * Walks new accounts through the onboarding functions and checks the steps reported along the way.
 * The role chosen decides which steps onboarding_status lists, and complete_onboarding accepts the
 * account once those are done. Progress that would come from other screens, such as documents,
 * memberships and profile details, is written through backend.db. The tests then ask for the
 * status again, since it is worked out from the rows present at that moment.
 */
import { backend, SEED } from '../../helpers/backend';
import { signedInClient } from './client';

// Onboarding as the stand-in plays it: choosing a road, the steps of each road and finishing.

const VERSION = '2026-12-01';
/**
 * These five kinds are one half of a clinician's verification step; the other half is a row in
 * clinician_kyc.
 */
const CLINICIAN_KINDS = ['council_registration', 'degree', 'id_proof', 'pan_card', 'selfie'];

/**
 * Without a name the metadata stays empty and the name step starts undone; with one it starts
 * done. The phone number is the same on each call, so a test makes one such user.
 */
async function newUser(name: string | null = null) {
  const user = backend.createUser({ phone: SEED.newUser.e164, metadata: name ? { full_name: name } : {} });
  return { user, client: await signedInClient(user.id) };
}

type Client = Awaited<ReturnType<typeof newUser>>['client'];
const status = async (client: Client) => (await client.rpc('onboarding_status')).data;
/**
 * Turns the list of steps into a map from key to done. The keys keep the order of the list, which
 * the check on a clinician's steps relies on.
 */
const steps = async (client: Client) =>
  Object.fromEntries(((await status(client)).steps as { key: string; done: boolean }[]).map((s) => [s.key, s.done]));

/**
 * Adds rows and never replaces any, so calling it again for a kind leaves two uploads of that kind
 * side by side.
 */
function credentials(userId: string, kinds: string[], status = 'pending') {
  for (const kind of kinds) backend.db.insert('credentials', { clinician_id: userId, kind, status, file_path: `${userId}/${kind}-1.jpg` });
}

describe('choosing a road', () => {
  test('create_clinician_profile makes a clinician with a clinician row; choosing again changes nothing', async () => {
    const { user, client } = await newUser();
    // Before a road is chosen there is no role, and the name is the one step that can be listed.
    expect(await status(client)).toEqual({ role: null, steps: [{ key: 'name', done: false }], complete: false });
    expect((await client.rpc('create_clinician_profile')).error).toBeNull();
    // A repeated call, as after a double tap or a retry, must succeed and still leave a single
    // clinician row.
    expect((await client.rpc('create_clinician_profile')).error).toBeNull();
    expect(backend.db.rows('clinicians', { user_id: user.id })).toHaveLength(1);
    expect(await status(client)).toMatchObject({ role: 'clinician', complete: false });
    expect(Object.keys(await steps(client))).toEqual(['name', 'profession', 'specialty', 'city', 'verification']);
  });

  test('choose_hiring makes a hiring user, who may still change their mind before finishing', async () => {
    const { client } = await newUser();
    await client.rpc('create_clinician_profile');
    expect((await client.rpc('choose_hiring')).error).toBeNull();
    // The list shrinks to two steps because no organisation exists yet. An owner's verification
    // step appears once there is one, as the owner test further down shows.
    expect(await status(client)).toMatchObject({ role: 'hiring', steps: [{ key: 'name', done: false }, { key: 'organisation', done: false }] });
    await client.rpc('create_clinician_profile');
    expect((await status(client)).role).toBe('clinician');
  });

  // Each patch is laid over a fresh profile, so the refusal comes from that state alone and each
  // state has its own message.
  test.each<[string, Record<string, unknown>, string]>([
    ['an onboarded account', { role: 'clinician', onboarded: true }, 'onboarding is already complete'],
    ['an agent', { role: 'agent' }, 'this account cannot choose a role'],
    ['an account on hold', { suspended: true }, 'your account is on hold'],
  ])('choose_hiring refuses %s', async (_name, profile, message) => {
    const { user, client } = await newUser();
    backend.db.update('profiles', { id: user.id }, profile);
    expect((await client.rpc('choose_hiring')).error?.message).toBe(message);
  });

  test('an onboarded hiring user who adds a clinician profile keeps their role', async () => {
    const ravi = await signedInClient(SEED.ravi.id);
    expect((await ravi.rpc('create_clinician_profile')).error).toBeNull();
    // Unlike the unfinished user above, whose role switches on the same call, an onboarded user
    // gains the clinician row while role and onboarded stay as they were.
    expect(backend.db.find('profiles', { id: SEED.ravi.id })).toMatchObject({ role: 'hiring', onboarded: true });
    expect(backend.db.find('clinicians', { user_id: SEED.ravi.id })).toBeTruthy();
  });
});

describe('the verification step', () => {
  test("a clinician's is done once every required document and the PAN are in, and undone by a rejection", async () => {
    const { user, client } = await newUser('Kiran Rao');
    await client.rpc('create_clinician_profile');
    credentials(user.id, CLINICIAN_KINDS);
    // All five documents are in and pending, yet the step waits for the PAN. Pending is enough for
    // the documents: nothing here has been approved.
    expect((await steps(client)).verification).toBe(false);
    backend.db.insert('clinician_kyc', { user_id: user.id, pan_last4: '234K' });
    expect((await steps(client)).verification).toBe(true);
    // The rejected degree is added beside the pending one from before, and the step is undone all
    // the same, so an older upload does not cover for a rejection.
    credentials(user.id, ['degree'], 'rejected');
    expect((await steps(client)).verification).toBe(false);
    // A clinician already marked verified has the step done even though the rejected row is still
    // there.
    backend.db.update('clinicians', { user_id: user.id }, { verification: 'verified' });
    expect((await steps(client)).verification).toBe(true);
  });

  test('a passed DigiLocker check stands in for the PAN and the identity documents', async () => {
    const { user, client } = await newUser('Kiran Rao');
    await client.rpc('create_clinician_profile');
    // The id_proof and pan_card kinds are left out on purpose. The digilocker row with status
    // verified makes up for both.
    credentials(user.id, ['council_registration', 'degree', 'selfie']);
    backend.db.insert('clinician_kyc', { user_id: user.id, pan_last4: '777Q', provider: 'digilocker', provider_status: 'verified' });
    expect((await steps(client)).verification).toBe(true);
  });

  test("an owner's is done with one proof document that was not sent back", async () => {
    const { user, client } = await newUser('Kiran Rao');
    await client.rpc('choose_hiring');
    const [org] = backend.db.insert('facilities', { name: 'Lotus Clinic', city: 'Nashik' });
    // Owning an organisation adds the verification step to the hiring road; a user who joins as a
    // recruiter finishes without it in the complete_onboarding test.
    backend.db.insert('org_members', { org_id: org.id, user_id: user.id, role: 'owner' });
    expect(await steps(client)).toEqual({ name: true, organisation: true, verification: false });
    const filed = (kind: string, status: string) =>
      backend.db.insert('facility_documents', { facility_id: org.id, kind, status, file_path: `org/${org.id}/${kind}-1.pdf` });
    // Three filings in turn show what counts. A signatory's ID is not a proof document, a licence
    // counts but this one was rejected, and the pending GST certificate finally completes the
    // step.
    filed('signatory_id', 'pending');
    expect((await steps(client)).verification).toBe(false);
    filed('license', 'rejected');
    expect((await steps(client)).verification).toBe(false);
    filed('gst_certificate', 'pending');
    expect((await steps(client)).verification).toBe(true);
  });
});

describe('complete_onboarding', () => {
  test('refuses until every step of the road is done, then marks the profile onboarded', async () => {
    const { user, client } = await newUser();
    // The missing role is reported before any missing step. With a role chosen, the next refusal
    // is about the steps, here the name and the organisation.
    expect((await client.rpc('complete_onboarding')).error?.message).toBe('Choose how you will use Tarvo first.');
    await client.rpc('choose_hiring');
    expect((await client.rpc('complete_onboarding')).error?.message).toBe('Finish the earlier steps first.');
    backend.db.update('profiles', { id: user.id }, { full_name: 'Kiran Rao' });
    // Joining an organisation that exists needs no verification of one's own.
    backend.db.insert('org_members', { org_id: SEED.sunrise.id, user_id: user.id, role: 'recruiter' });
    expect((await client.rpc('complete_onboarding')).error).toBeNull();
    expect(backend.db.find('profiles', { id: user.id })?.onboarded).toBe(true);
    // The status must agree with the profile column, since complete was false while steps were
    // open.
    expect((await status(client)).complete).toBe(true);
  });

  test('the profile column stays the backend’s', async () => {
    const { user, client } = await newUser('Kiran Rao');
    // The row is the user's own, so the refusal concerns the columns: a client may not onboard
    // itself or hand itself a role.
    const { error } = await client.from('profiles').update({ onboarded: true, role: 'admin' }).eq('id', user.id);
    expect(error?.code).toBe('42501');
    expect(backend.db.find('profiles', { id: user.id })).toMatchObject({ onboarded: false, role: null });
  });

  test('a clinician finishes once the documents are in', async () => {
    const { user, client } = await newUser('Kiran Rao');
    await client.rpc('create_clinician_profile');
    // The name came with the new user, so filling these three leaves verification as the one open
    // step, and the refusal on the next line is down to that.
    backend.db.update('clinicians', { user_id: user.id }, { profession: 'doctor', specialty: 'general_medicine', city: 'Pune' });
    expect((await client.rpc('complete_onboarding')).error?.message).toBe('Finish the earlier steps first.');
    backend.db.insert('kyc_declarations', { user_id: user.id, subject: 'clinician', version: VERSION, text_sha256: 'a'.repeat(64) });
    credentials(user.id, CLINICIAN_KINDS);
    backend.db.insert('clinician_kyc', { user_id: user.id, pan_last4: '234K' });
    expect((await client.rpc('complete_onboarding')).error).toBeNull();
  });
});
