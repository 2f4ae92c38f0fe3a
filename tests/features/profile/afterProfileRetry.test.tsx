import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { backend, SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes } from '../../helpers/routeTree';

// When the profile row cannot be read, the shell covers the screen with its profile error; the screens
// underneath read the same row and failed too. One "Try again" must bring back all of them. The reads:
// the shell's, and each screen's of the profile stack (an inner screen has the hub beneath it).
test.each([
  ['the clinician hub', '/profile', 'Profile strength', 2],
  ['personal details', '/profile/personal', 'Full name', 3],
  ['professional details', '/profile/professional', 'Profession', 3],
])('%s comes back whole with the profile after one "Try again"', async (_name, path, ready, reads) => {
  await signInAs(SEED.asha);
  backend.failNext('GET /rest/v1/profiles', 500, { times: reads });
  renderRouter(appRoutes(), { initialUrl: path });
  await waitFor(() => expect(screen.getByText("Couldn't load your profile")).toBeTruthy());
  await waitFor(() => expect(backend.requestsTo('GET /rest/v1/profiles').filter((r) => r.status === 500)).toHaveLength(reads));

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.getAllByText(ready).length).toBeGreaterThan(0));
  expect(screen.queryByText("Couldn't load your profile")).toBeNull();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});
