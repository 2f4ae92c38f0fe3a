/*
 * Draws a row of equal-width options as a tab list, with an optional heading above it. It holds no
 * selection of its own: the option whose value equals the caller's is drawn raised, and a press
 * only reports a value through the callback. The highlight therefore moves once the caller passes
 * the new value back in.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../kit';
import { useStyles, type Theme } from '../theme';

/** One option of a segmented control. */
export type SegmentOption = { value: string; label: string };

export type SegmentedProps = {
  label?: string;
  options: readonly SegmentOption[];
  value: string | null | undefined;
  onChange: (value: string) => void;
  /** Names the track for screen readers when no visible label is shown. */
  accessibilityLabel?: string;
};

/**
 * Items combine flex 1 with a zero basis so that the track is split evenly whatever the label
 * lengths.
 */
const styles = (t: Theme) =>
  StyleSheet.create({
    column: { gap: 6 },
    heading: { fontSize: 14, fontWeight: t.font.weight.semibold },
    track: { flexDirection: 'row', backgroundColor: t.colors.divider, borderRadius: 12, padding: 3 },
    item: {
      flex: 1,
      flexBasis: 0,
      minHeight: 48,
      paddingHorizontal: 6,
      borderRadius: 10,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
    },
    itemOn: {
      backgroundColor: t.colors.surface,
      shadowColor: '#000',
      shadowOpacity: 0.08,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
      elevation: 1,
    },
    text: { fontSize: 14, fontWeight: t.font.weight.semibold, color: t.colors.textSoft },
    textOn: { color: t.colors.text },
  });

/** Tabs, sort orders and small choices; every press reports its option's value. */
export function Segmented({ label, options, value, onChange, accessibilityLabel }: SegmentedProps) {
  const s = useStyles(styles);
  return (
    <View style={s.column}>
      {label ? <Text style={s.heading}>{label}</Text> : null}
      <View style={s.track} accessibilityRole="tablist" accessibilityLabel={label ?? accessibilityLabel}>
        {options.map((option) => {
          // The match is exact, case included: "Hour" does not select "hour", and null or
          // undefined selects nothing. Option values also serve as React keys, so they must be
          // distinct within one control.
          const on = option.value === value;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="tab"
              accessibilityLabel={option.label}
              aria-selected={on}
              onPress={() => onChange(option.value)}
              style={[s.item, on && s.itemOn]}
            >
              <Text style={[s.text, on && s.textOn]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

