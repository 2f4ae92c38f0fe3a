/*
 * Tests the building blocks of the profile screens one at a time: the strength bar, the version
 * row, the settings row, the support block and the gate that loads the active organisation. The
 * app configuration is replaced by a module variable which a test sets before rendering, so
 * version and link cases need no backend. The gate's tests do sign in and read from the test
 * backend. The last test renders the whole route tree to follow the legal screen's way back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, renderRouter, screen as routerScreen, waitFor as routerWaitFor } from 'expo-router/testing-library';
import { Linking, StyleSheet, Text } from 'react-native';
import type { AppConfig } from '../../../src/core/config/appConfig';
import { supabase } from '../../../src/core/backend/supabase';
import { APP_VERSION } from '../../../src/core/platform/version';
import { fontFamilyFor, lightTheme } from '../../../src/ui/theme';
import { ActiveOrg, AppVersionRow, SettingsRow, StrengthBar, SupportBlock } from '../../../src/features/profile/kit';
import { backend, SEED } from '../../helpers/backend';
import { renderWithProviders, signInAs } from '../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../helpers/routeTree';

// The version row reads the configuration through this seam, so each test can give its own.
let mockConfig: AppConfig | null = null;
// Jest lifts this call above the imports and lets its factory refer to outside variables only when
// their names start with "mock", so mockConfig must keep that prefix. The hook reads the variable
// when called, not when the module is loaded, which is why assigning it just before a render is
// enough. The module's other exports stay real.
jest.mock('../../../src/core/config/appConfig', () => ({
  ...jest.requireActual('../../../src/core/config/appConfig'),
  useAppConfig: () => mockConfig,
}));

/**
 * Baseline with both version limits at 0.0.0, so the installed app counts as up to date. Tests
 * spread it and override the fields they are about.
 */
const CONFIG: AppConfig = {
  minVersion: '0.0.0',
  latestVersion: '0.0.0',
  storeUrl: 'https://store.example/tarvo',
  privacyUrl: '',
  termsUrl: '',
  refundUrl: '',
  supportEmail: '',
};

/**
 * Taken from the theme, so a changed primary colour or bold font does not break the emphasis
 * checks.
 */
const EMPHASIS = { color: lightTheme.colors.primary, fontFamily: fontFamilyFor('700') };

// mockConfig lives as long as the module, so without the reset a test that sets none would inherit
// the previous one's.
afterEach(async () => {
  mockConfig = null;
  jest.useRealTimers();
  await supabase.auth.signOut({ scope: 'local' });
});

describe('StrengthBar', () => {
  // Percentages are rounded and held within 0 to 100: 66.67 becomes 67, 130 becomes 100, -5
  // becomes 0, and NaN also ends at 0 instead of reaching the width. In the last case the
  // right-hand text replaces "40%" while the bar still fills to 40.
  test.each([
    [66.67, undefined, '67%', 67],
    [130, undefined, '100%', 100],
    [-5, undefined, '0%', 0],
    [Number.NaN, undefined, '0%', 0],
    [40, 'Complete', 'Complete', 40],
  ])('pct %p with right text %p reads %p and fills %p%%', (pct, right, shown, filled) => {
    renderWithProviders(<StrengthBar pct={pct} right={right} hint="Still to add: City" />);
    expect(screen.getByText('Profile strength')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    const bar = screen.getByRole('progressbar', { name: 'Profile strength' });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: filled });
    // The filled part has no label of its own, so it is taken as the bar's first child; putting
    // another element before it inside the bar would break this check.
    const fill = bar.children[0] as unknown as { props: { style: unknown } };
    expect(StyleSheet.flatten(fill.props.style as never)).toMatchObject({ width: `${filled}%` });
    expect(screen.getByText('Still to add: City')).toBeTruthy();
  });
});

describe('AppVersionRow', () => {
  test('without a configuration it shows the bare version, plain', () => {
    renderWithProviders(<AppVersionRow />);
    expect(screen.getByLabelText(`App version ${APP_VERSION}`)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('an up-to-date version is plain', () => {
    mockConfig = CONFIG;
    renderWithProviders(<AppVersionRow />);
    expect(screen.getByLabelText(`App version ${APP_VERSION} · Up to date`)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The minimum version decides between the two: at 99.0.0 it lies above the installed version and
  // the update is required, while at the baseline 0.0.0 with a latest version of 99.0.0 the update
  // is merely available.
  test.each([
    ['required', { minVersion: '99.0.0', latestVersion: '99.0.0' }, 'Update required'],
    ['available', { latestVersion: '99.0.0' }, 'Update available'],
  ])('an update %s is emphasised and opens the store', (_name, versions, status) => {
    mockConfig = { ...CONFIG, ...versions };
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithProviders(<AppVersionRow />);
    // The spoken label differs from the visible text: full stops instead of the dot, plus the
    // announcement that pressing leaves for the store.
    const row = screen.getByRole('button', { name: `App version ${APP_VERSION}. ${status}. Opens the store.` });
    const text = screen.getByText(`${APP_VERSION} · ${status}`);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject(EMPHASIS);
    fireEvent.press(row);
    expect(open).toHaveBeenCalledWith('https://store.example/tarvo');
  });

  // Being unable to open the store changes the row's behaviour, not its urgency: the label falls
  // back to the plain form without "Opens the store.", but colour and weight stay.
  test('without a store link an update is emphasised but not pressable', () => {
    mockConfig = { ...CONFIG, minVersion: '99.0.0', storeUrl: '' };
    renderWithProviders(<AppVersionRow />);
    expect(screen.getByLabelText(`App version ${APP_VERSION} · Update required`)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText(`${APP_VERSION} · Update required`).props.style)).toMatchObject(EMPHASIS);
  });
});

describe('SettingsRow', () => {
  // The spoken label joins title, detail and then status or value with full stops. A detail that
  // already ends in one does not get a second, as "Checking your payout account." shows, while
  // "Hindi coming soon" has it added.
  test('is read as its title, detail and status, and is a button only with an action', () => {
    const press = jest.fn();
    renderWithProviders(
      <>
        <SettingsRow icon="card-outline" title="Payout account" detail="Checking your payout account." status={{ tone: 'neutral', label: 'Checking' }} />
        <SettingsRow icon="language-outline" title="Language" detail="Hindi coming soon" value="English" onPress={press} />
      </>,
    );
    expect(screen.getByLabelText('Payout account. Checking your payout account. Checking')).not.toHaveProp('accessibilityRole', 'button');
    fireEvent.press(screen.getByRole('button', { name: 'Language. Hindi coming soon. English' }));
    expect(press).toHaveBeenCalled();
  });
});

describe('SupportBlock', () => {
  // Lists the optional rows that are on screen, in the order of this array and not of the layout,
  // so the expected lists below must keep the same order.
  const shown = () => ['Help & support', 'Legal & privacy'].filter((title) => screen.queryByText(title) !== null);

  // A support address brings up both rows, since the legal row appears for it even without a
  // policy link; a privacy link alone brings up just the legal row.
  test.each<[string, AppConfig | null, string[]]>([
    ['no configuration (not loaded or failed)', null, []],
    ['a configuration without links or address', CONFIG, []],
    ['only a privacy link', { ...CONFIG, privacyUrl: 'https://tarvo.example/privacy' }, ['Legal & privacy']],
    ['a support address', { ...CONFIG, supportEmail: 'help@tarvo.example' }, ['Help & support', 'Legal & privacy']],
  ])('with %s', (_name, config, rows) => {
    mockConfig = config;
    renderWithProviders(<SupportBlock />);
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.getByText('Account and sign-in')).toBeTruthy();
    expect(shown()).toEqual(rows);
  });
});

describe('ActiveOrg', () => {
  // The children are a function, called with the facility and the role once both are known; the
  // text it renders shows which values were handed over.
  const gate = () => (
    <ActiveOrg>
      {(facility, role) => (
        <Text>
          {facility.name} as {role}
        </Text>
      )}
    </ActiveOrg>
  );

  test('hands the active organisation and the role to its children', async () => {
    await signInAs(SEED.ravi);
    renderWithProviders(gate(), { session: true });
    await waitFor(() => expect(screen.getByText('Sunrise Hospital as owner')).toBeTruthy());
  });

  test('an organisation whose row comes back empty shows only the heading and how to choose one', async () => {
    // The rule hides the facility rows, so the read succeeds with nothing in it. That has to stay
    // distinct from a failed read: there is advice on what to do, but no "Try again".
    backend.setRule('facilities', 'select', () => false);
    await signInAs(SEED.ravi);
    renderWithProviders(gate(), { session: true });
    await waitFor(() => expect(screen.getByText('Choose an organisation to act as, or create one from Account.')).toBeTruthy());
    expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a failed read shows its error, and "Try again" reads the row again', async () => {
    await signInAs(SEED.ravi);
    // Set after signing in, so that no request made during sign-in can use up the failure meant
    // for the gate's own read.
    backend.failNext('GET /rest/v1/facilities', 500);
    renderWithProviders(gate(), { session: true });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy());
    expect(screen.getByText('We could not load your organisation. Check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Sunrise Hospital as owner')).toBeTruthy());
  });
});

test('the legal screen opened from the hub goes back to it; reached directly it replaces itself with the profile tab', async () => {
  await signInAs(SEED.asha);
  renderRouter(appRoutes(), { initialUrl: '/profile/legal' });
  await routerWaitFor(() => expect(routerScreen.getByRole('header', { name: 'Legal & privacy' })).toBeTruthy());
  expect(routerScreen.getByText('Policies, refunds and how to reach support.')).toBeTruthy();
  fireEvent.press(routerScreen.getByRole('button', { name: 'Back to Profile' }));
  await routerWaitFor(() => expect(routed().getPathname()).toBe('/profile'));

  // The first visit began at this address and had no hub behind it; the push now puts the legal
  // screen on top of the profile tab, so the same button has a screen to return to. The push comes
  // from outside the rendered tree, hence act around it.
  act(() => router.push('/profile/legal'));
  await routerWaitFor(() => expect(routed().getPathname()).toBe('/profile/legal'));
  fireEvent.press(routerScreen.getByRole('button', { name: 'Back to Profile' }));
  await routerWaitFor(() => expect(routed().getPathname()).toBe('/profile'));
});
