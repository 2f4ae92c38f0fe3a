import { AuthApiError, AuthWeakPasswordError } from '@supabase/supabase-js';
import { backend, SEED } from '../../helpers/backend';
import { anonClient, signedInClient } from './client';

const MIN = 60 * 1000;

/** Follows one redirect of the stand-in and answers the Location it points to. */
async function follow(url: string): Promise<URL> {
  const res = await backend.fetch(url);
  expect(res.status).toBe(302);
  return new URL(res.headers.get('location') as string);
}

describe('phone sign-in', () => {
  test('the code goes to the outbox and verifying it signs the existing user in', async () => {
    const sb = anonClient();
    expect((await sb.auth.signInWithOtp({ phone: SEED.asha.e164 })).error).toBeNull();
    expect(backend.lastSms(SEED.asha.phone)).toMatchObject({ to: '+919876543210', code: '123456' });

    const wrong = await sb.auth.verifyOtp({ phone: SEED.asha.e164, token: '000000', type: 'sms' });
    expect(wrong.error).toMatchObject({ status: 403, code: 'otp_expired', message: 'Token has expired or is invalid' });

    const { data, error } = await sb.auth.verifyOtp({ phone: SEED.asha.e164, token: '123456', type: 'sms' });
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ id: SEED.asha.id, phone: '919876543210' });
    expect(data.session).toMatchObject({ token_type: 'bearer', expires_in: 3600, refresh_token: expect.any(String) });
    // A code is good once.
    expect((await sb.auth.verifyOtp({ phone: SEED.asha.e164, token: '123456', type: 'sms' })).error?.code).toBe('otp_expired');
  });

  test('a new phone becomes a new user with a profile that is not onboarded', async () => {
    const sb = anonClient();
    await sb.auth.signInWithOtp({ phone: SEED.newUser.e164 });
    const { data } = await sb.auth.verifyOtp({ phone: SEED.newUser.e164, token: backend.settings.smsCode, type: 'sms' });
    const id = data.user?.id as string;
    expect(backend.db.find('profiles', { id })).toMatchObject({ phone: '919123456789', onboarded: false, role: null });
    const own = await sb.from('profiles').select('id, onboarded').eq('id', id).single();
    expect(own.data).toEqual({ id, onboarded: false });
  });

  test('resending inside the interval is rate limited until the clock moves on', async () => {
    backend.clock.set('2026-03-01T04:30:00Z');
    const sb = anonClient();
    await sb.auth.signInWithOtp({ phone: SEED.asha.e164 });
    backend.clock.advance(10 * 1000);
    const again = await sb.auth.signInWithOtp({ phone: SEED.asha.e164 });
    expect(again.error).toBeInstanceOf(AuthApiError);
    expect(again.error).toMatchObject({ status: 429, code: 'over_sms_send_rate_limit', message: 'For security purposes, you can only request this after 20 seconds.' });
    backend.clock.advance(20 * 1000);
    expect((await sb.auth.signInWithOtp({ phone: SEED.asha.e164 })).error).toBeNull();
  });

  test('a code expires with the clock', async () => {
    backend.clock.set('2026-03-01T04:30:00Z');
    const sb = anonClient();
    await sb.auth.signInWithOtp({ phone: SEED.asha.e164 });
    backend.clock.advance(backend.settings.smsOtpExpirySeconds * 1000 + 1);
    expect((await sb.auth.verifyOtp({ phone: SEED.asha.e164, token: '123456', type: 'sms' })).error?.code).toBe('otp_expired');
  });
});

describe('e-mail and password', () => {
  test.each<[string, string, string, string | null]>([
    ['the right password', SEED.ravi.email, SEED.ravi.password, null],
    ['a wrong password', SEED.ravi.email, 'nope-nope', 'Invalid login credentials'],
    ['an unknown address', 'nobody@example.com', SEED.ravi.password, 'Invalid login credentials'],
    ['the address in capitals', 'RAVI@SUNRISE.EXAMPLE', SEED.ravi.password, null],
  ])('sign-in with %s', async (_n, email, password, message) => {
    const { data, error } = await anonClient().auth.signInWithPassword({ email, password });
    if (message === null) {
      expect(error).toBeNull();
      expect(data.user?.id).toBe(SEED.ravi.id);
    } else {
      expect(error).toMatchObject({ status: 400, code: 'invalid_credentials', message });
    }
  });

  test('signup answers a session while e-mail confirmation is off', async () => {
    const { data, error } = await anonClient().auth.signUp({ email: 'new@example.com', password: 'secret-123' });
    expect(error).toBeNull();
    expect(data.session?.access_token).toEqual(expect.any(String));
    expect(backend.db.find('profiles', { id: data.user?.id })).toMatchObject({ email: 'new@example.com', onboarded: false });
  });

  test('with confirmation on, signup answers no session, mails a link, and the link confirms', async () => {
    backend.settings.emailConfirm = true;
    const sb = anonClient();
    const { data, error } = await sb.auth.signUp({ email: 'new@example.com', password: 'secret-123', options: { emailRedirectTo: 'tarvo://auth/callback' } });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(data.user?.email).toBe('new@example.com');
    expect((await sb.auth.signInWithPassword({ email: 'new@example.com', password: 'secret-123' })).error).toMatchObject({ code: 'email_not_confirmed', message: 'Email not confirmed' });
    const mail = backend.lastMail('new@example.com');
    expect(mail).toMatchObject({ type: 'signup', subject: 'Confirm Your Signup' });
    const back = await follow(mail.link);
    expect(back.protocol).toBe('tarvo:');
    expect(new URLSearchParams(back.hash.slice(1)).get('access_token')).toEqual(expect.any(String));
    expect((await sb.auth.signInWithPassword({ email: 'new@example.com', password: 'secret-123' })).error).toBeNull();
  });

  test.each<[string, { email: string; password: string }, number, string, string]>([
    ['an existing address', { email: SEED.ravi.email, password: 'whatever-1' }, 422, 'user_already_exists', 'User already registered'],
    ['a short password', { email: 'x@example.com', password: '123' }, 422, 'weak_password', 'Password should be at least 6 characters.'],
    ['a bad address', { email: 'not-an-address', password: 'secret-123' }, 400, 'validation_failed', 'Unable to validate email address: invalid format'],
  ])('signup refuses %s', async (_n, creds, status, code, message) => {
    const { error } = await anonClient().auth.signUp(creds);
    expect(error).toMatchObject({ status, code, message });
    if (code === 'weak_password') expect(error).toBeInstanceOf(AuthWeakPasswordError);
  });

  test('changing the password through PUT /user; the same password again is refused', async () => {
    const sb = await signedInClient(SEED.ravi.id);
    expect((await sb.auth.updateUser({ password: 'brand-new-9' })).error).toBeNull();
    expect((await sb.auth.updateUser({ password: 'brand-new-9' })).error).toMatchObject({ code: 'same_password' });
    expect((await anonClient().auth.signInWithPassword({ email: SEED.ravi.email, password: 'brand-new-9' })).error).toBeNull();
    expect((await anonClient().auth.signInWithPassword({ email: SEED.ravi.email, password: SEED.ravi.password })).error?.code).toBe('invalid_credentials');
  });

  test('linking an e-mail and a phone to an account', async () => {
    const sb = await signedInClient(SEED.asha.id);
    expect((await sb.auth.updateUser({ email: 'asha@example.com' })).data.user?.email).toBe('asha@example.com');
    expect(backend.db.find('profiles', { id: SEED.asha.id })?.email).toBe('asha@example.com');
    expect((await sb.auth.updateUser({ email: SEED.ravi.email })).error?.code).toBe('email_exists');
    const phone = await sb.auth.updateUser({ phone: '+919800000099' });
    expect(phone.data.user?.new_phone).toBe('919800000099');
    const done = await sb.auth.verifyOtp({ phone: '+919800000099', token: backend.lastSms('9800000099').code, type: 'phone_change' });
    expect(done.data.user?.phone).toBe('919800000099');
  });
});

describe('sessions', () => {
  test('tokens are HS256 JWTs for the user, expiring by the backend clock', async () => {
    const before = Math.floor(backend.clock.now() / 1000);
    const { data } = await anonClient().auth.signInWithPassword({ email: SEED.ravi.email, password: SEED.ravi.password });
    const after = Math.floor(backend.clock.now() / 1000);
    const [head, body] = (data.session?.access_token as string).split('.');
    expect(JSON.parse(Buffer.from(head, 'base64url').toString())).toMatchObject({ alg: 'HS256', typ: 'JWT' });
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
    expect(claims).toMatchObject({ sub: SEED.ravi.id, role: 'authenticated', aud: 'authenticated' });
    // The clock runs while the request is out, so the expiry lies within that span.
    expect(claims.exp).toBeGreaterThanOrEqual(before + 3600);
    expect(claims.exp).toBeLessThanOrEqual(after + 3600);
    expect(data.session?.expires_at).toBe(claims.exp);
  });

  test('refresh rotates the refresh token; an old one is refused after the reuse interval', async () => {
    const first = backend.sessionFor(SEED.asha.id);
    const sb = anonClient();
    const refreshed = await sb.auth.refreshSession({ refresh_token: first.refresh_token });
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(first.refresh_token);
    backend.clock.advance(11 * 1000);
    const reused = await anonClient().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(reused.error).toMatchObject({ code: 'refresh_token_already_used', message: 'Invalid Refresh Token: Already Used' });
    expect((await anonClient().auth.refreshSession({ refresh_token: 'made-up' })).error?.message).toBe('Invalid Refresh Token: Refresh Token Not Found');
  });

  test('REST reads the bearer token; an expired one is refused', async () => {
    backend.setRule('profiles', 'select', (row, ctx) => row.id === ctx.userId);
    const sb = await signedInClient(SEED.asha.id);
    expect((await sb.from('profiles').select('full_name')).data).toEqual([{ full_name: SEED.asha.name }]);
    expect((await anonClient().from('profiles').select('full_name')).data).toEqual([]);
    backend.clock.advance(2 * 60 * MIN);
    const late = await sb.from('profiles').select('full_name');
    expect(late.status).toBe(401);
    expect(late.error).toMatchObject({ code: 'PGRST303', message: 'JWT expired' });
  });

  test('sign-out ends the session at the service', async () => {
    const tokens = backend.sessionFor(SEED.asha.id);
    const sb = anonClient();
    await sb.auth.setSession(tokens);
    expect((await sb.auth.signOut()).error).toBeNull();
    const res = await backend.fetch(`${backend.url}/auth/v1/user`, { headers: { apikey: backend.anonKey as string, authorization: `Bearer ${tokens.access_token}` } });
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ code: 'session_not_found' });
  });
});

describe('links: Google with PKCE and password reset', () => {
  test('the authorize address redirects with a code that the client exchanges with its verifier', async () => {
    const sb = anonClient({ flowType: 'pkce' });
    const { data } = await sb.auth.signInWithOAuth({ provider: 'google', options: { redirectTo: 'tarvo://auth/callback', skipBrowserRedirect: true } });
    const back = await follow(data.url as string);
    expect(`${back.protocol}//${back.host}${back.pathname}`).toBe('tarvo://auth/callback');
    const code = back.searchParams.get('code') as string;
    const exchanged = await sb.auth.exchangeCodeForSession(code);
    expect(exchanged.error).toBeNull();
    expect(exchanged.data.user?.email).toBe(backend.settings.oauth.email);
    // A code is good once.
    expect((await anonClient({ flowType: 'pkce' }).auth.exchangeCodeForSession(code)).error).toBeTruthy();
  });

  test('a verifier that does not match the challenge is refused', async () => {
    const sb = anonClient({ flowType: 'pkce' });
    const { data } = await sb.auth.signInWithOAuth({ provider: 'google', options: { redirectTo: 'tarvo://auth/callback', skipBrowserRedirect: true } });
    const code = (await follow(data.url as string)).searchParams.get('code');
    const res = await backend.fetch(`${backend.url}/auth/v1/token?grant_type=pkce`, {
      method: 'POST',
      headers: { apikey: backend.anonKey as string, 'content-type': 'application/json' },
      body: JSON.stringify({ auth_code: code, code_verifier: 'x'.repeat(56) }),
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ code: 'bad_code_verifier' });
  });

  test('an OAuth refusal comes back on the return address', async () => {
    backend.settings.oauth.error = 'access_denied';
    const { data } = await anonClient({ flowType: 'pkce' }).auth.signInWithOAuth({ provider: 'google', options: { redirectTo: 'tarvo://auth/callback', skipBrowserRedirect: true } });
    expect((await follow(data.url as string)).searchParams.get('error')).toBe('access_denied');
  });

  test('reset mail: the link returns a code that signs in for password recovery', async () => {
    const sb = anonClient({ flowType: 'pkce' });
    const events: string[] = [];
    sb.auth.onAuthStateChange((event) => {
      events.push(event);
    });
    expect((await sb.auth.resetPasswordForEmail(SEED.ravi.email, { redirectTo: 'tarvo://auth/callback' })).error).toBeNull();
    const mail = backend.lastMail(SEED.ravi.email);
    expect(mail).toMatchObject({ kind: 'mail', type: 'recovery', subject: 'Reset Your Password', link: expect.stringContaining('/auth/v1/verify?token=') });
    const code = (await follow(mail.link)).searchParams.get('code') as string;
    const { data, error } = await sb.auth.exchangeCodeForSession(code);
    expect(error).toBeNull();
    expect(data.user?.id).toBe(SEED.ravi.id);
    expect(events).toContain('PASSWORD_RECOVERY');
    expect((await sb.auth.updateUser({ password: 'after-reset-1' })).error).toBeNull();
    // The link is good once; a used link comes back with an error.
    expect(new URLSearchParams((await follow(mail.link)).search).get('error_code')).toBe('otp_expired');
  });

  test.each([
    ['another site', 'https://elsewhere.example/steal', false],
    ['a look-alike with the site as its user name', 'http://localhost:8081@elsewhere.example/', false],
    ['the site on another port', 'http://localhost:8082/auth/callback', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a relative address', '//elsewhere.example/x', false],
    ['the app', 'tarvo://auth/callback', true],
    ['the site', 'http://localhost:8081/auth/callback', true],
  ])('sign-in returns only to the app or the site: %s', async (_name, target, kept) => {
    const authorize = `${backend.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(target)}`;
    const back = await follow(authorize);
    const where = back.href.split(/[#?]/)[0];
    expect(where).toBe(kept ? target.split(/[#?]/)[0] : `${backend.settings.siteUrl}/`);
    expect(back.hash).toContain('access_token=');
    // The same holds for the address a mail link carries and for one put on the link afterwards.
    await anonClient().auth.resetPasswordForEmail(SEED.ravi.email, { redirectTo: target });
    const link = backend.lastMail(SEED.ravi.email).link;
    expect((await follow(link)).href.split(/[#?]/)[0]).toBe(where);
    backend.clock.advance(61_000);
    await anonClient().auth.resetPasswordForEmail(SEED.ravi.email);
    const bare = backend.lastMail(SEED.ravi.email).link.replace(/redirect_to=[^&]*/, `redirect_to=${encodeURIComponent(target)}`);
    expect((await follow(bare)).href.split(/[#?]/)[0]).toBe(where);
  });

  test('reset for an unknown address answers the same and sends nothing', async () => {
    expect((await anonClient().auth.resetPasswordForEmail('nobody@example.com')).error).toBeNull();
    expect(backend.outbox).toEqual([]);
  });

  test('reset without PKCE puts the token pair in the link fragment', async () => {
    await anonClient().auth.resetPasswordForEmail(SEED.ravi.email, { redirectTo: 'tarvo://auth/callback' });
    const back = await follow(backend.lastMail(SEED.ravi.email).link);
    const hash = new URLSearchParams(back.hash.slice(1));
    expect(hash.get('type')).toBe('recovery');
    expect(hash.get('refresh_token')).toEqual(expect.any(String));
  });
});
