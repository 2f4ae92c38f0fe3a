/*
 * Walks one seeded clinician through a booking offer, a shift's check-in and check-out, and the
 * rating of a finished shift, all in one browser test. Each run gets a newly opened world with the
 * homes' demo work and the demo bookings put in first. Steps go through the page, and the
 * backend's tables are then read for what was saved. The first two parts end by going back to the
 * Applications list, from which the next part opens its own booking.
 */
import { onScreen, openWorld, signInByPhone, type World } from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');
const demoHomes = require('../devtools/backend/seeds/demoHomes');
const demoBookings = require('../devtools/backend/seeds/demoBookings');

const { checkIn, toRate } = demoBookings.DEMO_BOOKINGS;
/** The booking waiting for Asha's answer, from the homes' demo work. */
const WAITING = 'General Ward Day Cover';

let world: World;

beforeEach(async () => {
  world = await openWorld();
  for (const demo of [demoHomes, demoBookings]) demo.seed(world.backend.db, { clock: world.backend.clock });
});
afterEach(async () => {
  await world.close();
});

/** The one of texts that hidden screens may also hold on the screen in front. */
const shown = (text: string | RegExp) => onScreen(world.page, text).first();
/** The status of Asha's application to the listing of that title. */
const statusOf = (title: string) => {
  // Applications refer to a listing by id, so the title has to be turned into a listing first; it
  // must therefore pick out a single listing.
  const listing = world.backend.db.find('listings', { title });
  return world.backend.db.find('applications', { listing_id: listing.id, clinician_id: SEED.asha.id }).status;
};

async function openApplication(title: string, tab: 'Active' | 'Past' = 'Active') {
  const { page } = world;
  await page.getByRole('tab', { name: 'Applications' }).click();
  await page.getByText('Track what you applied for').waitFor();
  // Nothing is pressed for Active, since the list is expected to be on that tab already. A call
  // for Active therefore must not follow one for Past on the same page.
  if (tab === 'Past') await page.getByRole('tab', { name: 'Past' }).click();
  // The row of the list (the home behind it may show the same title): it says when she applied.
  await page.getByRole('button').filter({ hasText: title }).filter({ hasText: /Applied \d/ }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Back to Applications' }).filter({ visible: true }).first().waitFor();
}

test('a clinician confirms a booking, checks in and out, then rates the hospital and replies to its review', async () => {
  const { page } = world;
  await signInByPhone(world, SEED.asha.phone);
  await page.waitForURL((url) => url.pathname === '/');

  await openApplication(WAITING);
  await shown('Confirm your booking').waitFor();
  await page.getByRole('timer').filter({ visible: true }).first().waitFor();
  await world.shot('booking-offer');
  await page.getByRole('button', { name: 'Confirm booking' }).click();
  await shown(/^Check-in opens .*\.$/).waitFor();
  // Read after the check-in line has appeared, because a database read does not wait as the page
  // locators do.
  expect(statusOf(WAITING)).toBe('confirmed');
  await page.getByRole('button', { name: 'Back to Applications' }).filter({ visible: true }).first().click();

  await openApplication(checkIn.title);
  await shown('Check-in is open').waitFor();
  await page.getByRole('button', { name: 'Check in' }).click();
  await page.getByRole('button', { name: 'Check out' }).click();
  await shown(/^You checked out .* The facility will mark the shift completed\.$/).waitFor();
  await world.shot('booking-checked-out');
  expect(world.backend.db.find('applications', { id: checkIn.application }).checked_out_at).not.toBeNull();
  await page.getByRole('button', { name: 'Back to Applications' }).filter({ visible: true }).first().click();

  await openApplication(toRate.title, 'Past');
  await page.getByRole('button', { name: 'Rate the organisation' }).click();
  await page.getByRole('heading', { name: 'Rate the organisation' }).waitFor();
  // Each button's name holds both the question and the score, so one press answers one question.
  // Overall is pressed as a score of its own.
  for (const label of ['Shift matched the listing 5 of 5', 'Staff support 4 of 5', 'Safety and facilities 5 of 5', 'Overall 5 of 5']) {
    await page.getByRole('button', { name: label }).click();
  }
  await page.getByRole('button', { name: 'Save rating' }).click();
  // Both sides have rated, so both ratings show on the application.
  await shown('Their review of you: 4/5 · "Calm and thorough through a busy day."').waitFor();
  await page.getByRole('button', { name: 'Reply publicly' }).click();
  await page.getByLabel('Your reply').fill('Thank you, it was a good team to work with.');
  await page.getByRole('button', { name: 'Post reply' }).click();
  await shown('Your reply: Thank you, it was a good team to work with.').waitFor();
  await world.shot('booking-replied');
});
