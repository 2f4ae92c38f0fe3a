/*
 * Plays one continuous story in four tests that share a single world, so they have to run in order
 * and none after the first stands alone. The first creates the organisation and sets clinicId, the
 * second posts a shift and opens the clinicians' browsers, the third turns payments on and books
 * one of them again, and the last expects both shifts in the list. People act through the screens,
 * the review team's decisions and the settings are written straight to the backend, and the
 * results are read back from its rows.
 */
import type { Page } from 'playwright-core';
import { fillNewClinic, inIndia, onScreen, openPerson, openWorld, PDF_FILE, pickWhen, signInByPhone, type World } from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');

// The organisation's road, walked by one new user in the browser: the hiring road of onboarding, a new
// organisation with its proof, a shift booked while payments are off and completed and rated, a shift
// paid for through the checkout while the seat is held, and a recruiter who joins from an invitation.
// The clinicians and the recruiter use their own screens in browser contexts of their own.

const CLINIC = "Koregaon Park Children's Clinic";
const OWNER = 'Divya Shah';
/**
 * The two titles act as keys: Browse is searched by them, cards are found by them and the
 * backend's listings are looked up by them. Each has to stay unlike any other listing's title.
 */
const SOON = 'Evening ward cover';
const PAID = 'Weekend day cover';

let world: World;
/**
 * Filled in by the first test and read by the later ones to check who gave the rating and which
 * organisation the recruiter joined.
 */
let clinicId: string;
/** The clinicians, each in a browser of her own, kept open from one shift to the next. */
let asha: World;
let kavya: World;

// Opened once for the whole file, not before each test, because every test builds on the rows and
// screens the one before it left.
beforeAll(async () => {
  world = await openWorld();
  // Asha set up her payout account on her own road; here she is simply ready to be paid.
  world.backend.db.insert('payout_accounts', { clinician_id: SEED.asha.id, status: 'active', method: 'upi', last4: 'oksbi' });
});
afterAll(async () => {
  // The optional calls cover a run that stopped before these browsers were opened. The clinicians
  // close before the world they were opened from.
  await asha?.close();
  await kavya?.close();
  await world?.close();
});

/** The one of texts that hidden screens may also hold, on the screen in front. */
const shown = (page: Page, text: string | RegExp) => onScreen(page, text).first();

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** An instant `minutes` from now, on a whole minute. */
const minutesOn = (minutes: number) => Math.ceil((Date.now() + minutes * MINUTE) / MINUTE) * MINUTE;

/** Leaves the screen in front for another tab and comes back, so that it reloads as it regains focus. */
async function refocus(page: Page, tab: string) {
  // Pressing the tab already in front would not make it lose focus, so the detour goes by Home, or
  // by Profile when Home is the tab to reload. It is used after another browser has changed
  // something this page has not yet read.
  await page.getByRole('tab', { name: tab === 'Home' ? 'Profile' : 'Home' }).click();
  await page.getByRole('tab', { name: tab }).click();
}

/** Another person in a browser of their own, signed in by phone and on the home screen. */
async function signedIn(phone: string): Promise<World> {
  const person = await openPerson(world);
  await signInByPhone(person, phone);
  // Suits only people who have finished onboarding: a new user lands on /onboarding, and this wait
  // would time out.
  await person.page.waitForURL((url) => url.pathname === '/');
  return person;
}

/** A clinician finds the shift in Browse and applies for it from its detail. */
async function applyAs(clinician: World, title: string) {
  const { page } = clinician;
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByText('Open jobs and shifts').waitFor();
  await page.getByRole('textbox', { name: 'Search by title' }).fill(title);
  await shown(page, title).click();
  await page.getByRole('button', { name: 'Apply for this shift' }).click();
  // This button shows that the application has gone through, so the screen is not left while it is
  // still being sent.
  await page.getByRole('button', { name: 'View application' }).waitFor();
  // Going back leaves Browse on its list, which the next call for the same clinician waits for
  // before it searches.
  await page.getByRole('button', { name: 'Back to Browse' }).click();
  await page.getByText('Open jobs and shifts').waitFor();
}

/** An applicant's card on the posting-side listing detail: the innermost box with their name and "Applied …". */
const applicantCard = (page: Page, name: string) =>
  page.locator('div').filter({ hasText: name }).filter({ has: page.getByText(/^Applied /) }).last();

/** The owner posts a shift from the organisation home. */
async function postShift(o: { title: string; pay: string; start: number; hours: number }) {
  // Posts from the owner's page whichever test calls it, and ends on the new listing's detail
  // within My listings. Later refocus calls on that tab rely on this, as they return to the same
  // detail and find its applicants.
  const { page } = world;
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Post a job or shift' }).click();
  await page.getByRole('heading', { name: 'Post a job or shift' }).waitFor();
  // Names match by substring unless exact is set, and short ones such as "Pay" and "Title" could
  // otherwise hit other fields.
  await page.getByRole('textbox', { name: 'Profession', exact: true }).fill('Doctor');
  await page.getByRole('textbox', { name: 'Specialty (optional)', exact: true }).fill('Paediatrics');
  await page.getByRole('textbox', { name: 'Pay', exact: true }).fill(o.pay);
  await page.getByRole('tab', { name: 'Per shift' }).click();
  await pickWhen(page, 'Starts', o.start);
  // Times are in milliseconds, so a shift of 3 hours ends 3 × 3,600,000 = 10,800,000 after its
  // start.
  await pickWhen(page, 'Ends', o.start + o.hours * HOUR);
  await page.getByRole('textbox', { name: 'Title', exact: true }).fill(o.title);
  await page.getByRole('button', { name: 'Post shift' }).click();
  // The form's own address, /listings/new, does not fit the pattern of 36 hex digits and hyphens,
  // so the wait ends only once the saved listing has opened.
  await page.waitForURL((url) => /^\/listings\/[0-9a-f-]{36}$/.test(url.pathname));
  await page.getByRole('heading', { name: o.title }).waitFor();
}

test('a new user takes the hiring road, creates an organisation and adds its proof, which is approved', async () => {
  const { page, backend } = world;
  await signInByPhone(world, SEED.newHirer.phone);
  await page.waitForURL(/\/onboarding$/);
  await page.getByRole('tab', { name: 'Hire' }).click();
  await page.getByText('Step 1 of 5', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Full name').fill(OWNER);
  await page.getByRole('button', { name: 'Continue' }).click();

  await page.getByRole('heading', { name: 'Your organisation' }).waitFor();
  await page.getByRole('button', { name: 'Not listed? Create it' }).click();
  await page.waitForURL(/\/create-org$/);
  await fillNewClinic(world);
  await page.getByRole('button', { name: 'Create organisation' }).click();

  await page.waitForURL(/\/onboarding$/);
  await page.getByRole('heading', { name: 'Add any one of these' }).waitFor();
  await page.getByRole('checkbox', { name: 'I have read this declaration.' }).click();
  await page.getByRole('button', { name: 'I agree' }).click();
  await page.getByText(/^Declaration accepted on/).waitFor();
  // The wait for the file chooser begins before the press and is awaited after it. Started later,
  // it could miss the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Registration licence\. / }).click();
  await (await chooser).setFiles(PDF_FILE);
  await page.getByRole('button', { name: 'Registration licence. Uploaded. Waiting for our team.' }).waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Finish' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('button', { name: `Acting as ${CLINIC} (owner)` }).waitFor();
  // Finishing onboarding does not open posting: the button stays disabled until the organisation
  // is verified.
  await page.getByRole('button', { name: 'Available after verification', disabled: true }).waitFor();
  await world.shot('road-org-waiting');

  // The account is stored under the country code without a plus sign, while the seed holds the
  // number without either.
  const owner = backend.auth.findByPhone(`91${SEED.newHirer.phone}`);
  clinicId = backend.db.find('facilities', { place_id: 'hosp-pune-koregaon' }).id;
  expect(backend.db.find('profiles', { id: owner.id })).toMatchObject({ role: 'hiring', onboarded: true, full_name: OWNER });
  expect(backend.db.find('org_members', { org_id: clinicId, user_id: owner.id })).toMatchObject({ role: 'owner', status: 'active' });
  expect(backend.db.rows('facility_documents', { facility_id: clinicId }).map((d: { kind: string; status: string }) => `${d.kind}:${d.status}`)).toEqual([
    'license:pending',
  ]);

  // Halvane's review team approves the licence and the organisation.
  backend.db.update('facility_documents', { facility_id: clinicId }, { status: 'verified' });
  backend.db.update('facilities', { id: clinicId }, { verification: 'verified' });
  // The approval was written behind the page's back, so Home is left and entered again to make it
  // read the new state.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Post a job or shift', disabled: false }).waitFor();
  await world.shot('road-org-approved');
});

test('with payments off it books a clinician on a shift, marks it completed once she checks out, and rates her', async () => {
  const { page, backend } = world;
  // Rounded up to a whole minute: at 10:00:30, twenty minutes on is 10:20:30, which becomes
  // 10:21:00. The clinician checks in and out later in this same test, so the shift has to be a
  // near one.
  const start = minutesOn(20);
  await postShift({ title: SOON, pay: '3000', start, hours: 3 });
  await shown(page, 'No applications yet. Verified clinicians see this listing in Browse.').waitFor();

  asha = await signedIn(SEED.asha.phone);
  kavya = await signedIn(SEED.kavya.phone);
  await applyAs(asha, SOON);
  await applyAs(kavya, SOON);

  // Both applications came from other browsers; the owner's page shows them after it regains
  // focus.
  await refocus(page, 'My listings');
  await page.getByRole('heading', { name: 'Applicants (2)' }).waitFor();
  await world.shot('road-applicants');
  // A locator is looked up afresh at each use, so this one keeps working as the card changes from
  // applied to booked to completed. The card is the last match because outer boxes come before
  // inner ones in the document.
  const ashaCard = applicantCard(page, SEED.asha.name);
  await ashaCard.getByRole('button', { name: 'Shortlist' }).click();
  await ashaCard.getByText('Shortlisted').waitFor();
  // Booking takes two presses on buttons of the same name: the first brings up the question, the
  // second confirms it. The wait between them keeps the second press from landing before the
  // question is there. "Mark completed" below works the same way.
  await ashaCard.getByRole('button', { name: 'Book', exact: true }).click();
  await shown(page, `Book ${SEED.asha.name}? They have 4 hours to confirm, or the spot is released.`).waitFor();
  await ashaCard.getByRole('button', { name: 'Book', exact: true }).click();
  await shown(page, 'Booked. The clinician has to confirm in time or the spot is released.').waitFor();
  await world.shot('road-booked');
  const soon = backend.db.find('listings', { title: SOON });
  expect(backend.db.find('applications', { listing_id: soon.id, clinician_id: SEED.asha.id }).status).toBe('booked');

  // Asha confirms, checks in and checks out on her own application.
  await asha.page.getByRole('tab', { name: 'Applications' }).click();
  // The title and "Applied" with a digit pick out the application's row, and the visible filter
  // drops copies on screens beneath.
  await asha.page.getByRole('button').filter({ hasText: SOON }).filter({ hasText: /Applied \d/ }).filter({ visible: true }).first().click();
  // Each click waits for its button to appear, so the three presses also prove the order: checking
  // in opens only after confirming, and checking out only after checking in.
  await asha.page.getByRole('button', { name: 'Confirm booking' }).click();
  await asha.page.getByRole('button', { name: 'Check in' }).click();
  await asha.page.getByRole('button', { name: 'Check out' }).click();
  await shown(asha.page, /^You checked out .* The facility will mark the shift completed\.$/).waitFor();

  await refocus(page, 'My listings');
  await ashaCard.getByRole('button', { name: 'Mark completed' }).click();
  await shown(page, `Mark ${SEED.asha.name}'s shift as completed?`).waitFor();
  await ashaCard.getByRole('button', { name: 'Mark completed' }).click();
  await shown(page, 'Marked as completed. You can rate the clinician now.').waitFor();

  await page.getByRole('button', { name: 'Rate the clinician' }).click();
  await page.getByRole('heading', { name: 'Rate the clinician' }).waitFor();
  // All four scales are answered before saving; one differs from the rest.
  for (const label of ['Punctuality 5 of 5', 'Professionalism 5 of 5', 'Clinical skills 4 of 5', 'Overall 5 of 5']) {
    await page.getByRole('button', { name: label }).click();
  }
  await page.getByLabel('Comment (optional, public once revealed)').fill('Calm with the children and their parents.');
  await world.shot('road-rate');
  await page.getByRole('button', { name: 'Save rating' }).click();
  await shown(page, /^Your rating: 5\/5\. Hidden until they rate you/).waitFor();
  await world.shot('road-rated');
  const application = backend.db.find('applications', { listing_id: soon.id, clinician_id: SEED.asha.id });
  expect(application.status).toBe('completed');
  // The rating is filed under the organisation, not under the owner who typed it.
  expect(backend.db.find('ratings', { application_id: application.id })).toMatchObject({ score: 5, rater_org_id: clinicId });
});

test('with payments on it books a clinician by paying through the checkout while her seat is held', async () => {
  const { page, backend } = world;
  // The payments switch is a setting the app reads from the backend, as every screen's rules are.
  backend.db.update('app_settings', { key: 'payments_enabled' }, { value: true });
  // Posted once the switch is on, and the switch stays on for the test that follows.
  await postShift({ title: PAID, pay: '4500', start: inIndia(3, 9), hours: 8 });

  await applyAs(asha, PAID);
  await applyAs(kavya, PAID);

  await refocus(page, 'My listings');
  await page.getByRole('heading', { name: 'Applicants (2)' }).waitFor();
  // Kavya has no payout account, so she cannot be booked for a paid shift.
  await applicantCard(page, SEED.kavya.name)
    .getByText('This clinician has not set up a payout account yet, so they cannot be booked for a paid shift.')
    .waitFor();
  // count() reads the page at once without waiting. The wait just above makes it meaningful, since
  // the card has by then drawn its reason for offering no booking.
  expect(await applicantCard(page, SEED.kavya.name).getByRole('button', { name: 'Book and pay' }).count()).toBe(0);
  const ashaCard = applicantCard(page, SEED.asha.name);
  await ashaCard.getByRole('button', { name: 'Shortlist' }).click();
  await ashaCard.getByText('Shortlisted').waitFor();
  await world.shot('road-paid-applicants');
  // With payments on, one press leads to a payment screen instead of the question on the card.
  await ashaCard.getByRole('button', { name: 'Book and pay' }).click();

  await page.getByRole('heading', { name: 'Book and pay' }).waitFor();
  await shown(page, 'Tapping Pay holds the seat for 15 minutes while you pay.').waitFor();
  await world.shot('road-pay-preview');
  await page.getByRole('button', { name: /^Pay ₹/ }).click();

  // The bank declines the first try: the order and its seat hold stay for another try.
  const sheet = page.getByLabel('Test checkout');
  await sheet.getByRole('button', { name: 'Decline' }).click();
  await shown(page, 'Your bank declined the payment. You can try again.').waitFor();
  // The hold lasts 15 minutes and the pattern takes 14:00 to 15:59, which leaves room for the time
  // spent declining. A clock at 13:59 would fail.
  await shown(page, /^Seat held 1[45]:\d\d$/).waitFor();
  await world.shot('road-pay-declined');
  const paid = backend.db.find('listings', { title: PAID });
  const application = backend.db.find('applications', { listing_id: paid.id, clinician_id: SEED.asha.id });
  expect(backend.db.find('held_payments', { application_id: application.id })).toMatchObject({ state: 'awaiting_payment' });

  await page.getByRole('button', { name: /^Try again: pay ₹/ }).click();
  // The same sheet locator finds the checkout again on its second opening. Searching inside it
  // keeps this press apart from the pay buttons on the page behind.
  await sheet.getByRole('button', { name: /^Pay ₹/ }).click();
  await page.getByRole('heading', { name: 'Paid and booked' }).waitFor();
  await shown(page, `${SEED.asha.name} is booked. They have 4 hours to confirm, or the booking is cancelled and you are refunded.`).waitFor();
  await world.shot('road-paid-booked');
  // Read by the id taken after the decline, so the second try is shown to have booked that same
  // application and not a new one.
  expect(backend.db.find('applications', { id: application.id }).status).toBe('booked');

  await page.getByRole('button', { name: 'Back to the listing' }).click();
  // exact keeps longer sentences that contain "booked" from passing for the status.
  await ashaCard.getByText('Booked', { exact: true }).waitFor();
  await ashaCard.getByText(/^Paid, held until the shift is done/).waitFor();
  await world.shot('road-paid-listing');
});

test('the owner invites a recruiter, who accepts from the account screen and then works for the organisation', async () => {
  const { page, backend } = world;
  await page.getByRole('tab', { name: 'Members' }).click();
  // Entered as people write it, with a space after the country code and another after the fifth
  // digit. The invitation is then listed without spaces, so the number is tidied before it is
  // shown.
  await page.getByLabel('Phone number or email').fill(`+91 ${SEED.neha.phone.slice(0, 5)} ${SEED.neha.phone.slice(5)}`);
  await page.getByRole('button', { name: 'Send invitation' }).click();
  await shown(page, 'Invitation sent. They see it after they sign in with that phone or email.').waitFor();
  await shown(page, `+91${SEED.neha.phone}`).waitFor();
  await world.shot('road-invited');

  // She signs in after the invitation was sent, so it is already waiting when her account screen
  // first loads.
  const neha = await signedIn(SEED.neha.phone);
  await neha.page.getByRole('tab', { name: 'Profile' }).click();
  await neha.page.getByRole('button', { name: /^Account and sign-in\./ }).click();
  await neha.page.waitForURL(/\/account$/);
  await neha.page.getByRole('heading', { name: 'Invitations' }).waitFor();
  await shown(neha.page, 'Pune · Join as recruiter').waitFor();
  await neha.shot('road-recruiter-invitation');
  await neha.page.getByRole('button', { name: 'Accept' }).click();
  await shown(neha.page, 'Member · recruiter').waitFor();
  expect(backend.db.find('org_members', { org_id: clinicId, user_id: SEED.neha.id })).toMatchObject({ status: 'active', role: 'recruiter' });

  // The account screen's back link returns to the profile tab.
  await neha.page.getByRole('button', { name: 'Profile' }).first().click();
  await neha.page.getByRole('tab', { name: 'Home' }).click();
  // No step here picks an organisation: after accepting, her home already acts for the clinic, in
  // the role she was invited to.
  await neha.page.getByRole('button', { name: `Acting as ${CLINIC} (recruiter)` }).waitFor();
  await neha.page.getByRole('tab', { name: 'My listings' }).click();
  // She posted neither shift. Both appear because listings belong to the organisation, and the
  // completed one stays in the list.
  await shown(neha.page, PAID).waitFor();
  await shown(neha.page, SOON).waitFor();
  await neha.shot('road-recruiter-listings');
  // Closed here because this browser is local to the test and afterAll does not know of it.
  await neha.close();

  await refocus(page, 'Members');
  // The owner and the new recruiter make two; the owner's page learns of the acceptance by
  // regaining focus.
  await shown(page, 'Team (2)').waitFor();
  await shown(page, SEED.neha.name).waitFor();
});
