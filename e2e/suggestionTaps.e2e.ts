import type { CDPSession, Page } from 'playwright-core';
import { onScreen, openWorld, signInByPhone, type World } from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');

// Suggestion rows under a field, picked the ways a person picks them: a quick mouse click, and a finger's
// tap of any length. One tap picks the row, and nothing beneath the list hears it.

let world: World;

beforeEach(async () => {
  world = await openWorld();
});
afterEach(async () => {
  await world.close();
});

/** A touch screen page of the world's browser: touch taps reach the page as a phone's do. */
async function touchPage(): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await world.context.browser()!.newContext({ hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  world.page = page;
  return { page, cdp };
}

/** A finger on the middle of the element for `ms` milliseconds, then lifted. */
async function touchTap(page: Page, cdp: CDPSession, name: string, ms: number) {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no ${name}`);
  const point = { x: Math.round(box.x + Math.min(40, box.width / 2)), y: Math.round(box.y + box.height / 2) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const MUMBAI = 'Mumbai · Maharashtra, India';
const countLine = (page: Page) => onScreen(page, /^\d+\+? open/);

async function openBrowse(page: Page) {
  await signInByPhone(world, SEED.asha.phone);
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', { name: 'Browse' }).click();
  await countLine(page).waitFor();
}

async function typeCity(page: Page) {
  const city = page.getByRole('textbox', { name: 'City' });
  await city.click();
  await city.pressSequentially('Mum', { delay: 40 });
  await page.getByRole('button', { name: MUMBAI, exact: true }).waitFor();
}

/** What is switched on: the kind tab and any filter chip. */
const selected = (page: Page) => page.locator('[aria-selected="true"]').allTextContents();

/** After a pick of Mumbai: the filter is on, and the chips that moved up under the finger are as they were. */
async function expectMumbaiPicked(page: Page, before: string[]) {
  await onScreen(page, / in Mumbai$/).waitFor({ timeout: 5000 });
  await page.waitForTimeout(400);
  expect(await page.getByRole('textbox', { name: 'City' }).inputValue()).toBe('Mumbai');
  expect(await page.getByRole('button', { name: MUMBAI, exact: true }).count()).toBe(0);
  expect(await selected(page)).toEqual(before);
}

test.each([
  ['a plain mouse click', 0],
  ['a mouse press held 300 ms', 300],
])('%s on the city suggestion filters Browse by that city', async (_how, ms) => {
  const { page } = world;
  await openBrowse(page);
  await typeCity(page);
  const before = await selected(page);
  const row = page.getByRole('button', { name: MUMBAI, exact: true });
  if (ms === 0) await row.click();
  else {
    // Held past the field's blur: the list must not close under the button.
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(ms);
    await page.mouse.up();
  }
  await expectMumbaiPicked(page, before);
});

test.each([30, 80, 120, 300])('a %i ms touch tap on the city suggestion picks it and never reaches the chips beneath', async (ms) => {
  const { page, cdp } = await touchPage();
  await openBrowse(page);
  await typeCity(page);
  const before = await selected(page);
  await touchTap(page, cdp, MUMBAI, ms);
  await expectMumbaiPicked(page, before);
});

test.each([
  ['a plain click', 0],
  ['an 80 ms touch', 80],
  ['a 250 ms touch', 250],
])('%s on the profession suggestion fills the field with it', async (_how, ms) => {
  const touch = ms > 0 ? await touchPage() : null;
  const page = touch?.page ?? world.page;
  await signInByPhone(world, SEED.asha.phone);
  await page.waitForURL((url) => url.pathname === '/');
  await page.goto(`${world.appUrl}/profile/professional`);
  const profession = page.getByRole('textbox', { name: 'Profession' });
  await profession.waitFor();
  await profession.click();
  await profession.fill('');
  await profession.pressSequentially('Doc', { delay: 40 });
  await page.getByRole('button', { name: 'Doctor', exact: true }).waitFor();
  if (touch) await touchTap(page, touch.cdp, 'Doctor', ms);
  else await page.getByRole('button', { name: 'Doctor', exact: true }).click();
  await page.waitForTimeout(500);
  expect(await profession.inputValue()).toBe('Doctor');
  expect(await page.getByRole('button', { name: 'Doctor', exact: true }).count()).toBe(0);
  // Nothing beneath the list took the tap: the specialty field below has not gained focus.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '')).not.toBe('Specialty');
});
