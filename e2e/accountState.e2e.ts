/*
 * Takes a clinician through the payout form in the browser, from an empty form to an active
 * account, then compares the saved row with what was typed. The world is opened anew for each test
 * and closed after it.
 */
import { openWorld, signInByPhone, type World } from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');

let world: World;

beforeEach(async () => {
  world = await openWorld();
});
afterEach(async () => {
  await world.close();
});

test('a clinician without a payout account sets up a UPI ID and sees it ready for payouts', async () => {
  await signInByPhone(world, SEED.kavya.phone);
  const { page } = world;
  await page.waitForURL((url) => url.pathname === '/');
  await page.goto(`${world.appUrl}/payout`);
  // Labels match on any part and ignore case by default, so exact keeps short ones such as PAN or
  // City from hitting longer labels.
  const field = (label: string) => page.getByLabel(label, { exact: true });
  await field('PAN').waitFor();
  await page.getByText('Payments are not switched on yet. You can set up your payout account in advance.').waitFor();
  await world.shot('payout-form');

  await field('PAN').fill('abcpr4321k');
  await field('Email').fill('kavya.rao@example.in');
  await field('Address').fill('22 Prabhat Road, Deccan Gymkhana');
  await field('City').fill('Pune');
  await page.getByRole('button', { name: /^State, / }).click();
  await page.getByRole('button', { name: 'Maharashtra' }).click();
  await field('PIN code').fill('411004');
  // The journeys' build looks IFSCs up at the stand-in, which knows a few branches.
  await field('IFSC').fill('hdfc0000317');
  // The branch name shows that the lookup has answered before the form moves on to UPI.
  await page.getByText('HDFC Bank · Erandwane, PUNE').waitFor();
  await page.getByRole('tab', { name: 'UPI' }).click();
  await field('UPI ID').fill('kavya.rao@okhdfc');
  await page.getByRole('button', { name: 'Save payout account' }).click();

  await page.getByText('Ready for payouts').waitFor();
  await page.getByText('Your payout account is active.').waitFor();
  await world.shot('payout-active');
  // For a UPI account last4 holds the end of the ID: kavya.rao@okhdfc gives hdfc.
  expect(world.backend.db.find('payout_accounts', { clinician_id: SEED.kavya.id })).toMatchObject({ status: 'active', method: 'upi', last4: 'hdfc' });
});
