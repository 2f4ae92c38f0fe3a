/*
 * Draws a date-and-time field as two buttons that share one `Date` value. Pressing one only
 * reports its mode through `onOpen`; opening a picker and storing the result belong to the caller,
 * which can pass an inline editor as children. The error covers the pair, so both buttons are
 * marked together.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, type IconName } from '../kit';
import { useStyles, useTheme, type Theme } from '../theme';
import { dateText, timeText, type ClockTime } from './dateTime';
import { ControlLabel, PlainError, useProblemRef } from './parts';

export type PickerMode = 'date' | 'time';

/**
 * The props of a whole field, with its value handler and date limits; the buttons below take the
 * narrower `ButtonsProps`.
 */
export type DateTimeFieldProps = {
  label: string;
  value: Date | null | undefined;
  onChange: (value: Date) => void;
  /** The earliest day the date dialog offers. */
  minimumDate?: Date;
  /** Time of day used when a date is chosen before any value exists (08:00 by default). */
  fallbackTime?: ClockTime;
  error?: string | null;
};

const styles = (t: Theme) =>
  StyleSheet.create({
    column: { gap: 6 },
    row: { flexDirection: 'row', gap: 10 },
    button: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      minHeight: 52,
      paddingHorizontal: 14,
      borderRadius: t.radius.md,
      borderWidth: 1,
      borderColor: t.colors.inputBorder,
      backgroundColor: t.colors.surface,
    },
    buttonBad: { borderColor: t.colors.danger, borderWidth: 1.5 },
    text: { flexShrink: 1, fontWeight: t.font.weight.semibold, color: t.colors.text },
    empty: { color: t.colors.textMuted },
  });

type ButtonsProps = {
  label: string;
  value: Date | null | undefined;
  error?: string | null;
  onOpen: (mode: PickerMode) => void;
  /** Drawn between the buttons and the error, such as an inline editor. */
  children?: ReactNode;
};

/**
 * One half of the pair. `text` is what is drawn and `spoken` is what is announced, since the
 * visible text alone does not name the field.
 */
function FieldButton({ icon, text, spoken, hasValue, bad, onPress }: {
  icon: IconName;
  text: string;
  spoken: string;
  hasValue: boolean;
  bad: boolean;
  onPress: () => void;
}) {
  // `hasValue` affects only the text colour: a placeholder is muted but can be pressed like a
  // chosen value.
  const t = useTheme();
  const s = useStyles(styles);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={spoken} onPress={onPress} style={[s.button, bad && s.buttonBad]}>
      <Icon name={icon} size={18} color={t.colors.textMuted} />
      <Text style={[s.text, !hasValue && s.empty]}>{text}</Text>
    </Pressable>
  );
}

/** The label, the date and time buttons and the error of a date-and-time field. */
export function DateTimeButtons({ label, value, error, onOpen, children }: ButtonsProps) {
  // The ref sits on the outer column, so it covers the label, buttons, children and error
  // together.
  const problemRef = useProblemRef(error);
  const s = useStyles(styles);
  // An empty string counts as no error, just like null.
  const bad = !!error;
  // One value fills both texts, so date and time are either both chosen or both placeholders. With
  // the label "Start" and no value, the first button announces "Start date: Pick a date".
  const date = value ? dateText(value) : 'Pick a date';
  const time = value ? timeText(value) : 'Pick a time';
  return (
    <View ref={problemRef} style={s.column}>
      <ControlLabel>{label}</ControlLabel>
      <View style={s.row}>
        <FieldButton
          icon="calendar-outline"
          text={date}
          spoken={`${label} date: ${date}`}
          hasValue={!!value}
          bad={bad}
          onPress={() => onOpen('date')}
        />
        <FieldButton
          icon="time-outline"
          text={time}
          spoken={`${label} time: ${time}`}
          hasValue={!!value}
          bad={bad}
          onPress={() => onOpen('time')}
        />
      </View>
      {children}
      <PlainError error={error} />
    </View>
  );
}
