/*
 * Checks the input rules of the auth forms as pure functions, with no screen or backend. Typed
 * text is first reduced to digits, then the form checks return an object holding only the fields
 * that failed, so an empty object means the form may be sent. The last group covers how a stored
 * number is displayed.
 */
import {
  codeDigits,
  EMAIL_MESSAGE,
  formatSentPhone,
  isValidEmail,
  mobileDigits,
  MISMATCH_MESSAGE,
  PASSWORD_EMPTY_MESSAGE,
  PASSWORD_SHORT_MESSAGE,
  PHONE_MESSAGE,
  RESET_SHORT_MESSAGE,
  resetErrors,
  signInErrors,
  type SignInFields,
} from '../../../src/core/auth/rules';

describe('the mobile field', () => {
  test('typing a country code key by key ends with the number itself, not the code and eight digits', () => {
    for (const typed of ['+919876543210', '919876543210', '09876543210']) {
      let value = '';
      // Each key is added to the already cleaned value, as in a controlled field. Simply cutting
      // at ten digits would get stuck at 9198765432, which is 91 and eight digits, so the prefix
      // has to go once more keys follow.
      for (const key of typed) value = mobileDigits(value + key);
      expect(value).toBe('9876543210');
    }
  });

  // A prefix is removed only when enough digits remain behind it; surplus digits at the end are
  // dropped, so "(987) 654-3210 99" keeps its first ten.
  test.each([
    ['98765 43210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['(+91) 98765-43210', '9876543210'],
    ['91 98765 43210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['+91 0 98765 43210', '9876543210'],
    // A number of its own that begins with 91 or 0 is not cut short.
    ['9198765432', '9198765432'],
    ['(987) 654-3210 99', '9876543210'],
    ['abc', ''],
  ])('%s keeps %s', (typed, kept) => {
    expect(mobileDigits(typed)).toBe(kept);
  });

  // The last sample has seven digits, and the seventh is cut off.
  test.each(['123456', '123 456', '123-456', '1 2 3 4 5 6', '12a3 4-567'])('the code field keeps six digits of %s', (typed) => {
    expect(codeDigits(typed)).toBe('123456');
  });
});

describe('the e-mail rule', () => {
  // The domain needs a dot with something on both sides, which "a@b..c" meets and "a@.bc" does
  // not. Spaces around the address are tolerated, spaces inside it are not.
  test.each([
    ['a@b.c', true],
    ['a@b..c', true],
    ['  asha@example.com  ', true],
    ['first.last+tag@mail.example.co.in', true],
    ['a@.bc', false],
    ['a@bc.', false],
    ['a@bc', false],
    ['a b@example.com', false],
    ['@example.com', false],
    ['a@b@example.com', false],
    ['', false],
  ])('%j is %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

/**
 * Valid as it stands for signing in by e-mail; each row changes only the fields it is about.
 */
const base: SignInFields = { mode: 'email', creating: false, digits: '', email: 'asha@example.com', password: 'x' };

describe('the sign-in form', () => {
  // Only the fields of the current mode are checked. The six-character minimum applies just when
  // creating, and an empty password gets its own message instead of the short one.
  test.each<[string, Partial<SignInFields>, ReturnType<typeof signInErrors>]>([
    ['phone starting with 5', { mode: 'phone', digits: '5876543210' }, { phone: PHONE_MESSAGE }],
    ['phone with nine digits', { mode: 'phone', digits: '987654321' }, { phone: PHONE_MESSAGE }],
    ['valid phone', { mode: 'phone', digits: '6000000000' }, {}],
    ['phone mode ignores a bad e-mail', { mode: 'phone', digits: '9876543210', email: 'bad', password: '' }, {}],
    ['empty e-mail and password: both marked', { email: '', password: '' }, { email: EMAIL_MESSAGE, password: PASSWORD_EMPTY_MESSAGE }],
    ['bad e-mail and short new password: both marked', { creating: true, email: 'a@b', password: '12345' }, { email: EMAIL_MESSAGE, password: PASSWORD_SHORT_MESSAGE }],
    ['signing in takes a one-character password', { password: 'x' }, {}],
    ['a new account takes six characters', { creating: true, password: '123456' }, {}],
    ['a new account with an empty password', { creating: true, password: '' }, { password: PASSWORD_EMPTY_MESSAGE }],
    ['e-mail mode ignores the digits', { digits: '1' }, {}],
  ])('%s', (_name, change, expected) => {
    expect(signInErrors({ ...base, ...change })).toEqual(expected);
  });

  test('the e-mail message names the placeholder address', () => {
    // The other rows compare constants with themselves, so this literal is what pins the wording.
    expect(EMAIL_MESSAGE).toBe('Enter a valid email address, like you@example.com.');
  });
});

describe('the new-password form', () => {
  // The minimum is eight here, against six for a new account. Length and match are checked
  // independently, so both fields can be marked at once.
  test.each([
    ['seven characters and a different confirmation', '1234567', 'x', { password: RESET_SHORT_MESSAGE, confirm: MISMATCH_MESSAGE }],
    ['seven characters confirmed', '1234567', '1234567', { password: RESET_SHORT_MESSAGE }],
    ['eight characters, not confirmed', '12345678', '1234567', { confirm: MISMATCH_MESSAGE }],
    ['eight characters confirmed', '12345678', '12345678', {}],
  ])('%s', (_name, password, confirm, expected) => {
    expect(resetErrors(password, confirm)).toEqual(expected);
  });
});

describe('the number the code was sent to', () => {
  // Grouping needs +91 and exactly ten digits: +91987654321 has nine and is returned unchanged, as
  // is a number that already has spaces.
  test.each([
    ['+919876543210', '+91 98765 43210'],
    ['+449876543210', '+449876543210'],
    ['+91987654321', '+91987654321'],
    ['+91 98765 43210', '+91 98765 43210'],
    ['9876543210', '9876543210'],
    ['', ''],
  ])('%j shows as %j', (phone, shown) => {
    expect(formatSentPhone(phone)).toBe(shown);
  });
});
