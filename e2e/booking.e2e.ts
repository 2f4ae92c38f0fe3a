import { openWorld, signInByEmail, signInByPhone, type World } from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');

// The posting side's road in the browser: the hospital's owner finds Asha's application among his
// listings, shortlists her and books her; Asha then finds the booking among her applications.

let world: World;

beforeEach(async () => {
  world = await openWorld();
});
afterEach(async () => {
  await world.close();
});

/** The visible one of texts that hidden tabs may also hold. */
const shown = (text: string) => world.page.getByText(text, { exact: true }).filter({ visible: true }).first();

test('a hospital shortlists and books an applicant, who then sees the booking', async () => {
  const { page } = world;
  await signInByEmail(world, SEED.ravi.email, SEED.ravi.password);

  await page.getByRole('tab', { name: 'My listings' }).click();
  await page.getByRole('button', { name: 'All (4)' }).waitFor();
  await world.shot('booking-my-listings');
  await shown(SEED.listings.emergencyDay.title).click();
  await page.getByRole('heading', { name: 'Applicants (1)' }).waitFor();
  await shown(SEED.asha.name).waitFor();

  await page.getByRole('button', { name: 'Shortlist' }).click();
  await shown('Shortlisted').waitFor();
  await page.getByRole('button', { name: 'Book', exact: true }).click();
  await shown(`Book ${SEED.asha.name}? They have 4 hours to confirm, or the spot is released.`).waitFor();
  await page.getByRole('button', { name: 'Book', exact: true }).click();
  await shown('Booked. The clinician has to confirm in time or the spot is released.').waitFor();
  await shown('Waiting for them to confirm. 4h 0m left.').waitFor();
  await world.shot('booking-booked');
  expect(world.backend.db.find('applications', { id: SEED.applications.ashaEmergency.id }).status).toBe('booked');

  await world.context.clearCookies();
  await page.evaluate(() => window.localStorage.clear());
  await signInByPhone(world, SEED.asha.phone);
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', { name: 'Applications' }).click();
  await shown(SEED.listings.emergencyDay.title).waitFor();
  await shown('Booked').waitFor();
  await world.shot('booking-clinician-sees-it');
});
