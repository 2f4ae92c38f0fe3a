/*
 * Drives the suspended-account screen through the real route tree: a test signs in, opens an
 * ordinary address and relies on the guard to redirect to `/suspended`. Rows, failures and spies
 * that concern the first load must be in place before the app is opened, since the screen reads
 * them then. Later changes are made between presses and show up only when the screen asks the
 * backend again. Results are checked on two sides, in what the screen shows and in the request
 * bodies the backend recorded.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Linking } from 'react-native';
import * as appConfig from '../../../src/core/config/appConfig';
import { supabase } from '../../../src/core/backend/supabase';
import { ACCOUNT_STATE, backend, SEED } from '../../helpers/backend';
import { pickDocument } from '../../helpers/device';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../helpers/routeTree';

const VIKRAM = ACCOUNT_STATE.vikram;
const WHY = 'My cancellations were during a hospital stay; the certificate is attached.';
const OPEN_NOTE = 'We will look at it as soon as we can. You stay on hold until the team decides.';
const MISTAKE_NOTE =
  'If you think this is a mistake, you can ask the Halvane team to look at it again. Your account stays on hold until they approve.';

/**
 * Reads the recorded request bodies, not the stored rows, so a test sees exactly what the app
 * sent, including an explicit null for the file.
 */
const inserts = () => backend.requestsTo('POST /rest/v1/reconsideration_requests').map((r) => r.body as Record<string, unknown>);
/**
 * Looks the button up afresh on each call, so no stale node is pressed after a re-render. It
 * throws when the button is missing; absence is therefore checked with `queryByRole`.
 */
const button = (name: string) => screen.getByRole('button', { name });
const explanation = () => screen.getByLabelText('What happened?');

async function openAsVikram() {
  await signInAs(VIKRAM);
  // Wherever he goes, the guard puts him on the suspended screen.
  renderRouter(appRoutes(), { initialUrl: '/browse' });
  // The path changes before the screen's own data has arrived, so a second wait follows until no
  // loading mark is left. Checks made between the two could miss the request.
  await waitFor(() => expect(routed().getPathname()).toBe('/suspended'));
  await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
}

/**
 * Works only while the screen offers a new request, that is, once the requests have loaded and
 * none of them is open.
 */
async function openForm() {
  fireEvent.press(button('Request reconsideration'));
  await waitFor(() => expect(explanation()).toBeTruthy());
}

// Fixes the backend's time, so that the row dated 05:29 in a later test is one minute old.
beforeEach(() => backend.clock.set('2027-01-04T05:30:00Z'));

afterEach(async () => {
  jest.restoreAllMocks();
  // Real timers return before the sign-out is awaited; on a fake clock that nobody moves, a timer
  // inside it would never fire. The "local" scope ends this session only.
  jest.useRealTimers();
  await supabase.auth.signOut({ scope: 'local' });
});

test('the reason, the earlier request with the team’s answer, and the ways on', async () => {
  // Stands in for the mail app: nothing is opened, and the address is recorded for the check
  // below.
  const mail = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openAsVikram();
  expect(screen.getByRole('header', { name: 'Account on hold' })).toBeTruthy();
  expect(screen.getByText("You can't apply, post or book while your account is on hold.")).toBeTruthy();
  expect(screen.getByText(`Reason: ${VIKRAM.reason}`)).toBeTruthy();
  expect(screen.getByText('Not approved')).toBeTruthy();
  // The day and the time after the comma are left open, so the check holds for whichever December
  // day the earlier request carries.
  expect(screen.getByText(/^Sent \d+ Dec 2026, /)).toBeTruthy();
  expect(screen.getByText(/^Halvane team: The cancellations came less than 24 hours/)).toBeTruthy();
  expect(screen.queryByText(OPEN_NOTE)).toBeNull();
  expect(screen.getByText(MISTAKE_NOTE)).toBeTruthy();
  // Decided, so a new request may be sent; nothing is open to check.
  expect(button('Request reconsideration')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Check status' })).toBeNull();
  fireEvent.press(button('Contact support'));
  expect(mail).toHaveBeenCalledWith('mailto:support@halvane.example');
  // Comes last because signing out leaves the screen; the guard then leads to `/sign-in`.
  fireEvent.press(button('Sign out'));
  await waitFor(() => expect(routed().getPathname()).toBe('/sign-in'));
});

test('the explanation counts characters as the backend does: an emoji is one, and thirty of them are sent', async () => {
  await openAsVikram();
  await openForm();
  // Fifteen of these emoji are 30 units in a script string, so a check on `.length` would accept
  // them. Counted as characters they are 15, which leaves 15 to go.
  fireEvent.changeText(explanation(), '🙏'.repeat(15));
  expect(screen.getByText('Please write at least 30 characters (15 more).')).toBeTruthy();
  expect(button('Send request')).toBeDisabled();
  // 2000 characters, 100 of them emoji: 2100 units of a script string, which the field still takes.
  fireEvent.changeText(explanation(), `${'x'.repeat(1900)}${'🙏'.repeat(100)}`);
  expect(screen.getByText('2000 / 2000 characters (at least 30)')).toBeTruthy();
  expect(button('Send request')).toBeEnabled();
  // Exactly thirty characters: the lower limit itself is accepted.
  fireEvent.changeText(explanation(), '🙏'.repeat(30));
  expect(button('Send request')).toBeEnabled();
  fireEvent.press(button('Send request'));
  await waitFor(() => expect(screen.getByText('Submitted')).toBeTruthy());
  // Comparing the whole list also shows that a single request was sent.
  expect(inserts()).toEqual([{ user_id: VIKRAM.id, explanation: '🙏'.repeat(30), evidence_path: null }]);
});

test('a new request with a supporting file: the form counts the explanation and the request then shows as open', async () => {
  await openAsVikram();
  await openForm();
  expect(screen.getByText('0 / 2000 characters (at least 30)')).toBeTruthy();
  expect(button('Send request')).toBeDisabled();
  // The footer is gone while the form is open.
  expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();

  // 29 letters and six spaces make 35 characters as typed. The count is taken after trimming, so
  // one is still asked for.
  fireEvent.changeText(explanation(), `   ${'x'.repeat(29)}   `);
  expect(screen.getByText('Please write at least 30 characters (1 more).')).toBeTruthy();
  expect(button('Send request')).toBeDisabled();
  // 2001 is the first length refused and 2000, tried next, the last one accepted.
  fireEvent.changeText(explanation(), 'y'.repeat(2001));
  expect(screen.getByText('Please keep it under 2000 characters.')).toBeTruthy();
  expect(button('Send request')).toBeDisabled();
  fireEvent.changeText(explanation(), 'z'.repeat(2000));
  expect(screen.getByText('2000 / 2000 characters (at least 30)')).toBeTruthy();
  expect(button('Send request')).toBeEnabled();

  // Sets what the next pick returns, so it has to come before the press.
  pickDocument({ name: 'gif-of-the-day.gif', mimeType: 'image/gif' });
  fireEvent.press(button('Add a file'));
  await waitFor(() => expect(screen.getByText('That file type is not supported. Choose a JPG, PNG, HEIC or WebP photo, or a PDF.')).toBeTruthy());
  pickDocument({ name: 'Discharge summary.PDF' });
  fireEvent.press(button('Add a file'));
  await waitFor(() => expect(screen.getByText('Discharge summary.PDF')).toBeTruthy());
  // A good pick also has to clear the refusal left by the previous one.
  expect(screen.queryByText(/That file type is not supported/)).toBeNull();
  // A cancelled pick keeps the file.
  fireEvent.press(button('Choose a different file'));
  // The name is already on screen, so `waitFor` would pass at once and prove nothing. Moving the
  // clock on gives the cancelled pick time to land first.
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(screen.getByText('Discharge summary.PDF')).toBeTruthy();

  fireEvent.changeText(explanation(), `  ${WHY}  `);
  fireEvent.press(button('Send request'));
  await waitFor(() => expect(screen.getByText('Submitted')).toBeTruthy());
  // The padded text is sent trimmed. The file's path begins with the user's id and ends in a
  // lower-case `.pdf`, although the picked name ended in ".PDF"; the digits differ from run to
  // run, hence the pattern.
  expect(inserts()).toEqual([
    { user_id: VIKRAM.id, explanation: WHY, evidence_path: expect.stringMatching(new RegExp(`^${VIKRAM.id}/reconsideration-\\d+\\.pdf$`)) },
  ]);
  expect(screen.getByText(WHY)).toBeTruthy();
  expect(screen.getByText(OPEN_NOTE)).toBeTruthy();
  expect(button('Check status')).toBeTruthy();
  // While a request is open, "Check status" takes the place of the offer to send another.
  expect(screen.queryByRole('button', { name: 'Request reconsideration' })).toBeNull();
});

test('the file is optional, and "Remove file" forgets one that was added', async () => {
  await openAsVikram();
  await openForm();
  pickDocument({ name: 'certificate.jpg', mimeType: 'image/jpeg' });
  fireEvent.press(button('Add a file'));
  await waitFor(() => expect(screen.getByText('certificate.jpg')).toBeTruthy());
  fireEvent.press(button('Remove file'));
  expect(screen.queryByText('certificate.jpg')).toBeNull();
  fireEvent.changeText(explanation(), WHY);
  fireEvent.press(button('Send request'));
  await waitFor(() => expect(screen.getByText('Submitted')).toBeTruthy());
  // The removed file leaves no trace in the request: the path is null, as if none had been picked.
  expect(inserts()).toEqual([{ user_id: VIKRAM.id, explanation: WHY, evidence_path: null }]);
});

test('an open request sent meanwhile ("23505") closes the form and shows that request', async () => {
  await openAsVikram();
  await openForm();
  // Inserted only after the form is open. Had the row been there at the first load, the screen
  // would have shown it as open and offered no form. Now the app learns of it from the backend's
  // refusal, code 23505, a unique violation in Postgres.
  backend.db.insert('reconsideration_requests', {
    user_id: VIKRAM.id, explanation: 'Sent from my other phone a minute ago, please look again.', status: 'under_review',
    created_at: '2027-01-04T05:29:00.000Z',
  });
  fireEvent.changeText(explanation(), WHY);
  fireEvent.press(button('Send request'));
  await waitFor(() => expect(screen.getByText('Under review')).toBeTruthy());
  expect(screen.getByText('Sent from my other phone a minute ago, please look again.')).toBeTruthy();
  expect(screen.queryByLabelText('What happened?')).toBeNull();
  // Two rows: the earlier decided request and the one from the other phone. The refused one was
  // not stored.
  expect(backend.db.rows('reconsideration_requests', { user_id: VIKRAM.id })).toHaveLength(2);
});

test('another refusal stays in the form with the text kept; "Cancel" closes it', async () => {
  await openAsVikram();
  await openForm();
  fireEvent.changeText(explanation(), WHY);
  // Only the next matching call fails, and it is set after the screen has loaded, so it hits the
  // sending and not the first read.
  backend.failNext('POST /rest/v1/reconsideration_requests', 'network');
  fireEvent.press(button('Send request'));
  await waitFor(() => expect(screen.getByText('There is no internet connection. Check your connection and try again.')).toBeTruthy());
  // The text has to survive the failure so that the user can send again without retyping it.
  expect(explanation()).toHaveProp('value', WHY);
  fireEvent.press(button('Cancel'));
  expect(screen.queryByLabelText('What happened?')).toBeNull();
  expect(button('Request reconsideration')).toBeTruthy();
});

test('"Check status" reads the request and the profile again; once the hold is lifted the guard moves on', async () => {
  // Turns the seeded, already decided request back into an open one before the first load;
  // otherwise there would be no "Check status" to press.
  backend.db.update('reconsideration_requests', { id: VIKRAM.requestId }, { status: 'submitted', admin_note: null, reviewed_at: null });
  await openAsVikram();
  expect(screen.getByText('Submitted')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Request reconsideration' })).toBeNull();

  fireEvent.press(button('Check status'));
  // Nothing has changed in the backend, so the user must stay where he is. The path is right from
  // the start, so the clock is moved on to let the reads finish before it is checked.
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(routed().getPathname()).toBe('/suspended');

  // Both rows change, because the approval alone doesn't release the user, as the next test shows;
  // the guard goes by the profile's `suspended` flag.
  backend.db.update('reconsideration_requests', { id: VIKRAM.requestId }, { status: 'approved', admin_note: 'Thanks for the certificate. The hold is lifted.' });
  backend.db.update('profiles', { id: VIKRAM.id }, { suspended: false, suspended_reason: null });
  fireEvent.press(button('Check status'));
  await waitFor(() => expect(routed().getPathname()).toBe('/'));
});

test('an approved request while the profile stays on hold: the brand note, and a new request on offer', async () => {
  // Only the request changes; the profile stays suspended, so the guard keeps the user here.
  // "Approved" counts as decided, like "Not approved", and a new request may follow.
  backend.db.update('reconsideration_requests', { id: VIKRAM.requestId }, { status: 'approved', admin_note: 'Approved; the hold lifts shortly.' });
  await openAsVikram();
  expect(screen.getByText('Approved')).toBeTruthy();
  expect(screen.getByText('Halvane team: Approved; the hold lifts shortly.')).toBeTruthy();
  expect(button('Request reconsideration')).toBeTruthy();
});

test('a blocked match shows its own sentence only; without a support address there is no support button', async () => {
  // This reason is a code, not a sentence for the user. The screen has to swap it for its own
  // wording and must not print it after "Reason: ".
  backend.db.update('profiles', { id: VIKRAM.id }, { suspended_reason: 'matched_block' });
  // With no configuration there is no support address. The spy has to be in place before the app
  // renders, because the hook is read during rendering.
  jest.spyOn(appConfig, 'useAppConfig').mockReturnValue(null);
  await openAsVikram();
  expect(screen.getByText('Your sign-in details match an account that was blocked, so this account is on hold.')).toBeTruthy();
  expect(screen.queryByText(/^Reason: /)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Contact support' })).toBeNull();
});

test('a failed first load shows the failure with "Try again"; sign-out stays', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Fails one read only, so the press on "Try again" further down gets a normal reply.
  backend.failNext('GET /rest/v1/reconsideration_requests', 500);
  await openAsVikram();
  expect(screen.getByText('We could not load your request. Check your connection and try again.')).toBeTruthy();
  // A failure without wording of its own is logged as it came.
  expect(warn).toHaveBeenCalledWith('[error]', 'XX000', 'Internal Server Error');
  // Until the requests have been read, no new one is offered, while signing out stays possible.
  expect(screen.queryByRole('button', { name: 'Request reconsideration' })).toBeNull();
  expect(button('Sign out')).toBeTruthy();
  fireEvent.press(button('Try again'));
  await waitFor(() => expect(screen.getByText('Not approved')).toBeTruthy());
  expect(button('Request reconsideration')).toBeTruthy();
});

test('without a profile reason nothing is said about it, and a user with no requests sees only the note', async () => {
  await signInAs(SEED.asha);
  // Sets the flag and leaves the reason alone, before the app opens. The user has no requests
  // either, so both optional parts of the screen must stay away.
  backend.db.update('profiles', { id: SEED.asha.id }, { suspended: true });
  renderRouter(appRoutes(), { initialUrl: '/' });
  await waitFor(() => expect(routed().getPathname()).toBe('/suspended'));
  await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
  expect(screen.queryByText(/^Reason: /)).toBeNull();
  expect(screen.queryByText('Your request')).toBeNull();
  expect(screen.getByText(MISTAKE_NOTE)).toBeTruthy();
  expect(button('Request reconsideration')).toBeTruthy();
});
