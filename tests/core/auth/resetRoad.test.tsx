import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { CALLBACK_URL } from '../../../src/core/auth/browserSession';
import { passwordResetPending, setPasswordResetPending } from '../../../src/core/session/resetFlag';
import { supabase } from '../../../src/core/backend/supabase';
import { backend, SEED } from '../../helpers/backend';
import { codeExchanges, followRedirect, openApp, openedBy, receiveLink, resetApp, routeOf, settlesOn } from './harness';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

const SPENT_LINK = 'That code is incorrect or has expired. Check it or request a new code.';

/** Asks for a reset mail on the sign-in screen, already open, and gives the link it leads to. */
async function askForResetMail(): Promise<string> {
  press('Use email instead');
  type('Email', SEED.ravi.email);
  fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
  expect(await screen.findByText(/we sent a link to reset the password/)).toBeTruthy();

  const mail = backend.lastMail(SEED.ravi.email);
  expect(mail.type).toBe('recovery');
  return followRedirect(mail.link);
}

/** Asks for the reset mail on the sign-in screen and follows its link to the app's callback route. */
async function followResetMail() {
  openApp('/sign-in');
  await settlesOn('/sign-in');
  const link = await askForResetMail();
  // The mail link opens the app on its callback route.
  act(() => router.push(routeOf(link)));
}

/** Signed in as Ravi with a reset pending, on the new-password screen. */
async function openNewPasswordScreen() {
  setPasswordResetPending(true);
  await supabase.auth.setSession(backend.sessionFor(SEED.ravi.id));
  openApp('/');
  await settlesOn('/reset-password');
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

afterEach(async () => {
  jest.restoreAllMocks();
  await resetApp();
});

test('recover mail, link, new password: the flag is cleared and the main tabs open', async () => {
  await followResetMail();
  await settlesOn('/reset-password');
  expect(passwordResetPending()).toBe(true);
  expect(codeExchanges()).toHaveLength(1);

  type('New password', 'brand-new-pass');
  type('Confirm password', 'brand-new-pass');
  press('Save');
  await settlesOn('/');
  expect(passwordResetPending()).toBe(false);

  // A later route change no longer leads back, and the new password signs in.
  act(() => router.push('/account'));
  await settlesOn('/account');
  await act(() => supabase.auth.signOut({ scope: 'local' }));
  await settlesOn('/sign-in');
  const answer = await act(() => supabase.auth.signInWithPassword({ email: SEED.ravi.email, password: 'brand-new-pass' }));
  expect(answer.error).toBeNull();
});

test('a newer reset link that reaches the running app is not mixed with the expired link that started it', async () => {
  // The app starts from a reset link that expired before it was opened.
  await supabase.auth.resetPasswordForEmail(SEED.ravi.email, { redirectTo: CALLBACK_URL });
  backend.clock.advance(25 * 60 * 60_000);
  const expired = await followRedirect(backend.lastMail(SEED.ravi.email).link);
  openedBy(expired);
  openApp(routeOf(expired));
  await settlesOn('/sign-in');
  expect(screen.getByText(SPENT_LINK)).toBeTruthy();

  // A new mail; its link reaches the app while it runs, and the router opens the callback for it.
  const fresh = await askForResetMail();
  receiveLink(fresh);
  act(() => router.push(routeOf(fresh)));
  await settlesOn('/reset-password');
  expect(passwordResetPending()).toBe(true);
  expect(codeExchanges()).toHaveLength(1);
});

describe('the new-password screen', () => {
  test('a seven-character password and a different confirmation mark both fields and send nothing', async () => {
    await openNewPasswordScreen();
    type('New password', '1234567');
    type('Confirm password', '7654321');
    press('Save');
    expect(screen.getByText('Use at least 8 characters.')).toBeTruthy();
    expect(screen.getByText('Those passwords do not match.')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(backend.requestsTo('PUT /auth/v1/user')).toHaveLength(0);
  });

  test('each eye toggle shows only its own field', async () => {
    await openNewPasswordScreen();
    const hidden = () => [
      screen.getByLabelText('New password').props.secureTextEntry,
      screen.getByLabelText('Confirm password').props.secureTextEntry,
    ];
    expect(hidden()).toEqual([true, true]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[1]);
    expect(hidden()).toEqual([true, false]);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(hidden()).toEqual([false, false]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Hide password' })[1]);
    expect(hidden()).toEqual([false, true]);
  });

  test('a failed save shows its sentence and keeps the flag and the user here', async () => {
    await openNewPasswordScreen();
    backend.failNext('PUT /auth/v1/user', 500);
    type('New password', '12345678');
    type('Confirm password', '12345678');
    press('Save');
    expect(
      await screen.findByText('We could not complete that action. Please try again. If it keeps happening, contact support.'),
    ).toBeTruthy();
    await settlesOn('/reset-password');
    expect(passwordResetPending()).toBe(true);
    expect(screen.getByLabelText('New password').props.value).toBe('12345678');
  });
});
