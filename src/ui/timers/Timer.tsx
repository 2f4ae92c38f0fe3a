/*
 * Draws a pill with the time left until a deadline. Each render subtracts the current time from
 * the parsed deadline and formats the difference, so nothing is counted down in state and a
 * changed deadline takes effect at once.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from '../kit';
import { useStyles, useTheme, type Theme } from '../theme';
import { deadlineMs, formatLeft } from './clock';
import { useNow } from './useNow';

export type TimerProps = {
  /** The deadline. */
  until: string | number | Date;
  /** Spoken before the clock text. */
  label?: string;
};

/**
 * Tabular digits share one width, which stops the pill from resizing as the seconds change.
 */
const styleFor = (t: Theme) =>
  StyleSheet.create({
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: 6,
      backgroundColor: t.colors.warningSoft,
      paddingVertical: 6,
      paddingHorizontal: 12,
      borderRadius: t.radius.pill,
    },
    text: {
      color: t.colors.warning,
      fontWeight: t.font.weight.heavy,
      fontSize: 15,
      fontVariant: ['tabular-nums'],
    },
  });

/** A live deadline pill ticking every second; draws nothing once the deadline is reached. */
export function Timer({ until, label = 'Time left to confirm' }: TimerProps) {
  // All hooks run before the early returns, keeping their order the same when the deadline passes.
  const now = useNow(1000);
  const theme = useTheme();
  const styles = useStyles(styleFor);
  const end = deadlineMs(until);
  if (end === null) return null;
  const left = end - now;
  // Seconds are rounded down, so with 400 ms left the pill still shows 0:00:00 before it
  // disappears.
  if (left <= 0) return null;
  const clock = formatLeft(left);
  return (
    <View style={styles.pill} accessible accessibilityRole="timer" accessibilityLabel={`${label}: ${clock}`}>
      <Icon name="hourglass-outline" size={16} color={theme.colors.warning} />
      <Text style={styles.text}>{clock}</Text>
    </View>
  );
}
