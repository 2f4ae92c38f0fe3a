/*
 * Drives the profile tab through the app's own routes against a test backend, checking what
 * owners, admins, a recruiter and a clinician acting for a hospital are shown. A test first edits
 * rows or settings, then openProfile signs the person in and renders, so the screen loads from the
 * edited data. Assertions go by accessibility labels and roles, and navigation is read back from
 * the router's path. The session and the saved values are shared between tests, so both are
 * cleared after each one.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { keyFor } from '../../../src/core/session/activeContext';
import { supabase } from '../../../src/core/backend/supabase';
import { settle } from '../../helpers/appScreen';
import { backend, MARKET, SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../helpers/routeTree';

// The Profile tab of a member of Sunrise Hospital.

const SUNRISE = SEED.sunrise.id;
/**
 * The cast reaches a map that the library's own types do not declare. Tests write to it to preset
 * what the app finds in secure storage.
 */
const store = (SecureStore as unknown as { __values: Map<string, string> }).__values;

/**
 * Works for people whose active organisation at start is Sunrise, because it waits for that
 * heading; backend rows and stored values have to be set before calling it. The second wait
 * matters for checks that something is absent: while parts are still loading, a missing label
 * would prove nothing.
 */
async function openProfile(person: { id: string }) {
  await signInAs(person);
  renderRouter(appRoutes(), { initialUrl: '/profile' });
  await waitFor(() => expect(screen.getByRole('header', { name: 'Sunrise Hospital' })).toBeTruthy());
  await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
}

/**
 * Finds a row by the start of its spoken label, up to the full stop after the title.
 * "Verification" therefore matches "Verification. An owner…" but neither "Verification in review.
 * …" nor "Documents & verification. …". The title goes into the pattern unescaped, so one with
 * characters special to regular expressions would need escaping.
 */
const row = (title: string) => screen.getByLabelText(new RegExp(`^${title}\\.`));

function paymentsOn() {
  backend.db.update('app_settings', { key: 'payments_enabled' }, { value: true });
}

// Emptying the store also drops the saved active context, which would otherwise decide as whom the
// same person starts in a later test.
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
  store.clear();
});

test('the owner of a verified hospital with every detail sees a complete profile, its figures and where to go', async () => {
  paymentsOn();
  await openProfile(SEED.ravi);

  expect(screen.getByText('You are owner here')).toBeTruthy();
  expect(screen.getByText('Pune')).toBeTruthy();
  expect(screen.getByLabelText('Status: Verified')).toBeTruthy();
  expect(screen.getByText('Complete')).toBeTruthy();
  // The open start of the pattern covers any count, such as "1 detail to add".
  expect(screen.queryByText(/to add$/)).toBeNull();
  // Seeded: four listings posted, the closed one Asha completed filled; Sunrise is not rated yet.
  expect(screen.getByLabelText('Shifts posted: 4')).toBeTruthy();
  // One filled listing out of four posted: 1 / 4 = 25%.
  expect(screen.getByLabelText('Fill rate: 25%')).toBeTruthy();
  expect(screen.getByLabelText('Clinician rating: New')).toBeTruthy();
  // Owners and admins always see the strike card while payments are on.
  expect(screen.getByText('No strikes')).toBeTruthy();

  expect(row('Organisation details')).toHaveProp(
    'accessibilityLabel',
    'Organisation details. Type, city, address, map location and legal identity',
  );
  expect(row('Documents & verification')).toHaveProp(
    'accessibilityLabel',
    'Documents & verification. Your team can post jobs and shifts. Verified',
  );
  // One organisation and no clinician profile: nothing to switch to.
  expect(screen.queryByText(/^Switch/)).toBeNull();

  fireEvent.press(row('Organisation details'));
  await waitFor(() => expect(routed().getPathname()).toBe('/profile/organisation'));
});

test('a recruiter sees no next step and no strikes, the shorter details text and a verification row that does not act', async () => {
  paymentsOn();
  // For an owner a pending hospital produces the "Verification in review. View status" step, as
  // the table below shows, so its absence here comes from the recruiter's role and not from the
  // hospital's state.
  backend.db.update('facilities', { id: SUNRISE }, { verification: 'pending' });
  await openProfile(SEED.neha);

  expect(screen.getByText('You are recruiter here')).toBeTruthy();
  expect(screen.queryByLabelText('Verification in review. View status')).toBeNull();
  expect(screen.queryByText('Strikes')).toBeNull();
  expect(row('Organisation details')).toHaveProp('accessibilityLabel', 'Organisation details. Type, city, address and legal identity');
  expect(row('Verification')).toHaveProp('accessibilityLabel', 'Verification. An owner or admin handles verification. In review');
  expect(row('Verification')).not.toHaveProp('accessibilityRole', 'button');
  expect(screen.queryByText('Documents & verification')).toBeNull();
});

test.each([
  // Verification comes first, even with details missing.
  ['pending', { lat: null, lng: null, address: null }, 'Verification in review. View status', '/verification'],
  ['rejected', {}, 'Verification needs fixing', '/verification'],
  ['verified', { lng: null }, '1 detail to add', '/profile/organisation'],
])('an owner of a %s hospital is shown its next step', async (verification, patch, step, route) => {
  // The patch is spread into the same update as the status, so the first load already sees both.
  // In the verified case just the longitude is cleared, which counts as one missing detail and
  // gives "1 detail to add".
  backend.db.update('facilities', { id: SUNRISE }, { verification, ...patch });
  await openProfile(SEED.ravi);
  fireEvent.press(screen.getByRole('button', { name: step }));
  await waitFor(() => expect(routed().getPathname()).toBe(route));
  // The path can change before the opened screen has its data; waiting here keeps that loading
  // from running on into the sign-out after the test.
  await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
  await settle();
});

test('a latitude without a longitude leaves the map location missing', async () => {
  backend.db.update('facilities', { id: SUNRISE }, { lng: null });
  await openProfile(SEED.ravi);
  // The seeded latitude stays, yet half a position counts as no position: one missing detail
  // brings the strength down to 75. The bar's value and the visible percentage are checked
  // separately, since a screen reader uses the first and a sighted user the second.
  expect(screen.getByRole('progressbar', { name: 'Profile strength' }).props.accessibilityValue).toEqual({ min: 0, max: 100, now: 75 });
  expect(screen.getByText('75%')).toBeTruthy();
  expect(screen.getByText('Still to add: Map location')).toBeTruthy();
});

test('with two organisations the switch row opens the "Act as" sheet, whose choice shows the other hub', async () => {
  // The second membership is what makes the switch row appear. Its role differs from Ravi's role
  // at Sunrise, so "You are admin here" later proves that the role changed along with the name.
  backend.db.insert('org_members', { org_id: MARKET.deccan.id, user_id: SEED.ravi.id, role: 'admin', status: 'active' });
  await openProfile(SEED.ravi);
  expect(screen.getByRole('button', { name: 'Switch organisation' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Switch organisation' }));
  fireEvent.press(await screen.findByText(MARKET.deccan.name));
  await screen.findByRole('header', { name: MARKET.deccan.name });
  expect(screen.getByText('You are admin here')).toBeTruthy();
  expect(screen.queryByRole('header', { name: 'Act as' })).toBeNull();
});

test('a clinician who also acts for a hospital is offered the switch back to her clinician profile', async () => {
  backend.db.insert('org_members', { org_id: SUNRISE, user_id: SEED.asha.id, role: 'admin', status: 'active' });
  // Saved under Asha's own key and before sign-in, so that she starts out acting for Sunrise, the
  // heading openProfile waits for.
  store.set(keyFor(SEED.asha.id), JSON.stringify({ type: 'org', orgId: SUNRISE }));
  await openProfile(SEED.asha);
  expect(row('Switch to clinician')).toHaveProp('accessibilityLabel', 'Switch to clinician. Asha Verma');

  fireEvent.press(row('Switch to clinician'));
  fireEvent.press(await screen.findByText('Clinician'));
  await screen.findByRole('header', { name: 'Asha Verma' });
});

test('figures that fail to load replace only the stats row, and "Try again" brings them', async () => {
  // The server's own failure text is logged, not shown.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Affects one request: the first load of the figures fails, and the one made by "Try again" goes
  // through without further setup.
  backend.failNext('POST /rest/v1/rpc/my_profile_summary', 500);
  await openProfile(SEED.ravi);
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  expect(screen.queryByLabelText(/^Rated|^New on Tarvo/)).toBeNull();
  expect(row('Organisation details')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await screen.findByLabelText('Shifts posted: 4');
});
