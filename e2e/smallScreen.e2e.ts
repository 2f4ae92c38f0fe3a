import { openWorld, type World } from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seed');

// The sign-in form on a small phone (320 × 568), from the keyboard and with a screen reader's eyes.

let world: World;

beforeEach(async () => {
  world = await openWorld();
  await world.page.setViewportSize({ width: 320, height: 568 });
});
afterEach(async () => {
  await world.close();
});

const EMAIL_ERROR = 'Enter a valid email address, like you@example.com.';

/** The label of the element that has the focus. */
const focusedLabel = () => world.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test('a failed submit brings the first error into view above the pinned footer, and says so to readers', async () => {
  const { page } = world;
  await page.goto(world.appUrl);
  await page.getByRole('heading', { name: 'Welcome', level: 1 }).waitFor();
  expect(await page.title()).toBe('Welcome · Tarvo');

  await page.getByRole('button', { name: 'Use email instead' }).click();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Email');
  // The action key of the password field submits.
  await page.getByLabel('Password', { exact: true }).press('Enter');

  const error = page.getByText(EMAIL_ERROR);
  await error.waitFor();
  await page.waitForTimeout(600); // the smooth scroll
  const errorBox = await error.boundingBox();
  const footerTop = (await page.getByRole('button', { name: 'Sign in', exact: true }).boundingBox())!.y;
  expect(errorBox).not.toBeNull();
  expect(errorBox!.y).toBeGreaterThanOrEqual(0);
  expect(errorBox!.y + errorBox!.height).toBeLessThanOrEqual(footerTop);
  await world.shot('small-screen-first-error');

  const email = page.getByLabel('Email');
  expect(await email.getAttribute('aria-invalid')).toBe('true');
  const describedBy = await email.getAttribute('aria-describedby');
  expect(await page.locator(`[id="${describedBy}"]`).textContent()).toContain(EMAIL_ERROR);

  await page.getByRole('button', { name: 'Use phone instead' }).click();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Mobile number');
  expect(await focusedLabel()).toBe('Mobile number');
});

test('Enter in the password field signs in, and each screen names the page', async () => {
  const { page } = world;
  await page.goto(world.appUrl);
  await page.getByRole('button', { name: 'Use email instead' }).click();
  await page.getByLabel('Email').fill(SEED.ravi.email);
  await page.getByLabel('Password', { exact: true }).fill(SEED.ravi.password);
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('heading', { name: SEED.sunrise.name, level: 1 }).waitFor();
  await page.waitForFunction(() => document.title === 'Home · Tarvo');

  await page.getByRole('tab', { name: 'Members' }).click();
  await page.waitForURL((url) => url.pathname === '/team');
  await page.waitForFunction(() => document.title === 'Members · Tarvo');
});
