/*
 * Drives the hospital name field against a recording backend and checks what it sends, shows and
 * reports. Each test mounts a small parent that owns the text, types into the field, lets real
 * time pass for the search delay, and then reads the request bodies sent to the places function.
 * The drawn text is mirrored into a module variable, reset before each test, so a test can tell
 * whether the field altered it. Session tokens are compared between requests to tell which calls
 * belong to one search.
 */
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HospitalSearch, PLACE_LOOKUP_FAILED } from '../../../src/domain/places/views/HospitalSearch';
import type { PlaceDetails } from '../../../src/domain/places/placeTypes';
import { backend } from '../../helpers/backend';
import { renderWithProviders } from '../../helpers/renderWithProviders';

// The hospital name field: the form owns the text; the field suggests health places and reports a pick.

let text = '';

/**
 * Plays the form: because onChangeText is the state setter, any change the field makes to the text
 * shows up in `text` after the next render.
 */
function Harness({ onPick }: { onPick: (place: PlaceDetails) => void }) {
  const [value, setValue] = useState('');
  // eslint-disable-next-line react-hooks/globals -- the harness hands the test the text each render drew
  text = value;
  return <HospitalSearch label="Hospital name" value={value} onChangeText={setValue} onPick={onPick} />;
}

/**
 * Searches and detail lookups share one endpoint, so they are told apart by `action` in the body.
 * The record is read afresh on each call.
 */
const placeCalls = () => backend.requestsTo('POST /functions/v1/places').map((r) => r.body as Record<string, unknown>);
const autocompletes = () => placeCalls().filter((body) => body.action === 'autocomplete');

/**
 * Waits inside act so that state updates from timers and replies landing meanwhile are applied
 * before the next assertion.
 */
async function wait(ms: number) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * changeText does not focus a field by itself, so focus is fired first, as a real tap would do.
 */
function show() {
  const onPick = jest.fn();
  renderWithProviders(<Harness onPick={onPick} />);
  const field = screen.getByLabelText('Hospital name');
  fireEvent(field, 'focus');
  return { onPick, field };
}

const DECCAN = 'Deccan Care Hospital · 12 Jangli Maharaj Road, Deccan Gymkhana, Pune, Maharashtra 411004, India';

beforeEach(() => {
  text = '';
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('one character asks nothing; the second asks once, for health places only, 300 ms after the last key', async () => {
  const { field } = show();
  expect(screen.getByPlaceholderText('Nalvora Care Hospital')).toBeTruthy();
  fireEvent.changeText(field, 'D');
  // 400 ms outlasts the 300 ms delay, so an empty record means one character is too few, not that
  // the request is still pending.
  await wait(400);
  expect(autocompletes()).toEqual([]);
  expect(screen.queryByLabelText('Loading')).toBeNull();

  fireEvent.changeText(field, 'De');
  await wait(200);
  fireEvent.changeText(field, 'Dec');
  // By now 450 ms have passed since 'De' but 250 ms since 'Dec'; a delay that did not restart on
  // each key would already have sent 'De'.
  await wait(250);
  expect(autocompletes()).toEqual([]);
  await screen.findByRole('button', { name: DECCAN });
  expect(autocompletes()).toEqual([{ action: 'autocomplete', query: 'Dec', sessionToken: expect.stringMatching(/^[0-9a-f]{32}$/), healthOnly: true }]);
  // The typed text is not a suggestion's name, so it can be kept as typed.
  expect(screen.getByRole('button', { name: 'Use “Dec”' })).toBeTruthy();
});

test('a suggestion named like the text in another case offers no keep-typed row', async () => {
  const { field } = show();
  // The comparison with suggestion names ignores case and outer blanks, so this text equals
  // 'Deccan Care Hospital'.
  fireEvent.changeText(field, '  deccan care HOSPITAL ');
  await screen.findByRole('button', { name: DECCAN });
  expect(screen.queryByRole('button', { name: /^Use / })).toBeNull();
});

test('no suggestions: "No matches." and the one row that keeps the text, which ends the search session', async () => {
  const { field, onPick } = show();
  fireEvent.changeText(field, ' Shanti  Nursing Home ');
  // The label drops the outer blanks but keeps the double blank inside; the form's own text stays
  // untrimmed, as checked below.
  const keep = await screen.findByRole('button', { name: 'Use “Shanti  Nursing Home”' });
  expect(screen.getByText('No matches.')).toBeTruthy();
  expect(screen.getAllByRole('button')).toHaveLength(1);
  const firstToken = autocompletes()[0].sessionToken;

  fireEvent.press(keep);
  expect(screen.queryByText('No matches.')).toBeNull();
  expect(screen.queryByRole('button', { name: /^Use / })).toBeNull();
  expect(text).toBe(' Shanti  Nursing Home ');
  expect(onPick).not.toHaveBeenCalled();

  fireEvent(field, 'focus');
  fireEvent.changeText(field, 'Harbour');
  await screen.findByRole('button', { name: /^Harbour View Hospital/ });
  expect(autocompletes()[1].sessionToken).not.toBe(firstToken);
});

test('a pick hands over the details of the same session, closes the list and starts a new session', async () => {
  const { field, onPick } = show();
  fireEvent.changeText(field, 'Deccan');
  const row = await screen.findByRole('button', { name: DECCAN });
  // Read before the press, because the pick ends this session and later searches carry another
  // token.
  const token = autocompletes()[0].sessionToken;
  await act(async () => {
    fireEvent.press(row);
  });
  await waitFor(() => expect(onPick).toHaveBeenCalledTimes(1));
  expect(placeCalls().find((body) => body.action === 'details')).toEqual({ action: 'details', placeId: 'hosp-pune-deccan', sessionToken: token });
  expect(onPick).toHaveBeenCalledWith({
    placeId: 'hosp-pune-deccan', lat: 18.5167, lng: 73.8414, name: 'Deccan Care Hospital',
    address: '12 Jangli Maharaj Road, Deccan Gymkhana, Pune, Maharashtra 411004, India', city: 'Pune', state: 'Maharashtra', pin: '411004',
  });
  // The field leaves the text to the form, which did not change it here.
  expect(text).toBe('Deccan');

  // The list stays shut while typing goes on, until the field is focused again.
  fireEvent.changeText(field, 'Deccan C');
  // Long enough for a search to have run, so the missing rows mean a shut list rather than a
  // pending one.
  await wait(400);
  expect(screen.queryByRole('button')).toBeNull();
  fireEvent(field, 'focus');
  await screen.findByRole('button', { name: DECCAN });
  expect(autocompletes().at(-1)?.sessionToken).not.toBe(token);
});

test('failed details: the note shows, the list closes, nothing is picked and the text stays', async () => {
  const { field, onPick } = show();
  fireEvent.changeText(field, 'Deccan');
  const row = await screen.findByRole('button', { name: DECCAN });
  // Armed after the suggestions arrived, so the failure hits the details request and not the
  // search.
  backend.failNext('POST /functions/v1/places', 'network');
  await act(async () => {
    fireEvent.press(row);
  });
  await screen.findByText(PLACE_LOOKUP_FAILED);
  expect(screen.queryByRole('button')).toBeNull();
  expect(onPick).not.toHaveBeenCalled();
  expect(text).toBe('Deccan');
  // Typing clears the note.
  fireEvent.changeText(field, 'Deccan ');
  expect(screen.queryByText(PLACE_LOOKUP_FAILED)).toBeNull();
});

test('a second tap while the first pick loads does nothing', async () => {
  const { field, onPick } = show();
  fireEvent.changeText(field, 'Deccan');
  const row = await screen.findByRole('button', { name: DECCAN });
  // Holding the reply keeps the first lookup in flight while both presses land.
  const gate = backend.hold('POST /functions/v1/places');
  await act(async () => {
    fireEvent.press(row);
    fireEvent.press(row);
  });
  gate.release();
  await waitFor(() => expect(onPick).toHaveBeenCalledTimes(1));
  // waitFor returns at the first match; the extra 50 ms gives a second lookup or pick time to show
  // up.
  await wait(50);
  expect(placeCalls().filter((body) => body.action === 'details')).toHaveLength(1);
  expect(onPick).toHaveBeenCalledTimes(1);
});

test('a failed search shows nothing at all: no spinner, rows, "No matches." or keep-typed row', async () => {
  const { field } = show();
  backend.failNext('POST /functions/v1/places', { status: 500, body: { error: 'upstream failed' } });
  fireEvent.changeText(field, 'Deccan');
  // Waits for the request first, since the spinner check below could otherwise pass before the
  // search had begun.
  await waitFor(() => expect(autocompletes()).toHaveLength(1));
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.queryByText('No matches.')).toBeNull();
});
