import { act, render, waitFor } from '@testing-library/react-native';
import { AuthProvider, useAuth, type AuthState } from '../../src/core/session';
import { supabase } from '../../src/core/supabase';
import { SEED } from '../helpers/backend';
import { signInAs, signOutLocally } from '../helpers/renderWithProviders';

// A store that answers at once, as the browser's does: whether a key holds a value is read from the
// device store's own values.
jest.mock('../../src/core/secureStore', () => {
  const actual = jest.requireActual('../../src/core/secureStore');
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
  return Object.assign(seen, { unmount });
}

describe('the session at start, where the store answers at once', () => {
  test('with nothing stored the first draw is already signed out, and the stored read changes nothing', async () => {
    await signOutLocally();
    const seen = mountAuth();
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
    expect(seen.some((state) => !state.loading && state.session === null)).toBe(false);
    seen.unmount();
    await signOutLocally();
  });
});
