/*
 * Covers the provider's first moments, before its usual event-driven life begins. One group lets
 * the store say at once whether a session is stored, so the very first state can already be
 * settled. The other replaces `backend()` with promises that the test answers by hand, to show the
 * wait for the client, the retry after a failed load and a client that arrives after unmounting.
 * In both, the states gathered by `mountAuth` are the evidence.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import * as backendModule from '../../src/core/backend/backend';
import { AuthProvider, useAuth, type AuthState } from '../../src/core/session/session';
import { supabase } from '../../src/core/backend/supabase';
import { SEED } from '../helpers/backend';
import { signInAs, signOutLocally } from '../helpers/renderWithProviders';

// A store that answers at once, as the browser's does: whether a key holds a value is read from the
// device store's own values.
jest.mock('../../src/core/platform/secureStore', () => {
  // Everything but `hasItemNow` stays real. The values are looked up on `globalThis` at each call,
  // since a hoisted factory can't use ordinary variables of the module.
  const actual = jest.requireActual('../../src/core/platform/secureStore');
  return { ...actual, hasItemNow: (key: string) => (globalThis as { __secureStoreValues?: Map<string, string> }).__secureStoreValues!.has(key) };
});

function mountAuth() {
  const seen: AuthState[] = [];
  function Probe() {
    seen.push(useAuth());
    return null;
  }
  const { unmount } = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // `unmount` is attached to the array itself, not to a copy, so later renders keep adding to what
  // the test holds.
  return Object.assign(seen, { unmount });
}

describe('the session at start, where the store answers at once', () => {
  test('with nothing stored the first draw is already signed out, and the stored read changes nothing', async () => {
    await signOutLocally();
    const seen = mountAuth();
    // Index 0 is the first render, checked without waiting: with nothing stored there must be no
    // spinner at all.
    expect(seen[0]).toMatchObject({ session: null, profile: null, loading: false });
    // The client's own read of the store, and the auth event it sends, land on the same state.
    await act(async () => {
      await supabase.auth.getSession();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(seen.every((state) => state.session === null && !state.loading)).toBe(true);
  });

  test('with a stored session the first draw waits for it, then the user is signed in with the profile', async () => {
    await signInAs(SEED.asha);
    const seen = mountAuth();
    expect(seen[0]).toMatchObject({ session: null, loading: true });
    await waitFor(() => expect(seen[seen.length - 1].profile?.id).toBe(SEED.asha.id));
    // A settled state without a session would briefly show a signed-in user as signed out.
    expect(seen.some((state) => !state.loading && state.session === null)).toBe(false);
    seen.unmount();
    await signOutLocally();
  });
});

describe('the session at start, while the backend client is still a script on its way', () => {
  // The browser's client arrives as a script of its own: the provider reads the stored session, and
  // follows auth events, once it is here, and asks for it again when it could not be loaded.
  function withClientLater() {
    // Each request for the client is parked here in call order, and a test settles it by its
    // index.
    const calls: { resolve: (client: typeof supabase) => void; reject: (e: Error) => void }[] = [];
    jest.spyOn(backendModule, 'backend').mockImplementation(
      () => new Promise((resolve, reject) => calls.push({ resolve, reject })),
    );
    return calls;
  }
  afterEach(() => jest.restoreAllMocks());

  test('with a stored session the spinner stays until the client has come, then the user is signed in', async () => {
    await signInAs(SEED.asha);
    const calls = withClientLater();
    const seen = mountAuth();
    await act(async () => undefined);
    expect(seen[seen.length - 1]).toMatchObject({ session: null, loading: true });
    // Entry 0 is the provider's own request; the later ones are settled separately below.
    await act(async () => calls[0].resolve(supabase));
    // The profile read asks for the client too.
    await waitFor(() => expect(calls.length).toBeGreaterThan(1));
    await act(async () => calls.slice(1).forEach((call) => call.resolve(supabase)));
    await waitFor(() => expect(seen[seen.length - 1].profile?.id).toBe(SEED.asha.id));
    seen.unmount();
    await signOutLocally();
  });

  test('a client that could not be loaded is asked for again, and a later one is followed', async () => {
    await signInAs(SEED.asha);
    const calls = withClientLater();
    const seen = mountAuth();
    await act(async () => calls[0].reject(new Error('script failed')));
    // A failed load isn't taken for a sign-out: a session is stored, so the state stays on
    // loading.
    expect(seen[seen.length - 1]).toMatchObject({ session: null, loading: true });
    // The new request isn't immediate, so the wait is given more than its default of one second.
    await waitFor(() => expect(calls).toHaveLength(2), { timeout: 5000 });
    await act(async () => calls[1].resolve(supabase));
    await waitFor(() => expect(calls.length).toBeGreaterThan(2));
    await act(async () => calls.slice(2).forEach((call) => call.resolve(supabase)));
    await waitFor(() => expect(seen[seen.length - 1].profile?.id).toBe(SEED.asha.id));
    seen.unmount();
    await signOutLocally();
  });

  test('a client that comes after the provider has gone is not followed', async () => {
    await signOutLocally();
    const calls = withClientLater();
    const seen = mountAuth();
    // Set before the client arrives, so a subscription made after unmounting would be recorded.
    const follows = jest.spyOn(supabase.auth, 'onAuthStateChange');
    seen.unmount();
    await act(async () => calls[0].resolve(supabase));
    expect(follows).not.toHaveBeenCalled();
  });
});
