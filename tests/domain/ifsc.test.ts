/*
 * Checks how a bank branch code becomes a short text or a reason for failure. Most tests let
 * lookupIfsc use its default request, which the fake backend answers; those that need the abort
 * signal, a stalled body or a separate module copy pass their own IfscRequest. In the failures
 * tried here the promise still resolves, with ok false, so callers read a result instead of
 * catching an error.
 */
import { IFSC_BASE_URL, IFSC_TIMEOUT_MS, IFSC_TRY_AGAIN, formatIfsc, lookupIfsc, parseIfscBody, type IfscRequest } from '../../src/domain/ifsc';
import { backend } from '../helpers/backend';

const CODE = 'HDFC0001234';
const lookups = () => backend.requests.filter((r) => r.external);

function answer(reply: unknown) {
  backend.external(`${IFSC_BASE_URL}/`, () => reply);
}

describe('lookupIfsc against the IFSC service', () => {
  // Bank and branch must be non-empty text after trimming, while the city may be missing or
  // unusable and is then left out. Only the 404 row says that the code does not exist; the other
  // failures tell nothing about the code and give "unavailable".
  test.each<[string, unknown, Awaited<ReturnType<typeof lookupIfsc>>]>([
    ['bank, branch and city', { BANK: 'HDFC Bank', BRANCH: ' Kothrud ', CITY: 'PUNE', IFSC: CODE }, { ok: true, text: 'HDFC Bank · Kothrud, PUNE' }],
    ['no city', { BANK: 'HDFC Bank', BRANCH: 'Kothrud' }, { ok: true, text: 'HDFC Bank · Kothrud' }],
    ['a city that is not text', { BANK: 'HDFC Bank', BRANCH: 'Kothrud', CITY: 42 }, { ok: true, text: 'HDFC Bank · Kothrud' }],
    ['no branch', { BANK: 'HDFC Bank', CITY: 'PUNE' }, { ok: false, reason: 'unavailable' }],
    ['an empty bank', { BANK: '  ', BRANCH: 'Kothrud' }, { ok: false, reason: 'unavailable' }],
    ['a list', [{ BANK: 'HDFC Bank', BRANCH: 'Kothrud' }], { ok: false, reason: 'unavailable' }],
    ['not found', { status: 404, body: 'Not Found' }, { ok: false, reason: 'not_found' }],
    ['a server error', { status: 500, body: { error: 'down' } }, { ok: false, reason: 'unavailable' }],
    ['a body that is not JSON', { status: 200, body: '<html>Service Unavailable</html>' }, { ok: false, reason: 'unavailable' }],
    ['a JSON text instead of an object', 'HDFC Bank', { ok: false, reason: 'unavailable' }],
  ])('%s', async (_name, reply, expected) => {
    answer(reply);
    // An extra message would make toEqual fail, so these failures also carry no retry text.
    await expect(lookupIfsc(CODE)).resolves.toEqual(expected);
  });

  test('trims the code and puts it in capitals before asking', async () => {
    answer({ BANK: 'HDFC Bank', BRANCH: 'Kothrud' });
    await expect(lookupIfsc('  hdfc0001234 ')).resolves.toMatchObject({ ok: true });
    expect(lookups().map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${IFSC_BASE_URL}/${CODE}`]);
  });

  test('a deployment that names its own IFSC service is asked there', async () => {
    const saved = process.env.EXPO_PUBLIC_IFSC_BASE_URL;
    process.env.EXPO_PUBLIC_IFSC_BASE_URL = 'https://ifsc.example.test/lookup/';
    try {
      let isolated!: typeof import('../../src/domain/ifsc');
      // The variable has to be set before the module is loaded afresh, because the copy imported
      // at the top was loaded without it. The base ends in a slash, and the expected URL has just
      // one before the code.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh inside isolateModules
        isolated = require('../../src/domain/ifsc');
      });
      const request = jest.fn<ReturnType<IfscRequest>, Parameters<IfscRequest>>(async () =>
        new Response(JSON.stringify({ BANK: 'HDFC Bank', BRANCH: 'Kothrud' }), { status: 200 }),
      );
      await expect(isolated.lookupIfsc(CODE, request)).resolves.toEqual({ ok: true, text: 'HDFC Bank · Kothrud' });
      expect(request.mock.calls.map(([url]) => url)).toEqual([`https://ifsc.example.test/lookup/${CODE}`]);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset before is deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_IFSC_BASE_URL;
      else process.env.EXPO_PUBLIC_IFSC_BASE_URL = saved;
    }
  });

  // The fifth character must be 0 and the length eleven. Checking before the request also keeps a
  // code like the last one from changing the URL path.
  test.each(['HDFC1001234', 'HDFC000123', '', 'HDFC0001234/../x'])('a malformed code %p is not looked up', async (code) => {
    await expect(lookupIfsc(code)).resolves.toEqual({ ok: false, reason: 'unavailable' });
    expect(lookups()).toHaveLength(0);
  });

  test('no network: unavailable without the retry text', async () => {
    backend.setOffline(true);
    await expect(lookupIfsc(CODE)).resolves.toEqual({ ok: false, reason: 'unavailable' });
  });
});

describe('time-out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a service that does not answer in 6 seconds gives the retry text and sees its request aborted', async () => {
    let signal: AbortSignal | undefined;
    let answerLate: (r: Response) => void = () => {};
    const request: IfscRequest = (_url, init) => {
      signal = init.signal;
      // This promise ignores the abort signal, so the lookup has to give up by itself instead of
      // waiting for the request to fail.
      return new Promise<Response>((resolve) => {
        answerLate = resolve;
      });
    };
    // Not awaited yet: the fake clock has to move first, or the result would never come.
    const result = lookupIfsc(CODE, request);
    await jest.advanceTimersByTimeAsync(IFSC_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ ok: false, reason: 'unavailable', message: IFSC_TRY_AGAIN });
    expect(signal?.aborted).toBe(true);
    // A late answer changes nothing and leaves nothing behind.
    answerLate(new Response(JSON.stringify({ BANK: 'HDFC Bank', BRANCH: 'Kothrud' }), { status: 200 }));
    // Advancing by zero lets pending promise callbacks run before the timers are counted.
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('through the platform request: a stalled service times out the same way', async () => {
    backend.external(`${IFSC_BASE_URL}/`, () => new Promise(() => {}));
    const result = lookupIfsc(CODE);
    await jest.advanceTimersByTimeAsync(IFSC_TIMEOUT_MS);
    await expect(result).resolves.toEqual({ ok: false, reason: 'unavailable', message: IFSC_TRY_AGAIN });
  });

  test('a body that stalls past the time-out also times out', async () => {
    // The response arrives at once but json() never settles, so the time limit has to cover
    // reading the body as well.
    const request: IfscRequest = async () =>
      ({ status: 200, ok: true, json: () => new Promise(() => {}) }) as unknown as Response;
    const result = lookupIfsc(CODE, request);
    await jest.advanceTimersByTimeAsync(IFSC_TIMEOUT_MS);
    await expect(result).resolves.toEqual({ ok: false, reason: 'unavailable', message: IFSC_TRY_AGAIN });
  });

  test('an answer in time clears the timer', async () => {
    answer({ BANK: 'HDFC Bank', BRANCH: 'Kothrud' });
    await expect(lookupIfsc(CODE)).resolves.toEqual({ ok: true, text: 'HDFC Bank · Kothrud' });
    expect(jest.getTimerCount()).toBe(0);
  });
});

// A city of spaces becomes an empty string, and a body that is not an object gives null.
// formatIfsc drops an empty branch together with its comma, even though lookupIfsc itself refuses
// a reply without a branch.
test('parseIfscBody and formatIfsc', () => {
  expect(parseIfscBody({ BANK: ' SBI ', BRANCH: 'Camp', CITY: ' ' })).toEqual({ bank: 'SBI', branch: 'Camp', city: '' });
  expect(parseIfscBody(null)).toBeNull();
  expect(parseIfscBody('HDFC')).toBeNull();
  expect(formatIfsc('SBI', 'Camp', 'Pune')).toBe('SBI · Camp, Pune');
  expect(formatIfsc('SBI', '', 'Pune')).toBe('SBI · Pune');
});
