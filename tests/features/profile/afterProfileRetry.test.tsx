import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { backend, SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes } from '../../core/shell/routeTree';

// When the profile row cannot be read, the shell covers the screen with its profile error; the screen
// underneath read the same row and failed too. One "Try again" must bring back both.
test.each([
  ['the clinician hub', '/profile', 'Profile strength'],
  ['personal details', '/profile/personal', 'Full name'],
  ['professional details', '/profile/professional', 'Profession'],
])('%s comes back whole with the profile after one "Try again"', async (_name, path, ready) => {
  await signInAs(SEED.asha);
  backend.failNext('GET /rest/v1/profiles', 500, { times: 2 });
  renderRouter(appRoutes(), { initialUrl: path });
  await waitFor(() => expect(screen.getByText("Couldn't load your profile")).toBeTruthy());
  await waitFor(() => expect(backend.requestsTo('GET /rest/v1/profiles').filter((r) => r.status === 500)).toHaveLength(2));

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.getAllByText(ready).length).toBeGreaterThan(0));
  expect(screen.queryByText("Couldn't load your profile")).toBeNull();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});
