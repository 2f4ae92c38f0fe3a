import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, View } from 'react-native';
import { UpdateBanner } from '../../src/core/shell/updateBanner';
import { backend } from '../helpers/backend';
import { renderWithProviders } from '../helpers/renderWithProviders';
import { updatesAfterUnmount } from '../helpers/stateUpdates';

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.4.0',
  nativeBuildVersion: '41',
  applicationId: 'in.halvane.tarvo',
}));

const CONFIG = 'POST /rest/v1/rpc/public_app_config';

/**
 * With 1.4.0 installed, the minimum of 1.0.0 is met and the latest, 1.5.0, is newer, so the update
 * is offered but not required.
 */
const newerVersion = () =>
  backend.db.insert('app_settings', [
    { key: 'min_app_version', value: '1.0.0' },
    { key: 'latest_app_version', value: '1.5.0' },
  ]);

// First in this file: the configuration is fetched once per run, and only this test may see the first fetch.
test('a configuration that arrives after the banner is gone is dropped, and serves the next banner', async () => {
  newerVersion();
  // Shows that the answer did arrive, so an empty list of updates cannot come from a request still
  // waiting.
  const answered = () => expect(backend.requestsTo(CONFIG)[0].status).toBe(200);
  expect(await updatesAfterUnmount(CONFIG, <UpdateBanner />, answered)).toEqual([]);

  renderWithProviders(<UpdateBanner />);
  expect(screen.getByText('Update available')).toBeTruthy();
  // Drawn from the configuration kept for the run, without asking again.
  expect(backend.requestsTo(CONFIG)).toHaveLength(1);
});

test('"Update available" offers the store; "Not now" holds for the run for banners created later', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  newerVersion();
  const first = renderWithProviders(
    <>
      <View testID="home">
        <UpdateBanner />
      </View>
      <View testID="other">
        <UpdateBanner />
      </View>
    </>,
  );
  // Both banners carry the same text, and an unscoped getByText would fail on two matches.
  const home = () => within(screen.getByTestId('home'));
  const other = () => within(screen.getByTestId('other'));
  expect(await home().findByText('Update available')).toBeTruthy();
  expect(home().getByText('Version 1.5.0 is out. You have 1.4.0.')).toBeTruthy();

  fireEvent.press(home().getByRole('button', { name: 'Update' }));
  expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=in.halvane.tarvo');
  // Going to the store does not dismiss the banner; only "Not now" does.
  expect(home().getByText('Update available')).toBeTruthy();

  fireEvent.press(home().getByRole('button', { name: 'Not now' }));
  expect(home().queryByText('Update available')).toBeNull();
  // A banner already shown elsewhere stays until it is created anew.
  expect(other().getByText('Update available')).toBeTruthy();

  first.unmount();
  renderWithProviders(<UpdateBanner />);
  expect(screen.queryByText('Update available')).toBeNull();
});
