/*
 * Sends hand-written HTTP requests to the backend and checks that faulty ones get a precise client
 * error. The malformed and token groups share the imported backend, while both bulk tests build
 * their own with fixture(), so thousands of rows stay out of the shared store. Tampered tokens
 * start from a real session or signed address that is shown to work first. The bulk tests time one
 * large write and then try small writes that break a key.
 */
import { backend, SEED } from '../../helpers/backend';
import { signedInClient } from './client';
import { fixture } from './fixture';

// Hostile or malformed requests answer the error the hosted service gives (never a failure of the
// stand-in itself, nor a success that hides the fault), and big writes stay fast.

const KEY = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY as string;

/** A request exactly as written, answered with its status and JSON body (when there is one). */
async function send(path: string, init: { method?: string; body?: string; token?: string } = {}) {
  // The path is joined to the URL unencoded, so a broken escape such as %ZZ goes out as typed;
  // building it with an encoder would turn the percent sign into %25 and test nothing.
  const res = await backend.fetch(`${backend.url}${path}`, {
    method: init.method ?? 'GET',
    headers: { apikey: KEY, 'content-type': 'application/json', ...(init.token ? { authorization: `Bearer ${init.token}` } : {}) },
    body: init.body,
  });
  // Read as text first because JSON.parse throws on an empty string; an empty answer becomes null,
  // and a body that is not JSON fails the test here.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

describe('malformed requests', () => {
  // %ZZ is not hexadecimal and %E0 opens a three-byte UTF-8 sequence that its neighbours do not
  // continue, so decodeURIComponent throws on both. The __proto__ bodies are written as strings
  // because an object literal would set the prototype and JSON.stringify would then leave the key
  // out, whereas JSON.parse makes it an ordinary own key.
  test.each<[string, string, { method?: string; body?: string }, number, Record<string, unknown>]>([
    ['a bad escape in a table name', '/rest/v1/list%E0ings', {}, 400, { code: 'PGRST100' }],
    ['a bad escape in a function name', '/rest/v1/rpc/my%ZZorgs', { method: 'POST', body: '{}' }, 400, { code: 'PGRST100' }],
    ['a bad escape in an edge function name', '/functions/v1/pla%E0ces', { method: 'POST', body: '{}' }, 404, { code: 'NOT_FOUND' }],
    ['a bad escape in a file name', '/storage/v1/object/public/app-builds/sta%E0ging/latest.json', {}, 400, { error: 'InvalidKey' }],
    ['a column list that does not parse', '/rest/v1/listings?columns=%22title', { method: 'POST', body: '{"title":"x"}' }, 400, { code: 'PGRST100' }],
    ['an update of a built-in name', `/rest/v1/listings?id=eq.${SEED.listings.icuNight.id}`, { method: 'PATCH', body: '{"constructor":1}' }, 400, { code: 'PGRST204' }],
    ['an update that names __proto__', `/rest/v1/listings?id=eq.${SEED.listings.icuNight.id}`, { method: 'PATCH', body: '{"__proto__":{"status":"open"}}' }, 400, { code: 'PGRST204' }],
    ['an insert that names __proto__', '/rest/v1/listings', { method: 'POST', body: '{"__proto__":{"title":"x"}}' }, 400, { code: 'PGRST204' }],
    ['a function answer read by a built-in name', '/rest/v1/rpc/public_app_config?select=constructor', {}, 400, { code: '42703' }],
    ['a table named after a built-in', '/rest/v1/constructor', {}, 404, { code: 'PGRST205' }],
  ])('%s', async (_name, path, init, status, body) => {
    // The service role key bypasses row rules, so the refusal comes from the request's form and
    // not from the caller's rights.
    const service = { ...init, token: backend.serviceRoleKey() };
    const res = await send(path, service);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject(body);
  });

  test('an alias named __proto__ comes back as a plain key', async () => {
    const res = await send(`/rest/v1/listings?select=__proto__:title&id=eq.${SEED.listings.icuNight.id}`);
    // The computed key makes an own property; a plain __proto__ key in the literal would be taken
    // as a prototype and, being given a string, ignored.
    expect(res.body).toEqual([{ ['__proto__']: SEED.listings.icuNight.title }]);
    expect(Object.keys(res.body[0])).toEqual(['__proto__']);
  });
});

describe('tokens', () => {
  // The position of a character is its base64url value, so XOR 1 flips the lowest of its six bits:
  // A (0) becomes B (1), Z (25) becomes Y (24). A 32-byte signature fills 43 characters with two
  // bits to spare, so such a change decodes to the same bytes and is caught by comparing the text.
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  /** The same signature bytes written with another last character (its spare bits changed). */
  const sameBytes = (sig: string) => sig.slice(0, -1) + alphabet[alphabet.indexOf(sig[sig.length - 1]) ^ 1];
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

  // Each entry turns a valid token into a bad one. The stray character case adds a dot before the
  // last five characters, then replaces the last dot: h.p.abcdefgh becomes h.p.abc.defgh, then
  // h.p.abc!defgh, which still has three parts.
  test.each<[string, (token: string) => string]>([
    ['a character after the signature', (t) => `${t}A`],
    ['padding after the signature', (t) => `${t}=`],
    ['a stray character inside the signature', (t) => `${t.slice(0, -5)}.${t.slice(-5)}`.replace(/\.(?=[^.]*$)/, '!')],
    ['the signature written with other spare bits', (t) => { const [h, p, s] = t.split('.'); return `${h}.${p}.${sameBytes(s)}`; }],
    ['padding after the claims', (t) => { const [h, p, s] = t.split('.'); return `${h}.${p}==.${s}`; }],
    ['another header with the old signature', (t) => { const [, p, s] = t.split('.'); return `${b64({ alg: 'none', typ: 'JWT' })}.${p}.${s}`; }],
    ['a fourth part', (t) => `${t}.x`],
  ])('refused: %s', async (_name, tamper) => {
    const { access_token: token } = backend.sessionFor(SEED.asha.id);
    // The untouched token has to pass first, or the 401 below could have another cause.
    expect((await send('/rest/v1/profiles?select=id', { token })).status).toBe(200);
    const forged = tamper(token);
    // Guards against a tamper function that changes nothing.
    expect(forged).not.toBe(token);
    const rest = await send('/rest/v1/profiles?select=id', { token: forged });
    expect(rest.status).toBe(401);
    expect(rest.body.code).toMatch(/^PGRST30/);
    expect((await send('/auth/v1/user', { token: forged })).status).toBe(403);
  });

  test('a signed file address takes only its own token', async () => {
    const asha = await signedInClient(SEED.asha.id);
    const path = `${SEED.asha.id}/pan.jpg`;
    backend.storage.put('credentials', path, new Uint8Array([1, 2, 3]), { contentType: 'image/jpeg' });
    const { data } = await asha.storage.from('credentials').createSignedUrl(path, 60);
    const signed = data?.signedUrl as string;
    // Fetched without any headers, so the token in the address alone opens the file.
    expect((await backend.fetch(signed)).status).toBe(200);
    expect((await backend.fetch(`${signed}.x`)).status).toBe(400);
    expect((await backend.fetch(signed.replace('token=', 'token=A'))).status).toBe(400);
  });
});

describe('bulk writes', () => {
  test('a 40 000-row insert takes linear time', async () => {
    const fx = fixture();
    // Names are unique; odd rows point to a team and even rows have none, so both the unique and
    // the foreign key check get work.
    const rows = Array.from({ length: 40_000 }, (_, i) => ({ name: `Player ${i}`, team_id: i % 2 ? '10000000-0000-4000-8000-000000000001' : null }));
    // Sent as it stands: the client's own column list of a big array is slow to build.
    const started = Date.now();
    const res = await fx.backend.fetch(`${fx.backend.url}/rest/v1/people`, {
      method: 'POST',
      headers: { apikey: 'fixture-key', 'content-type': 'application/json' },
      body: JSON.stringify(rows),
    });
    const took = Date.now() - started;
    expect(res.status).toBe(201);
    // The fixture starts with five people, hence 40 000 + 5.
    expect(fx.backend.db.rows('people')).toHaveLength(40_005);
    // Checking each row against every stored one took minutes; the keys are indexed once per write.
    expect(took).toBeLessThan(10_000);
    // The keys still hold across a big write.
    const clash = await fx.client.from('people').insert([...rows.slice(0, 3).map((r) => ({ ...r, name: `${r.name}!` })), { name: 'Player 7' }]);
    // Three new names (Player 0!, Player 1!, Player 2!) travel with the stored Player 7, so one
    // clash refuses the batch.
    expect(clash.error).toMatchObject({ code: '23505', message: 'duplicate key value violates unique constraint "people_name_key"' });
    const orphan = await fx.client.from('people').insert([{ name: 'Lost', team_id: '10000000-0000-4000-8000-0000000000ff' }]);
    expect(orphan.error).toMatchObject({ code: '23503' });
  }, 60_000);

  test('a big update keeps its rows in place and its keys unique', async () => {
    const fx = fixture();
    fx.backend.db.insert('people', Array.from({ length: 20_000 }, (_, i) => ({ name: `P${i}`, score: i })));
    // The clock starts after seeding, so just the update is timed.
    const started = Date.now();
    const res = await fx.client.from('people').update({ active: false }).gte('score', 0);
    expect(res.error).toBeNull();
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(fx.backend.db.rows('people', { active: false })).toHaveLength(20_004);
    // P1 is already taken by another row, so the rename must fail.
    expect((await fx.client.from('people').update({ name: 'P1' }).eq('name', 'P2')).error).toMatchObject({ code: '23505' });
  }, 60_000);
});
