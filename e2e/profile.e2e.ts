/*
 * Signs seeded clinicians in by phone and reads the profile tab, once for an account with a
 * history and once for one with little filled in. Each test prepares the backend's data before
 * signing in, then goes through `openProfileTab`, which expects the app to reach its home address
 * first.
 */
import { openWorld, signInByPhone, type World } from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');
const demoHistory = require('../devtools/backend/seeds/demoHistory');

let world: World;

beforeEach(async () => {
  world = await openWorld();
});
afterEach(async () => {
  await world.close();
});

async function openProfileTab() {
  const { page } = world;
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.waitForURL(/\/profile$/);
  await page.getByText('Profile strength').waitFor();
}

test("a clinician with a history sees her hub with her figures and opens her personal details", async () => {
  // The history goes in before the sign-in, so the app's first load already finds the figures
  // checked below.
  demoHistory.seed(world.backend.db, { clock: world.backend.clock, storage: world.backend.storage });
  await signInByPhone(world, SEED.asha.phone);
  await openProfileTab();
  const { page } = world;
  await page.getByText('Complete', { exact: true }).waitFor();
  await page.getByLabel('Shifts done: 3').waitFor();
  await page.getByLabel('Rating: 4.7 ★').waitFor();
  await page.getByText('Profile verified. Browse shifts').waitFor();
  await page.getByText('Your pay goes to your bank account ending 4821.').waitFor();
  await world.shot('profile-clinician-hub');
  await page.getByRole('button', { name: 'Delete account' }).scrollIntoViewIfNeeded();
  await page.getByText(/^App version/).waitFor();
  await world.shot('profile-clinician-hub-end');

  await page.getByRole('button', { name: /^Personal details\./ }).click();
  await page.getByLabel('Full name').waitFor();
  await world.shot('profile-personal-details');
});

test('a clinician who has just started sees what is missing', async () => {
  // With `onboarded` set she lands on `/`, the address `openProfileTab` waits for, instead of
  // being held in onboarding.
  world.backend.db.update('profiles', { id: SEED.meera.id }, { onboarded: true });
  await signInByPhone(world, SEED.meera.phone);
  await openProfileTab();
  const { page } = world;
  // The line names three missing items and counts the rest, so 3 + 7 = 10 are missing.
  await page.getByText('Still to add: Profession, Specialty, City and 7 more').waitFor();
  await page.getByText('5 documents to upload').first().waitFor();
  await world.shot('profile-clinician-missing');
});
