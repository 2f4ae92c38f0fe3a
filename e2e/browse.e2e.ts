/*
 * Signs a clinician in and applies the listing filters one after another, judging each by the
 * count line and by which titles stay or go. The order matters: the urgent filter is switched off
 * again before the city is chosen, while the city stays set when the full-time tab is opened.
 */
import { onScreen, openWorld, type World } from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');
const { MARKET } = require('../devtools/backend/seeds/marketSeed');

let world: World;

beforeEach(async () => {
  world = await openWorld();
});
afterEach(async () => {
  await world.close();
});

/** The count line: "8 open", "3 open in Mumbai". */
const countLine = () => world.page.getByText(/^\d+\+? open/);

async function openBrowseAsAsha() {
  const { page } = world;
  await page.goto(world.appUrl);
  await page.getByLabel('Mobile number').fill(SEED.asha.phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  // Nothing is pressed after the last digit; the test goes straight on to wait for the home
  // screen.
  await page.getByLabel('6-digit code').pressSequentially(world.backend.settings.smsCode);
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByText('Open jobs and shifts').waitFor();
  await countLine().waitFor();
}

/**
 * The count line is already there with its old number when a filter changes, so waiting for it to
 * appear would not help; a fixed pause gives the new number time to arrive.
 */
async function countShown(): Promise<string> {
  await world.page.waitForTimeout(600);
  return (await countLine().textContent()) ?? '';
}

test('a clinician browses the seeded listings and every filter narrows them', async () => {
  const { page } = world;
  await openBrowseAsAsha();
  const all = await countShown();
  expect(all).toMatch(/^\d+ open$/);
  await onScreen(page, SEED.listings.icuNight.title).waitFor();
  expect(await page.getByText(MARKET.listings.agentHidden.hospital).count()).toBe(0);
  await world.shot('browse');

  await page.getByRole('button', { name: 'Urgent only' }).click();
  await onScreen(page, SEED.listings.emergencyDay.title).waitFor({ state: 'detached' });
  // parseInt reads the leading digits and ignores the rest, so "8 open" compares as 8.
  expect(parseInt(await countShown(), 10)).toBeLessThan(parseInt(all, 10));
  await world.shot('browse-urgent');
  // A second press lifts the filter, so the city search starts from the full list.
  await page.getByRole('button', { name: 'Urgent only' }).click();

  await page.getByRole('textbox', { name: 'City' }).click();
  await page.getByRole('textbox', { name: 'City' }).pressSequentially('Mum', { delay: 40 });
  const mumbai = page.getByRole('button', { name: 'Mumbai · Maharashtra, India', exact: true });
  const box = await mumbai.boundingBox();
  // Playwright gives no box for an element that is not visible, and the press below needs its
  // coordinates.
  if (!box) throw new Error('no Mumbai suggestion');
  // A finger's press: the row acts when it is lifted.
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(80);
  await page.mouse.up();
  await page.getByText(/ in Mumbai$/).waitFor();
  await onScreen(page, SEED.listings.icuNight.title).waitFor({ state: 'detached' });
  await world.shot('browse-city');

  await page.getByRole('tab', { name: 'Full-time' }).click();
  await page.getByText(MARKET.listings.harbourPharmacist.title).waitFor();
  // Checked only after the pharmacist's listing has appeared, because a count does not wait for
  // the list to change.
  expect(await page.getByText(SEED.listings.staffNurse.title).count()).toBe(0);
  await world.shot('browse-full-time');
});
