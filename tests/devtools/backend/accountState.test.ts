/*
 * Exercises two ways back into an account against the in-memory backend: asking for
 * reconsideration of a hold, and claiming an older account by its PAN. Calls go through clients
 * signed in as a given person, so access rules apply, while backend.db and backend.storage arrange
 * and inspect rows directly. The tests count on the seeded state at their start, with one
 * suspended clinician who already has a rejected request. Refusals are checked by their Postgres
 * codes, and for recovery by the message too.
 */
import { ACCOUNT_STATE, backend, SEED } from '../../helpers/backend';
import { anonClient, signedInClient } from './client';

// Reconsideration requests and account recovery as the stand-in plays them.

const ASHA = SEED.asha.id;
const VIKRAM = ACCOUNT_STATE.vikram.id;
const MEERA = SEED.meera.id;
const OTHER = SEED.kavya.id;
const WHY = 'I was in hospital on both days and told the facility by phone.';

// A fixed time makes the created_at of new rows predictable, and the recovery list below compares
// it exactly.
beforeEach(() => backend.clock.set('2027-01-04T05:30:00Z'));

/** A file in the credentials bucket, as the person's own upload. */
function uploaded(path: string, owner: string) {
  // Writes straight to storage under the given owner, so a test can also plant a file in someone
  // else's folder. The content type is image/jpeg even for a path ending in .pdf, so a refusal of
  // such a path cannot come from the stored type.
  backend.storage.put('credentials', path, new Uint8Array(8), { contentType: 'image/jpeg', owner });
  return path;
}

describe('reconsideration_requests', () => {
  // The signed-in user and the row's user_id are given separately, which lets a test send a row in
  // another person's name.
  const insert = async (userId: string, row: Record<string, unknown>) => (await signedInClient(userId)).from('reconsideration_requests').insert(row);

  test('the seeded suspended clinician has his earlier request, decided, and reads only his own rows', async () => {
    const vikram = await signedInClient(VIKRAM);
    const { data } = await vikram.from('reconsideration_requests').select('id,status,admin_note');
    // The exact match on a single row shows that Vikram reads his own request. Asha and the
    // signed-out client below get an empty list, not an error.
    expect(data).toEqual([{ id: ACCOUNT_STATE.vikram.requestId, status: 'rejected', admin_note: expect.stringMatching(/medical certificate/) }]);
    const asha = await signedInClient(ASHA);
    expect((await asha.from('reconsideration_requests').select('id')).data).toEqual([]);
    expect((await anonClient().from('reconsideration_requests').select('id')).data).toEqual([]);
  });

  test('a request of the three columns starts submitted; a second open one is a unique violation', async () => {
    const path = uploaded(`${VIKRAM}/reconsideration-1767000000000.pdf`, VIKRAM);
    expect((await insert(VIKRAM, { user_id: VIKRAM, explanation: WHY, evidence_path: path })).error).toBeNull();
    // Read from the store rather than through the client, and filtered to submitted so that the
    // seeded rejected request is left out.
    const mine = backend.db.rows('reconsideration_requests', { user_id: VIKRAM, status: 'submitted' });
    expect(mine).toEqual([expect.objectContaining({ explanation: WHY, evidence_path: path, admin_note: null, reviewed_at: null })]);

    const again = await insert(VIKRAM, { user_id: VIKRAM, explanation: WHY, evidence_path: null });
    // The first request carries evidence and this one does not, yet they still collide: what
    // counts is that the same user has one open.
    expect(again.error?.code).toBe('23505');
    // Once the team has decided, a new request may follow.
    backend.db.update('reconsideration_requests', { id: mine[0].id }, { status: 'approved' });
    expect((await insert(VIKRAM, { user_id: VIKRAM, explanation: WHY, evidence_path: null })).error).toBeNull();
  });

  // Each case lays one change over a row that would otherwise be accepted, so the code belongs to
  // that change. 42501 is Postgres's insufficient privilege, used here for rows the caller may not
  // write, and 23514 is a failed check constraint, used here for the length of the explanation.
  // The padded text has 33 characters but counts as 29.
  test.each<[string, Record<string, unknown>, string]>([
    ['for someone else', { user_id: ASHA }, '42501'],
    ['with its own status', { status: 'approved' }, '42501'],
    ['with an admin note', { admin_note: 'fine' }, '42501'],
    ['with evidence in another user’s folder', { evidence_path: `${ASHA}/reconsideration-1767000000000.jpg` }, '42501'],
    ['with evidence under another name in his folder', { evidence_path: `${VIKRAM}/selfie-1767000000000.jpg` }, '42501'],
    ['with evidence that was never uploaded', { evidence_path: `${VIKRAM}/reconsideration-1767000000001.jpg` }, '42501'],
    ['with an explanation of 29 characters after trimming', { explanation: `  ${'x'.repeat(29)}  ` }, '23514'],
    ['with an explanation of 2001 characters', { explanation: 'x'.repeat(2001) }, '23514'],
  ])('is refused %s', async (_name, over, code) => {
    // Both files exist with their proper owners, so those two cases fail on the folder or the file
    // name and not because the upload is absent.
    uploaded(`${ASHA}/reconsideration-1767000000000.jpg`, ASHA);
    uploaded(`${VIKRAM}/selfie-1767000000000.jpg`, VIKRAM);
    const { error } = await insert(VIKRAM, { user_id: VIKRAM, explanation: WHY, evidence_path: null, ...over });
    expect(error?.code).toBe(code);
    // The one row left is the seeded request, which proves that the refused insert stored nothing.
    expect(backend.db.rows('reconsideration_requests', { user_id: VIKRAM })).toHaveLength(1);
  });

  test('only an account on hold asks for reconsideration', async () => {
    // A function, so the same insert can be tried before and after Asha's account is put on hold.
    const ask = () => insert(ASHA, { user_id: ASHA, explanation: WHY, evidence_path: null });
    expect((await ask()).error?.code).toBe('42501');
    // Vikram is suspended in the seed. Lifting the hold takes away his right to ask, so the rule
    // follows the current state of the profile and not his past.
    backend.db.update('profiles', { id: VIKRAM }, { suspended: false });
    expect((await insert(VIKRAM, { user_id: VIKRAM, explanation: WHY, evidence_path: null })).error?.code).toBe('42501');
    expect(backend.db.rows('reconsideration_requests', (r) => r.status === 'submitted')).toEqual([]);
    backend.db.update('profiles', { id: ASHA }, { suspended: true, suspended_reason: 'Three late cancellations.' });
    expect((await ask()).error).toBeNull();
  });

  test('explanations of exactly 30 and 2000 characters are taken', async () => {
    // Asha has to be on hold too, or her insert would fail with 42501 before its length mattered.
    backend.db.update('profiles', { id: ASHA }, { suspended: true });
    // These lengths sit just inside the limits that 29 and 2001 break above. Leaving evidence_path
    // out altogether is accepted as well.
    expect((await insert(VIKRAM, { user_id: VIKRAM, explanation: 'x'.repeat(30) })).error).toBeNull();
    expect((await insert(ASHA, { user_id: ASHA, explanation: 'y'.repeat(2000) })).error).toBeNull();
  });

  test('requests are never changed or removed by their authors', async () => {
    const vikram = await signedInClient(VIKRAM);
    // The trailing select returns the rows that were touched, so an empty list means the update
    // reached none. No error is expected, because the row is simply out of the author's reach.
    expect((await vikram.from('reconsideration_requests').update({ explanation: WHY }).eq('id', ACCOUNT_STATE.vikram.requestId).select()).data).toEqual([]);
    expect((await vikram.from('reconsideration_requests').delete().eq('id', ACCOUNT_STATE.vikram.requestId).select()).data).toEqual([]);
    expect(backend.db.find('reconsideration_requests', { id: ACCOUNT_STATE.vikram.requestId })?.status).toBe('rejected');
  });
});

describe('account recovery', () => {
  // Meera's new sign-in asks for Asha's older account, which holds the PAN.
  const PAN = SEED.asha.pan;
  const selfie = `${MEERA}/recovery-1767000000000.jpg`;
  // Defaults form a valid request from Meera, and params come last so that a case can replace one
  // of them.
  const ask = async (params: Record<string, unknown>, userId: string = MEERA) =>
    (await signedInClient(userId)).rpc('request_account_recovery', { p_pan: PAN, p_selfie_path: selfie, p_note: null, ...params });

  test('a request is listed as pending, newest first, and keeps the PAN only as its fingerprint and last four', async () => {
    uploaded(selfie, MEERA);
    // Stored first but dated three days before the clock, so the expected order shows sorting by
    // created_at with the newest on top.
    backend.db.insert('account_recoveries', {
      user_id: MEERA, pan_fingerprint: 'f', pan_last4: PAN.slice(-4), selfie_path: selfie, status: 'rejected', review_note: 'The selfie was too dark.',
      created_at: '2027-01-01T05:00:00.000Z',
    });
    expect((await ask({ p_note: '  Lost the old SIM.  ' })).error).toBeNull();
    const meera = await signedInClient(MEERA);
    const { data } = await meera.rpc('my_account_recovery');
    expect(data).toEqual([
      { status: 'pending', review_note: null, created_at: '2027-01-04T05:30:00.000Z' },
      { status: 'rejected', review_note: 'The selfie was too dark.', created_at: '2027-01-01T05:00:00.000Z' },
    ]);
    const row = backend.db.find('account_recoveries', { status: 'pending' });
    expect(row).toMatchObject({ pan_last4: PAN.slice(-4), note: 'Lost the old SIM.', selfie_path: selfie });
    // Serialising whole rows catches the full PAN in whatever column it might end up, not just the
    // ones named above.
    expect(JSON.stringify(backend.db.rows('account_recoveries'))).not.toContain(PAN);
    // Even the person who asked reads nothing from the table itself; the list comes through
    // my_account_recovery, which returns three columns.
    expect((await meera.from('account_recoveries').select('*')).data).toEqual([]);
    // Another person sees none of it.
    expect((await (await signedInClient(OTHER)).rpc('my_account_recovery')).data).toEqual([]);
  });

  // P0001 is the code of an exception raised by a database function, used here for input the
  // caller can correct. 42501 marks a selfie path the caller may not use, and the four such cases
  // share one message, so the answer does not tell which condition failed.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['a PAN in the wrong shape', { p_pan: 'ABC123' }, 'P0001', 'enter a valid pan'],
    ['no selfie', { p_selfie_path: null }, 'P0001', 'take a selfie with the camera first'],
    ['a selfie in another user’s folder', { p_selfie_path: `${OTHER}/recovery-1767000000000.jpg` }, '42501', 'the selfie must be a photo you uploaded to your own folder'],
    ['a path that climbs out of the folder', { p_selfie_path: `${MEERA}/../${OTHER}/recovery-1767000000000.jpg` }, '42501', 'the selfie must be a photo you uploaded to your own folder'],
    ['a document instead of a photo', { p_selfie_path: `${MEERA}/recovery-1767000000000.pdf` }, '42501', 'the selfie must be a photo you uploaded to your own folder'],
    ['a selfie that was never uploaded', { p_selfie_path: `${MEERA}/recovery-1767000000009.jpg` }, '42501', 'the selfie must be a photo you uploaded to your own folder'],
    ['a note over 1000 characters', { p_note: 'n'.repeat(1001) }, 'P0001', 'keep the note under 1000 characters'],
    ['a PAN that no other account holds', { p_pan: 'ZZZPZ9999Z' }, 'P0001', 'that pan is not on another account'],
  ])('refuses %s', async (_name, params, code, message) => {
    // With these files in place, the cases for another folder and for a PDF cannot fail merely
    // because nothing was uploaded. The path ending in 9 is deliberately left without a file.
    uploaded(selfie, MEERA);
    uploaded(`${OTHER}/recovery-1767000000000.jpg`, OTHER);
    uploaded(`${MEERA}/recovery-1767000000000.pdf`, MEERA);
    const { error } = await ask(params);
    expect(error).toMatchObject({ code, message });
    expect(backend.db.rows('account_recoveries')).toEqual([]);
  });

  test('a PAN on the caller’s own account is not another account', async () => {
    // Asha needs a selfie in her own folder, or the path check could refuse her before the PAN is
    // looked up.
    const own = `${ASHA}/recovery-1767000000000.jpg`;
    uploaded(own, ASHA);
    const { error } = await ask({ p_selfie_path: own }, ASHA);
    expect(error?.message).toBe('that pan is not on another account');
  });

  test('one open request at a time, three a day, clinicians only', async () => {
    uploaded(selfie, MEERA);
    expect((await ask({})).error).toBeNull();
    // This refused try does not use up the daily allowance: two more requests are accepted after
    // it, and the limit is reported only once three have been stored. Each rejection in between
    // closes the open request, which would otherwise give the other message.
    expect((await ask({})).error?.message).toBe('you already have a recovery request open');
    backend.db.update('account_recoveries', { user_id: MEERA }, { status: 'rejected' });
    expect((await ask({})).error).toBeNull();
    backend.db.update('account_recoveries', { user_id: MEERA }, { status: 'rejected' });
    expect((await ask({})).error).toBeNull();
    backend.db.update('account_recoveries', { user_id: MEERA }, { status: 'rejected' });
    expect((await ask({})).error?.message).toBe('too many recovery requests today');
    // A full day moves the three earlier requests out of the count, so a new one is accepted.
    backend.clock.advance(24 * 60 * 60 * 1000);
    expect((await ask({})).error).toBeNull();

    const ravi = await signedInClient(SEED.ravi.id);
    // The selfie lies in Meera's folder, yet Ravi is told about his role, so the role is checked
    // before the path.
    const refused = await ravi.rpc('request_account_recovery', { p_pan: PAN, p_selfie_path: selfie, p_note: null });
    expect(refused.error?.message).toBe('only clinicians can recover an account');
    expect((await anonClient().rpc('my_account_recovery')).error?.code).toBe('42501');
  });
});
