/*
 * Runs the kyc-pan-check function as various users and checks its replies, the rows it leaves
 * behind and the direct inserts clinicians may make into credentials. Settings, declarations and
 * earlier records are arranged in backend.db, the function is called through a signed-in client,
 * and the effects are read back from the tables. Checks build on one another within a test: an
 * earlier PAN decides whether the next one counts as a change, and each attempt uses up part of a
 * daily allowance. Meera starts every test with a current declaration and a fixed time.
 */
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';
import { backend, SEED } from '../../helpers/backend';
import { anonClient, signedInClient } from './client';

// The PAN check as the stand-in plays it, and who may file which `credentials` rows.

const MEERA = SEED.meera.id;

/**
 * Records acceptance at the version the check takes as current; changing it to 2025-01-01 below
 * leads to a 409.
 */
function declare(userId: string) {
  backend.db.insert('kyc_declarations', { user_id: userId, subject: 'clinician', version: '2026-12-01', text_sha256: 'a'.repeat(64) });
}

/**
 * Changes the value of an existing app_settings row, so the key has to be there already.
 */
function setting(key: string, value: unknown) {
  backend.db.update('app_settings', { key }, { value });
}

/**
 * Brings success and refusal into one shape, so tests can compare status and body together. For a
 * reply outside the 2xx range supabase-js returns a FunctionsHttpError whose context is the
 * response, and its JSON body is read here. Other errors, such as a failed request, are thrown and
 * fail the test. On success the client hands back just the data, so 200 is filled in, not read.
 */
async function invoke(client: SupabaseClient, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const { data, error } = await client.functions.invoke('kyc-pan-check', { body: body as Record<string, unknown> });
  if (error instanceof FunctionsHttpError) return { status: error.context.status, body: await error.context.json() };
  if (error) throw error;
  return { status: 200, body: data };
}

async function check(userId: string, pan: string, consent = true) {
  return invoke(await signedInClient(userId), { pan, consent });
}

beforeEach(() => {
  // 05:30 UTC is 11:00 in India on 4 January. The daily limit test counts from this moment, so
  // moving it would shift which day its attempts fall on.
  backend.clock.set('2027-01-04T05:30:00Z');
  declare(MEERA);
});

// Each row of the table lists the provider setting, the PAN, the expected HTTP status and reply,
// the stored clinician_kyc values and the my_pan_check outcome. Null in the last two means that
// nothing was stored and nothing is reported. A PAN the partner turns down still answers 200 with
// status "rejected", so callers must read the body; 400 is for text that is not a PAN, such as the
// nine characters of ABCPI1234, and 503 for an unknown provider.
describe('kyc-pan-check', () => {
  // Meera Iyer: a personal PAN whose fifth letter is "I" matches her surname.
  test.each<[string, string, string, number, Record<string, unknown>, { last4: string; status: string } | null, string | null]>([
    ['without a partner, a PAN goes to the review team', 'off', 'ABCPX1234K', 200, { check: 'manual', status: 'saved', last4: '234K' }, { last4: '234K', status: 'pending' }, 'manual'],
    ['the partner passes a PAN whose holder matches the account', 'stand-in', 'ABCPI1234K', 200, { check: 'verified', status: 'saved' }, { last4: '234K', status: 'verified' }, 'verified'],
    ['a name that does not match goes to the review team', 'stand-in', 'ABCPX1234K', 200, { check: 'manual', status: 'saved' }, { last4: '234K', status: 'pending' }, 'manual'],
    ['a PAN not on record is refused with its reason', 'stand-in', 'ABCPI0000K', 200, { check: 'invalid', status: 'rejected', message: 'This PAN is not in the Income Tax records. Check it and try again.' }, null, null],
    ["a business's PAN is refused", 'stand-in', 'ABCFI1234K', 200, { check: 'non_individual', status: 'rejected' }, null, null],
    ['a partner the backend has no configuration for', 'acme', 'ABCPI1234K', 503, { error: 'KYC is not configured.' }, null, null],
    ['a PAN that is not one', 'off', 'ABCPI1234', 400, { error: 'Enter a valid PAN.' }, null, null],
  ])('%s', async (_name, provider, pan, status, reply, kyc, outcome) => {
    setting('pan_check_provider', provider);
    const answer = await check(MEERA, pan);
    expect(answer.status).toBe(status);
    // Matches just the named fields, so a reply may carry more than the row lists.
    expect(answer.body).toMatchObject(reply);
    const stored = backend.db.find('clinician_kyc', { user_id: MEERA });
    // Reduces the stored row to what the table compares. For ABCPI1234K the last four characters
    // are 234K; a missing row becomes null.
    expect(stored ? { last4: stored.pan_last4, status: stored.provider_status } : null).toEqual(kyc);
    const meera = await signedInClient(MEERA);
    // The equality on checked_at relies on the clock standing still between the check and this
    // read.
    expect((await meera.rpc('my_pan_check')).data).toEqual(outcome ? { outcome, checked_at: backend.clock.iso() } : null);
    // The PAN itself is stored nowhere.
    expect(JSON.stringify(backend.db.rows('pan_records'))).not.toContain(pan);
  });

  test('only a PAN the partner verified is filed as a checked PAN card, with no file of the user’s', async () => {
    setting('pan_check_provider', 'stand-in');
    await check(MEERA, 'ABCPX1234K');
    // A PAN passed to the review team files no card, so the single row found after the second
    // check must come from the verified PAN.
    expect(backend.db.rows('credentials', { clinician_id: MEERA })).toEqual([]);
    await check(MEERA, 'ABCPI1234K');
    expect(backend.db.rows('credentials', { clinician_id: MEERA })).toEqual([
      expect.objectContaining({ kind: 'pan_card', status: 'verified', file_path: `${MEERA}/pan-auto` }),
    ]);
  });

  // Each arrange function runs after beforeEach, so it can remove or age the declaration made
  // there. The second row withholds consent as well, yet the declaration's 409 is the answer
  // expected.
  test.each<[string, () => void, Record<string, unknown>, number, string]>([
    ['no consent while the partner checks', () => setting('pan_check_provider', 'stand-in'), { pan: 'ABCPI1234K', consent: false }, 400, 'Agree to the PAN check with our verification partner first.'],
    ['no accepted declaration', () => backend.db.remove('kyc_declarations', { user_id: MEERA }), { pan: 'ABCPI1234K', consent: false }, 409, 'Accept the declaration before you add your PAN.'],
    ['an outdated declaration', () => backend.db.update('kyc_declarations', { user_id: MEERA }, { version: '2025-01-01' }), { pan: 'ABCPI1234K' }, 409, 'Accept the declaration before you add your PAN.'],
    ['a passed DigiLocker check', () => backend.db.insert('clinician_kyc', { user_id: MEERA, pan_last4: '111A', provider: 'digilocker', provider_status: 'verified' }), { pan: 'ABCPI1234K' }, 409, 'Your PAN is already verified through DigiLocker.'],
  ])('refuses %s', async (_name, arrange, body, status, error) => {
    arrange();
    const answer = await invoke(await signedInClient(MEERA), body);
    // An exact comparison: a refusal carries the error sentence and no other field.
    expect(answer).toEqual({ status, body: { error } });
  });

  test('refuses the signed-out and people without a clinician profile', async () => {
    expect(await invoke(anonClient(), { pan: 'ABCPI1234K' })).toEqual({ status: 401, body: { error: 'Not signed in.' } });
    // No declaration is added for Ravi here, and the reply is about the missing clinician profile,
    // not the declaration.
    expect(await check(SEED.ravi.id, 'ABCPM1234K')).toEqual({ status: 403, body: { error: 'Only clinicians can add a PAN.' } });
  });

  test('a PAN on another account is refused with masked hints of how that account signs in', async () => {
    const priya = backend.createUser({ email: 'priya.k@gmail.com', provider: 'google' });
    // A new user is not yet a clinician. The clinicians row and the declaration are both needed
    // before Priya's own check can be saved and her PAN can clash with Meera's.
    backend.db.insert('clinicians', { user_id: priya.id });
    declare(priya.id);
    expect((await check(priya.id, 'PQRPK5678L')).body).toMatchObject({ status: 'saved' });

    const answer = await check(MEERA, 'PQRPK5678L');
    // The hint follows the way the other account signs in: an email account shows the first letter
    // and the domain, with phone_hint null. Asha's account below gives the reverse, the last four
    // digits of a phone number and no email.
    expect(answer.body).toEqual({ check: 'skipped', status: 'duplicate', phone_hint: null, email_hint: 'p•••@gmail.com', provider: 'google' });
    expect(await check(MEERA, SEED.asha.pan)).toMatchObject({
      body: { status: 'duplicate', phone_hint: '+91 ••••••3210', email_hint: null, provider: null },
    });
    const replies = JSON.stringify([answer.body]);
    expect(replies).not.toContain('priya');
    // Two duplicate answers later Meera still has no KYC row, so a refused PAN is not kept against
    // her account.
    expect(backend.db.find('clinician_kyc', { user_id: MEERA })).toBeUndefined();
  });

  test('a PAN on the hold list puts the account on hold', async () => {
    expect((await check(MEERA, SEED.heldPan)).body).toEqual({ check: 'skipped', status: 'blocked' });
    // The check has an effect beyond its reply: it suspends the profile and stores a reason, while
    // no KYC row is written.
    expect(backend.db.find('profiles', { id: MEERA })).toMatchObject({ suspended: true, suspended_reason: 'Your PAN is on hold with our review team.' });
    expect(backend.db.find('clinician_kyc', { user_id: MEERA })).toBeUndefined();
  });

  test('five checks a day, counted in India time', async () => {
    // The five PANs run from ABCPX1000K to ABCPX1004K. They all differ, so the limit counts a
    // person's attempts and not repeats of one PAN.
    for (let i = 0; i < 5; i += 1) expect((await check(MEERA, `ABCPX${1000 + i}K`)).status).toBe(200);
    expect(await check(MEERA, 'ABCPX2000K')).toEqual({ status: 429, body: { error: 'Too many attempts today. Try again tomorrow.' } });
    // 18:29 UTC is 23:59 in India, still the same day, so the sixth check stays refused. Two
    // minutes later it is 00:01 on 5 January there and the count starts again, although the UTC
    // date is still the 4th; counting by UTC day would fail the last expectation.
    backend.clock.set('2027-01-04T18:29:00Z');
    expect((await check(MEERA, 'ABCPX2000K')).status).toBe(429);
    backend.clock.set('2027-01-04T18:31:00Z');
    expect((await check(MEERA, 'ABCPX2000K')).status).toBe(200);
  });

  test('a verified clinician who changes their PAN goes back to review; the same PAN again does not', async () => {
    declare(SEED.asha.id);
    // Asha submits the PAN already on her own account, which is neither a duplicate nor a change,
    // so she stays verified. This has to come before the different PAN, which moves her to
    // pending.
    expect((await check(SEED.asha.id, SEED.asha.pan)).body).toMatchObject({ status: 'saved' });
    expect(backend.db.find('clinicians', { user_id: SEED.asha.id })?.verification).toBe('verified');
    await check(SEED.asha.id, 'ABCPV9876F');
    expect(backend.db.find('clinicians', { user_id: SEED.asha.id })?.verification).toBe('pending');
  });

  describe('a new PAN supersedes the PAN cards of the earlier one', () => {
    // Reads the table afresh on each call and cuts the user id and the slash from the path, so a
    // row shows as, say, ['pan-auto', 'verified'].
    const cards = () =>
      backend.db.rows('credentials', { clinician_id: MEERA, kind: 'pan_card' }).map((r) => [r.file_path.slice(MEERA.length + 1), r.status]);

    test("the partner's check of the earlier PAN is withdrawn when a new PAN goes to the review team", async () => {
      setting('pan_check_provider', 'stand-in');
      await check(MEERA, 'ABCPI1234K');
      await check(MEERA, 'ABCPI1234K');
      // Checking the same PAN twice adds a second row and leaves the first in place, so the
      // withdrawal below has to reach both.
      expect(cards()).toEqual([['pan-auto', 'verified'], ['pan-auto', 'verified']]);
      expect((await check(MEERA, 'ABCPX5678K')).body).toMatchObject({ check: 'manual', status: 'saved' });
      // The partner's rows are removed outright, not marked expired, and this happens although the
      // new PAN has only gone to manual review.
      expect(cards()).toEqual([]);
      // The new PAN passes the partner's check in its turn.
      await check(MEERA, 'ABCPI5678K');
      expect(cards()).toEqual([['pan-auto', 'verified']]);
    });

    test('a verified photo of the earlier card expires; a photo still waiting for review stays for the team', async () => {
      backend.db.insert('credentials', [
        { clinician_id: MEERA, kind: 'pan_card', file_path: `${MEERA}/pan_card-1.jpg`, status: 'verified' },
        { clinician_id: MEERA, kind: 'pan_card', file_path: `${MEERA}/pan_card-2.jpg` },
        { clinician_id: MEERA, kind: 'degree', file_path: `${MEERA}/degree-1.jpg`, status: 'verified' },
      ]);
      await check(MEERA, 'ABCPX1234K');
      // The first PAN replaces nothing, so the verified photo keeps its status. The second photo
      // was inserted without a status and reads as pending.
      expect(cards()).toEqual([['pan_card-1.jpg', 'verified'], ['pan_card-2.jpg', 'pending']]);
      await check(MEERA, 'ABCPX5678K');
      // The change from ABCPX1234K to ABCPX5678K is what expires the verified photo. Unlike the
      // partner's rows, photos stay in the table.
      expect(cards()).toEqual([['pan_card-1.jpg', 'expired'], ['pan_card-2.jpg', 'pending']]);
      // A change of PAN touches PAN cards alone; the verified degree must survive it.
      expect(backend.db.find('credentials', { clinician_id: MEERA, kind: 'degree' })?.status).toBe('verified');
    });
  });

  test('the stand-in tables stay closed to users', async () => {
    const meera = await signedInClient(MEERA);
    for (const table of ['pan_records', 'pan_attempts', 'pan_holds', 'pan_partners']) {
      // A signed-in read answers an empty list, whereas the signed-out call below is refused with
      // a code.
      expect((await meera.from(table).select('*')).data).toEqual([]);
    }
    expect((await anonClient().rpc('my_pan_check')).error?.code).toBe('42501');
  });
});

describe('credentials rows', () => {
  const file = (name: string) => `${MEERA}/${name}`;
  /** A file in the credentials bucket, as the person's own upload. */
  const uploaded = (path: string, owner: string = MEERA) =>
    backend.storage.put('credentials', path, new Uint8Array(8), { contentType: 'image/jpeg', owner });

  // Each row gives a name, the fields to override and a last arrangement; the empty function means
  // the override alone is the fault. The retired kind needs no override: the usual degree row
  // fails once its catalog entry is inactive.
  test.each<[string, Record<string, unknown>, () => void]>([
    ["another user's folder", { file_path: `${SEED.asha.id}/degree-1.jpg` }, () => undefined],
    ['a folder inside the own folder', { file_path: `${MEERA}/x/degree-1.jpg` }, () => undefined],
    ['a path that climbs out', { file_path: `${MEERA}/..` }, () => undefined],
    ["the backend's partner-check row", { kind: 'pan_card', file_path: file('pan-auto') }, () => undefined],
    ['another clinician as owner', { clinician_id: SEED.asha.id }, () => undefined],
    ['no accepted declaration', {}, () => backend.db.remove('kyc_declarations', { user_id: MEERA })],
    ['a file that was never uploaded', { file_path: file('degree-2.jpg') }, () => undefined],
    ['a file someone else put in her folder', { file_path: file('degree-3.jpg') }, () => uploaded(file('degree-3.jpg'), SEED.asha.id)],
    ['a kind the catalogs do not know', { kind: 'passport' }, () => undefined],
    ["an organisation's kind", { kind: 'license' }, () => undefined],
    ['a kind the catalogs retired', {}, () => backend.db.update('catalog_document_kinds', { subject: 'clinician', kind: 'degree' }, { active: false })],
  ])('a clinician cannot file one with %s', async (_name, over, arrange) => {
    // Every path but the missing one holds her file, so each row is refused for its own fault.
    for (const path of [file('degree-1.jpg'), `${SEED.asha.id}/degree-1.jpg`, `${MEERA}/x/degree-1.jpg`, file('pan-auto')]) uploaded(path);
    // Runs after the uploads and the declaration from beforeEach, so a case can undo or add to
    // them.
    arrange();
    const meera = await signedInClient(MEERA);
    // Without overrides this row would meet the rules: own folder, own file, a known kind and a
    // current declaration.
    const row = { clinician_id: MEERA, kind: 'degree', file_path: file('degree-1.jpg'), ...over };
    expect((await meera.from('credentials').insert(row)).error).toMatchObject({ code: '42501' });
    expect(backend.db.rows('credentials', { clinician_id: MEERA })).toEqual([]);
  });

  // Pending is refused as well, although it is the status a new row gets anyway. Naming the column
  // is the fault, not the value.
  test.each([['status', 'verified'], ['status', 'pending'], ['rejection_reason', 'Looks fine']])('a clinician never writes %s (%s)', async (column, value) => {
    const meera = await signedInClient(MEERA);
    const row = { clinician_id: MEERA, kind: 'degree', file_path: file('degree-1.jpg'), [column]: value };
    expect((await meera.from('credentials').insert(row)).error).toMatchObject({ code: '42501', message: 'permission denied for table credentials' });
  });

  test('their own upload with its registration number is filed waiting for review', async () => {
    const meera = await signedInClient(MEERA);
    const row = { clinician_id: MEERA, kind: 'council_registration', file_path: file('council_registration-1.pdf'), registration_no: 'MMC-1' };
    // The upload takes its path from the row, so file and row cannot drift apart, and it has to
    // come before the insert.
    backend.storage.put('credentials', row.file_path, new Uint8Array(8), { contentType: 'application/pdf', owner: MEERA });
    expect((await meera.from('credentials').insert(row)).error).toBeNull();
    expect(backend.db.rows('credentials', { clinician_id: MEERA })).toEqual([
      expect.objectContaining({ ...row, status: 'pending', rejection_reason: null }),
    ]);
  });
});
