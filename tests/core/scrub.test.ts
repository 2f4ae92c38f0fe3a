import { maskPhone, scrub, SCRUB_TEXT_LIMIT } from '../../src/core/errors/scrub';

describe('scrub on texts', () => {
  test.each([
    ['Call me on +91 98765 43210 today', 'Call me on [phone] today'],
    ['Number 9876543210.', 'Number [phone].'],
    ['Desk 022-2345-6789 ext', 'Desk [phone] ext'],
    ['Shift at 2024-05-01 10 sharp', 'Shift at 2024-05-01 10 sharp'],
    ['Code 123456789 only', 'Code 123456789 only'],
    ['Two 9876543210 9123456780 numbers', 'Two [phone] numbers'],
    ['Sixteen 1234567890123456 digits', 'Sixteen [phone] digits'],
    ['On 2024-05-01 9876543210 called', 'On 2024-05-01 [phone] called'],
    ['Mail nirel.vask99123456789@example.co.in now', 'Mail [email] now'],
    ['ASHA@Clinic.ORG and 9876543210', '[email] and [phone]'],
    ['At 2024-05-01T10:30:00Z', 'At 2024-05-01T10:30:00Z'],
  ])('%p becomes %p', (input, expected) => {
    expect(scrub(input)).toBe(expected);
  });

  test('a run is kept when it has too few or too many digits, or starts with a date', () => {
    expect(maskPhone('98765 4321')).toBe('98765 4321');
    expect(maskPhone('2024-05-01 1030')).toBe('2024-05-01 1030');
    expect(maskPhone('+44 20 7946 0958')).toBe('[phone]');
  });
});

const JWT = 'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJhYmMiLCJwaG9uZSI6Ijk4NzY1NDMyMTAifQ.c2lnbmF0dXJl-_x';

describe('secrets never reach a report', () => {
  test.each([
    ['a JSON Web Token', `failed with ${JWT} attached`, 'failed with [token] attached'],
    ['a Bearer header', 'Authorization: Bearer abc.DEF-123_~+/=', 'Authorization: Bearer [token]'],
    ['a percent-encoded Bearer header', 'auth=Bearer%20s3cr3t', 'auth=Bearer%20[token]'],
    [
      'tokens in a link',
      'tarvo://auth/callback#access_token=opaque.value-1&expires_in=3600&refresh_token=r3fr35h&type=recovery',
      'tarvo://auth/callback#access_token=[token]&expires_in=3600&refresh_token=[token]&type=recovery',
    ],
    [
      'a token in a link inside a link',
      'https://host.invalid/?next=tarvo%3A%2F%2Fcb%23refresh_token%3Dabc%2B12%2F3%26type%3Drecovery',
      'https://host.invalid/?next=tarvo%3A%2F%2Fcb%23refresh_token%3D[token]%26type%3Drecovery',
    ],
    [
      'the one-time token of a mailed link',
      'opened /auth/v1/verify?token=pkce_8f3a2b&type=recovery&grant_type=refresh_token',
      'opened /auth/v1/verify?token=[token]&type=recovery&grant_type=refresh_token',
    ],
    ['a token in JSON text', '{"refresh_token":"r3fr35h","expires_in":3600}', '{"refresh_token":"[token]","expires_in":3600}'],
    ['a PAN', 'PAN ABCDE1234F on file', 'PAN [PAN] on file'],
    ['a PAN in small or mixed letters', 'pan abcde1234f, then Abcde1234F', 'pan [PAN], then [PAN]'],
    ['an encoded e-mail address', 'GET /invite?email=asha.k%40example.in&x=1', 'GET /invite?email=[email]&x=1'],
    ['a twice-encoded e-mail address', 'next=%3Femail%3Dasha%2540example.in', 'next=[email]'],
    ['a mobile number held as a number', { phone: 9876543210, withCode: 919876543210 }, { phone: '[phone]', withCode: '[phone]' }],
    ['numbers that are no phone', { at: 1717171717, atMs: 1717171717123, seconds: 1717171717.25, count: 42 }, { at: 1717171717, atMs: 1717171717123, seconds: 1717171717.25, count: 42 }],
    [
      'fields named after a token',
      { session: { access_token: 'a1', refreshToken: 'r1', expires_in: 3600 }, headers: { Authorization: 'Basic dXNlcg==' } },
      { session: { access_token: '[token]', refreshToken: '[token]', expires_in: 3600 }, headers: { Authorization: '[token]' } },
    ],
    ['a query given as pairs', [['refresh_token', 'r1'], ['type', 'recovery']], [['refresh_token', '[token]'], ['type', 'recovery']]],
  ])('%s', (_name, input, output) => {
    expect(scrub(input)).toEqual(output);
  });

  test('a long text is cut without leaving the head of a secret behind', () => {
    const head = 'x'.repeat(SCRUB_TEXT_LIMIT - 20);
    const tail = (text: string) => scrub(`${head}${text}`).slice(head.length);
    expect(tail(' call +91 98765 43210 now')).toBe(' call…');
    expect(tail(` token ${JWT}`)).toBe(' token…');
    expect(scrub(`data:image/png;base64,${'A'.repeat(100_000)}`)).toBe('…');
  });
});

describe('scrub on structures', () => {
  const nest = (depth: number, leaf: unknown): unknown =>
    depth === 0 ? leaf : { text: 'reach me at a@b.co', child: nest(depth - 1, leaf) };

  test('walks lists and objects down to level 6 and drops what lies below', () => {
    const input = nest(8, 'end') as Record<string, any>;
    const output = scrub(input) as Record<string, any>;
    let inNode = input;
    let outNode = output;
    for (let level = 0; level <= 6; level += 1) {
      expect(outNode).not.toBe(inNode);
      expect(outNode.text).toBe('reach me at [email]');
      inNode = inNode.child;
      outNode = outNode.child;
    }
    // The object at level 7 is not sent.
    expect(outNode).toBe('[dropped]');
  });

  test("the reporting client's own event and trace ids stay as they are, digits and all", () => {
    const ids = { event_id: 'c0ffee12345678901234567890abcdef', contexts: { trace: { trace_id: 'c0ffee12345678901234567890abcdef', span_id: 'ab12345678901234' } } };
    expect(scrub(ids)).toEqual(ids);
    expect(scrub({ event_id: 'call 9876543210', note: 'c0ffee12345678901234567890abcdef' })).toEqual({ event_id: 'call [phone]', note: 'c0ffee[phone]abcdef' });
  });

  test('copies without changing the input and keeps other values', () => {
    const input = {
      message: 'Failed for 9876543210',
      tags: ['x@y.in', 42, true, null],
      extra: { when: '2024-05-01 10:00', count: 3 },
    };
    const before = JSON.parse(JSON.stringify(input));
    expect(scrub(input)).toEqual({
      message: 'Failed for [phone]',
      tags: ['[email]', 42, true, null],
      extra: { when: '2024-05-01 10:00', count: 3 },
    });
    expect(input).toEqual(before);
  });
});
