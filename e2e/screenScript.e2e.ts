/*
 * Checks when the web app asks for its separately loaded scripts, by holding, watching or aborting
 * the page's requests. A test can hold a script back, see the sign-in screen drawn without it,
 * then release it and carry on. Routes and listeners must be in place before the navigation or
 * sign-in whose requests they are to catch. The recorded requests also show that a script already
 * loaded is not asked for again.
 */
import { openWorld, signInByPhone, type World } from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');

// The web build ships the feature screens as a script of their own, loaded once the first screen is up.

const SCREENS_SCRIPT = /\/_expo\/static\/js\/web\/screens-[0-9a-f]+\.js$/;
const CLIENT_SCRIPT = /\/_expo\/static\/js\/web\/client-[0-9a-f]+\.js$/;

let world: World;

beforeEach(async () => {
  world = await openWorld();
});
afterEach(async () => {
  await world.close();
});

/** Holds back the script the pattern names until `release`; `asked` lists each request for it. */
async function holdScript(script: Parameters<World['page']['route']>[0]) {
  // The promise's callback runs at once, so `release` is the real resolver before the route is set
  // up. The starting no-op is there for the type checker.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await world.page.route(script, async (route) => {
    // The request is noted before the wait, so a test can count it while the script is still held.
    // Once released, the promise stays resolved and later requests pass straight through.
    asked.push(route.request().url());
    await held;
    await route.continue();
  });
  return { asked, release: () => release() };
}

test('the sign-in screen does not wait for the screens script, which is fetched once it is up', async () => {
  const { page } = world;
  const { asked, release } = await holdScript(SCREENS_SCRIPT);
  await page.goto(world.appUrl);
  await page.getByRole('heading', { name: 'Welcome' }).waitFor();
  // Asked for once the screen is up.
  for (let tries = 0; asked.length === 0 && tries < 50; tries++) await page.waitForTimeout(100);
  // The loop above gives up after about 5 seconds (50 tries of 100 ms), so a script that is never
  // requested fails here with an empty list.
  expect(asked).toHaveLength(1);
  release();
  // Signing in then draws the home from the script already loaded, without asking for it again.
  await page.getByLabel('Mobile number').fill(SEED.asha.phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByLabel('6-digit code').pressSequentially(world.backend.settings.smsCode);
  await page.getByRole('tab', { name: 'Browse' }).waitFor();
  expect(asked).toHaveLength(1);
});

test('with a session kept the screens script is asked for from the entry, before its fonts and the backend', async () => {
  const { page } = world;
  await signInByPhone(world, SEED.asha.phone);
  await page.getByRole('tab', { name: 'Browse' }).waitFor();
  const asked: string[] = [];
  // Listening starts after the sign-in, so the list describes the load started by `goto` below.
  // Requests are reported as they are sent, so the order is that of asking, not of arrival.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (SCREENS_SCRIPT.test(url.pathname)) asked.push('screens');
    else if (/\.(woff2|ttf)$/.test(url.pathname)) asked.push('font');
    else if (url.origin !== new URL(world.appUrl).origin) asked.push('backend');
  });
  await page.goto(`${world.appUrl}/browse`);
  await page.getByText('Open jobs and shifts').waitFor();
  expect(asked[0]).toBe('screens');
  expect(asked.filter((what) => what === 'screens')).toHaveLength(1);
});

test('the sign-in screen draws before the backend client script has come, which is asked for once it is up', async () => {
  const { page } = world;
  const { asked, release } = await holdScript(CLIENT_SCRIPT);
  await page.goto(world.appUrl);
  await page.getByRole('heading', { name: 'Welcome' }).waitFor();
  for (let tries = 0; asked.length === 0 && tries < 50; tries++) await page.waitForTimeout(100);
  expect(asked).toHaveLength(1);
  // A code asked for meanwhile goes out once the client is here.
  await page.getByLabel('Mobile number').fill(SEED.asha.phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  // The pause gives a code time to go out too early. With the client script still held, no message
  // may have been sent yet.
  await page.waitForTimeout(300);
  expect(world.backend.lastSms(`+91${SEED.asha.phone}`)).toBeFalsy();
  release();
  await page.getByLabel('6-digit code').pressSequentially(world.backend.settings.smsCode);
  await page.getByRole('tab', { name: 'Browse' }).waitFor();
  expect(asked).toHaveLength(1);
});

test('when the screens script cannot be loaded the screen says so, and "Try again" loads it', async () => {
  const { page } = world;
  // The abort is set before signing in, so the first attempt to load the script fails. It is
  // lifted before "Try again" is pressed, or the retry would fail the same way.
  await page.route(SCREENS_SCRIPT, (route) => route.abort('internetdisconnected'));
  await signInByPhone(world, SEED.asha.phone);
  await page.getByText('This screen could not be loaded. Check your connection and try again.').waitFor();
  await world.shot('screens-script-failed');
  await page.unroute(SCREENS_SCRIPT);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByRole('tab', { name: 'Browse' }).waitFor();
});
