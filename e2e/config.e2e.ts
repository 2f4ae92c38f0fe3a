/*
 * Opens the app from the build named unconfigured and checks that it stops at the configuration
 * screen, names both absent settings and sends the backend no request.
 */
import { openWorld, type World } from './world';

describe('a build without its settings', () => {
  let world: World;
  beforeAll(async () => {
    world = await openWorld('unconfigured');
  });
  afterAll(async () => {
    await world.close();
  });

  test('shows only the configuration screen, naming what is missing', async () => {
    const { page } = world;
    await page.goto(world.appUrl);
    await page.getByText('App is not configured').waitFor();
    await page.getByText('Missing: EXPO_PUBLIC_SUPABASE_URL, EXPO_PUBLIC_SUPABASE_ANON_KEY').waitFor();
    expect(world.backend.requests).toHaveLength(0);
    await world.shot('not-configured');
  });
});
