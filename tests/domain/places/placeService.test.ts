/*
 * Checks the request bodies and reply handling of the place service, with the backend call
 * replaced by a mock, and then the labels and session tokens. A service test queues one reply,
 * calls the service and compares the whole result. Queued replies are used up in order, so each is
 * set just before the call that consumes it.
 */
import { callFunction } from '../../../src/core/backend/functions';
import {
  autocompleteBody,
  fromPlace,
  getPlace,
  predictionLabel,
  searchPlaces,
} from '../../../src/domain/places/placeService';
import { newSessionToken } from '../../../src/domain/places/sessionToken';

// Jest hoists this above the imports, so the service already gets the mock when it loads. The
// failure text has to be supplied as well, because the details test expects it in a result.
jest.mock('../../../src/core/backend/functions', () => ({
  FUNCTION_FAILED_TEXT: 'We could not complete that request. Try again.',
  callFunction: jest.fn(),
}));

const call = callFunction as jest.MockedFunction<typeof callFunction>;

// The reset also removes recorded calls, which is why the details test can read its own request at
// calls[0].
beforeEach(() => call.mockReset());

describe('autocomplete body', () => {
  test.each([
    ['cities only', { citiesOnly: true, healthOnly: true }, { healthOnly: false, citiesOnly: true }],
    ['health by default', {}, { healthOnly: true }],
    ['all places', { healthOnly: false }, { healthOnly: false }],
    ['citiesOnly other than true counts as not set', { citiesOnly: 'yes' as unknown as boolean }, { healthOnly: true }],
    ['bias point with both coordinates', { healthOnly: true, lat: 18.5, lng: 73.8 }, { healthOnly: true, lat: 18.5, lng: 73.8 }],
    ['half a bias point is left out', { lat: 18.5 }, { healthOnly: true }],
  ])('%s', (_name, options, expected) => {
    const body = autocompleteBody({ query: 'pu', sessionToken: 't', ...options });
    expect(body).toEqual({ action: 'autocomplete', query: 'pu', sessionToken: 't', ...expected });
    // toEqual ignores key order and keys whose value is undefined, so the key list is compared as
    // well. For { lat: 18.5 } the keys must be action, query, sessionToken and healthOnly, with no
    // lat left behind.
    expect(Object.keys(body)).toEqual(Object.keys({ action: 0, query: 0, sessionToken: 0, ...expected }));
  });
});

describe('searchPlaces and getPlace', () => {
  test('predictions are kept when they carry an id; a reply without a list gives none', async () => {
    call.mockResolvedValueOnce({
      ok: true,
      data: { predictions: [{ placeId: 'a', name: 'Pune', address: 'Maharashtra' }, { name: 'no id' }, null, { placeId: 'b', name: 'Mumbai' }] },
    });
    // Of the four entries, the one without an id and the null are dropped. Mumbai came without an
    // address and gets an empty text instead.
    await expect(searchPlaces({ query: 'pu', sessionToken: 't' })).resolves.toEqual({
      ok: true,
      data: { predictions: [{ placeId: 'a', name: 'Pune', address: 'Maharashtra' }, { placeId: 'b', name: 'Mumbai', address: '' }] },
    });
    call.mockResolvedValueOnce({ ok: true, data: {} });
    await expect(searchPlaces({ query: 'pu', sessionToken: 't' })).resolves.toEqual({ ok: true, data: { predictions: undefined } });
    call.mockResolvedValueOnce({ ok: false, error: 'No internet.' });
    await expect(searchPlaces({ query: 'pu', sessionToken: 't' })).resolves.toEqual({ ok: false, error: 'No internet.' });
  });

  test('details send only the place id and the token, and a reply without a usable place is a failure', async () => {
    call.mockResolvedValueOnce({
      ok: true,
      data: { place: { placeId: 'p1', lat: 18.5, lng: 73.8, address: 'Pune, India', name: 'Pune', city: 'Pune', pin: '411001' } },
    });
    const ok = await getPlace({ placeId: 'p1', sessionToken: 'tok' });
    expect(call).toHaveBeenCalledWith('places', { action: 'details', placeId: 'p1', sessionToken: 'tok' });
    expect(Object.keys(call.mock.calls[0][1] as object)).toEqual(['action', 'placeId', 'sessionToken']);
    expect(ok).toEqual({
      ok: true,
      data: { place: { placeId: 'p1', lat: 18.5, lng: 73.8, address: 'Pune, India', name: 'Pune', city: 'Pune', state: undefined, pin: '411001' } },
    });

    // The reply itself is ok, but its place has the latitude as text and no name or address, so
    // the result turns into a failure with the shared text.
    call.mockResolvedValueOnce({ ok: true, data: { place: { placeId: 'p1', lat: '18.5', lng: 73.8 } } });
    await expect(getPlace({ placeId: 'p1', sessionToken: 'tok' })).resolves.toEqual({
      ok: false,
      error: 'We could not complete that request. Try again.',
    });
  });
});

test('fromPlace drops the state and an empty address', () => {
  // toEqual skips undefined values, so the address may be undefined or absent, while a state that
  // kept its value would fail.
  expect(
    fromPlace({ placeId: 'p', lat: 1, lng: 2, address: '', name: 'Ruby Hall Clinic', city: 'Pune', state: 'Maharashtra', pin: '411001' }),
  ).toEqual({ placeId: 'p', lat: 1, lng: 2, address: undefined, name: 'Ruby Hall Clinic', city: 'Pune', pin: '411001' });
});

test.each([
  [{ placeId: 'a', name: 'Ruby Hall Clinic', address: 'Sassoon Road, Pune' }, 'Ruby Hall Clinic · Sassoon Road, Pune'],
  [{ placeId: 'b', name: 'Pune', address: '' }, 'Pune'],
])('predictionLabel %#', (prediction, label) => {
  expect(predictionLabel(prediction)).toBe(label);
});

test('session tokens are 32 lower-case hex characters and differ', () => {
  const a = newSessionToken();
  // 32 hex characters are four words of 8, the word length that the padding test below relies on.
  expect(a).toMatch(/^[0-9a-f]{32}$/);
  expect(newSessionToken()).not.toBe(a);
});

test('session tokens pad each word to 8 characters', () => {
  const spy = jest.spyOn(Math, 'random').mockReturnValue(0);
  const saved = globalThis.crypto;
  // With no crypto object and Math.random fixed at 0, each word is 0, which is a single digit in
  // hex. Without padding the token would be shorter than 32 characters. The property is defined as
  // configurable so that it can be put back afterwards.
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  try {
    expect(newSessionToken()).toBe('0'.repeat(32));
  } finally {
    // Restoring in finally keeps a failed expectation from leaving later tests without crypto.
    Object.defineProperty(globalThis, 'crypto', { value: saved, configurable: true });
    spy.mockRestore();
  }
});
