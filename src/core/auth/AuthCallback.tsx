import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { useStyles, useTheme, type Theme } from '../../ui/theme';
import type { CallbackParam } from '../navigation/incomingLinks';
import { setPasswordResetPending } from '../session/resetFlag';
import { useAuth } from '../session/session';
import { backend } from '../backend/backend';
import { handedBackToOpener } from './browserSession';
import { useIncomingLink } from './incomingLink';
import { callbackParams, completeOAuth, hasAuthResult } from './links';

/** How long a link without a sign-in result waits before the sign-in screen replaces it. */
export const CALLBACK_FALLBACK_MS = 3000;

type RouteQuery = Partial<Record<CallbackParam, string | string[]>>;

const styles = (t: Theme) =>
  StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: t.colors.bg } });

const one = (value: string | string[] | undefined): string => (typeof value === 'string' ? value : '');

/**
 * Receives Google sign-in returns and password-reset links. Completes the link once per code, marks a
 * reset as pending, and lands failures on the sign-in screen with their sentence; on success the
 * redirect guard moves the user on. Shows only a spinner.
 */
export function AuthCallback() {
  const t = useTheme();
  const s = useStyles(styles);
  const { session, loading } = useAuth();
  const link = useIncomingLink();
  const route = useLocalSearchParams<RouteQuery>();
  const code = one(route.code);
  const error = one(route.error);
  const errorDescription = one(route.error_description);
  const type = one(route.type);
  const signedIn = session != null;

  useEffect(() => {
    // A web sign-in popup hands its link to the app window, which completes it there.
    if (handedBackToOpener) return;
    let over = false;

    const params = callbackParams(link, { code, error, error_description: errorDescription, type });

    if (!hasAuthResult(params)) {
      // Signed in (or still loading): the redirect guard decides.
      if (loading || signedIn) return;
      const timer = setTimeout(() => {
        if (!over) router.replace('/(auth)/sign-in');
      }, CALLBACK_FALLBACK_MS);
      return () => {
        over = true;
        clearTimeout(timer);
      };
    }

    if (params.type === 'recovery') setPasswordResetPending(true);
    // Followed from before the link is completed (both wait for the client, this one first).
    let subscription: { unsubscribe(): void } | null = null;
    let followed = true;
    backend().then(
      (client) => {
        if (!followed) return;
        subscription = client.auth.onAuthStateChange((event) => {
          if (event === 'PASSWORD_RECOVERY') setPasswordResetPending(true);
        }).data.subscription;
      },
      () => undefined,
    );
    const unfollow = () => {
      followed = false;
      subscription?.unsubscribe();
    };
    void completeOAuth(params, 'link').then((answer) => {
      unfollow();
      if (!answer.error) return;
      setPasswordResetPending(false);
      if (!over) router.replace({ pathname: '/(auth)/sign-in', params: { error: answer.error } });
    });
    return () => {
      over = true;
      unfollow();
    };
  }, [session, loading, signedIn, link, code, error, errorDescription, type]);

  return (
    <View style={s.fill}>
      <ActivityIndicator size="large" color={t.colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}
