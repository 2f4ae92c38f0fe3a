/*
 * Renders the app's routes with an environment module that reports two missing settings, and
 * checks that the configuration screen takes the place of everything else. The spies are set
 * before rendering, since a provider mounted or a request sent during the first render would
 * otherwise go unseen.
 */
import * as SplashScreen from 'expo-splash-screen';
import { renderRouter, screen } from 'expo-router/testing-library';
import * as session from '../../../src/core/session/session';
import { appRoutes } from '../../helpers/routeTree';

// A build without the backend address or key.
jest.mock('../../../src/core/platform/env', () => ({
  env: { supabaseUrl: '', supabaseAnonKey: '', sentryDsn: '', releaseChannel: 'staging', webBase: '' },
  missingEnv: ['EXPO_PUBLIC_SUPABASE_URL', 'EXPO_PUBLIC_SUPABASE_ANON_KEY'],
}));

// Only `hideAsync` is replaced, so the test can see that the splash is taken down; left up, it
// would cover the message.
jest.mock('expo-splash-screen', () => ({
  ...jest.requireActual('expo-splash-screen'),
  hideAsync: jest.fn(async () => undefined),
}));

test('a build without its settings shows only the configuration screen and mounts nothing else', () => {
  const provider = jest.spyOn(session, 'AuthProvider');
  const fetch = jest.fn(globalThis.fetch);
  globalThis.fetch = fetch;

  renderRouter(appRoutes(), { initialUrl: '/' });

  expect(screen.getByRole('header', { name: 'App is not configured' })).toBeTruthy();
  expect(screen.getByText('Missing: EXPO_PUBLIC_SUPABASE_URL, EXPO_PUBLIC_SUPABASE_ANON_KEY')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
  // No providers, no banners, no update check, no routes, no requests; the splash is hidden.
  expect(provider).not.toHaveBeenCalled();
  expect(screen.queryByText('Welcome')).toBeNull();
  expect(fetch).not.toHaveBeenCalled();
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
});
