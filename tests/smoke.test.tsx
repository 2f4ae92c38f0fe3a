/*
 * Checks that the index route renders and shows its brand text.
 */
import { render, screen } from '@testing-library/react-native';
import Placeholder from '../src/routes/index';

test('placeholder renders', () => {
  render(<Placeholder />);
  expect(screen.getByText('Tarvo')).toBeTruthy();
});
