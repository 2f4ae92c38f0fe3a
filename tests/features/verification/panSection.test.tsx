/*
 * Exercises the PAN section on the verification route, from typing a number to the outcome shown
 * after the backend's check. A test chooses the checking partner through an app setting, opens the
 * route as a signed-in clinician and saves a PAN, then checks the message, the request and any
 * navigation. Each test starts with the clinician's declaration in place, because saving stays
 * closed without it. The remembered duplicate PAN and the session outlive a screen, so both are
 * reset after each test.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { supabase } from '../../../src/core/backend/supabase';
import { rememberedPan, rememberDuplicatePan } from '../../../src/features/verification/blocks';
import { backend, SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../helpers/routeTree';

// The PAN section of clinician verification, against the stand-in's check. Meera Iyer's personal PAN
// passes the stand-in partner when its fifth letter is "I".

const MEERA = SEED.meera.id;
/**
 * Includes the empty box and a space as shown on screen. Tests drop those two characters to get
 * the checkbox's accessible name, or just the first to put a ticked box in front of the same
 * sentence.
 */
const CONSENT = '☐ I agree to Halvane checking my PAN with the Income Tax Department through our verification partner.';

/**
 * Call this before open, so that the section loads with the chosen partner. With 'off' no consent
 * is needed.
 */
function setting(key: string, value: unknown) {
  backend.db.update('app_settings', { key }, { value });
}

function declare(userId: string = MEERA) {
  backend.db.insert('kyc_declarations', { user_id: userId, subject: 'clinician', version: '2026-12-01', text_sha256: 'a'.repeat(64) });
}

/**
 * Waits for the accepted declaration as well as the field, since the save button stays disabled
 * until then. The match is partial because a date follows the text. Tests without a declaration,
 * or with a status view first, render the route themselves.
 */
async function open(person: { id: string } = SEED.meera) {
  await signInAs(person);
  renderRouter(appRoutes(), { initialUrl: '/verification' });
  await waitFor(() => expect(screen.getByText('PAN number')).toBeTruthy());
  await waitFor(() => expect(screen.queryByText('Declaration accepted on', { exact: false })).toBeTruthy());
}

const saveButton = (name = 'Save PAN') => screen.getByRole('button', { name });
const panField = () => screen.getByLabelText('PAN');
const checks = () => backend.requestsTo('POST /functions/v1/kyc-pan-check');

/**
 * Ticks consent only when asked, because the box is not on screen without a partner and looking
 * for it would throw. It returns once the check request is recorded, which can be before the
 * outcome shows, so callers still wait for their message.
 */
async function savePan(pan: string, consent: boolean) {
  fireEvent.changeText(panField(), pan);
  if (consent) fireEvent.press(screen.getByRole('checkbox', { name: CONSENT.slice(2) }));
  fireEvent.press(saveButton());
  await waitFor(() => expect(checks()).toHaveLength(1));
}

beforeEach(() => {
  backend.clock.set('2027-01-04T05:30:00Z');
  declare();
});

afterEach(async () => {
  // Real timers come back before the asynchronous sign-out, which might otherwise hang on a faked
  // clock.
  jest.useRealTimers();
  // The duplicate test leaves a PAN remembered for the recovery screen; overwriting it here keeps
  // it out of later tests.
  rememberDuplicatePan('');
  await supabase.auth.signOut({ scope: 'local' });
});

describe('saving a PAN', () => {
  test.each<[string, string, string, () => void, string]>([
    ['passes the partner check', 'stand-in', 'ABCPI1234K', () => undefined, '••••••234K · PAN verified ✓'],
    ['goes to the review team when the name does not match', 'stand-in', 'ABCPX1234K', () => undefined, "••••••234K · We'll check your PAN details manually."],
    ['goes to the review team without a partner', 'off', 'ABCPI1234K', () => undefined, "••••••234K · We'll check your PAN details manually."],
  ])('%s: the row shows the new PAN and the outcome', async (_name, provider, pan, arrange, line) => {
    setting('pan_check_provider', provider);
    arrange();
    await open();
    await savePan(pan, provider !== 'off');
    await waitFor(() => expect(screen.getByText(line)).toBeTruthy());
    expect(screen.getByRole('button', { name: `PAN on file. ${line}` })).toBeTruthy();
    expect(screen.queryByLabelText('PAN')).toBeNull();
    // The consent sent must follow the box: true with a partner, false when no box was offered.
    expect(checks()[0].body).toEqual({ pan, consent: provider !== 'off' });
  });

  // These cases mix refusals given in a normal reply with calls that fail. The five inserted
  // attempts use up the day's allowance, so the next one is refused.
  test.each<[string, string, string, () => void, string]>([
    ['a PAN not in the tax records', 'stand-in', 'ABCPI0000K', () => undefined, 'This PAN is not in the Income Tax records. Check it and try again.'],
    ["a business's PAN", 'stand-in', 'ABCFI1234K', () => undefined, 'This PAN belongs to a business, not a person. Enter your own PAN.'],
    ['KYC is not configured', 'acme', 'ABCPI1234K', () => undefined, 'PAN checks are not available right now. Please try again later.'],
    [
      'too many attempts today',
      'off',
      'ABCPI1234K',
      () => backend.db.insert('pan_attempts', Array.from({ length: 5 }, () => ({ user_id: MEERA }))),
      'You have tried too many times today. Try again tomorrow, or contact support.',
    ],
    [
      'the check cannot be reached',
      'off',
      'ABCPI1234K',
      () => backend.failNext('POST /functions/v1/kyc-pan-check', 'network'),
      'We could not reach Tarvo. Check your connection and try again.',
    ],
    [
      'the check fails with its own sentence',
      'off',
      'ABCPI1234K',
      () => backend.failNext('POST /functions/v1/kyc-pan-check', { status: 502, body: { error: 'The PAN service is busy. Try again in a minute.' } }),
      'The PAN service is busy. Try again in a minute.',
    ],
  ])('%s: one sentence under the field, the PAN stays', async (_name, provider, pan, arrange, sentence) => {
    setting('pan_check_provider', provider);
    // Runs before the route opens. A failure queued here waits for the PAN check itself, because
    // it is tied to that endpoint and the reads made on opening do not use it up.
    arrange();
    await open();
    // Opening the screen reads the declaration too, so the count is taken afterwards to isolate
    // reads caused by the save.
    const declarationReads = backend.requestsTo('POST /rest/v1/rpc/my_kyc_declaration').length;
    await savePan(pan, provider !== 'off');
    await waitFor(() => expect(panField()).toHaveProp('accessibilityHint', sentence));
    expect(panField()).toHaveProp('value', pan);
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    // A refused or failed check must leave no PAN record behind, and the typed number stays in the
    // field to be corrected.
    expect(backend.db.find('clinician_kyc', { user_id: MEERA })).toBeUndefined();
    // A failed call re-reads the declaration; a refusal in the reply does not need to.
    const failedCall = !/business|records/.test(sentence);
    await waitFor(() =>
      expect(backend.requestsTo('POST /rest/v1/rpc/my_kyc_declaration').length > declarationReads).toBe(failedCall),
    );
  });

  test('a PAN on another account names its masked sign-in in a note and leads to sign-out or recovery', async () => {
    const priya = backend.createUser({ email: 'priya.k@gmail.com', phone: '+919811122233', provider: 'google' });
    backend.db.insert('clinicians', { user_id: priya.id });
    declare(priya.id);
    const other = await signInAs(priya);
    expect(other.user.id).toBe(priya.id);
    // Saves the PAN for the other account through the function directly, without the screen, so
    // that it is already taken when the seeded clinician tries it.
    expect((await supabase.functions.invoke('kyc-pan-check', { body: { pan: 'PQRPK5678L', consent: false } })).data).toMatchObject({ status: 'saved' });
    await supabase.auth.signOut({ scope: 'local' });

    await open();
    // Typed in small letters on purpose: it must still match the saved PAN, and the number
    // remembered for recovery is in capitals.
    await savePan('pqrpk5678l', false);
    const sentence = 'This PAN is already on another Tarvo account that signs in with +91 ••••••2233 and Google (p•••@gmail.com). Sign out and sign in with that instead.';
    await waitFor(() => expect(screen.getByText(sentence)).toBeTruthy());
    // The duplicate message is a note of its own and not a field error, because the number may be
    // right and the remedy is to use the other account.
    expect(panField()).not.toHaveProp('accessibilityHint', sentence);
    // The note may show the masked forms, such as the last four digits, but not the full phone
    // number or the email name.
    expect(screen.queryByText(/priya|9811122233/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: "I can't access it → Recover my old account" }));
    await waitFor(() => expect(routed().getPathname()).toBe('/recover-account'));
    expect(rememberedPan()).toBe('PQRPK5678L');
  });

  test('a duplicate without any sign-in hint asks to contact support, without sign-out or recovery', async () => {
    // A blank phone hint and a null email hint both have to count as no hint. Otherwise the note
    // would name a sign-in with nothing in it.
    backend.registerEdgeFunction('kyc-pan-check', () => ({ check: 'skipped', status: 'duplicate', phone_hint: ' ', email_hint: null }));
    await open();
    await savePan('ABCPI1234K', false);
    await waitFor(() => expect(screen.getByText('This PAN is already on another Tarvo account. Contact support.')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    // Typing again clears the note.
    fireEvent.changeText(panField(), 'ABCPI1234');
    expect(screen.queryByText('This PAN is already on another Tarvo account. Contact support.')).toBeNull();
  });

  test('a PAN on the hold list puts the account on hold, and the guard takes over', async () => {
    await open();
    await savePan(SEED.heldPan, false);
    await waitFor(() => expect(routed().getPathname()).toBe('/suspended'));
  });
});

describe('the PAN field and its button', () => {
  test('capitals as typed; the button opens at the tenth character, with consent when a partner checks', async () => {
    setting('pan_check_provider', 'stand-in');
    await open();
    fireEvent.changeText(panField(), 'abcpi1234');
    expect(panField()).toHaveProp('value', 'ABCPI1234');
    // Nine characters keep the button closed. The tenth is not enough while a partner is set,
    // because consent is still missing; ticking the box opens it.
    expect(saveButton()).toBeDisabled();
    fireEvent.changeText(panField(), 'abcpi1234k');
    expect(saveButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: CONSENT.slice(2) }));
    expect(screen.getByText(`☑${CONSENT.slice(1)}`)).toBeTruthy();
    expect(saveButton()).toBeEnabled();
  });

  test('without a partner no consent box shows, and a PAN of the wrong shape is refused before any call', async () => {
    await open();
    expect(screen.queryByRole('checkbox', { name: CONSENT.slice(2) })).toBeNull();
    // Ten digits are long enough to open the button, so the refusal comes from the shape check on
    // pressing. No request is sent.
    fireEvent.changeText(panField(), '1234567890');
    fireEvent.press(saveButton());
    await waitFor(() =>
      expect(panField()).toHaveProp('accessibilityHint', 'Enter a valid PAN: 5 letters, 4 digits, 1 letter (for example ABCDE1234F).'),
    );
    expect(checks()).toHaveLength(0);
  });

  test('saving waits for the declaration', async () => {
    // Removes the declaration added before each test. The shared open helper cannot be used here,
    // as it waits for an accepted declaration.
    backend.db.remove('kyc_declarations', { user_id: MEERA });
    await signInAs(SEED.meera);
    renderRouter(appRoutes(), { initialUrl: '/verification' });
    await waitFor(() => expect(screen.getByRole('button', { name: 'I agree' })).toBeTruthy());
    fireEvent.changeText(panField(), 'ABCPI1234K');
    expect(saveButton()).toBeDisabled();
  });

  test('a PAN on file can be changed, or kept', async () => {
    // The declaration made before each test belongs to another clinician, so this one needs her
    // own.
    declare(SEED.asha.id);
    await signInAs(SEED.asha);
    renderRouter(appRoutes(), { initialUrl: '/verification' });
    // Asha is verified, so the status view comes first.
    fireEvent.press(await screen.findByRole('button', { name: 'Replace a document' }));
    const row = await screen.findByRole('button', { name: 'PAN on file. ••••••234F · PAN verified ✓' });
    fireEvent.press(row);
    fireEvent.changeText(panField(), 'ABCPV9');
    // Keeping the current PAN discards the unfinished entry: the saved row returns unchanged, and
    // opening it again gives an empty field instead of ABCPV9.
    fireEvent.press(screen.getByRole('button', { name: 'Keep the current PAN' }));
    expect(screen.getByRole('button', { name: 'PAN on file. ••••••234F · PAN verified ✓' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'PAN on file. ••••••234F · PAN verified ✓' }));
    expect(panField()).toHaveProp('value', '');
    expect(saveButton('Save new PAN')).toBeDisabled();
  });
});
