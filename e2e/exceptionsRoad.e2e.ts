/*
 * Runs five stories against one world, each clearing the last person's session before signing in
 * its own. The rows they change stay in the shared database, so the stories work with different
 * accounts or bookings. Screen steps mostly go through shown and button, which pick the visible
 * copy when several screens are stacked. The tests then read tables, stored files and sign-ins to
 * check what was saved, and write the team's decisions straight into the backend between steps.
 */
import type { Page, Response } from 'playwright-core';
import { onScreen, openPerson, openWorld, PDF_FILE, PHOTO_FILE, pressRow, signInByEmail, signInByPhone, type World } from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');
const { MARKET } = require('../devtools/backend/seeds/marketSeed');
const { ACCOUNT_STATE } = require('../devtools/backend/seeds/accountStateSeed');
const demoBookings = require('../devtools/backend/seeds/demoBookings');

// The roads off the main one, each through the real screens: a suspended clinician asks for
// reconsideration, a new clinician's PAN turns out to be on an older account and she asks to recover it,
// a user deletes the account while its last step fails, a clinician reads an agent's post whose hospital
// is hidden, and a hospital marks a no-show that the clinician contests. The stand-in plays only the
// team's decisions, the failing sign-in removal and the clock.

const MINUTE = 60_000;
const { checkIn } = demoBookings.DEMO_BOOKINGS;
const hidden = MARKET.listings.agentHidden;
/**
 * One pattern serves both to block these links and to recognise the request when it is made.
 * Having no g flag, it keeps no position between calls to test.
 */
const WHATSAPP = /^https:\/\/wa\.me\//;

let world: World;

beforeAll(async () => {
  world = await openWorld();
  demoBookings.seed(world.backend.db, { clock: world.backend.clock });
  // People here sign in again within seconds of their last code.
  world.backend.settings.smsMinIntervalSeconds = 0;
});
afterAll(async () => {
  await world?.close();
});

/** The one of texts that screens behind may also hold, on the screen in front. */
const shown = (text: string | RegExp, page: Page = world.page) => onScreen(page, text).first();
/**
 * A string has to match the whole name, since a loose match ignores case and accepts part of it:
 * No-show would also find Mark no-show. Playwright ignores exact for a pattern, so those are
 * matched as written.
 */
const button = (name: string | RegExp, page: Page = world.page) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();

/** Ends whoever was signed in on the world's page, so the next person starts from the first screen. */
async function leave() {
  const { page } = world;
  // Local storage belongs to the page's origin. It is cleared only when the page is on the app,
  // because a blank page, as before the first sign-in, does not allow access to it.
  if (page.url().startsWith(world.appUrl)) await page.evaluate(() => window.localStorage.clear());
  await world.context.clearCookies();
}

/** Hands the browser's file chooser (the web's camera and document picker) one file. */
async function chooseFile(page: Page, press: () => Promise<void>, file: typeof PDF_FILE) {
  // The wait is started before the press and not awaited yet. Started later, it could miss the
  // chooser; awaited here, it would hang, since nothing has been pressed.
  const chooser = page.waitForEvent('filechooser');
  await press();
  await (await chooser).setFiles(file);
}

/** Opens one of Asha's applications from her Applications tab. */
async function openApplication(title: string, tab: 'Active' | 'Past') {
  const { page } = world;
  await page.getByRole('tab', { name: 'Applications' }).click();
  await page.getByText('Track what you applied for').waitFor();
  // Presses the tab for Active as well, so calls may come in either order. The pattern is fixed
  // only at its start, so the tab's name may carry more text after the word.
  await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
  // The row of the list (the home behind it may show the same title): it says when she applied.
  await page.getByRole('button').filter({ hasText: title }).filter({ hasText: /Applied \d/ }).filter({ visible: true }).first().click();
  await button('Back to Applications').waitFor();
}

/** Saves a PAN in clinician verification that the check finds on Asha's account. */
async function savePan(typed: string) {
  const { page } = world;
  const field = page.getByLabel('PAN', { exact: true }).filter({ visible: true });
  await field.fill(typed);
  // The field turns letters into capitals as they are entered, so a PAN typed in lower case must
  // already read in capitals before it is saved.
  expect(await field.inputValue()).toBe(typed.toUpperCase());
  await button('Save PAN').click();
  // The message gives away just the last digits of the older account's number. The pattern leaves
  // room for more text after the number but insists on the closing advice.
  await shown(
    /^This PAN is already on another Tarvo account that signs in with \+91 ••••••3210\b.*\. Sign out and sign in with that instead\.$/,
  ).waitFor();
}

describe('the exceptions road', () => {
  test('a clinician on hold reads the last answer, asks again with a document, and is let back in once approved', async () => {
    const { page, backend } = world;
    const { vikram } = ACCOUNT_STATE;
    await leave();
    await signInByPhone(world, vikram.phone);
    await page.waitForURL((url) => url.pathname === '/suspended');
    await shown('Account on hold').waitFor();
    await shown(`Reason: ${vikram.reason}`).waitFor();
    await shown('Not approved').waitFor();
    // The team's note is taken from the seeded row, so the screen is compared with what the
    // backend holds and not with a copy of the text.
    const earlier = backend.db.find('reconsideration_requests', { id: vikram.requestId });
    await shown(`Halvane team: ${earlier.admin_note}`).waitFor();
    await world.shot('exceptions-suspended');

    await button('Request reconsideration').click();
    const field = page.getByLabel('What happened?');
    // This text has 23 characters, so the screen must ask for 7 more to reach 30, and Send request
    // must stay disabled.
    await field.fill('I was in hospital then.');
    await shown('Please write at least 30 characters (7 more).').waitFor();
    await page.getByRole('button', { name: 'Send request', disabled: true }).waitFor();
    const explanation = 'Two of the cancellations were during my hospital stay; the discharge summary shows the dates.';
    // The spaces at both ends must not count: the text has 93 characters, 97 with the spaces, and
    // the counter has to show 93. The saved explanation is compared without them too.
    await field.fill(`  ${explanation}  `);
    await shown(`${explanation.length} / 2000 characters (at least 30)`).waitFor();
    await chooseFile(page, () => button('Add a file').click(), PDF_FILE);
    await shown(PDF_FILE.name).waitFor();
    await button('Choose a different file').waitFor();
    await world.shot('exceptions-suspended-form');
    await button('Send request').click();

    // After sending: the new request's card, and only a way to check on it.
    await shown('Submitted').waitFor();
    await shown(explanation).waitFor();
    await shown(/^Sent /).waitFor();
    await shown('We will look at it as soon as we can. You stay on hold until the team decides.').waitFor();
    await button('Check status').waitFor();
    // While a request is open no second one can be started; count does not wait, so this comes
    // after the new card has appeared.
    expect(await page.getByRole('button', { name: 'Request reconsideration' }).count()).toBe(0);
    await world.shot('exceptions-suspended-sent');
    // He now has an older, refused request as well, so the row is found by its submitted status
    // and not by the user alone.
    const sent = backend.db.find('reconsideration_requests', (r: { user_id: string; status: string }) => r.user_id === vikram.id && r.status === 'submitted');
    expect(sent.explanation).toBe(explanation);
    // The file's path starts with the user's own id as its folder, followed by a number and the
    // ending of the chosen file.
    expect(sent.evidence_path).toMatch(new RegExp(`^${vikram.id}/reconsideration-\\d+\\.pdf$`));
    // The row could hold a path without any file behind it, so the storage is asked for the file
    // itself.
    expect(backend.storage.get('credentials', sent.evidence_path)).not.toBeNull();

    // Still open: checking keeps him on hold.
    await button('Check status').click();
    await button('Check status').waitFor();
    expect(new URL(page.url()).pathname).toBe('/suspended');

    // The team approves and lifts the hold; checking again lets him in.
    backend.db.update('reconsideration_requests', { id: sent.id }, {
      status: 'approved', admin_note: 'The discharge summary covers both dates.', reviewed_at: backend.clock.iso(),
    });
    // The hold is a flag on the profile, separate from the request's status, so both rows are
    // written. The reason is cleared together with the flag.
    backend.db.update('profiles', { id: vikram.id }, { suspended: false, suspended_reason: null });
    await button('Check status').click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('tab', { name: 'Browse' }).waitFor();
  });

  test('a new clinician finds her PAN on an older account and asks to recover it, again after a refusal', async () => {
    const { page, backend } = world;
    await leave();
    await signInByPhone(world, SEED.newUser.phone);
    await page.waitForURL(/\/onboarding$/);
    await page.getByRole('heading', { name: 'How will you use Tarvo?' }).waitFor();
    await button('Continue').click();
    // The new account takes the same name as the older one. From here on two profiles share it, so
    // a search by name has to leave out the older id.
    await page.getByLabel('Full name').fill(SEED.asha.name);
    await button('Continue').click();
    await page.getByLabel('Profession').fill('Doctor');
    await page.getByLabel('Specialty').fill('General medicine');
    await button('Continue').click();
    await page.getByLabel('City').click();
    await page.getByLabel('City').pressSequentially('Pun', { delay: 40 });
    await pressRow(world, /^Pune · /);
    await button('Continue').click();

    await page.getByRole('heading', { name: 'Get verified' }).waitFor();
    await page.getByRole('checkbox', { name: 'I have read this declaration.' }).click();
    await button('I agree').click();
    await shown(/^Declaration accepted on/).waitFor();
    await savePan(SEED.asha.pan.toLowerCase());
    await button('Sign out').waitFor();
    await world.shot('exceptions-pan-duplicate');

    await button("I can't access it → Recover my old account").click();
    await page.waitForURL(/\/recover-account$/);
    await page.getByRole('heading', { name: 'Recover my old account' }).waitFor();
    // Looked up again at each use, so it also serves when the recovery screen is opened a second
    // time.
    const pan = page.getByLabel('PAN', { exact: true }).filter({ visible: true });
    // The PAN typed in onboarding is carried over to this screen, already in capitals, so she does
    // not type it again.
    expect(await pan.inputValue()).toBe(SEED.asha.pan);
    await shown('Use the camera. A photo from your gallery is not accepted.').waitFor();
    // The PAN alone is not enough: Submit stays disabled until a selfie has been added. The note
    // is optional.
    await page.getByRole('button', { name: 'Submit', disabled: true }).waitFor();
    await page.getByLabel('Note (optional)').fill('  My old SIM card was lost with the phone.  ');
    await chooseFile(page, () => button('Take a selfie').click(), PHOTO_FILE);
    await shown('Selfie added.').waitFor();
    await button('Take the selfie again').waitFor();
    await world.shot('exceptions-recovery-form');
    await button('Submit').click();
    await page.getByRole('heading', { name: "We'll check and reply within 1 working day" }).waitFor();
    await shown('You do not need to send anything else. We will use the phone or email on this account so you can sign in to the old one.').waitFor();
    await world.shot('exceptions-recovery-pending');

    // Both accounts carry this name, so the id check is what picks the new one.
    const user = backend.db.find('profiles', (p: { full_name: string | null; id: string }) => p.full_name === SEED.asha.name && p.id !== SEED.asha.id);
    const [first] = backend.db.rows('account_recoveries', { user_id: user.id });
    // The note is saved without the spaces typed around it, and the PAN is kept as its last four
    // characters.
    expect(first).toMatchObject({ status: 'pending', pan_last4: SEED.asha.pan.slice(-4), note: 'My old SIM card was lost with the phone.' });
    expect(first.selfie_path).toMatch(new RegExp(`^${user.id}/recovery-\\d+\\.jpg$`));
    // The whole row is searched as text, so the full PAN would be found in whichever column it had
    // ended up.
    expect(JSON.stringify(first)).not.toContain(SEED.asha.pan);

    // The team cannot match the selfie; back on the screen the reply shows and she sends a new one.
    const reply = 'The selfie was too dark to compare. Take it again in daylight.';
    // The refusal and its reply are written while she is still on the pending screen; she has to
    // leave and come back to see them.
    backend.db.update('account_recoveries', { id: first.id }, { status: 'rejected', review_note: reply, reviewed_at: backend.clock.iso() });
    await button('Back').click();
    await page.waitForURL(/\/onboarding$/);
    // Typed in capitals this time, and the same message must come back: the refused request has
    // not freed the PAN.
    await savePan(SEED.asha.pan);
    await button("I can't access it → Recover my old account").click();
    await shown(`Last reply: ${reply}`).waitFor();
    expect(await pan.inputValue()).toBe(SEED.asha.pan);
    // The PAN is filled in again but the earlier selfie is not reused, so Submit waits for a new
    // one.
    await page.getByRole('button', { name: 'Submit', disabled: true }).waitFor();
    await chooseFile(page, () => button('Take a selfie').click(), PHOTO_FILE);
    await world.shot('exceptions-recovery-again');
    await button('Submit').click();
    await page.getByRole('heading', { name: "We'll check and reply within 1 working day" }).waitFor();
    // The refused request is kept beside the new one. The statuses are sorted because the order of
    // the rows is not what is being tested.
    expect(backend.db.rows('account_recoveries', { user_id: user.id }).map((r: { status: string }) => r.status).sort()).toEqual(['pending', 'rejected']);
  });

  test('deleting an account whose sign-in removal fails lands on the deleted screen, which finishes it on a retry', async () => {
    const { page, backend } = world;
    const { arjun } = SEED;
    // The sign-in service refuses twice, as the edge function answers when it cannot remove a sign-in.
    backend.failNext('POST /functions/v1/delete-account', { status: 500, body: { error: 'Sign-in removal is unavailable right now.' } }, { times: 2 });
    await leave();
    await signInByPhone(world, arjun.phone);
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await button(/^Account and sign-in\./).click();
    await page.waitForURL(/\/account$/);
    await button('Delete my account').click();
    await shown(/^Delete your account for good\? If you are the only owner of an organisation/).waitFor();
    await world.shot('exceptions-delete-confirm');
    // This press uses up the first of the two refusals set above, and the first Finish uses the
    // second. The Finish after the new sign-in is the first to go through.
    await button('Yes, delete').click();

    // The details are gone, the sign-in is not: the deleted screen, whatever the user opens.
    await page.waitForURL(/\/deleted$/);
    await page.getByRole('heading', { name: 'Account deleted' }).waitFor();
    await shown('Your personal details have been removed. Finish to remove your sign-in too.').waitFor();
    // The profile row itself stays: its personal fields are emptied and deleted_at is set, while
    // the sign-in is still there. This half-done state is what the deleted screen has to deal
    // with.
    expect(backend.db.find('profiles', { id: arjun.id })).toMatchObject({ full_name: null, phone: null });
    expect(backend.db.find('profiles', { id: arjun.id }).deleted_at).not.toBeNull();
    expect(backend.auth.getUser(arjun.id)).not.toBeNull();
    // Opening another address directly must lead back to the deleted screen, so the half-deleted
    // account cannot be used by typing a path.
    await page.goto(`${world.appUrl}/browse`);
    await page.waitForURL(/\/deleted$/);

    await button('Finish deleting my account').click();
    await shown('Could not finish removing your sign-in yet. Try again, or contact support.').waitFor();
    // Waits for the button to be enabled again, since a button left disabled after the failure
    // would make a retry impossible.
    await page.getByRole('button', { name: 'Finish deleting my account', disabled: false }).waitFor();
    await world.shot('exceptions-deleted-failed');
    expect(backend.auth.getUser(arjun.id)).not.toBeNull();

    // Signing out and in again with the same number brings him back here.
    await button('Sign out').click();
    await page.getByRole('heading', { name: 'Welcome' }).waitFor();
    // This sign-in works because the sign-in record was never removed; the code goes to the same
    // number and finds the same account.
    await signInByPhone(world, arjun.phone);
    await page.waitForURL(/\/deleted$/);
    await button('Finish deleting my account').click();
    await page.getByRole('heading', { name: 'Welcome' }).waitFor();
    // Back on the first screen, the sign-in must really be gone from the backend, not merely
    // signed out in the browser.
    expect(backend.auth.getUser(arjun.id)).toBeNull();

    // The number now starts a new account from the beginning.
    await signInByPhone(world, arjun.phone);
    await page.waitForURL(/\/onboarding$/);
  });

  test("a clinician reads an agent's post with the hospital hidden, messages the agent and reports the post", async () => {
    const { page, context, backend } = world;
    await leave();
    // Everything the backend sends her browser, to look for the hidden name in it.
    const bodies: Promise<{ url: string; body: string }>[] = [];
    const record = (response: Response) => {
      const url = response.url();
      // Keeps responses from the backend alone. The handler cannot wait for a body, so it stores
      // the promise for later; a body that cannot be read becomes an empty text, so one such
      // response does not fail the whole collection.
      if (url.startsWith(backend.url)) bodies.push(response.text().then((body) => ({ url, body }), () => ({ url, body: '' })));
    };
    // Listens on the context and not on the page, so tabs opened by the links are covered as well,
    // and starts before sign-in so the first answers are included.
    context.on('response', record);
    // WhatsApp's links are read, not followed.
    await context.route(WHATSAPP, (route) => route.abort());
    const linkOpened = async (press: () => Promise<void>) => {
      // Waits for the request before pressing, so it cannot be missed. The request is announced
      // even though the route then aborts it, which is how its address can be read without leaving
      // the app.
      const request = context.waitForEvent('request', (r) => WHATSAPP.test(r.url()));
      await press();
      return (await request).url();
    };
    try {
      await signInByPhone(world, SEED.asha.phone);
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByRole('tab', { name: 'Browse' }).click();
      await page.getByText('Open jobs and shifts').waitFor();
      const card = page.getByRole('button').filter({ hasText: hidden.title }).filter({ visible: true }).first();
      await card.getByText('Multispeciality hospital · Andheri West').waitFor();
      await card.click();

      await shown('Agent').waitFor();
      await shown('Multispeciality hospital · Andheri West').waitFor();
      await shown('The agent pays you directly after the shift.').waitFor();
      await shown("The hospital's name and address are shared once your booking is confirmed.").waitFor();
      await world.shot('exceptions-agent-post');

      const chat = await linkOpened(() => button('WhatsApp the agent').click());
      // The stored number is reduced to its digits, so a plus sign, spaces or dashes must not
      // appear in the link.
      expect(chat).toBe(`https://wa.me/${MARKET.carebridge.whatsapp.replace(/\D/g, '')}`);
      // Parsed as a URL so that the text parameter is decoded and can be compared as plain words.
      const shared = new URL(await linkOpened(() => button('Share to WhatsApp').click()));
      expect(`${shared.origin}${shared.pathname}`).toBe('https://wa.me/');
      // A missing text becomes an empty message, which makes the title check below fail clearly
      // instead of throwing on null.
      const message = shared.searchParams.get('text') ?? '';
      expect(message.split('\n')[0]).toBe(hidden.title);
      expect(message).toContain('Andheri West');
      expect(message).toContain(`/s/${hidden.id}`);
      expect(message).not.toContain(hidden.hospital);

      const report = page.getByLabel('Report this post');
      // With its spaces this is exactly 8 characters, but only 4 without them. It has to be
      // refused, which shows that spaces do not count towards the minimum.
      await report.fill('  Fake  ');
      await button('Send report').click();
      await shown('Say why in at least 8 characters.').waitFor();
      await report.fill('  The agent asked for a fee before sharing the hospital.  ');
      await button('Send report').click();
      await shown('Reported. Halvane will look at this post.').waitFor();
      expect(await report.inputValue()).toBe('');
      await world.shot('exceptions-agent-reported');
      // Exactly one row is expected, so the refused short text must not have been saved, and the
      // reason is stored without its outer spaces.
      expect(backend.db.rows('listing_reports', { listing_id: hidden.id })).toEqual([
        expect.objectContaining({ reporter_id: SEED.asha.id, reason: 'The agent asked for a fee before sharing the hospital.' }),
      ]);
      // A second report of the same post is refused, and the text stays to be sent elsewhere.
      await report.fill('Still asking for a fee.');
      await button('Send report').click();
      await shown('You have already reported this post.').waitFor();
      expect(await report.inputValue()).toBe('Still asking for a fee.');

      expect(await page.getByText(hidden.hospital).count()).toBe(0);
      // The whole HTML is searched too, which catches the name in attributes and scripts that a
      // search for visible text would pass over.
      expect(await page.content()).not.toContain(hidden.hospital);
    } finally {
      // The next test uses the same context, so the listener, the blocked route and the extra tabs
      // have to go even when a step above failed.
      context.off('response', record);
      await context.unroute(WHATSAPP);
      for (const other of context.pages()) if (other !== page) await other.close();
    }
    const sent = await Promise.all(bodies);
    // A check for leaks passes on an empty list, so this first makes sure that enough responses
    // were recorded for the result to mean something.
    expect(sent.length).toBeGreaterThan(10);
    const leaks = sent.filter(({ body }) => body.includes(hidden.hospital) || body.includes('SV Road'));
    // Compares the addresses instead of a count, so a failure names the requests that carried the
    // hidden details.
    expect(leaks.map(({ url }) => url)).toEqual([]);
  });

  // Last, since it moves the clock on for the whole world.
  test('a hospital marks a no-show once the grace after the start has passed, and the clinician contests it', async () => {
    const { page, backend } = world;
    const listing = backend.db.find('listings', { id: checkIn.listing });
    const application = () => backend.db.find('applications', { id: checkIn.application });
    expect(application().status).toBe('confirmed');
    await leave();
    // The hospital gets a browser of its own, so both sides stay signed in and neither has to
    // leave when the other acts.
    const ravi = await openPerson(world);
    try {
      // Both browsers keep time with the backend's clock, which moves on below.
      await world.context.clock.install();
      // Both clocks are installed before anyone signs in: fastForward below needs an installed
      // clock, and the app's timers must be started under it.
      await ravi.context.clock.install();

      await signInByEmail(ravi, SEED.ravi.email, SEED.ravi.password);
      await ravi.page.getByRole('tab', { name: 'My listings' }).click();
      await shown(checkIn.title, ravi.page).click();
      await ravi.page.getByRole('heading', { name: 'Applicants (1)' }).waitFor();
      await shown(SEED.asha.name, ravi.page).waitFor();
      await shown('Confirmed', ravi.page).waitFor();
      // The button must not be offered yet. Count gives its answer at once, so it is asked after
      // Confirmed shows that the applicant's card has loaded.
      expect(await ravi.page.getByRole('button', { name: 'No-show' }).count()).toBe(0);

      await signInByPhone(world, SEED.asha.phone);
      await page.waitForURL((url) => url.pathname === '/');
      await openApplication(checkIn.title, 'Active');
      await shown('Check-in is open').waitFor();

      // She never checks in; the grace after the start runs out.
      const grace = Number(backend.db.find('app_settings', { key: 'no_show_grace_minutes' })?.value ?? 60);
      // Aims one minute past the end of the grace. With a grace of 60 minutes and a start 20
      // minutes from now, the jump is 20 + 61 = 81 minutes.
      const late = Date.parse(listing.starts_at) + (grace + 1) * MINUTE - backend.clock.now();
      // True only when the start is ahead or less than a minute ago. It guards the earlier check,
      // since a missing No-show button proves little unless the grace was still to run.
      expect(late).toBeGreaterThan(grace * MINUTE);
      backend.clock.advance(late);
      // The pages move after the backend, so whatever their timers ask for is answered at the
      // later time.
      await Promise.all([world.context.clock.fastForward(late), ravi.context.clock.fastForward(late)]);

      // Opens a confirmation; nothing is marked until Mark no-show is pressed there.
      await button('No-show', ravi.page).click();
      await shown(/^Mark Asha Verma as a no-show\? They have 48 hours to contest it\. /, ravi.page).waitFor();
      await ravi.shot('exceptions-noshow-confirm');
      await button('Mark no-show', ravi.page).click();
      await shown('Marked as a no-show.', ravi.page).waitFor();
      await shown('No show', ravi.page).waitFor();
      await ravi.shot('exceptions-noshow-marked');
      expect(application().status).toBe('no_show');
      // The mark opens a review in its window state and moves the held money to no_show_review, so
      // neither payout nor refund has been made at this point.
      expect(backend.db.find('no_show_reviews', { application_id: checkIn.application })).toMatchObject({ status: 'window' });
      expect(backend.db.find('held_payments', { application_id: checkIn.application }).state).toBe('no_show_review');

      // Her open screen was loaded before the mark, so she leaves it and finds the booking again,
      // now under Past.
      await button('Back to Applications').click();
      await openApplication(checkIn.title, 'Past');
      await shown(/^The facility marked you as a no-show\. If that is wrong, contest it before .+: the strike and the refund wait until then\.$/).waitFor();
      await shown('Payout on hold: no-show under review').waitFor();
      await world.shot('exceptions-noshow-clinician');

      // The backend, not the app, holds her to a real explanation.
      await button('Contest this no-show').click();
      await shown('Tell us what happened. Halvane support reads it before the no-show counts against you.').waitFor();
      // Six characters, below the ten required, but the button can still be pressed, so the
      // refusal shown next comes back from the backend.
      await page.getByLabel('What happened (at least 10 characters)').fill('Not me');
      await button('Contest no-show').click();
      await shown('Explain what happened in at least 10 characters.').waitFor();
      const reason = 'I was at the gate at 2 pm; the guard sent me away as the roster did not list me.';
      // The form has to be opened again after the refusal, and the longer reason is typed from the
      // start.
      await button('Contest this no-show').click();
      await page.getByLabel('What happened (at least 10 characters)').fill(reason);
      await button('Contest no-show').click();
      await shown('You contested this no-show. Halvane support is looking at it; nothing counts against you until it is decided.').waitFor();
      // A no-show can be contested once; after that the button is gone. The message above is
      // awaited first because count does not wait.
      expect(await page.getByRole('button', { name: 'Contest this no-show' }).count()).toBe(0);
      await world.shot('exceptions-noshow-contested');
      expect(backend.db.find('no_show_reviews', { application_id: checkIn.application })).toMatchObject({ status: 'contested', contest_reason: reason });
      // No strike may exist while the review is undecided, so the list of her no-show strikes has
      // to be empty.
      expect(backend.db.rows('strikes', { clinician_id: SEED.asha.id, reason: 'no_show' })).toEqual([]);
    } finally {
      // Closes the hospital's browser alone; the shared world is closed by afterAll.
      await ravi.close();
    }
  });
});
