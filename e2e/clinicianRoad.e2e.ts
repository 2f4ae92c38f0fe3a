/*
 * Plays one booking from sign-up to payout as an ordered chain of tests over one backend and two
 * browsers. The world is opened once, so each test after the first starts from the rows and
 * screens the earlier ones left, and none of those can be moved or run alone. The helpers look up
 * the clinician by the name typed at onboarding and reach her application through her id. Each
 * large jump in time goes through moveClock, and results are checked on the screens as well as in
 * the tables.
 */
import type { Page } from 'playwright-core';
import {
  acceptDeclaration,
  onScreen,
  openPerson,
  openWorld,
  PDF_FILE as PDF,
  PHOTO_FILE as PHOTO,
  pressRow,
  signInByEmail,
  signInByPhone,
  uploadDocument,
  wizardStep,
  type World,
} from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');

// The clinician's whole road in the browser: a new phone user onboards as a clinician, sets up a UPI
// payout account, browses and applies for a Sunrise shift; the hospital's owner books and pays in a
// browser of his own; the clinician confirms, checks in and out; the owner marks the shift completed;
// both rate, the clinician replies to the hospital's review, and the payout is released after the
// dispute window. Payments are on, so the booking goes through the checkout. The stand-in plays only
// the review team (approving the documents) and time: its clock and both browsers' clocks move
// together, so every window the screens and the backend decide agrees.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const NAME = 'Nisha Patil';
/**
 * Typed in lower case on purpose: the masked form shown after saving ends in 678N, so the test
 * also covers the change to capitals.
 */
const PAN = 'abdpp5678n';
const SHIFT = SEED.listings.icuNight;

let world: World;
/** The hospital owner, in a browser of his own. */
let owner: World;

beforeAll(async () => {
  // The settings are changed before the second browser is opened and before anyone signs in, so
  // both people meet the app with payments on.
  world = await openWorld();
  const { backend } = world;
  backend.db.update('app_settings', { key: 'payments_enabled' }, { value: true });
  backend.db.update('app_settings', { key: 'pan_check_provider' }, { value: 'stand-in' });
  owner = await openPerson(world);
  for (const { context, page } of [world, owner]) {
    // The browsers' clocks start at the backend's and move only with it.
    await context.clock.install({ time: backend.clock.now() });
    // Applies to each action and wait on that page, so a missing element fails its step after 10
    // seconds instead of Playwright's usual 30.
    page.setDefaultTimeout(10_000);
  }
});
afterAll(async () => {
  // The question mark matters when openWorld itself failed: world is then undefined, and a plain
  // call would add a second error on top of the real one.
  await world?.close();
});

/** Moves the backend's clock and both browsers' clocks on together. */
async function moveClock(ms: number) {
  // The backend moves first, so a request sent by a page timer during the fast forward is already
  // judged at the new time. fastForward fires a due timer at most once, however long the jump.
  world.backend.clock.advance(ms);
  await world.context.clock.fastForward(ms);
  await owner.context.clock.fastForward(ms);
}

/**
 * Milliseconds since the epoch, read from the listing's row, so the jumps below follow the seed if
 * the shift's times change.
 */
const startOf = () => Date.parse(world.backend.db.find('listings', { id: SHIFT.id }).starts_at);
const endOf = () => Date.parse(world.backend.db.find('listings', { id: SHIFT.id }).ends_at);
/**
 * Calls clinicianId, which is declared on the next line; that works because the call happens
 * inside a test, after the whole module has loaded. Each call looks the row up again, so a status
 * can be compared before and after a step.
 */
const application = () => world.backend.db.find('applications', { listing_id: SHIFT.id, clinician_id: clinicianId() });
/**
 * Usable once onboarding has saved the name. It searches by name because the new user's id does
 * not exist until she has signed up.
 */
const clinicianId = () => world.backend.db.find('profiles', (row: { full_name: string | null }) => row.full_name === NAME).id;

/** The one of texts that hidden tabs may also hold, on the screen in front. */
const shown = (page: Page, text: string | RegExp) => onScreen(page, text).first();


/** The clinician's application to the shift, from the Applications tab, which reads afresh as it regains focus. */
async function openApplication(tab: 'Active' | 'Past' = 'Active') {
  const { page } = world;
  // Going to Home first makes the press on Applications a real change of tab even when that tab
  // was already in front, and the change is what makes the list load again.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Applications' }).click();
  await page.getByText('Track what you applied for').waitFor();
  if (tab === 'Past') await page.getByRole('tab', { name: 'Past' }).click();
  // The title alone could match a button on another screen; the word Applied followed by a digit
  // marks the row in the list, and the visible filter drops copies on hidden screens.
  await page.getByRole('button').filter({ hasText: SHIFT.title }).filter({ hasText: /Applied \d/ }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Back to Applications' }).filter({ visible: true }).first().waitFor();
}

async function backToApplications() {
  await world.page.getByRole('button', { name: 'Back to Applications' }).filter({ visible: true }).first().click();
}

/** The owner's listing detail of the shift, from his listings tab. */
async function openOwnersListing() {
  const { page } = owner;
  await page.getByRole('tab', { name: 'My listings' }).click();
  await shown(page, SHIFT.title).click();
  // Accepts any number of applicants, so the helper works at each stage of the booking.
  await page.getByRole('heading', { name: /^Applicants \(\d+\)$/ }).waitFor();
}

test('a new phone user onboards as a clinician: name, work, place, PAN check and documents', async () => {
  const { page, backend } = world;
  await signInByPhone(world, SEED.newUser.phone);
  await page.waitForURL(/\/onboarding$/);
  await wizardStep(world, 'How will you use Tarvo?', 'Step 1 of 6');
  // The first step is passed without choosing anything, so this relies on clinician being the
  // choice already selected.
  await page.getByRole('button', { name: 'Continue' }).click();
  await wizardStep(world, 'Your name', 'Step 2 of 6');
  await page.getByLabel('Full name').fill(NAME);
  await page.getByRole('button', { name: 'Continue' }).click();
  await wizardStep(world, 'Your work', 'Step 3 of 6');
  await page.getByLabel('Profession').fill('Doctor');
  await page.getByLabel('Specialty').fill('Critical care');
  await page.getByRole('button', { name: 'Continue' }).click();
  await wizardStep(world, 'Where you can work', 'Step 4 of 6');
  await page.getByLabel('City').click();
  // Typed key by key, because fill would set the text without sending key events. Three letters
  // are enough to bring up the row that starts with Pune, and picking that row is what sets the
  // city.
  await page.getByLabel('City').pressSequentially('Pun', { delay: 40 });
  await pressRow(world, /^Pune · /);
  await page.getByRole('button', { name: 'Continue' }).click();

  await wizardStep(world, 'Get verified', 'Step 5 of 6');
  await acceptDeclaration(world);
  await page.getByLabel('Medical council registration number').fill('MMC-2019-33120');
  // The match is exact because the consent checkbox below also has PAN in its name, and a loose
  // match accepts part of a name.
  await page.getByLabel('PAN', { exact: true }).fill(PAN);
  // The consent is ticked before Save PAN is pressed, since saving is what starts the check the
  // user agrees to.
  await page.getByRole('checkbox', { name: /^I agree to Halvane checking my PAN/ }).click();
  await page.getByRole('button', { name: 'Save PAN' }).click();
  await page.getByText('••••••678N · PAN verified ✓').waitFor();
  await uploadDocument(world, 'Council registration', PDF);
  await uploadDocument(world, 'Degree certificate', PDF);
  await uploadDocument(world, 'Government photo ID', PHOTO);
  await uploadDocument(world, 'Selfie', PHOTO);
  await world.shot('road1-verify');
  await page.getByRole('button', { name: 'Continue' }).click();
  await wizardStep(world, 'You are set', 'Step 6 of 6');
  await page.getByRole('button', { name: 'Finish' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('button', { name: new RegExp(`^Acting as ${NAME} \\(clinician\\)`) }).waitFor();

  const id = clinicianId();
  // The labels typed in the wizard are stored as codes: Critical care becomes critical_care. The
  // pending value shows that finishing the wizard does not verify her by itself.
  expect(backend.db.find('clinicians', { user_id: id })).toMatchObject({ profession: 'doctor', specialty: 'critical_care', city: 'Pune', verification: 'pending' });
  // The review team approves the documents and the clinician.
  backend.db.update('credentials', { clinician_id: id }, { status: 'verified' });
  // The same id is called clinician_id in credentials and user_id in clinicians. Both updates are
  // needed here so that her documents and her own record agree before she applies.
  backend.db.update('clinicians', { user_id: id }, { verification: 'verified' });
});

test('the clinician sets up a UPI payout account from her profile', async () => {
  const { page } = world;
  await page.getByRole('tab', { name: 'Profile' }).click();
  // A locator is looked up again at each use, so this one constant serves for Not set up now and
  // for Ready for payouts after the trip to the payout screen.
  const row = page.getByRole('button', { name: /^Payout account\./ }).filter({ visible: true });
  await row.filter({ hasText: 'Not set up' }).waitFor();
  await world.shot('road1-profile-payout');
  await row.click();
  await page.waitForURL(/\/payout$/);
  // Exact labels keep short names such as PAN and City from matching longer ones that contain
  // them.
  const field = (label: string) => page.getByLabel(label, { exact: true });
  await field('PAN').fill(PAN);
  await field('Email').fill('nisha.patil@example.in');
  await field('Address').fill('4 Law College Road, Erandwane');
  await field('City').fill('Pune');
  // State is a button that opens a list of choices, unlike the text fields around it, so it takes
  // two presses and cannot be filled.
  await page.getByRole('button', { name: /^State, / }).click();
  await page.getByRole('button', { name: 'Maharashtra' }).click();
  await field('PIN code').fill('411004');
  await page.getByRole('tab', { name: 'UPI' }).click();
  await field('UPI ID').fill('nisha.patil@okaxis');
  await page.getByRole('button', { name: 'Save payout account' }).click();
  await page.getByText('Your payout account is active.').waitFor();
  expect(world.backend.db.find('payout_accounts', { clinician_id: clinicianId() })).toMatchObject({ status: 'active', method: 'upi' });
  await page.getByRole('button', { name: 'Back to Profile' }).click();
  await row.filter({ hasText: 'Ready for payouts' }).waitFor();
});

test('the clinician browses open shifts and applies for one', async () => {
  const { page } = world;
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByText('Open jobs and shifts').waitFor();
  await shown(page, SHIFT.title).click();
  await page.getByRole('button', { name: 'Apply for this shift' }).click();
  // View application is the sign that the request has been answered; the status below is read
  // after it, because that read does not wait.
  await page.getByRole('button', { name: 'View application' }).waitFor();
  await world.shot('road1-applied');
  expect(application().status).toBe('applied');
});

test('the hospital owner books her, paying through the checkout', async () => {
  const { page } = owner;
  // The spread keeps the shared world but puts the owner's page in place of the clinician's, so
  // the sign-in happens in his browser and hers stays signed in.
  await signInByEmail({ ...world, page }, SEED.ravi.email, SEED.ravi.password);
  await openOwnersListing();
  await shown(page, NAME).waitFor();
  await page.getByRole('button', { name: 'Book and pay' }).click();
  await page.waitForURL(/\/listings\/pay/);
  // Two buttons start with the same words. This one, on the pay screen, opens the checkout; the
  // later one is looked for inside the checkout and makes the payment.
  await page.getByRole('button', { name: /^Pay ₹/ }).first().click();
  await page.getByLabel('Test checkout').waitFor();
  await owner.shot('road1-checkout');
  await page.getByLabel('Test checkout').getByRole('button', { name: /^Pay ₹/ }).click();
  await page.getByRole('heading', { name: 'Paid and booked' }).waitFor();
  await owner.shot('road1-paid-and-booked');
  expect(application().status).toBe('booked');
  await page.getByRole('button', { name: 'Back to the listing' }).first().click();
  // The whole four hours still show because moveClock has not been called since the booking. A
  // jump placed before this line would change the text.
  await shown(page, /^Waiting for them to confirm\. 4h 0m left\.$/).waitFor();
  await shown(page, 'Paid, held until the shift is done').waitFor();
  // Leaves the owner on his list, where openOwnersListing can find the tab and the shift's title
  // in a later test.
  await page.getByRole('button', { name: 'Back to My listings' }).click();
});

test('the clinician confirms, and checks in and out when the shift comes', async () => {
  const { page } = world;
  await openApplication();
  await shown(page, 'Confirm your booking').waitFor();
  await page.getByRole('button', { name: 'Confirm booking' }).click();
  await shown(page, /^Check-in opens .*\.$/).waitFor();
  expect(application().status).toBe('confirmed');

  // Jumps to ten minutes before the start, whatever the time is now. With a start at 20:00 and a
  // clock at 09:00, the jump is 10 hours 50 minutes. Check-in is open by then.
  await moveClock(startOf() - 10 * MINUTE - world.backend.clock.now());
  await shown(page, 'Check-in is open').waitFor();
  await page.getByRole('button', { name: 'Check in' }).click();
  await page.getByRole('button', { name: 'Check out' }).waitFor();
  // Measured again from the backend's present time, so the earlier jump is not counted twice. She
  // checks out five minutes before the end.
  await moveClock(endOf() - 5 * MINUTE - world.backend.clock.now());
  await page.getByRole('button', { name: 'Check out' }).click();
  await shown(page, /^You checked out .* The facility will mark the shift completed\.$/).waitFor();
  await world.shot('road1-checked-out');
  // The check-out time has a column of its own. The status becomes completed later, when the owner
  // marks the shift.
  expect(application().checked_out_at).not.toBeNull();
  await backToApplications();
});

test('the owner marks the shift completed and rates her', async () => {
  const { page } = owner;
  await openOwnersListing();
  await shown(page, /^Checked in .*, checked out .*\.$/).waitFor();
  // The card's button opens its confirmation, whose button of the same name completes the shift.
  await page.getByRole('button', { name: 'Mark completed' }).click();
  await page.getByRole('button', { name: 'Mark completed' }).click();
  await shown(page, 'Marked as completed. You can rate the clinician now.').waitFor();
  await page.getByRole('button', { name: 'Rate the clinician' }).click();
  await page.getByRole('heading', { name: 'Rate the clinician' }).waitFor();
  // The three scores and Overall are pressed separately, and the comment is filled in after them.
  for (const label of ['Punctuality 5 of 5', 'Professionalism 5 of 5', 'Clinical skills 4 of 5', 'Overall 5 of 5']) {
    await page.getByRole('button', { name: label }).click();
  }
  await page.getByLabel(/^Comment/).fill('Steady through a busy night in the ICU.');
  await page.getByRole('button', { name: 'Save rating' }).click();
  // A rating stays hidden until the other side has rated too. Her next test depends on this: his
  // words appear there once her own rating is saved.
  await shown(page, /^Your rating: 5\/5\. Hidden until they rate you/).waitFor();
  expect(application().status).toBe('completed');
});

test('the clinician rates the hospital, reads its review and replies', async () => {
  const { page } = world;
  // The owner has completed the shift by now, so its row is looked for under Past instead of
  // Active.
  await openApplication('Past');
  await page.getByRole('button', { name: 'Rate the organisation' }).click();
  await page.getByRole('heading', { name: 'Rate the organisation' }).waitFor();
  for (const label of ['Shift matched the listing 5 of 5', 'Staff support 4 of 5', 'Safety and facilities 5 of 5', 'Overall 5 of 5']) {
    await page.getByRole('button', { name: label }).click();
  }
  await page.getByRole('button', { name: 'Save rating' }).click();
  // This line can show now because her rating was the second of the two; it carries the owner's
  // overall score and his comment word for word.
  await shown(page, 'Their review of you: 5/5 · "Steady through a busy night in the ICU."').waitFor();
  await page.getByRole('button', { name: 'Reply publicly' }).click();
  await page.getByLabel('Your reply').fill('Thank you, a well-run unit to work in.');
  await page.getByRole('button', { name: 'Post reply' }).click();
  await shown(page, 'Your reply: Thank you, a well-run unit to work in.').waitFor();
  await world.shot('road1-replied');
});

test('after the dispute window both money lines show the payout released', async () => {
  const { page, backend } = world;
  // Starts on the application screen the previous test left open. Seeing a release still to come
  // proves that the payout had not already happened before the jump.
  await shown(page, /^Releases .+\.$/).waitFor();
  // One hour more than two days, counted from about the time of the ratings, so that the release
  // time shown on the screen has passed.
  await moveClock(49 * HOUR);
  // The payout job, which runs on its own on the real service.
  backend.runJobs();
  // Checks that the job itself moved the money on, before the screens are asked to show it.
  expect(backend.db.find('held_payments', { application_id: application().id }).state).toBe('released');

  // The open screen was loaded before the job ran, so it is left and opened again to read the new
  // state.
  await backToApplications();
  await openApplication('Past');
  await shown(page, 'Paid out').waitFor();
  await shown(page, 'Paid out: ₹4,000.').waitFor();
  await world.shot('road1-paid-out');

  await owner.page.getByRole('button', { name: 'Back to My listings' }).click();
  await openOwnersListing();
  await shown(owner.page, 'Payout released').waitFor();
  // The owner's total is ₹472 more than the ₹4,000 paid out to the clinician: each side sees its
  // own amount for the same booking.
  await shown(owner.page, 'You paid ₹4,472.').waitFor();
  await owner.shot('road1-owner-released');
});
