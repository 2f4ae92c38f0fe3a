/*
 * Walks through signing in by phone and by e-mail, and checks which address and tabs each kind of
 * user ends up with. Other tests cover switching to an organisation, losing the network or the
 * backend, and what is drawn before anyone has signed in. The helpers read the shared `world` when
 * they are called, so they follow the fresh one opened before each test.
 */
import { openWorld, signInByPhone as signInWithCode, type World } from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');

let world: World;

beforeEach(async () => {
  world = await openWorld();
});
afterEach(async () => {
  await world.close();
});

function signInByPhone(phone: string) {
  return signInWithCode(world, phone);
}

const tab = (name: string) => world.page.getByRole('tab', { name });

test('a new user signs in by phone and code and lands on onboarding', async () => {
  await signInByPhone(SEED.newUser.phone);
  await world.page.waitForURL(/\/onboarding$/);
  await world.shot('new-user-onboarding');
  expect(world.backend.lastSms(`+91${SEED.newUser.phone}`)).toBeTruthy();
});

test('an onboarded clinician sees the clinician tabs; acting for an organisation changes them', async () => {
  // The membership is added before the sign-in, so the organisation is there to choose when the
  // app loads what she can act as.
  world.backend.db.insert('org_members', {
    org_id: SEED.sunrise.id,
    user_id: SEED.asha.id,
    role: 'admin',
    status: 'active',
  });
  await signInByPhone(SEED.asha.phone);
  await world.page.waitForURL((url) => url.pathname === '/');
  await tab('Browse').waitFor();
  await tab('Applications').waitFor();
  // `count()` does not wait, so it comes after the waits for the other tabs. On a page not drawn
  // yet it would be 0 as well and prove nothing.
  expect(await tab('My listings').count()).toBe(0);
  await world.shot('clinician-tabs');

  await world.page.getByRole('button', { name: /^Acting as / }).first().click();
  await world.page.getByRole('heading', { name: 'Act as' }).waitFor();
  await world.page.waitForTimeout(400); // the sheet slides in
  await world.shot('act-as-sheet');
  await world.page.getByRole('button', { name: `${SEED.sunrise.name}. Admin` }).click();
  await tab('My listings').waitFor();
  await tab('Members').waitFor();
  expect(await tab('Browse').count()).toBe(0);
  await world.shot('organisation-tabs');
});

test('an e-mail user with a wrong password sees why, then signs in with the right one', async () => {
  const { page } = world;
  await page.goto(world.appUrl);
  await page.getByRole('button', { name: 'Use email instead' }).click();
  await page.getByLabel('Email').fill(SEED.ravi.email);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByText('We could not sign you in. Check your details or reset your password.').waitFor();
  await world.shot('wrong-password');

  // `exact` matters because labels match by substring by default, and another control whose label
  // contains "password" would make the locator ambiguous.
  await page.getByLabel('Password', { exact: true }).fill(SEED.ravi.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await tab('My listings').waitFor();
  await world.shot('owner-home');
});

test('when the backend goes away the app says so instead of going blank', async () => {
  const { page, context, backend } = world;
  await signInByPhone(SEED.asha.phone);
  await page.waitForURL((url) => url.pathname === '/');
  await tab('Browse').waitFor();

  // This cuts the browser's own network, while `backend.setOffline` below makes just the backend
  // unreachable. The browser must be online again before the reload, or the app itself could not
  // be fetched.
  await context.setOffline(true);
  await page.getByText("You're offline. Showing what was last loaded.").waitFor();
  await tab('Browse').waitFor();
  await world.shot('offline-banner');
  await context.setOffline(false);

  backend.setOffline(true);
  await page.reload();
  // The wait is longer than Playwright's usual 30 seconds, and the test's own limit of 90 seconds
  // leaves room for it.
  await page.getByText("Couldn't load your profile").waitFor({ timeout: 45000 });
  await page.getByRole('button', { name: 'Try again' }).waitFor();
  await world.shot('profile-load-failed');

  backend.setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).click();
  // The profile comes back; the context load that failed while offline stays empty until the next sign-in.
  await tab('Home').waitFor();
  expect(await page.getByText("Couldn't load your profile").count()).toBe(0);
  await world.shot('after-retry');
}, 90000);

test('with no session kept the app starts on the sign-in screen itself, without drawing the address first', async () => {
  const { page } = world;
  // Notes the address at every change the app draws in its root element.
  await page.addInitScript(() => {
    // An init script runs in every new document before the page's own scripts, so the list starts
    // empty at each `goto`. That is why each pass of the loop below expects a single address.
    const w = window as unknown as { __drawnAt: string[] };
    w.__drawnAt = [];
    new MutationObserver((changes) => {
      // Changes outside `#root`, such as tags added to the head, do not count as drawing.
      const drawn = changes.some((change) => change.target instanceof Element && change.target.closest('#root'));
      // An address is added when it differs from the last one noted. Drawing at `/browse`, then
      // twice at `/sign-in`, gives `['/browse', '/sign-in']`, which would fail the check below.
      if (drawn && w.__drawnAt[w.__drawnAt.length - 1] !== location.pathname) w.__drawnAt.push(location.pathname);
    }).observe(document, { subtree: true, childList: true });
  });
  const drawnAt = () => page.evaluate(() => (window as unknown as { __drawnAt: string[] }).__drawnAt);
  for (const at of ['/', '/browse', '/applications']) {
    await page.goto(world.appUrl + at);
    await page.getByRole('button', { name: 'Send code' }).waitFor();
    expect(await drawnAt()).toEqual(['/sign-in']);
  }
  // The code screen is a signed-out screen too: opened by its address it stays.
  await page.goto(`${world.appUrl}/verify?phone=9876543210`);
  await page.getByRole('heading', { name: 'Enter code' }).waitFor();
  expect(await drawnAt()).toEqual(['/verify']);
});
