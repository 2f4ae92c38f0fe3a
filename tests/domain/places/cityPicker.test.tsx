/*
 * Checks how the city picker tells a chosen city from mere text. The value carries a source beside
 * its name, coordinates and place id: typing resets it, a completed lookup makes it a pick, a
 * failing service lets the typed text stand as a fallback, and a stored city counts as saved. The
 * harness keeps the value in state and copies it to a shared variable at each render, so tests can
 * compare it after every event. Search and lookup use the same endpoint, told apart by the action
 * in the request body.
 */
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { cityReady, emptyCity, savedCity, type CityValue } from '../../../src/domain/places/city';
import { CityPicker, type CityPickerProps } from '../../../src/domain/places/views/CityPicker';
import { backend } from '../../helpers/backend';
import { renderWithProviders } from '../../helpers/renderWithProviders';

const FAILED = "Couldn't load suggestions";

function Harness({ initial, ...props }: Omit<CityPickerProps, 'value' | 'onChange'> & { initial: CityValue }) {
  const [value, setValue] = useState(initial);
  // eslint-disable-next-line react-hooks/globals -- the harness hands the test the value each render drew
  latest = value;
  return <CityPicker value={value} onChange={setValue} {...props} />;
}

/**
 * Assigned while the harness renders, so it can be read only after show has run. It holds the
 * value of the last render, including one left by an earlier test.
 */
let latest: CityValue;

/**
 * The field is found by its placeholder, which is 'Pune' unless the test passes its own.
 */
function show(initial: CityValue = emptyCity(), props: Partial<CityPickerProps> = {}) {
  renderWithProviders(<Harness initial={initial} {...props} />);
  return screen.getByPlaceholderText(props.placeholder ?? 'Pune');
}

// Failures that fall back to a generic text are logged; that warning is expected here.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const placeCalls = () => backend.requestsTo('POST /functions/v1/places').map((r) => r.body as Record<string, unknown>);

describe('cityReady', () => {
  // Text alone is not enough: 'Pune' with the source of an empty city is not ready. A fallback is
  // ready once it has more than blanks, and a saved city is ready as it is.
  test.each([
    ['an empty city', emptyCity(), false],
    ['typed and not chosen', { ...emptyCity(), city: 'Pune' }, false],
    ['a blank fallback', { ...emptyCity(), city: '  ', source: 'fallback' as const }, false],
    ['a fallback with text', { ...emptyCity(), city: 'Nashik', source: 'fallback' as const }, true],
    ['a saved city', savedCity(' Pune ', 18.52, 73.86), true],
  ])('%s', (_name, value, ready) => {
    expect(cityReady(value)).toBe(ready);
  });

  test('a stored city is restored trimmed with its coordinates; an empty one gives the empty value', () => {
    expect(savedCity(' Pune ', 18.52, 73.86)).toEqual({ city: 'Pune', lat: 18.52, lng: 73.86, placeId: null, source: 'saved' });
    // A blank name drops the coordinates 1 and 2 as well, so no position is left without a city.
    expect(savedCity('  ', 1, 2)).toEqual(emptyCity());
  });
});

describe('city picker', () => {
  test('a picked suggestion gives the city with coordinates and place id; typing again unchooses it', async () => {
    const field = show();
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'Pun');
    expect(latest).toEqual({ ...emptyCity(), city: 'Pun' });

    const row = await screen.findByRole('button', { name: 'Pune · Maharashtra, India' });
    await act(async () => {
      fireEvent.press(row);
    });
    // The press only starts the lookup; the source turns to 'pick' once the details with the
    // coordinates have come back.
    await waitFor(() => expect(latest.source).toBe('pick'));
    expect(latest).toEqual({ city: 'Pune', lat: 18.5204, lng: 73.8567, placeId: 'city-pune', source: 'pick' });
    expect(screen.queryByRole('button', { name: 'Pune · Maharashtra, India' })).toBeNull();

    const [search, lookup] = placeCalls();
    expect(search).toEqual({ action: 'autocomplete', query: 'Pun', sessionToken: expect.any(String), healthOnly: false, citiesOnly: true });
    // The lookup repeats the token of the search it came from, which ties both calls to one
    // session.
    expect(lookup).toEqual({ action: 'details', placeId: 'city-pune', sessionToken: search.sessionToken });

    // One trailing blank is enough to undo the choice. The coordinates and place id go with it, so
    // they can never describe a text that has since been edited.
    fireEvent.changeText(field, 'Pune ');
    expect(latest).toEqual({ city: 'Pune ', lat: null, lng: null, placeId: null, source: 'none' });
    expect(cityReady(latest)).toBe(false);
    // The next search belongs to a new session.
    await screen.findByRole('button', { name: 'Pune · Maharashtra, India' });
    expect(placeCalls()[2].sessionToken).not.toBe(search.sessionToken);
  });

  test('with suggestions failing the typed text is kept as a fallback, tidied on leaving, withdrawn once a list arrives', async () => {
    backend.setOffline(true);
    const field = show();
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '  Navi   Mumbai ');
    await waitFor(() => expect(latest.source).toBe('fallback'));
    // Still in the field: the text stays as typed.
    expect(latest).toEqual({ city: '  Navi   Mumbai ', lat: null, lng: null, placeId: null, source: 'fallback' });
    expect(cityReady(latest)).toBe(true);
    expect(screen.getByText(FAILED)).toBeTruthy();

    // Leave the field, come back with the service up: the same text now has suggestions.
    backend.setOffline(false);
    fireEvent(field, 'blur');
    expect(latest).toEqual({ city: 'Navi Mumbai', lat: null, lng: null, placeId: null, source: 'fallback' });
    await act(async () => {
      // Leaves 250 ms between blur and focus, so that work set off by leaving the field has run
      // before the user comes back.
      await new Promise((resolve) => setTimeout(resolve, 250));
    });
    fireEvent(field, 'focus');
    await screen.findByRole('button', { name: 'Navi Mumbai · Maharashtra, India' });
    // The text stays but loses its fallback source: now that suggestions can be had, the user has
    // to choose one for the city to count.
    expect(latest).toEqual({ ...emptyCity(), city: 'Navi Mumbai' });
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  test('with suggestions failing, what is being typed is never rewritten, also when a failure lands mid-word', async () => {
    const field = show();
    fireEvent(field, 'focus');
    // The search for "New" is on its way when the blank after it is typed; then it fails.
    const gate = backend.hold('POST /functions/v1/places');
    fireEvent.changeText(field, 'New');
    await waitFor(() => expect(gate.waiting).toBe(1));
    fireEvent.changeText(field, 'New ');
    // The search is still waiting, so no failure is known yet and the text does not count as a
    // city.
    expect(latest).toEqual({ ...emptyCity(), city: 'New ' });
    backend.setOffline(true);
    // The service goes offline before the held request is let go, so the search for "New" fails
    // when the field already reads "New ".
    await act(async () => gate.release());
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(latest).toEqual({ ...emptyCity(), city: 'New ', source: 'fallback' });
    // The trailing blank must survive the failure. If it were trimmed at this point, typing on
    // would give "NewDelhi". Tidying waits until the field is left.
    expect(field.props.value).toBe('New ');

    // A blank typed after a failed search keeps the text, and it still counts as the city.
    fireEvent.changeText(field, 'New Delhi');
    await waitFor(() => expect(latest.source).toBe('fallback'));
    fireEvent.changeText(field, 'New Delhi  ');
    await waitFor(() => expect(latest).toEqual({ ...emptyCity(), city: 'New Delhi  ', source: 'fallback' }));
    fireEvent(field, 'blur');
    expect(latest).toEqual({ ...emptyCity(), city: 'New Delhi', source: 'fallback' });
  });

  test('a saved city whose search fails stays saved', async () => {
    backend.setOffline(true);
    const field = show(savedCity('Pune', 18.52, 73.86));
    // Focus alone is enough to search for the saved name; nothing is typed in this test.
    fireEvent(field, 'focus');
    expect(await screen.findByText(FAILED)).toBeTruthy();
    // Turning the saved city into a fallback would throw away its coordinates, so the failure
    // message appears while the value stays untouched.
    expect(latest).toEqual(savedCity('Pune', 18.52, 73.86));
  });

  test('a failed lookup keeps the suggestion name as a fallback; a second press meanwhile does nothing', async () => {
    const field = show();
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'Hyd');
    const row = await screen.findByRole('button', { name: 'Hyderabad · Telangana, India' });

    // Holding the request keeps the first lookup open while the second press arrives, which is the
    // moment a duplicate could be sent. The queued failure then decides how that one lookup ends.
    const gate = backend.hold('POST /functions/v1/places');
    backend.failNext('POST /functions/v1/places', { status: 500, body: { error: '' } });
    fireEvent.press(row);
    fireEvent.press(row);
    await act(async () => {
      gate.release();
    });
    await waitFor(() => expect(latest.source).toBe('fallback'));
    // The kept name is the suggestion's 'Hyderabad', not the typed 'Hyd'. Without details there
    // are no coordinates or place id to store.
    expect(latest).toEqual({ city: 'Hyderabad', lat: null, lng: null, placeId: null, source: 'fallback' });
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(placeCalls().filter((body) => body.action === 'details')).toHaveLength(1);
  });

  test('the clear button shows only for a clearable field with text and empties the value', () => {
    const field = show(savedCity('Chennai', 13.08, 80.27), { clearable: true, pin: true });
    fireEvent.press(screen.getByRole('button', { name: 'Clear city' }));
    // Clearing resets the whole value, so the saved coordinates go along with the name.
    expect(latest).toEqual(emptyCity());
    expect(screen.queryByRole('button', { name: 'Clear city' })).toBeNull();
    fireEvent.changeText(field, 'C');
    // A single character brings the button back: it depends on there being text, not on a chosen
    // city.
    expect(screen.getByRole('button', { name: 'Clear city' })).toBeTruthy();
  });

  test('one character asks nothing; an empty label shows no label line and is announced as City', async () => {
    const field = show(emptyCity(), { label: '' });
    expect(screen.queryByText('City')).toBeNull();
    // The accessible name must sit on the input itself, so a screen reader still announces the
    // field when no label is drawn.
    expect(screen.getByLabelText('City')).toBe(field);
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'K');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(placeCalls()).toEqual([]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
