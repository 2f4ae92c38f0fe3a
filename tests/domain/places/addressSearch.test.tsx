/*
 * Checks the address field from typing to picked address: a search for suggestions, a lookup of
 * the pressed row, and the parts handed to onPick. The harness owns the text, as a form would, and
 * the backend records the calls, so tests can check what was asked as well as what is shown. A
 * failed lookup is reported to the user, while a failed search stays silent.
 */
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AddressSearch, fillFrom, type AddressFill } from '../../../src/domain/places/views/AddressSearch';
import { backend } from '../../helpers/backend';
import { renderWithProviders } from '../../helpers/renderWithProviders';

const LOOKUP_FAILED = 'We could not load that address. Check your connection and try again.';

/**
 * Writes the picked line back into the field, so the tests can see through the value what a form
 * would show after a pick.
 */
function Harness({ onPick }: { onPick: (fill: AddressFill) => void }) {
  const [text, setText] = useState('');
  return (
    <AddressSearch
      label="Address"
      placeholder="Street and area"
      value={text}
      onChangeText={setText}
      onPick={(fill) => {
        setText(fill.line);
        onPick(fill);
      }}
    />
  );
}

const placeCalls = () => backend.requestsTo('POST /functions/v1/places').map((r) => r.body as Record<string, unknown>);

/**
 * Focuses the field before returning it, so each test starts with typing.
 */
function show() {
  const onPick = jest.fn();
  renderWithProviders(<Harness onPick={onPick} />);
  const field = screen.getByPlaceholderText('Street and area');
  fireEvent(field, 'focus');
  return { onPick, field };
}

beforeEach(() => {
  // Keeps expected failure warnings out of the test output; the spy is removed again after each
  // test.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// Only the trailing country is cut from the line. The formatted address keeps it, and the missing
// parts are undefined rather than empty text.
test('fillFrom with no city, state or PIN cuts only the final India', () => {
  expect(fillFrom({ placeId: 'p', lat: 1, lng: 2, address: 'Plot 7, MIDC, India', name: 'Plot 7' })).toEqual({
    line: 'Plot 7, MIDC',
    city: undefined,
    state: undefined,
    pin: undefined,
    lat: 1,
    lng: 2,
    placeId: 'p',
    formatted: 'Plot 7, MIDC, India',
  });
});

test('one character asks nothing; two ask for all places, and a pick fills the parts', async () => {
  const { onPick, field } = show();
  fireEvent.changeText(field, 'F');
  // Gives a delayed search 400 ms to go out before checking that none did.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
  expect(placeCalls()).toEqual([]);

  fireEvent.changeText(field, 'Fergusson');
  const row = await screen.findByRole('button', { name: 'Fergusson College Road · Shivajinagar, Pune, Maharashtra 411005, India' });
  expect(placeCalls()[0]).toEqual({ action: 'autocomplete', query: 'Fergusson', sessionToken: expect.any(String), healthOnly: false });

  await act(async () => {
    fireEvent.press(row);
  });
  await waitFor(() => expect(onPick).toHaveBeenCalled());
  // The line stops where the city begins: Pune, Maharashtra and 411005 move into their own fields,
  // while the formatted address still holds everything.
  expect(onPick).toHaveBeenCalledWith({
    line: 'Fergusson College Road, Shivajinagar',
    city: 'Pune',
    state: 'Maharashtra',
    pin: '411005',
    lat: 18.5236,
    lng: 73.8412,
    placeId: 'place-pune-fc-road',
    formatted: 'Fergusson College Road, Shivajinagar, Pune, Maharashtra 411005, India',
  });
  expect(field.props.value).toBe('Fergusson College Road, Shivajinagar');
  expect(screen.queryByRole('button', { name: /Fergusson College Road/ })).toBeNull();
});

test('a failed lookup shows its text and closes the list; the next keystroke removes it', async () => {
  const { onPick, field } = show();
  fireEvent.changeText(field, 'Park Street');
  const row = await screen.findByRole('button', { name: /^Hooghly Riverside Hospital/ });
  // Set only after the suggestions have arrived, so the failure hits the lookup of the pressed row
  // and not the search.
  backend.failNext('POST /functions/v1/places', 'network');
  await act(async () => {
    fireEvent.press(row);
  });
  expect(await screen.findByText(LOOKUP_FAILED)).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Hooghly Riverside Hospital/ })).toBeNull();
  expect(onPick).not.toHaveBeenCalled();
  expect(field.props.value).toBe('Park Street');

  fireEvent.changeText(field, 'Park Street,');
  expect(screen.queryByText(LOOKUP_FAILED)).toBeNull();
});

test('a failed search is silent', async () => {
  backend.setOffline(true);
  const { field } = show();
  fireEvent.changeText(field, 'Anna Salai');
  // Waits for the search to be sent and then 50 ms for its failure. Otherwise the checks for
  // absent texts could pass before anything had happened.
  await waitFor(() => expect(placeCalls()).toHaveLength(1));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(screen.queryByText('No matches.')).toBeNull();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});
