/*
 * Drives the posting forms in a real browser and then checks what reached the backend by reading
 * its database directly. Each test signs a seeded user in, fills the form through its accessible
 * labels, submits, waits for the address to change and looks the new row up by its title. The wait
 * has to come before the lookup, because the address is the sign that the post was accepted. The
 * tests and helpers share `world`, which is replaced before each test.
 */
import path from 'path';
import type { Page } from 'playwright-core';
import { inIndia, openWorld, pickWhen, signInByEmail, signInByPhone, type World } from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');
const { POSTING } = require('../devtools/backend/seeds/postingSeed');
const { ROOT } = require('./builds');

// Posting in the browser: a hospital posts a shift, an agent posts with the hospital hidden, a clinician
// posts a shift to cover; each new post is among the open listings that clinicians browse.

let world: World;

beforeEach(async () => {
  world = await openWorld();
});
afterEach(async () => {
  await world.close();
});

/** A picture of the whole form: the viewport grows to the page's length for the shot. */
async function shotWhole(page: Page, name: string) {
  // The width stays at 412 so the layout keeps its phone shape while the height grows. The pause
  // lets the page settle before the shot, and the usual height comes back afterwards so that the
  // next steps run in a phone-sized window.
  await page.setViewportSize({ width: 412, height: 2400 });
  await page.waitForTimeout(300);
  await world.shot(name);
  await page.setViewportSize({ width: 412, height: 860 });
}

async function openAsRavi(): Promise<Page> {
  await signInByEmail(world, SEED.ravi.email, SEED.ravi.password);
  return world.page;
}

/** Asha's open listings in the browse tab, in a browser of her own. */
async function browseAsAsha(title: string) {
  // Playwright can return null here, for a context that has no browser object of its own, so the
  // check also narrows the type.
  const browser = world.context.browser();
  if (!browser) throw new Error('no browser');
  // A new context has its own cookies and storage, so Asha's session does not replace the poster's
  // in `world.page`. It takes no settings from the first context, which is why the size, locale
  // and time zone are given here.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });
  const page = await context.newPage();
  // The spread makes a copy of `world` with the page swapped, so the sign-in uses Asha's page with
  // the same backend, and the shared `world` keeps the poster's page.
  await signInByPhone({ ...world, page }, SEED.asha.phone);
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByText('Open jobs and shifts').waitFor();
  await page.getByRole('textbox', { name: 'Search by title' }).fill(title);
  await page.getByText(title).first().waitFor();
  await page.screenshot({ path: path.join(ROOT, 'artifacts', 'e2e', 'posting-browse.png') });
  await context.close();
}

test('a hospital posts a shift that clinicians then find in browse', async () => {
  const page = await openAsRavi();
  await page.goto(`${world.appUrl}/listings/new`);
  await page.getByRole('heading', { name: 'Post a job or shift' }).waitFor();
  await page.getByLabel('Profession').fill('Doctor');
  await page.getByLabel('Specialty (optional)').fill('Emergency medicine');
  await page.getByLabel('Pay').fill('4500');
  await page.getByRole('tab', { name: 'Per shift' }).click();
  // From 20:00 to 08:00 the next day is 4 + 8 = 12 hours, the length the form must show below.
  await pickWhen(page, 'Starts', inIndia(4, 20));
  await pickWhen(page, 'Ends', inIndia(5, 8));
  await page.getByText('12 hours · your local time').waitFor();
  // Nothing has typed a title yet: the form made it from the specialty and the hours. `inputValue`
  // reads once without retrying, so the wait for the hours line has to come first.
  expect(await page.getByLabel('Title').inputValue()).toBe('Emergency medicine – Night duty');
  await page.getByLabel('Title').fill('Casualty night cover');
  await shotWhole(page, 'posting-facility-form');

  await page.getByRole('button', { name: 'Post shift' }).click();
  // `/listings/new` cannot match, since the last part must be 36 hexadecimal digits or dashes, so
  // the wait ends on the address of a stored listing.
  await page.waitForURL((url) => /^\/listings\/[0-9a-f-]{36}$/.test(url.pathname));
  const posted = world.backend.db.find('listings', { title: 'Casualty night cover' });
  // The form's text comes out as stored values: "4500" as a number and "Emergency medicine" as the
  // key `emergency_medicine`. Fields not named here are not compared.
  expect(posted).toMatchObject({ facility_id: SEED.sunrise.id, status: 'open', pay_amount: 4500, pay_unit: 'shift', specialty: 'emergency_medicine' });

  await browseAsAsha('Casualty night cover');
});

test('an agent posts with the hospital hidden; a check stops the post first with its message', async () => {
  const { page } = world;
  await signInByPhone(world, POSTING.kabir.phone);
  await page.waitForURL((url) => url.pathname === '/');
  await page.goto(`${world.appUrl}/listings/new`);
  await page.getByRole('heading', { name: 'Post a job or shift' }).waitFor();
  await page.getByRole('tab', { name: 'Part-time job' }).click();
  await page.getByLabel('Title').fill('Ward nurse, evenings');
  await page.getByLabel('Profession').fill('Nurse');
  await page.getByLabel('Pay').fill('350');
  await page.getByRole('button', { name: 'Post job' }).click();
  // The area was left empty above, so the first submit stops here. The same form is then
  // completed, and the title, profession and pay typed earlier must survive the failed attempt.
  await page.getByText('Add the area this shift is in.').waitFor();

  await page.getByLabel('Area').fill('Andheri West, Mumbai');
  await page.getByLabel('Hospital type (optional)').fill('Multi-speciality hospital');
  await page.getByLabel('Hospital name (optional)').click();
  // `pressSequentially` sends key events for each character, as a person typing would, where
  // `fill` sets the whole text at once.
  await page.getByLabel('Hospital name (optional)').pressSequentially('Andheri', { delay: 40 });
  const row = page.getByRole('button', { name: /^Andheri Family Clinic · / });
  const box = await row.boundingBox();
  if (!box) throw new Error('no hospital suggestion');
  // The press is held for 80 ms instead of using `click()`, so the row must still be under the
  // pointer at the release. If the list closed on the press, the address awaited below would not
  // be filled in.
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(80);
  await page.mouse.up();
  await page.getByLabel('Address (optional)').and(page.locator('[value*="SV Road"]')).waitFor();
  await page.getByRole('switch', { name: 'Hide the hospital name' }).click();
  await page.getByRole('switch', { name: 'Reveal when you confirm a doctor' }).waitFor();
  await shotWhole(page, 'posting-agent-form');

  await page.getByRole('button', { name: 'Post job' }).click();
  await page.waitForURL((url) => /^\/listings\/[0-9a-f-]{36}$/.test(url.pathname));
  const posted = world.backend.db.find('listings', { title: 'Ward nurse, evenings' });
  expect(posted).toMatchObject({ facility_id: POSTING.kabir.org.id, job_type: 'part_time', hospital_visibility: 'hidden', payment_mode: 'direct' });
  // The hospital is kept in a row of its own, tied to the listing by id. The typed text was just
  // "Andheri", so the full name and `place_id` show that the suggestion was taken.
  expect(world.backend.db.find('listing_sites', { listing_id: posted.id })).toMatchObject({ hospital_name: 'Andheri Family Clinic', place_id: 'hosp-mumbai-andheri' });
});

test('a clinician posts a shift to cover, filled in from her profile', async () => {
  const { page } = world;
  await signInByPhone(world, SEED.asha.phone);
  await page.waitForURL((url) => url.pathname === '/');
  await page.goto(`${world.appUrl}/cover/new`);
  await page.getByRole('heading', { name: 'Post a shift to cover' }).waitFor();
  expect(await page.getByLabel('Profession').inputValue()).toBe('Doctor');
  await page.getByLabel('Pay').fill('3000');
  await page.getByRole('tab', { name: 'Per shift' }).click();
  await pickWhen(page, 'Starts', inIndia(6, 9));
  await pickWhen(page, 'Ends', inIndia(6, 15));
  await page.getByLabel('Area').fill('Aundh, Pune');
  await page.getByRole('textbox', { name: 'Hospital name' }).fill('Aundh Family Clinic');
  await shotWhole(page, 'posting-cover-form');

  await page.getByRole('button', { name: 'Post shift' }).click();
  await page.waitForURL((url) => url.pathname === '/cover');
  // This title is never typed in the test. The form made it, with "Day duty" for 9:00 to 15:00
  // where 20:00 to 08:00 gave "Night duty".
  const posted = world.backend.db.find('listings', { title: 'General medicine – Day duty' });
  expect(posted).toMatchObject({ status: 'open', payment_mode: 'direct', area: 'Aundh, Pune' });
  // A clinician's post also points to a facility row, one whose kind marks it as a clinician's.
  expect(world.backend.db.find('facilities', { id: posted.facility_id })).toMatchObject({ kind: 'clinician' });
});
