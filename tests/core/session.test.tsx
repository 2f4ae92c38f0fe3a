/*
 * Checks how `AuthProvider` turns auth events, profile reads and app state changes into the state
 * that `useAuth` returns. A test signs a user in against the fake backend, mounts the provider
 * through `mountAuth`, and then looks at the latest state, the history of states or the recorded
 * requests. Races are staged by holding a profile request and releasing it after something newer
 * has happened. A hold or a planned failure must be set up before the step that sends the request
 * it is meant for.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { AuthProvider, useAuth, type AuthState } from '../../src/core/session/session';
import { supabase } from '../../src/core/backend/supabase';
import { backend, SEED } from '../helpers/backend';
import { signInAs, signOutLocally } from '../helpers/renderWithProviders';

/**
 * The cast relies on `addEventListener` being a Jest mock in this environment; its recorded calls
 * and results are the only way to the provider's handlers.
 */
const addListener = AppState.addEventListener as unknown as jest.Mock;

/** Mounts one provider and follows every state it publishes. */
function mountAuth() {
  // Gains an entry on each render of `Probe`, so brief states in between can be checked after they
  // have passed.
  const seen: AuthState[] = [];
  // The mock also keeps the calls of earlier mounts; this count marks where the present mount's
  // begin.
  const before = addListener.mock.calls.length;
  function Probe() {
    seen.push(useAuth());
    return null;
  }
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // Pairs each call with its result by index, so `map` must run on the full list before `slice`
  // drops the earlier mounts; slicing first would match handlers with the wrong subscriptions.
  const subscriptions = () =>
    addListener.mock.calls
      .map(([event, fn], i) => ({ event, fn: fn as (s: string) => void, sub: addListener.mock.results[i].value as { remove: jest.Mock } }))
      .slice(before)
      .filter(({ event }) => event === 'change');
  // Calls the registered handlers directly, inside `act` so that the state updates they cause are
  // applied before the test goes on.
  const appStateChange = async (state: string) => {
    await act(async () => {
      for (const { fn } of subscriptions()) fn(state);
    });
  };
  return {
    ...view,
    seen,
    current: () => seen[seen.length - 1],
    subscriptions,
    appStateChange,
    /** The app returns to the foreground. */
    foreground: () => appStateChange('active'),
  };
}

const profileReads = () => backend.requestsTo('GET /rest/v1/profiles');
/**
 * Returns a predicate that serves three uses: choosing which request to hold, which to fail, and
 * which recorded ones to count.
 */
const forUser = (id: string) => (r: { path: string; query: Record<string, unknown> }) =>
  r.path === '/rest/v1/profiles' && r.query.id === `eq.${id}`;

beforeEach(async () => {
  await signOutLocally();
});

describe('AuthProvider', () => {
  test('signed out: leaves loading with no session or profile', async () => {
    const auth = mountAuth();
    expect(auth.current()).toMatchObject({ session: null, profile: null, loading: true, profileError: false });
    await waitFor(() => expect(auth.current().loading).toBe(false));
    expect(auth.current()).toMatchObject({ session: null, profile: null, profileError: false });
  });

  test('the stored session and the first auth event for the same user read the row once', async () => {
    await signInAs(SEED.asha);
    // Emptied in place after sign-in, so the count below covers only what the mounted provider
    // asks for.
    backend.requests.length = 0;
    const auth = mountAuth();
    await waitFor(() => expect(auth.current().profile).not.toBeNull());
    expect(auth.current()).toMatchObject({ loading: false, profileError: false });
    expect(auth.current().session?.user.id).toBe(SEED.asha.id);
    expect(auth.current().profile).toEqual({
      id: SEED.asha.id,
      role: 'clinician',
      onboarded: true,
      full_name: SEED.asha.name,
      suspended: false,
      suspended_reason: null,
      deleted_at: null,
    });
    // A second read would come slightly later; without this pause the count could be taken before
    // it was sent.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(profileReads()).toHaveLength(1);
    expect(profileReads()[0].query.select).toBe('id,role,onboarded,full_name,suspended,suspended_reason,deleted_at');
  });

  test('a token refresh for the same user replaces the session but does not re-read the row', async () => {
    await signInAs(SEED.asha);
    const auth = mountAuth();
    await waitFor(() => expect(auth.current().profile).not.toBeNull());
    const before = auth.current().session;
    const reads = profileReads().length;
    await act(async () => {
      await supabase.auth.refreshSession();
    });
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // Compared by identity: the refresh must publish a new session object even though the user is
    // the same.
    expect(auth.current().session).not.toBe(before);
    expect(profileReads()).toHaveLength(reads);
    expect(auth.current().profile?.id).toBe(SEED.asha.id);
  });

  test('another user: the old row goes at once, then the new one arrives', async () => {
    await signInAs(SEED.asha);
    const auth = mountAuth();
    await waitFor(() => expect(auth.current().profile?.id).toBe(SEED.asha.id));
    // Holding the new user's row keeps the state between the two users open long enough to check
    // it.
    const gate = backend.hold(forUser(SEED.ravi.id));
    await act(async () => {
      await signInAs(SEED.ravi);
    });
    // The new session must not appear together with the old user's row, so the profile is empty
    // and loading is on until the answer comes.
    expect(auth.current()).toMatchObject({ profile: null, loading: true, profileError: false });
    expect(auth.current().session?.user.id).toBe(SEED.ravi.id);
    gate.release();
    await waitFor(() => expect(auth.current().profile?.id).toBe(SEED.ravi.id));
    expect(auth.current().loading).toBe(false);
  });

  test("a profile answer for an older user is dropped", async () => {
    await signInAs(SEED.asha);
    const gate = backend.hold(forUser(SEED.asha.id));
    const auth = mountAuth();
    // Makes sure that the first user's request is really under way before the user changes;
    // otherwise there would be no late answer to drop.
    await waitFor(() => expect(gate.waiting).toBe(1));
    await act(async () => {
      await signInAs(SEED.ravi);
    });
    await waitFor(() => expect(auth.current().profile?.id).toBe(SEED.ravi.id));
    await act(async () => {
      gate.release();
      await new Promise((r) => setTimeout(r, 20));
    });
    // Exactly one read for the first user: the answer just released belongs to it, and the profile
    // still shows the second user.
    expect(profileReads().filter(forUser(SEED.asha.id))).toHaveLength(1);
    expect(auth.current().profile?.id).toBe(SEED.ravi.id);
    expect(auth.current().session?.user.id).toBe(SEED.ravi.id);
  });

  test('sign-out while the row is on its way: the late answer is dropped', async () => {
    await signInAs(SEED.asha);
    const gate = backend.hold(forUser(SEED.asha.id));
    const auth = mountAuth();
    await waitFor(() => expect(gate.waiting).toBe(1));
    await act(async () => {
      await supabase.auth.signOut();
    });
    // Signing out ends loading by itself, although the held request has not been answered yet.
    expect(auth.current()).toMatchObject({ session: null, profile: null, loading: false, profileError: false });
    await act(async () => {
      gate.release();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(auth.current()).toMatchObject({ session: null, profile: null, loading: false });
  });

  test('signing out before the deferred load has started: the row is never read', async () => {
    const auth = mountAuth();
    await waitFor(() => expect(auth.current().loading).toBe(false));
    // Both changes happen within one `act`, leaving the provider's postponed read to find that the
    // user is already gone.
    await act(async () => {
      await signInAs(SEED.asha);
      await signOutLocally();
    });
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(profileReads()).toHaveLength(0);
    expect(auth.current()).toMatchObject({ session: null, profile: null, loading: false, profileError: false });
  });

  test('a user without a profiles row: error shown, and retryProfile reads it again', async () => {
    const user = backend.createUser({ phone: SEED.newUser.e164 });
    // Without the row the request itself works but finds nothing, which must count as an error
    // rather than as a profile.
    backend.db.remove('profiles', { id: user.id });
    await signInAs(user);
    const auth = mountAuth();
    await waitFor(() => expect(auth.current().profileError).toBe(true));
    expect(auth.current()).toMatchObject({ profile: null, loading: false });

    backend.db.insert('profiles', { id: user.id, onboarded: false });
    // `act` is not awaited, so the next check sees the state right after the call: the error is
    // cleared and loading is on before any answer.
    act(() => auth.current().retryProfile());
    expect(auth.current()).toMatchObject({ loading: true, profileError: false });
    await waitFor(() => expect(auth.current().profile?.id).toBe(user.id));
    expect(auth.current()).toMatchObject({ loading: false, profileError: false, profile: { onboarded: false } });
  });

  test('after a failed visible load the next auth event for the same user reads the row visibly', async () => {
    await signInAs(SEED.asha);
    backend.failNext(forUser(SEED.asha.id), 500);
    const auth = mountAuth();
    await waitFor(() => expect(auth.current().profileError).toBe(true));
    const seenBefore = auth.seen.length;
    await act(async () => {
      await supabase.auth.refreshSession();
    });
    // A refresh for the same user normally reads nothing; it does here because the failed load
    // left no row to keep.
    await waitFor(() => expect(auth.current().profile?.id).toBe(SEED.asha.id));
    // Loading is over by now, so the brief visible load is looked up in the history instead of in
    // the current state.
    expect(auth.seen.slice(seenBefore).some((s) => s.loading && !s.profileError)).toBe(true);
    expect(auth.current().profileError).toBe(false);
  });

  test('refreshProfile keeps the old row when it fails and takes the new one when it succeeds', async () => {
    await signInAs(SEED.asha);
    const auth = mountAuth();
    await waitFor(() => expect(auth.current().profile).not.toBeNull());
    // The row changes before the failing read, so the name tells the outcomes apart: the old one
    // after the failure, the new one after the success.
    backend.db.update('profiles', { id: SEED.asha.id }, { full_name: 'Asha V.' });

    backend.failNext(forUser(SEED.asha.id), 500);
    const seenBefore = auth.seen.length;
    await act(() => auth.current().refreshProfile());
    expect(auth.current()).toMatchObject({ loading: false, profileError: false, profile: { full_name: SEED.asha.name } });
    // A refresh is quiet: no state published meanwhile may show loading.
    expect(auth.seen.slice(seenBefore).every((s) => !s.loading)).toBe(true);

    await act(() => auth.current().refreshProfile());
    expect(auth.current().profile?.full_name).toBe('Asha V.');
  });

  test('refreshProfile while signed out completes at once and asks nothing', async () => {
    const auth = mountAuth();
    await waitFor(() => expect(auth.current().loading).toBe(false));
    backend.requests.length = 0;
    await act(() => auth.current().refreshProfile());
    act(() => auth.current().retryProfile());
    // Covers both calls above: with no user, neither the refresh nor the retry may send a request.
    expect(backend.requests).toHaveLength(0);
    expect(auth.current()).toMatchObject({ session: null, profile: null, loading: false, profileError: false });
  });

  test('a quiet refresh that supersedes the first visible load and fails leaves no row and no error', async () => {
    await signInAs(SEED.asha);
    const gate = backend.hold(forUser(SEED.asha.id));
    const auth = mountAuth();
    await waitFor(() => expect(gate.waiting).toBe(1));
    gate.release();
    backend.failNext(forUser(SEED.asha.id), 500);
    // This refresh takes over from the first load, whose answer no longer counts. When it fails it
    // must still end the loading which that first load began, or the state would stay on loading
    // for good.
    await act(() => auth.current().refreshProfile());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(auth.current()).toMatchObject({ profile: null, profileError: false, loading: false });
  });

  test('outside a provider: loading, nothing held, operations that do nothing', async () => {
    const seen: AuthState[] = [];
    function Probe() {
      seen.push(useAuth());
      return null;
    }
    render(<Probe />);
    // The default context value reports loading, so a component outside a provider doesn't take
    // the user for signed out.
    expect(seen[0]).toMatchObject({ session: null, profile: null, loading: true, profileError: false });
    await expect(seen[0].refreshProfile()).resolves.toBeUndefined();
    expect(() => seen[0].retryProfile()).not.toThrow();
  });
});

describe('returning to the foreground', () => {
  test('re-reads the row quietly', async () => {
    await signInAs(SEED.asha);
    const auth = mountAuth();
    await waitFor(() => expect(auth.current().profile).not.toBeNull());
    backend.db.update('profiles', { id: SEED.asha.id }, { suspended: true, suspended_reason: 'Under review' });
    const seenBefore = auth.seen.length;
    await auth.foreground();
    await waitFor(() => expect(auth.current().profile?.suspended).toBe(true));
    expect(auth.current().profile?.suspended_reason).toBe('Under review');
    // Neither a loading state nor an empty profile may appear during the re-read, not even for a
    // single render.
    expect(auth.seen.slice(seenBefore).every((s) => !s.loading && s.profile !== null)).toBe(true);
  });

  test('a failed re-read keeps the old row and shows nothing', async () => {
    await signInAs(SEED.asha);
    const auth = mountAuth();
    await waitFor(() => expect(auth.current().profile).not.toBeNull());
    const row = auth.current().profile;
    backend.failNext(forUser(SEED.asha.id), 'network');
    const reads = profileReads().length;
    await auth.foreground();
    // Waits until the request has been sent; the pause after it gives the failure time to arrive
    // before the state is checked.
    await waitFor(() => expect(profileReads().length).toBe(reads + 1));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(auth.current()).toMatchObject({ profile: row, profileError: false, loading: false });
  });

  test('twice in quick succession: only the second answer is applied', async () => {
    await signInAs(SEED.asha);
    const auth = mountAuth();
    await waitFor(() => expect(auth.current().profile).not.toBeNull());
    let held = 0;
    // The counter rises only for this user's profile requests and equals 1 only for the first, so
    // that one is held and the second passes straight through.
    const gate = backend.hold((r) => forUser(SEED.asha.id)(r) && (held += 1) === 1);
    await auth.foreground();
    await waitFor(() => expect(gate.waiting).toBe(1));
    // Changed between the two reads, so the name shows which answer was applied.
    backend.db.update('profiles', { id: SEED.asha.id }, { full_name: 'Second read' });
    await auth.foreground();
    await waitFor(() => expect(auth.current().profile?.full_name).toBe('Second read'));
    // The first read answers last, with what the row says by then: it must not win.
    backend.db.update('profiles', { id: SEED.asha.id }, { full_name: 'First read, late' });
    await act(async () => {
      gate.release();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(auth.current().profile?.full_name).toBe('Second read');
  });

  test('going to the background reads nothing; unmounting ends the subscription', async () => {
    await signInAs(SEED.asha);
    const auth = mountAuth();
    await waitFor(() => expect(auth.current().profile).not.toBeNull());
    const reads = profileReads().length;
    await auth.appStateChange('background');
    await auth.appStateChange('inactive');
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(profileReads()).toHaveLength(reads);
    // Taken before unmounting, so that the subscription's `remove` can be checked afterwards.
    const subs = auth.subscriptions();
    expect(subs).toHaveLength(1);
    auth.unmount();
    expect(subs[0].sub.remove).toHaveBeenCalledTimes(1);
  });
});
