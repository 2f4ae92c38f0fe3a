import { fillNewClinic, openWorld, pressRow, signInByEmail, signInByPhone, type World } from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');

let world: World;

beforeEach(async () => {
  world = await openWorld();
});
afterEach(async () => {
  await world.close();
});

/** From the home screen to the account screen, the way a user goes: Profile, then "Account and sign-in". */
async function openAccount() {
  const { page } = world;
  // Signing in may still be navigating when this is called, so the tab is looked for only once the
  // path is the root.
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /^Account and sign-in\./ }).click();
  await page.waitForURL(/\/account$/);
  await page.getByRole('heading', { name: 'Sign-in methods' }).waitFor();
}

test("Meera creates an organisation; Asha finds Sunrise Hospital and asks to join; Sunrise's owner sees her request", async () => {
  const { page } = world;
  await signInByPhone(world, SEED.meera.phone);
  await page.waitForURL(/\/onboarding$/);
  // The guard leaves someone still onboarding on organisation creation.
  await page.goto(`${world.appUrl}/create-org`);
  await page.getByRole('heading', { name: 'Create an organisation' }).waitFor();
  await fillNewClinic(world);
  await world.shot('create-org-filled');
  await page.getByRole('button', { name: 'Create organisation' }).click();
  await page.waitForURL(/\/onboarding$/);
  // The row is found by its place id, and its generated id then leads to the membership that makes
  // Meera the owner.
  const clinic = world.backend.db.find('facilities', { place_id: 'hosp-pune-koregaon' });
  expect(clinic).toMatchObject({ name: "Koregaon Park Children's Clinic", city: 'Pune', verification: 'pending' });
  expect(world.backend.db.find('org_members', { org_id: clinic.id })).toMatchObject({ user_id: SEED.meera.id, role: 'owner' });

  // Emptying local storage lets another user sign in on the same page, while the database keeps
  // Meera's pending clinic for the search below.
  await page.evaluate(() => window.localStorage.clear());
  await signInByPhone(world, SEED.asha.phone);
  await openAccount();
  await page.getByRole('button', { name: 'Join or create an organisation' }).click();
  await page.getByLabel('Organisation name').fill('Sunrise');
  // Role names match on any part by default, so exact keeps this from also hitting a longer name
  // that contains the word.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByText('1 verified organisation').waitFor();
  // Meera's clinic is still being verified, so nobody finds it yet.
  await page.getByLabel('Organisation name').fill('Koregaon');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // Waiting for the empty result proves the second search was answered before the name changes
  // again.
  await page.getByText(/^No verified organisation matches\./).waitFor();
  await page.getByLabel('Organisation name').fill('Sunrise');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('button', { name: 'Request to join' }).click();
  await page.getByText('Request sent to Sunrise Hospital. An owner or admin has to approve it before you get access.').waitFor();
  await page.getByText('Waiting for approval').waitFor();
  await world.shot('account-finder-requested');

  // Asha's request stays in the backend, so Ravi's count of people asking to join is 1.
  await page.evaluate(() => window.localStorage.clear());
  await signInByEmail(world, SEED.ravi.email, SEED.ravi.password);
  await page.getByRole('tab', { name: 'Members' }).click();
  await page.getByText('Asking to join (1)').waitFor();
  await page.getByText(SEED.asha.name).waitFor();
  await world.shot('team-join-request');
});

test('a hospital that is on Tarvo already is refused, with a request to join it offered instead', async () => {
  const { page } = world;
  await signInByPhone(world, SEED.meera.phone);
  await page.waitForURL(/\/onboarding$/);
  await page.goto(`${world.appUrl}/create-org`);
  await page.getByLabel('Organisation name').click();
  // Typing key by key, 40 ms apart, gives the field the separate key events that a single fill
  // would not.
  await page.getByLabel('Organisation name').pressSequentially('Deccan', { delay: 40 });
  await pressRow(world, /^Deccan Care Hospital · /);
  await page.getByText('Location set').waitFor();
  await page.getByLabel('Clinical establishment reg. no.').fill('MH/PUN/CE/2010/0001');
  await page.getByRole('button', { name: 'Create organisation' }).click();
  await page.getByText('This organisation already exists. Request to join it instead.').waitFor();
  // The page scrolls the refusal into view.
  await page.waitForTimeout(600);
  await world.shot('create-org-exists');
  await page.getByRole('button', { name: 'Request to join this organisation' }).click();
  await page.waitForURL(/\/onboarding$/);
  // Exactly one row is expected, so a missing request and a doubled one both fail.
  expect(world.backend.db.rows('org_members', { user_id: SEED.meera.id, status: 'requested' })).toHaveLength(1);
});
