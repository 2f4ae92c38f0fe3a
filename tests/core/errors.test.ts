/*
 * Checks the path from a raw failure to the sentence a user reads. friendlyError tries mapped
 * database codes, then the server phrases, then the generic phrases, and shows the message itself
 * only if it reads as written for people and comes from a source that writes such sentences.
 * Otherwise it returns the caller's fallback and logs a masked line. matchFirst, writtenForPeople
 * and redact are the steps of that path and are also tested alone, while readFunctionBody prepares
 * function replies for it.
 */
import { AuthApiError, FunctionsHttpError, PostgrestError } from '@supabase/supabase-js';
import {
  DEFAULT_ERROR_TEXT,
  friendlyError,
  GENERIC_MESSAGES,
  matchFirst,
  MESSAGE_LIMIT,
  readFunctionBody,
  redact,
  writtenForPeople,
} from '../../src/core/errors/errors';
import { SERVER_MESSAGES } from '../../src/core/errors/serverMessages';
// The backend client tells its own errors apart once its module has loaded, as it has in the app by the
// time one of them exists.
import '../../src/core/backend/supabase';

const FALLBACK = 'We could not load your applications. Check your connection and try again.';

let warn: jest.SpyInstance;
beforeEach(() => {
  // Keeps the test output quiet and records the calls, so a case can check both that a line was
  // logged and what it held.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('friendlyError, step by step', () => {
  // An input without message text stops before the code lookup: even 23505, which has its own
  // sentence, gives the fallback here. There is nothing to report, so no line is logged.
  test.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['a record without a message', { code: 'XX000' }],
    ['a known code without a message', { code: '23505' }],
  ])('%s gives the fallback and logs nothing', (_name, input) => {
    expect(friendlyError(input, FALLBACK)).toBe(FALLBACK);
    expect(warn).not.toHaveBeenCalled();
  });

  test('without a fallback the default text is used', () => {
    expect(friendlyError(null)).toBe(DEFAULT_ERROR_TEXT);
  });

  // The second case shows the order: 'your account is on hold' also matches a server phrase, but
  // code 23503 is looked up first and decides the text.
  test.each([
    [{ code: '23505', message: 'duplicate key value violates unique constraint' }, 'That already exists. Check the details and try again.'],
    [{ code: '23503', message: 'your account is on hold' }, 'This is linked to something else and cannot be changed right now. Refresh and try again.'],
    [{ code: '22P02', message: 'invalid input syntax for type uuid' }, 'Some details are not valid. Check them and try again.'],
    [{ code: '42501', message: 'permission denied for table listings' }, 'You do not have permission to do that. If you think this is wrong, contact support.'],
  ])('a mapped database code wins over any message: %j', (input, text) => {
    expect(friendlyError(input, FALLBACK)).toBe(text);
  });

  // The same message with code 42501 gives a longer text that mentions support. Without the code
  // it is the wording that matches, so the shorter text appears.
  test('a refusal without a code that says permission denied gets the generic text', () => {
    expect(friendlyError({ message: 'permission denied for table listings' }, FALLBACK)).toBe('You do not have permission to do that.');
  });

  test('a server phrase wins over a generic phrase in the same message', () => {
    // "not signed in" is row 1; "jwt expired" is a generic row.
    expect(friendlyError({ code: 'P0001', message: 'not signed in: jwt expired' })).toBe('Your session has expired. Sign in again.');
  });

  test.each(['Network request failed', 'TypeError: NETWORK REQUEST FAILED', 'request timed out'])(
    'a network failure (%p) in any case gets the connection text',
    (message) => {
      expect(friendlyError(new Error(message), FALLBACK)).toBe('There is no internet connection. Check your connection and try again.');
    },
  );

  // These sources may speak to the user directly. P0001 is the code PostgreSQL gives to an
  // exception raised in a database function, so its message can be a sentence meant for people.
  // Showing it counts as success, which is why nothing is logged.
  test.each([
    ['a refusal sentence that matches no row', { code: 'P0001', message: 'You have reached the limit.' }],
    ['an error raised by the app', new Error('Pick a date first.')],
    ['a record built from another source', { message: 'Payment was cancelled by the user.' }],
    ['a plain text', 'The card was declined.'],
  ])('%s is shown unchanged', (_name, input) => {
    const { message } = typeof input === 'string' ? { message: input } : (input as { message: string });
    expect(friendlyError(input, FALLBACK)).toBe(message);
    expect(warn).not.toHaveBeenCalled();
  });

  test('the message is shown exactly as it came, line breaks inside included', () => {
    expect(friendlyError('First line\nsecond line.')).toBe('First line\nsecond line.');
  });

  // The source decides here, not the wording: 'You have reached the limit.' is shown with P0001
  // above but withheld with PGRST116, 23P01 or an HTTP status. The third column is the code
  // expected in the log, empty when the error carries none.
  test.each([
    ['a database-interface code', { code: 'PGRST116', message: 'You have reached the limit.' }, 'PGRST116'],
    ['an unmapped database code', { code: '23P01', message: 'You have reached the limit.' }, '23P01'],
    ['a record with an HTTP status', { status: 500, message: 'You have reached the limit.' }, ''],
    ['an auth-service error', new AuthApiError('Signups are closed for now.', 422, undefined), ''],
    ['a database-interface error', new PostgrestError({ message: 'Try later.', details: '', hint: '', code: '' }), ''],
  ])('a sentence from %s is not shown: fallback and a log line', (_name, input, code) => {
    expect(friendlyError(input, FALLBACK)).toBe(FALLBACK);
    expect(warn).toHaveBeenCalledWith('[error]', code, (input as { message: string }).message);
  });

  // The phrase tables are searched before the source is judged, so a known auth message still gets
  // its own sentence although auth errors are not shown as they came.
  test('an auth-service error whose message matches a generic row still gets that row', () => {
    expect(friendlyError(new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'))).toBe(
      'We could not sign you in. Check your details or reset your password.',
    );
  });

  // The message is judged as it came, without trimming, so one leading space or a trailing line
  // break is enough to refuse it. Each case breaks a single rule and would pass without that flaw.
  test.each([
    ['no final punctuation', 'Something broke'],
    ['a small first letter', 'something broke.'],
    ['a technical marker', 'The function did not finish.'],
    ['a leading space', ' Something broke.'],
    ['a trailing line break', 'Something broke.\n'],
  ])('a message with %s gives the fallback and logs an empty code', (_name, message) => {
    expect(friendlyError({ message }, FALLBACK)).toBe(FALLBACK);
    expect(warn).toHaveBeenCalledWith('[error]', '', message);
  });

  // The masks replace each value in place: the address, the PAN and the number with its +91 prefix
  // become [email], [PAN] and [phone], while the words around them stay useful for tracing the
  // failure.
  test('the log line masks e-mail, PAN and phone but keeps the code', () => {
    friendlyError({ code: 'XX000', message: 'lookup failed for asha.k+1@example.co.in ABCDE1234F +91 9876543210' }, FALLBACK);
    expect(warn).toHaveBeenCalledWith('[error]', 'XX000', 'lookup failed for [email] [PAN] [phone]');
  });

  // The code field comes from outside too and can hold any text, so it goes through the same
  // masking before it is logged.
  test('the log line masks the code as well', () => {
    friendlyError({ code: 'asha@example.in 9876543210', message: 'lookup failed' }, FALLBACK);
    expect(warn).toHaveBeenCalledWith('[error]', '[email] [phone]', 'lookup failed');
  });

  // Each text starts with a capital and ends with a full stop, so the basic sentence form would
  // let it through. It has to be refused for what it contains: a printed undefined or object,
  // JSON, HTML, a stack line or a file position.
  test.each([
    ['Could not load undefined.'],
    ['Could not load [object Object].'],
    ['Failed: {"error":"bad_request"}.'],
    ['Failed: ["a", "b"].'],
    ['The server said <html><body>Bad gateway</body></html>.'],
    ['TypeError: x is not iterable\n    at render (App.tsx:12:3).'],
    ['Broke at Object.load (index.android.bundle:1:2345).'],
    ['Broke in main.js:10:5.'],
  ])('raw text is not shown as a sentence: %p', (message) => {
    expect(writtenForPeople(message)).toBe(false);
    expect(friendlyError(new Error(message), FALLBACK)).toBe(FALLBACK);
  });
});

describe('friendlyError never raises', () => {
  const cyclic: Record<string, unknown> = { message: 42 };
  cyclic.self = cyclic;
  // Reading any property of this object throws, as a getter on a foreign object might. An error
  // handler that fails on it would hide the original failure.
  const hostile = new Proxy(
    {},
    {
      get() {
        throw new Error('no reading');
      },
    },
  );

  test.each([
    ['null', null],
    ['a number', 404],
    ['a flag', true],
    ['an object without fields', {}],
    ['a cyclic object', cyclic],
    ['a message that is not text', { message: { text: 'x' }, code: 23505 }],
    ['an object whose fields throw', hostile],
    ['a code named like an object property', { code: 'constructor', message: 'x' }],
    ['a list', ['Something broke.']],
  ])('%s gives the fallback', (_name, input) => {
    expect(() => friendlyError(input, FALLBACK)).not.toThrow();
    expect(typeof friendlyError(input, FALLBACK)).toBe('string');
  });

  // A plain object inherits constructor and toString, so looking up these codes without an
  // own-property check would find a function instead of a sentence. 'Try later.' is a proper
  // sentence, yet its unknown code still keeps it from being shown.
  test('a code named like an object property is not looked up as a mapped code', () => {
    expect(friendlyError({ code: 'constructor', message: 'x' }, FALLBACK)).toBe(FALLBACK);
    expect(friendlyError({ code: 'toString', message: 'Try later.' }, FALLBACK)).toBe(FALLBACK);
  });
});

describe('refusal rows', () => {
  test('the table holds 189 rows and every pattern ignores case', () => {
    // The exact count catches a row lost or added by accident, so it has to change together with
    // the table.
    expect(SERVER_MESSAGES).toHaveLength(189);
    for (const row of SERVER_MESSAGES) {
      expect(row.pattern.flags).toContain('i');
      // A pattern with the g flag remembers lastIndex between test calls, so a shared row could
      // match once and miss the same message the next time.
      expect(row.pattern.flags).not.toContain('g');
      expect(row.text).toMatch(/^[A-Z].*\.$/);
    }
  });

  // The first matching row wins, so a detailed phrase has to stand before a shorter one that
  // matches the same message. If row 90 came before row 88, 'already started and has bookings'
  // would get the plain 'already started' text. The names use row positions counted from 1, and
  // null means that no row matched.
  test.each([
    ['the first row', 'not signed in', 'Your session has expired. Sign in again.'],
    ['row 1 only at the start', 'you are not signed in', null],
    ['the last row', 'Please say why in 8 to 500 characters.', 'Describe the problem in 8 to 500 characters.'],
    ['row 3 before row 4', 'Your account is on hold: contact Tarvo support before deleting it.', 'Your account is on hold. Contact Halvane support before deleting it.'],
    ['row 4 alone', 'Your account is on hold until review.', 'Your account is on hold. Contact support.'],
    [
      'row 16 before row 17',
      'An organisation with this registration number already exists and is not open for joining yet',
      'An organisation with this registration number already exists. Contact support if it is yours.',
    ],
    ['row 17 alone', 'an organisation with this registration number already exists', 'An organisation with this registration number already exists. Check the details or contact support.'],
    ['row 88 before row 90', 'this shift has already started and has bookings', 'This shift has already started and has bookings. Mark each booking completed or as a no-show instead.'],
    ['row 89 before row 90', 'THIS SHIFT HAS ALREADY STARTED: USE NO-SHOW OR CONTACT SUPPORT', 'This shift has already started, so it cannot be cancelled. Mark it as a no-show or contact support.'],
    ['row 90 alone', 'this shift has already started at 9 am', 'This shift has already started.'],
    ['anchored row 58 alone', 'Enter a profession', 'Enter a profession.'],
    ['anchored row 58 with a full stop', 'enter a profession.', 'Enter a profession.'],
    ['anchored row 58 with a trailing space', 'enter a profession ', null],
    ['row 57 completing row 58', 'enter a profession using letters only', 'Enter a profession using letters.'],
    ['row 106 with any number', 'check-in opens 45 minutes before the shift starts', 'Check-in is not open yet. It opens shortly before the shift starts.'],
    ['row 175 with any number', 'you can post at most 12 jobs a day', "You have reached today's posting limit. Try again tomorrow."],
    ['literal brackets in row 137', 'please describe the problem (at least 10 characters)', 'Describe the problem in at least 10 characters.'],
    ['a refusal no row holds', 'the moon is not aligned', null],
  ])('%s', (_name, message, text) => {
    expect(matchFirst(SERVER_MESSAGES, message)).toBe(text);
  });

  // The refusal has no capital and no full stop, so it cannot be shown as it stands either, and
  // the caller's fallback is what remains.
  test('a lower-case refusal no row holds falls to the caller fallback', () => {
    expect(friendlyError({ code: 'P0001', message: 'the moon is not aligned' }, FALLBACK)).toBe(FALLBACK);
  });

  test('row 58 reaches an error raised by the app', () => {
    expect(friendlyError(new Error('Enter a profession.'))).toBe('Enter a profession.');
  });

  // Some of these messages also contain words such as 'email' and 'invalid'. They must reach the
  // row about codes first, or the user would be told to correct an address that is fine.
  test.each([
    ['an expired or used mail link', 'Email link is invalid or has expired'],
    ['a link code', 'otp_expired'],
    ['an expired link', 'This link has expired.'],
    ['a used link', 'The reset link was already used'],
  ])('%s reads as a spent code, not as a bad e-mail address', (_name, message) => {
    expect(matchFirst(GENERIC_MESSAGES, message)).toBe('That code is incorrect or has expired. Check it or request a new code.');
  });

  test('an e-mail address the service refuses still asks for a valid one', () => {
    expect(matchFirst(GENERIC_MESSAGES, 'Unable to validate email address: invalid format')).toBe('Enter a valid email address and try again.');
    // The word 'linked' must not be taken for a mail link, or this message would get the text
    // about an expired code.
    expect(matchFirst(GENERIC_MESSAGES, 'This invite is linked to an invalid email')).toBe('Enter a valid email address and try again.');
  });

  test('generic rows keep their order', () => {
    // "invalid token" (row 2) also reads as a session problem (row 10: "refresh token").
    expect(matchFirst(GENERIC_MESSAGES, 'Invalid Refresh Token: Refresh Token Not Found')).toBe(
      'That code is incorrect or has expired. Check it or request a new code.',
    );
    expect(matchFirst(GENERIC_MESSAGES, 'For security purposes, you can only request this after 42 seconds.')).toBe(
      'Too many attempts. Please wait a few minutes and try again.',
    );
  });
});

// The shortest accepted text is one capital and a final mark, so 'A.' passes while '.' and 'A' do
// not. The check would rather refuse too much: 'Émile left.' fails because its first letter is
// outside A to Z, and 'functional' is refused like the marker 'function'. A wrong refusal only
// costs the user a more exact text.
describe('writtenForPeople', () => {
  test.each([
    ['Done.', true],
    ['Really?', true],
    ['Stop!', true],
    ['A.', true],
    ['.', false],
    ['A', false],
    ['Émile left.', false],
    ['Fees are 5% higher.', false],
    ['That uses a functional test.', false],
    ['Bad user_id.', false],
  ])('%p → %p', (text, expected) => {
    expect(writtenForPeople(text)).toBe(expected);
  });
});

describe('redact', () => {
  // A phone number is ten digits, with or without the 91 prefix, that stand on their own. Longer
  // runs such as 98765432101, a number starting with 5 and digits joined to a letter stay, so
  // references remain readable. A PAN is masked in capitals only.
  test.each([
    ['mail me at a.b-c+d@mail-host.example.com now', 'mail me at [email] now'],
    ['PAN ABCDE1234F on file', 'PAN [PAN] on file'],
    ['pan abcde1234f on file', 'pan abcde1234f on file'],
    ['call 9876543210', 'call [phone]'],
    ['call +91 9876543210', 'call [phone]'],
    ['call +91-9876543210', 'call [phone]'],
    ['call +919876543210', 'call [phone]'],
    ['call 91 9876543210', 'call [phone]'],
    ['call 919876543210', 'call [phone]'],
    ['ref 5876543210', 'ref 5876543210'],
    ['ref 123987654321099', 'ref 123987654321099'],
    ['ref 98765432101', 'ref 98765432101'],
    ['id x9876543210', 'id x9876543210'],
  ])('%p', (input, output) => {
    expect(redact(input)).toBe(output);
  });

  // Only the secret part goes: the parameter name refresh_token= and the following &type=recovery
  // stay, so the log still tells what kind of link it was. The %40 case needs its own care, as an
  // encoded address contains no @ sign.
  test.each([
    ['a token', 'sent eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln as key', 'sent [token] as key'],
    ['a Bearer header', 'header Bearer abc.def', 'header Bearer [token]'],
    ['a token in a link', 'opened tarvo://auth/callback#refresh_token=r3fr35h&type=recovery', 'opened tarvo://auth/callback#refresh_token=[token]&type=recovery'],
    ['an encoded e-mail address', 'invite?email=asha%40example.in', 'invite?email=[email]'],
  ])('also masks %s', (_name, input, output) => {
    expect(redact(input)).toBe(output);
  });

  test('a long text is masked and cut off', () => {
    const text = `${'word '.repeat(1000)}asha@example.in`;
    const masked = redact(text);
    // The one extra character is the ellipsis that marks the cut.
    expect(masked.length).toBeLessThanOrEqual(MESSAGE_LIMIT + 1);
    expect(masked.endsWith('…')).toBe(true);
    expect(masked).not.toContain('asha');
  });

  // Masking needs global patterns to replace every hit, and those can carry lastIndex from one
  // call to the next. The second identical call would expose that.
  test('repeated calls give the same result (no state kept in the patterns)', () => {
    expect(redact('9876543210 and 9876543211')).toBe('[phone] and [phone]');
    expect(redact('9876543210 and 9876543211')).toBe('[phone] and [phone]');
  });
});

describe('readFunctionBody', () => {
  // Builds the error the Supabase client gives for a reply with an error status. The unread
  // Response is kept in its context field, where readFunctionBody looks for the body.
  const httpError = (body: string) => new FunctionsHttpError(new Response(body, { status: 400 }));

  // Only the text in error is carried over. The code 7 is dropped, so the record has no code that
  // could make friendlyError withhold the sentence.
  test('a reply body with an error text becomes a plain record with that message', async () => {
    await expect(readFunctionBody(httpError(JSON.stringify({ error: 'That PAN does not look right.', code: 7 })))).resolves.toEqual({
      message: 'That PAN does not look right.',
    });
  });

  // toBe compares identity: when the body has no usable text, the caller gets the same error
  // object back, so nothing about the failure is lost.
  test.each([
    ['an empty error text', JSON.stringify({ error: '' })],
    ['no error field', JSON.stringify({ message: 'x' })],
    ['an error that is not text', JSON.stringify({ error: { message: 'x' } })],
    ['a body that is not JSON', '<html>Bad gateway</html>'],
    ['an empty body', ''],
    ['a list', JSON.stringify(['x'])],
  ])('%s gives back the error it was given', async (_name, body) => {
    const error = httpError(body);
    await expect(readFunctionBody(error)).resolves.toBe(error);
  });

  test.each([
    ['an error without a reply', new Error('Failed to fetch')],
    ['nothing', undefined],
    ['a text', 'oops'],
  ])('%s is given back unchanged', async (_name, error) => {
    await expect(readFunctionBody(error)).resolves.toBe(error);
  });

  // A Response body can be read only once, and a second read rejects. That rejection must not
  // replace the error the caller already has.
  test('a body already read gives back the error', async () => {
    const error = httpError(JSON.stringify({ error: 'Already read.' }));
    await (error.context as Response).text();
    await expect(readFunctionBody(error)).resolves.toBe(error);
  });
});
