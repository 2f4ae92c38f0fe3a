/*
 * Opens the app on the sign-in callback route and checks where each kind of link leads: a code is
 * exchanged for a session, a token pair is ignored, an error is shown in the app's own words, and
 * an empty link waits before it gives up. A link can reach the screen as the platform link, as the
 * route, or as both. The tests drive fake timers and held requests to fix the order of events,
 * then check the route, the session and the requests sent.
 */
import { Linking } from 'react-native';
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { CALLBACK_FALLBACK_MS } from '../../../src/core/auth/AuthCallback';
import { CALLBACK_URL } from '../../../src/core/auth/browserSession';
import { parseAuthParams } from '../../../src/core/auth/links';
import { GOOGLE_FALLBACK, NO_SESSION_TEXT } from '../../../src/core/auth/texts';
import { passwordResetPending, setPasswordResetPending } from '../../../src/core/session/resetFlag';
import { supabase } from '../../../src/core/backend/supabase';
import { backend, SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';
import {
  codeExchanges,
  currentUserId,
  googleReturnLink,
  openApp,
  openedBy,
  resetApp,
  routed,
  routeOf,
  settlesOn,
} from './harness';

// Undone by restoreAllMocks after each test, so it has to be set again before every one.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

afterEach(async () => {
  jest.restoreAllMocks();
  await resetApp();
});

describe('a code link', () => {
  test('is exchanged once although it arrives twice (platform link and route) and the screen runs again', async () => {
    const link = await googleReturnLink();
    // Both ways of arrival carry the same code. It can be redeemed only once, so a second exchange
    // would fail and put an error over a good sign-in.
    openedBy(link);
    openApp(routeOf(link));
    // The new session reruns the callback step; the guard then moves the new Google user on.
    await settlesOn('/onboarding');
    expect(codeExchanges()).toHaveLength(1);
    expect(await currentUserId()).not.toBeNull();
  });

  test('only the run still current when an answer arrives navigates on its error', async () => {
    // Two sign-ins started here: the first code no longer matches the verifier on the device.
    const codeOf = (link: string) => parseAuthParams(link).code;
    const stale = codeOf(await googleReturnLink());
    const fresh = codeOf(await googleReturnLink());
    // Both exchanges go to the same endpoint, so the gate is picked by the code in the body; this
    // lets the test answer them in the order it wants.
    const exchangeOf = (code: string) => backend.hold((r) => (r.body as { auth_code?: string } | null)?.auth_code === code);
    const staleGate = exchangeOf(stale);
    const freshGate = exchangeOf(fresh);

    openApp(`/auth/callback?code=${stale}`);
    await act(() => jest.advanceTimersByTimeAsync(100));
    // The route moves on to the newer code while the first exchange is still out.
    act(() => router.setParams({ code: fresh }));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(codeExchanges()).toHaveLength(2);

    // The first exchange fails: its run is over, so nothing moves.
    staleGate.release();
    // The late failure belongs to the older code. Acting on it would send the user to sign-in
    // while the newer exchange can still succeed.
    await settlesOn('/auth/callback');
    expect(codeExchanges()[0].status).toBe(403);
    expect(screen.queryByText(GOOGLE_FALLBACK)).toBeNull();

    freshGate.release();
    await settlesOn('/onboarding');
    expect(await currentUserId()).not.toBeNull();
  });

  test('a code this app did not start fails with our sentence on sign-in', async () => {
    openApp('/auth/callback?code=somebody-elses-code');
    await settlesOn('/sign-in');
    expect(screen.getByText(GOOGLE_FALLBACK)).toBeTruthy();
    expect(routed().getSearchParams()).toEqual({ error: GOOGLE_FALLBACK });
    expect(await currentUserId()).toBeNull();
  });
});

describe('an outside token-pair link', () => {
  // The tokens are real ones from the backend, so a refusal can't be put down to bad tokens. The
  // recovery type is there to show that such a link can't mark a reset as pending either.
  const pairLink = (userId: string) => {
    const tokens = backend.sessionFor(userId);
    return `tarvo://auth/callback#access_token=${tokens.access_token}&refresh_token=${tokens.refresh_token}&token_type=bearer&type=recovery`;
  };

  test('does not sign anybody in', async () => {
    const link = pairLink(SEED.asha.id);
    openedBy(link);
    openApp(routeOf(link));
    await settlesOn('/sign-in');
    expect(screen.getByText(NO_SESSION_TEXT)).toBeTruthy();
    expect(await currentUserId()).toBeNull();
    expect(passwordResetPending()).toBe(false);
  });

  test('does not replace the session of a signed-in user', async () => {
    await supabase.auth.setSession(backend.sessionFor(SEED.meera.id));
    openedBy(pairLink(SEED.asha.id));
    // The route itself is bare and only the platform link carries the other user's tokens, so the
    // session that was set first has to survive.
    openApp('/auth/callback');
    await settlesOn('/onboarding');
    expect(await currentUserId()).toBe(SEED.meera.id);
    expect(passwordResetPending()).toBe(false);
  });
});

describe('an error link', () => {
  // Each row gives the link's tail, the sentence expected and a piece of the link's text that must
  // not appear. Only a known reason gets its own sentence; other text gives the general one.
  test.each([
    ['in the query', '?error=access_denied&error_description=Your+account+is+locked.+Call+%2B1+555+0100.', GOOGLE_FALLBACK, 'Your account is locked'],
    ['in the fragment', '#error=server_error&error_description=Please+visit+evil.example+now.', GOOGLE_FALLBACK, 'evil.example'],
    ['with a known reason', '?error=access_denied&error_description=Email+link+is+invalid+or+has+expired', 'That code is incorrect or has expired. Check it or request a new code.', 'Email link'],
  ])("%s shows the app's sentence, never the link's text", async (_name, tail, sentence, outside) => {
    const link = `tarvo://auth/callback${tail}`;
    openedBy(link);
    openApp(routeOf(link));
    await settlesOn('/sign-in');
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.queryByText(new RegExp(outside))).toBeNull();
    // An error link is settled on the device: no request goes to the auth endpoints.
    expect(backend.requests.filter((r) => r.path.startsWith('/auth/'))).toHaveLength(0);
  });
});

describe('a link without a result', () => {
  test('signed in, it leaves the decision to the guard, however long the guard waits', async () => {
    await signInAs(SEED.asha);
    const gate = backend.hold('POST /rest/v1/rpc/onboarding_status');
    openApp('/auth/callback');
    // The profile is in and the guard waits for the onboarding answer.
    await waitFor(() => expect(gate.waiting).toBe(1));
    // Twice the fallback time passes with the guard still waiting. A signed-in user must not be
    // sent to sign-in by the timer just because the answer is slow.
    await act(() => jest.advanceTimersByTimeAsync(CALLBACK_FALLBACK_MS * 2));
    expect(routed().getPathname()).toBe('/auth/callback');
    gate.release();
    await settlesOn('/');
  });

  test('signed out, it waits three seconds and then opens sign-in without a message', async () => {
    openApp('/auth/callback');
    await settlesOn('/auth/callback');
    // Stops one second short of the limit to show that nothing moves early; the next step of 1000
    // ms crosses it.
    await act(() => jest.advanceTimersByTimeAsync(CALLBACK_FALLBACK_MS - 1000));
    expect(routed().getPathname()).toBe('/auth/callback');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await settlesOn('/sign-in');
    expect(routed().getSearchParams()).toEqual({});
  });

  test('a link that arrives within the three seconds cancels the fallback and is completed', async () => {
    const link = await googleReturnLink();
    let arrive: (url: string) => void = () => undefined;
    // Keeps the resolve function in arrive, so the test decides when the platform hands over the
    // link; until then the screen sees none.
    jest.mocked(Linking.getInitialURL).mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    openApp('/auth/callback');
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await act(async () => arrive(link));
    await settlesOn('/onboarding');
    expect(codeExchanges()).toHaveLength(1);
  });
});

describe('a reset link', () => {
  test('marks the reset pending before the exchange; a failure clears it and shows on sign-in', async () => {
    // A reset this device started: its verifier is stored, so the exchange goes out.
    await supabase.auth.resetPasswordForEmail(SEED.ravi.email, { redirectTo: CALLBACK_URL });
    // Holding the exchange makes the moment between marking the reset and getting the answer
    // visible; without it the flag could be set and cleared unseen.
    const gate = backend.hold('POST /auth/v1/token');
    openApp('/auth/callback?code=old-code&type=recovery');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(passwordResetPending()).toBe(true);
    gate.release();
    await settlesOn('/sign-in');
    expect(passwordResetPending()).toBe(false);
    expect(screen.getByText(GOOGLE_FALLBACK)).toBeTruthy();
    expect(codeExchanges()).toHaveLength(1);
  });

  test('a stale reset flag is cleared when its link fails', async () => {
    // The flag is left from earlier and the link has no recovery type, so it is the failure itself
    // that must clear it.
    setPasswordResetPending(true);
    openApp('/auth/callback?error_description=Email+link+is+invalid+or+has+expired');
    await settlesOn('/sign-in');
    expect(passwordResetPending()).toBe(false);
  });
});
