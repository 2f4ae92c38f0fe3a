/*
 * Checks how a published manifest becomes an update offer for an app whose installed build is
 * mocked as 41. parseOffer is tested as a pure filter on values, while loadOffer is run against
 * the test backend and the mocked secure store. The outcome of a load is judged by three things
 * together: the returned offer, the keys left in `stored`, and the number of manifest requests.
 * Together they separate answers that are remembered from failures that are tried again on the
 * next call.
 */
import {
  CHECK_INTERVAL_MS,
  CHECKED_AT_KEY,
  loadOffer,
  OFFER_KEY,
  parseOffer,
  REQUEST_TIMEOUT_MS,
} from '../../../src/core/banners/apkOffer';
import { backend } from '../../helpers/backend';

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.4.0',
  nativeBuildVersion: '41',
  applicationId: 'in.halvane.tarvo',
}));

/**
 * This is the map behind the mocked secure store, so a test can both plant remembered values and
 * read what loadOffer wrote.
 */
const stored: Map<string, string> = jest.requireMock('expo-secure-store').__values;
const MANIFEST = 'GET /storage/v1/object/public/app-builds/staging/latest.json';
const APK = 'https://builds.example/tarvo-42.apk';

const publish = (manifest: unknown) => backend.storage.put('app-builds', 'staging/latest.json', manifest as object);
const manifestRequests = () => backend.requestsTo(MANIFEST).length;

beforeEach(() => {
  stored.clear();
  // One test switches to fake timers; going back here keeps its frozen clock out of the tests that
  // follow, even if it fails halfway.
  jest.useRealTimers();
});

describe('parseOffer on a build numbered 41', () => {
  test('a higher build with an https .apk address is an offer', () => {
    // toEqual also shows that the extra `notes` field is not carried into the offer.
    expect(parseOffer({ versionCode: 42, url: APK, notes: 'x' })).toEqual({ versionCode: 42, url: APK });
  });

  test.each([
    ['the same build', { versionCode: 41, url: APK }],
    ['build 0', { versionCode: 0, url: 'https://builds.example/a.apk' }],
    ['a fractional build', { versionCode: 42.5, url: APK }],
    ['a build as text', { versionCode: '42', url: APK }],
    ['plain http', { versionCode: 42, url: 'http://builds.example/tarvo.apk' }],
    ['a blank in the address', { versionCode: 42, url: 'https://builds.example/tarvo 42.apk' }],
    ['upper-case APK', { versionCode: 42, url: 'https://builds.example/tarvo.APK' }],
    ['no address', { versionCode: 42 }],
    ['a list', [{ versionCode: 42, url: APK }]],
    ['nothing', null],
  ])('%s offers nothing', (_name, value) => {
    expect(parseOffer(value)).toBeNull();
  });
});

describe('loadOffer', () => {
  test('a newer build is offered and remembered; the server is asked again only after 6 hours', async () => {
    publish({ versionCode: 42, url: APK });
    await expect(loadOffer()).resolves.toEqual({ versionCode: 42, url: APK });
    expect(stored.get(OFFER_KEY)).toBe(JSON.stringify({ versionCode: 42, url: APK }));
    const checkedAt = Number(stored.get(CHECKED_AT_KEY));
    // The check time comes from the real clock, so it is compared with a tolerance of five
    // seconds.
    expect(Math.abs(Date.now() - checkedAt)).toBeLessThan(5_000);
    const [request] = backend.requestsTo(MANIFEST);
    expect(request.headers).toMatchObject({ accept: 'application/json', 'cache-control': 'no-cache' });

    publish({ versionCode: 43, url: APK });
    // The last check is now one minute short of the interval, so build 43 stays unseen and the
    // remembered 42 is returned without a second request.
    stored.set(CHECKED_AT_KEY, String(Date.now() - CHECK_INTERVAL_MS + 60_000));
    await expect(loadOffer()).resolves.toEqual({ versionCode: 42, url: APK });
    expect(manifestRequests()).toBe(1);

    // At exactly the full interval the remembered answer has expired, so the boundary itself
    // already leads to a new request.
    stored.set(CHECKED_AT_KEY, String(Date.now() - CHECK_INTERVAL_MS));
    await expect(loadOffer()).resolves.toEqual({ versionCode: 43, url: APK });
    expect(manifestRequests()).toBe(2);
  });

  // This covers the start after an update: the offer for 41 was stored earlier, but 41 is now the
  // installed build, so it must not be offered even though the check is recent.
  test('a remembered offer is tested again against the installed build', async () => {
    stored.set(CHECKED_AT_KEY, String(Date.now()));
    stored.set(OFFER_KEY, JSON.stringify({ versionCode: 41, url: APK }));
    await expect(loadOffer()).resolves.toBeNull();
    expect(manifestRequests()).toBe(0);
  });

  test.each([
    ['an older build', () => publish({ versionCode: 40, url: APK })],
    ['a malformed manifest', () => publish({ versionCode: '42', url: APK })],
    ['a missing manifest', () => backend.storage.remove('app-builds', 'staging/latest.json')],
    ['a server error', () => backend.failNext(MANIFEST, 503)],
  ])('%s offers nothing and is remembered for 6 hours', async (_name, arrange) => {
    // An earlier offer is planted so that the test can prove it is deleted, not merely left
    // unreturned.
    stored.set(OFFER_KEY, JSON.stringify({ versionCode: 42, url: APK }));
    arrange();
    await expect(loadOffer()).resolves.toBeNull();
    expect(Number(stored.get(CHECKED_AT_KEY))).toBeGreaterThan(0);
    expect(stored.has(OFFER_KEY)).toBe(false);

    // A valid offer is now available, yet the answer stays null with one request in total, because
    // the recorded check time still holds the next check back.
    publish({ versionCode: 42, url: APK });
    await expect(loadOffer()).resolves.toBeNull();
    expect(manifestRequests()).toBe(1);
  });

  test.each([
    ['a network failure', () => backend.setOffline(true)],
    ['a body that is not JSON', () => backend.storage.put('app-builds', 'staging/latest.json', 'not json')],
  ])('%s offers nothing and is not remembered', async (_name, arrange) => {
    arrange();
    await expect(loadOffer()).resolves.toBeNull();
    // Not even the check time is written, which is why the second call below goes straight back to
    // the server. The failed attempt counts too, giving two requests.
    expect(stored.size).toBe(0);

    backend.setOffline(false);
    publish({ versionCode: 42, url: APK });
    await expect(loadOffer()).resolves.toEqual({ versionCode: 42, url: APK });
    expect(manifestRequests()).toBe(2);
  });

  test('a request slower than 5 seconds is aborted and not remembered', async () => {
    jest.useFakeTimers();
    publish({ versionCode: 42, url: APK });
    const gate = backend.hold(MANIFEST);
    let settled = false;
    const result = loadOffer().finally(() => (settled = true));
    // One millisecond before the limit the call must still be pending; the next single step brings
    // it to the limit and settles it with null.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeNull();
    expect(stored.size).toBe(0);
    gate.release();
  });

  test('an unreadable check time skips the throttle', async () => {
    stored.set(CHECKED_AT_KEY, 'yesterday');
    // The planted build 44 differs from the published 42, so the result shows which source was
    // used: the server, not the store.
    stored.set(OFFER_KEY, JSON.stringify({ versionCode: 44, url: APK }));
    publish({ versionCode: 42, url: APK });
    await expect(loadOffer()).resolves.toEqual({ versionCode: 42, url: APK });
    expect(manifestRequests()).toBe(1);
  });
});
