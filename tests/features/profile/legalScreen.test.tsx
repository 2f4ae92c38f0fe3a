/*
 * Checks how the legal screen recovers when its configuration cannot be read. A replacement
 * backend function fails until a flag is flipped, then the retry button has to bring the pages.
 */
import { fireEvent } from '@testing-library/react-native';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { backend, SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes } from '../../helpers/routeTree';

/* eslint-disable @typescript-eslint/no-require-imports */
const config = require('../../../devtools/backend/modules/config');

// The configuration is fetched once per run and then kept, so this file's one test starts without it.
test('while the configuration cannot be read the legal screen says so, and "Try again" brings the pages once it can', async () => {
  let down = true;
  // The flag is read on each call, so one registration serves both phases: it raises an error
  // while down is true and afterwards passes the call on to the backend's regular handler.
  backend.registerFunction('public_app_config', {
    params: [],
    handler: (params: unknown, ctx: any) => (down ? ctx.raise('configuration unavailable') : config.functions.public_app_config.handler(params, ctx)),
  });
  await signInAs(SEED.asha);
  renderRouter(appRoutes(), { initialUrl: '/profile/legal' });
  await waitFor(() => expect(screen.getByText(/^We could not load the legal pages and the support address\./)).toBeTruthy());
  expect(screen.queryByText('Legal & support')).toBeNull();
  // The backend's own error text must not reach the user.
  expect(screen.queryByText('configuration unavailable')).toBeNull();

  // Flipped before the press, because the press starts the new read.
  down = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.getByText('Legal & support')).toBeTruthy());
  expect(screen.queryByText(/We could not load the legal pages/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Privacy Policy' })).toBeTruthy();
});
