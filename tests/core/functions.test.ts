/*
 * Checks callFunction, the wrapper around server functions, against a fake backend whose functions
 * are registered in each case. Whatever happens, the promise resolves to either ok with data or
 * not ok with a sentence for the user. Error texts from a reply go through the same phrase rules
 * as other failures. Two fallbacks keep apart a function that answered with a failure and one that
 * gave no answer.
 */
import { callFunction, FUNCTION_FAILED_TEXT, FUNCTION_UNREACHABLE_TEXT } from '../../src/core/backend/functions';
import { backend } from '../helpers/backend';

const PAN_TEXT = 'Enter a valid PAN, for example ABCDE1234F.';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('the function answers with a success status', () => {
  test('the reply comes back as data, and the body went out as JSON', async () => {
    const received: unknown[] = [];
    backend.registerEdgeFunction('kyc-pan-check', (body, ctx) => {
      received.push({ body, type: ctx.headers['content-type'] });
      return { status: 'verified', last4: '234F' };
    });
    await expect(callFunction('kyc-pan-check', { pan: 'ABCDE1234F', consent: true })).resolves.toEqual({
      ok: true,
      data: { status: 'verified', last4: '234F' },
    });
    // The type is compared loosely, since a content type may carry a charset after
    // application/json.
    expect(received).toEqual([{ body: { pan: 'ABCDE1234F', consent: true }, type: expect.stringContaining('application/json') }]);
  });

  test('a text body is still sent as JSON', async () => {
    const received: unknown[] = [];
    backend.registerEdgeFunction('digilocker', (body) => {
      received.push(body);
      return { url: 'https://digilocker.example/start' };
    });
    await callFunction('digilocker', 'start');
    // The function receives the bare word, so the quotes that JSON puts around a text were removed
    // again on arrival.
    expect(received).toEqual(['start']);
  });

  // An error field marks a failure only when it holds text. A number or null there is ordinary
  // data and comes back unchanged.
  test.each([
    ['a list', ['a', 'b']],
    ['an error field that is a number', { error: 3, id: 'x' }],
    ['an error field that is null', { error: null }],
  ])('%s is a success', async (_name, reply) => {
    backend.registerEdgeFunction('places', () => reply);
    await expect(callFunction('places', { action: 'autocomplete' })).resolves.toEqual({ ok: true, data: reply });
  });

  // A reply does not have to be JSON. A missing one arrives as an empty text, so callers cannot
  // count on data being an object.
  test.each([
    ['a text reply', 'plain words', 'plain words'],
    ['no reply at all', undefined, ''],
  ])('%s is a success with what the client read', async (_name, reply, data) => {
    backend.registerEdgeFunction('places', () => reply);
    await expect(callFunction('places', {})).resolves.toEqual({ ok: true, data });
  });

  // A success status does not settle the outcome: any text in error, even an empty one, makes the
  // call a failure, and the other fields, here id, are dropped. 'enter a valid pan' matches a
  // server phrase in any case, while 'upstream_id missing' is neither a known phrase nor a
  // sentence.
  test.each([
    ['its own sentence, unchanged', 'Your bank details could not be checked.', 'Your bank details could not be checked.'],
    ['a server phrase, in the app’s words', 'enter a valid pan', PAN_TEXT],
    ['an empty text, the fallback', '', FUNCTION_FAILED_TEXT],
    ['a technical text, the fallback', 'upstream_id missing', FUNCTION_FAILED_TEXT],
  ])('a reply with an error text is a failure: %s', async (_name, error, text) => {
    backend.registerEdgeFunction('create-payout-account', () => ({ error, id: 'ignored' }));
    await expect(callFunction('create-payout-account', { action: 'refresh' })).resolves.toEqual({ ok: false, error: text });
  });
});

describe('the function answers with an error status', () => {
  // Only the error field of the body is read. 'Bad gateway.' would pass as a sentence, but it
  // stands in message, so the fallback is used.
  test.each([
    ['a server phrase', { status: 400, body: { error: 'Enter a valid PAN' } }, PAN_TEXT],
    ['its own sentence', { status: 409, body: { error: 'This order was already paid.' } }, 'This order was already paid.'],
    ['an empty body', { status: 500 }, FUNCTION_FAILED_TEXT],
    ['a body without an error text', { status: 502, body: { message: 'Bad gateway.' } }, FUNCTION_FAILED_TEXT],
    ['a lower-case refusal no row holds', { status: 400, body: { error: 'bad input' } }, FUNCTION_FAILED_TEXT],
  ])('with %s', async (_name, failure, text) => {
    backend.registerEdgeFunction('create-booking-order', () => ({ order_id: 'never' }));
    // The prepared failure takes the place of the registered reply for the next request to this
    // route, so order_id must not appear in the result.
    backend.failNext('POST /functions/v1/create-booking-order', failure);
    await expect(callFunction('create-booking-order', { application_id: 'a1' })).resolves.toEqual({ ok: false, error: text });
  });

  test('a body that is not JSON gives the fallback', async () => {
    backend.registerEdgeFunction('create-booking-order', (_body, ctx) => ctx.respond(503, '<html>down</html>', { 'content-type': 'text/html' }));
    await expect(callFunction('create-booking-order', {})).resolves.toEqual({ ok: false, error: FUNCTION_FAILED_TEXT });
  });

  test('a function that fails inside shows its sentence from the error body', async () => {
    backend.registerEdgeFunction('kyc-pan-check', () => {
      throw new Error('The PAN service is busy. Try again in a minute.');
    });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(callFunction('kyc-pan-check', {})).resolves.toEqual({
      ok: false,
      error: 'The PAN service is busy. Try again in a minute.',
    });
    error.mockRestore();
  });
});

describe('the call gets no answer from the function', () => {
  test('a relay failure gives the connection fallback', async () => {
    backend.registerEdgeFunction('places', () => ({ predictions: [] }));
    // A relay failure means the request never got through to the function, so the user is told
    // about the connection and not that the function failed.
    backend.failNext('POST /functions/v1/places', 'relay');
    await expect(callFunction('places', {})).resolves.toEqual({ ok: false, error: FUNCTION_UNREACHABLE_TEXT });
  });

  test('no network gives the connection fallback and logs the client error', async () => {
    backend.registerEdgeFunction('places', () => ({ predictions: [] }));
    backend.setOffline(true);
    await expect(callFunction('places', {})).resolves.toEqual({ ok: false, error: FUNCTION_UNREACHABLE_TEXT });
    // The client's own wording is technical, so it goes to the log with an empty code while the
    // user sees the connection text.
    expect(warn).toHaveBeenCalledWith('[error]', '', expect.stringContaining('Edge Function'));
  });

  test('a body that cannot be sent never raises', async () => {
    // JSON cannot express an object that contains itself, so encoding throws before a request is
    // made. callFunction has to catch that too and answer as if the function could not be reached.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(callFunction('places', cyclic)).resolves.toEqual({ ok: false, error: FUNCTION_UNREACHABLE_TEXT });
  });
});
