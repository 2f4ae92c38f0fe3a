/*
 * Feeds Android's own date or time dialog from a starting value and merges the answer back into
 * that value before reporting it, so one press changes only the day or only the clock time.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { DateTimeButtons, type DateTimeFieldProps, type PickerMode } from './DateTimeButtons';
import { baseFor, withDate, withTime } from './dateTime';

export type { DateTimeFieldProps } from './DateTimeButtons';

/** A date-and-time field that opens the system's date and time dialogs. */
export function DateTimeField({ label, value, onChange, minimumDate, fallbackTime, error }: DateTimeFieldProps) {
  const open = (mode: PickerMode) => {
    const base = baseFor(value, fallbackTime);
    DateTimePickerAndroid.open({
      value: base,
      mode,
      is24Hour: false,
      minimumDate: mode === 'date' ? minimumDate : undefined,
      onChange: (event, chosen) => {
        // A dismissed dialog calls back too, so anything but "set" must leave the value as it was.
        if (event.type !== 'set' || !chosen) return;
        onChange(mode === 'date' ? withDate(base, chosen) : withTime(base, chosen));
      },
    });
  };
  return <DateTimeButtons label={label} value={value} error={error} onOpen={open} />;
}
