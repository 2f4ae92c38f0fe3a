/*
 * Checks how the test backend answers database function calls and edge function calls made through
 * the real Supabase client. Most cases register a handler under a name, call it as an anonymous or
 * signed-in user, and compare the data, error and status the client reports. Handlers and injected
 * failures belong to the one shared backend, so they must be registered before the call that needs
 * them. Where a handler writes, the case looks in the backend's own tables, past the client, to
 * see what was kept.
 */
import { FunctionsFetchError, FunctionsHttpError, FunctionsRelayError } from '@supabase/supabase-js';
import { backend, SEED } from '../../helpers/backend';
import { anonClient, signedInClient } from './client';

describe('database functions', () => {
  test.each<[string, unknown]>([
    ['a number', 42],
    ['a text', 'ok'],
    ['an object', { minVersion: '1.0.0', storeUrl: null }],
    ['null', null],
  ])('answer %s as JSON', async (_n, value) => {
    backend.registerFunction('answer', () => value);
    expect(await anonClient().rpc('answer')).toMatchObject({ data: value, error: null, status: 200 });
  });

  test('a list of rows takes the select, filters, order, range and count the client chains', async () => {
    // Dropping the null score leaves three rows, and the exact count is 3 because it is taken
    // before the range cuts the list. Ordered by score they run 9, 7, 5, and range 0 to 1 keeps c
    // and d. The answer holds only `name`, yet the filter and the order use `score`, so they have
    // to work on the full row.
    backend.registerFunction('ranked', () => [
      { id: 1, name: 'a', score: 5 },
      { id: 2, name: 'b', score: null },
      { id: 3, name: 'c', score: 9 },
      { id: 4, name: 'd', score: 7 },
    ]);
    const res = await anonClient().rpc('ranked', {}, { count: 'exact' }).select('name').not('score', 'is', null).order('score', { ascending: false }).range(0, 1);
    expect(res).toMatchObject({ data: [{ name: 'c' }, { name: 'd' }], count: 3, error: null });
    expect((await anonClient().rpc('ranked').eq('id', 3).single()).data).toEqual({ id: 3, name: 'c', score: 9 });
  });

  test('a function returning table rows can be embedded from', async () => {
    // Naming `listings` as the returned table is what lets the select embed `facilities` through
    // that table's reference. The handler narrows by status and facility, and the client's `kind`
    // filter then applies to what it returned.
    backend.registerFunction('open_listings', { returns: 'listings', handler: (_p, ctx) => ctx.db.rows('listings', { status: 'open', facility_id: SEED.sunrise.id }) });
    const { data } = await anonClient().rpc('open_listings').select('title, facilities(name)').eq('kind', 'job');
    expect(data).toEqual([{ title: SEED.listings.staffNurse.title, facilities: { name: SEED.sunrise.name } }]);
  });

  test('handlers get the named parameters and the signed-in user', async () => {
    // Each call adds what its handler saw, so the comparison at the end checks all three callers
    // in order.
    const seen: unknown[] = [];
    backend.registerFunction('whoami', (params, ctx) => {
      seen.push({ params, userId: ctx.userId, phone: ctx.user?.phone ?? null, role: ctx.role });
      return ctx.userId;
    });
    await anonClient().rpc('whoami', { p_x: 1 });
    const asha = await signedInClient(SEED.asha.id);
    expect((await asha.rpc('whoami', { p_x: 2 })).data).toBe(SEED.asha.id);
    // With `get: true` the parameters travel in the query string, so the number 3 reaches the
    // handler as the text '3'. The two calls before it send a JSON body and keep their numbers.
    expect((await asha.rpc('whoami', { p_x: 3 }, { get: true })).error).toBeNull();
    expect(seen).toEqual([
      { params: { p_x: 1 }, userId: null, phone: null, role: 'anon' },
      { params: { p_x: 2 }, userId: SEED.asha.id, phone: '919876543210', role: 'authenticated' },
      { params: { p_x: '3' }, userId: SEED.asha.id, phone: '919876543210', role: 'authenticated' },
    ]);
  });

  // The columns are the case name, the raised code, whether the caller is signed in, and the
  // expected status. Code 42501 appears twice because its status depends on the caller: 403 when
  // signed in, 401 when anonymous. An undefined code falls back to P0001 and answers 400.
  test.each<[string, string | undefined, boolean, number]>([
    ['P0001 (a refusal in words)', undefined, false, 400],
    ['42501 signed in', '42501', true, 403],
    ['42501 anonymous', '42501', false, 401],
    ['23505', '23505', false, 409],
    ['P0002', 'P0002', false, 404],
  ])('raise with %s answers its status', async (_n, code, signedIn, status) => {
    backend.registerFunction('refuse', (_p, ctx) => ctx.raise('listing is not open', code, { hint: 'pick another' }));
    const client = signedIn ? await signedInClient(SEED.asha.id) : anonClient();
    const res = await client.rpc('refuse');
    expect(res.status).toBe(status);
    expect(res.error).toMatchObject({ code: code ?? 'P0001', message: 'listing is not open', hint: 'pick another' });
  });

  test('a raise leaves no trace of what the function wrote before it', async () => {
    backend.registerFunction('half_done', (_p, ctx) => {
      // The update has to come before the raise, since the case is about undoing a write already
      // made. The listing must read `open` again afterwards.
      ctx.db.update('listings', { id: SEED.listings.icuNight.id }, { status: 'filled' });
      ctx.raise('changed my mind');
    });
    await anonClient().rpc('half_done');
    expect(backend.db.find('listings', { id: SEED.listings.icuNight.id })?.status).toBe('open');
  });

  test('a write that runs beside a function call is kept, as are the function’s own writes', async () => {
    backend.registerFunction('retitle', (_p, ctx) => {
      ctx.db.update('listings', { id: SEED.listings.icuNight.id }, { title: 'Retitled' });
    });
    // Opens facility inserts to the anonymous client for this case, so that a refused insert
    // cannot hide what is being tested.
    backend.setRule('facilities', 'insert', () => true);
    const sb = anonClient();
    // Both requests are started before either is awaited, so they can overlap. If the function
    // call put back or replaced whole tables when it finished, the clinic inserted beside it would
    // be lost.
    const [call, insert] = await Promise.all([sb.rpc('retitle'), sb.from('facilities').insert({ name: 'Lake Clinic' })]);
    expect([call.error, insert.error]).toEqual([null, null]);
    expect(backend.db.find('listings', { id: SEED.listings.icuNight.id })?.title).toBe('Retitled');
    expect(backend.db.find('facilities', { name: 'Lake Clinic' })).toBeTruthy();
  });

  test('unknown functions and wrong parameter names answer PGRST202 (404)', async () => {
    // The parameters are passed as p_b then p_a, while the message lists p_a first: the names are
    // sorted, not kept in call order.
    const unknown = await anonClient().rpc('no_such_fn', { p_b: 1, p_a: 2 });
    expect(unknown.status).toBe(404);
    expect(unknown.error).toMatchObject({ code: 'PGRST202', message: 'Could not find the function public.no_such_fn(p_a, p_b) in the schema cache' });
    expect((await anonClient().rpc('no_such_fn')).error?.message).toBe('Could not find the function public.no_such_fn without parameters in the schema cache');
    // The question mark makes `p_note` optional, so the call passes with or without it. A wrong
    // name (`id`) and a missing required one (`{}`) both count as no matching function and answer
    // PGRST202, not a handler error.
    backend.registerFunction('strict', { params: ['p_id', 'p_note?'], handler: () => true });
    expect((await anonClient().rpc('strict', { p_id: 1 })).data).toBe(true);
    expect((await anonClient().rpc('strict', { p_id: 1, p_note: 'x' })).data).toBe(true);
    expect((await anonClient().rpc('strict', { id: 1 })).error).toMatchObject({ code: 'PGRST202', message: 'Could not find the function public.strict(id) in the schema cache' });
    expect((await anonClient().rpc('strict', {})).error).toMatchObject({ code: 'PGRST202' });
  });

  test('a handler that crashes answers 500 with its message', async () => {
    // Silences console.error while the handler throws, so the expected crash does not clutter the
    // test output. The real method is put back at the end.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.registerFunction('broken', () => {
      throw new Error('oops');
    });
    const res = await anonClient().rpc('broken');
    expect(res.status).toBe(500);
    expect(res.error?.message).toBe('oops');
    spy.mockRestore();
  });

  test('overrides last until reset', async () => {
    backend.registerFunction('temp', () => 1);
    // After a reset the name is unknown again and gets the same code as a function that was never
    // registered.
    backend.reset();
    expect((await anonClient().rpc('temp')).error).toMatchObject({ code: 'PGRST202' });
  });
});

describe('edge functions', () => {
  test('a JSON answer reaches invoke, with the body and the caller', async () => {
    backend.registerEdgeFunction('places', (body, ctx) => ({ echo: body, userId: ctx.userId, method: ctx.method }));
    const asha = await signedInClient(SEED.asha.id);
    const res = await asha.functions.invoke('places', { body: { q: 'Pune' } });
    expect(res.error).toBeNull();
    expect(res.data).toEqual({ echo: { q: 'Pune' }, userId: SEED.asha.id, method: 'POST' });
  });

  test('an error status with a JSON body is a FunctionsHttpError whose body can be read', async () => {
    // The client does not put the 422 body in `data`. It hands the response over as the error's
    // `context`, and the JSON has to be read from there.
    backend.registerEdgeFunction('kyc-pan-check', (_b, ctx) => ctx.respond(422, { error: 'PAN does not match the name' }));
    const res = await anonClient().functions.invoke('kyc-pan-check', { body: {} });
    expect(res.error).toBeInstanceOf(FunctionsHttpError);
    expect(await (res.error as FunctionsHttpError).context.json()).toEqual({ error: 'PAN does not match the name' });
  });

  // The client has three error classes: an answer with an error status, a failure in the relay,
  // and a request that got no answer. The strings 'relay' and 'network' ask the backend for the
  // last two.
  test.each<[string, unknown, new (...a: never[]) => Error]>([
    ['an explicit status answer', { status: 500, body: { error: 'boom' } }, FunctionsHttpError],
    ['a relay error', 'relay', FunctionsRelayError],
    ['no answer at all', 'network', FunctionsFetchError],
  ])('failNext with %s gives the client error the app tells apart', async (_n, answer, kind) => {
    backend.registerEdgeFunction('digilocker', () => ({ ok: true }));
    // The planned failure takes precedence over the registered handler and is used up by one
    // request, so the second invoke reaches the handler and succeeds.
    backend.failNext('POST /functions/v1/digilocker', answer);
    const first = await anonClient().functions.invoke('digilocker', { body: {} });
    expect(first.error).toBeInstanceOf(kind);
    const second = await anonClient().functions.invoke('digilocker', { body: {} });
    expect(second).toMatchObject({ data: { ok: true }, error: null });
  });

  test('an unknown function is a 404 FunctionsHttpError', async () => {
    const res = await anonClient().functions.invoke('nope');
    expect(res.error).toBeInstanceOf(FunctionsHttpError);
    expect(res.response?.status).toBe(404);
  });

  // Each token comes from a function, so it is made while its test runs and not when the table is
  // built. The forged one keeps a real token but overwrites its last two characters, which belong
  // to the signature.
  test.each<[string, () => string]>([
    ['an expired token', () => {
      // The token is issued before the clock moves. Two hours later by the backend's clock it has
      // expired; one issued after the move would still be valid.
      const t = backend.sessionFor(SEED.asha.id).access_token;
      backend.clock.advance(2 * 60 * 60 * 1000);
      return t;
    }],
    ['a forged token', () => `${backend.sessionFor(SEED.asha.id).access_token.slice(0, -2)}xx`],
  ])('%s is refused with 401 Invalid JWT', async (_n, token) => {
    backend.registerEdgeFunction('places', () => ({}));
    // The explicit Authorization header takes the place of the one the client would send, so the
    // anonymous client presents the bad token.
    const res = await anonClient().functions.invoke('places', { body: {}, headers: { Authorization: `Bearer ${token()}` } });
    expect(res.response?.status).toBe(401);
    expect(await res.response?.json()).toEqual({ code: 401, message: 'Invalid JWT' });
  });
});
