import { Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, renderRouter } from 'expo-router/testing-library';
import { CALLBACK_URL } from '../../../src/core/auth/browserSession';
import { redirectIncomingLink } from '../../../src/core/navigation/incomingLinks';
import { setPasswordResetPending } from '../../../src/core/session/resetFlag';
import { supabase } from '../../../src/core/backend/supabase';
import { backend } from '../../helpers/backend';
import { appRoutes } from '../../helpers/routeTree';

// The whole app (real root layout, guard and route tree) against the stand-in backend.

export { routed, settlesOn } from '../../helpers/routeTree';

export function openApp(url: string) {
  return renderRouter(appRoutes(), { initialUrl: url });
}

/**
 * The route the router opens for a link, as the app's link handling maps it. (Under the router's test
 * renderer the return address carries a stand-in scheme; the app's own is "tarvo".)
 */
export function routeOf(link: string): string {
  const own = link.replace(/^[a-z][a-z0-9+.-]*:\/\//i, 'tarvo://');
  return redirectIncomingLink({ path: own, initial: false }) ?? '/';
}

/** Pastes into a text field as the platform does: a field with a length limit takes only that much. */
export function paste(field: ReactTestInstance, text: string) {
  const limit: unknown = field.props.maxLength;
  fireEvent.changeText(field, typeof limit === 'number' ? text.slice(0, limit) : text);
}

/** The platform reports this link as the one that opened the app. */
export function openedBy(link: string | null) {
  jest.mocked(Linking.getInitialURL).mockImplementation(() => Promise.resolve(link as string));
}

/** Follows a redirect of the stand-in (authorize, mail link) and gives where it leads. */
export async function followRedirect(url: string): Promise<string> {
  const answer = await backend.fetch(url);
  const location = answer.headers.get('location');
  if (!location) throw new Error(`no redirect from ${url} (${answer.status})`);
  return location;
}

/** A Google sign-in this app started (its verifier is on the device): the link the provider sends back. */
export async function googleReturnLink(): Promise<string> {
  const { data, error } = await supabase.auth.signInWithOAuth({
    provider: 'google',
    options: { redirectTo: CALLBACK_URL, skipBrowserRedirect: true },
  });
  if (error || !data.url) throw error ?? new Error('no sign-in address');
  return followRedirect(data.url);
}

export const codeExchanges = () => backend.requestsTo('POST /auth/v1/token').filter((r) => r.query.grant_type === 'pkce');

export async function currentUserId(): Promise<string | null> {
  const { data } = await supabase.auth.getSession();
  return data.session?.user.id ?? null;
}

/** Puts back what a test of the whole app changes outside the backend. */
export async function resetApp() {
  // The router's test renderer turns on fake timers.
  jest.useRealTimers();
  openedBy(null);
  setPasswordResetPending(false);
  await supabase.auth.signOut({ scope: 'local' });
}

/** A link reaches the running app: the platform tells every listener of incoming links. */
export function receiveLink(link: string) {
  const listeners = jest
    .mocked(Linking.addEventListener)
    .mock.calls.filter(([type]) => type === 'url')
    .map(([, listener]) => listener as (event: { url: string }) => void);
  act(() => listeners.forEach((listener) => listener({ url: link })));
}
