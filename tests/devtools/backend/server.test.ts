/*
 * Starts the backend behind a real HTTP server and talks to it over a local socket, covering what
 * in-process calls skip: multipart bodies, CORS headers, dropped connections and raw envelope
 * posts. One server and one backend serve all the tests, so changes made by one remain for the
 * next unless it resets or restores them.
 */
import { createClient } from '@supabase/supabase-js';
import { createBackend } from '../../../devtools/backend';
import { startServer } from '../../../devtools/backend/server';
import { SEED } from '../../../devtools/backend/seeds/seed';
import { realFetch } from '../../helpers/backend';

// The HTTP face, reached over 127.0.0.1 with the real network fetch.
let server: Awaited<ReturnType<typeof startServer>>;
let backend: ReturnType<typeof createBackend>;

beforeAll(async () => {
  backend = createBackend({ url: 'http://127.0.0.1:0' });
  // Port 0 lets the system pick a free port, so the real address is known only after this call.
  // Clients therefore use server.url and not the address given to createBackend.
  server = await startServer(backend, { port: 0 });
});
afterAll(() => server.close());

/**
 * Each call makes a client that keeps its session in memory only, so a sign-in in one test does
 * not carry over to another.
 */
const client = () =>
  createClient(server.url, 'any-key', {
    global: { fetch: realFetch },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });

test('reads, sign-in and signed-in writes work over HTTP', async () => {
  const sb = client();
  // The exact count covers every row that passes the filters, while limit cuts only the rows
  // returned: three listings are counted and one is sent.
  const open = await sb.from('listings').select('title, facilities(name)', { count: 'exact' }).eq('status', 'open').eq('facility_id', SEED.sunrise.id).order('starts_at').limit(1);
  expect(open).toMatchObject({ error: null, count: 3, data: [{ title: SEED.listings.icuNight.title, facilities: { name: SEED.sunrise.name } }] });

  const signIn = await sb.auth.signInWithPassword({ email: SEED.ravi.email, password: SEED.ravi.password });
  expect(signIn.error).toBeNull();
  // The client holds the session from the sign-in above and sends its token with this update.
  const updated = await sb.from('profiles').update({ full_name: 'Ravi M.' }).eq('id', SEED.ravi.id).select('full_name').single();
  expect(updated.data).toEqual({ full_name: 'Ravi M.' });
});

test('a Blob upload arrives through the multipart body', async () => {
  const sb = client();
  await sb.auth.setSession(backend.sessionFor(SEED.asha.id));
  const path = `${SEED.asha.id}/scan.png`;
  const up = await sb.storage.from('credentials').upload(path, new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' }));
  expect(up.error).toBeNull();
  // A size of 4 means that the file was taken out of the form, without the boundaries and part
  // headers around it.
  expect(backend.storage.get('credentials', path)).toMatchObject({ size: 4, contentType: 'image/png' });
});

test('browsers get CORS answers, and errors keep their shape', async () => {
  // Browsers send this request before a cross-origin call with custom headers, and go no further
  // unless the answer allows the origin and those headers.
  const pre = await realFetch(`${server.url}/rest/v1/listings`, {
    method: 'OPTIONS',
    headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'apikey,authorization,prefer,range' },
  });
  expect(pre.status).toBe(204);
  expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  expect(pre.headers.get('access-control-allow-headers')).toEqual(expect.stringContaining('x-client-info'));
  const res = await realFetch(`${server.url}/rest/v1/nope?select=id`, { headers: { apikey: 'k', origin: 'http://localhost:8081' } });
  expect(res.status).toBe(404);
  // Scripts can read content-range across origins only when it is exposed, and error answers must
  // carry that header as well.
  expect(res.headers.get('access-control-expose-headers')).toEqual(expect.stringContaining('content-range'));
  expect(await res.json()).toMatchObject({ code: 'PGRST205' });
});

test('offline drops the connection', async () => {
  // The switch is set back at the end because the following test uses the same backend.
  backend.setOffline(true);
  await expect(realFetch(`${server.url}/rest/v1/listings`, { headers: { apikey: 'k' } })).rejects.toThrow();
  backend.setOffline(false);
});

test('crash-report envelopes posted as the reporting client does are kept, items and all', async () => {
  // The whole crashReports list is compared below, so it has to start empty.
  backend.reset();
  // JSON.stringify writes the line break in the message as an escape, so the event still takes up
  // one line of the envelope.
  const event = JSON.stringify({ event_id: 'a'.repeat(32), message: 'line one\nline two' });
  const envelope = [
    JSON.stringify({ event_id: 'a'.repeat(32), sent_at: '2026-03-01T00:00:00Z' }),
    JSON.stringify({ type: 'event', length: Buffer.byteLength(event) }),
    event,
    JSON.stringify({ type: 'session' }),
    JSON.stringify({ sid: 'b'.repeat(32), status: 'ok' }),
    '',
  ].join('\n');
  // A plain-text body from the page's origin, without a preflight: the browser client's own request.
  const res = await realFetch(`${server.url}/api/1/envelope/?sentry_key=public&sentry_version=7`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8', origin: 'http://127.0.0.1:8081' },
    body: envelope,
  });
  expect(res.status).toBe(200);
  expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  expect(backend.crashReports).toEqual([
    {
      text: envelope,
      header: { event_id: 'a'.repeat(32), sent_at: '2026-03-01T00:00:00Z' },
      items: [
        { header: { type: 'event', length: Buffer.byteLength(event) }, payload: JSON.parse(event) },
        { header: { type: 'session' }, payload: { sid: 'b'.repeat(32), status: 'ok' } },
      ],
    },
  ]);
  backend.reset();
  expect(backend.crashReports).toEqual([]);
});
