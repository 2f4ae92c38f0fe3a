/*
 * Pins which texts the payment and contact patterns accept, and how a typed Indian mobile number
 * is cut to ten digits and shown again. The patterns must match the whole text, since a leading or
 * trailing blank is refused.
 */
import { EMAIL_RE, IFSC_RE, PAN_RE, VPA_RE, formatPhone, normalisePhone } from '../../src/domain/money';

describe.each<[string, RegExp, string[], string[]]>([
  [
    'PAN_RE',
    PAN_RE,
    ['ABCDE1234F', 'ZZZZZ0000Z'],
    ['abcde1234f', 'ABCDE1234', 'ABCD1234FG', 'ABCDE12345', ' ABCDE1234F', 'ABCDE1234F ', 'ABCDE1234FF'],
  ],
  [
    'VPA_RE',
    VPA_RE,
    ['ab@upi', 'asha.verma-1_x@okhdfc', '9876543210@ybl', `a${'b'.repeat(255)}@okaxis`, `ab@o${'k'.repeat(63)}`],
    ['a@upi', 'ab@1pi', 'ab@u', '.ab@upi', 'ab@up.i', 'ab@@upi', 'ab upi@upi', `a${'b'.repeat(256)}@okaxis`, `ab@o${'k'.repeat(64)}`],
  ],
  [
    'EMAIL_RE',
    EMAIL_RE,
    ['asha@example.in', 'a.b+c@mail.example.com', 'x@a.b.cd', 'x@ab.c.de'],
    ['asha@example.c', 'asha example@mail.com', 'asha@@example.com', 'asha@ex@ample.com', 'ashaexample.com', 'asha@examplecom', '@example.com'],
  ],
  [
    'IFSC_RE',
    IFSC_RE,
    ['HDFC0001234', 'SBIN0ABC12Z'],
    ['hdfc0001234', 'HDFC1001234', 'HDF00001234', 'HDFC000123', 'HDFC00012345', 'HDFC000123a', ' HDFC0001234'],
  ],
])('%s', (_name, pattern, valid, invalid) => {
  // One RegExp object serves many rows, so a g or y flag on it would carry lastIndex from one call
  // to the next and spoil later answers.
  test.each(valid)('accepts %s', (text) => expect(pattern.test(text)).toBe(true));
  test.each(invalid)('rejects %s', (text) => expect(pattern.test(text)).toBe(false));
});

describe('normalisePhone', () => {
  // One prefix, 91 or 0, is dropped, and only when ten digits remain: 9198765432 already has ten
  // and keeps its 91, while 91 followed by 0 gives null.
  test.each<[string, string | null]>([
    ['+91 98765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['(987) 654-3210', '9876543210'],
    ['9876543210', '9876543210'],
    ['+91 09876 543210', null],
    ['9198765432', '9198765432'],
    ['5876543210', null],
    ['987654321', null],
    ['+1 9876543210', null],
    ['98765.43210', null],
    ['', null],
  ])('%p gives %p', (text, expected) => {
    expect(normalisePhone(text)).toBe(expected);
  });

  test('shows an Indian mobile as "+91 98765 43210" and anything else as typed, trimmed', () => {
    expect(formatPhone('09876543210')).toBe('+91 98765 43210');
    expect(formatPhone('+91 98765 43210')).toBe('+91 98765 43210');
    expect(formatPhone(' 12345 ')).toBe('12345');
    expect(formatPhone(null)).toBe('');
  });
});
