import type { ComponentType, ReactElement, ReactNode } from 'react';
import { render, type RenderOptions } from '@testing-library/react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { ThemeProvider, type Theme } from '../../src/ui/theme';
import { backend } from './backend';

// The session providers and the backend client load only for tests that ask for them.
const sessionModules = () => ({
  /* eslint-disable @typescript-eslint/no-require-imports -- the session providers load only for tests that use them */
  ...(require('../../src/core/session/session') as typeof import('../../src/core/session/session')),
  ...(require('../../src/core/session/activeContext') as typeof import('../../src/core/session/activeContext')),
  /* eslint-enable @typescript-eslint/no-require-imports */
});

/** The auth provider and the context provider, as the root layout mounts them. */
export function SessionProviders({ children }: { children?: ReactNode }) {
  const { AuthProvider, ContextProvider } = sessionModules();
  return (
    <AuthProvider>
      <ContextProvider>{children}</ContextProvider>
    </AuthProvider>
  );
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the backend client loads only for tests that use it
const client = () => (require('../../src/core/backend/supabase') as typeof import('../../src/core/backend/supabase')).supabase;

/** A phone-sized frame with status-bar and gesture-bar insets. */
export const TEST_SAFE_AREA: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export type ProviderOptions = RenderOptions & {
  theme?: Theme;
  /** Mounted outside the app's providers, e.g. a router or a test-only context. */
  wrapper?: ComponentType<{ children: ReactNode }>;
  /** Also mount the auth and context providers (see `signInAs` to start signed in). */
  session?: boolean;
};

export function AppProviders({ theme, session, children }: { theme?: Theme; session?: boolean; children?: ReactNode }) {
  const inner = session ? <SessionProviders>{children}</SessionProviders> : children;
  return (
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
      <ThemeProvider theme={theme}>{inner}</ThemeProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { theme, session, wrapper: Outer, ...rest } = options;
  function Wrapper({ children }: { children: ReactNode }) {
    const inner = (
      <AppProviders theme={theme} session={session}>
        {children}
      </AppProviders>
    );
    return Outer ? <Outer>{inner}</Outer> : inner;
  }
  return render(ui, { ...rest, wrapper: Wrapper });
}

/**
 * Signs the one backend client in as a user of the stand-in (a seed person or one made with
 * `backend.createUser`), as if they had just signed in. Call before rendering to start signed in.
 */
export async function signInAs(person: { id: string }) {
  const tokens = backend.sessionFor(person.id);
  const { data, error } = await client().auth.setSession({
    access_token: tokens.access_token,
    refresh_token: tokens.refresh_token,
  });
  if (error) throw error;
  return data.session!;
}

/** Forgets the client's session on this device only (no request), e.g. between tests. */
export async function signOutLocally() {
  await client().auth.signOut({ scope: 'local' });
}
