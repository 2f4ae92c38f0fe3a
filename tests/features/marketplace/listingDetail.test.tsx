/*
 * Every test opens a listing by its path in the running app and checks the page against rows in
 * the test backend. Rows changed before opening shape the first load. Rows changed, or failures
 * armed, after opening imitate events the page has not heard of yet, which surface on the next
 * focus or when apply is pressed. The groups follow the page from its facts, through the reasons
 * that block applying, to sending an application. Shift times are set relative to the current
 * clock, so the cases hold on any day.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { supabase } from '../../../src/core/backend/supabase';
import { backend, MARKET, SEED } from '../../helpers/backend';
import { openApp, screenTestHooks, settle } from '../../helpers/appScreen';
import { routed } from '../../helpers/routeTree';

// The clinician's listing detail in the whole app, signed in as Asha, against the stand-in.

type Row = Record<string, any>;

/**
 * Milliseconds in an hour. The helpers below take hours and multiply by this, so fractions work: 1
 * / 60 gives 60,000 ms, one minute.
 */
const HOUR = 3_600_000;
const { icuNight, emergencyDay } = SEED.listings;
const L = MARKET.listings;

/**
 * Reads the stored rows directly, so a test can tell what was really saved from what the footer
 * claims.
 */
const ashaApps = (listingId: string) => backend.db.rows('applications', (a) => a.listing_id === listingId && a.clinician_id === SEED.asha.id);
/**
 * Matches the button under either of its titles, enabled or not. It throws when there is no such
 * button, so tests that expect none query for it themselves.
 */
const applyButton = () => screen.getByRole('button', { name: /^Apply|^Available after verification/ });

/**
 * Resolves only after the page has loaded. A test that holds back the listing's read cannot use it
 * and calls openApp itself.
 */
async function openListing(id: string, person: { id: string } = SEED.asha) {
  await openApp(`/browse/${id}`, { as: person, wait: 'loaded' });
}

/** Leaves for the Applications tab, runs `meanwhile`, and comes back to the listing in the Browse tab. */
async function leaveAndComeBack(meanwhile: () => void) {
  // The path is remembered because the Browse tab is expected to return to the same listing, not
  // to its list. The callback runs while the listing is out of focus, so the load on return is the
  // first to meet what it changed.
  const path = routed().getPathname();
  fireEvent.press(screen.getByRole('button', { name: 'Applications' }));
  await waitFor(() => expect(routed().getPathname()).toBe('/applications'));
  meanwhile();
  fireEvent.press(screen.getByRole('button', { name: 'Browse' }));
  await waitFor(() => expect(routed().getPathname()).toBe(path));
  await settle();
}

/** A shift of Asha's at Sunrise, booked or in another status, from `start` to `end` hours after now. */
function ashaShift(title: string, start: number, end: number | null, status = 'booked') {
  // The application needs the id of the stored listing, so the listing goes in first. With a null
  // end the shift has no finishing time until a test sets one.
  const listing = backend.db.insert('listings', {
    facility_id: SEED.sunrise.id, title, kind: 'shift', profession: 'doctor', status: 'open',
    starts_at: new Date(Date.now() + start * HOUR).toISOString(), ends_at: end === null ? null : new Date(Date.now() + end * HOUR).toISOString(),
  })[0];
  backend.db.insert('applications', { listing_id: listing.id, clinician_id: SEED.asha.id, status });
  return listing;
}

function shiftAt(start: number, end: number | null, over: Row = {}) {
  // Makes a listing without any application. The overrides are spread last, so they win over the
  // defaults, including the computed times.
  return backend.db.insert('listings', {
    facility_id: SEED.sunrise.id, title: 'Ward Cover', kind: 'shift', profession: 'doctor', status: 'open', pay_amount: 3000, pay_unit: 'shift',
    starts_at: new Date(Date.now() + start * HOUR).toISOString(), ends_at: end === null ? null : new Date(Date.now() + end * HOUR).toISOString(),
    ...over,
  })[0];
}

screenTestHooks();

describe('the page', () => {
  test('a facility shift: its facts, how booking works, and an open way to apply', async () => {
    await openListing(icuNight.id);
    expect(screen.getByRole('header', { name: icuNight.title })).toBeTruthy();
    expect(screen.getByText(`${SEED.sunrise.name} · Pune`)).toBeTruthy();
    expect(screen.getByText('Tarvo')).toBeTruthy();
    expect(screen.getByText('Urgent')).toBeTruthy();
    expect(screen.getByLabelText('Pay: ₹4,000 / shift')).toBeTruthy();
    // The end's day is left open in the pattern because it depends on the date of the run. The
    // hours are fixed: 8:00 pm to 8:00 am makes 12.
    expect(screen.getByLabelText(/^When: Tomorrow, 8:00 pm to .+, 8:00 am · 12 hrs$/)).toBeTruthy();
    expect(screen.getByLabelText('Profession: Doctor')).toBeTruthy();
    expect(screen.getByLabelText(`Facility: ${SEED.sunrise.name} · Hospital`)).toBeTruthy();
    expect(screen.getByText('About the role')).toBeTruthy();
    expect(screen.getByText('The facility can shortlist or book you')).toBeTruthy();
    expect(screen.getByText('You confirm within 4 hours')).toBeTruthy();
    expect(screen.getByText('Opens 30 minutes before the start')).toBeTruthy();
    expect(screen.queryByText('Get paid')).toBeNull();
    // A hospital's own listing has no poster box.
    expect(screen.queryByRole('button', { name: 'Share to WhatsApp' })).toBeNull();
    expect(applyButton()).toHaveTextContent('Apply for this shift');
    expect(applyButton()).not.toBeDisabled();
    expect(screen.getByText('You can withdraw until the facility books you.')).toBeTruthy();
  });

  test('a cover post: the poster box, the doctor in the steps, no facility row', async () => {
    await openListing(L.rohanWeekend.id);
    expect(screen.getByText('Posted by Dr Rohan Desai (cover)')).toBeTruthy();
    expect(await screen.findByText('Cover')).toBeTruthy();
    expect(screen.getByText('Dr Rohan Desai pays you directly after the shift.')).toBeTruthy();
    // The poster here is a doctor, so the steps name the doctor where a facility shift names the
    // facility, and the facility row must be gone.
    expect(screen.queryByLabelText(/^Facility:/)).toBeNull();
    expect(screen.getByText('The doctor can shortlist or book you')).toBeTruthy();
    expect(screen.getByText('The doctor books you, then you confirm')).toBeTruthy();
    expect(screen.getByText('The doctor pays you directly')).toBeTruthy();
  });

  test('a shift of 7 hours 20 minutes shows 7.3 hrs after its time', async () => {
    // 22 / 3 is 7.333 hours, or 7 hours 20 minutes, which rounds to 7.3. Starting 30 hours ahead
    // keeps the shift in the future.
    const odd = shiftAt(30, 30 + 22 / 3);
    await openListing(odd.id);
    expect(screen.getByLabelText(/^When: .* · 7\.3 hrs$/)).toBeTruthy();
  });

  test('an unknown listing: the unavailable page leads back to browse', async () => {
    // An id in the usual format that belongs to no listing: the page has to tell a listing that
    // was not found from a read that failed, which gets a retry instead.
    await openListing('0a5a0000-0000-4000-8000-00000000dead');
    expect(screen.getByText('This listing is not available')).toBeTruthy();
    expect(screen.getByText('It may have been filled, closed or removed.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to browse' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/browse'));
    expect(await screen.findByText(icuNight.title)).toBeTruthy();
    await settle();
  });

  test('a failed first read offers Try again, which loads the page', async () => {
    // The listing's own read: the browse list beneath it reads listings too.
    backend.failNext((r) => r.method === 'GET' && r.path === '/rest/v1/listings' && r.query.id === `eq.${icuNight.id}`, 500);
    await openListing(icuNight.id);
    expect(screen.getByText('We could not load this listing. Check your connection and try again.')).toBeTruthy();
    // The failure was armed for one matching request only, so the second attempt reaches the data.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('header', { name: icuNight.title })).toBeTruthy();
  });

  test('a later failed read keeps the page and says so in the footer', async () => {
    await openListing(emergencyDay.id);
    // The failure is armed after the first load is done and the page has lost focus, so it hits
    // the reload. The header and the pill checked below can then only come from the earlier load.
    await leaveAndComeBack(() => backend.failNext('GET /rest/v1/listings', 500));
    expect(screen.getByText('We could not load this listing. Check your connection and try again.')).toBeTruthy();
    expect(screen.getByRole('header', { name: emergencyDay.title })).toBeTruthy();
    expect(screen.getByText('Applied')).toBeTruthy();
  });

  test('a read of an older load that fails after a newer load has landed changes nothing', async () => {
    // Only the first read of the listing hangs; the load of the next focus goes through.
    let first = true;
    // The flag flips on the first match, so that single read stays pending while later reads of
    // the same listing pass.
    const gate = backend.hold((r: { method: string; path: string; query: Record<string, unknown> }) => {
      const held = first && r.method === 'GET' && r.path === '/rest/v1/listings' && r.query.id === `eq.${emergencyDay.id}`;
      if (held) first = false;
      return held;
    });
    // No wait for loading is asked for here, because the first load cannot finish while its read
    // is held.
    await openApp(`/browse/${emergencyDay.id}`, { as: SEED.asha });
    await leaveAndComeBack(() => undefined);
    expect(screen.getByRole('header', { name: emergencyDay.title })).toBeTruthy();
    // The order matters: the newer load has already landed, and going offline before the release
    // makes the old read fail instead of answering late.
    backend.setOffline(true);
    // The retries take 1 + 2 + 4 = 7 seconds, so the 8 second wait runs past the last of them.
    // Checking sooner would pass before the old load had given up.
    gate.release();
    // The client tries a failed read three more times, 1, 2 and 4 s apart.
    await settle(8_000);
    backend.setOffline(false);
    expect(screen.getByRole('header', { name: emergencyDay.title })).toBeTruthy();
    expect(screen.queryByText(/could not load this listing|no internet connection/)).toBeNull();
    expect(screen.getByText('Applied')).toBeTruthy();
  });
});

describe('what stands in the way of applying', () => {
  // Each row holds a function that arranges the data and returns the listing to open. Being a
  // function, it runs inside its own test and not while the table is being built. The last column
  // gives the button's title and whether the way to verification is offered.
  test.each<[string, () => string, string, { title: string; verification: boolean }]>([
    ['not verified yet', () => (backend.db.update('clinicians', { user_id: SEED.asha.id }, { verification: 'pending' }), icuNight.id),
      'You can apply once your registration is verified.', { title: 'Available after verification', verification: true }],
    ['verification rejected', () => (backend.db.update('clinicians', { user_id: SEED.asha.id }, { verification: 'rejected' }), icuNight.id),
      'Your verification needs attention before you can apply.', { title: 'Available after verification', verification: true }],
    ['a booked shift that overlaps by a minute', () => {
      // The other shift is placed around this one's stored start: it begins 6 hours before and
      // ends 1 / 60 hour after. For a start at 8:00 pm that is 2:00 pm to 8:01 pm, an overlap of
      // one minute.
      const start = Date.parse(backend.db.find('listings', { id: icuNight.id })!.starts_at);
      ashaShift('Evening Ward Cover', (start - Date.now()) / HOUR - 6, (start - Date.now()) / HOUR + 1 / 60);
      return icuNight.id;
    }, 'This overlaps with a shift you already have: Evening Ward Cover.', { title: 'Apply for this shift', verification: false }],
    ['a closed listing', () => {
      // A withdrawn application alone would let the clinician apply again. With the listing closed
      // as well, the closed reason has to win.
      backend.db.insert('applications', { listing_id: icuNight.id, clinician_id: SEED.asha.id, status: 'withdrawn' });
      backend.db.update('listings', { id: icuNight.id }, { status: 'closed' });
      return icuNight.id;
    }, 'This listing is no longer accepting applications.', { title: 'Apply for this shift', verification: false }],
    ['a shift that has started', () => L.harbourPast.id, 'This shift has already started.', { title: 'Apply for this shift', verification: false }],
  ])('%s', async (_name, arrange, reason, footer) => {
    // The arranging function runs before the app opens, so the first load already sees the
    // obstacle.
    await openListing(arrange());
    expect(screen.getByText(reason)).toBeTruthy();
    expect(applyButton()).toHaveTextContent(footer.title);
    expect(applyButton()).toBeDisabled();
    expect(!!screen.queryByRole('button', { name: 'Go to verification' })).toBe(footer.verification);
    // The withdrawal hint belongs to a button that can be pressed, so it must not stand beside a
    // reason for being blocked.
    expect(screen.queryByText('You can withdraw until the facility books you.')).toBeNull();
  });

  // The counterpart of the one-minute overlap above: an end equal to the next start counts as
  // free, so back-to-back shifts are allowed.
  test('a booked shift that only touches this one does not stand in the way', async () => {
    const startsAt = backend.db.find('listings', { id: icuNight.id })!.starts_at;
    const evening = ashaShift('Evening Ward Cover', (Date.parse(startsAt) - Date.now()) / HOUR - 6, null);
    // It ends the very moment this one starts (times taken from the clock would drift apart by a few ms).
    backend.db.update('listings', { id: evening.id }, { ends_at: startsAt });
    await openListing(icuNight.id);
    expect(screen.queryByText(/This overlaps/)).toBeNull();
    expect(applyButton()).not.toBeDisabled();
  });

  test('an application already made: its pill and the way to it, no apply button', async () => {
    // The seed data already holds an application of Asha's for this listing, so nothing has to be
    // inserted.
    await openListing(emergencyDay.id);
    expect(screen.getByText('Your application')).toBeTruthy();
    expect(screen.getByText('Applied')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Apply/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'View application' }));
    await waitFor(() => expect(routed().getPathname()).toBe(`/applications/${SEED.applications.ashaEmergency.id}`));
  });

  test('the clinician’s own cover post is managed from cover posts', async () => {
    // Active membership in the organisation behind the cover post is what makes it her own; she
    // did not have to be the doctor it names.
    backend.db.insert('org_members', { org_id: MARKET.rohanCover.id, user_id: SEED.asha.id, role: 'admin', status: 'active' });
    await openListing(L.rohanWeekend.id);
    expect(await screen.findByText('This is your own cover post. Manage it from Cover posts.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Manage in cover posts' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/cover'));
    expect(await screen.findByText(L.rohanWeekend.title)).toBeTruthy();
    await settle();
  });

  // Both rows have the status cancelled. They differ in who cancelled and in the recorded reason,
  // and the page must treat only the expired one as open to a new application.
  test('a booking the facility cancelled keeps its pill; one the backend let expire may be applied for again', async () => {
    backend.db.insert('applications', { listing_id: icuNight.id, clinician_id: SEED.asha.id, status: 'cancelled', cancelled_by: 'facility' });
    await openListing(icuNight.id);
    expect(screen.getByText('Cancelled')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View application' })).toBeTruthy();
    // The first page is taken down and the session ended before the data is reset, so the second
    // half starts as a new run and carries nothing over from the first.
    screen.unmount();
    await supabase.auth.signOut({ scope: 'local' });

    backend.reset();
    backend.db.insert('applications', {
      listing_id: icuNight.id, clinician_id: SEED.asha.id, status: 'cancelled', cancelled_by: 'system', cancel_reason: 'confirmation window expired',
    });
    await openListing(icuNight.id);
    expect(screen.getByText('Your earlier booking here expired because it was not confirmed in time. You can apply again while the listing is open.')).toBeTruthy();
    expect(applyButton()).not.toBeDisabled();
  });

  test('the start passing while the page is open turns the reason into "already started" within 30 seconds', async () => {
    // 1 / 60 hour puts the start one minute ahead, so the page opens while applying is still
    // possible.
    const soon = shiftAt(1 / 60, 4);
    await openListing(soon.id);
    expect(applyButton()).not.toBeDisabled();
    // 90 seconds are the 60 until the start plus the 30 the page may take to notice. Nothing is
    // pressed or reloaded in between, so the page has to follow the clock by itself.
    await settle(90_000);
    expect(screen.getByText('This shift has already started.')).toBeTruthy();
    expect(applyButton()).toBeDisabled();
  });
});

describe('applying', () => {
  test('success: the footer shows the application and leads to it', async () => {
    await openListing(icuNight.id);
    fireEvent.press(applyButton());
    expect(await screen.findByText('Your application')).toBeTruthy();
    expect(screen.getByText('Applied')).toBeTruthy();
    // The stored row supplies the id for the path check below, which proves that the footer leads
    // to the application just made.
    const [row] = ashaApps(icuNight.id);
    expect(row).toMatchObject({ status: 'applied' });
    fireEvent.press(screen.getByRole('button', { name: 'View application' }));
    await waitFor(() => expect(routed().getPathname()).toBe(`/applications/${row.id}`));
  });

  test('after a withdrawal: the earlier-application note, and applying makes a new row', async () => {
    backend.db.insert('applications', { listing_id: icuNight.id, clinician_id: SEED.asha.id, status: 'withdrawn' });
    await openListing(icuNight.id);
    expect(screen.getByText('You withdrew an earlier application to this listing. You can apply again while the listing is open.')).toBeTruthy();
    expect(screen.queryByText('Your application')).toBeNull();
    fireEvent.press(applyButton());
    expect(await screen.findByText('Applied')).toBeTruthy();
    // The withdrawn row stays as it was and a second one joins it. Sorting keeps the check
    // independent of the order in which rows are returned.
    expect(ashaApps(icuNight.id).map((a) => a.status).sort()).toEqual(['applied', 'withdrawn']);
  });

  // 23505 is the PostgreSQL code for a unique violation. The competing row is inserted after the
  // page has loaded, so the button is still offered and the insert is what gets refused. The
  // Shortlisted pill shows that the page then picked up the existing application, as it had not
  // known that status before.
  test('23505: an application made elsewhere in the meantime shows with the already-applied text', async () => {
    await openListing(icuNight.id);
    const [other] = backend.db.insert('applications', { listing_id: icuNight.id, clinician_id: SEED.asha.id, status: 'shortlisted' });
    fireEvent.press(applyButton());
    expect(await screen.findByText('You have already applied. View your application from Applications.')).toBeTruthy();
    expect(screen.getByText('Shortlisted')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View application' }));
    await waitFor(() => expect(routed().getPathname()).toBe(`/applications/${other.id}`));
  });

  // 42501 is the PostgreSQL code for insufficient privilege, also raised when a row-level security
  // policy refuses a row. The page loaded while the listing was open, so it learns of the closing
  // only from the refused insert. The empty result at the end confirms that nothing was stored.
  test('42501: closed in the meantime; the page stays and apply can be pressed again', async () => {
    await openListing(icuNight.id);
    backend.db.update('listings', { id: icuNight.id }, { status: 'closed' });
    fireEvent.press(applyButton());
    expect(await screen.findByText('This listing is closed or your profile is not verified. Check your profile or browse open listings.')).toBeTruthy();
    expect(screen.getByRole('header', { name: icuNight.title })).toBeTruthy();
    expect(applyButton()).not.toBeDisabled();
    expect(ashaApps(icuNight.id)).toHaveLength(0);
  });

  test('any other failure: the friendly sentence, the listing held, and a retry that goes through', async () => {
    await openListing(icuNight.id);
    // Only the next insert fails, so the second press below goes through without any further
    // setup.
    backend.failNext('POST /rest/v1/applications', 500);
    fireEvent.press(applyButton());
    expect(await screen.findByText('We could not send your application. Check your connection and try again.')).toBeTruthy();
    expect(screen.getByRole('header', { name: icuNight.title })).toBeTruthy();
    fireEvent.press(applyButton());
    expect(await screen.findByText('Applied')).toBeTruthy();
    // The earlier error has to disappear on success, or the footer would show a failure next to
    // the Applied pill.
    expect(screen.queryByText('We could not send your application. Check your connection and try again.')).toBeNull();
  });
});

test('the page reads again each time it regains focus', async () => {
  await openListing(emergencyDay.id);
  // Counts only reads filtered to this listing's id, because the browse list requests the same
  // path.
  const reads = () => backend.requestsTo('GET /rest/v1/listings').filter((r) => r.query.id === `eq.${emergencyDay.id}`).length;
  const before = reads();
  await leaveAndComeBack(() => void backend.db.update('applications', { id: SEED.applications.ashaEmergency.id }, { status: 'booked' }));
  // Exactly one more read: none would leave old data on screen, and two would mean that a single
  // return to the page loads it twice. The new status then shows that the answer was used.
  expect(reads()).toBe(before + 1);
  expect(screen.getByText('Booked')).toBeTruthy();
});
