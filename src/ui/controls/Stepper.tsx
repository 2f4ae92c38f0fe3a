/*
 * Counts up or down by one and reports the resulting number, not the difference. The value is the
 * caller's: a press changes nothing on screen until the new number comes back as the prop. Each
 * button is disabled at its own limit, and the number sits in a polite live region so that a
 * screen reader speaks it after a change.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from '../kit';
import { useStyles, useTheme, type Theme } from '../theme';
import { ErrorLine, useProblemRef } from './parts';

export type StepperProps = {
  /** The counted noun of the spoken labels, such as "clinicians needed". */
  label: string;
  value: number;
  /**
   * Left out, the limits are 1 and 50, so a counter that may reach zero has to pass min as 0.
   */
  min?: number;
  max?: number;
  onChange: (value: number) => void;
  error?: string | null;
};

const styles = (t: Theme) =>
  StyleSheet.create({
    column: { gap: 6, alignSelf: 'stretch' },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      borderWidth: 1,
      borderColor: t.colors.inputBorder,
      borderRadius: t.radius.md,
      backgroundColor: t.colors.surface,
    },
    step: { width: 52, height: 50, alignItems: 'center', justifyContent: 'center' },
    off: { opacity: 0.35 },
    value: { minWidth: 48, textAlign: 'center', fontWeight: t.font.weight.bold, fontSize: 17 },
  });

/** A minus-and-plus counter held within min and max. */
export function Stepper({ label, value, min = 1, max = 50, onChange, error }: StepperProps) {
  const problemRef = useProblemRef(error);
  const t = useTheme();
  const s = useStyles(styles);
  // Compared by order, not equality, so a value already below the range also disables minus: with
  // min 1 and a value of 0, only plus works, and it gives 1. Inside the range, the clamp in each
  // press handler keeps a fractional value in bounds too: 1.5 steps down to 1, not 0.5.
  const noLess = value <= min;
  const noMore = value >= max;
  return (
    <View ref={problemRef} style={s.column}>
      <View style={s.box}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Fewer ${label}`}
          disabled={noLess}
          onPress={() => onChange(Math.max(min, value - 1))}
          style={[s.step, noLess && s.off]}
        >
          <Icon name="remove" size={24} color={t.colors.primary} />
        </Pressable>
        <Text
          style={s.value}
          accessibilityLabel={`${value} ${label}`}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {value}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`More ${label}`}
          disabled={noMore}
          onPress={() => onChange(Math.min(max, value + 1))}
          style={[s.step, noMore && s.off]}
        >
          <Icon name="add" size={24} color={t.colors.primary} />
        </Pressable>
      </View>
      <ErrorLine error={error} />
    </View>
  );
}
