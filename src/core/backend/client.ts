import '../platform/urlPolyfill';
import { AppState, type AppStateStatus } from 'react-native';
import { provideWebCrypto } from '../platform/webCrypto';
import { createClient, FunctionsError, isAuthError, PostgrestError } from '@supabase/supabase-js';
import { env } from '../platform/env';
import { knowClientErrors } from '../errors/errors';
import { secureStorage } from '../platform/secureStorage';
import { backendUrl, SESSION_KEY } from './storedSession';

const PLACEHOLDER_KEY = 'not-configured';

// The one backend client of the app, made when this module first loads and never replaced. The app's
// modules reach it through ./supabase (and the shell's first ones through ./backend).

provideWebCrypto();
knowClientErrors((value) => isAuthError(value) || value instanceof PostgrestError || value instanceof FunctionsError);

export const supabase = createClient(backendUrl, env.supabaseAnonKey || PLACEHOLDER_KEY, {
  auth: {
    storage: secureStorage,
    storageKey: SESSION_KEY,
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: false,
    flowType: 'pkce',
  },
});

// Token refresh runs only while the app is in the foreground.
const appState = AppState;

function followAppState(state: AppStateStatus): void {
  if (state === 'active') void supabase.auth.startAutoRefresh();
  else void supabase.auth.stopAutoRefresh();
}

if (appState.currentState !== 'active') void supabase.auth.stopAutoRefresh();

function stopInBackground(): void {
  // The test runner may have torn the platform down by now; there is nothing to stop then.
  const state = appState?.currentState;
  if (state !== undefined && state !== 'active') void supabase.auth.stopAutoRefresh();
}

// Outside a browser the client starts its own refresh once it has read the stored session, with a
// first tick on the next turn. Stop it at once, before that tick can refresh in the background, and
// once more on the next turn in case the start settles later.
void supabase.auth.initialize().then(() => {
  stopInBackground();
  setTimeout(stopInBackground, 0);
});

appState.addEventListener('change', followAppState);
