/*
 * Runs one invitation through both sides of the app. The owner signs in by email, sends a
 * recruiter invitation to a phone number from the Members tab, then the same page signs in as the
 * holder of that number. The last check asks the backend directly, through invitesOf, what that
 * person has been offered. Each test gets its own world, closed afterwards.
 */
import { openWorld, signInByEmail, signInByPhone, type World } from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');
const demoHistory = require('../devtools/backend/seeds/demoHistory');

let world: World;

beforeEach(async () => {
  world = await openWorld();
});
afterEach(async () => {
  await world.close();
});

/** The invitations the backend has for a user, as their own `my_invites` call answers. */
async function invitesOf(userId: string): Promise<{ org_name: string; role: string }[]> {
  // The session is made on the backend for the given user, so the answer doesn't depend on who is
  // signed in on the page.
  const { access_token } = world.backend.sessionFor(userId);
  const answer = await fetch(`${world.backend.url}/rest/v1/rpc/my_invites`, {
    method: 'POST',
    headers: { apikey: world.backend.anonKey, authorization: `Bearer ${access_token}`, 'content-type': 'application/json' },
    body: '{}',
  });
  return answer.json();
}

test('the owner invites a recruiter by phone, and the invitation waits for the person who signs in with it', async () => {
  demoHistory.seed(world.backend.db, { clock: world.backend.clock, storage: world.backend.storage });
  const { page } = world;
  await signInByEmail(world, SEED.ravi.email, SEED.ravi.password);

  await page.getByRole('tab', { name: 'Members' }).click();
  await page.getByText('Asking to join (1)').waitFor();
  await page.getByText('Team (3)').waitFor();
  await world.shot('team-owner');
  await page.getByRole('button', { name: new RegExp(`^${SEED.kavya.name}\\. Joined`) }).click();
  await page.getByText(`Manage ${SEED.kavya.name}`).scrollIntoViewIfNeeded();
  await world.shot('team-manage');

  // Typed with spaces, as +91, five digits, then the rest; the list below must show it as +91 and
  // the number without spaces.
  await page.getByLabel('Phone number or email').fill(`+91 ${SEED.newUser.phone.slice(0, 5)} ${SEED.newUser.phone.slice(5)}`);
  await page.getByRole('button', { name: 'Send invitation' }).click();
  await page.getByText('Invitation sent. They see it after they sign in with that phone or email.').waitFor();
  await page.getByText(`+91${SEED.newUser.phone}`).waitFor();
  await page.getByText('Invitations sent').scrollIntoViewIfNeeded();
  await world.shot('team-invited');

  // signInByPhone loads the app again and waits for the Welcome heading, which a kept owner
  // session would prevent.
  await page.evaluate(() => window.localStorage.clear());
  await signInByPhone(world, SEED.newUser.phone);
  await page.waitForURL(/\/onboarding$/);
  const user = world.backend.auth.findByPhone(`91${SEED.newUser.phone}`);
  // The array must hold exactly one invitation, while its other fields are left open.
  expect(await invitesOf(user.id)).toEqual([expect.objectContaining({ org_name: SEED.sunrise.name, role: 'recruiter' })]);
});
