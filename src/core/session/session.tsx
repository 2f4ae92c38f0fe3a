import type { Session } from '@supabase/supabase-js';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { ProfileReturnContext } from './profileReturn';
import { backend } from '../backend/backend';
import { noStoredSession } from '../backend/storedSession';

export { useOnProfileBack } from './profileReturn';

export type { Session };

/** The user's `profiles` row. */
export type UserProfile = {
  id: string;
  /** "admin" marks platform staff; other values are not interpreted. */
  role: string | null;
  onboarded: boolean;
  full_name: string | null;
  suspended: boolean;
  suspended_reason: string | null;
  deleted_at: string | null;
};

export const PROFILE_COLUMNS = 'id, role, onboarded, full_name, suspended, suspended_reason, deleted_at';

export type AuthState = {
  session: Session | null;
  profile: UserProfile | null;
  /** True while the stored session is read and while a visible profile load runs. */
  loading: boolean;
  /** True after a visible profile load failed. */
  profileError: boolean;
  /** Re-reads the profile quietly; the old row stays when that fails. */
  refreshProfile: () => Promise<void>;
  /** Re-reads the profile visibly (loading shown, error cleared first); does not wait. */
  retryProfile: () => void;
};

const OUTSIDE: AuthState = {
  session: null,
  profile: null,
  loading: true,
  profileError: false,
  refreshProfile: async () => {},
  retryProfile: () => {},
};

const AuthContext = createContext<AuthState>(OUTSIDE);

export function useAuth(): AuthState {
  return useContext(AuthContext);
}

async function fetchProfile(userId: string): Promise<UserProfile | null> {
  try {
    const { data, error } = await (await backend()).from('profiles').select(PROFILE_COLUMNS).eq('id', userId).single();
    if (error || !data) return null;
    return data as UserProfile;
  } catch {
    return null;
  }
}

/** How long after a failed load of the backend client it is asked for again. */
const CLIENT_RETRY_MS = 3000;

export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);
  const [profile, setProfile] = useState<UserProfile | null>(null);
  // With surely no stored session the signed-out screens draw at once; the stored one is still read below,
  // and a session it brings is taken up as usual.
  const [loading, setLoading] = useState(() => !noStoredSession());
  const [profileError, setProfileError] = useState(false);
  const [profileReturns, setProfileReturns] = useState(0);

  const sessionRef = useRef<Session | null>(null);
  const loadSeq = useRef(0);
  const loadedUserId = useRef<string | null>(null);
  const mounted = useRef(true);
  /** The last visible profile load failed, and no row has arrived since. */
  const lastLoadFailed = useRef(false);

  const loadProfile = useCallback(async (forSession: Session, quiet: boolean) => {
    loadSeq.current += 1;
    const seq = loadSeq.current;
    const row = await fetchProfile(forSession.user.id);
    if (!mounted.current || loadSeq.current !== seq) return;
    if (row) {
      setProfile(row);
      setProfileError(false);
      if (lastLoadFailed.current) {
        lastLoadFailed.current = false;
        setProfileReturns((n) => n + 1);
      }
    } else if (!quiet) {
      lastLoadFailed.current = true;
      setProfile(null);
      setProfileError(true);
      // The next auth event for this user reads the row again.
      loadedUserId.current = null;
    }
    setLoading(false);
  }, []);

  const applySession = useCallback(
    (next: Session | null) => {
      if (!mounted.current) return;
      sessionRef.current = next;
      setSession(next);
      if (!next) {
        loadSeq.current += 1;
        loadedUserId.current = null;
        lastLoadFailed.current = false;
        setProfile(null);
        setProfileError(false);
        setLoading(false);
        return;
      }
      const userId = next.user.id;
      if (userId === loadedUserId.current) return;
      loadedUserId.current = userId;
      setProfile(null);
      setProfileError(false);
      setLoading(true);
      // Never call the client from inside its own auth event handler: load in a task of its own.
      setTimeout(() => {
        // Skip when the user signed out or changed before the task ran.
        if (!mounted.current || loadedUserId.current !== userId) return;
        void loadProfile(next, false);
      }, 0);
    },
    [loadProfile],
  );

  const refreshProfile = useCallback(async () => {
    const current = sessionRef.current;
    if (!current) return;
    await loadProfile(current, true);
  }, [loadProfile]);

  const retryProfile = useCallback(() => {
    const current = sessionRef.current;
    if (!current) return;
    loadedUserId.current = current.user.id;
    setProfileError(false);
    setLoading(true);
    void loadProfile(current, false);
  }, [loadProfile]);

  useEffect(() => {
    mounted.current = true;
    // This run's own flag: a client that arrives after the unmount is not followed.
    let live = true;
    let subscription: { unsubscribe(): void } | null = null;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // The client may be a script still on its way (in the browser): the stored session is read, and auth
    // events followed, once it is here. A client that cannot be loaded is asked for again; meanwhile a
    // start that surely keeps no session shows the signed-out screens, any other start the spinner.
    const follow = () => {
      backend().then(
        (client) => {
          if (!live) return;
          client.auth.getSession().then(
            ({ data }) => applySession(data.session ?? null),
            () => applySession(null),
          );
          subscription = client.auth.onAuthStateChange((_event, next) => applySession(next ?? null)).data.subscription;
        },
        () => {
          if (live) retry = setTimeout(follow, CLIENT_RETRY_MS);
        },
      );
    };
    follow();
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refreshProfile();
    });
    return () => {
      mounted.current = false;
      live = false;
      loadSeq.current += 1;
      clearTimeout(retry);
      subscription?.unsubscribe();
      foreground.remove();
    };
  }, [applySession, refreshProfile]);

  const value = useMemo<AuthState>(
    () => ({ session, profile, loading, profileError, refreshProfile, retryProfile }),
    [session, profile, loading, profileError, refreshProfile, retryProfile],
  );

  return (
    <AuthContext.Provider value={value}>
      <ProfileReturnContext.Provider value={profileReturns}>{children}</ProfileReturnContext.Provider>
    </AuthContext.Provider>
  );
}
