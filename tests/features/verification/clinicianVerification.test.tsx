/*
 * Drives the clinician verification screen through real routes against the test backend. A test
 * first files rows and settings, then opens the screen, because the first load reads what is
 * already there. It then presses rows and buttons as a user would, with picker and camera results
 * set up before the press, and checks both the accessibility labels on screen and the rows or
 * requests the backend recorded. The clock behind `file` is shared by all the tests, and the
 * clean-up after each test restores timers and mocks and signs out.
 */
import { router } from 'expo-router';
import { Alert, Linking } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { supabase } from '../../../src/core/backend/supabase';
import { ClinicianVerification } from '../../../src/features/verification/clinician/ClinicianVerification';
import { settle } from '../../helpers/appScreen';
import { backend, SEED } from '../../helpers/backend';
import { denyCamera, pickDocument, pickerCalls, takePhoto } from '../../helpers/device';
import { renderWithProviders, signInAs } from '../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../helpers/routeTree';

// Clinician verification on the route `verification` and embedded in onboarding.

const MEERA = SEED.meera.id;
const ARJUN = SEED.arjun.id;
/**
 * These five kinds plus the PAN number make up the "6 items" in the progress labels of the manual
 * flow.
 */
const REQUIRED = ['council_registration', 'degree', 'id_proof', 'pan_card', 'selfie'];

function setting(key: string, value: unknown) {
  backend.db.update('app_settings', { key }, { value });
}

/**
 * Puts an accepted declaration on file. Document rows become buttons only after that, so `docRow`
 * finds nothing in a test that skips this step.
 */
function declare(userId: string) {
  backend.db.insert('kyc_declarations', { user_id: userId, subject: 'clinician', version: '2026-12-01', text_sha256: 'a'.repeat(64) });
}

/**
 * Never reset between tests, so a later call to `file` files newer rows than an earlier one, and
 * no two generated paths are alike.
 */
let minute = 0;
/** Files documents oldest first, each a minute after the last. */
function file(userId: string, docs: [kind: string, status: string, extra?: Record<string, unknown>][]) {
  for (const [kind, status, extra] of docs) {
    minute += 1;
    // `extra` is spread last so that a test can override a default such as `file_path`. Months
    // count from 0 in `Date.UTC`, so 11 is December, and minutes past 59 roll over into the next
    // hour.
    backend.db.insert('credentials', {
      clinician_id: userId, kind, status, file_path: `${userId}/${kind}-${minute}.jpg`,
      created_at: new Date(Date.UTC(2026, 11, 1, 0, minute)).toISOString(), ...extra,
    });
  }
}

/**
 * The check is still pending, yet this is enough for the PAN number to count as added.
 */
function panOnFile(userId: string) {
  backend.db.insert('clinician_kyc', { user_id: userId, pan_last4: '234K', provider: 'manual', provider_status: 'pending' });
}

/**
 * `ready` is the text that shows the first load has ended. The default is the heading of the form;
 * tests that land on the status view or on a failed load pass their own. Signing in comes first so
 * that the screen has a session when it mounts.
 */
async function open(person: { id: string }, ready = 'Your documents') {
  await signInAs(person);
  renderRouter(appRoutes(), { initialUrl: '/verification' });
  await waitFor(() => expect(screen.getByText(ready)).toBeTruthy());
}

/** A document row that can be pressed, by its title. */
const docRow = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}\\. `) });
/**
 * The label is the title, a full stop and then the state of the document. This throws when the row
 * cannot be pressed, so reading a label also proves that the row is open.
 */
const rowLabel = (title: string) => docRow(title).props.accessibilityLabel as string;
const progressLabel = () => screen.getByRole('progressbar').props.accessibilityLabel as string;

afterEach(async () => {
  // Real timers come back before the awaited sign-out, which then cannot hang on a clock that
  // nobody advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
});

describe('document rows', () => {
  beforeEach(() => declare(ARJUN));

  test('the newest row of each kind decides its row', async () => {
    // Degree and photo ID hold the same two statuses in opposite order, so a screen that preferred
    // the best or the worst status, not the newest, would fail on one of them.
    file(ARJUN, [
      ['degree', 'verified'],
      ['degree', 'rejected', { rejection_reason: 'The scan is blurred' }],
      ['council_registration', 'rejected'],
      ['council_registration', 'pending', { registration_no: 'MMC-2020-1' }],
      ['selfie', 'expired'],
      ['id_proof', 'rejected'],
      ['id_proof', 'verified'],
    ]);
    await open(SEED.arjun);
    expect(rowLabel('Degree certificate')).toBe('Degree certificate. Rejected: The scan is blurred');
    expect(within(docRow('Degree certificate')).getByText('Replace')).toBeTruthy();
    expect(rowLabel('Council registration')).toBe('Council registration. Uploaded. Waiting for our team.');
    expect(within(docRow('Council registration')).getByText('In review')).toBeTruthy();
    expect(rowLabel('Selfie')).toBe('Selfie. Expired. Upload a new file.');
    expect(rowLabel('Government photo ID')).toBe('Government photo ID. Checked and approved.');
    expect(rowLabel('PAN card')).toBe('PAN card. A clear photo of the card');
    // The registration number comes from the newest council registration while the profile has none.
    expect(screen.getByLabelText('Medical council registration number')).toHaveProp('value', 'MMC-2020-1');
    // Just the council registration has a pending newest row. The rejected, expired and approved
    // documents are not with the team.
    expect(screen.getByText('Required. 1 document is with our team, usually checked within 1 working day.')).toBeTruthy();
    // An upload counts as added whatever became of it: degree, council registration, selfie and
    // photo ID make 4. The PAN card and the PAN number are still absent.
    expect(progressLabel()).toBe('4 of 6 items added');
  });

  test('a rejected document shows its reason and takes a new upload, which then waits for review', async () => {
    file(ARJUN, [['degree', 'rejected', { rejection_reason: 'The scan is blurred' }]]);
    await open(SEED.arjun);
    pickDocument({ name: 'degree.pdf', mimeType: 'application/pdf' });
    fireEvent.press(docRow('Degree certificate'));
    await waitFor(() => expect(rowLabel('Degree certificate')).toBe('Degree certificate. Uploaded. Waiting for our team.'));
    const rows = backend.db.rows('credentials', { clinician_id: ARJUN, kind: 'degree' });
    // A new upload adds a row and leaves the rejected one in place as history.
    expect(rows).toHaveLength(2);
    const fresh = rows.find((row) => row.status === 'pending');
    // The path starts with the user's id, then the kind and a run of digits, and ends in the
    // extension for the chosen file type.
    expect(fresh?.file_path).toMatch(new RegExp(`^${ARJUN}/degree-\\d+\\.pdf$`));
    expect(backend.storage.get('credentials', fresh?.file_path)?.contentType).toBe('application/pdf');
    expect(pickerCalls.getDocumentAsync).toHaveBeenLastCalledWith(expect.objectContaining({ type: ['image/*', 'application/pdf'] }));
  });

  test('the council registration needs its number first, which is saved with the upload', async () => {
    await open(SEED.arjun);
    // With the number empty, the press ends in a message on the field and never reaches the
    // picker.
    fireEvent.press(docRow('Council registration'));
    expect(screen.getByLabelText('Medical council registration number')).toHaveProp('accessibilityHint', 'Enter your registration number.');
    expect(pickerCalls.getDocumentAsync).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Medical council registration number'), ' MMC-2021-77 ');
    // Typing clears the message at once, without waiting for another press.
    expect(screen.getByLabelText('Medical council registration number').props.accessibilityHint).toBeUndefined();
    pickDocument({ name: 'council.jpg', mimeType: 'image/jpeg' });
    fireEvent.press(docRow('Council registration'));
    await waitFor(() => expect(rowLabel('Council registration')).toBe('Council registration. Uploaded. Waiting for our team.'));
    // The number is stored without its outer spaces, both on the clinician and on the uploaded
    // document.
    expect(backend.db.find('clinicians', { user_id: ARJUN })?.registration_no).toBe('MMC-2021-77');
    expect(backend.db.find('credentials', { clinician_id: ARJUN })).toMatchObject({ kind: 'council_registration', registration_no: 'MMC-2021-77' });
  });

  test('leaving the registration field writes only a change; a cleared field writes none', async () => {
    backend.db.update('clinicians', { user_id: ARJUN }, { registration_no: 'MMC-1' });
    await open(SEED.arjun);
    const field = () => screen.getByLabelText('Medical council registration number');
    const writes = () => backend.requestsTo('PATCH /rest/v1/clinicians');
    fireEvent(field(), 'blur');
    // A write that must not happen cannot be waited for, so the clock is moved on to give a wrong
    // one time to show up.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(writes()).toHaveLength(0);
    fireEvent.changeText(field(), '  ');
    fireEvent(field(), 'blur');
    await waitFor(() => expect(writes()).toHaveLength(1));
    // Two spaces count as a cleared field and are saved as null, not as empty text.
    expect(writes()[0].body).toEqual({ registration_no: null });
  });

  test('a refused registration number stops the upload before the picker opens', async () => {
    // Leaves `bio` as the one column that may be updated, so saving the registration number is
    // refused.
    backend.setWritable('clinicians', 'update', ['bio']);
    await open(SEED.arjun);
    fireEvent.changeText(screen.getByLabelText('Medical council registration number'), 'MMC-9');
    fireEvent.press(docRow('Council registration'));
    await waitFor(() =>
      expect(screen.getByText('You do not have permission to do that. If you think this is wrong, contact support.')).toBeTruthy(),
    );
    // The number is saved before the picker opens, so nobody chooses a file for an upload that
    // cannot go ahead.
    expect(pickerCalls.getDocumentAsync).not.toHaveBeenCalled();
  });

  test('the selfie comes from the camera; a cancelled picker leaves no row and no message', async () => {
    await open(SEED.arjun);
    takePhoto({ mimeType: 'image/jpeg' });
    fireEvent.press(docRow('Selfie'));
    await waitFor(() => expect(rowLabel('Selfie')).toBe('Selfie. Uploaded. Waiting for our team.'));
    expect(pickerCalls.launchCameraAsync).toHaveBeenCalledTimes(1);
    expect(pickerCalls.getDocumentAsync).not.toHaveBeenCalled();

    // No file was set up for this press, so the picker closes without one. That is a normal
    // ending: the row can be pressed again, nothing is stored and no alert appears.
    fireEvent.press(docRow('Degree certificate'));
    await waitFor(() => expect(pickerCalls.getDocumentAsync).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(docRow('Degree certificate')).toBeTruthy());
    expect(backend.db.rows('credentials', { clinician_id: ARJUN, kind: 'degree' })).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test.each<[string, string, boolean]>([
    ['can still ask', 'Try again', true],
    ['cannot ask again', 'Open Settings', false],
  ])('with the camera off, an alert explains why; when the system %s it offers "%s"', async (_name, second, canAskAgain) => {
    // The alert is replaced by a recorder, so the test reads its title, text and buttons from the
    // call and presses a button through its `onPress`.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    denyCamera(canAskAgain);
    await open(SEED.arjun);
    fireEvent.press(docRow('Selfie'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Camera is off');
    expect(message).toBe('Your selfie has to be taken with the camera so we know it is really you. Allow the camera for Tarvo, then try again.');
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([['Not now', 'cancel'], [second, undefined]]);
    act(() => buttons?.[1].onPress?.());
    // "Try again" asks for the camera once more, and as it is still denied, a second alert
    // follows. When the system will not ask again, the button has to lead to the settings instead.
    if (canAskAgain) await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    else expect(settings).toHaveBeenCalledTimes(1);
    expect(backend.db.rows('credentials', { clinician_id: ARJUN })).toEqual([]);
  });

  test('a refused file shows its sentence at the top and re-reads the declaration', async () => {
    await open(SEED.arjun);
    // Counted after the screen has opened, so the one extra read below can only come from the
    // refused upload.
    const reads = backend.requestsTo('POST /rest/v1/rpc/my_kyc_declaration').length;
    pickDocument({ name: 'scan.gif', mimeType: 'image/gif' });
    fireEvent.press(docRow('Degree certificate'));
    await waitFor(() =>
      expect(screen.getByText('That file type is not supported. Choose a JPG, PNG, HEIC or WebP photo, or a PDF.')).toBeTruthy(),
    );
    await waitFor(() => expect(backend.requestsTo('POST /rest/v1/rpc/my_kyc_declaration').length).toBe(reads + 1));
  });

  test('rows open only once the declaration is accepted', async () => {
    // Takes away the declaration that `beforeEach` filed for this group.
    backend.db.remove('kyc_declarations', { user_id: ARJUN });
    await open(SEED.arjun);
    expect(screen.queryByRole('button', { name: /^Degree certificate\. / })).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'I have read this declaration.' }));
    fireEvent.press(screen.getByRole('button', { name: 'I agree' }));
    await waitFor(() => expect(docRow('Degree certificate')).toBeTruthy());
  });

  test("a PAN card filed by the partner check counts as added and says so", async () => {
    // The path ending in `pan-auto` replaces the generated one, and the row then speaks of the
    // partner check instead of an approved upload.
    file(ARJUN, [['pan_card', 'verified', { file_path: `${ARJUN}/pan-auto` }]]);
    await open(SEED.arjun);
    expect(rowLabel('PAN card')).toBe('PAN card. Checked with our verification partner. A photo is optional.');
    // The card is the one item added; the PAN number is a separate item and is still open.
    expect(progressLabel()).toBe('1 of 6 items added');
  });

  test('an optional kind has its own section', async () => {
    backend.db.insert('catalog_document_kinds', { subject: 'clinician', kind: 'experience_letter', title: 'Experience letter', required: false, sort: 90 });
    await open(SEED.arjun);
    await waitFor(() => expect(screen.getByText('Optional documents')).toBeTruthy());
    expect(screen.getByText('Not needed for verification.')).toBeTruthy();
    // The accessible name is the bare title, with no full stop or state after it, so `docRow`
    // would not match this row.
    expect(screen.getByRole('button', { name: 'Experience letter' })).toBeTruthy();
    // An optional kind does not raise the total, which stays at 6.
    expect(progressLabel()).toBe('0 of 6 items added');
  });
});

describe('status view', () => {
  test('everything added shows where the review stands; a rejected document reads as needing changes', async () => {
    declare(ARJUN);
    panOnFile(ARJUN);
    file(ARJUN, REQUIRED.map((kind) => [kind, 'pending']));
    // Filed in a second call, so it is newer than the pending degree above and decides the state
    // of that document.
    file(ARJUN, [['degree', 'rejected', { rejection_reason: 'The scan is blurred' }]]);
    await open(SEED.arjun, 'Needs changes');
    expect(screen.getByText('Reviewer note: Degree certificate: The scan is blurred')).toBeTruthy();
    expect(screen.getByText('ID, PAN, selfie and registration check')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Replace a document' }));
    await waitFor(() => expect(screen.getByText('Your documents')).toBeTruthy());
    // The rejected degree still counts as added, so the bar is full although the review asks for
    // changes.
    expect(progressLabel()).toBe('6 of 6 items added');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByText('Needs changes')).toBeTruthy();
  });

  // No declaration or documents are filed here: being verified is enough to open on the status
  // view.
  test('a verified clinician sees the status view first, even with items missing, and goes on to browse', async () => {
    await open(SEED.asha, 'You are verified');
    fireEvent.press(screen.getByRole('button', { name: 'Browse open shifts' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/browse'));
    expect(await screen.findByText(SEED.listings.icuNight.title)).toBeTruthy();
    // Lets the work of the browse screen finish before the clean-up signs out.
    await settle();
  });

  test('a verified clinician editing is warned that a new number or PAN goes back to review', async () => {
    await open(SEED.asha, 'You are verified');
    fireEvent.press(screen.getByRole('button', { name: 'Replace a document' }));
    await waitFor(() =>
      expect(
        screen.getByText('You are verified. Changing your registration number or PAN sends your verification back for review. Replacing a document does not.'),
      ).toBeTruthy(),
    );
    expect(screen.getByLabelText('Medical council registration number')).toHaveProp('value', 'MMC-2018-04512');
  });
});

describe('identity by DigiLocker', () => {
  test('replaces the ID and PAN card rows and the PAN section; choosing manual brings them back', async () => {
    setting('kyc_provider', 'digilocker');
    declare(ARJUN);
    await open(SEED.arjun);
    await waitFor(() => expect(screen.getByText('Not started')).toBeTruthy());
    expect(screen.queryByText('Government photo ID')).toBeNull();
    expect(screen.queryByText('PAN card')).toBeNull();
    expect(screen.queryByText('PAN number')).toBeNull();
    // Council registration, degree and selfie remain, and the DigiLocker check stands in for the
    // photo ID, PAN card and PAN number: 4 items.
    expect(progressLabel()).toBe('0 of 4 items added');
    expect(screen.getByRole('button', { name: 'Verify with DigiLocker' })).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'Verify manually instead' }));
    // Checked without waiting, since the switch has to change the list in the same update as the
    // press.
    expect(progressLabel()).toBe('0 of 6 items added');
    expect(screen.getByText('PAN number')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Use DigiLocker instead' }));
    expect(progressLabel()).toBe('0 of 4 items added');
  });

  test('a passed DigiLocker check counts as the identity item', async () => {
    setting('kyc_provider', 'digilocker');
    backend.db.insert('clinician_kyc', { user_id: ARJUN, pan_last4: '777Q', provider: 'digilocker', provider_status: 'verified' });
    await open(SEED.arjun);
    await waitFor(() => expect(screen.getByText('PAN ••••••777Q verified')).toBeTruthy());
    expect(progressLabel()).toBe('1 of 4 items added');
    // Once the check has passed, the manual way is no longer offered.
    expect(screen.queryByRole('button', { name: 'Verify manually instead' })).toBeNull();
  });
});

describe('loading', () => {
  test('a first load without an answer offers to try again', async () => {
    // The failure applies to the next such request alone, so the retry further down gets a normal
    // answer.
    backend.failNext('POST /rest/v1/rpc/my_pan_check', 'network');
    await open(SEED.arjun, 'Try again');
    expect(screen.getByText('There is no internet connection. Check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Your documents')).toBeTruthy());
  });

  // A failed read of what the clinician has filed must not read as "nothing filed": the screen would ask
  // again for documents and a PAN it already holds.
  test.each([
    ['GET /rest/v1/credentials', 500],
    ['GET /rest/v1/clinician_kyc', { status: 403, body: { code: '42501', message: 'permission denied for table clinician_kyc' } }],
    ['POST /rest/v1/rpc/my_pan_check', { status: 400, body: { code: 'P0001', message: 'pan records are unavailable' } }],
  ])('a first load whose %s read fails shows "Try again", not an empty form', async (request, answer) => {
    // Everything is filed before the failure is set up, so an empty form would plainly contradict
    // what the backend holds.
    declare(ARJUN);
    file(ARJUN, [['degree', 'pending']]);
    panOnFile(ARJUN);
    backend.db.insert('pan_records', { user_id: ARJUN, fingerprint: 'f'.repeat(64), last4: '234K', outcome: 'verified' });
    backend.failNext(request, answer);
    await open(SEED.arjun, 'Try again');
    expect(screen.queryByText('Your documents')).toBeNull();
    expect(screen.queryByLabelText('PAN')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Your documents')).toBeTruthy());
    expect(rowLabel('Degree certificate')).toBe('Degree certificate. Uploaded. Waiting for our team.');
    // The record from `panOnFile` is still pending, so the "PAN verified" part has to come from
    // the outcome in `pan_records`.
    expect(screen.getByRole('button', { name: 'PAN on file. ••••••234K · PAN verified ✓' })).toBeTruthy();
  });

  test('the screen reads again each time it regains focus', async () => {
    declare(ARJUN);
    await open(SEED.arjun);
    expect(rowLabel('Degree certificate')).toBe('Degree certificate. MBBS, BDS, B.Sc Nursing, etc.');
    act(() => router.push('/recover-account'));
    await waitFor(() => expect(routed().getPathname()).toBe('/recover-account'));
    // Filed while another screen is on top, so the new state can appear only if returning triggers
    // a fresh read.
    file(ARJUN, [['degree', 'verified']]);
    act(() => router.back());
    await waitFor(() => expect(rowLabel('Degree certificate')).toBe('Degree certificate. Checked and approved.'));
  });

  test('without a session nothing is drawn', async () => {
    // Rendered directly and without `signInAs`, so there is no user to load for. The component
    // must draw nothing and also send no request for documents.
    const view = renderWithProviders(<ClinicianVerification />, { session: true });
    await waitFor(() => expect(view.toJSON()).toBeNull());
    expect(backend.requestsTo('GET /rest/v1/credentials')).toHaveLength(0);
  });
});

describe('embedded in onboarding', () => {
  test('no header, footer or status view, and each upload and PAN save is reported', async () => {
    declare(MEERA);
    const updated = jest.fn();
    await signInAs(SEED.meera);
    // Puts the embedded component on the onboarding route in place of the usual screen, so that
    // its callback can be observed.
    renderRouter(appRoutes({ onboarding: () => <ClinicianVerification embedded onUpdated={updated} /> }), { initialUrl: '/onboarding' });
    await waitFor(() => expect(screen.getByText('Your documents')).toBeTruthy());
    expect(screen.queryByText('Verify your identity and license')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save and finish later' })).toBeNull();

    pickDocument({ name: 'degree.jpg', mimeType: 'image/jpeg' });
    fireEvent.press(docRow('Degree certificate'));
    await waitFor(() => expect(updated).toHaveBeenCalledTimes(1));

    fireEvent.changeText(screen.getByLabelText('PAN'), 'ABCPI1234K');
    fireEvent.press(screen.getByRole('button', { name: 'Save PAN' }));
    await waitFor(() => expect(updated).toHaveBeenCalledTimes(2));
    fireEvent.changeText(screen.getByLabelText('Registration number'), 'TNMC-1');
    fireEvent(screen.getByLabelText('Registration number'), 'blur');
    // Waiting for the stored number first makes the next check meaningful: the save has happened,
    // and the count is still 2 because a registration number saved on blur is not reported.
    await waitFor(() => expect(backend.db.find('clinicians', { user_id: MEERA })?.registration_no).toBe('TNMC-1'));
    expect(updated).toHaveBeenCalledTimes(2);
  });
});
