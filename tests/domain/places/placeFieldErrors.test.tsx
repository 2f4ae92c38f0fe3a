/*
 * Renders the city picker and the address search through one shared test body and checks the step
 * from no error to an error. Each table row pairs a name with a function from error to element, so
 * the same view can be rendered with null and then rerendered with a sentence.
 */
import { TextInput } from 'react-native';
import { screen } from '@testing-library/react-native';
import { AddressSearch } from '../../../src/domain/places/views/AddressSearch';
import { emptyCity } from '../../../src/domain/places/city';
import { CityPicker } from '../../../src/domain/places/views/CityPicker';
import { renderWithProviders } from '../../helpers/renderWithProviders';

// Forms hold "no error" as null; the place fields take it as they are given it.
const FIELDS = [
  ['the city picker', (error: string | null) => <CityPicker value={emptyCity()} onChange={jest.fn()} error={error} />],
  [
    'the address search',
    (error: string | null) => (
      <AddressSearch label="Address" value="" onChangeText={jest.fn()} onPick={jest.fn()} placeholder="Street" error={error} />
    ),
  ],
] as const;

describe.each(FIELDS)('%s', (_name, field) => {
  test('null shows no error; a sentence shows under the input and marks it invalid', () => {
    const view = renderWithProviders(field(null));
    // Looked up anew on each call, so the props read after the rerender are the current ones.
    const input = () => screen.UNSAFE_getByType(TextInput);
    expect(screen.queryByText('Enter your city.')).toBeNull();
    // Without an error the prop has to be undefined; a value of false would fail here.
    expect(input().props['aria-invalid']).toBeUndefined();
    view.rerender(field('Enter your city.'));
    expect(screen.getByText('Enter your city.')).toBeTruthy();
    expect(input().props['aria-invalid']).toBe(true);
  });
});
