/*
 * Each test prepares backend rows, signs a person in, and renders the real route tree at the root
 * path, then reads the home through its header, buttons and texts. The table runs people of
 * different roles against the same data, so the differences on screen come from the person signed
 * in. The remaining tests cover a user without any role yet and a change of context in a running
 * app. Rows must be in place before the home is opened, because the opening helper returns only
 * after the first load.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { keyFor } from '../../../../src/core/session/activeContext';
import { supabase } from '../../../../src/core/backend/supabase';
import { settle } from '../../../helpers/appScreen';
import { backend, MARKET, POSTING, SEED } from '../../../helpers/backend';
import { signInAs } from '../../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../../helpers/routeTree';

// The home tab picks its screen by whom the user acts as, and the role decides what the organisation
// home offers.

async function openHome(person: { id: string }) {
  // Signing in comes before rendering, so the router starts with a session. The waits then go from
  // coarse to fine: the tab bar exists, no loading indicator is left, and 100 ms of timer work has
  // run.
  await signInAs(person);
  renderRouter(appRoutes(), { initialUrl: '/' });
  await waitFor(() => expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy());
  await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
  await act(() => jest.advanceTimersByTimeAsync(100));
}

/**
 * Gives null when the header is absent, so the same helper serves checks for presence and for
 * absence.
 */
const header = (name: string) => screen.queryByRole('header', { name });

function paymentsOn() {
  backend.db.update('app_settings', { key: 'payments_enabled' }, { value: true });
}

function inviteTo(orgId: string, userId: string) {
  backend.db.insert('org_members', { org_id: orgId, user_id: userId, role: 'recruiter', status: 'invited' });
}

afterEach(async () => {
  // Real timers come back first, so that signing out does not wait on a clock that nothing
  // advances any more.
  jest.useRealTimers();
  await supabase.auth.signOut({ scope: 'local' });
});

describe('the home for each acting context and role', () => {
  beforeEach(() => {
    // Both rows are written before every case. The join request is therefore pending for the
    // recruiter too, and its absence there shows that the role hides it.
    paymentsOn();
    // Arjun, a clinician, wants to join Sunrise Hospital.
    backend.db.insert('org_members', { org_id: SEED.sunrise.id, user_id: SEED.arjun.id, role: 'recruiter', status: 'requested' });
  });

  test.each([
    ['a clinician', SEED.asha, 'Namaste, Asha', 'Your profile', { joinRow: false, strikes: false }],
    ['the owner of a hospital', SEED.ravi, SEED.sunrise.name, 'Organisation profile', { joinRow: true, strikes: true }],
    ['a recruiter of a hospital', SEED.neha, SEED.sunrise.name, 'Organisation profile', { joinRow: false, strikes: false }],
    ['the owner of an agent account', POSTING.kabir, MARKET.carebridge.name, 'Organisation profile', { joinRow: false, strikes: true }],
  ])('%s', async (_who, person, title, profileLabel, shows) => {
    await openHome(person);
    expect(header(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: profileLabel })).toBeTruthy();
    // Comparing presence with a boolean checks both directions: a row that should be hidden fails
    // the test just as a missing one does.
    expect(screen.queryByRole('button', { name: /^Join request\./ }) !== null).toBe(shows.joinRow);
    expect(screen.queryByText('Organisation strikes') !== null).toBe(shows.strikes);
    fireEvent.press(screen.getByRole('button', { name: profileLabel }));
    await waitFor(() => expect(routed().getPathname()).toBe('/profile'));
    // The profile page finishes its own loading here, before the cleanup signs the user out
    // underneath it.
    await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
    await settle();
  });

  test('an agent account reads as one: its own subtitle, no verification card, posting open once approved', async () => {
    await openHome(POSTING.kabir);
    expect(screen.getByText('Post shifts for the hospitals you work with.')).toBeTruthy();
    expect(screen.getByText('Verified')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Post a job or shift' })).toBeEnabled();
  });
});

test('a user with neither a clinician profile nor a membership is welcomed and sent to set up', async () => {
  const user = backend.createUser({ phone: '+919000000001' });
  backend.db.update('profiles', { id: user.id }, { onboarded: true, full_name: 'Kiran Rao' });
  // The membership is only invited, not active, so the user still gets the welcome home, with the
  // invitation notice on it.
  inviteTo(SEED.sunrise.id, user.id);
  await openHome(user);
  expect(header('Welcome')).toBeTruthy();
  expect(screen.getByText('Choose what you want to do on Tarvo.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Your profile' })).toBeTruthy();
  expect(screen.getByText('You have an invitation')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Set up' }));
  await waitFor(() => expect(routed().getPathname()).toBe('/account'));
});

test('switching the acting context swaps the home without leaving the tab, and back', async () => {
  await openHome(SEED.kavya);
  expect(header('Namaste, Kavya')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Acting as Kavya Rao (clinician). Switch who you are acting as' }));
  fireEvent.press(screen.getByRole('button', { name: 'Sunrise Hospital. Admin' }));
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(header(SEED.sunrise.name)).toBeTruthy();
  // The old header has to be gone as well as the new one present, and the path unchanged, which
  // shows a swap in place and not a second screen on top.
  expect(header('Namaste, Kavya')).toBeNull();
  expect(routed().getPathname()).toBe('/');
  await waitFor(() => expect(screen.getByRole('button', { name: /^1 new applicant\./ })).toBeTruthy());

  fireEvent.press(screen.getByRole('button', { name: 'Acting as Sunrise Hospital (admin). Switch who you are acting as' }));
  fireEvent.press(screen.getByRole('button', { name: 'Kavya Rao. Clinician' }));
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(header('Namaste, Kavya')).toBeTruthy();
  // The choice is stored under a key made from the user's id, and the write may land after the
  // screen has changed, so the store is polled until it holds the clinician context.
  await waitFor(async () =>
    expect(await jest.requireMock('expo-secure-store').getItemAsync(keyFor(SEED.kavya.id))).toBe(JSON.stringify({ type: 'clinician' })),
  );
});
