/*
 * Covers the sign-in screen inside the whole app: phone, e-mail and Google sign-in, password
 * recovery, and errors passed in by the callback route. Input goes through the real form and
 * client to the test backend, and the guard moves the user on once a session exists. Only the
 * in-app browser is replaced, so a Google test must say how the browser ends before it presses the
 * button. Requests are held or failed before the press, and short waits come before counting
 * requests that should not exist.
 */
import * as WebBrowser from 'expo-web-browser';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { GOOGLE_FALLBACK, NO_SESSION_TEXT } from '../../../src/core/auth/texts';
import { backend, SEED } from '../../helpers/backend';
import { codeExchanges, currentUserId, followRedirect, openApp, paste, resetApp, settlesOn } from './harness';
import { settle } from '../../helpers/appScreen';

// The in-app browser: tests say how it ends.
jest.mock('expo-web-browser', () => ({
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed', message: 'Not supported on this platform' })),
  openAuthSessionAsync: jest.fn(),
  openBrowserAsync: jest.fn(),
  WebBrowserResultType: { CANCEL: 'cancel', DISMISS: 'dismiss', OPENED: 'opened', LOCKED: 'locked' },
}));

/**
 * Jest hoists the mock above the imports, so this is already the replaced function; the typed
 * handle lets each test set its ending.
 */
const browser = jest.mocked(WebBrowser.openAuthSessionAsync);

/** The browser signs in at the stand-in and returns the callback link it was redirected to. */
function browserSignsIn() {
  // Follows the real authorize redirect, so the returned link carries whatever the backend issued,
  // a code or an error.
  browser.mockImplementation(async (url) => ({ type: 'success', url: await followRedirect(url) }));
}

const OTP = 'POST /auth/v1/otp';
/**
 * Code exchanges use this same path with another grant type, so counting by this key alone would
 * include them; codeExchanges filters for those.
 */
const PASSWORD_SIGN_IN = 'POST /auth/v1/token';
const SIGN_UP = 'POST /auth/v1/signup';
const RECOVER = 'POST /auth/v1/recover';

/**
 * A plain string has to match the whole name, so "Sign in" does not also hit "Have an account?
 * Sign in".
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The address may carry a query such as an error; the pathname waited for is the same.
 */
async function openSignIn(url = '/sign-in') {
  openApp(url);
  await settlesOn('/sign-in');
}

async function openEmailMode() {
  await openSignIn();
  press('Use email instead');
}

beforeEach(() => {
  // Drops the ending set by the previous test, which would otherwise decide how the next browser
  // session finishes.
  browser.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Runs after the restore because it installs its own mock for the link that opened the app, and
  // a later restore may remove that again.
  await resetApp();
});

describe('the phone form', () => {
  test('opens in phone mode with the agreement line under the buttons', async () => {
    await openSignIn();
    expect(screen.getByRole('header', { name: 'Welcome' })).toBeTruthy();
    expect(screen.getByText("We'll send a 6-digit code by SMS.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send code' })).toBeTruthy();
    expect(screen.getByText(/By continuing you agree to the/)).toBeTruthy();
  });

  test('typing the country code in front key by key leaves the number itself', async () => {
    await openSignIn();
    let typed = '';
    for (const key of '+919876543210') {
      // Each key is added to what the field shows now, not to the raw keys so far, because the
      // field rewrites its value as it goes.
      typed = `${screen.getByLabelText('Mobile number').props.value}${key}`;
      type('Mobile number', typed);
    }
    expect(screen.getByLabelText('Mobile number').props.value).toBe('9876543210');
  });

  // paste cuts at the field's maxLength. With a limit of ten, "+91 98765 43210" would arrive as
  // "+91 98765 " and lose its last five digits.
  test.each(['+91 98765 43210', '098765 43210', '98765-43210'])(
    'a number pasted as %s sends the code to that number',
    async (pasted) => {
      await openSignIn();
      paste(screen.getByLabelText('Mobile number'), pasted);
      expect(screen.getByLabelText('Mobile number').props.value).toBe('9876543210');
      press('Send code');
      await settlesOn('/verify');
      // Comparing the whole list also proves that a single request was sent.
      expect(backend.requestsTo(OTP).map((r) => r.body)).toEqual([expect.objectContaining({ phone: '+919876543210' })]);
    },
  );

  // Each row names the request to count, the steps that fill in the form and the title of its main
  // button, so both modes go through the same double press.
  test.each([
    [
      'phone',
      OTP,
      (): void => {
        type('Mobile number', SEED.asha.phone);
      },
      'Send code',
    ],
    [
      'e-mail',
      PASSWORD_SIGN_IN,
      (): void => {
        press('Use email instead');
        type('Email', SEED.ravi.email);
        type('Password', SEED.ravi.password);
      },
      'Sign in',
    ],
  ] as const)('%s: a double press of the main button sends once', async (_mode, request, fill, title) => {
    await openSignIn();
    fill();
    // The hold keeps the first request open, so a second press cannot pass merely because the
    // first had already finished.
    const gate = backend.hold(request);
    // Both presses land before the screen redraws with the button busy.
    act(() => {
      press(title);
      press(title);
    });
    await act(() => jest.advanceTimersByTimeAsync(100));
    gate.release();
    // Time after the release as well, in case a second request was queued behind the first.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(backend.requestsTo(request)).toHaveLength(1);
  });

  test('while a code is being sent, Google does nothing', async () => {
    await openSignIn();
    const gate = backend.hold(OTP);
    type('Mobile number', SEED.asha.phone);
    press('Send code');
    // Pressed while the code request is still held, which is the moment the screen must ignore it.
    // The browser is checked only after the app has moved on, so a delayed opening would show up
    // too.
    press('Continue with Google');
    gate.release();
    await settlesOn('/verify');
    expect(browser).not.toHaveBeenCalled();
  });
});

describe('the e-mail form', () => {
  test('empty e-mail and password are both marked at once and nothing is sent', async () => {
    await openEmailMode();
    press('Sign in');
    expect(screen.getByText('Enter a valid email address, like you@example.com.')).toBeTruthy();
    expect(screen.getByText('Enter your password.')).toBeTruthy();
    // The messages are there right after the press because the check is local; the wait gives a
    // wrongly sent request the chance to appear before the count.
    await settle(200);
    expect(backend.requestsTo(PASSWORD_SIGN_IN)).toHaveLength(0);
  });

  test('a five-character password is refused when creating an account', async () => {
    await openEmailMode();
    // This first press switches the form to creating an account. The second press of the same name
    // below is the main button, since the switch then reads "Have an account? Sign in".
    press('Create account');
    type('Email', 'new.person@example.com');
    type('Password', '12345');
    press('Create account');
    expect(screen.getByText('Use at least 6 characters.')).toBeTruthy();
    await settle(200);
    expect(backend.requestsTo(SIGN_UP)).toHaveLength(0);
  });

  test('signing in sends the trimmed e-mail; the guard then moves the user on', async () => {
    await openEmailMode();
    // The spaces are typed on purpose: the body checked below must hold the bare address.
    type('Email', `  ${SEED.ravi.email}  `);
    type('Password', SEED.ravi.password);
    press('Sign in');
    await settlesOn('/');
    expect(backend.requestsTo(PASSWORD_SIGN_IN)[0].body).toMatchObject({ email: SEED.ravi.email });
    expect(await currentUserId()).toBe(SEED.ravi.id);
  });

  test('a wrong password shows its sentence and keeps what was typed', async () => {
    await openEmailMode();
    type('Email', SEED.ravi.email);
    type('Password', 'x');
    press('Sign in');
    expect(await screen.findByText('We could not sign you in. Check your details or reset your password.')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe(SEED.ravi.email);
    // An enabled button means the form is no longer busy and the user can try again at once.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  test('an account waiting for its e-mail confirmation shows the info and stays', async () => {
    // Set before signing up, so the new account gets no session; without one the guard has no
    // reason to leave this screen.
    backend.settings.emailConfirm = true;
    await openEmailMode();
    press('Create account');
    type('Email', 'new.person@example.com');
    type('Password', 'secret1');
    press('Create account');
    const info = 'Check your email to confirm your account. Then come back and sign in.';
    expect(await screen.findByText(info)).toBeTruthy();
    await settlesOn('/sign-in');
    expect(screen.getByRole('button', { name: 'Create account' })).toBeTruthy();

    // Changing between creating and signing in removes the info, but both fields keep their text
    // so the user can sign in right after confirming.
    press('Have an account? Sign in');
    expect(screen.queryByText(info)).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('new.person@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('secret1');
  });

  test('the eye toggle shows and hides the password', async () => {
    await openEmailMode();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    press('Show password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    press('Hide password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  test('switching modes clears the messages and keeps what was typed', async () => {
    await openEmailMode();
    type('Email', 'bad');
    press('Sign in');
    expect(screen.getByText('Enter a valid email address, like you@example.com.')).toBeTruthy();
    // Going to the phone form and back hides the e-mail field in between, so its text has to be
    // kept outside the field.
    press('Use phone instead');
    press('Use email instead');
    expect(screen.queryByText('Enter a valid email address, like you@example.com.')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe('bad');
  });
});

describe('forgot password', () => {
  test('an invalid e-mail marks the field and sends nothing', async () => {
    await openEmailMode();
    type('Email', 'not-an-address');
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    // Recovery has its own sentence for a bad address, different from the one the sign-in button
    // gives.
    expect(screen.getByText('Enter your email above first, then tap "Forgot password?".')).toBeTruthy();
    await settle(200);
    expect(backend.requestsTo(RECOVER)).toHaveLength(0);
  });

  // The screen must not reveal whether an account exists. The sentence is the same in both rows,
  // and only the outbox tells them apart: one mail for the known address, none for the other.
  test.each([
    ['an account that exists', SEED.ravi.email, 1],
    ['no account', 'nobody@example.com', 0],
  ])('the same neutral info for %s', async (_name, email, mails) => {
    await openEmailMode();
    type('Email', ` ${email} `);
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(
      await screen.findByText(`If an account exists for ${email}, we sent a link to reset the password. Check your inbox.`),
    ).toBeTruthy();
    expect(backend.outbox.filter((m) => m.kind === 'mail')).toHaveLength(mails);
    // The scheme is left open because it differs under the router's test renderer; the path is
    // what has to lead to the callback route.
    expect(backend.requestsTo(RECOVER)[0].query.redirect_to).toMatch(/:\/\/auth\/callback$/);
  });

  test('the link is hidden while creating an account', async () => {
    await openEmailMode();
    press('Create account');
    expect(screen.queryByRole('link', { name: 'Forgot password?' })).toBeNull();
  });
});

describe('a failure handed in by the callback', () => {
  // The parameter is treated as outside text unless it equals one of the app's sentences. "Request
  // rate limit reached" is only used to pick the known rate-limit sentence, and unknown text gives
  // the general one.
  test.each([
    ["the app's own sentence shows unchanged", GOOGLE_FALLBACK, GOOGLE_FALLBACK],
    ['another of its sentences', NO_SESSION_TEXT, NO_SESSION_TEXT],
    ['outside text never shows as it stands', 'Your account is locked. Call +1 555 0100.', 'We could not sign you in. Try again.'],
    ['outside text may pick a known sentence', 'Request rate limit reached', 'Too many attempts. Please wait a few minutes and try again.'],
  ])('%s', async (_name, param, shown) => {
    // Encoding matters for texts such as "+1 555 0100", where a bare plus would be read as a
    // space.
    await openSignIn(`/sign-in?error=${encodeURIComponent(param)}`);
    expect(screen.getByText(shown)).toBeTruthy();
    // In the first two rows the text shown is the parameter itself, so its absence can be asked
    // only when the two differ.
    if (shown !== param) expect(screen.queryByText(param)).toBeNull();
  });

  test('an empty parameter shows no note', async () => {
    await openSignIn('/sign-in?error=');
    expect(screen.queryByText('We could not sign you in. Try again.')).toBeNull();
  });
});

describe('Google sign-in', () => {
  test('the browser returns with a code; the session arrives and the guard moves on', async () => {
    browserSignsIn();
    await openSignIn();
    press('Continue with Google');
    await settlesOn('/onboarding');
    // The first argument is the address to open, the second the address whose opening ends the
    // browser session. It has to equal redirect_to, or the browser would not recognise the return.
    const [address, returnTo] = browser.mock.calls[0];
    expect(address).toMatch(/\/auth\/v1\/authorize\?provider=google/);
    expect(new URL(address).searchParams.get('redirect_to')).toBe(returnTo);
    expect(returnTo).toMatch(/:\/\/auth\/callback$/);
    // The link is handed over by the browser session, and its code must be spent just once.
    expect(codeExchanges()).toHaveLength(1);
  });

  test('closing the browser leaves the screen idle with no message', async () => {
    browser.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.CANCEL });
    await openSignIn();
    press('Continue with Google');
    await settlesOn('/sign-in');
    // The route was /sign-in all along, so settling there does not prove that the browser call has
    // finished; the button becoming enabled does.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled());
    expect(screen.queryByText(GOOGLE_FALLBACK)).toBeNull();
    expect(await currentUserId()).toBeNull();
  });

  test('a refusal by the provider shows our sentence, not its text', async () => {
    // Makes the authorize redirect come back with an error in place of a code, so the refusal
    // takes the same way through the browser as a success.
    backend.settings.oauth.error = 'access_denied';
    browserSignsIn();
    await openEmailMode();
    press('Continue with Google');
    expect(await screen.findByText(GOOGLE_FALLBACK)).toBeTruthy();
    // Guards against the provider's wording appearing anywhere, even beside the right sentence.
    expect(screen.queryByText(/denied/i)).toBeNull();
    await settlesOn('/sign-in');
  });

  test('the browser session itself may bring back a token pair', async () => {
    // Returns the tokens in the fragment with no code. This is accepted because the app opened
    // this browser session itself; the same pair in an ordinary incoming link is refused.
    browser.mockImplementation(async () => {
      const tokens = backend.sessionFor(SEED.asha.id);
      return {
        type: 'success',
        url: `tarvo://auth/callback#access_token=${tokens.access_token}&refresh_token=${tokens.refresh_token}`,
      };
    });
    await openSignIn();
    press('Continue with Google');
    await settlesOn('/');
    // Polls for the user because the session is read asynchronously from the client.
    await waitFor(async () => expect(await currentUserId()).toBe(SEED.asha.id));
  });
});
