import { StyleSheet, View } from 'react-native';
import { useStyles, type Theme } from '../theme';
import { Text } from './Text';

export type ProgressProps = {
  /** How far along, 0..1. */
  value: number;
  /** The caption under the bar, and the bar's accessible name unless `name` is given. */
  label?: string;
  /** The bar's accessible name, where it differs from the caption. */
  name?: string;
};

function progressPercent(value: number): number {
  const held = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return Math.round(held * 100);
}

const styles = (t: Theme) =>
  StyleSheet.create({
    block: { marginTop: 8, gap: 6 },
    track: { height: 6, borderRadius: 3, backgroundColor: t.colors.divider, overflow: 'hidden' },
    fill: { height: 6, borderRadius: 3, backgroundColor: t.colors.primary },
    caption: { fontSize: 13 },
  });

/** A thin bar filled to `value`, with an optional caption under it. */
export function Progress({ value, label, name }: ProgressProps) {
  const s = useStyles(styles);
  const pct = progressPercent(value);
  return (
    <View style={s.block}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={name ?? label}
        accessibilityValue={{ min: 0, max: 100, now: pct }}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={pct}
        style={s.track}
      >
        <View style={[s.fill, { width: `${pct}%` }]} />
      </View>
      {label ? (
        <Text variant="muted" style={s.caption}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}
