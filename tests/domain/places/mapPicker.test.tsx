/*
 * Exercises the map picker from opening to a confirmed point, the address built from a geocoder
 * result, and the map surface used on the web. The location library is replaced by bare mocks, so
 * each test sets the permission, position and address replies it needs, while map movement is sent
 * as events to the mocked native map. A point may come from the opening position, a camera move or
 * the current location, and needs zoom 14 or closer to be confirmed. Confirming then tries to
 * geocode it and, if that fails or is not permitted, reports the bare coordinates.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Alert, Linking, Platform } from 'react-native';
import { MapPicker } from '../../../src/domain/places/views/MapPicker';
import { describeGeocode } from '../../../src/domain/places/reverseGeocode';
import { renderWithProviders } from '../../helpers/renderWithProviders';

// Bare mock functions return undefined until given a result, so a test that presses the location
// button must first set the permission reply.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

/**
 * requireMock returns the same mocked module the picker draws with, so its camera animations are
 * recorded on this function.
 */
const { mockAnimateCamera } = jest.requireMock('react-native-maps') as { mockAnimateCamera: jest.Mock };
const location = Location as jest.Mocked<typeof Location>;

const HINT = 'Zoom in and move the map until the pin sits on the entrance of the building.';
const OFF = 'Location is off for Tarvo. You can still move the map by hand.';
const FAILED = 'Could not find your location. Check that location is switched on, or move the map by hand.';

/**
 * `granted` and `canAskAgain` vary separately: refused but askable allows another request, while
 * refused and not askable leaves only the system settings.
 */
function permission(granted: boolean, canAskAgain: boolean) {
  return { granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' } as unknown as Location.LocationPermissionResponse;
}

/**
 * Starts with the address parts as null, so a test names just those that matter to it. The country
 * is filled in, which lets the 'nothing usable' case show that a country alone makes no address.
 */
function geocode(fields: Partial<Location.LocationGeocodedAddress>): Location.LocationGeocodedAddress {
  return {
    name: null, street: null, district: null, city: null, subregion: null, region: null, postalCode: null,
    formattedAddress: null, country: 'India', isoCountryCode: 'IN', streetNumber: null, timezone: null,
    ...fields,
  } as Location.LocationGeocodedAddress;
}

/**
 * Without `initial` the picker opens on the wide view of India; with it, close up on that point.
 */
function open(initial?: { lat: number; lng: number }) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = renderWithProviders(<MapPicker visible initial={initial} onCancel={onCancel} onConfirm={onConfirm} />);
  return { onConfirm, onCancel, view };
}

/**
 * The deltas stay the same whatever the zoom, so the changes the tests see in the confirm button
 * come from `zoom`, not from the size of the region.
 */
async function moveCamera(latitude: number, longitude: number, zoom: number) {
  await act(async () => {
    fireEvent(screen.getByTestId('map-view'), 'regionChangeComplete', {
      latitude,
      longitude,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
      zoom,
    });
  });
}

/**
 * A function, because the enabled state has to be read from the current tree after each step.
 */
const confirmButton = () => screen.getByRole('button', { name: 'Confirm location' });

beforeEach(() => {
  // Clears recorded calls but keeps results set by earlier tests, so each test has to set the
  // replies it relies on. Geocoding alone gets a default here: no address found.
  jest.clearAllMocks();
  location.reverseGeocodeAsync.mockResolvedValue([]);
});

describe('map picker', () => {
  test('opens over India until the map is zoomed in; a camera move sets the pin and confirming geocodes it', async () => {
    location.reverseGeocodeAsync.mockResolvedValue([
      geocode({ formattedAddress: 'Lane 6, Koregaon Park, Pune, Maharashtra 411001, India', city: 'Pune', postalCode: '411001' }),
    ]);
    const { onConfirm } = open();
    expect(screen.getByTestId('map-view').props.initialCamera).toMatchObject({
      center: { latitude: 22.5, longitude: 79 },
      zoom: 4,
    });
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.getByLabelText('Selected location pin')).toBeTruthy();
    // Zoom 4 is too far out to place a pin on a building, so the opening centre cannot be
    // confirmed by accident.
    expect(confirmButton()).toBeDisabled();

    await moveCamera(18.5362, 73.8939, 15);
    expect(screen.queryByText(HINT)).toBeNull();
    fireEvent.press(confirmButton());

    // Confirming waits for the geocoder, so onConfirm is called some time after the press.
    await waitFor(() => expect(onConfirm).toHaveBeenCalled());
    expect(location.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 18.5362, longitude: 73.8939 });
    // The postal code is handed over as `pin`. A point from the map has neither place id nor name.
    expect(onConfirm).toHaveBeenCalledWith({
      placeId: undefined,
      name: undefined,
      lat: 18.5362,
      lng: 73.8939,
      address: 'Lane 6, Koregaon Park, Pune, Maharashtra 411001, India',
      city: 'Pune',
      pin: '411001',
    });
  });

  test('opened on a point it starts at zoom 16, and a failed geocode still confirms the bare point', async () => {
    // The rejection must not reach the user as a failure: the coordinates are enough to confirm,
    // and the address parts are left undefined.
    location.reverseGeocodeAsync.mockRejectedValue(new Error('geocoder unavailable'));
    const { onConfirm } = open({ lat: 12.9716, lng: 77.5946 });
    expect(screen.getByTestId('map-view').props.initialCamera).toMatchObject({
      center: { latitude: 12.9716, longitude: 77.5946 },
      zoom: 16,
    });
    expect(screen.queryByText(HINT)).toBeNull();

    // Zooming back out below 14 blocks confirming again.
    await moveCamera(12.97, 77.59, 12);
    expect(confirmButton()).toBeDisabled();
    // Exactly 14 is enough, so the limit is inclusive.
    await moveCamera(12.98, 77.6, 14);
    fireEvent.press(confirmButton());
    await waitFor(() =>
      expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ lat: 12.98, lng: 77.6, address: undefined, city: undefined, pin: undefined })),
    );
  });

  test('the current location moves the camera to zoom 17 and can be confirmed at once', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue(permission(true, true));
    location.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 17.385, longitude: 78.4867 } } as Location.LocationObject);
    const { onConfirm } = open();

    fireEvent.press(screen.getByRole('button', { name: 'Use my current location' }));
    // Permission and position both resolve asynchronously, so the test waits for the button. It
    // sends no camera event itself: the located point has to count as the selection without the
    // user moving the map.
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    // Permission was already granted, so the user must not be prompted again.
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
    expect(mockAnimateCamera).toHaveBeenCalledWith(
      { center: { latitude: 17.385, longitude: 78.4867 }, zoom: 17 },
      { duration: 400 },
    );

    fireEvent.press(confirmButton());
    await waitFor(() => expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ lat: 17.385, lng: 78.4867 })));
  });

  // An undefined third column means that no request may be made. The last column says whether the
  // settings alert is due, which depends on `canAskAgain` after the final answer: while the system
  // can still ask, the inline error is enough.
  test.each([
    ['refused but still askable: only the inline error', permission(false, true), permission(false, true), false],
    ['refused for good: the inline error and the settings alert', permission(false, true), permission(false, false), true],
    ['refused earlier for good: no new request, the alert', permission(false, false), undefined, true],
  ])('%s', async (_name, current, afterRequest, alerts) => {
    // Replaced so that no real dialog opens and the button list can be read from the recorded
    // call.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    location.getForegroundPermissionsAsync.mockResolvedValue(current);
    if (afterRequest) location.requestForegroundPermissionsAsync.mockResolvedValue(afterRequest);
    open();

    fireEvent.press(screen.getByRole('button', { name: 'Use my current location' }));
    expect(await screen.findByText(OFF)).toBeTruthy();
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(afterRequest ? 1 : 0);
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
    // A refusal leaves the picker at its opening zoom, with nothing to confirm yet.
    expect(confirmButton()).toBeDisabled();

    if (!alerts) {
      expect(alert).not.toHaveBeenCalled();
      return;
    }
    expect(alert).toHaveBeenCalledWith('Location is off', 'To use your current location, allow it for Tarvo in Settings.', [
      { text: 'Not now', style: 'cancel' },
      { text: 'Open Settings', onPress: expect.any(Function) },
    ]);
    // The third argument of Alert.alert is the button list; pressing its second entry by hand
    // stands for the user choosing 'Open Settings'.
    const buttons = alert.mock.calls[0][2]!;
    buttons[1].onPress!();
    expect(openSettings).toHaveBeenCalled();
  });

  test('a failed position shows the location error; closing and reopening starts afresh', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue(permission(true, true));
    // Permission is granted but the position fails, which has its own message, distinct from the
    // one for a refusal.
    location.getCurrentPositionAsync.mockRejectedValue(new Error('Location services are disabled'));
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    const { rerender } = renderWithProviders(<MapPicker visible onCancel={onCancel} onConfirm={onConfirm} />);

    fireEvent.press(screen.getByRole('button', { name: 'Use my current location' }));
    expect(await screen.findByText(FAILED)).toBeTruthy();
    // Zooming to 15 hides the hint and makes the pin confirmable, so their return to the opening
    // state below proves that the chosen point was dropped, not just the error.
    await moveCamera(22.57, 88.36, 15);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalled();
    // Cancel only reports; the parent closes the picker by changing `visible`, which these
    // rerenders do.
    rerender(<MapPicker visible={false} onCancel={onCancel} onConfirm={onConfirm} />);
    expect(screen.queryByTestId('map-view')).toBeNull();
    rerender(<MapPicker visible onCancel={onCancel} onConfirm={onConfirm} />);
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(confirmButton()).toBeDisabled();
  });
});

describe('confirming a hand-placed pin on Android', () => {
  const ADDRESS = 'Lane 6, Koregaon Park, Pune, Maharashtra 411001, India';

  beforeEach(() => {
    // On Android the picker needs location permission before it geocodes, even for a pin placed by
    // hand. The tests above geocode such pins without setting any permission.
    jest.replaceProperty(Platform, 'OS', 'android');
    location.reverseGeocodeAsync.mockResolvedValue([geocode({ formattedAddress: ADDRESS, city: 'Pune', postalCode: '411001' })]);
  });
  // Puts the real platform value back, so the following tests do not run as Android.
  afterEach(() => jest.restoreAllMocks());

  // Places a pin at zoom 15, confirms it and returns the place given to onConfirm. Permission
  // replies must be set before the call.
  async function confirmPin() {
    const { onConfirm } = open();
    await moveCamera(18.5362, 73.8939, 15);
    fireEvent.press(confirmButton());
    await waitFor(() => expect(onConfirm).toHaveBeenCalled());
    return onConfirm.mock.calls[0][0];
  }

  // The last column is the expected address; undefined means that the geocoder must not be called.
  // Every row still ends in a confirmed point, so a refusal costs the address and never the pin.
  test.each([
    ['granted already: geocoded without asking', permission(true, true), undefined, ADDRESS],
    ['not yet granted: asked first, then geocoded', permission(false, true), permission(true, true), ADDRESS],
    ['refused when asked: the bare point', permission(false, true), permission(false, true), undefined],
    ['refused for good: not asked, the bare point', permission(false, false), undefined, undefined],
  ])('%s', async (_name, current, afterRequest, address) => {
    location.getForegroundPermissionsAsync.mockResolvedValue(current);
    if (afterRequest) location.requestForegroundPermissionsAsync.mockResolvedValue(afterRequest);
    const picked = await confirmPin();
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(afterRequest ? 1 : 0);
    // An address is expected exactly where permission was held or given, so it also tells how
    // often the geocoder runs.
    expect(location.reverseGeocodeAsync).toHaveBeenCalledTimes(address ? 1 : 0);
    expect(picked).toEqual({
      placeId: undefined,
      name: undefined,
      lat: 18.5362,
      lng: 73.8939,
      address,
      city: address ? 'Pune' : undefined,
      pin: address ? '411001' : undefined,
    });
  });

  test('a failed permission check still confirms the bare point', async () => {
    // A check that throws is handled like a refusal: geocoding is skipped and the point is
    // confirmed.
    location.getForegroundPermissionsAsync.mockRejectedValue(new Error('location service gone'));
    expect(await confirmPin()).toMatchObject({ lat: 18.5362, lng: 73.8939, address: undefined });
    expect(location.reverseGeocodeAsync).not.toHaveBeenCalled();
  });
});

describe('reverse geocoding result', () => {
  // In the second case name and street are equal and appear once, while Chennai becomes the city
  // without being added to the address. Its code '60001' has five digits, so `pin` is undefined
  // although the text keeps it; '411 001' fares the same because of its blank. An empty formatted
  // address counts as missing, and with no parts to join the address is undefined, not ''.
  test.each([
    [
      'the formatted address when there is one',
      { formattedAddress: 'Park Street, Kolkata 700016', city: 'Kolkata', postalCode: '700016' },
      { address: 'Park Street, Kolkata 700016', city: 'Kolkata', pin: '700016' },
    ],
    [
      'parts without repeats; a street equal to the name is listed once; the subregion stands in for the city',
      { name: 'Anna Salai', street: 'Anna Salai', district: 'Teynampet', subregion: 'Chennai', region: 'Tamil Nadu', postalCode: '60001' },
      { address: 'Anna Salai, Teynampet, Tamil Nadu, 60001', city: 'Chennai', pin: undefined },
    ],
    [
      'a district equal to the city appears once; a PIN with a blank inside is no PIN',
      { name: '4', street: 'MG Road', district: 'Pune', city: 'Pune', postalCode: '411 001' },
      { address: '4, MG Road, Pune, 411 001', city: 'Pune', pin: undefined },
    ],
    ['nothing usable', { formattedAddress: '' }, { address: undefined, city: undefined, pin: undefined }],
  ])('%s', (_name, fields, expected) => {
    expect(describeGeocode(geocode(fields))).toEqual(expected);
  });
});

describe('map stand-in for the web', () => {
  // Loaded by its file name: under jest the native map module is the one that resolves.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded by file name, which an import cannot give
  const { MapSurface } = require('../../../src/domain/places/views/MapSurface.tsx') as typeof import('../../../src/domain/places/views/MapSurface');

  test('typed coordinates, nudges and zoom steps are reported as camera moves', () => {
    const onCameraMove = jest.fn();
    renderWithProviders(<MapSurface initialCamera={{ lat: 22.5, lng: 79, zoom: 14 }} onCameraMove={onCameraMove} />);

    // A valid number is reported at once, together with the longitude and zoom the camera already
    // had.
    fireEvent.changeText(screen.getByLabelText('Latitude'), '18.52');
    expect(onCameraMove).toHaveBeenLastCalledWith({ lat: 18.52, lng: 79, zoom: 14 });
    // Text that is not a number is not reported, so the call count stays at one.
    fireEvent.changeText(screen.getByLabelText('Longitude'), 'east');
    expect(onCameraMove).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'North' }));
    // Index 1 is the nudge, since the rejected longitude added no call. It starts from the typed
    // 18.52, not from the opening 22.5, and the size of the step is left open.
    const north = onCameraMove.mock.calls[1][0];
    expect(north.lat).toBeGreaterThan(18.52);
    expect(north.lng).toBe(79);
    fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    // One step takes the zoom from 14 to 15 and keeps the nudged centre, so successive controls
    // build on each other.
    expect(onCameraMove).toHaveBeenLastCalledWith({ ...north, zoom: 15 });
  });
});
