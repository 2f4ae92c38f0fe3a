/*
 * Renders UpdateGate around a plain child with version 1.4.0 installed and a minimum of 1.5.0 in
 * the backend. The child shows at first, then the arriving configuration replaces it with the
 * "Update required" screen, where the splash is hidden and the button opens the store page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { UpdateGate } from '../../src/core/shell/updateGate';
import { Text } from '../../src/ui/kit';
import { backend } from '../helpers/backend';
import { renderWithProviders } from '../helpers/renderWithProviders';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hideAsync: jest.fn(async () => undefined),
}));
const SplashScreen = jest.requireMock('expo-splash-screen');

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.4.0',
  nativeBuildVersion: '41',
  applicationId: 'in.halvane.tarvo',
}));

test('a version below the minimum replaces the app by "Update required" once the configuration arrives', async () => {
  const hide = SplashScreen.hideAsync as jest.Mock;
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The spaces around the minimum must be trimmed: left in, they would put a gap before the full
  // stop in the message expected below.
  backend.db.insert('app_settings', [
    { key: 'min_app_version', value: ' 1.5.0 ' },
    { key: 'latest_app_version', value: '1.6.0' },
  ]);

  renderWithProviders(
    <UpdateGate>
      <Text>Signed-in tree</Text>
    </UpdateGate>,
  );
  // Not held back while the configuration loads.
  expect(screen.getByText('Signed-in tree')).toBeTruthy();

  expect(await screen.findByRole('header', { name: 'Update required' })).toBeTruthy();
  expect(screen.queryByText('Signed-in tree')).toBeNull();
  expect(screen.getByText('You have version 1.4.0. The minimum supported version is 1.5.0.')).toBeTruthy();
  // The child is plain text that does not hide the splash, so this call cannot come from it.
  expect(hide).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByRole('button', { name: 'Update Tarvo' }));
  expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=in.halvane.tarvo');
});
