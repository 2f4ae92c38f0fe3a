/*
 * Opens the Profile tab as two kinds of account, a hospital's owner and an agent, and works
 * through the forms behind it. Both tests sign in and then call openProfileTab. The owner's test
 * goes on to compare the backend's rows with what the screen said; the agent's test stays on the
 * screens.
 */
import { openWorld, signInByEmail, signInByPhone, type World } from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');
const { POSTING } = require('../devtools/backend/seeds/postingSeed');

let world: World;

beforeEach(async () => {
  world = await openWorld();
});
afterEach(async () => {
  await world.close();
});

/**
 * Expects a sign-in just before it. It waits for the home path first, so the tab is pressed only
 * once the sign-in has finished.
 */
async function openProfileTab() {
  const { page } = world;
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.waitForURL(/\/profile$/);
}

test("the owner of Sunrise Hospital changes its address and asks to change its registration number", async () => {
  const { page, backend } = world;
  await signInByEmail(world, SEED.ravi.email, SEED.ravi.password);
  await openProfileTab();
  await page.getByText('You are owner here').waitFor();
  await page.getByText('Complete').waitFor();
  await world.shot('organisation-hub');

  await page.getByRole('button', { name: /^Organisation details\./ }).click();
  await page.getByRole('heading', { name: 'Organisation details' }).waitFor();
  // Without exact, the name would match any text box whose label merely contains "address".
  await page.getByRole('textbox', { name: 'Address', exact: true }).fill('14 FC Road, Shivajinagar');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await page.getByText('Saved.').waitFor();

  await page.getByRole('button', { name: 'Request a change' }).click();
  await page.getByRole('textbox', { name: 'New registration no. (leave empty to keep)' }).fill('PMC-H-2001');
  await page.getByRole('textbox', { name: 'Why is it changing?' }).fill('Re-registered under the new Act');
  await world.shot('organisation-change-request-form');
  await page.getByRole('button', { name: 'Send for approval' }).click();
  await page.getByText('Change waiting for review').waitFor();
  await page.getByText('New reg. no.: PMC-H-2001').waitFor();
  await page.getByRole('button', { name: 'Back to Profile' }).scrollIntoViewIfNeeded();
  await page.getByText('Request sent. The name and registration number stay as they are until an admin approves it.').waitFor();
  await world.shot('organisation-change-request-sent');

  // The two edits end differently: the address is written to the organisation at once, while the
  // registration number only adds a pending request.
  expect(backend.db.find('facilities', { id: SEED.sunrise.id }).address).toBe('14 FC Road, Shivajinagar');
  expect(backend.db.rows('facility_change_requests', { facility_id: SEED.sunrise.id, status: 'pending' })).toHaveLength(1);
});

test("an agent account's owner sees what doctors see and opens the agent form", async () => {
  const { page } = world;
  await signInByPhone(world, POSTING.kabir.phone);
  await openProfileTab();
  await page.getByText('What doctors see').waitFor();
  await page.getByText('+91 98220 41177').waitFor();
  await world.shot('agent-hub');

  // Matched by its start, so whatever follows the full stop in the button's name may vary.
  await page.getByRole('button', { name: /^Display name\./ }).click();
  await page.getByRole('heading', { name: 'Agent profile' }).waitFor();
  await page.getByRole('textbox', { name: 'Display name' }).waitFor();
  await world.shot('agent-form');
});
