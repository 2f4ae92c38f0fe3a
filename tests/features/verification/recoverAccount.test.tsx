/*
 * Checks the screen on which a signed-in user asks for an older account holding the same PAN.
 * Tests prepare stored requests and the fake camera, open the route, act on the form and then look
 * at three things: the screen, the calls to the two recovery functions and the selfie uploads. A
 * selfie is uploaded when it is taken, and the submit sends only its path with the PAN and note.
 * The requests read on arrival decide whether the form or the pending view shows. Camera behaviour
 * must be set before the button that opens it is pressed.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Alert, Linking, type AlertButton } from 'react-native';
import { supabase } from '../../../src/core/backend/supabase';
import { rememberDuplicatePan } from '../../../src/features/verification/blocks';
import { backend, SEED } from '../../helpers/backend';
import { breakCamera, denyCamera, pickerCalls, takePhoto } from '../../helpers/device';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../helpers/routeTree';

// Meera's new sign-in asks for the older account that holds her PAN (Asha's, in the seeded world).
const MEERA = SEED.meera.id;
const PAN = SEED.asha.pan;
const FORM_TITLE = 'Recover my old account';
const PENDING_TITLE = "We'll check and reply within 1 working day";

const requests = () => backend.requestsTo('POST /rest/v1/rpc/request_account_recovery').map((r) => r.body as Record<string, unknown>);
const listReads = () => backend.requestsTo('POST /rest/v1/rpc/my_account_recovery');
/**
 * Matched by the start of the path, because the file name has a number in it that differs from one
 * selfie to the next.
 */
const uploads = () => backend.requests.filter((r) => r.method === 'POST' && r.path.startsWith('/storage/v1/object/credentials/'));

/**
 * Stores a request for the signed-in user directly, without the screen. The creation time is a
 * parameter because it decides which refusal counts as the latest.
 */
function pastRequest(status: string, review_note: string | null, created_at: string) {
  backend.db.insert('account_recoveries', {
    user_id: MEERA, pan_fingerprint: 'f', pan_last4: PAN.slice(-4), selfie_path: `${MEERA}/recovery-1.jpg`, status, review_note, created_at,
  });
}

async function openRecovery() {
  await signInAs(SEED.meera);
  renderRouter(appRoutes(), { initialUrl: '/recover-account' });
  // Two waits for two kinds of loading sign, a sentence and a labelled mark. Looking for fields
  // before both are gone could find neither view.
  await waitFor(() => expect(screen.queryByText('Loading your request.')).toBeNull());
  await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
}

const heading = (name: string) => screen.getByRole('header', { name });
const submitButton = () => screen.getByRole('button', { name: 'Submit' });

/**
 * The button is renamed once a selfie is held, so a retake has to pass 'Take the selfie again'.
 */
async function takeSelfie(label = 'Take a selfie') {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(() => jest.advanceTimersByTimeAsync(50));
}

let alert: jest.SpyInstance;

beforeEach(() => {
  backend.clock.set('2027-01-04T05:30:00Z');
  // The alert is swallowed and recorded. Tests read its buttons from the call and press them by
  // running onPress themselves.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(async () => {
  alert.mockRestore();
  // The remembered PAN lives outside the screen, so it would fill in the form of the next test if
  // it were not emptied.
  rememberDuplicatePan('');
  jest.useRealTimers();
  await supabase.auth.signOut({ scope: 'local' });
});

test('a selfie from the front camera and the remembered PAN make a request; the screen then shows it pending', async () => {
  // Remembered in lower case and expected in capitals in the field.
  rememberDuplicatePan(PAN.toLowerCase());
  await openRecovery();
  expect(heading(FORM_TITLE)).toBeTruthy();
  expect(screen.getByLabelText('PAN')).toHaveProp('value', PAN);
  expect(screen.getByText('Use the camera. A photo from your gallery is not accepted.')).toBeTruthy();
  // Without a selfie the form cannot be sent, even though the PAN is already filled in.
  expect(submitButton()).toBeDisabled();

  takePhoto();
  await takeSelfie();
  expect(pickerCalls.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'front' }));
  expect(screen.getByText('Selfie added.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Take the selfie again' })).toBeTruthy();
  // A note of nothing but spaces is sent as null, not as an empty or blank text.
  fireEvent.changeText(screen.getByLabelText('Note (optional)'), '   ');
  fireEvent.press(submitButton());

  await waitFor(() => expect(heading(PENDING_TITLE)).toBeTruthy());
  // The path starts with the user's own id as folder, then recovery-, digits and .jpg.
  expect(requests()).toEqual([{ p_pan: PAN, p_selfie_path: expect.stringMatching(new RegExp(`^${MEERA}/recovery-\\d+\\.jpg$`)), p_note: null }]);
  // Looks the file up by the very path that was sent, so a request pointing at a file that was
  // never stored would fail here.
  expect(backend.storage.get('credentials', requests()[0].p_selfie_path as string)).toBeTruthy();
  expect(screen.getByText('You do not need to send anything else. We will use the phone or email on this account so you can sign in to the old one.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  expect(screen.queryByLabelText('PAN')).toBeNull();
});

// Whether the system may show its question again decides the second button: asking once more makes
// sense only if it can, otherwise only the settings can help.
test.each<[string, boolean, string]>([
  ['the system may still ask', true, 'Try again'],
  ['the system will not ask again', false, 'Open Settings'],
])('camera refused while %s (can ask again: %p): the alert explains and offers "%s", and nothing is uploaded', async (_name, canAskAgain, action) => {
  await openRecovery();
  denyCamera(canAskAgain);
  await takeSelfie();
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, text, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect(title).toBe('Camera is off');
  expect(text).toBe('The selfie has to be taken with the camera so we know it is really you. Allow the camera for Tarvo, then try again.');
  expect(buttons.map((b) => b.text)).toEqual(['Not now', action]);
  // The refusal stops the flow before the camera is opened, so there can be no photo to upload.
  expect(pickerCalls.launchCameraAsync).not.toHaveBeenCalled();
  expect(uploads()).toEqual([]);
  expect(submitButton()).toBeDisabled();

  // Replaced before the button runs, so the test records the call without leaving for real
  // settings.
  const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  await act(async () => {
    buttons[1].onPress?.();
    await jest.advanceTimersByTimeAsync(50);
  });
  if (canAskAgain) {
    // Asked again, and still refused.
    expect(pickerCalls.requestCameraPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledTimes(2);
  } else {
    expect(settings).toHaveBeenCalledTimes(1);
  }
  settings.mockRestore();
});

test('a cancelled camera keeps the selfie held; a camera that will not open says so', async () => {
  await openRecovery();
  // No photo has been prepared, so the camera comes back as cancelled and the form stays as it
  // was.
  await takeSelfie();
  expect(screen.getByText('Use the camera. A photo from your gallery is not accepted.')).toBeTruthy();
  takePhoto({ mimeType: 'image/png' });
  await takeSelfie();
  expect(screen.getByText('Selfie added.')).toBeTruthy();
  // The prepared photo served one launch only, so this one is a cancel and the earlier selfie must
  // survive it.
  await takeSelfie('Take the selfie again');
  expect(screen.getByText('Selfie added.')).toBeTruthy();
  expect(submitButton()).toBeEnabled();

  breakCamera();
  await takeSelfie('Take the selfie again');
  expect(screen.getByText('The camera could not be opened. Close other apps that use the camera and try again.')).toBeTruthy();
  expect(screen.getByText('Selfie added.')).toBeTruthy();
  // Four presses but a single upload: neither the two cancels nor the broken camera stored
  // anything.
  expect(uploads()).toHaveLength(1);
});

test('a PAN in the wrong shape stops the submit; a refusal keeps PAN, note and selfie', async () => {
  await openRecovery();
  takePhoto();
  await takeSelfie();
  // Nine of the ten characters, so only the length is wrong; the field still turns them into
  // capitals.
  fireEvent.changeText(screen.getByLabelText('PAN'), PAN.slice(0, 9).toLowerCase());
  expect(screen.getByLabelText('PAN')).toHaveProp('value', PAN.slice(0, 9));
  fireEvent.press(submitButton());
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(screen.getByText('Enter a valid PAN, for example ABCDE1234F.')).toBeTruthy();
  expect(requests()).toEqual([]);
  // Typing clears it.
  fireEvent.changeText(screen.getByLabelText('PAN'), PAN);
  expect(screen.queryByText('Enter a valid PAN, for example ABCDE1234F.')).toBeNull();

  // Another device sent a request meanwhile: the backend refuses a second one.
  pastRequest('pending', null, '2027-01-04T05:00:00.000Z');
  fireEvent.changeText(screen.getByLabelText('Note (optional)'), ' Lost my old SIM card. ');
  fireEvent.press(submitButton());
  await waitFor(() =>
    expect(screen.getByText('You already have a recovery request open. Wait for an answer before sending another.')).toBeTruthy(),
  );
  // The note is trimmed in the request, while the field keeps the spaces as typed.
  expect(requests()[0].p_note).toBe('Lost my old SIM card.');
  expect(screen.getByLabelText('PAN')).toHaveProp('value', PAN);
  expect(screen.getByLabelText('Note (optional)')).toHaveProp('value', ' Lost my old SIM card. ');
  expect(screen.getByText('Selfie added.')).toBeTruthy();
  expect(submitButton()).toBeEnabled();
});

test('a refused request brings the form back with the last reply; a pending one among refused ones shows alone', async () => {
  // The newer refusal is stored first, so picking the row inserted last would show the wrong
  // reply.
  pastRequest('rejected', 'The selfie was too dark to compare.', '2027-01-02T05:00:00.000Z');
  pastRequest('rejected', 'The photo was of a screen.', '2027-01-01T05:00:00.000Z');
  await openRecovery();
  expect(heading(FORM_TITLE)).toBeTruthy();
  // The newest refusal gives the reply.
  expect(screen.getByText('Last reply: The selfie was too dark to compare.')).toBeTruthy();
  expect(screen.queryByText('Last reply: The photo was of a screen.')).toBeNull();

  pastRequest('pending', null, '2027-01-03T05:00:00.000Z');
  // Leaving the screen and coming back reads the requests again.
  act(() => router.push('/verification'));
  await waitFor(() => expect(routed().getPathname()).toBe('/verification'));
  act(() => router.back());
  await waitFor(() => expect(heading(PENDING_TITLE)).toBeTruthy());
  expect(screen.queryByText(/^Last reply/)).toBeNull();
  // At least two and not an exact number: what matters is that coming back caused another read.
  expect(listReads().length).toBeGreaterThanOrEqual(2);
});

test('a failed first load offers "Try again"', async () => {
  // Set before the screen opens so that it hits the very first read. It is used up there, so the
  // read started by 'Try again' succeeds and the form appears.
  backend.failNext('POST /rest/v1/rpc/my_account_recovery', 'network');
  await signInAs(SEED.meera);
  renderRouter(appRoutes(), { initialUrl: '/recover-account' });
  await waitFor(() => expect(screen.getByText('There is no internet connection. Check your connection and try again.')).toBeTruthy());
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(heading(FORM_TITLE)).toBeTruthy());
});
