/*
 * Checks where the app comes to rest, from a given address, for each kind of user: signed out,
 * onboarded or not, admin, suspended, deleted, without a profile row, or with a password reset
 * pending. A test first shapes the rows and answers of `backend`, then signs in and opens the
 * address, so the app's first reads already see that state; `settlesOn` then waits for the
 * pathname. The session and the reset flag live outside the rendered tree and outlast it, so both
 * are cleared after each test. The last two groups swap entries of the route map, to make a screen
 * fail and to record when the root loads ahead.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as monitoring from '../../../src/core/errors/monitoring';
import { createRoot } from '../../../src/core/shell/Root';
import { setPasswordResetPending } from '../../../src/core/session/resetFlag';
import { supabase } from '../../../src/core/backend/supabase';
import { useCatalogs } from '../../../src/domain/catalogs/catalogHooks';
import { backend, SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes, routed, settlesOn } from '../../helpers/routeTree';

// The whole app (real root layout, real route tree) against the stand-in backend.

const STATUS = 'POST /rest/v1/rpc/onboarding_status';

/**
 * Overrides are keyed by router name and win over the real route of that name: `(app)/index` swaps
 * Home alone, `_layout` the whole root.
 */
function open(url: string, overrides: Parameters<typeof appRoutes>[0] = {}) {
  return renderRouter(appRoutes(overrides), { initialUrl: url });
}

afterEach(async () => {
  // The router's test renderer turns on fake timers.
  jest.useRealTimers();
  // Left set, the flag would send the next test's signed-in user to `/reset-password`.
  setPasswordResetPending(false);
  // The tests share one client, so a session left in it would start a "signed out" test signed in.
  // The local scope ends this session only.
  await supabase.auth.signOut({ scope: 'local' });
});

describe('signed out', () => {
  // Each row is the address opened and the pathname it must end on. A pathname carries no query,
  // so `/verify?phone=9876543210` is expected as `/verify`.
  test.each([
    ['/', '/sign-in'],
    ['/browse/0a5a', '/sign-in'],
    ['/onboarding', '/sign-in'],
    ['/sign-in', '/sign-in'],
    ['/verify?phone=9876543210', '/verify'],
    // The guard leaves the callback alone; the callback screen decides for itself.
    ['/auth/callback', '/auth/callback'],
  ])('%s ends on %s', async (url, pathname) => {
    open(url);
    await settlesOn(pathname);
  });

  test('the tab area is never drawn, not even hidden, on the way to sign-in', async () => {
    // Counts draws instead of looking at the end result: a Home that was drawn and replaced a
    // moment later would leave nothing on the final screen to find.
    const drawn = jest.fn(() => null);
    open('/', { '(app)/index': drawn });
    await settlesOn('/sign-in');
    expect(drawn).not.toHaveBeenCalled();
    // Role queries skip elements hidden from accessibility by default, so a tab bar still mounted
    // under the sign-in screen would pass unnoticed without this option.
    expect(screen.queryByRole('button', { name: 'Home', includeHiddenElements: true })).toBeNull();
  });

  test('signing out on a tab takes the tab area away and leads to sign-in', async () => {
    await signInAs(SEED.asha);
    open('/browse');
    await settlesOn('/browse');
    // Shows that the bar was there to begin with; otherwise its absence after the sign-out would
    // prove nothing.
    expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy();
    await act(() => supabase.auth.signOut({ scope: 'local' }));
    await settlesOn('/sign-in');
    expect(screen.queryByRole('button', { name: 'Home', includeHiddenElements: true })).toBeNull();
  });

  test('the sign-in landing shows the welcome', async () => {
    open('/');
    await settlesOn('/sign-in');
    expect(screen.getByRole('header', { name: 'Welcome' })).toBeTruthy();
  });
});

describe('signed in', () => {
  test('an onboarded clinician starts on Home without a move', async () => {
    await signInAs(SEED.asha);
    open('/');
    await settlesOn('/');
    expect(screen.getByRole('header', { name: 'Namaste, Asha' })).toBeTruthy();
  });

  // Group names in parentheses are not part of a pathname, so `(app)/index`, the Home tab, is
  // plain `/`.
  test.each(['/sign-in', '/onboarding', '/suspended', '/deleted', '/auth/callback'])(
    'an onboarded user on %s is moved to the main tabs',
    async (url) => {
      await signInAs(SEED.asha);
      open(url);
      await settlesOn('/');
    },
  );

  test('a user with unfinished onboarding is sent to onboarding', async () => {
    await signInAs(SEED.meera);
    open('/');
    await settlesOn('/onboarding');
  });

  test.each([
    ['/verification', '/verification'],
    ['/create-org', '/create-org'],
    ['/recover-account', '/recover-account'],
    // The DigiLocker return goes straight on to verification, where the user may stay too.
    ['/digilocker-result', '/verification'],
  ])('a user with unfinished onboarding may stay on %s', async (url, pathname) => {
    await signInAs(SEED.meera);
    open(url);
    await settlesOn(pathname);
  });

  test('signing in on the code screen moves a new user on to onboarding', async () => {
    open('/verify?phone=9876500001');
    await settlesOn('/verify');
    // Here the session arrives while the tree is already drawn, so the guard has to react to the
    // change and not just to what it finds at the start.
    await act(() => signInAs(SEED.meera));
    await settlesOn('/onboarding');
  });

  test('an admin skips the onboarding check and leaves the sign-in group', async () => {
    // With `onboarded` false an ordinary user would be sent to `/onboarding`, so landing on `/`
    // can only come from the admin role.
    backend.db.update('profiles', { id: SEED.asha.id }, { role: 'admin', onboarded: false });
    await signInAs(SEED.asha);
    open('/sign-in');
    await settlesOn('/');
    // No request at all: the role settles the matter before the server is asked.
    expect(backend.requestsTo(STATUS)).toHaveLength(0);
  });

  // Deletion outranks suspension: with both set, even a start on `/suspended` must move to
  // `/deleted`. The other two rows start on ordinary pages, so being held there takes a move as
  // well.
  test.each([
    ['suspended', { suspended: true, suspended_reason: 'Repeated no-shows' }, '/browse', '/suspended'],
    ['deleted', { deleted_at: '2026-01-01T00:00:00Z' }, '/account', '/deleted'],
    ['deleted and suspended', { suspended: true, deleted_at: '2026-01-01T00:00:00Z' }, '/suspended', '/deleted'],
  ])('a %s account is held on its screen', async (_name, change, url, pathname) => {
    backend.db.update('profiles', { id: SEED.asha.id }, change);
    await signInAs(SEED.asha);
    open(url);
    await settlesOn(pathname);
    expect(backend.requestsTo(STATUS)).toHaveLength(0);
  });

  // The first column serves twice, as the test's name and as the path to open.
  test.each([
    ['deleted', { deleted_at: '2026-01-01T00:00:00Z' }],
    ['suspended', { suspended: true }],
  ])('"Sign out" on the %s screen leads to sign-in', async (route, change) => {
    backend.db.update('profiles', { id: SEED.asha.id }, change);
    await signInAs(SEED.asha);
    open(`/${route}`);
    await settlesOn(`/${route}`);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settlesOn('/sign-in');
  });
});

describe('the onboarding check', () => {
  // The server's answer disagrees with the profile's flag, so the outcome shows which one was used.
  test.each([
    ['onboarded', SEED.asha.id, false, '/sign-in', '/'],
    ['not onboarded', SEED.meera.id, true, '/', '/onboarding'],
  ])('a failed check falls back to the flag of a user who is %s', async (_name, userId, serverComplete, url, pathname) => {
    // For Asha the flag says onboarded and this answer says incomplete, so `/` means the flag was
    // used and `/onboarding` would mean the answer was. Meera's row is the mirror image.
    backend.registerFunction('onboarding_status', () => ({ role: 'clinician', steps: [], complete: serverComplete }));
    backend.failNext(STATUS, 500);
    await signInAs({ id: userId });
    // The wizard reads the status of its own; a stand-in screen leaves the guard's one check to count.
    open(url, { onboarding: () => null });
    await settlesOn(pathname);
    // One request means the failed check is neither retried nor repeated after the move.
    expect(backend.requestsTo(STATUS)).toHaveLength(1);
  });

  test('the server decides over the flag when it answers', async () => {
    // Asha's own flag says onboarded, so ending on `/onboarding` shows that the answer overrules
    // it.
    backend.registerFunction('onboarding_status', () => ({ role: 'clinician', steps: [], complete: false }));
    await signInAs(SEED.asha);
    open('/');
    await settlesOn('/onboarding');
  });

  // The same state gives two landings, because the current address counts too. `/sign-in` moves on
  // to `/`, while `/onboarding` is left in place; a user whose profile flag is set as well is
  // moved off it, as the signed-in tests above show.
  test.each([
    ['the sign-in screen gives way to the main tabs', '/sign-in', '/'],
    ['the wizard keeps its screen', '/onboarding', '/onboarding'],
  ])('complete on the server but the profile not yet onboarded: %s', async (_name, from, landing) => {
    backend.registerFunction('onboarding_status', () => ({ role: 'clinician', steps: [], complete: true }));
    await signInAs(SEED.meera);
    open(from);
    await settlesOn(landing);
  });
});

describe('profile and reset', () => {
  test('a missing profile row shows the profile error; signing out leads to sign-in', async () => {
    // The account can still sign in; just its profile row is gone, so the session is good while
    // the profile cannot load.
    backend.db.remove('profiles', { id: SEED.asha.id });
    await signInAs(SEED.asha);
    open('/');
    expect(await screen.findByText("Couldn't load your profile")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settlesOn('/sign-in');
    expect(screen.queryByText("Couldn't load your profile")).toBeNull();
  });

  test('a pending reset with a session goes to the new-password screen', async () => {
    // Set before the sign-in, so the flag already stands when the app first sees the session.
    // Without it Asha would land on `/`.
    setPasswordResetPending(true);
    await signInAs(SEED.asha);
    open('/');
    await settlesOn('/reset-password');
    expect(screen.getByRole('header', { name: 'New password' })).toBeTruthy();
  });

  // Both conditions hold at once here, and the pending reset has to win over the profile error.
  test('a pending reset shows the new-password screen even when the profile failed to load', async () => {
    backend.db.remove('profiles', { id: SEED.asha.id });
    setPasswordResetPending(true);
    await signInAs(SEED.asha);
    open('/');
    await settlesOn('/reset-password');
    expect(screen.queryByText("Couldn't load your profile")).toBeNull();
  });

  test('a pending reset without a session leaves the callback alone', async () => {
    // The flag moves nobody by itself; it takes a session too.
    setPasswordResetPending(true);
    open('/auth/callback');
    await settlesOn('/auth/callback');
  });
});

describe('the root error boundary', () => {
  test('a failing screen shows "Something went wrong", reports the failure and retries', async () => {
    // The mock keeps the report inside the test and records what was passed to it.
    const report = jest.spyOn(monitoring, 'reportError').mockImplementation(() => {});
    // React logs errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Read afresh on each draw, so one component can fail first and recover later.
    let broken = true;
    function Account() {
      if (broken) throw new Error('secret detail of the failure');
      return null;
    }
    await signInAs(SEED.asha);
    open('/account', { account: Account });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // The message goes to the report and must not reach the user.
    expect(screen.queryByText(/secret detail/)).toBeNull();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'secret detail of the failure' }));

    // Has to change before the press: the retry draws `Account` again, which would otherwise throw
    // once more.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settlesOn('/account');
    expect(screen.queryByText('Something went wrong')).toBeNull();
    jest.restoreAllMocks();
  });
});

describe('loading ahead what later screens draw', () => {
  /** Notes the pathname each time the root asks to load ahead. */
  function openWithPreload(url: string) {
    // The mock stores each call's return value, so a test can check both how often the root asked
    // and on which pathname.
    const preload = jest.fn(() => routed().getPathname());
    // Only the root is replaced, by one built with the recording `preload`; the routes below it
    // stay real.
    open(url, { _layout: createRoot({ useFreshData: useCatalogs, preload }) });
    return preload;
  }

  test('signed out: asked once, when the sign-in screen shows, and not again as the user moves on', async () => {
    const preload = openWithPreload('/');
    await settlesOn('/sign-in');
    // Not while the guard was still on its way from "/".
    expect(preload.mock.results.map((r) => r.value)).toEqual(['/sign-in']);
    // Typing redraws the sign-in screen, and the 100 ms of fake time that follow give a second
    // request the chance to show itself.
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543210');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(preload).toHaveBeenCalledTimes(1);
  });

  test('signed in: asked as soon as the session is known, before the profile has arrived', async () => {
    await signInAs(SEED.asha);
    // Held back before the app opens, so the profile cannot arrive until `release` and the moment
    // in between can be examined.
    const profile = backend.hold('GET /rest/v1/profiles');
    const preload = openWithPreload('/');
    await waitFor(() => expect(preload).toHaveBeenCalledTimes(1));
    // Still loading: the request to load ahead came without waiting for the profile.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    profile.release();
    await settlesOn('/');
    // Neither the profile's arrival nor the landing on Home asks again.
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
