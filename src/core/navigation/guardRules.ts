import type { UserProfile } from '../session/session';

/** The guard's own record of the onboarding check: whose it is and whether onboarding is complete. */
export type OnboardingResult = { userId: string; complete: boolean };

export type GuardProfile = Pick<UserProfile, 'role' | 'onboarded' | 'suspended' | 'deleted_at'>;

/** Everything the guard decides on. */
export type GuardInputs = {
  /** The auth provider is still reading the session or loading the profile visibly. */
  authLoading: boolean;
  /** The signed-in user, or null without a session. */
  userId: string | null;
  profile: GuardProfile | null;
  resetPending: boolean;
  /** The first segment of the current route, e.g. "(auth)", "auth", "(app)", "onboarding". */
  route: string | undefined;
  onboarding: OnboardingResult | null;
  /** The active context has finished loading for the current user. */
  contextReady: boolean;
};

export type GuardTarget = '/reset-password' | '/(auth)/sign-in' | '/deleted' | '/suspended' | '/onboarding' | '/(app)';

/** What the guard draws in place of, or as, the current route. */
export type GuardView = 'profileError' | 'loading' | 'route';

/** Routes where a user with unfinished onboarding may stay. */
const ONBOARDING_ROUTES: readonly string[] = ['onboarding', 'create-org', 'verification', 'recover-account', 'digilocker-result'];

/** Routes an onboarded user is moved out of, to the main tabs. */
const LEAVE_WHEN_ONBOARDED: readonly string[] = ['(auth)', 'auth', 'onboarding', 'suspended', 'deleted'];

/** The sign-in group and the auth callback: a signed-in user is never left there. */
const SIGN_IN_ROUTES: readonly string[] = ['(auth)', 'auth'];

/** A signed-in user whose onboarding the server is asked about. */
export function isEligible(userId: string | null, profile: GuardProfile | null): boolean {
  return userId != null && profile != null && !profile.deleted_at && !profile.suspended && profile.role !== 'admin';
}

function resultFor(inputs: GuardInputs): OnboardingResult | null {
  const { onboarding, userId } = inputs;
  return onboarding != null && userId != null && onboarding.userId === userId ? onboarding : null;
}

/** Where the guard sends the user, or null to stay. The first rule that applies decides. */
export function redirectTarget(inputs: GuardInputs): GuardTarget | null {
  const { authLoading, userId, profile, resetPending, route } = inputs;
  if (authLoading) return null;
  const away = (target: GuardTarget, here: string) => (route === here ? null : target);

  if (userId != null && resetPending) return away('/reset-password', 'reset-password');
  if (userId == null) {
    if (resetPending || route === '(auth)' || route === 'auth') return null;
    return '/(auth)/sign-in';
  }
  if (!profile) return null;
  if (profile.deleted_at) return away('/deleted', 'deleted');
  if (profile.suspended) return away('/suspended', 'suspended');

  const result = resultFor(inputs);
  if (isEligible(userId, profile) && !result) return null;

  const done = profile.role === 'admin' || result?.complete === true;
  if (!done) return route != null && ONBOARDING_ROUTES.includes(route) ? null : '/onboarding';

  if (route == null || !LEAVE_WHEN_ONBOARDED.includes(route)) return null;
  // The sign-in screens are left once either the profile or the server says onboarding is complete (the
  // profile may not be marked yet); the wizard keeps its screen until it marks the profile itself.
  if (profile.onboarded || profile.role === 'admin' || SIGN_IN_ROUTES.includes(route)) return '/(app)';
  return null;
}

/** What the guard draws: the profile-load error, the full-screen spinner, or the route itself. */
export function guardView(inputs: GuardInputs): GuardView {
  const { authLoading, userId, profile, resetPending, contextReady } = inputs;
  if (!authLoading && userId != null && !profile && !resetPending) return 'profileError';
  if (authLoading) return 'loading';
  if (userId != null && !contextReady) return 'loading';
  if (isEligible(userId, profile) && !resultFor(inputs)) return 'loading';
  return 'route';
}
