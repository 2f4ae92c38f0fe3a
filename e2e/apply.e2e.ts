/*
 * Follows one application through the browser, from reading a listing to applying and withdrawing,
 * with the tab counts and finally the database row as evidence. Tabs left behind may keep their
 * texts in the page, so lookups that could match twice are narrowed to what is visible. Each test
 * has a world of its own.
 */
import { onScreen, openWorld, signInByPhone, type World } from './world';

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

async function openBrowse() {
  const { page } = world;
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByText('Open jobs and shifts').waitFor();
}

/** The one of texts that hidden tabs may also hold on the screen in front. */
const shown = (text: string) => onScreen(world.page, text).first();

test('a clinician reads an agent’s post, applies for a shift, finds it under Applications and withdraws it', async () => {
  const { page } = world;
  await signInByPhone(world, SEED.asha.phone);
  await openBrowse();

  await shown(MARKET.listings.agentHidden.title).click();
  await shown('Multispeciality hospital · Andheri West').waitFor();
  // A count does not wait, so it is read only after the post's own text has appeared; otherwise
  // zero would prove nothing.
  expect(await page.getByText(MARKET.listings.agentHidden.hospital).count()).toBe(0);
  await page.getByRole('button', { name: 'Share to WhatsApp' }).waitFor();
  await world.shot('apply-agent-post');
  await page.getByRole('button', { name: 'Back to Browse' }).click();

  await shown(SEED.listings.icuNight.title).click();
  await page.getByRole('button', { name: 'Apply for this shift' }).click();
  await page.getByText('Your application').waitFor();
  await page.getByRole('button', { name: 'View application' }).waitFor();
  await world.shot('apply-applied');

  await page.getByRole('tab', { name: 'Applications' }).click();
  // Asha already has one active application, so this one makes two, and withdrawing it brings the
  // count back to one.
  await page.getByRole('tab', { name: 'Active (2)' }).waitFor();
  await shown(SEED.listings.icuNight.title).waitFor();
  await world.shot('apply-applications');

  // The browser's confirm dialog stands in for the system alert.
  const asked: string[] = [];
  // The listener has to be in place before the click, since Playwright dismisses a dialog nobody
  // listens for and the withdrawal would not be confirmed.
  page.once('dialog', async (dialog) => {
    asked.push(dialog.message());
    await dialog.accept();
  });
  const row = page.getByRole('button').filter({ hasText: SEED.listings.icuNight.title }).filter({ visible: true }).first();
  await row.getByRole('button', { name: 'Withdraw' }).click();
  await page.getByRole('tab', { name: 'Active (1)' }).waitFor();
  expect(asked).toEqual([`Withdraw your application to ${SEED.listings.icuNight.title}?\n\nYou can apply again while it is open.`]);
  await page.getByRole('tab', { name: 'Past' }).click();
  await page.getByText('Withdrawn').filter({ visible: true }).first().waitFor();
  await world.shot('apply-withdrawn');
  // Withdrawing keeps the row and changes its status; a deleted or second row would fail this.
  expect(world.backend.db.rows('applications', { listing_id: SEED.listings.icuNight.id }).map((a: { status: string }) => a.status)).toEqual(['withdrawn']);
});
