/*
 * Holds the kit's buttons, link, load error and logo to what a screen reader gets from them: role,
 * accessible name, enabled and busy state. The tests render through the providers helper, look the
 * element up by role, then press it and count the calls of a mock made inside the same test, so
 * counts start at zero. Literal colours and opacity come in where the disabled look is part of the
 * contract.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Button, LinkButton, LoadError, Logo } from '../../src/ui/kit';
import { renderWithProviders } from '../helpers/renderWithProviders';

describe('Button', () => {
  test('announces its title as a button and fires on press', async () => {
    const onPress = jest.fn();
    renderWithProviders(<Button title="Apply" icon="send-outline" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Apply' });
    expect(button).toBeEnabled();
    expect(button).not.toBeBusy();
    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['disabled', { disabled: true }, false],
    ['loading', { loading: true }, true],
    ['loading and disabled', { loading: true, disabled: true }, true],
  ])('a %s button ignores presses and says so', async (_name, props, busy) => {
    const onPress = jest.fn();
    // The row's flags are spread last, on top of a working `onPress`, so a press that gets through
    // would show up in the mock.
    renderWithProviders(<Button title="Save" onPress={onPress} {...props} />);
    // Looking the button up by name also proves that it keeps its title for screen readers while
    // loading.
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    // Busy follows `loading` alone. A button that is merely disabled must not claim that work is
    // running.
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a disabled primary button turns grey instead of dimming; other variants dim', () => {
    const { rerender } = renderWithProviders(<Button title="Next" disabled />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#E4E4E7' });
    // `toHaveStyle` compares just the keys it is given, so this passes with another opacity as
    // well as with none.
    expect(screen.getByRole('button')).not.toHaveStyle({ opacity: 0.45 });
    expect(screen.getByText('Next')).toHaveStyle({ color: '#6E6E73' });
    rerender(<Button title="Next" variant="outline" disabled />);
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.45 });
  });

  test('loading together with disabled keeps the normal look', () => {
    renderWithProviders(<Button title="Pay" variant="outline" loading disabled />);
    // The same outline button with `disabled` alone dims to 0.45, as the test above shows; adding
    // `loading` takes precedence over that look.
    expect(screen.getByRole('button')).not.toHaveStyle({ opacity: 0.45 });
  });
});

describe('LinkButton', () => {
  test('is announced as a link and fires on press', async () => {
    const onPress = jest.fn();
    renderWithProviders(<LinkButton title="Privacy Policy" onPress={onPress} />);
    await userEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('when disabled it ignores presses and is dimmed', async () => {
    const onPress = jest.fn();
    renderWithProviders(<LinkButton title="Resend code" onPress={onPress} disabled />);
    const link = screen.getByRole('link', { name: 'Resend code' });
    expect(link).toBeDisabled();
    expect(link).toHaveStyle({ opacity: 0.45 });
    await userEvent.press(link);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('LoadError', () => {
  test('shows the message and retries on "Try again"', async () => {
    const onRetry = jest.fn();
    renderWithProviders(<LoadError message="We could not load your applications." onRetry={onRetry} />);
    expect(screen.getByText('We could not load your applications.')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('while busy the retry is blocked and announced as busy, and the message stays', async () => {
    const onRetry = jest.fn();
    renderWithProviders(<LoadError message="Could not load." onRetry={onRetry} busy />);
    const retry = screen.getByRole('button', { name: 'Try again' });
    expect(retry).toBeBusy();
    // Blocking the press keeps a second retry from starting while the first is still running.
    await userEvent.press(retry);
    expect(onRetry).not.toHaveBeenCalled();
    expect(screen.getByText('Could not load.')).toBeTruthy();
  });
});

describe('Logo', () => {
  test.each([false, true])('is one image announced as "Tarvo by Halvane" (big: %s)', (big) => {
    renderWithProviders(<Logo big={big} />);
    // The count guards against parts of the logo being announced as images of their own; the name
    // is then checked on that single image.
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(screen.getByRole('image', { name: 'Tarvo by Halvane' })).toBeTruthy();
  });
});
