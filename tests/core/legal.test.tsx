import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { AgreeLine, LegalSupport } from '../../src/core/shell/legal';
import { backend } from '../helpers/backend';
import { renderWithProviders } from '../helpers/renderWithProviders';

const LINE = 'By continuing you agree to the Terms and Privacy Policy.';

test('before the configuration arrives the line has nothing to tap and the section is absent; then only known pages are links', async () => {
  for (const key of ['privacy_url', 'refund_url']) backend.db.remove('app_settings', { key });
  const gate = backend.hold('POST /rest/v1/rpc/public_app_config');
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

  renderWithProviders(
    <>
      <AgreeLine />
      <LegalSupport />
    </>,
  );
  expect(screen.getByText(LINE)).toBeTruthy();
  expect(screen.queryAllByRole('link')).toHaveLength(0);
  expect(screen.queryByText('Legal & support')).toBeNull();

  gate.release();
  await waitFor(() => expect(screen.getByText('Legal & support')).toBeTruthy());
  expect(screen.getByText(LINE)).toBeTruthy();
  expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual(['Terms']);

  fireEvent.press(screen.getByRole('link'));
  expect(open).toHaveBeenLastCalledWith('https://halvane.example/terms');

  const rows = screen.getAllByRole('button');
  expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
    'Terms of Service',
    'Contact support. support@halvane.example',
  ]);
  fireEvent.press(rows[1]);
  expect(open).toHaveBeenLastCalledWith('mailto:support@halvane.example');
});
