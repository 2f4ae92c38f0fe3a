/*
 * Runs two pure functions over tables of app state: redirectTarget says which address to move to,
 * with null for staying put, and guardView says whether to draw the route, a loading view or the
 * profile error. Each row holds only its difference from a fully loaded, onboarded clinician on
 * the main tabs. The redirect rows follow the order of the rules, which decides the result when
 * several apply at once.
 */
import { guardView, redirectTarget, type GuardInputs, type GuardProfile } from '../../../src/core/navigation/guardRules';

/**
 * Used both as the signed-in user and as the owner of the onboarding answer. An answer counts only
 * while the two ids match.
 */
const ME = 'user-1';

const onboarded: GuardProfile = { role: 'clinician', onboarded: true, suspended: false, deleted_at: null };
/**
 * Only the profile flag says "not onboarded". Rows pair it with an incomplete answer as well as a
 * complete one, because the flag and the answer can disagree.
 */
const fresh: GuardProfile = { role: 'clinician', onboarded: false, suspended: false, deleted_at: null };
/**
 * Not onboarded either, so the admin rows show that the role alone lifts the onboarding rules.
 */
const admin: GuardProfile = { role: 'admin', onboarded: false, suspended: false, deleted_at: null };
/**
 * Built on the onboarded profile, so a redirect in these rows comes from the suspension and not
 * from unfinished onboarding.
 */
const suspended: GuardProfile = { ...onboarded, suspended: true };
const deleted: GuardProfile = { ...onboarded, deleted_at: '2026-01-01T00:00:00Z' };

/** A signed-in, onboarded clinician on the main tabs, everything loaded. */
const base: GuardInputs = {
  authLoading: false,
  userId: ME,
  profile: onboarded,
  resetPending: false,
  route: '(app)',
  onboarding: { userId: ME, complete: true },
  contextReady: true,
};

/**
 * Clears user, profile and answer together. The route and the pending reset still come from the
 * base or from the row itself.
 */
const signedOut: Partial<GuardInputs> = { userId: null, profile: null, onboarding: null };
/**
 * Flag and answer agree here. A separate row keeps the onboarded profile with an incomplete answer
 * and still expects '/onboarding', so the answer outranks the flag.
 */
const incomplete: Partial<GuardInputs> = { profile: fresh, onboarding: { userId: ME, complete: false } };

// Earlier rules win: a deleted account with a reset pending goes to '/reset-password', and one
// that is both deleted and suspended goes to '/deleted' even from the suspended screen. A target
// is never the screen the user is already on, which would otherwise redirect again and again. When
// the answer is complete but the flag is not yet set, the user leaves the sign-in group yet stays
// on 'onboarding', so the wizard can show its last steps.
describe('redirectTarget', () => {
  // The type argument makes each row a tuple. Rows built with map need their cast, because map
  // yields plain arrays of mixed values.
  test.each<[string, Partial<GuardInputs>, string | null]>([
    ['auth still loading: nothing moves', { authLoading: true, ...signedOut }, null],

    // 1. pending password reset with a session
    ['reset pending with a session', { resetPending: true }, '/reset-password'],
    ['reset pending, already on the new-password screen', { resetPending: true, route: 'reset-password' }, null],
    ['reset pending beats a deleted account', { resetPending: true, profile: deleted }, '/reset-password'],
    ['reset pending with a session but no profile row', { resetPending: true, profile: null }, '/reset-password'],

    // 2. no session
    ['signed out on the main tabs', { ...signedOut }, '/(auth)/sign-in'],
    ['signed out on onboarding', { ...signedOut, route: 'onboarding' }, '/(auth)/sign-in'],
    ['signed out at the start address', { ...signedOut, route: undefined }, '/(auth)/sign-in'],
    ['signed out inside the sign-in group', { ...signedOut, route: '(auth)' }, null],
    ['signed out on the auth callback', { ...signedOut, route: 'auth' }, null],
    ['signed out while a reset link is exchanged', { ...signedOut, resetPending: true, route: 'auth' }, null],
    ['signed out with a reset pending, anywhere', { ...signedOut, resetPending: true, route: '(app)' }, null],

    ['signed in without a profile row: no rule after the sign-in rule', { profile: null, route: 'onboarding' }, null],

    // 3 and 4. deleted and suspended accounts
    ['deleted account', { profile: deleted }, '/deleted'],
    ['deleted account already on its screen', { profile: deleted, route: 'deleted' }, null],
    ['deleted wins over suspended', { profile: { ...deleted, suspended: true }, route: 'suspended' }, '/deleted'],
    ['suspended account', { profile: suspended, route: 'browse' }, '/suspended'],
    ['suspended account from the sign-in group', { profile: suspended, route: '(auth)' }, '/suspended'],
    ['suspended account already on its screen', { profile: suspended, route: 'suspended' }, null],
    ['suspended needs no onboarding answer', { profile: suspended, onboarding: null }, '/suspended'],

    // 5. waiting for the onboarding answer
    ['eligible user without an answer waits', { onboarding: null, route: '(auth)' }, null],
    ['an answer for the previous user does not count', { onboarding: { userId: 'someone-else', complete: true }, route: '(auth)' }, null],

    // admins skip onboarding
    ['admin without any answer leaves the sign-in group', { profile: admin, onboarding: null, route: '(auth)' }, '/(app)'],
    ['admin is never sent to onboarding', { profile: admin, onboarding: { userId: ME, complete: false } }, null],
    ['admin on onboarding goes to the main tabs', { profile: admin, onboarding: null, route: 'onboarding' }, '/(app)'],

    // 6. incomplete onboarding
    ['incomplete onboarding on the main tabs', { ...incomplete }, '/onboarding'],
    ['incomplete onboarding from the sign-in group', { ...incomplete, route: '(auth)' }, '/onboarding'],
    ['incomplete onboarding from the auth callback', { ...incomplete, route: 'auth' }, '/onboarding'],
    ['incomplete onboarding on the account screen', { ...incomplete, route: 'account' }, '/onboarding'],
    ['incomplete onboarding on a suspended screen it no longer needs', { ...incomplete, route: 'suspended' }, '/onboarding'],
    ['incomplete onboarding although the profile flag is set', { onboarding: { userId: ME, complete: false } }, '/onboarding'],
    ...(['onboarding', 'create-org', 'verification', 'recover-account', 'digilocker-result'].map((route) => [
      `incomplete onboarding may stay on ${route}`,
      { ...incomplete, route },
      null,
    ]) as [string, Partial<GuardInputs>, null][]),

    // 7. onboarded users leave the sign-in group, the callback and the account-state screens
    ...(['(auth)', 'auth', 'onboarding', 'suspended', 'deleted'].map((route) => [
      `onboarded user leaves ${route}`,
      { route },
      '/(app)',
    ]) as [string, Partial<GuardInputs>, string][]),
    ['onboarded user stays on the main tabs', {}, null],
    ['onboarded user stays on a top-level flow', { route: 'payout' }, null],
    ...(['(auth)', 'auth'].map((route) => [
      `complete on the server but not yet onboarded: leaves ${route} for the main tabs`,
      { profile: fresh, onboarding: { userId: ME, complete: true }, route },
      '/(app)',
    ]) as [string, Partial<GuardInputs>, string][]),
    [
      'complete on the server but not yet onboarded: stays on the main tabs',
      { profile: fresh, onboarding: { userId: ME, complete: true }, route: '(app)' },
      null,
    ],
    [
      'complete on the server but not yet onboarded: the wizard keeps its screen',
      { profile: fresh, onboarding: { userId: ME, complete: true }, route: 'onboarding' },
      null,
    ],
  ])('%s', (_name, change, target) => {
    // The spread is shallow: a profile or answer in a row replaces the whole object. A route given
    // as undefined also overrides '(app)', which is how the start address is expressed.
    expect(redirectTarget({ ...base, ...change })).toBe(target);
  });
});

// Loading auth comes first, so a profile that is missing at that point is not yet an error. Once
// auth has loaded, a signed-in user without a profile gets the error even while the context is
// still loading, unless a reset is pending, when the route is drawn. Signed-out users never wait
// for the context.
describe('guardView', () => {
  test.each<[string, Partial<GuardInputs>, string]>([
    ['auth loading', { authLoading: true, ...signedOut }, 'loading'],
    ['auth loading a new user, no profile yet', { authLoading: true, profile: null }, 'loading'],
    ['signed out: the route, whatever the context', { ...signedOut, contextReady: false }, 'route'],
    ['signed in, context not ready', { contextReady: false }, 'loading'],
    ['eligible, onboarding answer not in yet', { onboarding: null }, 'loading'],
    ['eligible, answer only for the previous user', { onboarding: { userId: 'someone-else', complete: true } }, 'loading'],
    ['admin: no onboarding answer needed', { profile: admin, onboarding: null }, 'route'],
    ['suspended: no onboarding answer needed', { profile: suspended, onboarding: null }, 'route'],
    ['deleted: no onboarding answer needed', { profile: deleted, onboarding: null }, 'route'],
    ['signed in, profile row missing after loading', { profile: null, onboarding: null }, 'profileError'],
    ['profile row missing, context still loading: the error still shows', { profile: null, contextReady: false }, 'profileError'],
    ['profile row missing while a reset is pending: the route', { profile: null, onboarding: null, resetPending: true }, 'route'],
    ['everything loaded', {}, 'route'],
  ])('%s', (_name, change, view) => {
    // A missing onboarding answer means 'loading' only for users who need one; admins, suspended
    // and deleted accounts get the route at once. The redirect table gives null for the same wait,
    // so the loading view covers the time until a target is known.
    expect(guardView({ ...base, ...change })).toBe(view);
  });
});
