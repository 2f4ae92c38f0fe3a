/*
 * Drives the clinician home through the routed app: rows go into the fake backend, a person signs
 * in, and the tests read the screen by text and role. Rows, settings and failures have to be in
 * place before the home opens, because its first reads pick them up. Besides the screen, the tests
 * count recorded requests, which shows when data is read again and when it is not. Held replies
 * expose the states in between, and single failed replies show that one broken section leaves the
 * others standing. Sign-out after each test keeps a session from leaking into the next.
 */
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { supabase } from '../../../../src/core/backend/supabase';
import { backend, SEED } from '../../../helpers/backend';
import { signInAs } from '../../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../../helpers/routeTree';
import { settle } from '../../../helpers/appScreen';

// The clinician home in the whole app against the stand-in: Asha (verified, Pune) unless a test says.

type Row = Record<string, any>;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const at = (ms: number) => new Date(ms).toISOString();
const APPS = 'GET /rest/v1/applications';
/**
 * A predicate instead of a path, because other reads of listings share the path; the urgent filter
 * in the query string tells this one apart.
 */
const URGENT = (r: { method: string; path: string; search: string }) =>
  r.method === 'GET' && r.path === '/rest/v1/listings' && r.search.includes('urgent=eq.true');

function render(url = '/') {
  renderRouter(appRoutes(), { initialUrl: url });
}

/**
 * Sign-in comes before the render, so the app starts with a session. Waiting until no Loading
 * label is left means this cannot be used while a reply is held: it would time out.
 */
async function openHome(person: { id: string } = SEED.asha) {
  await signInAs(person);
  render();
  await waitFor(() => expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy());
  await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
  await settle(100);
}

/** A shift at Sunrise with an application of the clinician's to it. */
function booking(listing: Row, app: Row, clinicianId: string = SEED.asha.id) {
  // The defaults make a filled shift paid 4500 rupees, and the caller's fields win over them. No
  // start time is set here, so each test gives its own. The application has no default status
  // either.
  const [l] = backend.db.insert('listings', {
    facility_id: SEED.sunrise.id, profession: 'doctor', kind: 'shift', status: 'filled', pay_amount: 4500, pay_unit: 'shift', title: 'Ward Cover', ...listing,
  });
  const [a] = backend.db.insert('applications', { listing_id: l.id, clinician_id: clinicianId, ...app });
  return { listing: l, app: a };
}

/**
 * Climbs from the heading to the nearest ancestor that also holds the main button, so later
 * queries see the offer card and not the same text elsewhere. It is a function because the card
 * changes between renders: call it again after an update. Without an offer on screen it throws at
 * the heading.
 */
const offerCard = () => {
  const heading = screen.getByText(/^You've been (booked|offered a job)$/);
  let node = heading.parent;
  while (node && !within(node).queryByRole('button', { name: /^(Confirm booking|View offer)$/ })) node = node.parent;
  return within(node!);
};

afterEach(async () => {
  // Real timers come back before the sign-out is awaited, since under a fake clock a timer it
  // depended on would not fire by itself.
  jest.useRealTimers();
  await supabase.auth.signOut({ scope: 'local' });
});

test('the booking waiting for an answer, the numbers, the next shift, urgent shifts in the city and cover', async () => {
  const now = Date.now();
  // Starts in 30 hours and lasts 7.5, which the card must show as the length. The deadline, 2 h 5
  // min away, feeds the countdown.
  const offer = booking(
    { title: 'General Ward Day Cover', starts_at: at(now + 30 * HOUR), ends_at: at(now + 30 * HOUR + 7.5 * HOUR) },
    { status: 'booked', booked_at: at(now - HOUR), confirm_by: at(now + 2 * HOUR + 5 * MINUTE) },
  );
  // 480000 hundredths are ₹4,800, while the listing says 4500 rupees. The different amounts prove
  // that the card shows the held payout; the total of 520000 must not appear as the pay.
  backend.db.insert('held_payments', { application_id: offer.app.id, state: 'paid_held', payout: 480000, total: 520000 });
  // Already confirmed, so it belongs to the next-shift section and leaves the offer card to the
  // booking above, though it starts sooner.
  booking(
    { title: 'Evening Casualty Cover', starts_at: at(now + 5 * HOUR), ends_at: at(now + 10 * HOUR), pay_amount: 900, pay_unit: 'hour' },
    { status: 'confirmed', confirmed_at: at(now - HOUR) },
  );
  await openHome();

  expect(screen.getByRole('header', { name: 'Namaste, Asha' })).toBeTruthy();
  expect(screen.getByText('Doctor · General medicine · Pune')).toBeTruthy();
  expect(screen.getByText('Verified')).toBeTruthy();

  const card = offerCard();
  expect(card.getByText("You've been booked")).toBeTruthy();
  // Time passes while the home opens, so the countdown may read 2:05:00 or have dropped to 2:04
  // and some seconds.
  expect(card.getByRole('timer')).toHaveProp('accessibilityLabel', expect.stringMatching(/^Time left to confirm: 2:0[45]:\d\d$/));
  expect(card.getByText('General Ward Day Cover')).toBeTruthy();
  expect(card.getByText('Sunrise Hospital · Pune')).toBeTruthy();
  expect(card.getByText('₹4,800')).toBeTruthy();
  expect(card.getByText('for the shift')).toBeTruthy();
  expect(card.getByText(/· 7\.5 hrs$/)).toBeTruthy();
  expect(card.getByText('Payment secured. Halvane holds it until the shift is done.')).toBeTruthy();
  expect(card.getByText('Confirm in time or the spot goes to the next clinician.')).toBeTruthy();

  // Payments are off: two tiles. Asha has the seeded application, the offer and the next shift active.
  expect(screen.getByRole('button', { name: 'Active: 3 applications' })).toBeTruthy();
  // Nothing completed is inserted in this test, so this one comes from the seed data.
  expect(screen.getByRole('button', { name: 'Completed: 1 shifts and jobs' })).toBeTruthy();
  expect(screen.queryByText('Paid out')).toBeNull();

  expect(screen.getByRole('header', { name: 'Next confirmed shift' })).toBeTruthy();
  expect(screen.getByText('Evening Casualty Cover')).toBeTruthy();
  expect(screen.getByText(/^Check-in opens .+, 30 minutes before the start$/)).toBeTruthy();
  expect(screen.getByText('₹900 / hour')).toBeTruthy();

  expect(screen.getByRole('header', { name: 'Urgent near you' })).toBeTruthy();
  expect(screen.getByText('Shifts in Pune')).toBeTruthy();
  expect(screen.getByText(SEED.listings.icuNight.title)).toBeTruthy();

  expect(screen.getByRole('button', { name: 'Need cover? Post a shift' })).toBeEnabled();
  expect(screen.getByText('Need help?')).toBeTruthy();

  // Decline does not answer the offer here. It opens the application with decline=1 in the URL and
  // leaves the answer to that screen.
  fireEvent.press(card.getByRole('button', { name: 'Decline' }));
  await waitFor(() => expect(routed().getPathname()).toBe(`/applications/${offer.app.id}`));
  expect(routed().getSearchParams()).toMatchObject({ decline: '1' });
});

// Eight hours at ₹800 make ₹6,400, or 640000 hundredths. With that sum held the card names the
// whole shift; without it the bare rate shows, and its unit has to say so.
test.each([
  ['the held payout is the whole shift\'s money, not a rate', 640000, '₹6,400', 'for the shift'],
  ['without a held payout the listing\'s rate keeps its unit', null, '₹800', 'per hour'],
])('an hourly shift offer: %s', async (_, payout, pay, note) => {
  const now = Date.now();
  const offer = booking(
    { pay_amount: 800, pay_unit: 'hour', starts_at: at(now + 30 * HOUR), ends_at: at(now + 38 * HOUR) },
    { status: 'booked', booked_at: at(now - HOUR), confirm_by: at(now + 2 * HOUR) },
  );
  // A null payout means no payment row at all, not a row with an empty amount.
  if (payout !== null) backend.db.insert('held_payments', { application_id: offer.app.id, state: 'paid_held', payout, total: payout + 40000 });
  await openHome();
  const card = offerCard();
  expect(card.getByText(pay)).toBeTruthy();
  expect(card.getByText(note)).toBeTruthy();
  // Labelling ₹6,400 as an hourly rate would overstate the pay eightfold, so the unit must be gone
  // from the card.
  if (payout !== null) expect(card.queryByText('per hour')).toBeNull();
});

test('a job offer opens the application; the decline link names the details too', async () => {
  // A job has neither a start nor a confirm_by here, yet it still counts as an offer. The timer
  // and the When line drop out because there is nothing to put in them.
  const job = booking({ kind: 'job', job_type: 'full_time', title: 'Resident Physician', pay_amount: 120000, pay_unit: 'month', starts_at: null }, { status: 'booked' });
  await openHome();
  const card = offerCard();
  expect(card.getByText("You've been offered a job")).toBeTruthy();
  expect(card.queryByRole('timer')).toBeNull();
  expect(card.queryByText('When')).toBeNull();
  // Indian digit grouping: 120000 reads 1,20,000, not 120,000.
  expect(card.getByText('₹1,20,000')).toBeTruthy();
  expect(card.getByText('per month')).toBeTruthy();
  expect(card.getByRole('button', { name: 'Decline or view details' })).toBeTruthy();
  fireEvent.press(card.getByRole('button', { name: 'View offer' }));
  await waitFor(() => expect(routed().getPathname()).toBe(`/applications/${job.app.id}`));
});

test('an offer drops out when its deadline passes, at the next tick of the clock', async () => {
  // The 20 seconds leave room for the home to open with the offer still valid, and the 30 seconds
  // waited below go past both the deadline and the next tick.
  booking({ starts_at: at(Date.now() + 30 * HOUR) }, { status: 'booked', confirm_by: at(Date.now() + 20_000) });
  await openHome();
  expect(screen.getByText("You've been booked")).toBeTruthy();
  await settle(30_000);
  expect(screen.queryByText("You've been booked")).toBeNull();
});

describe('confirming from the home', () => {
  const CONFIRM = 'POST /rest/v1/rpc/confirm_booking';
  const MONEY = 'POST /rest/v1/rpc/application_money';

  test('runs the booking function the application detail runs, then reads the applications and money again', async () => {
    const now = Date.now();
    const offer = booking(
      { title: 'General Ward Day Cover', starts_at: at(now + 30 * HOUR), ends_at: at(now + 38 * HOUR) },
      { status: 'booked', booked_at: at(now - HOUR), confirm_by: at(now + 2 * HOUR) },
    );
    await openHome();
    // Counted after the home has loaded, so its opening reads are not mistaken for the reads that
    // follow the confirmation.
    const before = { apps: backend.requestsTo(APPS).length, money: backend.requestsTo(MONEY).length };
    expect(screen.queryByRole('header', { name: 'Next confirmed shift' })).toBeNull();

    // Has to be in place before the press. It keeps the reply back, so the disabled buttons can be
    // observed before the booking changes.
    const gate = backend.hold(CONFIRM);
    fireEvent.press(offerCard().getByRole('button', { name: 'Confirm booking' }));
    await settle(100);
    // One answer at a time: neither way out of the offer works while the confirmation is on its way.
    expect(offerCard().getByRole('button', { name: 'Confirm booking' })).toBeDisabled();
    expect(offerCard().getByRole('button', { name: 'Decline' })).toBeDisabled();
    gate.release();

    await waitFor(() => expect(screen.getByRole('header', { name: 'Next confirmed shift' })).toBeTruthy());
    expect(screen.queryByText("You've been booked")).toBeNull();
    expect(screen.getByText('General Ward Day Cover')).toBeTruthy();
    // Comparing the whole list proves a single call as well as its body: a second confirmation
    // would add an entry.
    expect(backend.requestsTo(CONFIRM).map((r) => r.body)).toEqual([{ p_application: offer.app.id }]);
    expect(backend.db.find('applications', { id: offer.app.id })?.status).toBe('confirmed');
    // Exactly one more read of the applications. The money check is looser and accepts more than
    // one further read.
    expect(backend.requestsTo(APPS).length).toBe(before.apps + 1);
    expect(backend.requestsTo(MONEY).length).toBeGreaterThan(before.money);
  });

  test('a deadline that passed since the last tick of the clock is said, and the applications are read again', async () => {
    // The deadline passes after 10 seconds and the test waits 12, too short for the home's clock
    // to tick. The offer is therefore still on screen with a button that the server will refuse.
    booking({ starts_at: at(Date.now() + 30 * HOUR) }, { status: 'booked', confirm_by: at(Date.now() + 10_000) });
    await openHome();
    // The server's clock is past the deadline; the home's own has not ticked since it opened.
    await settle(12_000);
    expect(screen.getByText("You've been booked")).toBeTruthy();
    // Taken just before the press, so the one extra read below can be put down to the refused
    // confirmation.
    const reads = backend.requestsTo(APPS).length;

    fireEvent.press(offerCard().getByRole('button', { name: 'Confirm booking' }));
    await waitFor(() => expect(screen.getByText('The time to confirm this booking has passed.')).toBeTruthy());
    expect(backend.requestsTo(APPS).length).toBe(reads + 1);
    expect(backend.requestsTo(CONFIRM).map((r) => r.status)).toEqual([400]);
  });
});

describe('sections load on their own', () => {
  test('while the applications load, the numbers are placeholders and the rest of the home is there', async () => {
    // The opening steps are written out because openHome waits for loading to end, and the held
    // reply prevents that. The hold also has to come before the render, or the first read could
    // slip through.
    await signInAs(SEED.asha);
    const gate = backend.hold(APPS);
    render();
    await waitFor(() => expect(screen.getByRole('header', { name: 'Namaste, Asha' })).toBeTruthy());
    await settle(100);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText('Active')).toBeNull();
    expect(screen.getByRole('button', { name: 'My cover posts' })).toBeTruthy();
    gate.release();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Active: 1 applications' })).toBeTruthy());
  });

  test('failed applications show the error in the numbers row only; Try again reads them again', async () => {
    booking({ starts_at: at(Date.now() + 30 * HOUR) }, { status: 'booked', confirm_by: at(Date.now() + HOUR) });
    // One failed reply only, which is why Try again succeeds further down without anything being
    // reset.
    backend.failNext(APPS, 500);
    await openHome();
    await waitFor(() => expect(screen.getByText('We could not load your applications. Check your connection and try again.')).toBeTruthy());
    // The booking exists in the backend, but without the applications the home cannot know of it,
    // so no offer is shown.
    expect(screen.queryByText("You've been booked")).toBeNull();
    expect(screen.getByText(SEED.listings.icuNight.title)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Need cover? Post a shift' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText("You've been booked")).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  test('a failed urgent read leaves the section out and the rest of the home in place', async () => {
    backend.failNext(URGENT, 500);
    await openHome();
    // A single request with status 500 shows that the urgent read was made, failed and was not
    // repeated. Otherwise a missing section could just mean that nothing was asked for.
    expect(backend.requestsTo(URGENT).map((r) => r.status)).toEqual([500]);
    expect(screen.queryByRole('header', { name: 'Urgent near you' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Active: 1 applications' })).toBeTruthy();
  });

  test('without a city the urgent shifts come from anywhere, with no city line; a city is matched literally', async () => {
    // Changed before sign-in, so the home's first urgent read already goes out without a city.
    backend.db.update('clinicians', { user_id: SEED.asha.id }, { city: null });
    await openHome();
    expect(screen.getByRole('header', { name: 'Urgent near you' })).toBeTruthy();
    expect(screen.queryByText(/^Shifts in/)).toBeNull();
    const unfiltered = backend.requestsTo(URGENT).pop()!;
    expect(unfiltered.search).not.toMatch(/facilities\.city/);
    expect(unfiltered.search).toMatch(/limit=3/);
    // The second half needs a fresh home with a new session; unmounting first keeps two apps from
    // being rendered at once.
    screen.unmount();
    await supabase.auth.signOut({ scope: 'local' });

    // In an ilike pattern % matches any run of characters and _ any single one. The value must be
    // trimmed and both signs escaped, giving %100\%\_Pune% with the outer signs as wildcards. No
    // urgent shift is in such a city, so the section goes away.
    backend.db.update('clinicians', { user_id: SEED.asha.id }, { city: ' 100%_Pune ' });
    await openHome();
    expect(screen.queryByRole('header', { name: 'Urgent near you' })).toBeNull();
    // The query string is percent-encoded, so it is decoded before the comparison.
    expect(decodeURIComponent(backend.requestsTo(URGENT).pop()!.search)).toContain('facilities.city=ilike.%100\\%\\_Pune%');
  });

  test('with payments on, paid out this month and strikes; a failed strike read counts none', async () => {
    backend.db.update('app_settings', { key: 'payments_enabled' }, { value: true });
    const { app } = booking(
      { starts_at: at(Date.now() - 10 * HOUR), ends_at: at(Date.now() - 2 * HOUR), status: 'closed' },
      { status: 'completed', completed_at: at(Date.now() - 2 * HOUR) },
    );
    // The payout is text here, not a number, and must still come out as ₹3,500.50. The total is
    // larger and must not be the figure shown.
    backend.db.insert('held_payments', { application_id: app.id, state: 'released', payout: '350050', total: 400000 });
    backend.db.insert('strikes', { clinician_id: SEED.asha.id, subject: 'clinician', reason: 'late_cancel' });
    await openHome();
    expect(screen.getByRole('button', { name: 'Paid out: ₹3,500.50 this month' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Strikes: 1 of 3 last 90 days' })).toBeTruthy();
    // With payments on, the Completed tile gives way to the paid-out and strikes tiles.
    expect(screen.queryByText('Completed')).toBeNull();
    screen.unmount();
    await supabase.auth.signOut({ scope: 'local' });

    // The strike inserted above is still stored, so the 0 below comes from the failed read and not
    // from missing data.
    backend.failNext('GET /rest/v1/strikes', 500);
    await openHome();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Strikes: 0 of 3 last 90 days' })).toBeTruthy());
  });
});

test('an unverified clinician is asked to verify and cannot post cover yet', async () => {
  await openHome(SEED.arjun);
  await waitFor(() => expect(screen.getByText('Verify your license')).toBeTruthy());
  expect(screen.getByRole('button', { name: 'Get verified to post a shift' })).toBeDisabled();
  // Verification holds back posting new cover, but not looking at one's own posts.
  expect(screen.getByRole('button', { name: 'My cover posts' })).toBeEnabled();
  expect(screen.queryByText('Verified')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Open verification' }));
  await waitFor(() => expect(routed().getPathname()).toBe('/verification'));
});

test('a platform admin who is an unverified clinician is not asked to verify', async () => {
  // The role changes before sign-in and the license stays unverified: being an admin removes the
  // request to verify without unlocking posting.
  backend.db.update('profiles', { id: SEED.arjun.id }, { role: 'admin' });
  await openHome(SEED.arjun);
  expect(screen.getByRole('button', { name: 'Get verified to post a shift' })).toBeDisabled();
  expect(screen.queryByText('Verify your license')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Open verification' })).toBeNull();
});

test('coming back to the home reads the applications and urgent shifts again', async () => {
  await openHome();
  const before = { apps: backend.requestsTo(APPS).length, urgent: backend.requestsTo(URGENT).length };
  fireEvent.press(screen.getByRole('button', { name: 'Browse' }));
  await waitFor(() => expect(routed().getPathname()).toBe('/browse'));
  await settle(500);
  // Inserted while Browse is open, after the home's first read, so the offer can appear only if
  // coming back reads again.
  booking({ starts_at: at(Date.now() + 30 * HOUR) }, { status: 'booked', confirm_by: at(Date.now() + HOUR) });
  fireEvent.press(screen.getByRole('button', { name: 'Home' }));
  await waitFor(() => expect(screen.getByText("You've been booked")).toBeTruthy());
  // Exactly one more read each: returning must refresh, but not twice.
  expect(backend.requestsTo(APPS).length).toBe(before.apps + 1);
  expect(backend.requestsTo(URGENT).length).toBe(before.urgent + 1);
});

test('a failed read on coming back keeps what is shown, without a message', async () => {
  booking({ starts_at: at(Date.now() + 30 * HOUR) }, { status: 'booked', confirm_by: at(Date.now() + HOUR) });
  await openHome();
  fireEvent.press(screen.getByRole('button', { name: 'Browse' }));
  await waitFor(() => expect(routed().getPathname()).toBe('/browse'));
  await settle(500);
  // Set once Browse has settled, so that the reads made on returning to the home receive the
  // failures.
  backend.failNext(APPS, 500);
  backend.failNext(URGENT, 500);
  fireEvent.press(screen.getByRole('button', { name: 'Home' }));
  // The old content is on screen from the start, so checking at once would prove nothing. The test
  // first waits for the failed reply, then gives it time to reach the screen.
  await waitFor(() => expect(backend.requestsTo(APPS).pop()?.status).toBe(500));
  await settle(100);
  expect(screen.getByText("You've been booked")).toBeTruthy();
  expect(screen.getByText(SEED.listings.icuNight.title)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});
