/*
 * Drives the form controls the way a caller would: render with a value, press or type, then check
 * what `onChange` reports and what the next value looks like. The controls do not keep the chosen
 * value themselves, so a test that needs it to move on either rerenders with a new one or, for the
 * stepper, wraps it in a small stateful parent. Lookups go by accessible name, which ties the
 * announced wording to the behaviour. Border and text colours are compared with the light theme.
 */
import { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { ActionButton, ConfirmBox, OtpInput, ScorePicker, SelectField, Stepper } from '../../src/ui/controls';
import { lightTheme } from '../../src/ui/theme';
import { renderWithProviders } from '../helpers/renderWithProviders';

/**
 * Taking expected colours from the theme lets the palette change without touching these tests, as
 * long as the helper renders with the light theme.
 */
const { colors } = lightTheme;

describe('Stepper', () => {
  // Feeds each reported number back as the next `value`. With a fixed value of 2 the stepper would
  // report 1 or 3 forever and never reach a bound.
  function Counter({ start, onChange }: { start: number; onChange: (n: number) => void }) {
    const [value, setValue] = useState(start);
    return (
      <Stepper
        label="clinicians needed"
        value={value}
        onChange={(n) => {
          onChange(n);
          setValue(n);
        }}
      />
    );
  }

  test('holds its value within 1 and 50 and disables the button at each bound', () => {
    const seen: number[] = [];
    renderWithProviders(<Counter start={2} onChange={(n) => seen.push(n)} />);
    // Both buttons are looked up once and reused. Their names do not contain the value, and the
    // elements reflect the current props after each state change.
    const fewer = screen.getByRole('button', { name: 'Fewer clinicians needed' });
    const more = screen.getByRole('button', { name: 'More clinicians needed' });
    expect(fewer).toBeEnabled();
    fireEvent.press(fewer);
    expect(screen.getByLabelText('1 clinicians needed')).toBeTruthy();
    expect(fewer).toBeDisabled();
    // Pressed again at the minimum. A report of 0 here would pull `Math.min(...seen)` below 1 and
    // fail the check at the end.
    fireEvent.press(fewer);
    // Going from 1 to 50 takes 49 presses, so the remaining 11 land on the disabled button and
    // must report nothing above 50.
    for (let i = 0; i < 60; i += 1) fireEvent.press(more);
    expect(more).toBeDisabled();
    expect(screen.getByLabelText('50 clinicians needed')).toBeTruthy();
    expect(Math.min(...seen)).toBe(1);
    expect(Math.max(...seen)).toBe(50);
  });

  // Starting values outside the range are not corrected on their own. From 0 a plus reports 1, and
  // from 60 a minus reports 59, one step down rather than a jump to 50.
  test.each([
    ['below the minimum, plus reports the minimum', 0, 'More', 1],
    ['above the maximum, minus reports one less', 60, 'Fewer', 59],
  ])('a value %s', (_name, value, button, reported) => {
    const onChange = jest.fn();
    renderWithProviders(<Stepper label="doctors needed" value={value} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: `${button} doctors needed` }));
    expect(onChange).toHaveBeenCalledWith(reported);
  });
});

describe('ConfirmBox', () => {
  test('runs its two actions while idle', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    renderWithProviders(
      <ConfirmBox message="Cancel this booking?" confirmLabel="Cancel booking" onConfirm={onConfirm} onCancel={onCancel} />,
    );
    expect(screen.getByText('Cancel this booking?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel booking' }));
    // No cancel label was passed in, so "Keep as is" is the box's own wording.
    fireEvent.press(screen.getByRole('button', { name: 'Keep as is' }));
    // One call each also proves that neither button sets off the other's action.
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
  });

  test('while busy the confirm button is busy and "Keep as is" is disabled', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    renderWithProviders(
      <ConfirmBox message="Remove?" confirmLabel="Remove" busy onConfirm={onConfirm} onCancel={onCancel} />,
    );
    const confirm = screen.getByRole('button', { name: 'Remove' });
    const keep = screen.getByRole('button', { name: 'Keep as is' });
    // Just the confirm button is checked for busy, as it stands for the running action; the other
    // one has to be disabled so that the box cannot be dismissed meanwhile.
    expect(confirm).toBeBusy();
    expect(keep).toBeDisabled();
    fireEvent.press(confirm);
    fireEvent.press(keep);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('ScorePicker', () => {
  test('reports each press, also of the selected score, and marks the selection', () => {
    const onChange = jest.fn();
    renderWithProviders(<ScorePicker label="Punctuality" value={4} onChange={onChange} />);
    expect(screen.getByRole('button', { name: 'Punctuality 4 of 5' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Punctuality 3 of 5' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Punctuality 4 of 5' }));
    fireEvent.press(screen.getByRole('button', { name: 'Punctuality 2 of 5' }));
    // The value stays 4 throughout, since nothing feeds the reports back. Pressing the selected 4
    // reports 4 again instead of clearing the score, and the order of the calls is checked too.
    expect(onChange.mock.calls).toEqual([[4], [2]]);
  });

  test('an error with no score marks every button; once scored only the text remains', () => {
    const { rerender } = renderWithProviders(
      <ScorePicker label="Staff support" value={null} onChange={() => {}} error="Pick a score." />,
    );
    expect(screen.getByText('Pick a score.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Staff support 1 of 5' })).toHaveStyle({ borderColor: colors.danger });
    // The error is passed again on purpose: the red borders depend on the score still being null,
    // while the text depends on the error alone.
    rerender(<ScorePicker label="Staff support" value={3} onChange={() => {}} error="Pick a score." />);
    expect(screen.getByRole('button', { name: 'Staff support 1 of 5' })).toHaveStyle({ borderColor: colors.inputBorder });
    expect(screen.getByText('Pick a score.')).toBeTruthy();
  });
});

describe('OtpInput', () => {
  // Boxes are numbered from 0 and hidden from accessibility, so the query has to include hidden
  // elements. It returns the box itself, whose border style the tests then read.
  const border = (i: number) => screen.getByTestId(`otp-box-${i}`, { includeHiddenElements: true });

  test('hands typing on unfiltered, highlights the next box while focused and takes SMS autofill', () => {
    const onChange = jest.fn();
    renderWithProviders(<OtpInput label="Code" value="123" onChange={onChange} />);
    // The digit count is part of the label, so this lookup fails if "123" is not counted as 3 of
    // 6.
    const field = screen.getByLabelText('Code, 3 of 6 digits entered');
    // Room for six digits pasted with a separator between each.
    expect(field.props).toMatchObject({ autoComplete: 'sms-otp', textContentType: 'oneTimeCode', maxLength: 12 });
    expect(border(3)).toHaveStyle({ borderColor: colors.inputBorder });
    fireEvent(field, 'focus');
    // With three digits entered, boxes 0 to 2 are filled and box 3 is the next to type into. It
    // was plain before the focus event, so the highlight depends on focus.
    expect(border(3)).toHaveStyle({ borderColor: colors.primary, borderWidth: 1.5 });
    // The blank and the letter must reach the caller untouched; cleaning the text up is left to
    // whoever handles `onChange`.
    fireEvent.changeText(field, '12 3a');
    expect(onChange).toHaveBeenCalledWith('12 3a');
  });

  test('with every digit the last box is highlighted; an error marks all boxes instead', () => {
    const { rerender } = renderWithProviders(<OtpInput label="Code" value="123456" onChange={() => {}} autoFocus />);
    // Six digits would make box 6 the next one, but the last is 5, so the highlight stays there.
    expect(border(5)).toHaveStyle({ borderColor: colors.primary });
    rerender(<OtpInput label="Code" value="123456" onChange={() => {}} autoFocus error="That code is wrong." />);
    // The field is still focused here, so this also shows that the error colour wins over the
    // focus highlight. The first and last box stand for the row.
    for (const i of [0, 5]) expect(border(i)).toHaveStyle({ borderColor: colors.danger, borderWidth: 1.5 });
    expect(screen.getByText('That code is wrong.')).toBeTruthy();
  });

  test('an error marks the field invalid and describes it, for readers on every platform', () => {
    const { rerender } = renderWithProviders(<OtpInput label="Code" value="12" onChange={() => {}} />);
    // A function, so that the lookup runs again after the rerender. The label stays the same
    // because the value does.
    const field = () => screen.getByLabelText('Code, 2 of 6 digits entered');
    // Without an error the property is left out rather than set to false.
    expect(field().props['aria-invalid']).toBeUndefined();
    rerender(<OtpInput label="Code" value="12" onChange={() => {}} error="That code is wrong." />);
    expect(field()).toHaveProp('aria-invalid', true);
    expect(field()).toHaveProp('accessibilityHint', 'That code is wrong.');
    // Follows the id in `aria-describedby` to the element that carries it. The string type check
    // keeps host elements and skips component wrappers that may hold the same `id` prop.
    const described = screen.UNSAFE_root.find((n) => typeof n.type === 'string' && n.props.id === field().props['aria-describedby']);
    expect(described).toHaveTextContent(/That code is wrong\./);
  });
});

describe('SelectField', () => {
  test('shows the placeholder, reports the chosen row and closes the sheet', () => {
    const onChange = jest.fn();
    renderWithProviders(<SelectField label="Council" value="" options={['Delhi', 'Kerala']} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Council, Choose' }));
    expect(screen.getByRole('header', { name: 'Council' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kerala' }));
    expect(onChange).toHaveBeenCalledWith('Kerala');
    // `queryByRole` returns null where `getByRole` would throw. The row being gone is the sign
    // that the sheet has closed.
    expect(screen.queryByRole('button', { name: 'Kerala' })).toBeNull();
  });

  test('a tap above the sheet or the back action closes it without a change', () => {
    const onChange = jest.fn();
    // With no label given, the button is announced by its value alone.
    renderWithProviders(<SelectField value="Delhi" options={['Delhi', 'Kerala']} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Delhi' }));
    // While the sheet is open, "Delhi" names both the field and its row. The row comes later in
    // the tree, so `at(-1)` picks it.
    expect(screen.getAllByRole('button', { name: 'Delhi' }).at(-1)).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('button', { name: 'Kerala' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Delhi' }));
    // The modal is found by its props, and `requestClose` is the event React Native raises on it
    // for the Android back action.
    const modal = screen.UNSAFE_getByProps({ transparent: true, animationType: 'slide' });
    fireEvent(modal, 'requestClose');
    expect(screen.queryByRole('button', { name: 'Kerala' })).toBeNull();
    // Covers both ways of closing, as the mock is shared by the whole test.
    expect(onChange).not.toHaveBeenCalled();
  });
});

// Leaving the tone out must give the primary colour. `as const` keeps 'danger' a literal type,
// which the `tone` prop needs.
test.each([
  [undefined, colors.primary],
  ['danger' as const, colors.danger],
])('ActionButton with tone %s is a small inline button in its tone', (tone, color) => {
  renderWithProviders(<ActionButton title="Edit" tone={tone} onPress={() => {}} />);
  expect(screen.getByText('Edit')).toHaveStyle({ color, fontSize: 15 });
});
