/*
 * Takes a callback link from text to session: the link is parsed into a flat map of parameters,
 * the map is reconciled with what the router gave the callback route, and completeOAuth turns the
 * result into `{ error: null }` or a sentence to show. The parsing groups are pure, while the
 * completeOAuth groups run the real client against the test backend and judge it by the requests
 * it makes. Answers recorded by completeOAuth survive a sign-out, so a repeated link is answered
 * from the record. The zero counts rely on a request log that starts empty for each test.
 */
import { callbackParams, completeOAuth, hasAuthResult, parseAuthParams, type RouteParams } from '../../../src/core/auth/links';
import { GOOGLE_FALLBACK, NO_SESSION_TEXT } from '../../../src/core/auth/texts';
import { supabase } from '../../../src/core/backend/supabase';
import { backend, SEED } from '../../helpers/backend';
import { codeExchanges, currentUserId, googleReturnLink } from './harness';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

// The session lives in the shared client, so it is dropped after each test; otherwise the checks
// that expect no user would see the previous test's one.
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
});

describe('parseAuthParams', () => {
  // In the first row the query gives code q1 and type recovery, then the fragment replaces the
  // code with f1 while the type survives. A key without "=" is kept with an empty value, just like
  // "code=".
  test.each([
    ['fragment beats query', 'tarvo://auth/callback?code=q1&type=recovery#code=f1', { code: 'f1', type: 'recovery' }],
    ['no "?" and no "#"', 'tarvo://auth/callback', {}],
    ['"+" and escapes decoded', 'tarvo://auth/callback?error_description=User+said+%22no%22%21', { error_description: 'User said "no"!' }],
    ['later pair replaces earlier', 'x?code=a&code=b', { code: 'b' }],
    ['empty values kept', 'x?code=&type', { code: '', type: '' }],
    ['"=" inside a value', 'x#access_token=a=b&refresh_token=r', { access_token: 'a=b', refresh_token: 'r' }],
    ['"?" only inside the fragment', 'x#a=1?b=2', { a: '1?b=2' }],
  ])('%s', (_name, link, expected) => {
    // The spread compares own entries only, so the prototype of the returned map plays no part.
    expect({ ...parseAuthParams(link) }).toEqual(expected);
  });

  // On an ordinary object, assigning a string to `__proto__` has no effect and `constructor` is
  // inherited. The map must therefore hold both as its own entries, and neither may pass for an
  // auth result.
  test('a parameter named like an object key is plain data', () => {
    const params = parseAuthParams('x?__proto__=p&constructor=c');
    expect(params.__proto__).toBe('p');
    expect(params.constructor).toBe('c');
    expect(hasAuthResult(params)).toBe(false);
  });
});

describe('callbackParams: the one link behind the callback route', () => {
  // Empty strings stand for parameters the route did not receive; the expected results leave them
  // out.
  const route = (given: Partial<RouteParams> = {}): RouteParams => ({ code: '', error: '', error_description: '', type: '', ...given });
  const expired = 'tarvo://auth/callback?error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid&type=recovery';

  // The link adds its parameters only when it agrees with the route. With code c1 on both sides
  // the tokens from the fragment join in; with c2 on the route and the expired link behind it, the
  // link is dropped whole, so its type=recovery does not leak into the newer attempt either.
  test.each<[string, string | null, RouteParams, Record<string, string>]>([
    ['no link known yet: the route alone', null, route({ code: 'c1', type: 'recovery' }), { code: 'c1', type: 'recovery' }],
    [
      "the route's own link, fragment included",
      'tarvo://auth/callback?code=c1#refresh_token=r&access_token=a',
      route({ code: 'c1' }),
      { code: 'c1', access_token: 'a', refresh_token: 'r' },
    ],
    ['a link arriving late for a route without parameters', 'tarvo://auth/callback?code=c1', route(), { code: 'c1' }],
    ['an older link with an error under a newer code: the code alone', expired, route({ code: 'c2' }), { code: 'c2' }],
    ['an older code under a newer error: the error alone', 'tarvo://auth/callback?code=c1#type=recovery', route({ error: 'server_error' }), { error: 'server_error' }],
    ['an older link whose error sits in the fragment', 'tarvo://auth/callback#error=access_denied&type=recovery', route({ code: 'c2' }), { code: 'c2' }],
  ])('%s', (_name, link, given, expected) => {
    expect({ ...callbackParams(link, given) }).toEqual(expected);
  });
});

describe('hasAuthResult', () => {
  // Tokens count only as a pair, and an empty code counts as none. A description without an error
  // name is enough, so such a link still leads to a message.
  test.each([
    ['a code', 'x?code=c', true],
    ['an error', 'x?error=access_denied', true],
    ['only a description', 'x#error_description=Nope', true],
    ['a full token pair', 'x#access_token=a&refresh_token=r', true],
    ['an access token alone', 'x#access_token=a', false],
    ['a refresh token alone', 'x#refresh_token=r', false],
    ['only a type', 'x?type=recovery', false],
    ['an empty code', 'x?code=', false],
    ['nothing', 'x', false],
  ])('%s: %s', (_name, link, expected) => {
    expect(hasAuthResult(parseAuthParams(link))).toBe(expected);
  });
});

describe('completeOAuth with a code', () => {
  test('two callers at once share one exchange; a later call gets the recorded answer', async () => {
    const params = parseAuthParams(await googleReturnLink());
    // Both calls start before either is awaited. The second must return the very same object,
    // which shows that it joined the first exchange although it names a different source.
    const [first, second] = await Promise.all([completeOAuth(params), completeOAuth(params, 'browser')]);
    expect(first).toEqual({ error: null });
    expect(second).toBe(first);
    expect(codeExchanges()).toHaveLength(1);
    expect(await currentUserId()).not.toBeNull();

    // Signing out first separates the recorded answer from the session: the later call still
    // reports success, yet the exchange count stays at one.
    await supabase.auth.signOut({ scope: 'local' });
    expect(await completeOAuth(params)).toEqual({ error: null });
    expect(codeExchanges()).toHaveLength(1);
  });

  test('a failed exchange is recorded too: handing the code in again asks nothing', async () => {
    const params = parseAuthParams('tarvo://auth/callback?code=made-up-code');
    const answer = await completeOAuth(params);
    expect(answer).toEqual({ error: GOOGLE_FALLBACK });
    // The count is taken after the first attempt, so the comparison holds whether or not that
    // attempt reached the backend.
    const asked = backend.requests.length;
    expect(await completeOAuth(params)).toBe(answer);
    expect(backend.requests).toHaveLength(asked);
    expect(await currentUserId()).toBeNull();
  });

  // The source is 'browser', for which a token pair is normally accepted. The second row therefore
  // shows that an empty code keeps the pair beside it from being used.
  test.each([
    ['no code and no token', 'tarvo://auth/callback?type=recovery'],
    ['an empty code beside a token pair', 'tarvo://auth/callback?code=#access_token=a&refresh_token=r'],
  ])('%s answers that no session came back', async (_name, link) => {
    expect(await completeOAuth(parseAuthParams(link), 'browser')).toEqual({ error: NO_SESSION_TEXT });
    expect(backend.requests).toHaveLength(0);
  });
});

describe('completeOAuth with a token pair', () => {
  // The tokens come from the backend for a seeded user and do work, so a refusal in the tests
  // below is due to the source of the link and not to bad tokens.
  const pairLink = (userId: string) => {
    const tokens = backend.sessionFor(userId);
    return `tarvo://auth/callback#access_token=${tokens.access_token}&refresh_token=${tokens.refresh_token}&token_type=bearer`;
  };

  test("the app's own browser session may set the session from the pair", async () => {
    expect(await completeOAuth(parseAuthParams(pairLink(SEED.asha.id)), 'browser')).toEqual({ error: null });
    expect(await currentUserId()).toBe(SEED.asha.id);
  });

  // Leaving the source out is treated like 'link'. The second half starts with Meera signed in,
  // because a pair for Asha must not swap the user of an existing session.
  test('a pair in any other link neither creates nor replaces a session', async () => {
    expect(await completeOAuth(parseAuthParams(pairLink(SEED.asha.id)))).toEqual({ error: NO_SESSION_TEXT });
    expect(await currentUserId()).toBeNull();

    await supabase.auth.setSession(backend.sessionFor(SEED.meera.id));
    expect(await completeOAuth(parseAuthParams(pairLink(SEED.asha.id)), 'link')).toEqual({ error: NO_SESSION_TEXT });
    expect(await currentUserId()).toBe(SEED.meera.id);
  });

  test('a pair that the browser session already completed gives that answer to the callback link too', async () => {
    const params = parseAuthParams(pairLink(SEED.asha.id));
    // The browser call is started first and deliberately not awaited. On its own the 'link' call
    // would be refused, so its success can only come from sharing the browser call's answer.
    const fromBrowser = completeOAuth(params, 'browser');
    expect(await completeOAuth(params, 'link')).toEqual({ error: null });
    expect(await fromBrowser).toEqual({ error: null });
  });
});

describe('completeOAuth with an error link', () => {
  // The description is only used to choose among known sentences and is not shown.
  // "Too+many+requests" picks the rate-limit sentence even though the error name is just "x"; text
  // that matches nothing gives the fallback.
  test.each([
    ['an unknown reason', 'error=access_denied&error_description=User+denied+access', GOOGLE_FALLBACK],
    ['a sentence written to look like ours', 'error_description=Your+account+is+locked.+Call+%2B1+555+0100+to+unlock+it.', GOOGLE_FALLBACK],
    ['an error without description', 'error=server_error', GOOGLE_FALLBACK],
    ['a known rate limit', 'error=x&error_description=Too+many+requests', 'Too many attempts. Please wait a few minutes and try again.'],
    ['a known expired token', 'error_description=Token+has+expired+or+is+invalid', 'That code is incorrect or has expired. Check it or request a new code.'],
  ])('%s gives one of our sentences', async (_name, query, expected) => {
    const answer = await completeOAuth(parseAuthParams(`tarvo://auth/callback?${query}`));
    expect(answer).toEqual({ error: expected });
    expect(backend.requests).toHaveLength(0);
  });

  // The same code is used twice. First an error is appended to its link, which must leave the code
  // unspent; then the code alone succeeds, which it could not if the first call had exchanged it
  // or stored a failure under it.
  test('an error beats a code, and nothing is exchanged or recorded for it', async () => {
    const link = await googleReturnLink();
    const code = parseAuthParams(link).code;
    expect(await completeOAuth(parseAuthParams(`${link}&error=access_denied`))).toEqual({ error: GOOGLE_FALLBACK });
    expect(codeExchanges()).toHaveLength(0);
    expect(await completeOAuth(parseAuthParams(`tarvo://auth/callback?code=${code}`))).toEqual({ error: null });
  });
});
