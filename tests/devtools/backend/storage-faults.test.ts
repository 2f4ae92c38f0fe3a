/*
 * Covers the backend's file storage, its switches for making requests fail or wait, and its seed,
 * clock and reset. Storage tests upload through a client and then look at backend.storage to see
 * what was really kept. Fault tests set a failure first, make the request, and check both the
 * error the client library reports and the request log. The last group checks that the seeded
 * world follows the clock and that one reset clears every kind of change.
 */
import { AuthApiError, AuthRetryableFetchError, FunctionsFetchError } from '@supabase/supabase-js';
import { createBackend } from '../../../devtools/backend';
import { SEED as SEED_FROM_MODULE } from '../../../devtools/backend/seeds/seed';
import { backend, SEED } from '../../helpers/backend';
import { anonClient, signedInClient } from './client';

const MB = 1024 * 1024;

describe('storage', () => {
  // The content does not matter to these tests. Different lengths let a later size check tell
  // which upload was kept.
  const bytes = (n: number) => new Uint8Array(n).fill(7);

  test('a user uploads into their own folder of the private bucket and reads the file back', async () => {
    const sb = await signedInClient(SEED.asha.id);
    const path = `${SEED.asha.id}/registration-1.pdf`;
    const up = await sb.storage.from('credentials').upload(path, bytes(2048), { contentType: 'application/pdf' });
    expect(up.error).toBeNull();
    expect(up.data).toMatchObject({ path, fullPath: `credentials/${path}` });
    // The owner is not part of the upload call; the backend takes it from the signed-in user.
    expect(backend.storage.get('credentials', path)).toMatchObject({ size: 2048, contentType: 'application/pdf', owner: SEED.asha.id });
    const down = await sb.storage.from('credentials').download(path);
    expect(down.error).toBeNull();
    expect(down.data?.size).toBe(2048);
  });

  test('a Blob upload travels as a form and keeps its type', async () => {
    const sb = await signedInClient(SEED.asha.id);
    // No contentType option is given, so the stored type can only come from the Blob itself.
    const up = await sb.storage.from('credentials').upload(`${SEED.asha.id}/photo.png`, new Blob([bytes(10)], { type: 'image/png' }));
    expect(up.error).toBeNull();
    expect(backend.storage.get('credentials', `${SEED.asha.id}/photo.png`)).toMatchObject({ contentType: 'image/png', size: 10 });
  });

  // Each case is a function, so its client and its upload are created only when that test runs.
  // The large file is 10 × 1,048,576 + 1 = 10,485,761 bytes, a single byte above 10 MB. A missing
  // bucket answers 404 even to an anonymous caller, who gets 403 for a bucket that exists.
  test.each<[string, () => Promise<{ error: unknown }>, number, string]>([
    ['a file over the size limit', async () => (await signedInClient(SEED.asha.id)).storage.from('credentials').upload(`${SEED.asha.id}/big.pdf`, bytes(10 * MB + 1), { contentType: 'application/pdf' }), 413, 'The object exceeded the maximum allowed size'],
    ['a type the bucket does not take', async () => (await signedInClient(SEED.asha.id)).storage.from('credentials').upload(`${SEED.asha.id}/a.gif`, bytes(10), { contentType: 'image/gif' }), 415, 'mime type image/gif is not supported'],
    ['someone else’s folder', async () => (await signedInClient(SEED.asha.id)).storage.from('credentials').upload(`${SEED.ravi.id}/a.pdf`, bytes(10), { contentType: 'application/pdf' }), 403, 'new row violates row-level security policy'],
    ['an anonymous upload', async () => anonClient().storage.from('credentials').upload('x/a.pdf', bytes(10), { contentType: 'application/pdf' }), 403, 'new row violates row-level security policy'],
    ['a bucket that does not exist', async () => anonClient().storage.from('nope').upload('a.txt', 'hi'), 404, 'Bucket not found'],
  ])('refuses %s', async (_n, run, status, message) => {
    const { error } = await run();
    expect(error).toMatchObject({ status, message });
  });

  test('an existing path needs upsert', async () => {
    // The credentials bucket never lets owners replace a file; the storage engine itself does.
    backend.setRule('storage.objects', 'update', (o, ctx) => o.name.startsWith(`${ctx.userId}/`));
    const sb = await signedInClient(SEED.asha.id);
    const path = `${SEED.asha.id}/pan.jpg`;
    await sb.storage.from('credentials').upload(path, bytes(5), { contentType: 'image/jpeg' });
    // Even with updates allowed, a plain upload to a path in use is a conflict. Only the upsert
    // flag turns it into a replacement, and the final size of 6 shows that it took place.
    expect((await sb.storage.from('credentials').upload(path, bytes(6), { contentType: 'image/jpeg' })).error).toMatchObject({ status: 409, message: 'The resource already exists' });
    expect((await sb.storage.from('credentials').upload(path, bytes(6), { contentType: 'image/jpeg', upsert: true })).error).toBeNull();
    expect(backend.storage.get('credentials', path)?.size).toBe(6);
  });

  test('owners and admins file under org/<org id>/; recruiters and outsiders do not', async () => {
    const ravi = await signedInClient(SEED.ravi.id);
    const ok = await ravi.storage.from('credentials').upload(`org/${SEED.sunrise.id}/licence.pdf`, bytes(3), { contentType: 'application/pdf' });
    expect(ok.error).toBeNull();
    // Neha belongs to the organisation but as a recruiter, and Asha is not a member at all. Both
    // get the same 403.
    for (const id of [SEED.neha.id, SEED.asha.id]) {
      const sb = await signedInClient(id);
      expect((await sb.storage.from('credentials').upload(`org/${SEED.sunrise.id}/x.pdf`, bytes(3), { contentType: 'application/pdf' })).error).toMatchObject({ status: 403 });
    }
  });

  test('files lie directly in a folder and are never replaced or removed by their owner', async () => {
    const sb = await signedInClient(SEED.asha.id);
    // The first and last paths have one folder too many. The second would end up in Ravi's folder
    // if its dots were resolved, so it has to be refused in either reading.
    for (const path of [`${SEED.asha.id}/deep/x.pdf`, `${SEED.asha.id}/../${SEED.ravi.id}/x.pdf`, `org/${SEED.sunrise.id}/a/x.pdf`]) {
      expect((await sb.storage.from('credentials').upload(path, bytes(3), { contentType: 'application/pdf' })).error).toMatchObject({ status: 403 });
    }
    const path = `${SEED.asha.id}/degree-1.pdf`;
    expect((await sb.storage.from('credentials').upload(path, bytes(3), { contentType: 'application/pdf' })).error).toBeNull();
    // With upsert the existing file is no conflict, so the answer is 403 from the update rule and
    // not 409.
    expect((await sb.storage.from('credentials').upload(path, bytes(4), { contentType: 'application/pdf', upsert: true })).error).toMatchObject({ status: 403 });
    // The result of the removal is not looked at. What counts is that the object is still there
    // with size 3, the first upload, and not 4, the attempted replacement.
    await sb.storage.from('credentials').remove([path]);
    expect(backend.storage.get('credentials', path)?.size).toBe(3);
  });

  test('public objects are served by plain address; private ones are not', async () => {
    // getPublicUrl only builds the address and sends no request, so the fetch below is what shows
    // that the file is served without a key.
    const url = anonClient().storage.from('app-builds').getPublicUrl('staging/latest.json').data.publicUrl;
    expect(url).toBe(`${backend.url}/storage/v1/object/public/app-builds/staging/latest.json`);
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ versionCode: 1, url: `${backend.url}/storage/v1/object/public/app-builds/staging/tarvo-staging.apk` });
    // The file is put in place directly so that the next request fails because the bucket is
    // private and not because the object is missing.
    backend.storage.put('credentials', `${SEED.asha.id}/x.pdf`, 'secret', { contentType: 'application/pdf' });
    expect((await fetch(`${backend.url}/storage/v1/object/public/credentials/${SEED.asha.id}/x.pdf`)).ok).toBe(false);
    expect((await fetch(`${backend.url}/storage/v1/object/public/app-builds/staging/missing.json`)).ok).toBe(false);
  });
});

describe('faults', () => {
  test('offline: every kind of request fails as a network failure, and recovers', async () => {
    // While this is on, a plain fetch rejects, but the client calls resolve and report the failure
    // in their error field, each part of the library in its own form.
    backend.setOffline(true);
    const sb = anonClient();
    await expect(fetch(`${backend.url}/storage/v1/object/public/app-builds/staging/latest.json`)).rejects.toThrow(TypeError);
    const rpc = await sb.rpc('anything');
    expect(rpc.error?.message).toBe('TypeError: Network request failed');
    // Retries are turned off so that the read reports its first failure at once instead of trying
    // again while the backend is still offline.
    expect((await sb.from('listings').select('id').retry(false)).error?.message).toBe('TypeError: Network request failed');
    expect((await sb.functions.invoke('places')).error).toBeInstanceOf(FunctionsFetchError);
    expect((await sb.auth.signInWithOtp({ phone: SEED.asha.e164 })).error).toBeInstanceOf(AuthRetryableFetchError);
    backend.setOffline(false);
    expect((await sb.from('listings').select('id')).error).toBeNull();
  });

  // The auth client sorts failures by status: a 429 is reported as an ordinary API error, a 500 as
  // one worth retrying. Callers that branch on the class depend on this.
  test.each<[number, new (...a: never[]) => Error]>([
    [429, AuthApiError],
    [500, AuthRetryableFetchError],
  ])('failNext %i on the code request fails it once', async (status, kind) => {
    // The failure is used up by the first matching request. With 429 the log for this route reads
    // 429 and then 200, so a forced failure is recorded like any other answer.
    backend.failNext('POST /auth/v1/otp', status);
    const sb = anonClient();
    const first = await sb.auth.signInWithOtp({ phone: SEED.asha.e164 });
    expect(first.error).toBeInstanceOf(kind);
    expect(first.error).toMatchObject({ status });
    expect((await sb.auth.signInWithOtp({ phone: SEED.asha.e164 })).error).toBeNull();
    expect(backend.requestsTo('POST /auth/v1/otp').map((r) => r.status)).toEqual([status, 200]);
  });

  test('a held request answers only when released, so later requests can overtake it', async () => {
    // The hold applies to this route alone, which is why the request for profiles can finish in
    // the meantime.
    const gate = backend.hold('GET /rest/v1/listings');
    const order: string[] = [];
    // The query is sent when then is called, so the request is under way before the next line,
    // although nothing waits for it yet.
    const slow = anonClient().from('listings').select('id').then(() => order.push('listings'));
    await anonClient().from('profiles').select('id').then(() => order.push('profiles'));
    expect(gate.waiting).toBe(1);
    // The release must come before slow is awaited, or the test would wait for an answer that is
    // still being held.
    gate.release();
    await slow;
    expect(order).toEqual(['profiles', 'listings']);
  });

  test('requests to other hosts fail unless a test answers them', async () => {
    await expect(fetch('https://ifsc.example/HDFC0000001')).rejects.toThrow('Network request failed');
    // The handler is registered for the start of an address and answers the longer one below. The
    // plain object it returns reaches the caller as a JSON body.
    backend.external('https://ifsc.example/', () => ({ BANK: 'HDFC Bank', BRANCH: 'Pune' }));
    expect(await (await fetch('https://ifsc.example/HDFC0000001')).json()).toEqual({ BANK: 'HDFC Bank', BRANCH: 'Pune' });
  });

  test('an aborted request to another host ends at once, even while its answer is pending', async () => {
    // This answer never arrives, so the request can end only through the abort signal.
    backend.external('https://ifsc.example/', () => new Promise(() => {}));
    const controller = new AbortController();
    const pending = fetch('https://ifsc.example/HDFC0000001', { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toThrow(/abort/i);
  });

  test('the request log records method, path, query and body', async () => {
    await anonClient().from('listings').select('id,title').eq('status', 'open').order('starts_at');
    await anonClient().rpc('nothing', { p_id: 5 });
    // The whole log is compared, so these must be the only requests made in the test. A call to an
    // unknown function is logged too, with its 404.
    expect(backend.requests.map((r) => [r.method, r.path, r.status])).toEqual([
      ['GET', '/rest/v1/listings', 200],
      ['POST', '/rest/v1/rpc/nothing', 404],
    ]);
    // The log holds the query as the client encodes it: the equality filter becomes eq.open, and
    // the sort gets an explicit .asc.
    expect(backend.requests[0].query).toEqual({ select: 'id,title', status: 'eq.open', order: 'starts_at.asc' });
    expect(backend.requests[1].body).toEqual({ p_id: 5 });
  });

  test('a wrong anon key is refused', async () => {
    // A plain fetch is used so that the test can choose the apikey header itself.
    const res = await fetch(`${backend.url}/rest/v1/listings`, { headers: { apikey: 'other' } });
    expect(res.status).toBe(401);
  });
});

describe('seed and clock', () => {
  test('a fixed clock gives a fixed world', async () => {
    // A separate backend is created so that moving its clock leaves the shared one alone.
    const b = createBackend({ now: '2026-03-01T04:30:00Z' });
    const icu = b.db.find('listings', { id: SEED_FROM_MODULE.listings.icuNight.id });
    // Seeded times are derived from the clock: this shift starts 34 hours after the fixed moment
    // and lasts 12 hours.
    expect(icu).toMatchObject({ starts_at: '2026-03-02T14:30:00.000Z', ends_at: '2026-03-03T02:30:00.000Z', status: 'open', urgent: true });
    b.clock.advance(60 * 60 * 1000);
    expect(b.clock.iso()).toBe('2026-03-01T05:30:00.000Z');
    // Reset also winds the clock back: the hour added above, which made it 05:30, is gone.
    b.reset();
    expect(b.clock.iso()).toBe('2026-03-01T04:30:00.000Z');
  });

  test('the seeded people, membership and profiles line up', () => {
    // The rows are compared in the order the database returns them, so changing the order of the
    // seeded memberships would fail here.
    expect(backend.db.rows('org_members', { org_id: SEED.sunrise.id }).map((m) => [m.user_id, m.role])).toEqual([
      [SEED.ravi.id, 'owner'],
      [SEED.neha.id, 'recruiter'],
      [SEED.kavya.id, 'admin'],
    ]);
    expect(backend.db.find('clinicians', { user_id: SEED.asha.id })).toMatchObject({ verification: 'verified' });
    // Kavya is both a clinician and a member, so she has two sides to act as.
    expect(backend.db.find('clinicians', { user_id: SEED.kavya.id })).toMatchObject({ verification: 'verified' });
    // Profiles store phone numbers as digits with the country code and no plus sign, unlike the
    // e164 form used for signing in.
    expect(backend.db.find('profiles', { id: SEED.kavya.id })).toMatchObject({ onboarded: true, phone: '919876500002' });
    expect(backend.db.find('profiles', { id: SEED.asha.id })).toMatchObject({ onboarded: true, phone: '919876543210' });
    // The new user must stay out of the seed, since they stand for someone with no account yet.
    expect(backend.auth.findByPhone(SEED.newUser.phone)).toBeNull();
  });

  test('reset undoes a test’s changes', async () => {
    const seeded = backend.db.rows('listings', { status: 'open' }).length;
    // Without this check, a seed with no open listings would make the final comparison pass with
    // zero on both sides.
    expect(seeded).toBeGreaterThan(0);
    // Three kinds of state are changed: stored rows, a read rule and the network switch. The
    // single read at the end would miss its rows if any one of them survived the reset.
    backend.db.update('listings', {}, { status: 'closed' });
    backend.setRule('listings', 'select', () => false);
    backend.setOffline(true);
    backend.reset();
    expect((await anonClient().from('listings').select('id').eq('status', 'open')).data).toHaveLength(seeded);
  });
});
