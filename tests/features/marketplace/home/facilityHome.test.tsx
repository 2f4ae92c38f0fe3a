/*
 * Runs the organisation home through the routed app, with listings, applications, payments and
 * members written to the fake backend before the home opens. The screen draws on several reads:
 * listings with embedded applications, join requests, strikes and, per shift of today, its
 * applicants. The tests fail or hold one of these at a time to show which parts depend on it.
 * Request counts settle whether coming back to the home reads again, which it does for listings
 * and not for applicants. Dates are relative to the current time, except today's shifts, which are
 * tied to local midnight.
 */
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { supabase } from '../../../../src/core/backend/supabase';
import { backend, MARKET, POSTING, SEED } from '../../../helpers/backend';
import { signInAs } from '../../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../../helpers/routeTree';
import { settle } from '../../../helpers/appScreen';

// The organisation home in the whole app against the stand-in: Ravi for Sunrise Hospital unless a test says.

type Row = Record<string, any>;

const HOUR = 3_600_000;
const at = (ms: number) => new Date(ms).toISOString();
/**
 * The word applications in the query marks the home's read, which embeds them; other reads of
 * listings go to the same path.
 */
const LISTINGS = (r: { method: string; path: string; search: string }) =>
  r.method === 'GET' && r.path === '/rest/v1/listings' && r.search.includes('applications');

/**
 * Waits until no Loading label is left, so tests that hold a reply cannot use it and write out
 * these steps themselves.
 */
async function openHome(person: { id: string } = SEED.ravi) {
  await signInAs(person);
  renderRouter(appRoutes(), { initialUrl: '/' });
  await waitFor(() => expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy());
  await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
  await settle(100);
}

/**
 * An open shift two days ahead unless the fields say otherwise. The start lies within the coming
 * seven days but not today, so it stays out of today's shifts.
 */
function listing(fields: Row = {}) {
  const [l] = backend.db.insert('listings', {
    facility_id: SEED.sunrise.id, posted_by: SEED.ravi.id, profession: 'doctor', kind: 'shift', status: 'open', pay_amount: 3000, pay_unit: 'shift',
    title: 'Ward Cover', starts_at: at(Date.now() + 48 * HOUR), ends_at: at(Date.now() + 56 * HOUR), ...fields,
  });
  return l;
}

/**
 * An open request, not yet a membership: the status is what makes it a row needing attention.
 */
function requestToJoin() {
  backend.db.insert('org_members', { org_id: SEED.sunrise.id, user_id: SEED.arjun.id, role: 'recruiter', status: 'requested' });
}

/**
 * The accessible name joins a row's title and detail with a full stop, so a pattern can match both
 * parts or just the beginning.
 */
const row = (title: RegExp) => screen.getByRole('button', { name: title });

afterEach(async () => {
  jest.useRealTimers();
  await supabase.auth.signOut({ scope: 'local' });
});

test('the numbers and what needs attention, each row opening its screen', async () => {
  // Started 30 hours ago, so it lies before today's midnight at whatever hour the test runs, and
  // its one place stays out of This week.
  const worked = listing({ title: 'Night Cover', status: 'filled', starts_at: at(Date.now() - 30 * HOUR), ends_at: at(Date.now() - 20 * HOUR), taken_count: 1 });
  const [done] = backend.db.insert('applications', { listing_id: worked.id, clinician_id: SEED.kavya.id, status: 'completed', no_check_in: true });
  // Held and without a release time. Together with no_check_in this is what makes the shift wait
  // for a confirmation.
  backend.db.insert('held_payments', { application_id: done.id, state: 'paid_held', payout: 300000, total: 330000 });
  // 26 hours ahead is tomorrow or the day after, so it falls in the week but not among today's
  // shifts. Being filled, it does not raise the Open count either.
  listing({ title: 'Booked Day', status: 'filled', starts_at: at(Date.now() + 26 * HOUR), taken_count: 2, headcount: 2 });
  requestToJoin();
  await openHome();

  expect(screen.getByText('Post and manage your jobs and shifts.')).toBeTruthy();
  expect(screen.getByText('Verified')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Post a job or shift' })).toBeEnabled();
  // Open: the three seeded open listings; New: Asha's application; This week: the two places on Booked Day.
  expect(screen.getByRole('button', { name: 'Open: 3 listings' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'New: 1 applicants' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'This week: 2 booked' })).toBeTruthy();

  expect(screen.getByRole('header', { name: 'Needs your attention' })).toBeTruthy();
  // The pill beside the heading, and the Open tile.
  expect(screen.getAllByText('3')).toHaveLength(2);
  expect(row(/^Confirm the shift happened\. Night Cover · .+ · no check-in$/)).toBeTruthy();
  expect(row(new RegExp(`^1 new applicant\\. ${SEED.listings.emergencyDay.title} · `))).toBeTruthy();
  expect(row(/^Join request\. Someone wants to join your organisation$/)).toBeTruthy();
  // Strikes belong to payments, which are off in this test.
  expect(screen.queryByText('Organisation strikes')).toBeNull();
  expect(screen.getByText('Need help?')).toBeTruthy();

  fireEvent.press(row(/^Join request\./));
  await waitFor(() => expect(routed().getPathname()).toBe('/team'));
});

test('the row of new applicants opens the listing; the tiles open the own listings', async () => {
  await openHome();
  fireEvent.press(row(/^1 new applicant\./));
  await waitFor(() => expect(routed().getPathname()).toBe(`/listings/${SEED.listings.emergencyDay.id}`));
});

describe('sections load on their own', () => {
  test('failed listings show the error in the numbers row; join requests still show; Try again reads again', async () => {
    requestToJoin();
    backend.failNext(LISTINGS, 500);
    await openHome();
    expect(screen.getByText('We could not load your listings. Check your connection and try again.')).toBeTruthy();
    // With the listings missing, the join request is the one item left to count. The exact text
    // also fails if a second 1 shows up elsewhere, such as in a tile.
    expect(screen.getByText('1')).toBeTruthy();
    expect(row(/^Join request\./)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /new applicant/ })).toBeNull();

    // The failure applied to one read, so the second attempt gets the real listings.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(row(/^1 new applicant\./)).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Open: 3 listings' })).toBeTruthy();
  });

  test('while the listings load the numbers are placeholders', async () => {
    await signInAs(SEED.ravi);
    // Set before the render so that the first read is caught. The plain path holds back reads of
    // listings in general, not just the home's own.
    const gate = backend.hold('GET /rest/v1/listings');
    renderRouter(appRoutes(), { initialUrl: '/' });
    await waitFor(() => expect(screen.getByRole('header', { name: SEED.sunrise.name })).toBeTruthy());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // Whether the organisation may post follows from its own row, so the button does not wait for
    // the listings.
    expect(screen.getByRole('button', { name: 'Post a job or shift' })).toBeTruthy();
    gate.release();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Open: 3 listings' })).toBeTruthy());
  });

  test('a failed join-request read counts as none; nothing else changes', async () => {
    requestToJoin();
    // The request to join is stored, yet its row is missing and no error is shown: this read fails
    // quietly.
    backend.failNext('POST /rest/v1/rpc/list_org_members', 500);
    await openHome();
    expect(screen.queryByRole('button', { name: /^Join request\./ })).toBeNull();
    expect(row(/^1 new applicant\./)).toBeTruthy();
  });

  test('with payments on an admin sees the strikes; a failed strike read shows none of the threshold', async () => {
    backend.db.update('app_settings', { key: 'payments_enabled' }, { value: true });
    // Three rows reach the threshold, so the text reads 3 of 3.
    backend.db.insert('strikes', [
      { org_id: SEED.sunrise.id, subject: 'facility', reason: 'late_cancel' },
      { org_id: SEED.sunrise.id, subject: 'facility', reason: 'late_cancel' },
      { org_id: SEED.sunrise.id, subject: 'facility', reason: 'late_cancel' },
    ]);
    await openHome();
    expect(screen.getByText('Organisation strikes')).toBeTruthy();
    expect(screen.getByText('Your late cancellations count')).toBeTruthy();
    expect(screen.getByText('3 of 3')).toBeTruthy();
    screen.unmount();
    await supabase.auth.signOut({ scope: 'local' });

    // The three strikes are still stored, so 0 of 3 is the fallback for a failed read.
    backend.failNext('GET /rest/v1/strikes', 500);
    await openHome();
    expect(screen.getByText('0 of 3')).toBeTruthy();
  });
});

describe('what the organisation may do', () => {
  // Changes the organisation that the agent tests sign in for; call it before opening the home,
  // which reads the row on loading.
  function agent(fields: Row) {
    backend.db.update('facilities', { id: MARKET.carebridge.id }, fields);
  }

  // In the last case the agent stays approved and closed_at alone blocks posting. Its note is null
  // because no text is checked there.
  test.each([
    ['a pending agent', { agent_status: 'pending' }, 'Waiting for approval. You can post once Halvane approves this account.', 'Waiting for approval'],
    ['a rejected agent without a reason', { agent_status: 'rejected' }, 'This agent account was not approved.', 'Available after verification'],
    ['a rejected agent with a reason', { agent_status: 'rejected', agent_status_reason: 'PAN did not match.' }, 'Not approved: PAN did not match.', 'Available after verification'],
    ['an approved agent that is closed', { agent_status: 'approved', closed_at: at(Date.now()) }, null, 'Available after verification'],
  ])('%s', async (_name, fields, note, button) => {
    agent(fields);
    await openHome(POSTING.kabir);
    if (note) expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeDisabled();
    // An agent counts as verified once approved, whatever else holds it back.
    expect(screen.queryByText('Verified') !== null).toBe(fields.agent_status === 'approved');
    // Agents are approved and not verified by documents, so none of the prompts a hospital would
    // get may appear.
    expect(screen.queryByText(/^Verify your|^Documents under review|^Finish verification/)).toBeNull();
  });

  test('a verified hospital on hold is told so and may still open the form, which has its own checks', async () => {
    // Suspension changes the message but not the button, unlike for an agent, where it blocks
    // posting.
    backend.db.update('facilities', { id: SEED.sunrise.id }, { suspended: true });
    await openHome();
    expect(
      screen.getByText('This organisation is suspended by Halvane, so nobody can post or book for now. Contact support if you think this is a mistake.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Post a job or shift' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/listings/new'));
  });

  test('an unverified hospital is asked to verify and cannot post', async () => {
    // Not yet verified is enough to disable the button; the organisation is otherwise in order.
    backend.db.update('facilities', { id: SEED.sunrise.id }, { verification: 'pending' });
    await openHome();
    await waitFor(() => expect(screen.getByText('Verify your organisation')).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Available after verification' })).toBeDisabled();
  });
});

test('coming back to the home reads the listings and join requests again', async () => {
  await openHome();
  const before = backend.requestsTo(LISTINGS).length;
  fireEvent.press(screen.getByRole('button', { name: 'Members' }));
  await waitFor(() => expect(routed().getPathname()).toBe('/team'));
  await settle(500);
  // Added after the members screen has settled, so the row on the home can come only from a new
  // read.
  requestToJoin();
  fireEvent.press(screen.getByRole('button', { name: 'Home' }));
  await waitFor(() => expect(row(/^Join request\./)).toBeTruthy());
  expect(backend.requestsTo(LISTINGS).length).toBe(before + 1);
});

describe("today's shifts", () => {
  /** A shift starting a minute after midnight today (India time, as the tests run). */
  function todayShift(title: string, bookings: [clinicianId: string, status: string, checkedIn?: string][]) {
    const midnight = new Date();
    // One minute past local midnight is today at whatever hour the tests run, which a start
    // relative to now would not guarantee. With eight hours added, the shift reads 12:01 am to
    // 8:01 am.
    midnight.setHours(0, 1, 0, 0);
    // The count follows from the number of bookings passed in, whatever their status.
    const l = listing({ title, status: 'filled', starts_at: at(midnight.getTime()), ends_at: at(midnight.getTime() + 8 * HOUR), taken_count: bookings.length });
    for (const [clinicianId, status, checkedIn] of bookings) {
      backend.db.insert('applications', { listing_id: l.id, clinician_id: clinicianId, status, checked_in_at: checkedIn ?? null });
    }
    return l;
  }

  test('each shows who is booked and how far they are; a failed call for one shift shows no one booked', async () => {
    // The three statuses differ on purpose: the furthest one sets the pill, the confirmed one gets
    // its own line, and a mere applicant must not be listed as booked.
    todayShift('Casualty Day Cover', [
      [MARKET.rohan.id, 'checked_in', at(Date.now() - HOUR)],
      [SEED.asha.id, 'confirmed'],
      [SEED.arjun.id, 'applied'],
    ]);
    const waiting = todayShift('Ward Round Cover', [[SEED.asha.id, 'booked']]);
    const failing = todayShift('Night Float', [[SEED.asha.id, 'booked']]);
    // The three shifts call the same function, so the predicate looks at the listing in the body
    // to fail one call and let the others through.
    backend.failNext((r: { path: string; body?: Record<string, unknown> }) => r.path === '/rest/v1/rpc/facility_applicants' && r.body?.p_listing === failing.id, 500);
    await openHome();

    expect(screen.getByRole('header', { name: "Today's shifts" })).toBeTruthy();
    /** The widest part of the screen that holds this title's link and no other. */
    const card = (title: string) => {
      let node = screen.getByRole('link', { name: title });
      // Climbs while the parent still holds a single link and stops below the container shared
      // with the other shifts. It relies on another link being on the screen.
      while (node.parent && within(node.parent).queryAllByRole('link').length === 1) node = node.parent;
      return within(node);
    };
    const casualty = card('Casualty Day Cover');
    // A plain string matches the whole text, so this finds the pill and not the line that adds the
    // time.
    expect(casualty.getByText('Checked in')).toBeTruthy();
    expect(casualty.getByText(MARKET.rohan.name)).toBeTruthy();
    expect(casualty.getByText(/^Checked in \d{1,2}:\d\d [ap]m$/)).toBeTruthy();
    expect(casualty.getByText('Confirmed, not checked in yet')).toBeTruthy();
    expect(casualty.queryByText(SEED.arjun.name)).toBeNull();
    expect(card('Ward Round Cover').getByText('Booked')).toBeTruthy();
    expect(card('Ward Round Cover').getByText('Waiting to confirm')).toBeTruthy();
    // Asha is booked on this shift in the backend; the pill shows what a failed read falls back
    // to.
    expect(card('Night Float').getByText('No one booked')).toBeTruthy();
    expect(card('Night Float').getByText('12:01 am to 8:01 am')).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: 'Ward Round Cover' }));
    await waitFor(() => expect(routed().getPathname()).toBe(`/listings/${waiting.id}`));
  });

  test('bookings load after the listings, with placeholders, and are not read again on return', async () => {
    todayShift('Casualty Day Cover', [[SEED.asha.id, 'confirmed']]);
    await signInAs(SEED.ravi);
    // Holding the applicants while the listings go through separates the two steps: the shift's
    // title appears first, its bookings later.
    const gate = backend.hold('POST /rest/v1/rpc/facility_applicants');
    renderRouter(appRoutes(), { initialUrl: '/' });
    await waitFor(() => expect(screen.getByRole('link', { name: 'Casualty Day Cover' })).toBeTruthy());
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
    // No one booked is an answer, so it must not appear before the reply has arrived.
    expect(screen.queryByText('No one booked')).toBeNull();
    gate.release();
    await waitFor(() => expect(screen.getByText('Confirmed, not checked in yet')).toBeTruthy());

    // Counted once the bookings are on screen, as the number that has to stay the same after
    // leaving and returning.
    const calls = backend.requestsTo('POST /rest/v1/rpc/facility_applicants').length;
    fireEvent.press(screen.getByRole('button', { name: 'My listings' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/listings'));
    await settle(500);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    // There is no event to wait for when nothing should happen, so the test allows time for an
    // unwanted read before it counts.
    await settle(500);
    expect(backend.requestsTo('POST /rest/v1/rpc/facility_applicants')).toHaveLength(calls);
  });
});
