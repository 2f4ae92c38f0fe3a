import { fireEvent, screen } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { DateTimeField } from '../../src/ui/controls';
import { baseFor, withDate, withTime } from '../../src/ui/controls/dateTime';
import { renderWithProviders } from '../helpers/renderWithProviders';

// Jest hoists this call above the imports, so the controls load with the mock already in place and
// no native dialog is needed.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() } }));

// The browser and test stand-in of the same name (the native module wins module resolution here).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded by file name, which an import cannot give
const { DateTimeField: StandInField } = require('../../src/ui/controls/DateTimeField.tsx') as {
  DateTimeField: typeof DateTimeField;
};

const open = DateTimePickerAndroid.open as jest.Mock;
/**
 * Takes months from 1 to 12, unlike `Date`: `local(2025, 3, 10)` is 10 March. Dates are built in
 * local time, so the expectations hold in whatever time zone the tests run.
 */
const local = (y: number, mo: number, d: number, h = 0, m = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, m, s, ms);
/**
 * The timestamp is 0, which would be 1970, so the expected 2025 results can only come from the
 * date passed as the second argument.
 */
const set = { type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } };

// Clears the recorded calls, so `open.mock.calls[0]` is the first dialog of the current test.
beforeEach(() => open.mockReset());

describe('date and time arithmetic', () => {
  // Seconds and milliseconds are set to non-zero values so that a result which fails to drop them
  // is noticed.
  const value = local(2025, 3, 10, 14, 45, 37, 250);

  test('a chosen date keeps the time of day and zeroes the seconds', () => {
    // The day comes from the second argument and 14:45 from `value`; the picker's own 03:03:03 is
    // thrown away.
    expect(withDate(value, local(2025, 12, 31, 3, 3, 3))).toEqual(local(2025, 12, 31, 14, 45));
  });

  test('a chosen time keeps the date and zeroes the seconds', () => {
    expect(withTime(value, local(2030, 1, 1, 20, 5, 59))).toEqual(local(2025, 3, 10, 20, 5));
  });

  test('without a value the base is today at the fallback time', () => {
    // The current time is passed in, so the result does not depend on the clock. One second before
    // midnight shows that the day does not move on.
    const now = local(2025, 3, 10, 23, 59, 59);
    // With no fallback given, the time is 08:00.
    expect(baseFor(null, undefined, now)).toEqual(local(2025, 3, 10, 8, 0));
    expect(baseFor(undefined, { h: 20, m: 30 }, now)).toEqual(local(2025, 3, 10, 20, 30));
    // An existing value wins over the fallback and comes back with its 37.250 seconds intact;
    // zeroing happens when a part is chosen.
    expect(baseFor(value, { h: 20, m: 30 }, now)).toEqual(value);
  });
});

describe('DateTimeField with the system dialogs', () => {
  test('shows placeholders until a value exists, then the date and the 12-hour time', () => {
    const { rerender } = renderWithProviders(<DateTimeField label="Starts" value={null} onChange={() => {}} />);
    expect(screen.getByRole('button', { name: 'Starts date: Pick a date' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Starts time: Pick a time' })).toBeTruthy();

    rerender(<DateTimeField label="Starts" value={local(2025, 2, 3, 20, 5)} onChange={() => {}} />);
    expect(screen.getByRole('button', { name: 'Starts date: Mon, 3 Feb' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Starts time: 8:05 pm' })).toBeTruthy();
  });

  test('a date picked with no value lands at the fallback time; the minimum bounds only the date dialog', () => {
    const onChange = jest.fn();
    const minimumDate = local(2025, 1, 1);
    renderWithProviders(
      <DateTimeField label="Ends" value={null} onChange={onChange} minimumDate={minimumDate} fallbackTime={{ h: 20, m: 0 }} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Ends date: Pick a date' }));
    // The first argument of the first `open` call, including the `onChange` the dialog would
    // report to.
    const args = open.mock.calls[0][0];
    expect(args).toMatchObject({ mode: 'date', minimumDate, is24Hour: false });
    // The day is today and changes from run to run, so just the time of day is compared.
    expect([args.value.getHours(), args.value.getMinutes(), args.value.getSeconds()]).toEqual([20, 0, 0]);

    // Plays the dialog's answer. Its 11:11:11 is dropped and the fallback 20:00 is used, since
    // there was no earlier time to keep.
    args.onChange(set, local(2025, 6, 15, 11, 11, 11));
    expect(onChange).toHaveBeenCalledWith(local(2025, 6, 15, 20, 0));

    // The parent never passed the new value back, so the field is still empty and the button still
    // reads "Pick a time".
    fireEvent.press(screen.getByRole('button', { name: 'Ends time: Pick a time' }));
    expect(open.mock.calls[1][0]).toMatchObject({ mode: 'time', minimumDate: undefined });
  });

  test('with a value, a chosen time keeps the date; a dismissed dialog changes nothing', () => {
    const onChange = jest.fn();
    renderWithProviders(<DateTimeField label="Starts" value={local(2025, 3, 10, 9, 30)} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: /Starts time/ }));
    const { onChange: report } = open.mock.calls[0][0];
    // Closing the dialog also calls the handler, with no date, so the event type has to be looked
    // at before the date is used.
    report({ ...set, type: 'dismissed' }, undefined);
    expect(onChange).not.toHaveBeenCalled();
    // The year 1999 and the 42 seconds must both vanish: the day stays 10 March 2025 and just
    // 17:15 is taken over.
    report(set, local(1999, 1, 1, 17, 15, 42));
    expect(onChange).toHaveBeenCalledWith(local(2025, 3, 10, 17, 15));
  });

  test('an error is shown as plain text under the buttons', () => {
    renderWithProviders(<DateTimeField label="Starts" value={null} onChange={() => {}} error="Pick a start time." />);
    expect(screen.getByText('Pick a start time.')).toBeTruthy();
  });
});

describe('DateTimeField stand-in', () => {
  test('typing a date keeps the time; typing a time keeps the date', () => {
    const onChange = jest.fn();
    const { rerender } = renderWithProviders(
      <StandInField label="Starts" value={local(2025, 3, 10, 9, 30)} onChange={onChange} />,
    );
    fireEvent.press(screen.getByRole('button', { name: /Starts date/ }));
    fireEvent.changeText(screen.getByLabelText('Starts date (YYYY-MM-DD)'), '2025-04-02');
    fireEvent.press(screen.getByRole('button', { name: 'Set' }));
    expect(onChange).toHaveBeenLastCalledWith(local(2025, 4, 2, 9, 30));
    // An accepted entry closes the text input.
    expect(screen.queryByLabelText('Starts date (YYYY-MM-DD)')).toBeNull();

    // The field takes its value from the parent, so the accepted date is passed back in. Without
    // this the time would be joined to 10 March instead of 2 April.
    rerender(<StandInField label="Starts" value={local(2025, 4, 2, 9, 30)} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: /Starts time/ }));
    fireEvent.changeText(screen.getByLabelText('Starts time (HH:MM)'), '18:05');
    fireEvent.press(screen.getByRole('button', { name: 'Set' }));
    expect(onChange).toHaveBeenLastCalledWith(local(2025, 4, 2, 18, 5));
  });

  test('an unreadable or too early date is refused; cancel leaves the value alone', () => {
    const onChange = jest.fn();
    renderWithProviders(<StandInField label="Starts" value={null} onChange={onChange} minimumDate={local(2025, 3, 10)} />);
    fireEvent.press(screen.getByRole('button', { name: /Starts date/ }));
    const field = screen.getByLabelText('Starts date (YYYY-MM-DD)');
    // Fits the pattern but is no real day. `Date` would roll it over to 2 March, so the parts must
    // be checked, not just the shape.
    fireEvent.changeText(field, '2025-02-30');
    fireEvent.press(screen.getByRole('button', { name: 'Set' }));
    expect(screen.getByText('Enter the date as YYYY-MM-DD.')).toBeTruthy();
    // One day before the minimum. Typing into the same field works because a refused entry leaves
    // the input open.
    fireEvent.changeText(field, '2025-03-09');
    fireEvent.press(screen.getByRole('button', { name: 'Set' }));
    expect(screen.getByText('Pick a later date.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Checked last, so it covers both refused entries as well as the cancel.
    expect(onChange).not.toHaveBeenCalled();
  });
});
