/*
 * Draws pill-shaped chips and the containers that lay them out in a scrolling row or on wrapping
 * lines. The single pill is the base: the canned reasons and the single-choice group both map
 * their options to it inside the wrapping container. Reasons fire on a tap without marking
 * anything, while the choice group marks the option matching the caller's value. No selection is
 * stored here, so the marked chip changes only when new props arrive.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, type IconName } from '../kit';
import { useStyles, useTheme, type Theme } from '../theme';

const styles = (t: Theme) =>
  StyleSheet.create({
    chip: {
      borderRadius: t.radius.pill,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      paddingHorizontal: 14,
      minHeight: 40,
      backgroundColor: t.colors.surface,
      borderWidth: 1,
      borderColor: t.colors.inputBorder,
    },
    chipOn: { backgroundColor: t.colors.dark, borderColor: t.colors.dark },
    label: { fontSize: 14, fontWeight: t.font.weight.semibold },
    row: { gap: t.space.sm, paddingHorizontal: t.space.lg, paddingVertical: t.space.xs },
    wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space.sm },
    column: { gap: 6 },
    heading: { fontSize: 14, fontWeight: t.font.weight.semibold },
  });

/**
 * A chip is at least 40 high, so 4 more above and below give a touch height of 48; the sides stay
 * at 0 so that neighbours in a row do not reach towards each other.
 */
const HIT = { top: 4, bottom: 4, left: 0, right: 0 };

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  icon?: IconName;
};

export function Chip({ label, selected = false, onPress, icon }: ChipProps) {
  const t = useTheme();
  const s = useStyles(styles);
  // Icon and label share this colour, so both stay readable when the fill turns dark.
  const color = selected ? t.colors.onPrimary : t.colors.textSoft;
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      hitSlop={HIT}
      onPress={onPress}
      style={[s.chip, selected && s.chipOn]}
    >
      {icon ? <Icon name={icon} size={16} color={color} /> : null}
      <Text style={[s.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** A horizontally scrolling row of chips. */
export function ChipRow({ children }: { children?: ReactNode }) {
  const s = useStyles(styles);
  // With "handled", a chip receives its tap while the keyboard is open; under the default the
  // first tap would only close the keyboard.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={s.row}
    >
      {children}
    </ScrollView>
  );
}

/** Chips that wrap onto further lines. */
export function ChipWrap({ children }: { children?: ReactNode }) {
  const s = useStyles(styles);
  return <View style={s.wrap}>{children}</View>;
}

export type QuickReasonsProps = { options: readonly string[]; onPick: (reason: string) => void };

/** Canned reasons; a tap hands the text to the caller. */
export function QuickReasons({ options, onPick }: QuickReasonsProps) {
  // The option text is label, key and reported value at once, so options must be distinct.
  return (
    <ChipWrap>
      {options.map((option) => (
        <Chip key={option} label={option} onPress={() => onPick(option)} />
      ))}
    </ChipWrap>
  );
}

export type ChipsProps = {
  label?: string;
  options: readonly string[];
  value: string;
  onChange: (value: string) => void;
};

/** A single choice among chips; the value matches an option ignoring case and outer blanks. */
export function Chips({ label, options, value, onChange }: ChipsProps) {
  const s = useStyles(styles);
  // The value " Nurse " becomes "nurse" and marks the option "Nurse". Options are lower-cased but
  // not trimmed, so list them without outer blanks. A blank value marks nothing, and a press
  // reports the option in its own spelling.
  const wanted = (value ?? '').trim().toLowerCase();
  return (
    <View style={s.column}>
      {label ? <Text style={s.heading}>{label}</Text> : null}
      <ChipWrap>
        {options.map((option) => (
          <Chip
            key={option}
            label={option}
            selected={wanted !== '' && option.toLowerCase() === wanted}
            onPress={() => onChange(option)}
          />
        ))}
      </ChipWrap>
    </View>
  );
}
