/*
 * Opens seeded listings in the running app as different members and follows each action from the
 * button to the backend and back to the screen. A test arranges rows, opens the detail, presses,
 * and then compares the visible text with the stored row and the recorded requests. Most actions
 * take two presses, one to open a question and one to send, and act1 waits out the sending and the
 * reloads after it. Shift times are set relative to the current time, so that a shift is over,
 * about to start or still held whenever the tests run. The test about the booking rules has to
 * stay first, because it needs a run in which they were not read.
 */
import { Linking } from 'react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { backend, MARKET, SEED } from '../../helpers/backend';
import { openApp, screenTestHooks, settle } from '../../helpers/appScreen';
import { routed } from '../../helpers/routeTree';

// The posting side's listing detail in the whole app against the stand-in: Ravi (owner) and Neha
// (recruiter) of Sunrise with Asha's application to the emergency day shift.

type Row = Record<string, any>;

/**
 * One hour in milliseconds, so offsets such as 30 * HOUR can be added to Date.now() directly.
 */
const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();
const { asha, ravi, neha, sunrise, listings, applications } = SEED;
const DAY_SHIFT = listings.emergencyDay.id;
const APP: string = applications.ashaEmergency.id;

/**
 * The organisation goes into the query string only when one is given. Without a person the listing
 * opens as the owner, which is what most tests want.
 */
async function openDetail(id: string, person: { id: string } = ravi, org = '') {
  await openApp(`/listings/${id}${org ? `?org=${org}` : ''}`, { as: person });
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the row again on each call, so a check after an action sees the new status and not a copy
 * from before it.
 */
const app = () => backend.db.find('applications', { id: APP }) as Row;

/** Presses and lets the action, its reload and the money reload land. */
async function act1(name: string | RegExp) {
  press(name);
  await settle(100);
  // While an action is being sent, the "Keep as is" button of its question is disabled, so its
  // absence in that state means the sending is over. For an action without a question, such as
  // shortlisting, the condition holds at once.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Keep as is', disabled: true })).toBeNull());
  await settle();
}

/** Two taps on the button landing before the screen draws again, so the first cannot disable it. */
async function doubleTap(name: string | RegExp) {
  // The element found by role may not carry the handler itself, so the loop climbs until a parent
  // has onPress. If none has, node ends as null and the next line throws.
  let node = screen.getByRole('button', { name }) as { props: { onPress?: unknown }; parent: unknown } | null;
  while (node && typeof node.props.onPress !== 'function') node = node.parent as typeof node;
  // The handler is taken once and called twice inside one act, so both calls run the same function
  // from before the redraw. Only a guard that does not wait for rendering can stop the second.
  const onPress = node!.props.onPress as () => void;
  await act(async () => {
    onPress();
    onPress();
  });
}

function setting(key: string, value: unknown) {
  // Updates the row when the key exists and inserts it otherwise, so a test need not know which
  // settings are seeded.
  if (backend.db.find('app_settings', { key })) backend.db.update('app_settings', { key }, { value });
  else backend.db.insert('app_settings', { key, value });
}

screenTestHooks();

// First in this file: no rules have been read yet in this run.
test('"Book" waits for the rules before it can be pressed on a shift', async () => {
  // The hold has to be in place before the screen opens, or the settings request would be answered
  // before the button could be seen disabled.
  const gate = backend.hold('GET /rest/v1/app_settings');
  await openDetail(DAY_SHIFT);
  expect(screen.getByRole('button', { name: 'Book' })).toBeDisabled();
  gate.release();
  await settle(100);
  expect(screen.getByRole('button', { name: 'Book' })).toBeEnabled();
});

describe('Ravi and Asha on the emergency day shift', () => {
  test('the facts, the applicant, shortlisting at once and booking after a confirmation', async () => {
    await openDetail(DAY_SHIFT);
    expect(screen.getByRole('header', { name: listings.emergencyDay.title })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back to My listings' })).toBeTruthy();
    expect(screen.getByLabelText('Pay: ₹800 / hour')).toBeTruthy();
    expect(screen.getByLabelText('Clinicians needed: 0 of 2 booked')).toBeTruthy();
    // The date is left open because it moves with the day of the run, but the hours are fixed.
    expect(screen.getByLabelText(/^When: \d+ \w+, 09:00 am to 05:00 pm$/)).toBeTruthy();
    expect(screen.getByText('Applicants (1)')).toBeTruthy();
    expect(screen.getByText('General medicine · 6 yr · Pune')).toBeTruthy();
    expect(screen.getByText('New')).toBeTruthy();

    // Shortlisting is sent by a single press, without a question in between.
    await act1('Shortlist');
    expect(app().status).toBe('shortlisted');
    expect(screen.getByText('Shortlisted')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Shortlist' })).toBeNull();

    // The first press only opens the question, and the status check below proves that nothing was
    // sent. The confirming button is also called "Book", and since getByRole refuses two matches,
    // the first one must be gone by then.
    press('Book');
    expect(screen.getByText('Book Asha Verma? They have 4 hours to confirm, or the spot is released.')).toBeTruthy();
    expect(app().status).toBe('shortlisted');
    await act1('Book');
    expect(app().status).toBe('booked');
    expect(backend.requestsTo('POST /rest/v1/rpc/book_applicant')).toHaveLength(1);
    expect(screen.getByText('Booked. The clinician has to confirm in time or the spot is released.')).toBeTruthy();
    expect(screen.getByText('Waiting for them to confirm. 4h 0m left.')).toBeTruthy();
    // The seat counts as taken from the booking on, before the clinician has confirmed, so 0 of 2
    // becomes 1 of 2.
    expect(screen.getByLabelText('Clinicians needed: 1 of 2 booked')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel booking' })).toBeTruthy();
  });

  test('with payments on, the facility shift books through the payment screen with the clinician named', async () => {
    setting('payments_enabled', true);
    // An active payout account is needed as well as the setting. Without this row the screen shows
    // a note instead of a booking button, as a later test checks.
    backend.db.insert('payout_accounts', { clinician_id: asha.id, status: 'active' });
    await openDetail(DAY_SHIFT);
    expect(screen.queryByRole('button', { name: 'Book' })).toBeNull();
    press('Book and pay');
    await waitFor(() => expect(routed().getPathname()).toBe('/listings/pay'));
    expect(routed().getSearchParams()).toMatchObject({ application: APP, name: asha.name });
    // The press only leads to the payment screen with the application and the name in its
    // parameters. The unpaid booking call must not be made on the way.
    expect(backend.requestsTo('POST /rest/v1/rpc/book_applicant')).toHaveLength(0);
  });

  test('a seat hold that ran out is let go: no payment waiting, and the clinician can be booked and paid for again', async () => {
    setting('payments_enabled', true);
    backend.db.insert('payout_accounts', { clinician_id: asha.id, status: 'active' });
    // One minute in the past, and used for both the payment and the held amount, so that the two
    // rows agree that the hold is over.
    const lapsed = iso(Date.now() - 60_000);
    backend.db.insert('payments', { application_id: APP, order_id: 'order_lapsed', amount: 715520, status: 'created', hold_expires_at: lapsed });
    backend.db.insert('held_payments', { application_id: APP, state: 'awaiting_payment', total: 715520, payout: 640000, hold_expires_at: lapsed });
    await openDetail(DAY_SHIFT);
    expect(screen.queryByText('Awaiting payment')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Resume payment' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Book and pay' })).toBeTruthy();
    // The lapsed payment is changed in the backend too, so the hold is really released and not
    // just left off the screen.
    expect(backend.db.find('payments', { order_id: 'order_lapsed' })!.status).toBe('expired');
  });

  test('without a payout account there is no booking button, only the note saying why', async () => {
    // Payments are on but no payout account is added, which is the whole difference from the tests
    // that offer "Book and pay".
    setting('payments_enabled', true);
    await openDetail(DAY_SHIFT);
    expect(screen.getByText('This clinician has not set up a payout account yet, so they cannot be booked for a paid shift.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Book/ })).toBeNull();
    // The missing account blocks booking only. The applicant can still be turned down.
    expect(screen.getByRole('button', { name: 'Reject' })).toBeTruthy();
  });

  test('a second tap while the booking is being sent sends nothing more', async () => {
    await openDetail(DAY_SHIFT);
    press('Book');
    // The first press opened the question, so the double tap falls on the confirming button, the
    // one that sends.
    await doubleTap('Book');
    await settle(200);
    // Comparing the list of statuses covers the count and the result together: a second request
    // would add an entry even if the backend had refused it.
    expect(backend.requestsTo('POST /rest/v1/rpc/book_applicant').map((r) => r.status)).toEqual([204]);
    expect(app().status).toBe('booked');
    expect(screen.getByText('Booked. The clinician has to confirm in time or the spot is released.')).toBeTruthy();
  });

  test('a refused action shows the backend sentence and closes the confirmation', async () => {
    await openDetail(DAY_SHIFT, neha);
    // The change is made after the screen has loaded, so the button is still offered and the
    // refusal has to come from the backend.
    backend.db.update('clinicians', { user_id: asha.id }, { verification: 'expired' });
    press('Book');
    await act1('Book');
    expect(screen.getByText('This clinician is not verified yet, so they cannot be booked.')).toBeTruthy();
    // The question closes on failure too, which leaves the card ready for another action with the
    // status still 'applied'.
    expect(screen.queryByRole('button', { name: 'Keep as is' })).toBeNull();
    expect(app().status).toBe('applied');
  });

  test('rejecting is confirmed first; "Keep as is" leaves everything as it was', async () => {
    await openDetail(DAY_SHIFT);
    press('Reject');
    expect(screen.getByText('Reject Asha Verma? They will see the application as rejected.')).toBeTruthy();
    // Backing out returns the card to its first state, so the next press on "Reject" opens the
    // question again instead of sending.
    press('Keep as is');
    expect(screen.getByRole('button', { name: 'Reject' })).toBeTruthy();
    press('Reject');
    await act1(/^Reject$/);
    expect(app().status).toBe('rejected');
    expect(screen.getByText('Rejected')).toBeTruthy();
  });
});

describe('after the shift', () => {
  // Moves the seeded shift into the past: it began 30 hours ago and ended 8 hours later, so 22
  // hours ago, and was booked 48 hours before its start. Fields in over are spread last and win
  // over these.
  function pastShift(status: string, over: Row = {}) {
    const start = Date.now() - 30 * HOUR;
    backend.db.update('listings', { id: DAY_SHIFT }, { starts_at: iso(start), ends_at: iso(start + 8 * HOUR) });
    backend.db.update('applications', { id: APP }, { status, booked_at: iso(start - 48 * HOUR), ...over });
  }

  test('a dispute needs ten characters before anything is sent, then holds the payout', async () => {
    pastShift('completed', { completed_at: iso(Date.now() - 20 * HOUR) });
    // The release time lies 24 hours ahead, so the money is still held and a dispute can stop the
    // payout.
    backend.db.insert('held_payments', { application_id: APP, state: 'paid_held', total: 672000, release_after: iso(Date.now() + 24 * HOUR) });
    await openDetail(DAY_SHIFT);
    press('Raise dispute');
    // Twelve characters with the spaces, nine once trimmed, so the limit of ten applies to the
    // trimmed text.
    fireEvent.changeText(screen.getByLabelText('What went wrong? (at least 10 characters)'), '  Came late ');
    press(/^Raise dispute$/);
    await settle();
    expect(screen.getByText('Describe the problem in at least 10 characters.')).toBeTruthy();
    // Five emoji are ten units of a script string, and five characters.
    fireEvent.changeText(screen.getByLabelText('What went wrong? (at least 10 characters)'), '😡'.repeat(5));
    press(/^Raise dispute$/);
    await settle();
    expect(screen.getByText('Describe the problem in at least 10 characters.')).toBeTruthy();
    expect(backend.requestsTo('POST /rest/v1/rpc/raise_dispute')).toHaveLength(0);
    // The ready-made reason is exactly ten characters long, the shortest that passes, and it
    // replaces the emoji typed before.
    fireEvent.press(screen.getByRole('button', { name: 'Left early' }));
    await act1(/^Raise dispute$/);
    expect(backend.db.find('disputes', { application_id: APP })).toMatchObject({ reason: 'Left early', status: 'open' });
    expect(screen.getByText('Dispute raised. The payout stays on hold until Halvane support has reviewed it.')).toBeTruthy();
    expect(screen.getByText('Disputed, under review')).toBeTruthy();
  });

  test("a dispute reason typed on one card does not carry into another card's cancellation", async () => {
    backend.db.update('applications', { id: APP }, { status: 'completed', completed_at: iso(Date.now() - HOUR) });
    backend.db.insert('held_payments', { application_id: APP, state: 'paid_held', total: 672000, release_after: iso(Date.now() + 24 * HOUR) });
    // A second applicant gives the screen two cards with different actions: the completed one
    // offers a dispute, the booked one a cancellation.
    backend.db.insert('applications', { listing_id: DAY_SHIFT, clinician_id: MARKET.rohan.id, status: 'booked', booked_at: iso(Date.now() - HOUR) });
    await openDetail(DAY_SHIFT);
    press('Raise dispute');
    fireEvent.changeText(screen.getByLabelText('What went wrong? (at least 10 characters)'), 'Arrived two hours late');
    press('Cancel booking');
    expect(screen.queryByLabelText('What went wrong? (at least 10 characters)')).toBeNull();
    // The dispute text must not turn up here, or it would be sent as the reason for cancelling
    // someone else's booking.
    expect(screen.getByLabelText('Reason (required)').props.value).toBe('');
    await act1(/^Cancel booking$/);
    // The empty reason does go out, and the sentence below is the answer to it. This differs from
    // the dispute form, which checks the length before sending.
    expect(backend.requestsTo('POST /rest/v1/rpc/cancel_booking').map((r) => (r.body as Row).p_reason)).toEqual(['']);
    expect(screen.getByText('Give a reason for cancelling the booking.')).toBeTruthy();
    expect(backend.db.find('applications', { clinician_id: MARKET.rohan.id, listing_id: DAY_SHIFT })?.status).toBe('booked');
  });

  test('a recruiter marks a no-show once the grace after the start has passed', async () => {
    // The shift began 30 hours ago and is still only confirmed, so nothing has marked it completed
    // and the grace period is over.
    pastShift('confirmed');
    await openDetail(DAY_SHIFT, neha);
    press('No-show');
    expect(screen.getByText('Mark Asha Verma as a no-show? They have 48 hours to contest it. It is recorded against them.')).toBeTruthy();
    await act1('Mark no-show');
    expect(app().status).toBe('no_show');
    expect(screen.getByText('Marked as a no-show.')).toBeTruthy();
  });

  test('a completed shift shows the ratings: the clinician\'s review waits for an admin to reply', async () => {
    pastShift('completed', { completed_at: iso(Date.now() - 20 * HOUR) });
    // One rating goes from the organisation to the clinician, the other from the clinician to the
    // organisation, which is why one has ratee_id and the other ratee_org_id. Both were revealed
    // an hour ago, so both can be shown.
    backend.db.insert('ratings', [
      { application_id: APP, score: 4, rater_id: ravi.id, rater_org_id: sunrise.id, ratee_id: asha.id, revealed_at: iso(Date.now() - HOUR) },
      { application_id: APP, score: 5, comment: 'Well run ward', rater_id: asha.id, ratee_org_id: sunrise.id, revealed_at: iso(Date.now() - HOUR) },
    ]);
    await openDetail(DAY_SHIFT, neha);
    expect(screen.getByText('Your rating: 4/5. Visible to them.')).toBeTruthy();
    // The organisation has already rated this application, so a second rating must not be offered,
    // even to a member who did not write the first.
    expect(screen.queryByRole('button', { name: /rating|Rate the clinician/ })).toBeNull();
    expect(screen.getByText('Their review of you: 5/5 · "Well run ward"')).toBeTruthy();
    // The recruiter can read the review but gets this sentence in place of a reply button.
    expect(screen.getByText('An organisation admin can reply to this review.')).toBeTruthy();
  });
});

describe('the listing', () => {
  test('closing it: the notice, the closed pill, no more listing actions and booking turned off', async () => {
    await openDetail(DAY_SHIFT);
    press('Close listing');
    expect(screen.getByText(/^Close this listing\?/)).toBeTruthy();
    // The confirming button has its own wording here, unlike "Book" and "Reject", where both steps
    // share a name.
    await act1('Yes, close it');
    expect(backend.db.find('listings', { id: DAY_SHIFT })!.status).toBe('closed');
    expect(screen.getByText('Listing closed.')).toBeTruthy();
    expect(screen.getByText('Closed')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close listing' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel listing' })).toBeNull();
    // The applicant stays on the screen after closing. Only the booking button gives way to the
    // explanation.
    expect(screen.getByText('This listing is closed, so booking is turned off.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Book' })).toBeNull();
  });

  test('cancelling a facility shift while payments are on names the late-cancellation rules', async () => {
    setting('payments_enabled', true);
    await openDetail(DAY_SHIFT);
    // Stops at the question: the test is about its wording while payments are on, and nothing is
    // cancelled.
    press('Cancel listing');
    expect(screen.getByText(/the clinician is compensated and it counts as a strike for your organisation\./)).toBeTruthy();
  });

  test('cancelling it late cancels the paid booking on it and shows the clinician\'s share kept', async () => {
    setting('payments_enabled', true);
    // Six hours ahead is inside the 24-hour cutoff in the policy snapshot below, which makes this
    // a late cancellation.
    const start = Date.now() + 6 * HOUR;
    backend.db.update('listings', { id: DAY_SHIFT }, { starts_at: iso(start), ends_at: iso(start + 8 * HOUR), taken_count: 1 });
    // The terms are stored on the application itself, and the refund expected below follows from
    // them.
    backend.db.update('applications', { id: APP }, {
      status: 'confirmed', booked_at: iso(Date.now() - 30 * HOUR), policy_snapshot: { cancel_cutoff_hours: 24, late_cancel_compensation_pct: 50 },
    });
    // Amounts are in hundredths of a rupee. Half of the 640000 payout, 320000, stays with the
    // clinician, and 715520 minus 320000 leaves 395520, shown as ₹3,955.20 refunded.
    backend.db.insert('held_payments', { application_id: APP, state: 'paid_held', payout: 640000, total: 715520 });
    await openDetail(DAY_SHIFT);
    expect(screen.getByText('Paid, held until the shift is done')).toBeTruthy();
    press('Cancel listing');
    await act1('Yes, cancel it');
    expect(screen.getByText('Listing cancelled.')).toBeTruthy();
    expect(screen.getByText('Cancelled: listing cancelled')).toBeTruthy();
    expect(screen.getByText('Partly refunded')).toBeTruthy();
    expect(screen.getByText('You paid ₹7,155.20, ₹3,955.20 refunded.')).toBeTruthy();
  });

  // The rows hold functions because the table is built while the tests are being collected.
  // Creating the second user has to wait until the test itself runs.
  test.each<[string, () => { id: string; person: { id: string } }]>([
    ['another organisation\'s listing', () => ({ id: MARKET.listings.harbourNight.id, person: ravi })],
    [
      'a member of another organisation opening Sunrise\'s listing',
      () => {
        // This user is a full owner, but of the other organisation, so the refusal is about
        // membership and not about a missing role or unfinished onboarding.
        const other = backend.createUser({ phone: '+919811100079' });
        backend.db.update('profiles', { id: other.id }, { role: 'hiring', onboarded: true, full_name: 'Imran Shaikh' });
        backend.db.insert('org_members', { org_id: MARKET.harbour.id, user_id: other.id, role: 'owner', status: 'active' });
        return { id: DAY_SHIFT, person: other };
      },
    ],
  ])('%s: "Listing not found", and no applicants are read', async (_name, arrange) => {
    const { id, person } = arrange();
    await openDetail(id, person);
    expect(screen.getByRole('header', { name: 'Listing not found' })).toBeTruthy();
    expect(screen.getByText('It may have been removed.')).toBeTruthy();
    expect(screen.queryByText(asha.name)).toBeNull();
    // Hiding the names would not be enough. The applicants must not even be requested for someone
    // outside the organisation.
    expect(backend.requestsTo('POST /rest/v1/rpc/facility_applicants')).toHaveLength(0);
  });

  test('a cover post opened with its organisation: the way back, how it is paid and sharing it', async () => {
    // Replaces the real call, so no other app is opened and the link can be read from the mock
    // afterwards.
    const openLink = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The organisation in the address changes the way back: the button names the cover posts,
    // where the owner's tests see "My listings".
    await openDetail(MARKET.listings.rohanWeekend.id, MARKET.rohan, MARKET.rohanCover.id);
    expect(screen.getByRole('button', { name: 'Back to Cover posts' })).toBeTruthy();
    expect(screen.getByText('Paid directly')).toBeTruthy();
    press('Share to WhatsApp');
    expect(openLink).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/wa\.me\/\?text=/));
    // The message is percent-encoded inside the link, so it is decoded before looking for the
    // listing's own path.
    expect(decodeURIComponent(openLink.mock.calls[0][0] as string)).toContain(`/s/${MARKET.listings.rohanWeekend.id}`);
  });
});

test('a failed first load offers "Try again", which loads the listing', async () => {
  // Only the next listings request fails, so the one sent by "Try again" is answered normally.
  backend.failNext('GET /rest/v1/listings', 500);
  // Opened directly and not through openDetail, which has no way to pass a wait. The fixed wait
  // suits a screen that ends in an error instead of a loaded listing.
  await openApp(`/listings/${DAY_SHIFT}`, { as: ravi, wait: 200 });
  expect(screen.getByText('We could not load this listing. Check your connection and try again.')).toBeTruthy();
  expect(screen.queryByRole('header')).toBeNull();
  press('Try again');
  await settle(200);
  expect(screen.getByRole('header', { name: listings.emergencyDay.title })).toBeTruthy();
});
