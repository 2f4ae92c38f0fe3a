/*
 * Checks the location field, the place search inside it, and the app config that decides whether
 * the native map can be drawn. The backend call is mocked: each request body is stored in `bodies`
 * and answered by the next entry of `replies`, or by an empty prediction list once the queue is
 * empty. Fake timers drive the search delay, so a test queues a reply, types, and then advances
 * the clock with `settle`. Queue, record and mock are reset before each test, so indexes into
 * `bodies` start at 0 every time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { callFunction, type FunctionResult } from '../../../src/core/backend/functions';
import type { Facility } from '../../../src/domain/facility';
import { LocationField } from '../../../src/domain/places/views/LocationField';
import { noLocation, type LocationValue } from '../../../src/domain/places/location';
import { PlaceSearch } from '../../../src/domain/places/views/PlaceSearch';
import { renderWithProviders } from '../../helpers/renderWithProviders';

// Jest hoists this above the imports, so the components get the mock as well. The factory replaces
// the whole module: an export not listed here would be undefined, which is why the failure text is
// supplied too.
jest.mock('../../../src/core/backend/functions', () => ({
  FUNCTION_FAILED_TEXT: 'We could not complete that request. Try again.',
  callFunction: jest.fn(),
}));
// Reverse geocoding finds nothing, so a confirmed map point carries no address. The permission and
// position functions are left out, so the current-location path cannot be run in this file.
jest.mock('expo-location', () => ({ Accuracy: { Balanced: 3 }, reverseGeocodeAsync: jest.fn(async () => []) }));

const call = callFunction as jest.MockedFunction<typeof callFunction>;
type Body = Record<string, unknown>;
/**
 * Replies are used up in the order of the requests, whichever action those have, so they must be
 * pushed in that order.
 */
let replies: ((body: Body) => FunctionResult)[];
let bodies: Body[];

beforeEach(() => {
  // Installed before anything renders, so that the search delay is scheduled on the fake clock.
  jest.useFakeTimers();
  replies = [];
  bodies = [];
  // mockReset also drops the implementation, so it has to be set again right after.
  call.mockReset();
  call.mockImplementation(async (_name, body) => {
    bodies.push(body as Body);
    const reply = replies.shift();
    // With no reply queued, the request succeeds with no matches; a forgotten push therefore shows
    // up as an empty result, not as an error.
    return reply ? reply(body as Body) : { ok: true, data: { predictions: [] } };
  });
});

afterEach(() => jest.useRealTimers());

/**
 * The default equals the search delay. The async act also lets the mocked reply resolve, so
 * results are on screen when this returns.
 */
async function settle(ms = 350) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Picked from the stored type, so a change to one of these columns fails type checking in
 * `fromRow`.
 */
type PlaceColumns = Pick<Facility, 'place_id' | 'lat' | 'lng' | 'formatted_address'>;

// A stored organisation's nullable place columns fit a location value as they are.
const fromRow = (row: PlaceColumns): LocationValue => ({
  placeId: row.place_id,
  lat: row.lat,
  lng: row.lng,
  address: row.formatted_address,
});

const HOSPITAL = { placeId: 'hosp-1', name: 'Deccan Care Hospital', address: '12 Jangli Maharaj Road, Pune' };

describe('location field', () => {
  // The second row has a longitude and an address but no latitude, which still counts as no point.
  // In the third, with no address to show, the coordinates are printed to five decimals: 18.516726
  // becomes 18.51673 and 73.841401 becomes 73.84140. A null in the `shown` column means that the
  // set-location block must be absent.
  test.each([
    ['no point', noLocation, 'Choose location on map', null, null],
    ['a stored row without a point', fromRow({ place_id: null, lat: null, lng: 73.84, formatted_address: 'Pune' }), 'Choose location on map', null, null],
    ['a map point without an address', fromRow({ place_id: null, lat: 18.516726, lng: 73.841401, formatted_address: null }), 'Move the pin on the map', '18.51673, 73.84140', 'Chosen on the map.'],
    ['a found place', { placeId: 'p', lat: 1, lng: 2, address: 'Park Street, Kolkata' }, 'Move the pin on the map', 'Park Street, Kolkata', 'Found on Google Maps.'],
  ])('%s', (_name, value: LocationValue, mapButton, shown, source) => {
    const onClear = jest.fn();
    const onPick = jest.fn();
    renderWithProviders(<LocationField value={value} onPick={onPick} onClear={onClear} />);
    expect(screen.getByRole('button', { name: mapButton })).toBeTruthy();
    if (!shown) {
      expect(screen.queryByText('Location set')).toBeNull();
      return;
    }
    expect(screen.getByText('Location set')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    // The assertion holds because table rows with a shown text also have a source.
    expect(screen.getByText(source!)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove location' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    // Removing is reported through onClear alone, not as a pick of an empty place.
    expect(onPick).not.toHaveBeenCalled();
  });

  test('a confirmed map point is handed to onPick and closes the map', async () => {
    const onPick = jest.fn();
    renderWithProviders(<LocationField value={noLocation} onPick={onPick} onClear={jest.fn()} mapTitle="Pin your clinic" />);
    // The given title takes the place of the button's usual 'Choose location on map'.
    fireEvent.press(screen.getByRole('button', { name: 'Pin your clinic' }));
    await act(async () => {
      // Zoom 16 is close enough for the picker to allow confirming; the opening view over the
      // whole country is not.
      fireEvent(screen.getByTestId('map-view'), 'regionChangeComplete', {
        latitude: 22.5535,
        longitude: 88.3516,
        latitudeDelta: 0.005,
        longitudeDelta: 0.005,
        zoom: 16,
      });
    });
    // Confirming geocodes the point before reporting it, so the async act is needed to let that
    // promise settle.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Confirm location' }));
    });
    // A point from the map has no place id, even though the location value has a field for it.
    expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ lat: 22.5535, lng: 88.3516, placeId: undefined }));
    expect(screen.queryByTestId('map-view')).toBeNull();
  });
});

describe('a build without a Maps key', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's CommonJS config, called here as the build calls it
  const makeConfig: (ctx: { config: Record<string, unknown> }) => Record<string, unknown> = require('../../../app.config.js');
  const appJson = require('../../../app.json').expo;

  // Runs the real config function over app.json as if the build environment held this key.
  function buildWith(key: string | undefined) {
    // The replacement is a plain object, so an undefined key stays undefined; assigning it on the
    // real process.env would store the string 'undefined'.
    const restore = jest.replaceProperty(process, 'env', { ...process.env, GOOGLE_MAPS_ANDROID_API_KEY: key });
    try {
      return makeConfig({ config: appJson }) as { plugins: unknown[]; extra: Record<string, unknown> };
    } finally {
      // Restored even when the config throws, so the altered environment cannot leak into later
      // tests.
      restore.restore();
    }
  }

  afterEach(() => jest.restoreAllMocks());

  test('the app config writes the key into the native build only when the setting has one', () => {
    const keyed = buildWith(' maps-key-1 ');
    expect(keyed.plugins).toContainEqual(['react-native-maps', { androidGoogleMapsApiKey: 'maps-key-1' }]);
    expect(keyed.extra.googleMapsKeySet).toBe(true);
    // Missing, empty and blank settings are treated alike: the plugin stays listed, but with no
    // options, and the flag is false.
    for (const key of [undefined, '', '  ']) {
      const bare = buildWith(key);
      expect(bare.plugins).toContainEqual(['react-native-maps', {}]);
      expect(bare.extra.googleMapsKeySet).toBe(false);
    }
    // The rest of app.json stays as it is.
    expect(keyed.plugins.slice(0, appJson.plugins.length)).toEqual(appJson.plugins);
  });

  test('the place search still works, and the map picker says the map is unavailable instead of drawing it', async () => {
    // Replaced before rendering, so that the picker finds the config of a keyless build.
    jest.replaceProperty(Constants, 'expoConfig', buildWith(undefined) as never);
    const onPick = jest.fn();
    renderWithProviders(<LocationField value={noLocation} onPick={onPick} onClear={jest.fn()} />);

    replies.push(() => ({ ok: true, data: { predictions: [HOSPITAL] } }));
    fireEvent.changeText(screen.getByPlaceholderText('Hospital or clinic name'), 'Deccan');
    await settle();
    // Queued after `settle` has used up the search reply, so this one answers the details request
    // made by the press.
    replies.push(() => ({ ok: true, data: { place: { placeId: 'hosp-1', lat: 18.5167, lng: 73.8414, address: HOSPITAL.address, name: HOSPITAL.name } } }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: `${HOSPITAL.name}. ${HOSPITAL.address}` }));
    });
    expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ placeId: 'hosp-1', lat: 18.5167 }));

    // The button still has its unset label because this onPick does not store the place, so the
    // field's value remains noLocation.
    fireEvent.press(screen.getByRole('button', { name: 'Choose location on map' }));
    expect(screen.getByText('The map is unavailable')).toBeTruthy();
    expect(screen.getByText('Search for the place by name instead, or use your current location.')).toBeTruthy();
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(screen.queryByLabelText('Selected location pin')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('The map is unavailable')).toBeNull();
  });
});

describe('place search', () => {
  test('three characters send one health-only request with the bias point, 350 ms after the last key', async () => {
    renderWithProviders(<PlaceSearch onSelect={jest.fn()} biasLat={18.52} biasLng={73.85} />);
    const field = screen.getByPlaceholderText('Hospital or clinic name');
    fireEvent.changeText(field, 'De');
    // Far beyond the delay, so silence here means that two characters are too few.
    await settle(1000);
    expect(bodies).toEqual([]);
    fireEvent.changeText(field, 'Dec');
    // 349 ms and then 1 ms more pin the delay to exactly 350 ms after the key.
    await settle(349);
    expect(bodies).toEqual([]);
    await settle(1);
    expect(bodies).toEqual([
      { action: 'autocomplete', query: 'Dec', sessionToken: expect.stringMatching(/^[0-9a-f]{32}$/), healthOnly: true, lat: 18.52, lng: 73.85 },
    ]);
  });

  test('no health match offers all places; a pick clears the search and hands back the place', async () => {
    const onSelect = jest.fn();
    renderWithProviders(<PlaceSearch onSelect={onSelect} />);
    fireEvent.changeText(screen.getByPlaceholderText('Hospital or clinic name'), 'Fergusson');
    // No reply was queued, so the default empty list answers the health-only search.
    await settle();
    expect(screen.getByText('No hospital or clinic found with that name.')).toBeTruthy();

    replies.push(() => ({ ok: true, data: { predictions: [] } }));
    fireEvent.press(screen.getByRole('link', { name: 'Search all kinds of places' }));
    await settle();
    // The widened search repeats the typed text without a new key press; `bodies[0]` was the
    // health-only request.
    expect(bodies[1]).toMatchObject({ query: 'Fergusson', healthOnly: false });
    expect(screen.getByText('No place found with that name.')).toBeTruthy();
    // The link is gone because the wider search is already in effect.
    expect(screen.queryByRole('link', { name: 'Search all kinds of places' })).toBeNull();

    replies.push(() => ({ ok: true, data: { predictions: [HOSPITAL] } }));
    fireEvent.changeText(screen.getByPlaceholderText('Hospital or clinic name'), 'Deccan');
    await settle();
    // Requests so far: 0 health-only, 1 all places, 2 this new text. The details request that
    // follows is number 3 and must carry the same token.
    const token = bodies[2].sessionToken;
    // The empty address is passed on as undefined, so the receiver does not get '' as if it were
    // an address.
    replies.push(() => ({
      ok: true,
      data: { place: { placeId: 'hosp-1', lat: 18.5167, lng: 73.8414, address: '', name: 'Deccan Care Hospital', city: 'Pune', pin: '411004' } },
    }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Deccan Care Hospital. 12 Jangli Maharaj Road, Pune' }));
    });
    expect(bodies[3]).toEqual({ action: 'details', placeId: 'hosp-1', sessionToken: token });
    expect(onSelect).toHaveBeenCalledWith({
      placeId: 'hosp-1', lat: 18.5167, lng: 73.8414, address: undefined, name: 'Deccan Care Hospital', city: 'Pune', pin: '411004',
    });
    expect(screen.getByPlaceholderText('Hospital or clinic name').props.value).toBe('');
    expect(screen.queryByLabelText('Search results')).toBeNull();

    // The next search is a new session.
    fireEvent.changeText(screen.getByPlaceholderText('Hospital or clinic name'), 'Marina');
    await settle();
    expect(bodies[4].sessionToken).not.toBe(token);
  });

  test('a failed search shows its sentence and keeps the last list until a newer answer', async () => {
    replies.push(() => ({ ok: true, data: { predictions: [HOSPITAL] } }));
    renderWithProviders(<PlaceSearch onSelect={jest.fn()} />);
    // Queried at each use, so every event goes to the field as currently rendered.
    const field = () => screen.getByPlaceholderText('Hospital or clinic name');
    fireEvent.changeText(field(), 'Deccan');
    await settle();
    replies.push(() => ({ ok: false, error: 'We could not reach Tarvo. Check your connection and try again.' }));
    fireEvent.changeText(field(), 'Deccan C');
    await settle();
    expect(screen.getByText('We could not reach Tarvo. Check your connection and try again.')).toBeTruthy();
    // The earlier row survives the failure, so the user can still pick from it.
    expect(screen.getByRole('button', { name: /^Deccan Care Hospital/ })).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // A successful answer, even an empty one, replaces the old list and clears the error.
    replies.push(() => ({ ok: true, data: { predictions: [] } }));
    fireEvent.changeText(field(), 'Deccan Ca');
    await settle();
    expect(screen.queryByText('We could not reach Tarvo. Check your connection and try again.')).toBeNull();
    expect(screen.queryByLabelText('Search results')).toBeNull();
  });

  test('a failed lookup shows its sentence and keeps the list and the session', async () => {
    const onSelect = jest.fn();
    replies.push(() => ({ ok: true, data: { predictions: [HOSPITAL] } }));
    renderWithProviders(<PlaceSearch onSelect={onSelect} />);
    fireEvent.changeText(screen.getByPlaceholderText('Hospital or clinic name'), 'Deccan');
    await settle();
    replies.push(() => ({ ok: false, error: 'There is no internet connection. Check your connection and try again.' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Deccan Care Hospital/ }));
    });
    expect(screen.getByText('There is no internet connection. Check your connection and try again.')).toBeTruthy();
    expect(screen.getByLabelText('Search results')).toBeTruthy();
    // Request 0 is the search and request 1 the failed lookup; both belong to one session.
    expect(bodies[1].sessionToken).toBe(bodies[0].sessionToken);
    expect(onSelect).not.toHaveBeenCalled();

    // The sentence goes at the key press itself; the clock is not advanced, so no new search has
    // run yet.
    fireEvent.changeText(screen.getByPlaceholderText('Hospital or clinic name'), 'Deccan ');
    expect(screen.queryByText('There is no internet connection. Check your connection and try again.')).toBeNull();
  });
});
