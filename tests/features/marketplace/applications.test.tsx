/*
 * Renders the app's route tree for a signed-in clinician and checks both what the applications
 * list shows and what ends up in the backend tables. Tests seed rows through `backend.db`, call
 * `openApplications`, then find things on screen with `tab` and `card`. Rows the first load should
 * show must therefore be seeded before that call, while changes made after it leave the screen
 * holding older data until it reads again. Dialogs never open: `Alert.alert` is replaced by a
 * recorder that fills the shared `alerts` array, and tests press a dialog button by calling its
 * stored `onPress`.
 */
import { Alert } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { supabase } from '../../../src/core/backend/supabase';
import { backend, SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../helpers/routeTree';
import { settle } from '../../helpers/appScreen';

// The clinician's applications list in the whole app, signed in as Asha, against the stand-in.

type Row = Record<string, any>;
type Button = { text?: string; style?: string; onPress?: () => void };

const HOUR = 3_600_000;
const EMERGENCY = SEED.applications.ashaEmergency.id;
const { emergencyDay } = SEED.listings;

/**
 * Holds one entry per dialog in call order, so the last entry is the newest. It is emptied before
 * each test.
 */
let alerts: { title: string; message?: string; buttons: Button[] }[];

async function openApplications() {
  await signInAs(SEED.asha);
  renderRouter(appRoutes(), { initialUrl: '/applications' });
  // Waiting for the heading comes first. Without it, the check for zero "Loading" labels would
  // pass at once on a screen that has not rendered yet.
  await waitFor(() => expect(screen.getByText('Track what you applied for')).toBeTruthy());
  await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
  await settle();
}

/** The card of an application: the one button that holds its listing's title. */
function card(title: string) {
  // The Withdraw button inside a card is a button too, but it does not contain the title, so the
  // filter drops it. The length check then fails on a missing card and on two cards sharing a
  // title.
  const cards = screen.getAllByRole('button').filter((button) => within(button).queryByText(title) !== null);
  expect(cards).toHaveLength(1);
  return cards[0];
}
/**
 * A string must match the whole name, so `tab('Active')` does not find "Active (2)". Several tests
 * rely on this to prove that the count is gone.
 */
const tab = (name: RegExp | string) => screen.getByRole('tab', { name });

/** A listing at Sunrise with an application of Asha's to it. */
function applied(listing: Row, app: Row = {}) {
  // The overrides are spread last, so they win over the defaults. A `status` in the first argument
  // belongs to the listing, and one in the second belongs to the application.
  const [l] = backend.db.insert('listings', { facility_id: SEED.sunrise.id, profession: 'doctor', status: 'open', kind: 'shift', pay_amount: 2000, pay_unit: 'shift', ...listing });
  const [a] = backend.db.insert('applications', { listing_id: l.id, clinician_id: SEED.asha.id, status: 'applied', ...app });
  return a;
}

async function confirmWithdraw(title: string) {
  fireEvent.press(within(card(title)).getByLabelText('Withdraw'));
  const alert = alerts[alerts.length - 1];
  expect(alert.title).toBe(`Withdraw your application to ${title}?`);
  expect(alert.message).toBe('You can apply again while it is open.');
  expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([['Keep it', 'cancel'], ['Withdraw', 'destructive']]);
  // The assertion above fixes the button order, which makes index 1 the destructive one. The async
  // `act` lets state updates started by the handler flush before the test goes on.
  await act(async () => alert.buttons[1].onPress?.());
  await settle();
}

beforeEach(() => {
  alerts = [];
  // React Native allows an alert without buttons, so a missing list is recorded as an empty array.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => void alerts.push({ title, message, buttons: (buttons ?? []) as Button[] }));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The Supabase client is shared by the tests in this file, so the session is dropped here before
// the next sign-in. The `local` scope ends this session only.
afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  await supabase.auth.signOut({ scope: 'local' });
});

test('active and past applications split on the device, newest first, each with its facts', async () => {
  // Thirty hours back puts this row behind the seeded emergency application, and the two together
  // make the "Active (2)" below.
  applied({ title: 'Older Ward Cover' }, { created_at: new Date(Date.now() - 30 * HOUR).toISOString() });
  await openApplications();
  expect(tab('Active (2)')).toBeTruthy();
  // Matches come back in tree order, so the array of titles is also the order on screen.
  const titles = screen.getAllByText(/Emergency Day Shift|Older Ward Cover/).map((n) => n.props.children);
  expect(titles).toEqual([emergencyDay.title, 'Older Ward Cover']);
  const row = within(card(emergencyDay.title));
  expect(row.getByText('Applied')).toBeTruthy();
  expect(row.getByText(`${SEED.sunrise.name} · Pune`)).toBeTruthy();
  expect(row.getByText('₹800 / hour')).toBeTruthy();
  expect(row.getByText(/^Applied \d+ \w+ \d{4}, /)).toBeTruthy();
  expect(row.getByLabelText('Withdraw')).toBeTruthy();
  expect(screen.queryByText(SEED.listings.paedsOpd.title)).toBeNull();

  fireEvent.press(tab('Past'));
  expect(within(card(SEED.listings.paedsOpd.title)).getByText('Completed')).toBeTruthy();
  expect(within(card(SEED.listings.paedsOpd.title)).queryByLabelText('Withdraw')).toBeNull();
  expect(screen.queryByText(emergencyDay.title)).toBeNull();
  // The tabs split one read.
  expect(backend.requestsTo('GET /rest/v1/applications').filter((r) => r.query.order === 'created_at.desc')).toHaveLength(1);

  fireEvent.press(screen.getByText(SEED.listings.paedsOpd.title));
  await waitFor(() => expect(routed().getPathname()).toBe(`/applications/${SEED.applications.ashaPaeds.id}`));
});

test('only the newest 200 are read; the oldest does not count beside Active', async () => {
  // The seeded application becomes the oldest by far: the 200 added below go back only 199
  // minutes. That makes 201 active applications, of which 200 are counted.
  backend.db.update('applications', { id: EMERGENCY }, { created_at: new Date(Date.now() - 1000 * HOUR).toISOString() });
  for (let i = 0; i < 200; i += 1) applied({ title: `Shift ${i}` }, { created_at: new Date(Date.now() - i * 60_000).toISOString() });
  await openApplications();
  expect(tab('Active (200)')).toBeTruthy();
  expect(backend.requestsTo('GET /rest/v1/applications').some((r) => r.query.limit === '200')).toBe(true);
});

test('zero active applications: the tab reads Active and the empty texts show', async () => {
  backend.db.update('applications', { id: EMERGENCY }, { status: 'rejected' });
  await openApplications();
  expect(tab('Active')).toBeTruthy();
  expect(screen.getByText('No active applications')).toBeTruthy();
  expect(screen.getByText('Find a job or shift in Browse and apply. It will show up here.')).toBeTruthy();
  fireEvent.press(tab('Past'));
  expect(within(card(emergencyDay.title)).getByText('Not selected')).toBeTruthy();
});

describe('the rows', () => {
  test('a booked shift counts down to its deadline, then says the time is up', async () => {
    // The deadline is 3 h 59 min away, so the pattern `3h 5\d` leaves several minutes for a slow
    // run. The shift starts in 30 hours, so it is still ahead after the clock moves on by four.
    applied({ title: 'Booked Night', starts_at: new Date(Date.now() + 30 * HOUR).toISOString() }, {
      status: 'booked', booked_at: new Date().toISOString(), confirm_by: new Date(Date.now() + 4 * HOUR - 60_000).toISOString(),
    });
    await openApplications();
    // A function, so the card is looked up afresh after the countdown changes.
    const row = () => within(card('Booked Night'));
    expect(row().getByText('Booked')).toBeTruthy();
    expect(row().getByText(/^Confirm within 3h 5\dm$/)).toBeTruthy();
    // Four hours lands one minute past the deadline.
    await settle(4 * HOUR);
    expect(row().getByText('Confirmation time is up')).toBeTruthy();
  });

  test('a booked job has no countdown; an applied one on a filled listing is waitlisted and may still be withdrawn', async () => {
    // The job does have a `confirm_by` in the future, so the missing countdown comes from its kind
    // and not from a missing deadline.
    applied({ title: 'Booked Job', kind: 'job', job_type: 'full_time', pay_unit: 'month' }, { status: 'booked', confirm_by: new Date(Date.now() + HOUR).toISOString() });
    // Only the listing is filled; the application itself stays `applied`. "Waitlisted" comes from
    // the two together.
    applied({ title: 'Full Shift', status: 'filled' });
    await openApplications();
    expect(within(card('Booked Job')).queryByText(/^Confirm within|Confirmation time/)).toBeNull();
    const full = within(card('Full Shift'));
    expect(full.getByText('Waitlisted')).toBeTruthy();
    expect(full.getByText('Full for now. If someone cancels, the facility can book you.')).toBeTruthy();
    expect(full.getByLabelText('Withdraw')).toBeTruthy();
  });

  test('a held payment shows its line for the clinician', async () => {
    // Amounts are stored in hundredths of a rupee: 270000 is shown as ₹2,700. The line shows the
    // payout, not the total.
    backend.db.insert('held_payments', { application_id: SEED.applications.ashaPaeds.id, state: 'paid_held', payout: 270000, total: 300000 });
    await openApplications();
    fireEvent.press(tab('Past'));
    const row = within(card(SEED.listings.paedsOpd.title));
    expect(await row.findByText('Payment secured')).toBeTruthy();
    expect(row.getByText('Payout: ₹2,700.')).toBeTruthy();
  });
});

describe('withdrawing', () => {
  test('confirmed: the row is withdrawn and moves to Past', async () => {
    await openApplications();
    await confirmWithdraw(emergencyDay.title);
    expect(backend.db.find('applications', { id: EMERGENCY })?.status).toBe('withdrawn');
    await waitFor(() => expect(screen.queryByText(emergencyDay.title)).toBeNull());
    // This was the only active application, so the tab loses its count.
    expect(tab('Active')).toBeTruthy();
    fireEvent.press(tab('Past'));
    expect(within(card(emergencyDay.title)).getByText('Withdrawn')).toBeTruthy();
  });

  test('"Keep it" changes nothing', async () => {
    await openApplications();
    fireEvent.press(within(card(emergencyDay.title)).getByLabelText('Withdraw'));
    // Index 0 is "Keep it". A cancel button may come without a handler, hence the optional call.
    alerts[0].buttons[0].onPress?.();
    await settle();
    expect(backend.requestsTo('PATCH /rest/v1/applications')).toHaveLength(0);
    expect(backend.db.find('applications', { id: EMERGENCY })?.status).toBe('applied');
  });

  test('refused because the facility booked first: the row shows Booked and the failure text', async () => {
    await openApplications();
    // Changed after the list has loaded, so the card still offers Withdraw while the table already
    // says booked.
    backend.db.update('applications', { id: EMERGENCY }, { status: 'booked', booked_at: new Date().toISOString() });
    await confirmWithdraw(emergencyDay.title);
    expect(await screen.findByText('This application can no longer be withdrawn.')).toBeTruthy();
    const row = within(card(emergencyDay.title));
    expect(row.getByText('Booked')).toBeTruthy();
    expect(row.queryByLabelText('Withdraw')).toBeNull();
    expect(backend.db.find('applications', { id: EMERGENCY })?.status).toBe('booked');
  });
});

describe('loading', () => {
  test('a failed first load offers Try again', async () => {
    // Queued before the screen opens so that the first read fails. It covers one request, which
    // lets the retry succeed.
    backend.failNext('GET /rest/v1/applications', 500);
    await openApplications();
    expect(screen.getByText('We could not load your applications. Check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(emergencyDay.title)).toBeTruthy();
    expect(screen.queryByText('We could not load your applications. Check your connection and try again.')).toBeNull();
  });

  test('a failed later load keeps the rows under the error; a new focus reads again', async () => {
    await openApplications();
    // The first load has already succeeded here, so the failure hits the read made when the screen
    // regains focus.
    backend.failNext('GET /rest/v1/applications', 500);
    fireEvent.press(screen.getByRole('button', { name: 'Browse' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/browse'));
    fireEvent.press(screen.getByRole('button', { name: 'Applications' }));
    await settle();
    expect(await screen.findByText('We could not load your applications. Check your connection and try again.')).toBeTruthy();
    expect(screen.getByText(emergencyDay.title)).toBeTruthy();

    // The rows kept on screen still say applied, so "Shortlisted" can only come from the read that
    // Try again starts.
    backend.db.update('applications', { id: EMERGENCY }, { status: 'shortlisted' });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Shortlisted')).toBeTruthy();
    expect(screen.queryByText('We could not load your applications. Check your connection and try again.')).toBeNull();
  });
});
