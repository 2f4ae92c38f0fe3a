/*
 * Plays the phone sign-in on the rendered app: the number form requests a code, the code screen
 * verifies it, and the guard picks the landing route once there is a session. Tests about the form
 * start with sendCodeTo, while tests about the code screen use openCodeScreen, which requests the
 * code directly and skips the form. The router's test renderer runs on fake timers, so time passes
 * only when a test advances it. Failures and holds are set on the backend before the action that
 * triggers the request.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { supabase } from '../../../src/core/backend/supabase';
import { backend, SEED } from '../../helpers/backend';
import { openApp, paste, resetApp, routed, settlesOn } from './harness';

// Signing in by phone through the real screens, guard and backend client.

const OTP = 'POST /auth/v1/otp';
/**
 * These method-and-path strings are the keys for counting, holding and failing requests, so they
 * must match exactly what the client sends.
 */
const VERIFY = 'POST /auth/v1/verify';
/**
 * Wrong and expired codes share this one sentence.
 */
const BAD_CODE = 'That code is incorrect or has expired. Check it or request a new code.';
const TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.';

/** Lets the countdown run, one second (and one redraw) at a time. */
async function seconds(count: number) {
  // Each second gets its own act so that the screen redraws between ticks. A timer that is armed
  // again on redraw would not get through the whole countdown in one big step.
  for (let i = 0; i < count; i += 1) await act(() => jest.advanceTimersByTimeAsync(1000));
}

/**
 * A function rather than a stored element, so each use finds the field as last drawn. Only the
 * start of the label is matched.
 */
const codeField = () => screen.getByLabelText(/^6-digit code/);

/** From the sign-in screen to the code screen with the number typed in. */
async function sendCodeTo(digits: string) {
  // Each step waits for its route to settle, so on return the SMS has been issued and the code
  // field can be typed into.
  openApp('/sign-in');
  await settlesOn('/sign-in');
  fireEvent.changeText(screen.getByLabelText('Mobile number'), digits);
  fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
  await settlesOn('/verify');
}

afterEach(resetApp);

describe('sign-in by phone, end to end', () => {
  test.each([
    ['a returning, onboarded clinician goes to the main tabs', SEED.asha.phone, '/'],
    ['a new number goes to onboarding', SEED.newUser.phone, '/onboarding'],
  ])('%s', async (_name, digits, landing) => {
    await sendCodeTo(digits);
    // The form takes ten digits without a country code, and +91 is added before the request.
    expect(backend.requestsTo(OTP)[0].body).toMatchObject({ phone: `+91${digits}` });
    expect(routed().getSearchParams()).toEqual({ phone: `+91${digits}` });
    // The number is shown in two groups of five: 9876543210 would read "+91 98765 43210".
    expect(screen.getByText(`Sent to +91 ${digits.slice(0, 5)} ${digits.slice(5)}`)).toBeTruthy();

    // Nothing presses Verify here: filling in the sixth digit submits the code by itself.
    fireEvent.changeText(codeField(), backend.lastSms(digits).code);
    await settlesOn(landing);
    expect(backend.requestsTo(VERIFY)).toHaveLength(1);
    // The code typed came from the captured SMS; this pins it to 123456, the value other tests
    // type directly.
    expect(backend.requestsTo(VERIFY)[0].body).toMatchObject({ phone: `+91${digits}`, token: '123456', type: 'sms' });
  });

  test('a user the server reports onboarded whose profile is not marked yet goes to the main tabs', async () => {
    // Registered before signing in, because the guard needs the answer as soon as there is a
    // session. The last assertion shows that the profile is still unmarked, so the landing rests
    // on this answer.
    backend.registerFunction('onboarding_status', { params: [], handler: () => ({ role: 'clinician', steps: [], complete: true }) });
    await sendCodeTo(SEED.meera.phone);
    fireEvent.changeText(codeField(), backend.lastSms(SEED.meera.phone).code);
    await settlesOn('/');
    expect(backend.db.find('profiles', { id: SEED.meera.id })?.onboarded).toBe(false);
  });

  test('going back from the code screen keeps the digits typed', async () => {
    await sendCodeTo(SEED.asha.phone);
    fireEvent.press(screen.getByRole('link', { name: 'Change number' }));
    await settlesOn('/sign-in');
    expect(screen.getByLabelText('Mobile number').props.value).toBe(SEED.asha.phone);
  });
});

describe('a refused code stays on the code screen with its sentence', () => {
  // The second column runs after the code was sent and before it is typed. Moving the clock eleven
  // minutes therefore ages an issued code, and the 429 hits the verification rather than the
  // sending.
  test.each<[string, () => void, string, string]>([
    ['a wrong code', () => undefined, '000000', BAD_CODE],
    ['an expired code', () => backend.clock.advance(11 * 60_000), '123456', BAD_CODE],
    ['too many attempts', () => backend.failNext(VERIFY, 429), '123456', TOO_MANY],
  ])('%s', async (_name, arrange, typed, sentence) => {
    await sendCodeTo(SEED.asha.phone);
    arrange();
    fireEvent.changeText(codeField(), typed);
    expect(await screen.findByText(sentence)).toBeTruthy();
    await settlesOn('/verify');
    // The digits stay and the same code can be sent again.
    expect(codeField().props.value).toBe(typed);
    expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
  });

  test('after a wrong code, retyping the right one signs in', async () => {
    await sendCodeTo(SEED.asha.phone);
    fireEvent.changeText(codeField(), '000000');
    expect(await screen.findByText(BAD_CODE)).toBeTruthy();
    // Five digits submit nothing, so the old sentence stays on screen. Going back to six digits is
    // what starts the next attempt.
    fireEvent.changeText(codeField(), '12345');
    expect(screen.getByText(BAD_CODE)).toBeTruthy();
    fireEvent.changeText(codeField(), '123456');
    await settlesOn('/');
  });
});

describe('sending the code', () => {
  test.each([
    ['too many requests', 429, TOO_MANY],
    ['no connection', 'network', 'There is no internet connection. Check your connection and try again.'],
  ] as const)('%s shows its sentence and stays on sign-in', async (_name, failure, sentence) => {
    openApp('/sign-in');
    await settlesOn('/sign-in');
    backend.failNext(OTP, failure);
    fireEvent.changeText(screen.getByLabelText('Mobile number'), SEED.asha.phone);
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    expect(await screen.findByText(sentence)).toBeTruthy();
    await settlesOn('/sign-in');
    expect(screen.getByRole('button', { name: 'Send code' })).toBeEnabled();
  });

  test('a number starting with 5 is refused without a request', async () => {
    openApp('/sign-in');
    await settlesOn('/sign-in');
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '5876543210');
    // Submits from the keyboard instead of the button, so the rule has to hold on that path too.
    fireEvent(screen.getByLabelText('Mobile number'), 'submitEditing');
    expect(screen.getByText('Enter a 10-digit mobile number starting with 6, 7, 8 or 9.')).toBeTruthy();
    // Gives a stray request time to go out; without this wait the zero count would pass before
    // anything could be sent.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(backend.requestsTo(OTP)).toHaveLength(0);
  });
});

describe('the code screen', () => {
  async function openCodeScreen() {
    // This request is already in the log when the screen opens, so a resend is the second OTP
    // request. The number is encoded because a bare "+" in a query reads as a space.
    await supabase.auth.signInWithOtp({ phone: SEED.asha.e164 });
    openApp(`/verify?phone=${encodeURIComponent(SEED.asha.e164)}`);
    await settlesOn('/verify');
  }

  test('non-digits are dropped and nothing is sent before six digits', async () => {
    await openCodeScreen();
    fireEvent.changeText(codeField(), '12a45b');
    // Of six characters only four are digits, so the length that matters is the one after
    // filtering.
    expect(codeField().props.value).toBe('1245');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(backend.requestsTo(VERIFY)).toHaveLength(0);
  });

  test.each(['123 456', '123-456'])('a code pasted as %s is submitted whole', async (pasted) => {
    await openCodeScreen();
    // paste honours the field's maxLength. A limit of six would cut "123 456" to "123 45", leaving
    // five digits and no submission, so the field has to allow for separators.
    paste(codeField(), pasted);
    await settlesOn('/');
    expect(backend.requestsTo(VERIFY).map((r) => r.body)).toEqual([expect.objectContaining({ token: '123456' })]);
  });

  test('the sixth digit typed while a verification runs starts no second request', async () => {
    await openCodeScreen();
    // Holding the reply keeps the first verification running while the later digits arrive.
    const gate = backend.hold(VERIFY);
    // Two sixth digits in the same moment, before the screen redraws.
    const type = codeField().props.onChangeText as (text: string) => void;
    // Both calls go through the handler of one render, so they see the same state. A busy flag
    // that only changes with a redraw would let the second one through.
    act(() => {
      type('000000');
      type('000000');
    });
    // And once more after it has redrawn.
    fireEvent.changeText(codeField(), '00000');
    // Dropping to five digits and returning to six would normally submit again; while the first
    // request is held it must not.
    fireEvent.changeText(codeField(), '000000');
    gate.release();
    expect(await screen.findByText(BAD_CODE)).toBeTruthy();
    expect(backend.requestsTo(VERIFY)).toHaveLength(1);
  });

  test('the resend link counts down from 30 seconds, then sends a new code and starts again', async () => {
    await openCodeScreen();
    expect(screen.getByRole('link', { name: 'Resend code in 30s' })).toBeDisabled();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('link', { name: 'Resend code in 29s' })).toBeDisabled();
    // One second has already passed above, so 29 more complete the thirty.
    await seconds(29);
    const link = screen.getByRole('link', { name: 'Resend code' });
    expect(link).toBeEnabled();

    fireEvent.press(link);
    expect(await screen.findByText('We sent a new code.')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Resend code in 30s' })).toBeDisabled();
    // One request comes from openCodeScreen and one from the resend, hence index 1 for the resend
    // below.
    expect(backend.requestsTo(OTP)).toHaveLength(2);
    expect(backend.requestsTo(OTP)[1].body).toMatchObject({ phone: SEED.asha.e164 });
  });

  test('a failed resend shows its sentence and leaves the link usable', async () => {
    await openCodeScreen();
    await seconds(30);
    // Set after the countdown, so that it meets the resend and not the code requested on opening.
    backend.failNext(OTP, 429);
    fireEvent.press(screen.getByRole('link', { name: 'Resend code' }));
    expect(await screen.findByText(TOO_MANY)).toBeTruthy();
    // The name has no seconds in it: a failed resend does not start the countdown again.
    expect(screen.getByRole('link', { name: 'Resend code' })).toBeEnabled();
    expect(screen.queryByText('We sent a new code.')).toBeNull();
  });

  test('a number in another form is shown as it came', async () => {
    openApp(`/verify?phone=${encodeURIComponent('+4420 7946 0000')}`);
    await settlesOn('/verify');
    // Only +91 numbers are regrouped; here even the odd spacing has to survive the trip through
    // the query.
    expect(screen.getByText('Sent to +4420 7946 0000')).toBeTruthy();
  });

  test('a successful verification leaves the screen only through the guard', async () => {
    await openCodeScreen();
    await waitFor(() => expect(routed().getPathname()).toBe('/verify'));
    // With the profile request held, verification can finish while the guard cannot decide yet. If
    // the screen navigated by itself, the path would change before the release.
    const gate = backend.hold('GET /rest/v1/profiles');
    fireEvent.changeText(codeField(), '123456');
    // The session is in, the guard waits for the profile: the screen itself has not moved.
    await waitFor(() => expect(backend.requestsTo(VERIFY)).toHaveLength(1));
    expect(routed().getPathname()).toBe('/verify');
    gate.release();
    await settlesOn('/');
  });
});
