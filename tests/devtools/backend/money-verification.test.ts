/*
 * Exercises the access rules of the payment, dispute, strike and document tables, and the job that
 * releases held payouts. Rows are placed through backend.db, which stands outside the user rules,
 * and then read or written through clients signed in as different users. Refused reads come back
 * as empty lists, while refused inserts carry a Postgres error code, so the two are checked
 * differently. The payout tests depend on time and move it with relative dates or the backend's
 * clock.
 */
import { backend, SEED } from '../../helpers/backend';
import { anonClient, signedInClient } from './client';

// Row rules of the money and verification tables: users read only what concerns them and write only
// their own fresh uploads; the backend alone decides states.

const PAEDS = SEED.applications.ashaPaeds.id;

describe('money tables', () => {
  // There are two strikes, one against Asha and one against the organisation, so a count of 1
  // below means that the reader sees one and not the other.
  beforeEach(() => {
    backend.db.insert('held_payments', { application_id: PAEDS, state: 'released', payout: 90000, total: 100000 });
    backend.db.insert('disputes', { application_id: PAEDS, status: 'resolved_release', reason: 'Left early' });
    backend.db.insert('payout_accounts', { clinician_id: SEED.asha.id, status: 'active', method: 'upi' });
    backend.db.insert('strikes', [
      { subject: 'clinician', clinician_id: SEED.asha.id, reason: 'late_cancel' },
      { subject: 'facility', org_id: SEED.sunrise.id, reason: 'late_cancel' },
    ]);
  });

  test('held payments are reached only through application_money', async () => {
    const asha = await signedInClient(SEED.asha.id);
    expect((await asha.from('held_payments').select('*')).data).toEqual([]);
    // The same id is passed twice and a single row is expected, so the function must not repeat a
    // payment for a repeated id.
    const { data } = await asha.rpc('application_money', { p_applications: [PAEDS, PAEDS] });
    expect(data).toEqual([
      { application_id: PAEDS, state: 'released', payout: 90000, total: 100000, refunded: null, release_after: null, hold_expires_at: null, dispute_status: 'resolved_release' },
    ]);
  });

  test('application_money refuses the signed-out and bad ids', async () => {
    // Code 42501 is Postgres's insufficient privilege, and 22P02 is a value that cannot be parsed
    // as its type.
    expect((await anonClient().rpc('application_money', { p_applications: [PAEDS] })).error?.code).toBe('42501');
    const asha = await signedInClient(SEED.asha.id);
    expect((await asha.rpc('application_money', { p_applications: ['nope'] })).error?.code).toBe('22P02');
    // Here the id is valid but is passed bare instead of in an array, which is refused in the same
    // way as a malformed id.
    expect((await asha.rpc('application_money', { p_applications: PAEDS })).error?.code).toBe('22P02');
  });

  // Neha shares the dispute, since it concerns her organisation's application, but not the
  // clinician's payout account. Her one strike is the organisation's and Asha's one is her own.
  test.each<[string, string, Record<string, number>]>([
    ['the clinician', SEED.asha.id, { disputes: 1, payout_accounts: 1, strikes: 1 }],
    ['a recruiter of the posting organisation', SEED.neha.id, { disputes: 1, payout_accounts: 0, strikes: 1 }],
    ['someone else', SEED.meera.id, { disputes: 0, payout_accounts: 0, strikes: 0 }],
  ])('%s sees only their own rows', async (_name, userId, counts) => {
    const client = await signedInClient(userId);
    for (const [table, count] of Object.entries(counts)) {
      expect((await client.from(table).select('*')).data).toHaveLength(count);
    }
  });

  test('users cannot write them', async () => {
    const asha = await signedInClient(SEED.asha.id);
    const strike = await asha.from('strikes').update({ voided_at: new Date().toISOString() }).eq('clinician_id', SEED.asha.id).select();
    // The update may answer with no rows or with no data at all, and both are accepted here. The
    // proof is the next check, which reads the table itself and finds no strike voided.
    expect(strike.data ?? []).toEqual([]);
    expect(backend.db.rows('strikes', (r) => r.voided_at !== null)).toEqual([]);
    expect((await asha.from('payout_accounts').insert({ clinician_id: SEED.meera.id, status: 'active', method: 'upi' })).error?.code).toBe('42501');
  });
});

describe('the payout job', () => {
  const MINUTE = 60_000;
  const HOUR = 60 * MINUTE;
  // Gives an ISO time that many milliseconds from now, with a negative number for the past. The
  // table below calls it while the cases are being defined, before any of them runs.
  const at = (ms: number) => new Date(Date.now() + ms).toISOString();

  // A release time one minute past is released and one a second past is not, so the job keeps a
  // margin between those two. A null release_after never counts as due, and the disputed and
  // no-show rows stay put although they are an hour overdue, because state is weighed as well as
  // time.
  test.each<[string, Record<string, unknown>, string]>([
    ['a held payout whose dispute window has passed is released', { state: 'paid_held', release_after: at(-MINUTE) }, 'released'],
    ['a held payout whose release time has only just passed waits for the next run', { state: 'paid_held', release_after: at(-1000) }, 'paid_held'],
    ['a held payout still inside the window stays held', { state: 'paid_held', release_after: at(HOUR) }, 'paid_held'],
    ['a held payout of a shift not yet completed stays held', { state: 'paid_held', release_after: null }, 'paid_held'],
    ['a disputed payout waits for support', { state: 'disputed', release_after: at(-HOUR) }, 'disputed'],
    ['a payout under a no-show review waits for it', { state: 'no_show_review', release_after: at(-HOUR) }, 'no_show_review'],
  ])('%s', async (_name, held, state) => {
    backend.db.insert('held_payments', { application_id: PAEDS, payout: 300000, total: 354000, ...held });
    backend.runJobs();
    expect(backend.db.find('held_payments', { application_id: PAEDS })!.state).toBe(state);
  });

  test('the clinician reads the release on the next request, without anyone running the job', async () => {
    backend.db.insert('held_payments', { application_id: PAEDS, state: 'paid_held', payout: 300000, total: 354000, release_after: at(1000) });
    const asha = await signedInClient(SEED.asha.id);
    // The release time was one second ahead, so after this step it is 59 seconds past. There is no
    // runJobs call: the request that follows has to bring the release about by itself.
    backend.clock.advance(MINUTE);
    const { data } = await asha.rpc('application_money', { p_applications: [PAEDS] });
    expect(data).toEqual([expect.objectContaining({ state: 'released', payout: 300000 })]);
  });
});

describe('verification tables', () => {
  test('a clinician files their own upload, waiting for review, and reads only their own rows', async () => {
    backend.db.insert('kyc_declarations', { user_id: SEED.meera.id, subject: 'clinician', version: '2026-12-01', text_sha256: 'a'.repeat(64) });
    const meera = await signedInClient(SEED.meera.id);
    const row = { clinician_id: SEED.meera.id, kind: 'degree', file_path: `${SEED.meera.id}/degree-1.jpg` };
    // The declaration and the stored file are in place before the first insert, so the three
    // inserts below differ just in their own columns.
    backend.storage.put('credentials', row.file_path, new Uint8Array(8), { contentType: 'image/jpeg', owner: SEED.meera.id });
    expect((await meera.from('credentials').insert(row)).error).toBeNull();
    // The same row was accepted without a status, so naming one is what gets this insert refused.
    // The read below shows that the accepted row became pending by default.
    expect((await meera.from('credentials').insert({ ...row, status: 'verified' })).error?.code).toBe('42501');
    expect((await meera.from('credentials').insert({ ...row, clinician_id: SEED.asha.id })).error?.code).toBe('42501');
    expect((await meera.from('credentials').select('kind,status')).data).toEqual([{ kind: 'degree', status: 'pending' }]);
    // An empty list here also shows that the insert Meera tried in Asha's name left nothing
    // behind.
    expect((await (await signedInClient(SEED.asha.id)).from('credentials').select('*')).data).toEqual([]);
  });

  test("owners and admins file their organisation's documents; members read them", async () => {
    backend.db.insert('kyc_declarations', { user_id: SEED.ravi.id, subject: 'facility', org_id: SEED.sunrise.id, version: '2026-12-01', text_sha256: 'a'.repeat(64) });
    const doc = { facility_id: SEED.sunrise.id, kind: 'license', file_path: `org/${SEED.sunrise.id}/license-1.pdf` };
    backend.storage.put('credentials', doc.file_path, new Uint8Array(8), { contentType: 'application/pdf', owner: SEED.ravi.id });
    const neha = await signedInClient(SEED.neha.id);
    // Neha sends the same document that Ravi files successfully below, so the difference is her
    // role. She can still read the row once it exists.
    expect((await neha.from('facility_documents').insert(doc)).error?.code).toBe('42501');
    const ravi = await signedInClient(SEED.ravi.id);
    expect((await ravi.from('facility_documents').insert(doc)).error).toBeNull();
    expect((await neha.from('facility_documents').select('kind,status')).data).toEqual([{ kind: 'license', status: 'pending' }]);
    expect((await (await signedInClient(SEED.asha.id)).from('facility_documents').select('*')).data).toEqual([]);
  });

  test("the KYC record is read by its own clinician only; Asha's PAN check is seeded", async () => {
    const asha = await signedInClient(SEED.asha.id);
    expect((await asha.from('clinician_kyc').select('pan_last4,provider,provider_status')).data).toEqual([
      { pan_last4: '234F', provider: 'manual', provider_status: 'verified' },
    ]);
    // Meera gets an empty list and not an error, so a caller cannot tell a withheld record from
    // one that was never made.
    expect((await (await signedInClient(SEED.meera.id)).from('clinician_kyc').select('*')).data).toEqual([]);
  });
});
