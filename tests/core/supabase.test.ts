import { createHash } from 'crypto';
import { backend, SEED } from '../helpers/backend';
import { secureStorage } from '../../src/core/platform/secureStorage';
import type { SupabaseClient } from '@supabase/supabase-js';
import * as SecureStore from 'expo-secure-store';

/** The in-memory secure store of this test file; it outlives reloads of the app's modules. */
const deviceStore = (SecureStore as unknown as { __values: Map<string, string> }).__values;

type Loaded = {
  supabase: SupabaseClient;
  appState: { currentState: unknown; addEventListener: jest.Mock };
};

/** Loads the client module afresh, as the app does at start-up, with the app in the given state. */
function loadClient(state: string): Loaded {
  let loaded!: Loaded;
  // Reloading the platform modules puts the native fetch stub back; keep the stand-in backend's.
  const fetchBefore = globalThis.fetch;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded afresh inside isolateModules */
    const { AppState } = require('react-native');
    AppState.currentState = state;
    AppState.addEventListener.mockClear();
    const { supabase } = require('../../src/core/backend/supabase');
    /* eslint-enable @typescript-eslint/no-require-imports */
    loaded = { supabase, appState: AppState };
  });
  globalThis.fetch = fetchBefore;
  return loaded;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
const refreshRunning = (client: SupabaseClient) => (client.auth as unknown as { autoRefreshTicker: unknown }).autoRefreshTicker != null;

async function afterStart(state: string): Promise<Loaded> {
  const loaded = loadClient(state);
  await loaded.supabase.auth.initialize();
  await settle();
  return loaded;
}

describe('token refresh follows the foreground', () => {
  test('started in the background, refresh stays off until the app first comes to the foreground', async () => {
    const { supabase, appState } = await afterStart('background');
    expect(refreshRunning(supabase)).toBe(false);

    expect(appState.addEventListener).toHaveBeenCalledTimes(1);
    const [event, onChange] = appState.addEventListener.mock.calls[0];
    expect(event).toBe('change');

    appState.currentState = 'active';
    onChange('active');
    await settle();
    expect(refreshRunning(supabase)).toBe(true);

    appState.currentState = 'background';
    onChange('background');
    await settle();
    expect(refreshRunning(supabase)).toBe(false);
    await supabase.auth.stopAutoRefresh();
  });

  test('a session near its expiry is not refreshed while the app starts in the background', async () => {
    deviceStore.clear();
    const first = await afterStart('background');
    await first.supabase.auth.signInWithPassword({ email: SEED.ravi.email, password: SEED.ravi.password });
    const key = (first.supabase.auth as unknown as { storageKey: string }).storageKey;
    const stored = JSON.parse((await secureStorage.getItem(key))!) as { expires_at: number };
    // Outside the margin in which the client refreshes while reading the session back, inside the
    // threshold of its refresh ticker: only a running ticker would refresh it.
    await secureStorage.setItem(key, JSON.stringify({ ...stored, expires_at: Math.floor(Date.now() / 1000) + 105 }));
    const refreshes = () => backend.requestsTo('POST /auth/v1/token').filter((r) => r.query?.grant_type === 'refresh_token');
    expect(refreshes()).toHaveLength(0);

    const { supabase } = await afterStart('background');
    await settle();
    expect(refreshRunning(supabase)).toBe(false);
    expect(refreshes()).toHaveLength(0);
    expect((await supabase.auth.getSession()).data.session?.user.id).toBe(SEED.ravi.id);
  });

  test('started in the foreground, refresh runs', async () => {
    const { supabase } = await afterStart('active');
    expect(refreshRunning(supabase)).toBe(true);
    await supabase.auth.stopAutoRefresh();
  });
});

test('PKCE sign-in keeps its verifier in the secure store and sends a SHA-256 challenge', async () => {
  const { supabase } = await afterStart('background');
  const { data, error } = await supabase.auth.signInWithOAuth({
    provider: 'google',
    options: { redirectTo: 'tarvo://auth/callback', skipBrowserRedirect: true },
  });
  expect(error).toBeNull();
  const url = new URL(data.url!);
  expect(url.searchParams.get('code_challenge_method')).toBe('s256');
  // The client keeps its verifier in the secure store; the challenge is its SHA-256 digest.
  const verifierKey = [...deviceStore.keys()].find((key) => key.endsWith('-auth-token-code-verifier'));
  const stored = deviceStore.get(verifierKey ?? '');
  expect(stored).toBeDefined();
  const verifier = JSON.parse(stored!) as string;
  expect(verifier.length).toBeGreaterThanOrEqual(43);
  const digest = createHash('sha256').update(verifier).digest('base64url');
  expect(url.searchParams.get('code_challenge')).toBe(digest);
});

describe('the session lives in the secure store', () => {
  const sessionKeys = (values: Map<string, string>) => [...values.keys()].filter((key) => /-auth-token(\.\d+)?$/.test(key));

  test('a signed-in session is stored through the chunked adapter and restored by a new client', async () => {
    deviceStore.clear();
    const first = await afterStart('background');
    const { data, error } = await first.supabase.auth.signInWithPassword({ email: SEED.ravi.email, password: SEED.ravi.password });
    expect(error).toBeNull();

    // A session is longer than one store entry: it sits in chunks behind the marker.
    const values = deviceStore;
    const [key] = sessionKeys(values).filter((name) => !/\.\d+$/.test(name));
    expect(values.get(key)).toMatch(/^__chunked__:\d+$/);
    expect(sessionKeys(values).length).toBeGreaterThan(1);

    // The app starts again: a new client reads the stored session back.
    const second = await afterStart('background');
    const restored = await second.supabase.auth.getSession();
    expect(restored.data.session?.user.id).toBe(SEED.ravi.id);
    expect(restored.data.session?.access_token).toBe(data.session!.access_token);

    // Signing out removes the key and its chunks.
    await second.supabase.auth.signOut();
    expect(sessionKeys(deviceStore)).toEqual([]);
  });

  test('with nothing stored the client starts signed out', async () => {
    deviceStore.clear();
    const { supabase } = loadClient('background');
    await supabase.auth.initialize();
    await settle();
    await expect(supabase.auth.getSession()).resolves.toMatchObject({ data: { session: null }, error: null });
  });
});
