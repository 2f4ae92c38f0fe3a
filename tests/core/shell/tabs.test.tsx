/*
 * Checks that the tab buttons, the Profile glyph and the home screen follow whoever the user is
 * acting as. `tabsFor` is tested directly as a plain function; the other groups render the whole
 * route tree through `openHome` and read the bar with `shownTabs` and `glyphOf`. Who the user acts
 * as depends on backend rows and on a choice kept on the device, so tests that need either write
 * it before signing in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { tabsFor } from '../../../src/core/navigation/AppLayout';
import { keyFor } from '../../../src/core/session/activeContext';
import { supabase } from '../../../src/core/backend/supabase';
import { backend, SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../helpers/routeTree';

/**
 * Titles of every context together. `shownTabs` can report only what is listed here, so a new tab
 * has to be added or it goes unnoticed.
 */
const TAB_TITLES = ['Home', 'My listings', 'Members', 'Browse', 'Applications', 'Profile'];

/**
 * Works for addresses inside the tab area only, since it waits for the Home button. The second
 * wait lets loading finish, because the tests then use queries that do not wait.
 */
async function openHome(url = '/') {
  renderRouter(appRoutes(), { initialUrl: url });
  await waitFor(() => expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy());
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

/**
 * The result follows the order of `TAB_TITLES`, not that of the bar; the order of the tabs is
 * checked on `tabsFor`.
 */
function shownTabs(): string[] {
  return TAB_TITLES.filter((title) => screen.queryByRole('button', { name: title }) != null);
}

type Node = { props: { style?: unknown }; parent: Node | null };

/**
 * A faded wrapper hides an icon whose own style says nothing about opacity, so all ancestors are
 * climbed. Exactly 0 counts as hidden; no opacity, or a partial one, counts as visible.
 */
function visible(node: Node | null): boolean {
  for (let n = node; n; n = n.parent) {
    // Flattening merges nested style arrays, and gives undefined where a node has no style, hence
    // the optional access.
    if ((StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>) as ViewStyle | undefined)?.opacity === 0) return false;
  }
  return true;
}

/** The glyph a tab shows (the bar draws both glyphs and fades one out). */
function glyphOf(title: string): string {
  const icons = within(screen.getByRole('button', { name: title })).UNSAFE_getAllByType(Ionicons);
  const shown = icons.filter((icon) => visible(icon as unknown as Node));
  // Exactly one must be visible: if both glyphs were partly faded in, the test fails here instead
  // of picking one by chance.
  expect(shown).toHaveLength(1);
  return shown[0].props.name;
}

/** Ravi owns Sunrise Hospital; with this he has a clinician profile too. */
function giveRaviAClinicianProfile() {
  // Verification is still pending, and that is enough for him to act as a clinician.
  backend.db.insert('clinicians', { user_id: SEED.ravi.id, verification: 'pending' });
}

afterEach(async () => {
  // Rendering leaves fake timers on, and under them the awaited sign-out could hang on a timer
  // nobody advances.
  jest.useRealTimers();
  await supabase.auth.signOut({ scope: 'local' });
});

describe('tabsFor', () => {
  test.each([
    ['the clinician', { type: 'clinician' } as const, ['index', 'browse', 'applications', 'profile'], 'person-outline'],
    ['an organisation', { type: 'org', orgId: 'o1' } as const, ['index', 'listings', 'team', 'profile'], 'business-outline'],
    ['nobody', null, ['index', 'profile'], 'person-outline'],
  ])('acting as %s', (_name, active, routes, profileGlyph) => {
    const tabs = tabsFor(active);
    // All eight routes come back in the same order whoever is acting; only `shown` differs.
    // `reviews` and `cover` are shown for nobody, though they are part of the tab area.
    expect(tabs.map((tab) => tab.route)).toEqual(['index', 'listings', 'team', 'browse', 'applications', 'profile', 'reviews', 'cover']);
    expect(tabs.filter((tab) => tab.shown).map((tab) => tab.route)).toEqual(routes);
    expect(tabs.find((tab) => tab.route === 'profile')?.icon?.idle).toBe(profileGlyph);
  });
});

describe('the tab bar', () => {
  test('a clinician sees Home, Browse, Applications and Profile', async () => {
    await signInAs(SEED.asha);
    await openHome();
    expect(shownTabs()).toEqual(['Home', 'Browse', 'Applications', 'Profile']);
    // The selected tab has the filled glyph and the others an outline, so `home` here stands
    // against `search-outline` below.
    expect(glyphOf('Home')).toBe('home');
    expect(glyphOf('Browse')).toBe('search-outline');
    expect(glyphOf('Profile')).toBe('person-outline');
    expect(screen.getByRole('button', { name: 'Home' })).toBeSelected();
  });

  test.each([
    ['an owner', SEED.ravi.id],
    ['a recruiter', SEED.neha.id],
  ])('%s of an organisation sees Home, My listings, Members and Profile', async (_name, userId) => {
    await signInAs({ id: userId });
    await openHome();
    expect(shownTabs()).toEqual(['Home', 'My listings', 'Members', 'Profile']);
    expect(glyphOf('Profile')).toBe('business-outline');
    expect(screen.getByRole('header', { name: 'Sunrise Hospital' })).toBeTruthy();
  });

  test('a user with nothing set up sees Home and Profile and the welcome', async () => {
    const user = backend.createUser({ phone: '+919000000001' });
    // Without `onboarded` the guard would send this user to `/onboarding`, which has no tab bar,
    // and `openHome` would time out. No clinician or organisation row is added, so there is nobody
    // to act as.
    backend.db.update('profiles', { id: user.id }, { onboarded: true, full_name: 'Kiran Rao' });
    await signInAs(user);
    await openHome();
    expect(shownTabs()).toEqual(['Home', 'Profile']);
    expect(screen.getByRole('header', { name: 'Welcome' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Acting as Nothing set up yet. Switch who you are acting as' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Set up' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/account'));
  });

  test('pressing a tab opens its screen', async () => {
    await signInAs(SEED.asha);
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Browse' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/browse'));
    expect(screen.getByRole('button', { name: 'Browse' })).toBeSelected();
    // Both glyphs change places: the pressed tab turns filled and the one left behind turns to its
    // outline.
    expect(glyphOf('Browse')).toBe('search');
    expect(glyphOf('Home')).toBe('home-outline');
    // The browse screen's own reads (listings, catalogs, ratings) land before the test ends.
    await act(() => jest.advanceTimersByTimeAsync(500));
  });

  test('cover posts open inside the tab area without a button of their own', async () => {
    await signInAs(SEED.asha);
    await openHome('/cover');
    expect(routed().getPathname()).toBe('/cover');
    expect(shownTabs()).toEqual(['Home', 'Browse', 'Applications', 'Profile']);
    expect(screen.getByRole('header', { name: 'My cover posts' })).toBeTruthy();
  });
});

describe('screens outside the tabs', () => {
  // Each row gives a name, the address to start from, the button that leads out of the tabs, and
  // the pathname it opens.
  test.each<[string, string, RegExp, string]>([
    ['the account screen from Profile', '/profile', /^Account and sign-in\./, '/account'],
    ['the payout account from Applications', '/applications', /^Set up payout account$/, '/payout'],
    ['the payout account from an application', `/applications/${SEED.applications.ashaEmergency.id}`, /^Set up payout account$/, '/payout'],
  ])('going back from %s returns to the screen it was opened from', async (_name, from, opener, path) => {
    // Changed before the app opens, so its screens find payments switched on when they read the
    // setting.
    backend.db.update('app_settings', { key: 'payments_enabled' }, { value: true });
    await signInAs(SEED.asha);
    await openHome(from);
    fireEvent.press(await screen.findByRole('button', { name: opener }));
    await waitFor(() => expect(routed().getPathname()).toBe(path));
    fireEvent.press(await screen.findByRole('button', { name: 'Back to Profile' }));
    // The pathname decides: a row that began on `/applications` must come back there and not to
    // `/profile`.
    await waitFor(() => expect(routed().getPathname()).toBe(from));
    // Lets the reads started by the reopened screen finish inside `act`, before the test ends.
    await act(() => jest.advanceTimersByTimeAsync(500));
  });
});

describe('switching context', () => {
  test('a clinician who owns a hospital acts as the clinician until they pick the hospital', async () => {
    // Ravi now has two contexts and no stored choice, so what shows first is the default: the
    // clinician.
    giveRaviAClinicianProfile();
    await signInAs(SEED.ravi);
    await openHome();
    expect(shownTabs()).toEqual(['Home', 'Browse', 'Applications', 'Profile']);
    expect(screen.getByRole('header', { name: 'Namaste, Ravi' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Acting as Ravi Menon (clinician). Switch who you are acting as' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sunrise Hospital. Owner' }));

    // Checked straight after the press with no wait, so the bar has to change in the same update
    // as the choice.
    expect(shownTabs()).toEqual(['Home', 'My listings', 'Members', 'Profile']);
    expect(glyphOf('Profile')).toBe('business-outline');
    expect(screen.getByRole('header', { name: 'Sunrise Hospital' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Acting as Sunrise Hospital (owner). Switch who you are acting as' })).toBeTruthy();
    // Home is one route for all contexts; its content changes while the address stays. The stored
    // choice is checked last and with a wait, because it is written asynchronously.
    expect(routed().getPathname()).toBe('/');
    // The choice is kept on the device for this user.
    await waitFor(async () =>
      expect(await jest.requireMock('expo-secure-store').getItemAsync(keyFor(SEED.ravi.id))).toBe(
        JSON.stringify({ type: 'org', orgId: SEED.sunrise.id }),
      ),
    );
  });

  test('switching back to the clinician swaps the buttons and the home at once', async () => {
    giveRaviAClinicianProfile();
    // Written before the sign-in, under the user's own key and in the same JSON form the app
    // saves, so the app starts from it.
    await jest.requireMock('expo-secure-store').setItemAsync(keyFor(SEED.ravi.id), JSON.stringify({ type: 'org', orgId: SEED.sunrise.id }));
    await signInAs(SEED.ravi);
    await openHome();
    // With the clinician profile present, these tabs can only come from the stored choice; without
    // it he would start as the clinician.
    expect(shownTabs()).toEqual(['Home', 'My listings', 'Members', 'Profile']);

    fireEvent.press(screen.getByRole('button', { name: 'Acting as Sunrise Hospital (owner). Switch who you are acting as' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ravi Menon. Clinician' }));
    // A short stretch of fake time, so that anything the switch sets off later would also have
    // shown before the checks.
    await act(() => jest.advanceTimersByTimeAsync(50));

    expect(shownTabs()).toEqual(['Home', 'Browse', 'Applications', 'Profile']);
    expect(screen.getByRole('header', { name: 'Namaste, Ravi' })).toBeTruthy();
    expect(routed().getPathname()).toBe('/');
  });
});
