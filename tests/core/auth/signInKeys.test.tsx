/*
 * Opens the app at /sign-in and works the form through its accessibility labels and roles, as a
 * user would. Focus calls on text inputs are replaced by a recorder shared through `focused`, and
 * scrolling is observed with spies on the ScrollView and View prototypes. The test backend answers
 * the one real sign-in, whose result is read back as the current user id.
 */
import { ScrollView, TextInput, View } from 'react-native';
import { fireEvent, screen } from 'expo-router/testing-library';
import { backend, SEED } from '../../helpers/backend';
import { currentUserId, openApp, resetApp, settlesOn } from './harness';
import { settle } from '../../helpers/appScreen';

// The sign-in form from the keyboard: the action key, the focus on a switch of mode, and the first
// problem brought into view after a failed submit.

jest.mock('expo-web-browser', () => ({
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed', message: 'Not supported on this platform' })),
  openAuthSessionAsync: jest.fn(),
  openBrowserAsync: jest.fn(),
  WebBrowserResultType: { CANCEL: 'cancel', DISMISS: 'dismiss', OPENED: 'opened', LOCKED: 'locked' },
}));

const PASSWORD_SIGN_IN = 'POST /auth/v1/token';
const EMAIL_ERROR = 'Enter a valid email address, like you@example.com.';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

let focused: string[];

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  focused = [];
  // The replacement must be a regular function, because `this` is the input being focused and an
  // arrow function would not receive it. An input without a label is recorded as '?', so an
  // unexpected focus still shows up in the list.
  jest
    .spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus')
    .mockImplementation(function (this: { props: { accessibilityLabel?: string } }) {
      focused.push(this.props.accessibilityLabel ?? '?');
    });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await resetApp();
});

async function openEmailMode() {
  openApp('/sign-in');
  await settlesOn('/sign-in');
  press('Use email instead');
}

describe('the action key of the e-mail and password fields', () => {
  test.each(['Email', 'Password'])('in the %s field it submits', async (field) => {
    await openEmailMode();
    expect(screen.getByLabelText(field)).toHaveProp('returnKeyType', 'go');
    // Both fields are still empty here, so a submit from either one must report both problems at
    // once.
    fireEvent(screen.getByLabelText(field), 'submitEditing');
    expect(screen.getByText(EMAIL_ERROR)).toBeTruthy();
    expect(screen.getByText('Enter your password.')).toBeTruthy();
  });

  test('from the password field it signs in', async () => {
    await openEmailMode();
    type('Email', SEED.ravi.email);
    type('Password', SEED.ravi.password);
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await settlesOn('/');
    // Exactly one token request proves that the key does not submit twice.
    expect(backend.requestsTo(PASSWORD_SIGN_IN)).toHaveLength(1);
    expect(await currentUserId()).toBe(SEED.ravi.id);
  });
});

test('a switch of mode moves the focus to the first field of the new mode, and opening does not', async () => {
  openApp('/sign-in');
  await settlesOn('/sign-in');
  expect(focused).toEqual([]);
  press('Use email instead');
  expect(focused).toEqual(['Email']);
  press('Create account');
  // The list is unchanged: going from signing in to creating an account within e-mail mode must
  // not call focus again.
  expect(focused).toEqual(['Email']);
  press('Use phone instead');
  expect(focused).toEqual(['Email', 'Mobile number']);
});

test('each failed submit brings the first error into view again', async () => {
  const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
  jest.spyOn(ScrollView.prototype as unknown as { getInnerViewNode: () => unknown }, 'getInnerViewNode').mockReturnValue(1);
  // Every field sits below the part of the body that the pinned footer leaves visible.
  jest
    .spyOn(View.prototype as unknown as { measureLayout: () => void }, 'measureLayout')
    .mockImplementation((...args: unknown[]) => (args[1] as (x: number, y: number, w: number, h: number) => void)(0, 400, 320, 90));
  await openEmailMode();
  // No native layout happens under Jest, so the visible height of 220 has to be delivered by hand
  // before the first submit.
  fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 220 } } });

  press('Sign in');
  await settle(200);
  expect(scrollTo).toHaveBeenCalledTimes(1);
  // The field's bottom edge is 400 + 90 = 490; with a 16 margin that is 506, and minus the visible
  // 220 the scroll target is 286.
  expect(scrollTo).toHaveBeenLastCalledWith({ y: 400 + 90 + 16 - 220, animated: true });

  // The errors are the same as after the first press, so the scroll must follow the submit and not
  // a change in the errors.
  press('Sign in');
  await settle(200);
  expect(scrollTo).toHaveBeenCalledTimes(2);
});
