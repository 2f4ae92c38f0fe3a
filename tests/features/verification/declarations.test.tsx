import { Linking } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AppConfig } from '../../../src/core/config/appConfig';
import { DeclarationCard, DeclarationLinks } from '../../../src/features/verification/blocks/DeclarationCard';
import {
  CLINICIAN_DECLARATION,
  currentAcceptance,
  declarationHash,
  DECLARATION_VERSION,
  organisationDeclaration,
  useDeclaration,
  type DeclarationState,
} from '../../../src/features/verification/blocks/declarations';
import { backend, SEED } from '../../helpers/backend';
import { renderWithProviders, signInAs } from '../../helpers/renderWithProviders';

// SHA-256 of the exact texts, worked out apart from the app.
const CLINICIAN_SHA256 = '40a1b04e2a9251530b3d35dc9e66ca35a4519efc822047e94c95f2029bff7692';
const NALVORA_SHA256 = 'dd5d03cc724d2e8c65088565583218ae5c71919a1c548b9c9fa9409cda5ed8d3';

describe('declarationHash', () => {
  test('is the lower-case SHA-256 of the exact text, with the organisation name filled in', async () => {
    expect(await declarationHash(CLINICIAN_DECLARATION)).toBe(CLINICIAN_SHA256);
    const nalvora = organisationDeclaration('Nalvora Care Hospital');
    expect(nalvora).toContain('on behalf of Nalvora Care Hospital, that');
    expect(await declarationHash(nalvora)).toBe(NALVORA_SHA256);
    // One added letter in the organisation name has to give a different hash, so an acceptance is
    // tied to the exact name that was shown.
    expect(await declarationHash(organisationDeclaration('Nalvora Care Hospitals'))).not.toBe(NALVORA_SHA256);
  });
});

// Only an exact version match with a time counts as accepted. Another version, a missing time and
// a missing record all give null, and the time itself is handed back unchanged. Taking the record
// type from the function's own parameter makes a changed signature show up here as a type error.
test.each<[string, Parameters<typeof currentAcceptance>[0], string | null]>([
  ['the current version', { version: DECLARATION_VERSION, accepted_at: '2027-01-02T10:00:00Z' }, '2027-01-02T10:00:00Z'],
  ['another version', { version: '2025-06-01', accepted_at: '2027-01-02T10:00:00Z' }, null],
  ['the current version without a time', { version: DECLARATION_VERSION, accepted_at: null }, null],
  ['no answer', null, null],
])('an acceptance of %s', (_name, record, acceptedAt) => {
  expect(currentAcceptance(record)).toBe(acceptedAt);
});

describe('the declaration card with its state', () => {
  // Holds what the hook returned on the latest render, so a test can read fields the card doesn't
  // display and call reload itself.
  let state: DeclarationState;

  function ClinicianDeclaration() {
    state = useDeclaration('clinician');
    return (
      <DeclarationCard
        subject="clinician"
        text={CLINICIAN_DECLARATION}
        accepted={state.accepted}
        acceptedAt={state.acceptedAt}
        loading={state.loading}
        onAccepted={state.reload}
      />
    );
  }

  // These are functions rather than stored elements because the card changes between steps; each
  // call looks the control up again in the current tree.
  const agree = () => screen.getByRole('button', { name: 'I agree' });
  const tick = () => screen.getByRole('checkbox', { name: 'I have read this declaration.' });
  const acceptCalls = () => backend.requestsTo('POST /rest/v1/rpc/accept_kyc_declaration');

  // Waiting for the declaration text means the first read has ended without an acceptance. A test
  // that starts with an accepted declaration must render the card itself and wait for the date
  // line.
  async function open() {
    renderWithProviders(<ClinicianDeclaration />);
    await screen.findByText(CLINICIAN_DECLARATION);
  }

  beforeEach(async () => {
    // The first test expects this same instant back as the acceptance time, so changing it also
    // changes the date line that several tests look for.
    backend.clock.set('2027-01-04T05:30:00Z');
    await signInAs(SEED.meera);
  });

  test('ticking opens "I agree"; a recorded acceptance turns the card into its date line', async () => {
    await open();
    expect(screen.getByText('Read this before you add documents, a PAN or DigiLocker.')).toBeTruthy();
    expect(agree()).toBeDisabled();
    fireEvent.press(tick());
    expect(screen.getByText('☑ I have read this declaration.')).toBeTruthy();
    expect(agree()).toBeEnabled();
    fireEvent.press(agree());
    expect(await screen.findByText('Declaration accepted on 4 Jan 2027.')).toBeTruthy();
    // Comparing the whole list proves two things at once: exactly one acceptance was sent, and its
    // hash belongs to the text on screen. A clinician's acceptance carries a null organisation.
    expect(acceptCalls().map((r) => r.body)).toEqual([
      { p_subject: 'clinician', p_org: null, p_version: '2026-12-01', p_text_sha256: CLINICIAN_SHA256, p_app_version: '1.0.0' },
    ]);
    expect(state).toMatchObject({ accepted: true, acceptedAt: '2027-01-04T05:30:00.000Z', error: null });
  });

  test('an acceptance of an earlier version shows the card again, "I agree" waiting for the tick', async () => {
    // The row is a complete acceptance except for its older version, so the version alone brings
    // the card back. The hash is filler with the 64 characters of a SHA-256 in hex.
    backend.db.insert('kyc_declarations', { user_id: SEED.meera.id, subject: 'clinician', version: '2025-06-01', text_sha256: 'b'.repeat(64) });
    await open();
    expect(state.accepted).toBe(false);
    expect(agree()).toBeDisabled();
  });

  test('a refused acceptance keeps the tick and shows the sentence in the card', async () => {
    await open();
    fireEvent.press(tick());
    // Queued after the first read and the tick, so that it meets the acceptance request sent by
    // the next press.
    backend.failNext('POST /rest/v1/rpc/accept_kyc_declaration', {
      status: 400,
      body: { code: 'P0001', message: 'this declaration version is no longer current', details: null, hint: null },
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(agree());
    expect(await screen.findByText('We could not complete that action. Please try again. If it keeps happening, contact support.')).toBeTruthy();
    // The backend's own code and message go to the console, while the card shows a general
    // sentence.
    expect(warn).toHaveBeenCalledWith('[error]', 'P0001', 'this declaration version is no longer current');
    // Restoring the spy also clears its recorded calls, so the check on the warning has to come
    // first.
    warn.mockRestore();
    expect(screen.getByText('☑ I have read this declaration.')).toBeTruthy();
    expect(agree()).toBeEnabled();
    expect(state.accepted).toBe(false);
  });

  test('"I agree" is busy and the tick locked while the acceptance is recorded', async () => {
    await open();
    fireEvent.press(tick());
    const gate = backend.hold('POST /rest/v1/rpc/accept_kyc_declaration');
    fireEvent.press(agree());
    // One waiting request means the acceptance has reached the backend and is still open, which is
    // the state the next lines need.
    await waitFor(() => expect(gate.waiting).toBe(1));
    expect(tick()).toBeDisabled();
    // This second press lands while the first request is held. The count of one at the end shows
    // that it sent nothing.
    fireEvent.press(agree());
    await act(async () => gate.release());
    await screen.findByText('Declaration accepted on 4 Jan 2027.');
    expect(acceptCalls()).toHaveLength(1);
  });

  test('a failed read leaves the declaration unaccepted, even after an earlier acceptance', async () => {
    // No acceptance time is given here, yet the card shows the day set on the backend clock.
    backend.db.insert('kyc_declarations', { user_id: SEED.meera.id, subject: 'clinician', version: DECLARATION_VERSION, text_sha256: CLINICIAN_SHA256 });
    renderWithProviders(<ClinicianDeclaration />);
    await screen.findByText('Declaration accepted on 4 Jan 2027.');
    // Set only once the date line is visible: the first read has then succeeded, and the failure
    // hits the reload below.
    backend.failNext('POST /rest/v1/rpc/my_kyc_declaration', 500);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(async () => {
      await state.reload();
    });
    warn.mockRestore();
    // The earlier acceptance isn't kept when a later read fails: the state falls back to
    // unaccepted, with an error, and the full text returns.
    expect(state.accepted).toBe(false);
    expect(state.error).toEqual(expect.any(String));
    expect(screen.getByText(CLINICIAN_DECLARATION)).toBeTruthy();
  });

  test('nothing shows while the first read runs', async () => {
    const gate = backend.hold('POST /rest/v1/rpc/my_kyc_declaration');
    renderWithProviders(<ClinicianDeclaration />);
    await waitFor(() => expect(gate.waiting).toBe(1));
    // The held request proves the read is running, so the null tree is the loading state and not a
    // render that hasn't started.
    expect(screen.toJSON()).toBeNull();
    await act(async () => gate.release());
    await screen.findByText(CLINICIAN_DECLARATION);
  });
});

describe('the legal line', () => {
  // Builds a full configuration with no address set; each case passes just the addresses it is
  // about.
  const config = (over: Partial<AppConfig>): AppConfig => ({
    minVersion: '0.0.0', latestVersion: '0.0.0', storeUrl: '', privacyUrl: '', termsUrl: '', refundUrl: '', supportEmail: '', ...over,
  });

  test('links both words when both addresses are set', () => {
    // The stub keeps the test from opening anything and records the addresses in the order the
    // words were pressed.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithProviders(<DeclarationLinks config={config({ termsUrl: 'https://t.example/terms', privacyUrl: 'https://t.example/privacy' })} />);
    fireEvent.press(screen.getByRole('link', { name: 'Terms' }));
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(open.mock.calls.map(([url]) => url)).toEqual(['https://t.example/terms', 'https://t.example/privacy']);
    open.mockRestore();
  });

  test('with one address the other word is plain text', () => {
    renderWithProviders(<DeclarationLinks config={config({ termsUrl: 'https://t.example/terms' })} />);
    // The sentence reads the same with one address as with two, so the list of links below is what
    // tells the cases apart.
    expect(screen.getByText('Read our Terms and Privacy Policy.')).toBeTruthy();
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual(['Terms']);
  });

  test.each<[string, AppConfig | null]>([
    ['no configuration', null],
    ['a configuration without either address', config({})],
  ])('is absent with %s', (_name, value) => {
    renderWithProviders(<DeclarationLinks config={value} />);
    expect(screen.queryByText(/Read our/)).toBeNull();
  });
});
