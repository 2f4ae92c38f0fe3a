/*
 * Renders the full-screen error views with the app's providers and checks them as a user meets
 * them, by role and visible text. The views hold no recovery logic of their own: a press has to
 * reach the callback that the caller passed in.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ConfigError, ErrorScreen, ProfileError } from '../../src/core/errors/errorScreens';
import { renderWithProviders } from '../helpers/renderWithProviders';

describe('ConfigError', () => {
  test.each([
    [['EXPO_PUBLIC_SUPABASE_URL', 'EXPO_PUBLIC_SUPABASE_ANON_KEY'], 'Missing: EXPO_PUBLIC_SUPABASE_URL, EXPO_PUBLIC_SUPABASE_ANON_KEY'],
    [['EXPO_PUBLIC_SUPABASE_ANON_KEY'], 'Missing: EXPO_PUBLIC_SUPABASE_ANON_KEY'],
  ])('names the missing settings %p', (missing, note) => {
    renderWithProviders(<ConfigError missing={missing} />);
    expect(screen.getByRole('header', { name: 'App is not configured' })).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    // A missing setting is fixed in the build, not by the user, so the screen offers nothing to
    // press.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

test('ErrorScreen never shows the failure and retries once per press', () => {
  const retry = jest.fn();
  renderWithProviders(<ErrorScreen error={new Error('secret stack detail')} retry={retry} />);
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  // The error is handed to the screen, yet its message must stay hidden, since it can hold
  // internal details.
  expect(screen.queryByText(/secret stack detail/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(retry).toHaveBeenCalledTimes(1);
});

test('ProfileError hands its two actions to the caller', () => {
  const onRetry = jest.fn();
  const onSignOut = jest.fn();
  renderWithProviders(<ProfileError onRetry={onRetry} onSignOut={onSignOut} />);
  expect(screen.getByText("Couldn't load your profile")).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  expect(onSignOut).toHaveBeenCalledTimes(1);
  // Checked between the two presses, so swapped callbacks would show up here.
  expect(onRetry).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
