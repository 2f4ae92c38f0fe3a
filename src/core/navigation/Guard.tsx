import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { router, useSegments } from 'expo-router';
import { Loading } from '../../ui/kit';
import { useActiveContext } from '../session/activeContext';
import { ProfileError } from '../errors/errorScreens';
import { Layout } from './Layout';
import { guardView, isEligible, redirectTarget, type GuardInputs, type OnboardingResult } from './guardRules';
import { loadOnboardingStatus } from '../session/onboarding';
import { passwordResetPending } from '../session/resetFlag';
import { useAuth, type Session, type UserProfile } from '../session/session';
import { signOut } from '../session/signOut';
import { HideSplash } from '../platform/splash';

/**
 * Asks the server whether the user's onboarding is complete, again whenever the session or the
 * profile row is replaced. A failed check falls back to the profile's onboarded flag. The held result
 * names its user and is never cleared; only the latest check may replace it.
 */
export function useOnboardingResult(session: Session | null, profile: UserProfile | null): OnboardingResult | null {
  const [result, setResult] = useState<OnboardingResult | null>(null);

  useEffect(() => {
    const userId = session?.user.id ?? null;
    if (!session || !profile || !isEligible(userId, profile)) return;
    const forUser = session.user.id;
    const fallback = profile.onboarded === true;
    let current = true;
    const hold = (complete: boolean) => {
      if (!current) return;
      setResult((prev) => (prev && prev.userId === forUser && prev.complete === complete ? prev : { userId: forUser, complete }));
    };
    loadOnboardingStatus().then(
      (status) => hold(status.complete),
      () => hold(fallback),
    );
    return () => {
      current = false;
    };
  }, [session, profile]);

  return result;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});

export type GuardProps = {
  /** Called on every draw, for data that must stay fresh while the app runs. */
  useFreshData?: () => unknown;
  /** Started once, when the first screen shows or a session is known: loads what later screens draw. */
  preload?: () => void;
};

const noFreshData = (): void => undefined;
const nothing = (): void => undefined;

/**
 * Decides every screen change the user did not ask for, always by replacing the route, and shows a
 * spinner or the profile-load error while the route cannot show yet. The route's navigator stays
 * mounted underneath, hidden, so the router can always navigate. It is a stack: a screen opened over
 * the tabs (the account, the payout account) leaves them mounted with the tab and screen the user was
 * on, so going back returns there.
 */
export function Guard({ useFreshData = noFreshData, preload = nothing }: GuardProps) {
  useFreshData();
  const { session, profile, loading, retryProfile } = useAuth();
  const { ready } = useActiveContext();
  const segments = useSegments() as string[];
  const route = segments[0];
  const onboarding = useOnboardingResult(session, profile);
  const userId = session?.user.id ?? null;
  const eligible = isEligible(userId, profile);

  const inputs: GuardInputs = {
    authLoading: loading,
    userId,
    profile,
    resetPending: passwordResetPending(),
    route,
    onboarding,
    contextReady: ready,
  };

  useEffect(() => {
    // The reset flag is read when the rules run, not when the effect was scheduled.
    const target = redirectTarget({ ...inputs, resetPending: passwordResetPending() });
    if (target) router.replace(target);
    // The rules run again whenever one of these changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `inputs` is remade each draw; these are the changes that move the user
  }, [session, profile, loading, route, eligible, onboarding]);

  const view = guardView(inputs);
  // Loading ahead waits until the screen the user lands on is up, not one about to be replaced, so it
  // never holds that screen back; with a session it starts at once, as the next screen needs it.
  const landed = view === 'route' && redirectTarget(inputs) === null;
  const preloaded = useRef(false);
  useEffect(() => {
    if (preloaded.current || !(landed || session)) return;
    preloaded.current = true;
    preload();
  }, [landed, session, preload]);

  return (
    <View style={styles.fill}>
      <View style={[styles.fill, view !== 'route' && styles.hidden]}>
        <Layout />
      </View>
      {view === 'route' ? <HideSplash /> : null}
      {view === 'loading' ? <Loading /> : null}
      {view === 'profileError' ? (
        <>
          <HideSplash />
          <ProfileError onRetry={retryProfile} onSignOut={signOut} />
        </>
      ) : null}
    </View>
  );
}
