/*
 * Signs in a clinician and then a hospital, has each open a detail screen or form that belongs to
 * another tab, and leaves it once by its back link and once by pressing the tab. Both tests end
 * their trips in showsList, which asks for the list's path and its visible heading together,
 * because a changed address alone does not prove which screen is drawn.
 */
import type { Page } from 'playwright-core';
import { inIndia, onScreen, openWorld, pickWhen, signInByEmail, signInByPhone, type World } from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');

// A screen one tab opens in another keeps that tab's list beneath it: the back link and a second press
// on the tab both show the list, in the browser as a user taps through.

let world: World;

beforeEach(async () => {
  world = await openWorld();
});
afterEach(async () => {
  await world.close();
});

const path = (page: Page) => new URL(page.url()).pathname;

/** The list's heading, on screen (hidden tabs and screens beneath hold their own headings too). */
async function showsList(page: Page, pathname: string, heading: string) {
  // The path must be equal, not merely begin alike, so an application still open at
  // /applications/<id> does not pass for /applications.
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 10_000 });
  // Intersecting with the heading role rules out the tab, which carries the same words as the
  // list's title. first() avoids Playwright's error for a locator that matches more than one
  // element.
  await onScreen(page, heading).and(page.getByRole('heading')).first().waitFor();
}

test('a clinician applies, views the application, and reaches the Applications list by the back link and by the tab', async () => {
  const { page } = world;
  await signInByPhone(world, SEED.asha.phone);
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', { name: 'Browse' }).click();
  await onScreen(page, SEED.listings.icuNight.title).first().click();
  await page.getByRole('button', { name: 'Apply for this shift' }).click();
  await page.getByRole('button', { name: 'View application' }).click();
  await page.waitForURL((url) => /^\/applications\/[0-9a-f-]{36}$/.test(url.pathname));
  // Kept to check later that the listing's button opens this same application again.
  const application = path(page);

  await page.getByRole('button', { name: 'Back to Applications' }).click();
  await showsList(page, '/applications', 'Applications');
  await page.getByRole('tab', { name: 'Active (2)' }).waitFor();
  await world.shot('navigation-applications-by-back-link');

  // Back in Browse the listing is as it was left; the application again, then the tab once more.
  await page.getByRole('tab', { name: 'Browse' }).click();
  // Browse has to return with the listing's detail still open, since the next press needs the
  // "View application" button found there.
  await page.waitForURL((url) => url.pathname === `/browse/${SEED.listings.icuNight.id}`);
  await page.getByRole('button', { name: 'View application' }).click();
  await page.waitForURL((url) => url.pathname === application);
  await page.getByRole('tab', { name: 'Applications' }).click();
  await showsList(page, '/applications', 'Applications');
  await page.getByRole('tab', { name: 'Active (2)' }).waitFor();
});

test('a hospital posts from Home and reaches My listings by the back link and by the tab', async () => {
  const { page } = world;
  await signInByEmail(world, SEED.ravi.email, SEED.ravi.password);
  await page.getByRole('button', { name: 'Post a job or shift' }).click();
  await page.getByRole('heading', { name: 'Post a job or shift' }).waitFor();
  await page.getByLabel('Profession').fill('Doctor');
  await page.getByLabel('Pay').fill('4500');
  await page.getByRole('tab', { name: 'Per shift' }).click();
  await pickWhen(page, 'Starts', inIndia(4, 20));
  await pickWhen(page, 'Ends', inIndia(5, 8));
  await page.getByLabel('Title').fill('Casualty night cover');
  await page.getByRole('button', { name: 'Post shift' }).click();
  await page.waitForURL((url) => /^\/listings\/[0-9a-f-]{36}$/.test(url.pathname));

  await page.getByRole('button', { name: 'Back to My listings' }).click();
  await showsList(page, '/listings', 'My listings');
  await onScreen(page, 'Casualty night cover').first().waitFor();
  await world.shot('navigation-my-listings-by-back-link');

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('button', { name: 'Post a job or shift' }).click();
  await page.waitForURL((url) => url.pathname === '/listings/new');
  // The form was opened from Home and is left unsent at /listings/new. Pressing the tab must show
  // the list, not the form that was just on top of it.
  await page.getByRole('tab', { name: 'My listings' }).click();
  await showsList(page, '/listings', 'My listings');
});
