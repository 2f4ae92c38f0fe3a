/*
 * Renders the two banners separately and feeds them their inputs from outside: network states
 * through the mocked NetInfo listeners, and update offers through the test backend or the mocked
 * secure store. The installed build is fixed at 41, so a manifest with 42 makes the update bar
 * appear and one with 41 does not. The update banner also listens to the network, since its top
 * padding depends on being online.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import NetInfo from '@react-native-community/netinfo';
import { ApkUpdateBanner, OfflineBanner } from '../../../src/core/banners';
import { backend } from '../../helpers/backend';
import { renderWithProviders, TEST_SAFE_AREA } from '../../helpers/renderWithProviders';
import { updatesAfterUnmount } from '../../helpers/stateUpdates';

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.4.0',
  nativeBuildVersion: '41',
  applicationId: 'in.halvane.tarvo',
}));

const APK = 'https://builds.example/tarvo-42.apk';
const MANIFEST = 'GET /storage/v1/object/public/app-builds/staging/latest.json';
const stored: Map<string, string> = jest.requireMock('expo-secure-store').__values;
const addEventListener = NetInfo.addEventListener as jest.Mock;

type Reachability = { isConnected: boolean | null; isInternetReachable: boolean | null };
/**
 * Plays a network change by calling every listener registered since the last clear. The banner
 * must be rendered first, otherwise there is no listener to reach, and act lets React apply the
 * resulting updates before the assertions.
 */
const network = (state: Reachability) =>
  act(() => addEventListener.mock.calls.forEach(([listener]) => listener(state)));

beforeEach(() => {
  stored.clear();
  // Clearing drops the recorded calls, so `network` does not call listeners that belong to banners
  // from earlier tests.
  addEventListener.mockClear();
});

describe('OfflineBanner', () => {
  // An explicit false in either field shows the bar. Null means not known yet and must not count
  // as offline, as the last row shows with both fields null.
  test.each([
    [{ isConnected: false, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, true],
    [{ isConnected: true, isInternetReachable: true }, false],
    [{ isConnected: null, isInternetReachable: null }, false],
  ])('%p shows the bar: %p', async (state, shown) => {
    renderWithProviders(<OfflineBanner />);
    // Before any state is reported, the bar must stay hidden.
    expect(screen.queryByText(/You're offline/)).toBeNull();
    await network(state);
    expect(!!screen.queryByText("You're offline. Showing what was last loaded.")).toBe(shown);
  });

  test('going back online hides the bar', async () => {
    renderWithProviders(<OfflineBanner />);
    await network({ isConnected: false, isInternetReachable: false });
    expect(screen.getByRole('alert')).toBeTruthy();
    // Being connected is enough to hide the bar, even while reachability is still unknown.
    await network({ isConnected: true, isInternetReachable: null });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('ApkUpdateBanner', () => {
  // The bar is not one accessible element (its two buttons stay reachable), so it is found by its role prop.
  const paddingTop = () =>
    StyleSheet.flatten(screen.UNSAFE_getByProps({ accessibilityRole: 'summary' }).props.style).paddingTop;

  test('offers a newer build; Download opens it and Not now hides the bar', async () => {
    // The spy keeps the press from handing the address to the platform and records which one was
    // passed.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    backend.storage.put('app-builds', 'staging/latest.json', { versionCode: 42, url: APK });
    renderWithProviders(<ApkUpdateBanner />);
    await screen.findByText('A new version is available');

    fireEvent.press(screen.getByRole('link', { name: 'Download' }));
    expect(open).toHaveBeenCalledWith(APK);
    // Download leaves the bar in place; it is Not now that hides it.
    expect(screen.getByText('A new version is available')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(screen.queryByText('A new version is available')).toBeNull();
  });

  test('the next start within 6 hours shows the remembered offer without a request', async () => {
    // The last check lies one minute back, well inside the interval. The backend gets no manifest
    // in this test, so the bar can come only from the stored offer.
    stored.set('apk_update_checked_at', String(Date.now() - 60_000));
    stored.set('apk_update_offer', JSON.stringify({ versionCode: 42, url: APK }));
    renderWithProviders(<ApkUpdateBanner />);
    await screen.findByText('A new version is available');
    expect(backend.requestsTo('GET /storage/v1/object/public/app-builds/staging/latest.json')).toHaveLength(0);
  });

  test('takes the status-bar inset only while online', async () => {
    backend.storage.put('app-builds', 'staging/latest.json', { versionCode: 42, url: APK });
    renderWithProviders(<ApkUpdateBanner />);
    await screen.findByText('A new version is available');
    expect(paddingTop()).toBe(8 + TEST_SAFE_AREA.insets.top);
    // The bar is already on screen, so the padding has to drop from 8 plus the top inset to 8 in
    // response to the listener alone.
    await network({ isConnected: false, isInternetReachable: false });
    expect(paddingTop()).toBe(8);
  });

  test('an offer that arrives after the bar is gone is dropped', async () => {
    backend.storage.put('app-builds', 'staging/latest.json', { versionCode: 42, url: APK });
    // The answer is still remembered for the next start, but nothing is drawn from it.
    const remembered = () => expect(stored.get('apk_update_offer')).toBe(JSON.stringify({ versionCode: 42, url: APK }));
    // The helper gets the request to watch, the banner, and a check that the answer was stored.
    // The empty list means no state update followed the unmount, while that check shows the load
    // itself still ran to its end.
    expect(await updatesAfterUnmount(MANIFEST, <ApkUpdateBanner />, remembered)).toEqual([]);
  });

  test('shows nothing for the installed build', async () => {
    backend.storage.put('app-builds', 'staging/latest.json', { versionCode: 41, url: APK });
    renderWithProviders(<ApkUpdateBanner />);
    // Waiting for the stored check time proves the answer has been handled. Without it, the
    // absence of the bar would also pass while the request was still under way.
    await waitFor(() => expect(stored.has('apk_update_checked_at')).toBe(true));
    expect(screen.queryByText('A new version is available')).toBeNull();
  });
});
