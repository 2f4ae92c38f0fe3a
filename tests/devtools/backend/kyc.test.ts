/*
 * Checks who may accept a KYC declaration, and how a DigiLocker session runs from start to
 * verified, failed or expired. Declarations are accepted and read through database functions, and
 * the backend's tables show what was stored. A DigiLocker start goes through an edge function and
 * returns a consent page address, to which the answer is posted directly. Starting needs the
 * provider switched on, a clinician profile and an accepted declaration, so the setup arranges
 * these and the refusal cases take one away.
 */
import { FunctionsHttpError } from '@supabase/supabase-js';
import { backend, SEED } from '../../helpers/backend';
import { anonClient, signedInClient } from './client';

// Declarations and the DigiLocker check as the stand-in plays them.

const VERSION = '2026-12-01';
/**
 * Only the form matters here: 64 hex characters, the length of a SHA-256 digest written in hex. It
 * is not the digest of any declaration text.
 */
const DIGEST = 'a'.repeat(64);

// Accepted times and session expiries are compared exactly with the backend's clock, so each test
// starts from the same moment.
beforeEach(() => backend.clock.set('2027-01-04T05:30:00Z'));

/**
 * The defaults make a valid clinician acceptance. Overrides are spread last, so a refusal case
 * changes one parameter and leaves the rest valid.
 */
const accept = (over: Record<string, unknown> = {}) => ({
  p_subject: 'clinician', p_org: null, p_version: VERSION, p_text_sha256: DIGEST, p_app_version: '1.0.0', ...over,
});

describe('declarations', () => {
  test('an acceptance is recorded for its subject and read back by its author only', async () => {
    const asha = await signedInClient(SEED.asha.id);
    expect((await asha.rpc('my_kyc_declaration', { p_subject: 'clinician', p_org: null })).data).toBeNull();
    expect((await asha.rpc('accept_kyc_declaration', accept())).error).toBeNull();
    const mine = await asha.rpc('my_kyc_declaration', { p_subject: 'clinician', p_org: null });
    expect(mine.data).toEqual({ version: VERSION, accepted_at: backend.clock.iso() });
    expect(backend.db.find('kyc_declarations', { user_id: SEED.asha.id })).toMatchObject({ text_sha256: DIGEST, app_version: '1.0.0', org_id: null });
    const meera = await signedInClient(SEED.meera.id);
    expect((await meera.rpc('my_kyc_declaration', { p_subject: 'clinician', p_org: null })).data).toBeNull();
    // Reading other people's declarations gives an empty list and no error, while writing to the
    // table directly is refused with 42501, even for one's own row. Acceptances have to go through
    // the function.
    expect((await meera.from('kyc_declarations').select('*')).data).toEqual([]);
    expect((await meera.from('kyc_declarations').insert({ user_id: SEED.meera.id, subject: 'clinician', version: VERSION, text_sha256: DIGEST })).error?.code).toBe('42501');
  });

  test('an organisation declaration is accepted by its owners and admins only', async () => {
    const org = { p_subject: 'facility', p_org: SEED.sunrise.id };
    const ravi = await signedInClient(SEED.ravi.id);
    expect((await ravi.rpc('accept_kyc_declaration', accept(org))).error).toBeNull();
    expect((await ravi.rpc('my_kyc_declaration', org)).data).toMatchObject({ version: VERSION });
    // The acceptance Ravi made for the organisation does not count as one for the clinician
    // subject; the two are looked up separately.
    expect((await ravi.rpc('my_kyc_declaration', { p_subject: 'clinician', p_org: null })).data).toBeNull();
    const neha = await signedInClient(SEED.neha.id);
    expect((await neha.rpc('accept_kyc_declaration', accept(org))).error?.message).toBe('only organisation admins can accept the declaration');
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['another version', { p_version: '2025-01-01' }, 'this declaration version is no longer current'],
    ['a digest that is not SHA-256 hex', { p_text_sha256: 'ABC' }, 'invalid declaration digest'],
    ['an unknown subject', { p_subject: 'agent' }, 'unknown declaration subject'],
    ['an organisation on a clinician declaration', { p_org: SEED.sunrise.id }, 'a clinician declaration has no organisation'],
  ])('refuses %s', async (_name, over, message) => {
    const asha = await signedInClient(SEED.asha.id);
    expect((await asha.rpc('accept_kyc_declaration', accept(over))).error?.message).toBe(message);
    // A refused acceptance must leave no row behind, so the whole table is expected to be empty.
    expect(backend.db.rows('kyc_declarations')).toEqual([]);
  });

  test('the signed-out and people without a clinician profile cannot accept', async () => {
    expect((await anonClient().rpc('accept_kyc_declaration', accept())).error?.message).toBe('not signed in');
    const ravi = await signedInClient(SEED.ravi.id);
    expect((await ravi.rpc('accept_kyc_declaration', accept())).error?.message).toBe('only clinicians can accept the clinician declaration');
  });
});

describe('DigiLocker', () => {
  const setProvider = (value: string) => backend.db.update('app_settings', { key: 'kyc_provider' }, { value });

  // Signs in afresh on each call and returns either the session data or the refusal text. An HTTP
  // error carries the refusal in its response body, which has to be read separately; for any other
  // outcome `refusal` stays undefined.
  async function start(userId: string = SEED.meera.id) {
    const client = await signedInClient(userId);
    const { data, error } = await client.functions.invoke('digilocker', { body: { action: 'start' } });
    const body = error instanceof FunctionsHttpError ? await error.context.json() : null;
    return { data: data as { url: string } | null, refusal: body?.error as string | undefined, client };
  }

  // Plays the consent page's part. The session id is taken from the page address, and the post
  // uses plain fetch without the user's sign-in, so that id is what ties the answer to a session.
  async function answer(url: string, allow: boolean) {
    const session = new URL(url).searchParams.get('session');
    const reply = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action: 'consent', session, allow }) });
    return (await reply.json()) as { ok?: boolean; error?: string };
  }

  // Runs after the clock has been set, so the acceptance is dated from the fixed start. Only Meera
  // accepts here.
  beforeEach(async () => {
    setProvider('digilocker');
    const meera = await signedInClient(SEED.meera.id);
    await meera.rpc('accept_kyc_declaration', accept());
  });

  test('a start opens a session and answers the consent page; allowing records a verified check', async () => {
    const { data, client } = await start();
    const row = backend.db.find('digilocker_sessions', { user_id: SEED.meera.id });
    expect(row).toMatchObject({ status: 'started', failure_reason: null });
    // A session lasts 15 minutes, or 900,000 ms. Verifying it later does not move this expiry, as
    // the client's read below confirms.
    expect(Date.parse(row!.expires_at) - backend.clock.now()).toBe(15 * 60_000);
    const page = await fetch(data!.url);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(await page.text()).toContain('Allow');
    expect(await answer(data!.url, true)).toEqual({ ok: true });
    expect(backend.db.find('clinician_kyc', { user_id: SEED.meera.id })).toMatchObject({ provider: 'digilocker', provider_status: 'verified', pan_last4: expect.stringMatching(/^\d{3}[A-Z]$/) });
    const read = await client.from('digilocker_sessions').select('status,failure_reason,expires_at').order('created_at', { ascending: false }).limit(1);
    expect(read.data).toEqual([{ status: 'verified', failure_reason: null, expires_at: row!.expires_at }]);
    // A session takes one answer: repeating it is refused because the session is already verified.
    // A new start is refused too, this time because the PAN check has passed.
    expect((await answer(data!.url, true)).error).toBe('This DigiLocker session is not valid. Start again in Tarvo.');
    expect((await start()).refusal).toBe('your PAN is already verified through DigiLocker');
  });

  test('denying fails the session with "denied"; a late answer expires it', async () => {
    const first = await start();
    await answer(first.data!.url, false);
    expect(backend.db.find('digilocker_sessions', { status: 'failed' })).toMatchObject({ failure_reason: 'denied' });
    // A denied session does not block another start. The clock then moves 16 minutes, one past the
    // session's life, so even a consent that allows the check comes too late.
    const second = await start();
    backend.clock.set(new Date(backend.clock.now() + 16 * 60_000).toISOString());
    expect((await answer(second.data!.url, true)).error).toBe('This DigiLocker session timed out. Start again in Tarvo.');
    // The statuses are sorted, so the check does not depend on the order of the rows. Neither
    // session may leave a verified check behind.
    expect(backend.db.rows('digilocker_sessions').map((r) => r.status).sort()).toEqual(['expired', 'failed']);
    expect(backend.db.find('clinician_kyc', { user_id: SEED.meera.id })).toBeUndefined();
  });

  // `arrange` runs after the shared setup and undoes one condition of a valid start. The last case
  // changes nothing and instead uses Ravi, who has no clinician profile.
  test.each<[string, () => void, string, string]>([
    ['while DigiLocker is off', () => setProvider('manual'), SEED.meera.id, 'DigiLocker is not available right now. Please verify manually.'],
    ['before the declaration is accepted', () => backend.db.remove('kyc_declarations', {}), SEED.meera.id, 'Accept the declaration before you start DigiLocker.'],
    ['for someone without a clinician profile', () => undefined, SEED.ravi.id, 'Only clinicians can verify with DigiLocker.'],
  ])('refuses a start %s', async (_name, arrange, userId, refusal) => {
    arrange();
    expect((await start(userId)).refusal).toBe(refusal);
    expect(backend.db.rows('digilocker_sessions')).toEqual([]);
  });

  test('users only read their own sessions and never write them', async () => {
    await start();
    const asha = await signedInClient(SEED.asha.id);
    expect((await asha.from('digilocker_sessions').select('*')).data).toEqual([]);
    const meera = await signedInClient(SEED.meera.id);
    const write = await meera.from('digilocker_sessions').update({ status: 'verified' }).eq('user_id', SEED.meera.id).select();
    // The update may come back with no data or with an empty list, and both count as nothing
    // written. The stored status is then read directly to make sure.
    expect(write.data ?? []).toEqual([]);
    expect(backend.db.find('digilocker_sessions', { user_id: SEED.meera.id })?.status).toBe('started');
  });
});
