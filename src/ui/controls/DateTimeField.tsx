/*
 * Edits a date or a time as typed text. Opening the editor takes a base from the value or the
 * fallback time and writes the matching half of it into a draft; applying parses that draft, holds
 * a date against the minimum day and merges the result into the same base. Mode, base, text and
 * message share one state object, and null means the editor is closed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Input } from '../kit';
import { useStyles, type Theme } from '../theme';
import { DateTimeButtons, type DateTimeFieldProps, type PickerMode } from './DateTimeButtons';
import { baseFor, withDate, withTime } from './dateTime';

export type { DateTimeFieldProps } from './DateTimeButtons';

// Web and test stand-in for the system dialogs: a press opens a small text editor for the date
// (YYYY-MM-DD) or the time (HH:MM, 24-hour); "Set" applies it, "Cancel" dismisses it.

const DATE_RE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
/**
 * Hours may have one digit but minutes need two: 9:05 matches, 9:5 does not.
 */
const TIME_RE = /^(\d{1,2}):(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, '0');

function editText(mode: PickerMode, base: Date): string {
  return mode === 'date'
    ? `${base.getFullYear()}-${pad(base.getMonth() + 1)}-${pad(base.getDate())}`
    : `${pad(base.getHours())}:${pad(base.getMinutes())}`;
}

/** The typed date or time as a local date, or null when it cannot be read. */
function parseEdit(mode: PickerMode, text: string): Date | null {
  const trimmed = text.trim();
  if (mode === 'date') {
    const m = DATE_RE.exec(trimmed);
    if (!m) return null;
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const out = new Date(y, mo - 1, d);
    // Date rolls an impossible day over instead of failing: 2023-02-31 becomes 3 March, whose
    // month differs from the typed one, so the text is refused.
    return out.getFullYear() === y && out.getMonth() === mo - 1 && out.getDate() === d ? out : null;
  }
  const m = TIME_RE.exec(trimmed);
  if (!m) return null;
  const [h, min] = [Number(m[1]), Number(m[2])];
  if (h > 23 || min > 59) return null;
  // Today is only a carrier here: withTime reads the hour and minute and takes the day from the
  // base.
  const out = new Date();
  out.setHours(h, min, 0, 0);
  return out;
}

const styles = (t: Theme) =>
  StyleSheet.create({
    editor: { gap: t.space.sm },
    actions: { flexDirection: 'row', gap: t.space.sm },
  });

type Editing = { mode: PickerMode; base: Date; text: string; bad: string | null };

export function DateTimeField({ label, value, onChange, minimumDate, fallbackTime, error }: DateTimeFieldProps) {
  const s = useStyles(styles);
  const [editing, setEditing] = useState<Editing | null>(null);

  const open = (mode: PickerMode) => {
    // Kept in the state so that applying merges into the date the text was made from, even if the
    // value changes while the editor is open.
    const base = baseFor(value, fallbackTime);
    setEditing({ mode, base, text: editText(mode, base), bad: null });
  };

  const apply = () => {
    if (!editing) return;
    const chosen = parseEdit(editing.mode, editing.text);
    if (!chosen) {
      setEditing({ ...editing, bad: editing.mode === 'date' ? 'Enter the date as YYYY-MM-DD.' : 'Enter the time as HH:MM.' });
      return;
    }
    if (editing.mode === 'date' && minimumDate) {
      // A parsed date is local midnight, so the minimum is cut to midnight as well. With a minimum
      // of 10 March 15:00, typing 10 March passes and 9 March is refused.
      const earliest = new Date(minimumDate.getFullYear(), minimumDate.getMonth(), minimumDate.getDate());
      if (chosen.getTime() < earliest.getTime()) {
        setEditing({ ...editing, bad: 'Pick a later date.' });
        return;
      }
    }
    setEditing(null);
    onChange(editing.mode === 'date' ? withDate(editing.base, chosen) : withTime(editing.base, chosen));
  };

  return (
    <DateTimeButtons label={label} value={value} error={error} onOpen={open}>
      {editing ? (
        <View style={s.editor}>
          <Input
            label={editing.mode === 'date' ? `${label} date (YYYY-MM-DD)` : `${label} time (HH:MM)`}
            value={editing.text}
            onChangeText={(text) => setEditing({ ...editing, text, bad: null })}
            onSubmitEditing={apply}
            error={editing.bad}
            autoFocus
          />
          <View style={s.actions}>
            <Button title="Set" size="sm" inline onPress={apply} />
            <Button title="Cancel" variant="neutral" size="sm" inline onPress={() => setEditing(null)} />
          </View>
        </View>
      ) : null}
    </DateTimeButtons>
  );
}
