/*
 * Follows the screen from seeded rows to the buttons and sentences a clinician sees. A test
 * usually seeds a listing with an application, opens the detail, presses something, and then looks
 * at the request sent, the stored row or the footer after the reload. Rows changed after opening
 * make the screen out of date, which is how the refusals come about. Time is moved forward through
 * settle, and system alerts are collected in a shared list instead of being shown, so a test
 * presses their buttons by calling them.
 */
import { Alert } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { supabase } from '../../../src/core/backend/supabase';
import { formatDateTime, formatTime, formatWhen } from '../../../src/domain/applications';
import { backend, SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../helpers/routeTree';
import { settle } from '../../helpers/appScreen';

// The application detail and its booking footer in the whole app, signed in as Asha, against the
// stand-in, whose functions and clock decide what each action does.

type Row = Record<string, any>;
type AlertButton = { text?: string; style?: string; onPress?: () => void };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Counts from the clock at the moment of the call, so rows must be built inside the running test
 * and not when the module loads.
 */
const at = (ms: number) => new Date(Date.now() + ms).toISOString();

/**
 * footerButtons reports names in this order, not in the order on the screen, so expected lists
 * have to follow it. A button whose name is missing here goes unnoticed.
 */
const FOOTER_BUTTONS = ['Confirm booking', 'Decline', 'Check in', 'Cancel booking', 'Check out', 'Contest this no-show', 'Withdraw application'];

/**
 * Filled by the Alert mock and emptied before each test. The newest alert is the last entry.
 */
let alerts: { title: string; message?: string; buttons: AlertButton[] }[];

/** A shift (or, with kind "job", a job) at Sunrise with an application of Asha's on it. */
function booking(app: Row = {}, listing: Row = {}) {
  // The listing goes in first because the application needs its id. By default it is a full shift
  // with one place, starting in 6 hours and ending in 14, so check-in is still closed.
  const l = backend.db.insertOne('listings', {
    facility_id: SEED.sunrise.id, title: 'Ward Cover', kind: 'shift', profession: 'doctor', specialty: 'general_medicine', status: 'filled',
    pay_amount: 3000, pay_unit: 'shift', headcount: 1, taken_count: 1, starts_at: at(6 * HOUR), ends_at: at(14 * HOUR), ...listing,
  });
  // Booked an hour ago with 3 hours left to confirm, which makes up the 4 hours the footer speaks
  // of. Overrides come last, so a test can clear a default with null.
  const a = backend.db.insertOne('applications', {
    listing_id: l.id, clinician_id: SEED.asha.id, status: 'booked', created_at: at(-5 * HOUR), booked_at: at(-HOUR), confirm_by: at(3 * HOUR), ...app,
  });
  // The id is the application's, since that is what the detail route takes.
  return { id: a.id as string, listingId: l.id as string, listing: l };
}
/**
 * Laid over the shift defaults. The null times matter: without them a job would keep the shift's
 * start and end.
 */
const jobListing = { kind: 'job', job_type: 'part_time', starts_at: null, ends_at: null, pay_unit: 'hour' };

/**
 * Opens the detail straight from its address. Signing in comes first so that the app starts with a
 * session, and the query lets a test arrive through the decline link.
 */
async function openDetail(id: string, query = '', person: { id: string } = SEED.asha) {
  await signInAs(person);
  renderRouter(appRoutes(), { initialUrl: `/applications/${id}${query}` });
  // The first loading marks must be gone before settle runs, or a check for a missing button could
  // pass on a half-loaded page.
  await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
  await settle();
}

/** The footer's buttons as shown: their names, "(off)" after a disabled one. */
function footerButtons(): string[] {
  // Missing buttons add nothing and a doubled one is listed twice, so an exact comparison catches
  // both. The disabled state is read from either of two props, depending on how the button passes
  // it on.
  return FOOTER_BUTTONS.flatMap((name) =>
    screen.queryAllByRole('button', { name }).map((b) => (b.props.accessibilityState?.disabled || b.props['aria-disabled'] ? `${name} (off)` : name)),
  );
}

/**
 * Counts the requests filtered on this very id. Reads of the applications list have no such filter
 * and are left out.
 */
const detailReads = (id: string) => backend.requestsTo('GET /rest/v1/applications').filter((r) => r.query.id === `eq.${id}`).length;
/**
 * The bodies in the order sent. Comparing the full list also proves that the action was sent once.
 */
const rpcBodies = (fn: string) => backend.requestsTo(`POST /rest/v1/rpc/${fn}`).map((r) => r.body as Row);

beforeEach(() => {
  alerts = [];
  // No native alert exists to press in a test, so the call is recorded with its buttons. Missing
  // buttons become an empty list, and void drops the number push returns.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => void alerts.push({ title, message, buttons: (buttons ?? []) as AlertButton[] }));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Real timers return before the awaited sign-out, which could otherwise wait on a clock that
  // stands still.
  jest.useRealTimers();
  await supabase.auth.signOut({ scope: 'local' });
});

describe('the footer by status and clock', () => {
  // Check-in opens 30 minutes before the start (the seeded rule).
  const cases: [string, () => { id: string }, string[], string | null][] = [
    ['a booked shift before its deadline', () => booking(), ['Confirm booking', 'Decline'], 'Confirm within 4 hours of being booked, or the spot is released.'],
    [
      'a booked shift just past its deadline',
      () => booking({ confirm_by: at(-5000) }),
      ['Confirm booking (off)', 'Decline'],
      'The confirmation time is up. The spot is being released.',
    ],
    ['a booked job', () => booking({ confirm_by: null }, jobListing), ['Decline'], 'You have been offered this job.'],
    ['a confirmed shift before check-in opens', () => booking({ status: 'confirmed' }, { starts_at: at(2 * HOUR) }), ['Check in (off)', 'Cancel booking'], null],
    ['a confirmed shift once check-in opens', () => booking({ status: 'confirmed' }, { starts_at: at(20 * MINUTE) }), ['Check in', 'Cancel booking'], 'Check-in is open'],
    ['a confirmed shift under way', () => booking({ status: 'confirmed' }, { starts_at: at(-HOUR), ends_at: at(5 * HOUR) }), ['Check in'], 'Check-in is open'],
    ['a confirmed shift that has ended', () => booking({ status: 'confirmed' }, { starts_at: at(-9 * HOUR), ends_at: at(-HOUR) }), ['Check in (off)'], 'This shift has ended.'],
    ['a checked-in shift', () => booking({ status: 'checked_in', checked_in_at: at(-HOUR) }, { starts_at: at(-HOUR) }), ['Check out'], null],
    ['an applied shift', () => booking({ status: 'applied', booked_at: null, confirm_by: null }, { status: 'open', taken_count: 0 }), ['Withdraw application'], null],
    ['a completed shift', () => booking({ status: 'completed', completed_at: at(-HOUR) }, { starts_at: at(-9 * HOUR), ends_at: at(-HOUR) }), [], null],
    ['a cancelled booking', () => booking({ status: 'cancelled', cancelled_by: 'facility' }), [], null],
  ];

  // The setup is a function so that its times count from this test's own start. The rows cover
  // both sides of each change: with 2 hours to go check-in is off, with 20 minutes to go it is on;
  // once the shift has begun cancelling is gone; after its end check-in is off again. A null text
  // means that just the buttons are checked.
  test.each(cases)('%s', async (_name, setup, buttons, text) => {
    const { id } = setup();
    await openDetail(id);
    expect(footerButtons()).toEqual(buttons);
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  test('before check-in opens, the footer and the card say when; it opens on the next tick after its moment', async () => {
    // Check-in opens 30 minutes before the start, so 31 minutes leaves one minute in which it is
    // still closed.
    const start = Date.now() + 31 * MINUTE;
    booking({ status: 'confirmed' }, { starts_at: new Date(start).toISOString() });
    const { id } = booking({ status: 'confirmed' }, { starts_at: new Date(start).toISOString(), title: 'Opening soon' });
    await openDetail(id);
    const opening = start - 30 * MINUTE;
    // The same moment appears twice in different forms: the footer's sentence uses formatWhen and
    // ends with a full stop, the card's uses formatTime and has none.
    expect(screen.getByText(`Check-in opens ${formatWhen(opening, null)}.`)).toBeTruthy();
    expect(screen.getByText(`Check-in opens ${formatTime(opening)}`)).toBeTruthy();
    // Half an hour before local midnight the start falls on the next day.
    const day = new Date(start).getDate() === new Date().getDate() ? 'Today' : 'Tomorrow';
    expect(screen.getByText(`${day} · shift starts at ${formatTime(start)}`)).toBeTruthy();
    // The opening moment is 60 seconds away. Moving 90 seconds passes it and leaves time for the
    // screen's next tick, since the button changes on a tick and not at the exact moment.
    await settle(90_000);
    expect(footerButtons()).toEqual(['Check in', 'Cancel booking']);
    expect(screen.getByText('Check-in is open')).toBeTruthy();
  });

  test('after checking out only the checked-out line shows', async () => {
    // Kept in a variable because the expected sentence prints this same time. The status stays
    // checked_in, so the missing button is due to the check-out time alone.
    const out = at(-10 * MINUTE);
    const { id } = booking({ status: 'checked_in', checked_in_at: at(-8 * HOUR), checked_out_at: out }, { starts_at: at(-8 * HOUR), ends_at: at(-10 * MINUTE) });
    await openDetail(id);
    expect(footerButtons()).toEqual([]);
    expect(screen.getByText(`You checked out ${formatWhen(out, null)}. The facility will mark the shift completed.`)).toBeTruthy();
  });

  // The application is a no_show in all three rows; the review's status decides whether it can be
  // contested. The first sentence is cut off where the deadline follows.
  test.each<[string, Row, string[], string | null]>([
    ['open', { status: 'window', contest_by: at(40 * HOUR) }, ['Contest this no-show'], 'The facility marked you as a no-show. If that is wrong, contest it before '],
    ['contested', { status: 'contested', contest_by: at(40 * HOUR) }, [], 'You contested this no-show. Halvane support is looking at it; nothing counts against you until it is decided.'],
    ['upheld', { status: 'upheld', contest_by: at(-HOUR) }, [], 'This no-show stands and counts as a strike.'],
  ])('a no-show whose review is %s', async (_name, review, buttons, note) => {
    const { id } = booking({ status: 'no_show' }, { starts_at: at(-10 * HOUR), ends_at: at(-2 * HOUR) });
    // The review is a row of its own that points to the application, so it can be inserted only
    // after the booking exists.
    backend.db.insert('no_show_reviews', { application_id: id, ...review });
    await openDetail(id);
    expect(footerButtons()).toEqual(buttons);
    // The note becomes a pattern, so its full stops and question marks are escaped. It is tied to
    // the start but not to the end, which leaves room for the deadline after 'before '.
    if (note) expect(screen.getByText(new RegExp(`^${note.replace(/[.?]/g, '\\$&')}`))).toBeTruthy();
  });
});

describe('actions', () => {
  // getByRole fails on two matches. Pressing 'Decline' or 'Cancel booking' a second time therefore
  // also shows that, with the box open, its own button is the one left under that name.
  const press = async (name: string) => {
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
  };
  // A null leaves the field untouched, while an empty string is really typed. The pattern fits
  // both field labels, that of declining and cancelling and that of contesting.
  const confirmBoxWith = async (reason: string | null, confirm: string) => {
    if (reason !== null) fireEvent.changeText(screen.getByLabelText(/^Reason|^What happened/), reason);
    await press(confirm);
  };

  test('confirming moves the booking on, and the reloaded row offers check-in', async () => {
    const { id } = booking();
    await openDetail(id);
    await press('Confirm booking');
    expect(rpcBodies('confirm_booking')).toEqual([{ p_application: id }]);
    // Check-in is offered but off, because the default shift starts in 6 hours and check-in opens
    // half an hour before.
    await waitFor(() => expect(footerButtons()).toEqual(['Check in (off)', 'Cancel booking']));
    expect(backend.db.find('applications', { id })!.status).toBe('confirmed');
  });

  // A reason is optional for declining, so blank input is sent as null and not as spaces.
  // Cancelling, further down, treats its text differently.
  test.each<[string, string | null, unknown]>([
    ['an empty reason', '', null],
    ['a reason of spaces', '   ', null],
    ['a reason with spaces around it', '  Unwell today  ', 'Unwell today'],
  ])('declining with %s sends it trimmed, or null', async (_name, typed, sent) => {
    const { id } = booking();
    await openDetail(id);
    await press('Decline');
    expect(screen.getByText('Decline this booking? The spot is freed for someone else.')).toBeTruthy();
    await confirmBoxWith(typed, 'Decline');
    expect(rpcBodies('decline_booking')).toEqual([{ p_application: id, p_reason: sent }]);
    // The word may stand in more than one place on the page, so one or more matches will do.
    await waitFor(() => expect(screen.getAllByText('Cancelled').length).toBeGreaterThan(0));
  });

  test('declining a paid booking shows its money given back', async () => {
    const { id } = booking();
    // The payment has to be there before opening, since the screen first shows it as secured. Its
    // payout is the listing's 3000 times 100.
    backend.db.insert('held_payments', { application_id: id, state: 'paid_held', payout: 300000, total: 335400 });
    await openDetail(id);
    expect(screen.getByText('Payment secured')).toBeTruthy();
    await press('Decline');
    // Nothing is typed, so this also goes through the path without a reason.
    await confirmBoxWith(null, 'Decline');
    await waitFor(() => expect(screen.getByText('Cancelled, no payout')).toBeTruthy());
    expect(screen.getByText('No payout for this shift.')).toBeTruthy();
  });

  test('cancelling: a quick reason replaces the typed text, and the reason is sent as it stands', async () => {
    const { id } = booking({ status: 'confirmed' });
    await openDetail(id);
    await press('Cancel booking');
    fireEvent.changeText(screen.getByLabelText('Reason (required)'), 'Flat tyre');
    // The quick reason overwrites 'Flat tyre' instead of being added to it, and the field can
    // still be edited afterwards.
    fireEvent.press(screen.getByRole('button', { name: 'Emergency' }));
    expect(screen.getByLabelText('Reason (required)')).toHaveProp('value', 'Emergency');
    fireEvent.changeText(screen.getByLabelText('Reason (required)'), ' Emergency at home ');
    await press('Cancel booking');
    // The spaces on both sides are kept, unlike with declining, where '  Unwell today  ' is sent
    // without them.
    expect(rpcBodies('cancel_booking')).toEqual([{ p_application: id, p_reason: ' Emergency at home ' }]);
  });

  test('"Keep as is" closes the box and empties the reason', async () => {
    const { id } = booking({ status: 'confirmed' });
    await openDetail(id);
    await press('Cancel booking');
    fireEvent.changeText(screen.getByLabelText('Reason (required)'), 'Unwell');
    await press('Keep as is');
    expect(screen.queryByLabelText('Reason (required)')).toBeNull();
    // Opening the box again is the real check: a reason that had merely been hidden would come
    // back here.
    await press('Cancel booking');
    expect(screen.getByLabelText('Reason (required)')).toHaveProp('value', '');
  });

  test('withdrawing asks the system alert first, then withdraws', async () => {
    const { id } = booking({ status: 'applied', booked_at: null, confirm_by: null }, { status: 'open', taken_count: 0 });
    await openDetail(id);
    await press('Withdraw application');
    // The request has not been sent yet. It waits for the alert's second button.
    const alert = alerts[alerts.length - 1];
    expect([alert.title, alert.message]).toEqual(['Withdraw this application?', 'You can apply again while the listing is open.']);
    // The order matters to the tests, which press the button at index 1 to withdraw.
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([['Keep it', 'cancel'], ['Withdraw', 'destructive']]);
    // The handler is called directly and not through fireEvent, so it needs act around it for the
    // state updates it starts.
    await act(async () => alert.buttons[1].onPress?.());
    await settle();
    expect(backend.db.find('applications', { id })!.status).toBe('withdrawn');
    expect(footerButtons()).toEqual([]);
  });

  // Each row: the booking as the screen loads it, what changes on the backend meanwhile (or the
  // reason typed), the action, the sentence shown, and the footer the reloaded row then offers.
  const refusals: [string, () => { id: string }, (id: string) => void, string[], string | null, string, string[]][] = [
    ['confirm_booking', () => booking(), (id) => backend.db.update('applications', { id }, { status: 'confirmed' }), ['Confirm booking'], null,
      'This booking is no longer waiting for your answer. Refresh to see its latest status.', ['Check in (off)', 'Cancel booking']],
    ['decline_booking', () => booking(), (id) => backend.db.update('applications', { id }, { status: 'cancelled', cancelled_by: 'facility' }), ['Decline', 'Decline'], 'Sorry',
      'This booking is no longer waiting for your answer. Refresh to see its latest status.', []],
    ['cancel_booking', () => booking({ status: 'confirmed' }), () => undefined, ['Cancel booking', 'Cancel booking'], '',
      'Give a reason for cancelling the booking.', ['Check in (off)', 'Cancel booking']],
    ['check_in', () => booking({ status: 'confirmed' }, { starts_at: at(10 * MINUTE) }),
      (id) => backend.db.update('listings', { id: backend.db.find('applications', { id })!.listing_id }, { starts_at: at(3 * HOUR) }), ['Check in'], null,
      'Check-in is not open yet. It opens shortly before the shift starts.', ['Check in (off)', 'Cancel booking']],
    ['check_out', () => booking({ status: 'checked_in', checked_in_at: at(-HOUR) }, { starts_at: at(-HOUR) }),
      (id) => backend.db.update('applications', { id }, { checked_out_at: at(-MINUTE) }), ['Check out'], null, 'You have already checked out.', []],
    ['contest_no_show', () => {
      // The booking is kept in a variable because the review needs its id, and the test needs it
      // back as the setup's result.
      const b = booking({ status: 'no_show' }, { starts_at: at(-10 * HOUR), ends_at: at(-2 * HOUR) });
      // The contest window stays open for 40 hours, so the refusal is due to the text: 'Was late'
      // has 8 characters and 10 are needed.
      backend.db.insert('no_show_reviews', { application_id: b.id, status: 'window', contest_by: at(40 * HOUR) });
      return b;
    }, () => undefined, ['Contest this no-show', 'Contest no-show'], 'Was late', 'Explain what happened in at least 10 characters.', ['Contest this no-show']],
  ];

  test.each(refusals)('%s refused: the sentence shows, the box is closed and emptied, the reloaded row decides', async (fn, setup, meanwhile, presses, reason, sentence, after) => {
    const { id } = setup();
    await openDetail(id);
    // Runs after the screen has loaded. The page still shows the old row and offers the action,
    // which the backend then refuses. The rows that do nothing here are refused for their reason
    // instead.
    meanwhile(id);
    await press(presses[0]);
    // Two presses mean that the action goes through a box; the others are sent by the footer
    // button at once.
    if (presses.length > 1) await confirmBoxWith(reason, presses[1]);
    expect(await screen.findByText(sentence)).toBeTruthy();
    // One call shows that the refusal came from the backend and that the app did not try again. An
    // empty or short reason is sent too, not stopped on the screen.
    expect(rpcBodies(fn)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Keep as is' })).toBeNull();
    expect(footerButtons()).toEqual(after);
    // Opening the box again needs a button that is still offered. That holds for cancelling and
    // contesting; after the refused decline the footer is empty.
    if (reason !== null && after.length > 0 && presses.length > 1) {
      await press(presses[0]);
      expect(screen.getByLabelText(/^Reason|^What happened/)).toHaveProp('value', '');
    }
  });

  test('withdrawing too late shows the sentence and the booked row', async () => {
    const { id } = booking({ status: 'applied', booked_at: null, confirm_by: null }, { status: 'open', taken_count: 0 });
    await openDetail(id);
    // The facility books while the screen still shows an applied row, so the alert opens as usual
    // and the refusal comes after 'Withdraw' is pressed.
    backend.db.update('applications', { id }, { status: 'booked', booked_at: at(0), confirm_by: at(4 * HOUR) });
    await press('Withdraw application');
    await act(async () => alerts[alerts.length - 1].buttons[1].onPress?.());
    expect(await screen.findByText('This application can no longer be withdrawn.')).toBeTruthy();
    expect(footerButtons()).toEqual(['Confirm booking', 'Decline']);
  });
});

describe('the confirmation deadline', () => {
  test('the screen reloads once, just after the deadline, and shows the backend’s cancellation', async () => {
    const { id } = booking({ confirm_by: at(2 * MINUTE) });
    await openDetail(id);
    // Taken after opening, so the checks below count extra reads and do not depend on how many the
    // opening needed.
    const before = detailReads(id);
    await settle(2 * MINUTE);
    // Two minutes bring the clock to the deadline without a read. The reload falls in the 21
    // seconds after it, by which time the backend has released the booking.
    expect(detailReads(id)).toBe(before);
    await settle(21_000);
    expect(detailReads(id)).toBe(before + 1);
    expect(await screen.findByText('by Halvane (not confirmed in time): confirmation window expired')).toBeTruthy();
    expect(footerButtons()).toEqual([]);
    // Ten more minutes without another read show that the timer is not set again after its one
    // reload.
    await settle(10 * MINUTE);
    expect(detailReads(id)).toBe(before + 1);
  });

  test('a deadline 30 days ahead sets no timer', async () => {
    // 30 days are 2,592,000,000 milliseconds, more than the 2,147,483,647 a timer delay can hold.
    // The shift is moved to day 31 so that the deadline still falls before its start.
    const { id } = booking({ confirm_by: at(30 * 24 * HOUR) }, { starts_at: at(31 * 24 * HOUR), ends_at: at(31 * 24 * HOUR + 8 * HOUR) });
    await openDetail(id);
    expect(screen.getByText('Confirm your booking')).toBeTruthy();
    // A timer that long would fire at once: the row is read on opening only.
    await settle(2 * MINUTE);
    expect(detailReads(id)).toBe(1);
  });

  test('leaving the screen cancels the timer', async () => {
    const { id } = booking({ confirm_by: at(2 * MINUTE) });
    // Does not use openDetail, because the test needs the list behind the detail to go back to.
    await signInAs(SEED.asha);
    renderRouter(appRoutes(), { initialUrl: '/applications' });
    await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
    fireEvent.press(await screen.findByText('Ward Cover'));
    await waitFor(() => expect(routed().getPathname()).toBe(`/applications/${id}`));
    await waitFor(() => expect(screen.getByText('Confirm your booking')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Back to Applications' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/applications'));
    // Counted after leaving. The 3 minutes that follow go well past the 2-minute deadline and the
    // short delay after it, so a timer left running would show up as one more read.
    const before = detailReads(id);
    await settle(3 * MINUTE);
    expect(detailReads(id)).toBe(before);
  });
});

describe('the decline link', () => {
  test('opens the decline box once for a booking that waits; "Keep as is" closes it for good', async () => {
    const { id } = booking();
    // No button is pressed: the query alone opens the box, and the booking's status decides
    // whether it may.
    await openDetail(id, '?decline=1');
    expect(screen.getByText('Decline this booking? The spot is freed for someone else.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep as is' }));
    await settle();
    // A later focus reloads the row without opening the box again.
    fireEvent.press(screen.getByRole('button', { name: 'Browse' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/browse'));
    fireEvent.press(screen.getByRole('button', { name: 'Applications' }));
    // Gives the return to the tab time to reload the row, so that a box opening again would be
    // seen.
    await settle(200);
    expect(screen.queryByText('Decline this booking? The spot is freed for someone else.')).toBeNull();
  });

  test('opens nothing for a booking already confirmed', async () => {
    const { id } = booking({ status: 'confirmed' });
    await openDetail(id, '?decline=1');
    expect(screen.queryByText('Decline this booking? The spot is freed for someone else.')).toBeNull();
    // The link is ignored and not refused: no message, just the normal footer of a confirmed
    // shift.
    expect(footerButtons()).toEqual(['Check in (off)', 'Cancel booking']);
  });
});

describe('the page', () => {
  test('a completed shift: six steps done, the last with the check-out time when no completion time is stored', async () => {
    const out = at(-HOUR);
    const { id } = booking(
      { status: 'completed', confirmed_at: at(-30 * HOUR), checked_in_at: at(-9 * HOUR), checked_out_at: out, completed_at: null },
      { starts_at: at(-9 * HOUR), ends_at: at(-HOUR) },
    );
    await openDetail(id);
    // The time in the label is optional, because a step can be done without one: the booking
    // stores no time for Shortlisted, yet it counts as passed.
    for (const name of ['Applied', 'Shortlisted', 'Booked', 'Confirmed', 'Checked in']) expect(screen.getByLabelText(new RegExp(`^${name}(, .*)?, done$`))).toBeTruthy();
    // Here the time is required and must be the check-out time, as completed_at is null.
    expect(screen.getByLabelText(`Completed, ${formatDateTime(out)}, done`)).toBeTruthy();
    // A finished application has nothing current and nothing ahead, so neither ending may occur in
    // a label.
    expect(screen.queryByLabelText(/, (current step|next)$/)).toBeNull();
  });

  test('a booked job shows three steps with Booked current, and no offer card', async () => {
    const job = booking({ confirm_by: null }, jobListing);
    await openDetail(job.id);
    expect(screen.getByLabelText(/^Booked, .*, current step$/)).toBeTruthy();
    // A hired job has no confirmation to wait for, so that step is left out, not shown as still to
    // come.
    expect(screen.queryByLabelText(/^Confirmed/)).toBeNull();
    expect(screen.queryByText('Confirm your booking')).toBeNull();
  });

  test('a rejected application shows Applied done and Not selected current', async () => {
    // booked_at is cleared because the default booking has one, and a rejected application was not
    // booked here.
    const { id } = booking({ status: 'rejected', booked_at: null });
    await openDetail(id);
    expect(screen.getByLabelText(/^Applied, .*, done$/)).toBeTruthy();
    expect(screen.getByLabelText('Not selected, current step')).toBeTruthy();
  });

  test('a booked shift shows its frozen cancellation rule; an automatic completion says so', async () => {
    // The rule is stored with the application itself. The 24 hours in the sentence are the cutoff
    // from this snapshot.
    const booked = booking({ policy_snapshot: { cancel_cutoff_hours: 24, late_cancel_compensation_pct: 50 } });
    await openDetail(booked.id);
    expect(screen.getByText(/^Cancelling at least 24 hours before the start is early\./)).toBeTruthy();
    // openDetail signs in and renders from scratch, so the first app and its session are ended
    // before the second booking is opened.
    screen.unmount();
    await supabase.auth.signOut({ scope: 'local' });
    const auto = booking({ status: 'completed', no_check_in: true, completed_at: at(-HOUR) }, { starts_at: at(-9 * HOUR), ends_at: at(-2 * HOUR) });
    await openDetail(auto.id);
    expect(screen.getByText('This shift was completed automatically. No check-in was recorded.')).toBeTruthy();
    expect(screen.queryByText(/^Cancelling at least/)).toBeNull();
  });

  // Kavya is also an admin of Sunrise, whose applications the backend lets her read.
  test.each([
    ['Asha, of an application of Kavya’s', SEED.kavya, SEED.asha],
    ['Kavya, of an application to her hospital of Asha’s', SEED.asha, SEED.kavya],
  ])('an application of another clinician is not found: %s', async (_name, owner, viewer) => {
    // Everything else stays as in the default booking, so the owner is the one thing that makes it
    // someone else's.
    const { id } = booking({ clinician_id: owner.id });
    await openDetail(id, '', viewer);
    // In Kavya's case the row can be read, so the screen must compare the clinician with the
    // viewer and cannot rely on an empty answer.
    expect(screen.getByRole('header', { name: 'Application not found' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to applications' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/applications'));
    // Lets the list finish loading, so that no read is still running when the test ends.
    await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
    await settle();
  });
});

describe('the reviews card', () => {
  // Completed an hour ago, well inside the 7 days the invitation mentions.
  const completed = () =>
    booking({ status: 'completed', checked_in_at: at(-9 * HOUR), completed_at: at(-HOUR) }, { starts_at: at(-9 * HOUR), ends_at: at(-HOUR) });
  // Written by Ravi for the organisation about Asha. Without revealed_at it counts as hidden, so
  // tests that show it have to set that.
  const theirRating = (appId: string, over: Row = {}) =>
    backend.db.insertOne('ratings', {
      application_id: appId, score: 4, scores: { punctuality: 4, professionalism: 4, clinical_skills: 4, would_rebook: true },
      rater_id: SEED.ravi.id, rater_org_id: SEED.sunrise.id, ratee_id: SEED.asha.id, comment: 'Reliable.', ...over,
    });
  // The opposite direction: the person rated is an organisation, so ratee_org_id is filled and not
  // ratee_id.
  const myRating = (appId: string, over: Row = {}) =>
    backend.db.insertOne('ratings', { application_id: appId, score: 5, rater_id: SEED.asha.id, ratee_org_id: SEED.sunrise.id, ...over });

  test('before rating: the invitation, and the other side’s hidden rating stays out of sight', async () => {
    const { id } = completed();
    theirRating(id);
    await openDetail(id);
    expect(screen.getByText(`Rate ${SEED.sunrise.name} within 7 days of completion. They cannot see it until they have rated you too.`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Rate the organisation' })).toBeTruthy();
    // The rating exists in the backend, so its absence here means it is held back, not that there
    // is nothing to show.
    expect(screen.queryByText(/Their review of you/)).toBeNull();
  });

  test('an unrevealed own rating can be edited; the button opens the rating screen', async () => {
    const { id } = completed();
    myRating(id);
    await openDetail(id);
    expect(screen.getByText(`Your rating of ${SEED.sunrise.name}: 5/5. It stays hidden until they rate you or the review window closes.`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Edit your rating' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/reviews/rate'));
    // The rating screen finds its subject through the application id in the address.
    expect(routed().getSearchParams()).toMatchObject({ application: id });
  });

  test('revealed ratings: no rating button, their quoted comment and the reply button, or the reply', async () => {
    const { id } = completed();
    // One moment for both ratings, as they become visible together.
    const now = at(0);
    myRating(id, { revealed_at: now });
    const theirs = theirRating(id, { revealed_at: now });
    await openDetail(id);
    expect(screen.getByText(`Your rating of ${SEED.sunrise.name}: 5/5. It is visible to them.`)).toBeTruthy();
    // One pattern for both names of the button, since a revealed rating can be neither given nor
    // changed.
    expect(screen.queryByRole('button', { name: /Edit your rating|Rate the organisation/ })).toBeNull();
    expect(screen.getByText('Their review of you: 4/5 · "Reliable."')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reply publicly' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/reviews/reply'));
    // The reply belongs to a rating and not to the application, which is why the inserted row was
    // kept.
    expect(routed().getSearchParams()).toMatchObject({ rating: theirs.id });
  });

  test('rating from the detail comes back to it, where both ratings now show', async () => {
    const { id } = completed();
    theirRating(id);
    await openDetail(id);
    fireEvent.press(screen.getByRole('button', { name: 'Rate the organisation' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/reviews/rate'));
    // The form has to be loaded before the scores can be pressed.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save rating' })).toBeTruthy());
    // Staff support gets a 4 and the rest a 5. The detail later shows 5/5, the value pressed for
    // Overall.
    for (const label of ['Shift matched the listing 5 of 5', 'Staff support 4 of 5', 'Safety and facilities 5 of 5', 'Overall 5 of 5']) {
      fireEvent.press(screen.getByRole('button', { name: label }));
    }
    fireEvent.press(screen.getByRole('button', { name: 'Save rating' }));
    await waitFor(() => expect(routed().getPathname()).toBe(`/applications/${id}`));
    expect(await screen.findByText('Their review of you: 4/5 · "Reliable."')).toBeTruthy();
    // Their rating was already stored, so saving this one completes the pair and both turn
    // visible.
    expect(screen.getByText(`Your rating of ${SEED.sunrise.name}: 5/5. It is visible to them.`)).toBeTruthy();

    // Replying next comes back to the detail too, not to the rating screen left behind.
    fireEvent.press(screen.getByRole('button', { name: 'Reply publicly' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/reviews/reply'));
    fireEvent.changeText(await screen.findByLabelText('Your reply'), 'Thank you.');
    fireEvent.press(screen.getByRole('button', { name: 'Post reply' }));
    // The detail is reached again after two screens in a row, and the new reply must be read in
    // without opening the page afresh.
    await waitFor(() => expect(routed().getPathname()).toBe(`/applications/${id}`));
    expect(await screen.findByText('Your reply: Thank you.')).toBeTruthy();
  });

  test('a replied review shows the reply instead of the button', async () => {
    const { id } = completed();
    // Revealed although Asha has given no rating here, so the reply does not depend on her own
    // rating being there.
    theirRating(id, { revealed_at: at(0), reply: 'Thank you!' });
    await openDetail(id);
    expect(screen.getByText('Your reply: Thank you!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reply publicly' })).toBeNull();
  });
});
