/*
 * Tables feed the wording helpers directly with plain arguments, so those cases need no rendering
 * and no backend. The support card is rendered instead, because what it shows depends on a
 * configuration request that can fail. Its two tests must run in the order written.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { HelpCard } from '../../../../src/features/marketplace/home/HelpCard';
import { invitesHeading } from '../../../../src/features/marketplace/home/InvitesNotice';
import { verificationCall } from '../../../../src/features/marketplace/home/VerificationCard';
import { backend } from '../../../helpers/backend';
import { renderWithProviders } from '../../../helpers/renderWithProviders';

// The homes' building blocks that are not tied to one home; the cards that read the session are
// checked on the homes themselves.

describe('the verification card', () => {
  // A rejected count of 0 in the needs state still reads as 1 document, so the heading never says
  // that 0 were rejected. From 2 on, the count is used as it is and the noun turns plural.
  test.each([
    ['review', false, 0, 'In review', 'Documents under review', 'View status'],
    ['needs', false, 0, 'Action needed', 'Action needed: 1 document rejected', 'Fix and resubmit'],
    ['needs', true, 1, 'Action needed', 'Action needed: 1 document rejected', 'Fix and resubmit'],
    ['needs', false, 2, 'Action needed', 'Action needed: 2 documents rejected', 'Fix and resubmit'],
    ['draft', true, 0, 'Not submitted', 'Finish verification', 'Continue'],
    ['start', true, 0, null, 'Verify your organisation', 'Open verification'],
    ['start', false, 0, null, 'Verify your license', 'Open verification'],
  ] as const)('%s (organisation %p, %p rejected)', (state, facility, rejected, pill, heading, action) => {
    const call = verificationCall(state, facility, rejected);
    // The start rows carry no pill; a missing label is folded into null so that one assertion
    // serves every row.
    expect(call?.pill?.label ?? null).toBe(pill);
    expect(call?.heading).toBe(heading);
    expect(call?.action).toBe(action);
  });

  test.each(['loading', 'verified'] as const)('shows nothing while %s', (state) => {
    expect(verificationCall(state, false, 3)).toBeNull();
  });
});

test.each([
  [1, 'You have an invitation'],
  [3, 'You have 3 invitations'],
])('%p invitations read %p', (count, heading) => {
  expect(invitesHeading(count)).toBe(heading);
});

// The configuration is kept for the run once it has arrived, so the failure comes first.
describe('the support card', () => {
  test('shows nothing while the configuration could not be loaded', async () => {
    backend.failNext('POST /rest/v1/rpc/public_app_config', 500);
    renderWithProviders(<HelpCard />);
    // The card is also empty before the answer arrives, so the check for absence means something
    // only once the request has gone out and its failure has been handled.
    await waitFor(() => expect(backend.requestsTo('POST /rest/v1/rpc/public_app_config')).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByText('Need help?')).toBeNull();
  });

  test('mails the configured support address', async () => {
    // The spy answers in place of the device, so the press only records the address.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithProviders(<HelpCard />);
    fireEvent.press(await screen.findByRole('button', { name: 'Contact support' }));
    expect(open).toHaveBeenCalledWith('mailto:support@halvane.example');
    expect(screen.getByText('Halvane support handles disputes, payouts and account problems.')).toBeTruthy();
  });
});
